import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { samples } from '../server/testing/picture-samples.ts';
import { addMember, generousRateLimits } from '../server/testing/kit.ts';
import { browserMissing, DEMO_PASSWORD, visit } from './harness.ts';
import { backendAndBrowser, idOf, openApp, toast } from './browse-support.ts';
import { field, phoneWith } from './signin-support.ts';

const tooMany = 'Çok fazla istek gönderdiniz.';

describe('refusals for too many tries', { skip: browserMissing }, () => {
  // One sign-in a minute per address, and one picture a minute per member.
  const env = backendAndBrowser({
    backend: { rateLimits: { ...generousRateLimits, signin: { max: 1, windowSeconds: 60 }, photos: { max: 1, windowSeconds: 60 } } },
  });

  test('a sign-in refused for too many tries says so, not that the password is wrong', async () => {
    const { page } = await phoneWith(env.browser, { intro: true });
    await visit(page, env.run.url + '/signin');
    const alert = page.locator('ion-alert');
    const send = async (password: string) => {
      await field(page, 'email').fill('ayse@karemo.test');
      await field(page, 'password').fill(password);
      const answer = page.waitForResponse((r) => r.url().endsWith('/login'));
      await page.locator('app-signin ion-button[type="submit"]').click();
      return (await answer).status();
    };
    assert.equal(await send('yanlis-sifre'), 401);
    await alert.locator('.alert-message', { hasText: 'Kullanıcı veya şifre hatalı' }).waitFor();
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });

    assert.equal(await send(DEMO_PASSWORD), 429);
    await alert.locator('.alert-message', { hasText: tooMany }).waitFor();
    // The answer names the wait its Retry-After gives.
    assert.match((await alert.locator('.alert-message').textContent()) ?? '', /Lütfen (60|59) saniye sonra tekrar deneyin\.$/);
    assert.equal((await alert.locator('.alert-title').textContent())?.trim(), 'Hata');
    // Told once: no toast repeats it once the wait for a screen's text is over.
    await page.waitForTimeout(3000);
    assert.equal(await page.getByText('Kullanıcı veya şifre hatalı').count(), 0);
    assert.equal(await page.locator('ion-toast').count(), 0);
    await page.context().close();
  });

  test('an upload past the limit says there were too many', async () => {
    const m = await addMember(env.run.backend, { email: 'cok-resim@karemo.test' });
    const page = await openApp(env, '/myphotos', m.email);
    const screen = page.locator('app-myphotos');
    const add = async () => {
      await screen.locator('ion-button.add').click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet button', { hasText: 'Galeriden seç' }).click();
      await (await chooser).setFiles({ name: 'deniz.png', mimeType: 'image/png', buffer: samples.png });
    };
    await add();
    await toast(page, 'Photo Added Successfully');
    await add();
    await toast(page, tooMany);
    assert.equal(await page.locator('ion-toast', { hasText: 'yüklenemedi' }).count(), 0);
    await page.context().close();
  });

  test('a screen that shows nothing of its own on a failure still tells the refusal', async () => {
    // An offer refused as the backend refuses writes past their limit.
    const page = await openApp(env, `/list-details/${idOf(env.run, 'listings', 'Temiz aile aracı')}`, 'zeynep@karemo.test');
    await page.route('**/create-new-bid', (route) =>
      route.fulfill({ status: 429, headers: { 'Retry-After': '120' }, contentType: 'application/json', body: JSON.stringify({}) }),
    );
    // The offer button answers once the listing and its offers are read.
    await page.locator('app-list-details ion-card.bid').first().waitFor();
    await page.locator('app-list-details ion-button.offer').click();
    const modal = page.locator('ion-modal app-make-offer');
    await modal.locator('ion-input input').fill('150');
    await modal.locator('ion-textarea textarea').fill('Merhaba');
    await modal.locator('ion-button.save').click();
    await toast(page, 'Çok fazla deneme yaptınız, lütfen 2 dakika sonra tekrar deneyin');
    await page.context().close();
  });
});
