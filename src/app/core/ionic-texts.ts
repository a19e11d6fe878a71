/** What Ionic puts on `window` once it has started: its chosen mode and its settings. */
interface IonicGlobal {
  mode?: string;
  config?: { set(key: string, value: unknown): void };
}

/**
 * iOS back buttons read "Back" unless told otherwise, while md ones show only their arrow. Only
 * Ionic knows the mode it chose, so the text is set once it has started, for iOS alone.
 */
export function turkishBackButtons(win: Window & { Ionic?: IonicGlobal } = window): void {
  const ionic = win.Ionic;
  if (ionic?.mode === 'ios') ionic.config?.set('backButtonText', 'Geri');
}
