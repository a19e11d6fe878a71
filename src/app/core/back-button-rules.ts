/** What the hardware back button does on an exact address (path and query); other addresses do nothing. */
export type BackAction = 'confirmExit' | 'home';

export const backButtonRules: ReadonlyArray<readonly [string, BackAction]> = [
  ['/tabs/tab1', 'confirmExit'],
  ['/tabs/tab3', 'home'],
  ['/tabs/myaccount', 'home'],
];

export function backActionFor(url: string): BackAction | null {
  return backButtonRules.find(([address]) => address === url)?.[1] ?? null;
}
