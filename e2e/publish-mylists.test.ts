/*
 * Checks the screen of a user's own listings: the marks and swipe options of pending, active and
 * inactive rows, switching a listing off and on, and the way to sign-in without a token. Both
 * tests share one backend and one browser, while each opens its own phone context. The screen's
 * results are compared with the listings table, and a request counter shows when the rows were
 * fetched again. The first test changes stored statuses, so its steps depend on the order they are
 * in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { browserMissing, launchBrowser, phone, type Running, signInAs, startBackend, visit } from './harness.ts';
import { colorOf, toast } from './publish-support.ts';

describe('own listings', { skip: browserMissing }, () => {
  let run: Running;
  let browser: Browser;
  // Reads the stored status past the screen. pluck gives the bare column value instead of a row
  // object, and a title without a listing gives undefined.
  const status = (title: string) => run.backend.ctx.db.prepare('SELECT status FROM listings WHERE title = ?').pluck().get(title);
  before(async () => {
    run = await startBackend();
    browser = await launchBrowser();
    // One listing is made inactive before a page opens, so that pending, active and inactive rows
    // all appear in the first load.
    run.backend.ctx.db.prepare("UPDATE listings SET status = 'inactive' WHERE title = 'Kablosuz kulaklık'").run();
  });
  after(async () => {
    // If the setup fails halfway, one of these variables is still unset. The optional calls keep
    // the cleanup from failing on it and still release what was started.
    await browser?.close();
    await run?.stop();
  });

  /** Slides the row open from its end side with a finger-like drag. */
  async function swipe(page: Page, row: Locator): Promise<void> {
    // boundingBox gives null for an element that isn't visible, so the row must be on screen
    // before it is swiped.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The drag moves 200 pixels to the left in ten steps. For a row from x = 0 with a width of 390
    // the pointer goes down at 370 and is let go at 170.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
    await page.mouse.up();
  }

  test('pending, active and inactive rows show their marks and options; switching reloads the rows', async () => {
    const { context, page } = await phone(browser);
    await signInAs(run, context, 'ayse@karemo.test');
    let loads = 0;
    // Attached before the visit, so the screen's first load is counted as 1.
    page.on('request', (r) => r.url().includes('/list-user-lists/') && loads++);
    await visit(page, `${run.url}/mylists`);
    const row = (title: string) => page.locator('app-mylists ion-item-sliding', { hasText: title });
    await row('Çalışma koltuğu').waitFor();
    assert.equal(loads, 1);

    const pending = row('Çalışma koltuğu');
    assert.equal(await pending.getByText('Onay Süresinde').count(), 1);
    assert.equal(await pending.locator('.status-mark').count(), 0);
    // A pending row has neither a status mark nor swipe options, so its owner can't switch it from
    // here.
    assert.equal(await pending.locator('ion-item-options').count(), 0);
    assert.equal(await row('Temiz aile aracı').getByText('Onay Süresinde').count(), 0);
    assert.equal(await colorOf(row('Temiz aile aracı').locator('.status-mark')), 'success');
    assert.equal(await colorOf(row('Kablosuz kulaklık').locator('.status-mark')), 'danger');
    assert.match((await row('Temiz aile aracı').textContent()) ?? '', /2 teklif/);
    assert.match((await row('Kablosuz kulaklık').textContent()) ?? '', /7 Gün/);

    await swipe(page, row('Temiz aile aracı'));
    const off = row('Temiz aile aracı').locator('ion-item-option', { hasText: 'İlanı pasif yap' });
    await off.waitFor({ state: 'visible' });
    assert.equal(await colorOf(off), 'danger');
    await off.click();
    assert.equal(await toast(page, 'İlanınız pasifleştirildi'), 'danger');
    // The changed mark is awaited first, as it shows that the row was drawn anew. Only then are
    // the second load and the stored status compared.
    await row('Temiz aile aracı').locator('.status-mark.ion-color-danger').waitFor();
    assert.equal(loads, 2);
    assert.equal(status('Temiz aile aracı'), 'inactive');

    await swipe(page, row('Kablosuz kulaklık'));
    const on = row('Kablosuz kulaklık').locator('ion-item-option', { hasText: 'İlanı Aktif yap' });
    await on.waitFor({ state: 'visible' });
    await on.click();
    assert.equal(await toast(page, 'İlanınız aktifleştirildi'), 'success');
    await row('Kablosuz kulaklık').locator('.status-mark.ion-color-success').waitFor();
    assert.equal(status('Kablosuz kulaklık'), 'active');

    // A tap on a row opens its listing.
    const id = run.backend.ctx.db.prepare("SELECT _id FROM listings WHERE title = 'Çalışma koltuğu'").pluck().get();
    await pending.locator('ion-item').click();
    await page.waitForURL(`**/list-details/${id}`);
    await context.close();
  });

  test('without a stored token the screen asks for nothing and goes to the sign-in screen', async () => {
    // No signInAs follows here, so the context has no stored token.
    const { context, page } = await phone(browser);
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/list-user-lists/') && asked.push(r.url()));
    await visit(page, `${run.url}/mylists`);
    await page.waitForURL('**/signin');
    // Checked after the redirect has happened, so a request sent on the way to the sign-in screen
    // would be in the list.
    assert.deepEqual(asked, []);
    await context.close();
  });
});
