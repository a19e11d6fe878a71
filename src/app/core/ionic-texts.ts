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

/** Ionic's own words on its controls, English unless a screen names its own: [English, Turkish]. */
export const CONTROL_TEXTS: Readonly<Record<string, Readonly<Record<string, readonly [string, string]>>>> = {
  'ion-select': { cancelText: ['Cancel', 'Vazgeç'], okText: ['OK', 'Tamam'] },
  'ion-datetime': { cancelText: ['Cancel', 'Vazgeç'], doneText: ['Done', 'Tamam'], clearText: ['Clear', 'Temizle'] },
  'ion-searchbar': { cancelButtonText: ['Cancel', 'Vazgeç'] },
};

/**
 * Gives Ionic's controls Turkish words wherever a screen leaves Ionic's own, once for the whole app.
 * Ionic has no setting for them, so the property a control reads is taught to answer the Turkish
 * word in place of the English default; a text a screen sets itself is left as it is.
 */
export function turkishControlTexts(registry: Pick<CustomElementRegistry, 'whenDefined'> = customElements): void {
  for (const [tag, texts] of Object.entries(CONTROL_TEXTS)) {
    void registry.whenDefined(tag).then((element) => {
      for (const [prop, [english, turkish]] of Object.entries(texts)) {
        const own = Object.getOwnPropertyDescriptor(element.prototype, prop);
        const read = own?.get;
        if (!own || !read) continue;
        Object.defineProperty(element.prototype, prop, {
          ...own,
          get(this: HTMLElement): unknown {
            const value: unknown = read.call(this);
            return value === english ? turkish : value;
          },
        });
      }
    });
  }
}

/** Both of the above, as the app starts. */
export function turkishIonicTexts(): void {
  turkishBackButtons();
  turkishControlTexts();
}
