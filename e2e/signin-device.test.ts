/*
 * Shows that a flood of wrong passwords for one address does not lock out a phone that has signed
 * in with it before, while a new phone is refused. The known phone signs in first to earn its key,
 * loses only its token, and then the flood uses up the e-mail limit. The new phone is tried before
 * the known one, so its refusal proves that the limit is in force when the known phone gets
 * through.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { defaultRateLimits } from '../server/core/config.ts';
import { generousRateLimits } from '../server/testing/kit.ts';
import { browserMissing, DEMO_PASSWORD, PREF_PREFIX, visit } from './harness.ts';
import { backendAndBrowser, field, phoneWith, TOKEN_PREF } from './signin-support.ts';

const SHOTS = '/tmp/shots-h3-signin';

describe('sign-in on a phone that signed in before', { skip: browserMissing }, () => {
  // The per-e-mail limit as deployed; the rest generous, so only the flood is limited.
  const env = backendAndBrowser({ backend: { rateLimits: { ...generousRateLimits, signinEmail: defaultRateLimits.signinEmail } } });

  /** Fills the form and taps "Gönder"; resolves with the status of the /login answer. */
  async function signIn(page: Page, email: string): Promise<number> {
    await field(page, 'email').fill(email);
    await field(page, 'password').fill(DEMO_PASSWORD);
    const answer = page.waitForResponse((r) => r.url().endsWith('/login'));
    // The wait for the answer is started before the tap, so even a very quick answer is caught.
    await page.locator('app-signin ion-button[type="submit"]').tap();
    return (await answer).status();
  }

  /** Wrong passwords for `email` from many addresses other than the phones'. */
  async function flood(email: string) {
    for (let n = 0; n < 2 * defaultRateLimits.signinEmail.max; n++) {
      await env.run.backend.app.inject({
        method: 'POST', url: '/login', remoteAddress: `10.66.0.${n}`, payload: { email, password: `tahmin-${n}` },
      });
    }
  }

  // Both modes run against the same backend, so each has its own member: the first flood would
  // otherwise still count against the second run.
  for (const [mode, email] of [['md', 'ayse@karemo.test'], ['ios', 'mehmet@karemo.test']] as const) {
    test(`${mode}: while strangers guess at the address, the phone that signed in before signs in; a new phone waits`, async () => {
      fs.mkdirSync(SHOTS, { recursive: true });
      // Ionic reads its look from these query parameters and keeps it for later pages of the
      // session.
      const signinUrl = `${env.run.url}/signin?ionic:persistConfig=true&ionic:mode=${mode}`;
      const known = (await phoneWith(env.browser, { intro: true })).page;
      await visit(known, signinUrl);
      assert.equal(await signIn(known, email), 200);
      await known.waitForURL('**/tabs/tab1');
      const keys = await known.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), `${PREF_PREFIX}device-keys`);
      // Keys are stored per e-mail address; each is two parts joined by a dot.
      assert.match(keys[email], /^[\w-]+\.[\w-]+$/, 'the key is kept in Preferences');
      // Signed out since: the token goes, the key stays.
      await known.evaluate((k) => localStorage.removeItem(k), TOKEN_PREF);
      await visit(known, signinUrl);

      await flood(email);

      const stranger = (await phoneWith(env.browser, { intro: true })).page;
      await visit(stranger, signinUrl);
      // The password is right here, so the 429 can only come from the limit.
      assert.equal(await signIn(stranger, email), 429, 'a phone without a key meets the e-mail limit');
      // Refused for the flood, not for the password: the alert says so.
      await stranger.locator('ion-alert', { hasText: 'Çok fazla istek gönderdiniz.' }).waitFor();
      assert.equal(await stranger.getByText('Kullanıcı veya şifre hatalı').count(), 0);
      await stranger.screenshot({ path: `${SHOTS}/${mode}-new-phone-refused.png` });

      assert.equal(await signIn(known, email), 200);
      await known.waitForURL('**/tabs/tab1');
      await known.locator('app-signin').waitFor({ state: 'detached' });
      assert.ok(await known.evaluate((k) => localStorage.getItem(k), TOKEN_PREF), 'a token is stored');
      await known.screenshot({ path: `${SHOTS}/${mode}-known-phone-signed-in.png` });
      await known.context().close();
      await stranger.context().close();
    });
  }
});
