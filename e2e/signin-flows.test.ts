/*
 * Follows a visitor without an account session through registration, the forgotten password and
 * two placeholder screens. Each page comes from open(), which marks the intro as seen so that its
 * slides do not cover the form. The tests compare what the app sends, what it shows and where it
 * ends up; neither registering nor resetting may leave a token behind. The reset test reads its
 * code from the backend's outbox, so it has to ask for the mail first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserMissing, visit } from './harness.ts';
import { backendAndBrowser, field, mailedCode, phoneWith, storedToken, toast } from './signin-support.ts';

describe('registration, forgotten password and shell placeholders', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  async function open(path: string): Promise<Page> {
    const { page } = await phoneWith(env.browser, { intro: true });
    await visit(page, env.run.url + path);
    return page;
  }

  // Resolves with the body the app sent, not with the server's answer. It returns as soon as the
  // request leaves, so callers wait for the toast to learn the outcome.
  async function register(page: Page, name: string, email: string, password: string) {
    const reg = (n: string) => field(page, n, 'app-register');
    await reg('name').fill(name);
    await reg('email').fill(email);
    await reg('password').fill(password);
    const sent = page.waitForRequest((r) => r.url().endsWith('/signup'));
    await page.locator('app-register ion-button[type="submit"]').click();
    return (await sent).postDataJSON() as Record<string, unknown>;
  }

  test('registration sends a personal account without a category, then asks to sign in on /signin', async () => {
    const page = await open('/register');
    await page.locator('app-register h1', { hasText: 'Üye Ol' }).waitFor();
    const body = await register(page, 'Gülşen Işık', 'gulsen@karemo.test', 'gulsen-sifre');
    assert.equal(body['accountType'], 'personal');
    // Strict comparison tells null from a missing field: the app has to send the key even when
    // there is no category.
    assert.equal(body['businessCategory'], null);
    assert.deepEqual([body['name'], body['email'], body['password']], ['Gülşen Işık', 'gulsen@karemo.test', 'gulsen-sifre']);
    // Only the names are compared, sorted so that their order does not matter; the values depend
    // on the device.
    assert.deepEqual(Object.keys(body['deviceData'] as object).sort(), ['os', 'serial', 'type', 'uuid']);
    await toast(page, 'Kayıt oldunuz. Şimdi giriş yapınız');
    await page.waitForURL('**/signin');
    await page.locator('app-signin h1', { hasText: 'Giriş Yap' }).waitFor();
    assert.equal(await storedToken(page), null);
  });

  test('a known address shows "Kayıtlı email" and keeps the filled-in form', async () => {
    const page = await open('/register');
    // This address already belongs to a member in the seeded data, so the server refuses it
    // whatever the name and password.
    await register(page, 'Ayşe', 'ayse@karemo.test', 'baska-sifre');
    await toast(page, 'Kayıtlı email');
    assert.match(page.url(), /\/register$/);
    assert.equal(await field(page, 'email', 'app-register').inputValue(), 'ayse@karemo.test');
  });

  test('forgotten password: a refused address shows the failure; the mailed code and a new password sign in', async () => {
    const page = await open('/forget');
    const forget = (n: string) => field(page, n, 'app-forget');
    const sendCode = page.locator('app-forget ion-button', { hasText: 'Kod gönder' });

    await forget('email').fill('kimse@karemo.test');
    const refused = page.waitForResponse((r) => r.url().endsWith('/passwordResetCode'));
    await sendCode.click();
    // The server's own error body is kept because the toast must repeat it in its error field.
    const body: unknown = await (await refused).json();
    await toast(page, 'Bu email adresiyle kayıtlı üye bulunamadı');
    // The whole failure, in this order, as the member is shown it.
    const address = `${env.run.url}/passwordResetCode`;
    // Reads the message property of the newest toast, which gives the exact string, where the
    // earlier wait only looks for a part of it.
    const shown = await page.locator('ion-toast').last().evaluate((t) => (t as HTMLElement & { message: string }).message);
    // JSON.stringify writes keys in the order they are listed, so moving one here would break the
    // comparison.
    assert.equal(
      shown,
      JSON.stringify({ status: 404, statusText: 'Not Found', url: address, message: `Http failure response for ${address}: 404 Not Found`, error: body }),
    );
    // After a refusal the screen stays at its first step and the address can be corrected.
    assert.equal(await sendCode.isVisible(), true);

    await forget('email').fill('zeynep@karemo.test');
    await sendCode.click();
    await toast(page, 'Başarılı');
    // The send button leaving marks the second step. The screen is still app-forget, now with the
    // code and password fields.
    await sendCode.waitFor({ state: 'detached' });
    assert.equal(await page.locator('app-forget h1', { hasText: 'Şifremi Unuttum' }).count(), 1);
    assert.equal(await page.locator('app-forget a', { hasText: 'Üyeliğiniz yok mu? Üye ol' }).count(), 1);

    const change = page.locator('app-forget ion-button[type="submit"]');
    // The mail is read only after the success toast, when the backend has already dealt with the
    // request. mailedCode throws if no code was sent to this address.
    await forget('code').fill(mailedCode(env.run, 'zeynep@karemo.test'));
    await forget('password').fill('12345');
    // Five characters are too few, so the button stays off even with a right code. disabled is
    // read as a property of the Ionic element.
    assert.equal(await change.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled), true);
    await forget('password').fill('yepyeni-sifre');
    const reset = page.waitForRequest((r) => r.url().endsWith('/resetPassword'));
    await change.click();
    // The code has to travel as text: as a number, 012345 would become 12345 and no longer match.
    assert.equal(typeof (await reset).postDataJSON().code, 'string');
    await toast(page, 'Başarılı');
    await page.waitForURL('**/signin');
    assert.equal(await storedToken(page), null);

    // Signing in through the form proves that the new password was really stored, not merely
    // accepted by the screen.
    await field(page, 'email').fill('zeynep@karemo.test');
    await field(page, 'password').fill('yepyeni-sifre');
    await page.locator('app-signin ion-button[type="submit"]').click();
    await page.waitForURL('**/tabs/tab1');
  });

  test('/signup holds only its title; /tabs/tab2 shows the explore block inside the tab shell', async () => {
    const signup = await open('/signup');
    await signup.locator('app-signup ion-title', { hasText: 'signup' }).waitFor();
    // Reading textContent of the content element shows that there is nothing below the title.
    assert.equal((await signup.locator('app-signup ion-content').textContent())?.trim(), '');

    const tab2 = await open('/tabs/tab2');
    const block = tab2.locator('app-tab2 app-explore-container');
    await block.locator('strong').waitFor();
    await tab2.locator('ion-tab-bar').waitFor();
    assert.equal((await block.locator('strong').textContent())?.trim(), 'Tab 2 page');
    const link = block.locator('a', { hasText: 'UI Components' });
    assert.equal(await link.getAttribute('target'), '_blank');
    assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
    // The anchors make this the paragraph's whole text, with the link's words inside it.
    assert.match((await block.locator('p').textContent()) ?? '', /^Explore UI Components$/);
  });
});
