/*
 * Checks that a refused request reaches the member with its real reason, told once and promptly.
 * Sign-ins and uploads run into real limits, set so low that the second try is refused; offers and
 * listings get a made-up 429 put in front of the backend; blocks are rows written to the database.
 * The helpers at the end time the gap between the answer and its toast, which shows whether the
 * refusal was told straight away or only after the wait for a screen's own text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { samples } from '../server/testing/picture-samples.ts';
import { addMember, generousRateLimits } from '../server/testing/kit.ts';
import type { Page, Route } from 'playwright-core';
import { DEMO_PASSWORD, browserMissing, memberId, settled, visit } from './harness.ts';
import { backendAndBrowser, idOf, openApp, toast } from './browse-support.ts';
import { field, phoneWith } from './signin-support.ts';

/**
 * The opening words of the message, matched as part of a longer text, so it fits whatever wait
 * follows.
 */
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
      // The wait is set up before the click; set up after it, a quick answer could be missed.
      const answer = page.waitForResponse((r) => r.url().endsWith('/login'));
      await page.locator('app-signin ion-button[type="submit"]').click();
      return (await answer).status();
    };
    // Uses up the one sign-in allowed in this minute, and shows what a password that is really
    // wrong looks like.
    assert.equal(await send('yanlis-sifre'), 401);
    await alert.locator('.alert-message', { hasText: 'Kullanıcı veya şifre hatalı' }).waitFor();
    // The first alert is closed and gone before the next try, so the second message cannot be
    // mistaken for it.
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });

    // The password is right this time, so the 429 can come only from the limit, and blaming the
    // password would be plainly untrue.
    assert.equal(await send(DEMO_PASSWORD), 429);
    await alert.locator('.alert-message', { hasText: tooMany }).waitFor();
    // The answer names the wait its Retry-After gives.
    assert.match((await alert.locator('.alert-message').textContent()) ?? '', /Lütfen (60|59) saniye sonra tekrar deneyin\.$/);
    assert.equal((await alert.locator('.alert-title').textContent())?.trim(), 'Hata');
    // Told once: no toast repeats it once the wait for a screen's text is over.
    await page.waitForTimeout(3000);
    // Neither the old message nor a toast may stand beside the alert after the pause.
    assert.equal(await page.getByText('Kullanıcı veya şifre hatalı').count(), 0);
    assert.equal(await page.locator('ion-toast').count(), 0);
    await page.context().close();
  });

  test('an upload past the limit says there were too many', async () => {
    // Pictures are counted per member, so a member of its own starts this test with the full
    // allowance of one.
    const m = await addMember(env.run.backend, { email: 'cok-resim@karemo.test' });
    const page = await openApp(env, '/myphotos', m.email);
    const screen = page.locator('app-myphotos');
    const add = async () => {
      await screen.locator('ion-button.add').click();
      // Set up after the sheet is open but before the choice is clicked, since that click is what
      // opens the file chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet button', { hasText: 'Galeriden seç' }).click();
      await (await chooser).setFiles({ name: 'deniz.png', mimeType: 'image/png', buffer: samples.png });
    };
    await add();
    // The first upload has to be finished before the second starts, so that it is the second one
    // that meets the limit.
    await toast(page, 'Photo Added Successfully');
    await add();
    await toast(page, tooMany);
    // The general "could not be uploaded" text must not appear next to the real reason.
    assert.equal(await page.locator('ion-toast', { hasText: 'yüklenemedi' }).count(), 0);
    await page.context().close();
  });

  /** How long after `answered` a toast with `text` came. */
  async function toastDelay(page: Page, answered: Promise<unknown>, text: string): Promise<number> {
    // The clock starts when the answer is in, so the time the backend took is not counted.
    await answered;
    const t0 = Date.now();
    // Being in the document is enough; waiting for it to be visible would add the toast's
    // animation to the delay.
    await page.locator('ion-toast', { hasText: text }).last().waitFor({ state: 'attached', timeout: 5000 });
    return Date.now() - t0;
  }

  /** Opens make-offer on a listing of Ayşe's as `email`, with a price and a description typed. */
  async function offerForm(email: string): Promise<Page> {
    // The listing is found by its title, because its id is not known beforehand.
    const page = await openApp(env, `/list-details/${idOf(env.run, 'listings', 'Temiz aile aracı')}`, email);
    // The offer button answers once the listing and its offers are read.
    await page.locator('app-list-details ion-card.bid').first().waitFor();
    await settled(page);
    await page.locator('app-list-details ion-button.offer').click();
    const modal = page.locator('ion-modal app-make-offer');
    await modal.locator('ion-input input').fill('150');
    await modal.locator('ion-textarea textarea').fill('Merhaba');
    return page;
  }

  // Clicks, then hands back the answer still to come. Passed on without an await, the promise lets
  // toastDelay start its clock the moment the answer arrives.
  const sendOffer = async (page: Page) => {
    const answered = page.waitForResponse((r) => r.url().endsWith('/create-new-bid'));
    await page.locator('ion-modal app-make-offer ion-button.save').click();
    return answered;
  };

  test('screens that show nothing of their own on a failure tell a refusal for too many writes at once', async () => {
    // An offer and a listing refused as the backend refuses writes past their limit.
    const tooManyWrites = (route: Route) =>
      route.fulfill({ status: 429, headers: { 'Retry-After': '120' }, contentType: 'application/json', body: JSON.stringify({}) });
    // The 120 seconds of the Retry-After header above, told as 120 / 60 = 2 minutes.
    const waitText = 'Çok fazla deneme yaptınız, lütfen 2 dakika sonra tekrar deneyin';
    let page = await offerForm('zeynep@karemo.test');
    // Put in place once the form is open, so that just the sending is answered here and the
    // backend never sees the offer.
    await page.route('**/create-new-bid', tooManyWrites);
    const offerDelay = await toastDelay(page, sendOffer(page), waitText);
    // Well under the 2.5 s a screen is given to show a text of its own, so a toast that waited for
    // that would fail.
    assert.ok(offerDelay < 1000, `make-offer told the refusal ${offerDelay} ms after the answer`);
    await page.context().close();

    page = await openApp(env, '/tabs/tab1', 'zeynep@karemo.test');
    await page.route('**/create-new-list', tooManyWrites);
    // Every toast shown, however short its stay.
    await page.evaluate(`window.toastsSeen = []; new MutationObserver((ms) => { for (const m of ms) for (const n of m.addedNodes)
      if (n.tagName === 'ION-TOAST') window.toastsSeen.push(n.message); }).observe(document.body, { childList: true, subtree: true })`);
    await page.locator('app-tabs .create-button').click();
    const w = page.locator('ion-modal app-create-list');
    await w.locator('.tile', { hasText: 'Vasıta' }).click();
    await w.locator('ion-button', { hasText: 'Devam Et' }).click();
    // A title is typed, since without one the wizard stops with its own message and sends nothing.
    await w.locator('ion-input[placeholder="Başlık giriniz"] input').fill('Temiz Clio');
    await w.locator('ion-button', { hasText: 'Devam Et' }).click();
    const answered = page.waitForResponse((r) => r.url().endsWith('/create-new-list'));
    await w.locator('ion-button.publish').click();
    const listingDelay = await toastDelay(page, answered, waitText);
    assert.ok(listingDelay < 1000, `the wizard told the refusal ${listingDelay} ms after the answer`);
    // Told once: no second toast once the wait for a screen's own text (2.5 s) is over.
    await page.waitForTimeout(3000);
    // The full record is compared, so a repeat of the same text fails just as a different one
    // would.
    assert.deepEqual(await page.evaluate('window.toastsSeen'), [waitText]);
    await page.context().close();
  });

  test('an offer across a block, in either direction, is refused with the block\'s text at once', async () => {
    const d = env.run.backend.ctx.db;
    const [ayse, zeynep] = ['ayse@karemo.test', 'zeynep@karemo.test'].map((e) => memberId(env.run, e));
    // Zeynep makes the offer in both rounds; what changes is who blocked whom, so each direction
    // has to be refused.
    for (const [blocker, blocked] of [[ayse, zeynep], [zeynep, ayse]] as const) {
      // Written before the form is opened, which shows that the block is met on sending and not on
      // opening the listing.
      d.prepare('INSERT INTO blocks (_id, user1, user2, created_at) VALUES (?, ?, ?, ?)').run(`blok-${blocker}`, blocker, blocked, new Date().toISOString());
      const page = await offerForm('zeynep@karemo.test');
      const answered = sendOffer(page);
      assert.equal((await answered).status(), 403);
      // The answer was already awaited for its status, so the promise resolves at once here and
      // the clock starts just after it.
      const delay = await toastDelay(page, answered, 'Bu üyeyle etkileşim engellendi');
      assert.ok(delay < 1000, `the block told ${delay} ms after the answer`);
      assert.equal(await page.locator('ion-modal app-make-offer ion-button.save').count(), 1, 'the form stays for the member to close');
      await page.context().close();
      // Without this the first block would still hold in the second round, and the refusal there
      // would prove nothing about the other direction.
      d.prepare('DELETE FROM blocks WHERE _id = ?').run(`blok-${blocker}`);
    }
  });
});
