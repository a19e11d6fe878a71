/*
 * Checks the make-offer screen from the typed form to the stored offer and its picture, and the
 * case where the server refuses the offer. The requests caught in the browser are compared with
 * the rows in the database, so both what is sent and what is kept are covered. The first test is
 * one chain: the offer it saves supplies the id for the upload, and the uploaded picture is the
 * one deleted later. Both tests make their offer on the same listing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Request } from 'playwright-core';
import { samples } from '../server/testing/picture-samples.ts';
import { browserMissing, launchBrowser, phone, type Running, signInAs, startBackend, visit } from './harness.ts';
import { formOf, pressAgain, slowDown, toast } from './publish-support.ts';

describe('make-offer screen', { skip: browserMissing }, () => {
  let run: Running;
  let browser: Browser;
  let listId: string;
  before(async () => {
    run = await startBackend();
    browser = await launchBrowser();
    // The id is looked up by title and then serves as the screen's paramID, as part of the
    // expected request body and in the address reached after closing.
    listId = run.backend.ctx.db.prepare("SELECT _id FROM listings WHERE title = 'Temiz aile aracı'").pluck().get() as string;
  });
  after(async () => {
    await browser?.close();
    await run?.stop();
  });

  test('an offer goes out once with the typed price as a number, then takes a picture and loses it again', async () => {
    const { context, page } = await phone(browser);
    const token = await signInAs(run, context, 'mehmet@karemo.test');
    // The first request is held for 400 ms, which leaves time for the second press below while the
    // offer is still on its way.
    const bids = await slowDown(page, /\/create-new-bid$/, 400);
    await visit(page, `${run.url}/make-offer?paramID=${listId}`);
    const screen = page.locator('app-make-offer');
    assert.equal((await screen.locator('ion-title').textContent())?.trim(), 'Teklif Yap');

    await screen.locator('ion-input input').fill('150');
    await screen.locator('ion-textarea textarea').fill('Merhaba');
    await screen.locator('ion-button.save').click();
    await pressAgain(page, 'app-make-offer ion-button.save');
    await screen.getByText('Kayıtlı resim blunmuyor').waitFor();
    await screen.getByText('Resim olmadan teklif ver').waitFor();
    // Checked after the screen has moved on to its picture step, when the held request has been
    // answered. A request from the second press would have been recorded as well and made this 2.
    assert.equal(bids.length, 1);
    const body = bids[0]!.postDataJSON();
    // The strict comparison also rejects extra fields and the text '150' in place of the number
    // 150.
    assert.deepEqual(body, { listId, biddesc: 'Merhaba', bidprice: 150 });
    assert.equal(typeof body.bidprice, 'number');
    // Fetches all matching rows instead of the first, so an offer stored twice would show up in
    // the length.
    const bid = run.backend.ctx.db.prepare('SELECT _id, desc, price FROM bids WHERE list_id = ? AND desc = ?').all(listId, 'Merhaba') as
      { _id: string; price: number }[];
    assert.equal(bid.length, 1);
    assert.equal(bid[0]!.price, 150);

    // A real file picked in the browser goes up with the offer's id and the bearer token.
    const uploads: Request[] = [];
    page.on('request', (r) => r.url().endsWith('/bid/add') && uploads.push(r));
    await screen.getByText('Fotoğraf Yükle').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-title', { hasText: 'Resim yükle' }).waitFor();
    assert.deepEqual((await sheet.locator('button').allTextContents()).map((t) => t.trim()), ['Yeni fotoğraf çek', 'Galeriden seç']);
    // The wait has to start before the click, because the event may fire before a later listener
    // is attached. It is awaited only after the click that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('button', { hasText: 'Galeriden seç' }).click();
    await (await chooser).setFiles({ name: 'kedi.png', mimeType: 'image/png', buffer: samples.png });
    await toast(page, 'Fotoğrafınız eklendi');
    const img = screen.locator('.slide img');
    await img.waitFor();
    // An img element can be in the page while its picture fails to load. The natural width is
    // above 0 only once the picture has been decoded; while the element is missing the comparison
    // is false and polling goes on.
    await page.waitForFunction(() => (document.querySelector('app-make-offer .slide img') as HTMLImageElement)?.naturalWidth > 0);
    await screen.getByText('Teklifi yayınla').waitFor();

    assert.equal(uploads.length, 1);
    assert.equal((await uploads[0]!.allHeaders())['authorization'], `Bearer ${token}`);
    const { fields, file } = await formOf(uploads[0]!);
    // The upload names its owner in the `image` field, which holds the id of the saved offer.
    assert.deepEqual(fields, { title: '', image: bid[0]!._id });
    assert.equal(file?.type, 'image/jpeg');
    // The picked bytes arrive unchanged, even though the part is declared as image/jpeg and the
    // picked file was a PNG.
    assert.deepEqual(Buffer.from(await file!.arrayBuffer()), samples.png);

    await screen.locator('.slide .trash').click();
    await toast(page, 'Resminiz silindi');
    await screen.getByText('Kayıtlı resim blunmuyor').waitFor();
    // The notice and the empty picture area come from the screen; the missing row shows that the
    // deletion reached the database too.
    assert.equal(run.backend.ctx.db.prepare("SELECT COUNT(*) FROM photos WHERE owner_kind = 'bid' AND owner_id = ?").pluck().get(bid[0]!._id), 0);

    // At its own address closing leads back to the listing.
    await screen.getByText('Resim olmadan teklif ver').click();
    await page.waitForURL(`**/list-details/${listId}`);
    await context.close();
  });

  test('a failed offer keeps the form and its input for another try', async () => {
    const { context, page } = await phone(browser);
    // This user owns the listing, and the server answers an offer on one's own listing with 403.
    await signInAs(run, context, 'ayse@karemo.test');
    await visit(page, `${run.url}/make-offer?paramID=${listId}`);
    const screen = page.locator('app-make-offer');
    await screen.locator('ion-textarea textarea').fill('Kendi ilanım');
    const answer = page.waitForResponse(/\/create-new-bid$/);
    await screen.locator('ion-button.save').click();
    assert.equal((await answer).status(), 403);
    // A form that stays as it was gives no event to wait for, so the screen gets a moment to react
    // to the refusal before its state is read.
    await page.waitForTimeout(200);
    assert.equal(await screen.locator('ion-textarea textarea').inputValue(), 'Kendi ilanım');
    // The photo button belongs to the step after a saved offer, so its absence shows that the
    // screen didn't move on.
    assert.equal(await screen.getByText('Fotoğraf Yükle').count(), 0);
    await context.close();
  });
});
