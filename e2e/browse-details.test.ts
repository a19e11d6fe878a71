/*
 * Checks the listing details screen and the two modals that open from it, one for making an offer
 * and one for viewing it. The tests look at the same listing through different eyes: its owner,
 * other members and a visitor without a token. Expected texts come from the seeded data, and
 * database queries or recorded request paths confirm what an action really did. The favourite test
 * puts the star back as it found it, so the shared backend is left unchanged for the tests after
 * it.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserMissing, memberId } from './harness.ts';
import { apiPaths, backendAndBrowser, db, idOf, openApp, toast, until } from './browse-support.ts';

describe('listing details and offer details', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  let car: string;
  // The id is looked up in a hook because the suite body runs while tests are being declared,
  // which is too early for a database query.
  before(() => {
    car = idOf(env.run, 'listings', 'Temiz aile aracı');
  });

  const details = (page: Page) => page.locator('app-list-details');
  // Takes the first match, turns a missing text into '' and trims it, so comparisons need not care
  // about template whitespace.
  const text = async (page: Page, sel: string) => ((await details(page).locator(sel).first().textContent()) ?? '').trim();

  test('shows the owner, photos, count, features and offers of a listing', async () => {
    const page = await openApp(env, `/list-details/${car}`, 'mehmet@karemo.test');
    await details(page).locator('.title', { hasText: 'Temiz aile aracı' }).waitFor();
    assert.equal(await text(page, '.owner-name'), 'Ayşe Yılmaz');
    // The age depends on the day of the run, so only its form is checked, for example "12 gün önce
    // üye oldu".
    assert.match(await text(page, '.member-since'), /^\d+ (gün|ay|yıl) önce üye oldu$/);
    // With no src attribute the optional call gives undefined, which is not strictly equal to
    // true, so a missing picture fails as well.
    assert.equal(await details(page).locator('.owner ion-avatar img').getAttribute('src').then((s) => s?.startsWith(env.run.url + '/images/')), true);
    assert.equal(await details(page).locator('app-photo-slides img').count(), 2);
    assert.equal(await text(page, '.bid-count'), 'İlana 2 adet teklif verildi');

    const header = details(page).locator('ion-accordion [slot="header"]');
    // The header shows the number of features while the accordion is still closed; the four
    // entries below have to agree with it.
    assert.equal((await header.textContent())?.trim(), 'Özellikler (4 ) detay eklendi');
    await header.click();
    // The entries can be seen only after the header was tapped, so the wait is for visibility and
    // not for mere presence.
    await details(page).locator('.feature').first().waitFor({ state: 'visible' });
    assert.deepEqual(
      (await details(page).locator('.feature').allTextContents()).map((t) => t.trim()),
      ['Marka : Renault', 'Model : Clio', 'Yıl : 2018', 'Kilometre : 84000'],
    );

    const offers = details(page).locator('ion-card.bid');
    await offers.first().waitFor();
    // The order matters: the higher offer of 465000 stands before the one of 450000.
    assert.deepEqual((await offers.locator('.price').allTextContents()).map((t) => t.trim()), ['465000 ₺', '450000 ₺']);
    assert.match((await offers.first().locator('p').textContent()) ?? '', / önce teklif verdi$/);
    // Mehmet has no picture: a bidder without one shows the default picture.
    assert.equal(await offers.nth(1).locator('ion-avatar img').getAttribute('src'), 'assets/images/other.png');
  });

  test('the star adds and removes the favourite of the signed-in member', async () => {
    const mehmet = memberId(env.run, 'mehmet@karemo.test');
    // Counts the stored rows for this member and listing, giving 0 or 1 here, so the icon can be
    // checked against what was saved.
    const marked = () => db(env.run).prepare('SELECT COUNT(*) FROM favorites WHERE user_id = ? AND list_id = ?').pluck().get(mehmet, car);
    const page = await openApp(env, `/list-details/${car}`, 'mehmet@karemo.test');
    const star = details(page).locator('ion-button.fav');
    await star.waitFor();
    // The test depends on the listing not being a favourite at the start, as the first tap would
    // otherwise remove it.
    assert.equal(await star.locator('ion-icon').getAttribute('name'), 'star-outline');
    await star.click();
    await toast(page, 'İlan favorilere eklendi');
    // The toast and the icon need not change at the same moment, so the icon is polled instead of
    // being read once.
    await until(async () => (await star.locator('ion-icon').getAttribute('name')) === 'star', 'the filled star');
    assert.equal(marked(), 1);
    await star.click();
    await toast(page, 'İlan favorilerden çıkartıldı');
    await until(async () => (await star.locator('ion-icon').getAttribute('name')) === 'star-outline', 'the outlined star');
    assert.equal(marked(), 0);
  });

  test('on the own listing the star and "Teklif Ver" only explain, and send nothing', async () => {
    const page = await openApp(env, `/list-details/${car}`, 'ayse@karemo.test');
    await details(page).locator('.title', { hasText: 'Temiz aile aracı' }).waitFor();
    // Recording begins after the title has appeared, because opening the page makes requests of
    // its own that have nothing to do with the taps.
    const paths = apiPaths(page, env.run);
    await details(page).locator('ion-button.fav').click();
    await toast(page, 'Kendi ilanınızı favorilere ekleyemezsiniz');
    await details(page).locator('ion-button.offer').click();
    await toast(page, 'Kendi ilanınıza teklif veremezsiniz');
    // A request that is not sent cannot be waited for. The pause gives a late one time to show up
    // before the list is checked.
    await page.waitForTimeout(300);
    assert.deepEqual(paths, []);
    // The explanation has to replace the offer screen, not appear on top of it.
    assert.equal(await page.locator('ion-modal').count(), 0);
  });

  test('"Teklif Ver" without a token goes to the sign-in screen', async () => {
    const page = await openApp(env, `/list-details/${car}`);
    await details(page).locator('.title', { hasText: 'Temiz aile aracı' }).waitFor();
    // Without a token the backend refuses /check-fav, which shows the filled star.
    await until(async () => (await details(page).locator('ion-button.fav ion-icon').getAttribute('name')) === 'star', 'the star');
    await details(page).locator('ion-button.offer').click();
    await page.waitForURL('**/signin');
  });

  test('"Teklif Ver" opens the offer screen for the listing; closing it reloads the offers', async () => {
    const page = await openApp(env, `/list-details/${car}`, 'zeynep@karemo.test');
    await details(page).locator('ion-card.bid').first().waitFor();
    // The offers are already on screen when recording starts, so a /list-bids path found at the
    // end comes from a reload and not from the first load.
    const paths = apiPaths(page, env.run);
    await details(page).locator('ion-button.offer').click();
    const modal = page.locator('ion-modal app-make-offer');
    await modal.waitFor();
    // componentProps is a property of the ion-modal element and holds what the opener passed in.
    // The listing id travels under the key paramID, and nothing else may go with it.
    assert.deepEqual(await page.locator('ion-modal').evaluate((el) => (el as unknown as { componentProps: unknown }).componentProps), { paramID: car });
    // Dismisses the modal through its own method, so the test does not depend on a button inside
    // the offer form.
    await page.evaluate(() => (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The reload follows the closing of the modal and may still be on its way when the element is
    // gone, hence the polling.
    await until(() => paths.includes(`/list-bids/${car}`), 'the offers reloaded');
  });

  test('an offer opens as a modal "Teklif Detayları"; a tap on the bidder closes it and opens the profile', async () => {
    const page = await openApp(env, `/list-details/${car}`, 'mehmet@karemo.test');
    const offer = details(page).locator('ion-card.bid', { hasText: 'Zeynep Kaya' });
    await offer.click();
    const modal = page.locator('ion-modal app-list-bids');
    await modal.locator('ion-title', { hasText: 'Teklif Detayları' }).waitFor();
    await modal.locator('ion-card-content', { hasText: 'Hafta sonu görebilir miyim?' }).waitFor();
    assert.equal((await modal.locator('ion-card-title').textContent())?.trim(), 'Teklif');
    const created = db(env.run).prepare("SELECT created_at FROM users WHERE email = 'zeynep@karemo.test'").pluck().get();
    // The modal shows the date exactly as the database stores it, so the raw column value is the
    // expected text.
    assert.equal((await modal.locator('.bidder p').textContent())?.trim(), created);

    await modal.locator('.bidder').click();
    await page.waitForURL(`**/profile/${memberId(env.run, 'zeynep@karemo.test')}`);
    // The modal lies above the pages and would cover the profile if the navigation left it open.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.locator('app-profile').waitFor();
    await page.goBack();
    await page.waitForURL(`**/list-details/${car}`);
    // Going back returns to the listing itself; the modal must not come back with it.
    assert.equal(await page.locator('ion-modal').count(), 0);
  });
});
