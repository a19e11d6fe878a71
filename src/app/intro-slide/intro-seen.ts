import { Preferences } from '@capacitor/preferences';

/** Preference telling that the intro slides were seen; any non-empty value counts. */
export const INTRO_KEY = 'intro';

export async function introSeen(): Promise<boolean> {
  try {
    return !!(await Preferences.get({ key: INTRO_KEY })).value;
  } catch {
    // Unreadable: the intro is not shown.
    return true;
  }
}

export function markIntroSeen(): Promise<void> {
  return Preferences.set({ key: INTRO_KEY, value: 'yes' });
}
