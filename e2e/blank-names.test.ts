/*
 * Drives the registration form and the listing wizard in a browser to show that a text of nothing
 * but zero-width characters counts as empty, and that a direction override in a name is refused.
 * Each test starts recording requests before it opens its page, tries the refused input first and
 * a good one after it, and looks at the recorded requests last. That final look therefore covers
 * the earlier attempts to submit as well. The registration test runs once for each Ionic mode.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserMissing, signInAs, visit } from './harness.ts';
import { backendAndBrowser, field, phoneWith } from './signin-support.ts';

describe('names and titles of invisible or turning characters', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  /** Every request the page sends to `path`, from now on. */
  function requestsTo(page: Page, path: string): string[] {
    // The listener goes on filling this array after the return, so callers keep it and read it
    // later. A request without a body is recorded as an empty string, so it still counts.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === path) sent.push(r.postData() ?? '');
    });
    return sent;
  }

  for (const mode of ['md', 'ios']) {
    test(`registration with a zero-width name shows why and sends nothing (${mode})`, async () => {
      const { page } = await phoneWith(env.browser, { intro: true });
      const signups = requestsTo(page, '/signup');
      await visit(page, `${env.run.url}/register?ionic:mode=${mode}`);
      const reg = (n: string) => field(page, n, 'app-register');
      const submit = page.locator('app-register ion-button[type="submit"]');
      const reason = page.locator('app-register .field-error');

      // Four characters long, with one plain space among characters of no width: a check for an
      // empty string, or for the length, would let it pass.
      await reg('name').fill('\u200B\u200B \u2060');
      await reg('email').fill(`gorunmez-${mode}@karemo.test`);
      await reg('password').fill('gorunmez-sifre');
      await reason.filter({ hasText: 'Adınızı giriniz' }).waitFor();
      assert.equal(await submit.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled), true);
      // Two ways past a disabled button: Enter in a field can submit a form, and `force` skips
      // Playwright's wait for the button to be enabled. Whether either sent something shows in the
      // count at the end.
      await reg('password').press('Enter');
      await submit.tap({ force: true });

      // This name has visible letters, so the reason must change. Comparing the whole list also
      // shows that the message about an empty name has gone.
      await reg('name').fill('Ay\u202Eşe');
      await reason.filter({ hasText: 'Geçersiz karakter içeriyor' }).waitFor();
      assert.deepEqual(await reason.allTextContents(), ['Geçersiz karakter içeriyor']);
      await reg('password').press('Enter');

      await reg('name').fill('Ayşe 😀');
      await reason.first().waitFor({ state: 'detached' });
      // Without `force` the tap waits until the button is enabled, so it also proves that the good
      // name unlocked the form.
      await submit.tap();
      await page.waitForURL('**/signin');
      assert.equal(signups.length, 1);
      assert.equal(JSON.parse(signups[0]!).name, 'Ayşe 😀');
    });
  }

  test('the listing wizard keeps a title of one zero-width character on its step', async () => {
    const { context, page } = await phoneWith(env.browser, { intro: true });
    await signInAs(env.run, context, 'zeynep@karemo.test');
    const creates = requestsTo(page, '/create-new-list');
    await visit(page, `${env.run.url}/tabs/tab1`);
    await page.locator('app-tabs .create-button').tap();
    const w = page.locator('ion-modal app-create-list');
    await w.locator('.tile', { hasText: 'Vasıta' }).tap();
    await w.locator('ion-button', { hasText: 'Devam Et' }).tap();
    await w.locator('ion-input[placeholder="Başlık giriniz"] input').fill('\u200B');
    await w.locator('.field-error', { hasText: 'Başlık giriniz' }).waitFor();
    // The description holds a line break and a tab. It stays in place until the wizard moves on,
    // so these two control characters must not be refused along with the invisible ones.
    await w.locator('ion-textarea textarea').fill('Satır bir\n\tsatır iki');
    const next = w.locator('ion-button', { hasText: 'Devam Et' });
    assert.equal(await next.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled), true);
    await next.tap({ force: true });
    assert.equal(await w.locator('ion-input[placeholder="Başlık giriniz"]').isVisible(), true);

    await w.locator('ion-input[placeholder="Başlık giriniz"] input').fill('Şık bisiklet 🚲');
    await w.locator('.field-error', { hasText: 'Başlık giriniz' }).waitFor({ state: 'detached' });
    await next.tap();
    await w.getByText('Kayıtlı Resim blunmuyor').waitFor();
    // Still empty after the step forward: neither the forced tap nor moving to the next step
    // creates a listing.
    assert.deepEqual(creates, []);
  });
});
