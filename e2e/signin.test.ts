/*
 * Drives the sign-in screen from the first-visit slides to repeated sign-ins on one page.
 * phoneWith sets the stored preferences before the app loads, so each test chooses whether the
 * intro was seen, whether a token exists and whether push is granted. Sign-ins go through
 * signIn(), which hands back the token from the server's answer to compare with what is stored and
 * what later requests carry. Where a second screen must open in the same running app,
 * navigateInApp is used, because a page load would start the app afresh.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { issueToken } from '../server/core/tokens.ts';
import { browserMissing, DEMO_PASSWORD, memberId, visit } from './harness.ts';
import { backendAndBrowser, field, navigateInApp, phoneWith, storedToken, TOKEN_PREF, until } from './signin-support.ts';

describe('sign-in screen', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  const heading = (page: Page) => page.locator('app-signin h1', { hasText: 'Giriş Yap' });
  const send = (page: Page) => page.locator('app-signin ion-button[type="submit"]');
  // Asks the Ionic element for its disabled property, since the button is a custom element and not
  // a plain HTML button.
  const isDisabled = (page: Page) => send(page).evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled);

  /** Fills the form and sends it; resolves with the /login answer's token (or undefined). */
  async function signIn(page: Page, email: string, password: string): Promise<string | undefined> {
    await field(page, 'email').fill(email);
    await field(page, 'password').fill(password);
    const answer = page.waitForResponse((r) => r.url().endsWith('/login'));
    await send(page).click();
    // A refused sign-in has no token in its answer and gives undefined, so callers may use this
    // for wrong passwords too.
    return ((await (await answer).json()) as { token?: string }).token;
  }

  test('a first visit shows the four intro slides; their button stores "intro" and reveals the sign-in screen', async () => {
    // No preferences are given, so the app finds no "intro" entry and lays the slides over the
    // sign-in screen.
    const { page } = await phoneWith(env.browser);
    await visit(page, env.run.url + '/signin');
    const intro = page.locator('ion-modal app-intro-slide');
    await intro.waitFor();
    assert.equal(await intro.locator('.slide img').count(), 4);
    assert.equal(await intro.locator('.dot').count(), 4);
    assert.equal(await intro.locator('.dot.active').count(), 1);
    // Scrolling by two widths brings up the third slide: offset 0 is the first, one width the
    // second, two widths the third. The third dot must then become active.
    await intro.locator('.slides').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await intro.locator('.dot:nth-child(3).active').waitFor();
    const go = intro.locator('ion-button', { hasText: 'Uygulamya git' });
    assert.equal((await go.textContent())?.trim(), 'Uygulamya git');
    await go.click();
    await intro.waitFor({ state: 'detached' });
    // The key is written out in full here, which also pins the stored name and the value "yes"
    // that phoneWith writes for the other tests.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.intro')), 'yes');
    await heading(page).waitFor();

    // phoneWith's start script runs again on reload but writes nothing when no preferences were
    // given. The entry that keeps the slides away is therefore the one the app stored.
    await page.reload();
    await heading(page).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.locator('app-intro-slide').count(), 0);
  });

  test('field messages show once a field is touched; "Gönder" waits for a valid form; the eye toggles', async () => {
    const { page } = await phoneWith(env.browser, { intro: true });
    await visit(page, env.run.url + '/signin');
    await heading(page).waitFor();
    const errors = () => page.locator('app-signin .field-error').allTextContents();
    assert.deepEqual(await errors(), []);
    assert.equal(await isDisabled(page), true);

    // A field counts as touched once it loses focus. Moving on to the password touches the e-mail,
    // and the blur then touches the password, so both messages are due.
    await field(page, 'email').focus();
    await field(page, 'password').focus();
    await field(page, 'password').blur();
    assert.deepEqual(await errors(), ['Email adresi giriniz', 'Şifrenizi girin']);

    await field(page, 'email').fill('ayse');
    await field(page, 'password').fill('12345');
    // "ayse" has no domain and "12345" is one character short, so each field moves from its
    // "empty" message to its "invalid" one.
    assert.deepEqual(await errors(), ['Geçerli bir email adresi giriniz', 'En az 6 karakter olmalı']);
    assert.equal(await isDisabled(page), true);

    await field(page, 'email').fill('ayse@karemo.test');
    // Exactly six characters, the shortest password the form accepts.
    await field(page, 'password').fill('123456');
    assert.deepEqual(await errors(), []);
    assert.equal(await isDisabled(page), false);

    const eye = page.locator('app-signin ion-icon.eye');
    // Waiting for the icon by its name lets the redraw finish before the input's type is read.
    const eyeNamed = (name: string) => page.locator(`app-signin ion-icon.eye[name="${name}"]`).waitFor();
    await eyeNamed('eye');
    assert.equal(await field(page, 'password').getAttribute('type'), 'password');
    await eye.click();
    await eyeNamed('eye-off');
    assert.equal(await field(page, 'password').getAttribute('type'), 'text');
    await eye.click();
    await eyeNamed('eye');
    assert.equal(await field(page, 'password').getAttribute('type'), 'password');
  });

  test('a wrong sign-in shows "Hata" / "Kullanıcı veya şifre hatalı" and stores nothing', async () => {
    const { page } = await phoneWith(env.browser, { intro: true });
    await visit(page, env.run.url + '/signin');
    await heading(page).waitFor();
    // Set up before the sign-in so that the request is not missed; its headers are looked at
    // afterwards.
    const login = page.waitForRequest((r) => r.url().endsWith('/login'));
    await signIn(page, 'ayse@karemo.test', 'yanlis-sifre');
    // With no token stored the app still sends the header, with the word null in it. The backend
    // has to accept that on /login.
    assert.equal((await login).headers()['authorization'], 'Bearer null');
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-message', { hasText: 'Kullanıcı veya şifre hatalı' }).waitFor();
    assert.equal((await alert.locator('.alert-title').textContent())?.trim(), 'Hata');
    assert.deepEqual((await alert.locator('button').allTextContents()).map((t) => t.trim()), ['OK']);
    assert.equal(await storedToken(page), null);
    await alert.locator('button').click();
    // Closing the alert leaves the typed address in the form, so only the password needs
    // correcting.
    assert.equal(await field(page, 'email').inputValue(), 'ayse@karemo.test');
    assert.equal(await page.locator('ion-loading').count(), 0);
  });

  test('a right sign-in stores the token as received, lands on the home tab, and later requests carry it', async () => {
    const { page } = await phoneWith(env.browser, { intro: true });
    await visit(page, env.run.url + '/signin');
    await heading(page).waitFor();
    const token = await signIn(page, 'ayse@karemo.test', DEMO_PASSWORD);
    assert.ok(token, 'the sign-in stores a token');
    await page.waitForURL('**/tabs/tab1');
    // The stored text equals the answer's token exactly, without quotes or other wrapping.
    assert.equal(await storedToken(page), token);
    assert.equal(await page.locator('ion-loading').count(), 0);
    await page.locator('app-signin').waitFor({ state: 'detached' });

    // The sign-in screen's route is loaded now: it opens without the guard, and its requests carry the token.
    await navigateInApp(page, '/forget');
    await page.locator('app-forget').waitFor();
    await field(page, 'email', 'app-forget').fill('ayse@karemo.test');
    // Any later request would do; the reset code is handy because its screen opens without signing
    // in again.
    const next = page.waitForRequest((r) => r.url().endsWith('/passwordResetCode'));
    await page.locator('app-forget ion-button', { hasText: 'Kod gönder' }).click();
    assert.equal((await next).headers()['authorization'], `Bearer ${token}`);
  });

  test('with a stored valid token /signin ends on the home tab; with a stored non-token the member is signed out', async () => {
    const { tokens, db } = env.run.backend.ctx;
    // The token is made directly in the backend, so this test does not depend on the form working.
    const valid = await issueToken(tokens, db, memberId(env.run, 'zeynep@karemo.test'), env.run.url);
    const signedIn = await phoneWith(env.browser, { intro: true, token: valid });
    await visit(signedIn.page, env.run.url + '/signin');
    await signedIn.page.waitForURL('**/tabs/tab1');
    await signedIn.page.locator('app-tab1').waitFor();
    assert.equal(await signedIn.page.locator('app-signin').count(), 0);

    // This text was never issued as a token. The app has to end on the sign-in screen instead of
    // treating any stored value as a session.
    const broken = await phoneWith(env.browser, { intro: true, token: 'bu-bir-token-degil' });
    await visit(broken.page, env.run.url + '/signin');
    await heading(broken.page).waitFor();
    assert.match(broken.page.url(), /\/signin$/);
    // phoneWith wrote the value when the page loaded, so null here means that the app itself
    // removed it.
    assert.equal(await broken.page.evaluate((k) => localStorage.getItem(k), TOKEN_PREF), null);
  });

  test('with the test push fake granting, each sign-in sends exactly one /register-device with the new member\'s token', async () => {
    const { page } = await phoneWith(env.browser, { intro: true, pushToken: 'e2e-push-token' });
    const registrations: { auth?: string; body: { token: string; uuid: object } }[] = [];
    // Listens from before the first visit and keeps every registration, so one sent too early or
    // twice would also be counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/register-device')) registrations.push({ auth: r.headers()['authorization'], body: r.postDataJSON() });
    });
    await visit(page, env.run.url + '/signin');
    await heading(page).waitFor();
    const first = await signIn(page, 'mehmet@karemo.test', DEMO_PASSWORD);
    await page.waitForURL('**/tabs/tab1');
    await until(() => registrations.length === 1, 'the first device registration');
    // The first sign-in must be over, with overlay and screen gone, or the second could find the
    // old form still in the document.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('app-signin').waitFor({ state: 'detached' });

    // The app is not reloaded between the two members, so anything the first sign-in left
    // listening is still there and would show up as a surplus registration.
    await navigateInApp(page, '/signin');
    await heading(page).waitFor();
    const second = await signIn(page, 'zeynep@karemo.test', DEMO_PASSWORD);
    await page.waitForURL('**/tabs/tab1');
    // At least two, not exactly two: a surplus then fails in the comparison below, which lists
    // what was sent, and not as a timeout here.
    await until(() => registrations.length >= 2, 'the second device registration');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Leaves time for a surplus registration to arrive before the list is compared.
    await page.waitForTimeout(500);

    // Checks number and order at once: two entries, the first under the first member's token and
    // the second under the second's.
    assert.deepEqual(registrations.map((r) => r.auth), [`Bearer ${first}`, `Bearer ${second}`]);
    assert.deepEqual(registrations.map((r) => [r.body.token, typeof r.body.uuid]), [['e2e-push-token', 'object'], ['e2e-push-token', 'object']]);
    // pluck makes get answer the bare column value. The same push token came from both members,
    // and the device must now belong to the one who signed in last.
    const owner = env.run.backend.ctx.db.prepare("SELECT user_id FROM devices WHERE push_token = 'e2e-push-token'").pluck().get();
    assert.equal(owner, memberId(env.run, 'zeynep@karemo.test'));
  });
});
