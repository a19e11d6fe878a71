import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newestMails } from '../server/outbox.ts';
import { PREF_PREFIX, phone, type Running } from './harness.ts';
export { backendAndBrowser, toast, until } from './harness.ts';

export const TOKEN_PREF = `${PREF_PREFIX}my-token`;

/** A phone page whose preferences are set before the app loads. */
export async function phoneWith(
  browser: Browser,
  prefs: { intro?: boolean; token?: string; pushToken?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(browser);
  await context.addInitScript(
    ([introKey, tokenKey, intro, token, pushToken]) => {
      if (intro) localStorage.setItem(introKey!, 'yes');
      if (token) localStorage.setItem(tokenKey!, token);
      // The e2e build's push facility (src/app/testing/push-facility.e2e.ts) grants the permission and reports this token.
      if (pushToken) (window as unknown as Record<string, string>)['karemoTestPush'] = pushToken;
    },
    [`${PREF_PREFIX}intro`, TOKEN_PREF, prefs.intro ? '1' : '', prefs.token ?? '', prefs.pushToken ?? ''],
  );
  return { context, page };
}

/** The text input inside the Ionic input bound to `name`, on the screen shown (`screen` is its element). */
export const field = (page: Page, name: string, screen = 'app-signin') =>
  page.locator(`${screen} ion-input[formcontrolname="${name}"] input`);

/** The sign-in token the app has stored, or null. */
export const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), TOKEN_PREF);

/** The six-digit code of the newest mail to `to` in the backend's outbox. */
export function mailedCode(run: Running, to: string): string {
  const mail = newestMails(run.backend.ctx.db, 20).find((m) => m.to_addr === to);
  const code = mail?.body.match(/\b\d{6}\b/)?.[0];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

/** Navigates inside the running app, without loading the page again. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
