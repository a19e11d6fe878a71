import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newestMails } from '../server/outbox.ts';
import { PREF_PREFIX, launchBrowser, phone, startBackend, type Running } from './harness.ts';

/** A backend with the demo data and a browser for the enclosing suite, both ended after it. */
export function backendAndBrowser(): { run: Running; browser: Browser } {
  const env = {} as { run: Running; browser: Browser };
  before(async () => {
    env.run = await startBackend();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.run?.stop();
  });
  return env;
}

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
      // The app's test push facility: grants the permission and reports this registration token.
      if (pushToken) (window as unknown as Record<string, string>)['karemoTestPush'] = pushToken;
    },
    [`${PREF_PREFIX}intro`, TOKEN_PREF, prefs.intro ? '1' : '', prefs.token ?? '', prefs.pushToken ?? ''],
  );
  return { context, page };
}

/** The text input inside the Ionic input bound to `name`, on the screen shown (`screen` is its element). */
export const field = (page: Page, name: string, screen = 'app-signin') =>
  page.locator(`${screen} ion-input[formcontrolname="${name}"] input`);

/** Waits until `check` holds, polling. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), TOKEN_PREF);

/** Waits for a toast with `text`. */
export const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text }).waitFor();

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
