/*
 * Checks the home tab's category tiles, the chat room a signed-in member joins, and the listing
 * rows of a category with their sorting, default picture and virtual scrolling. Expected labels,
 * orders and file names are mostly queried from the backend's database and compared with what the
 * browser draws. The sorting test also follows the request paths, since both the chosen order and
 * the number of reloads can be read from them. It runs as one chain in which each step relies on
 * the order chosen before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserMissing, memberId, visit } from './harness.ts';
import { apiPaths, backendAndBrowser, db, idOf, openApp, seedCategory, until } from './browse-support.ts';

describe('home tab and category listings', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  // Reads the rows that are in the DOM. The list draws just a part of a long category, so
  // comparing this with a whole category works only for short ones.
  const rowTitles = (page: Page) => page.locator('app-lists .listing-row h2').allTextContents();
  const sortLabel = (page: Page) => page.locator('app-lists .sort-text').textContent();

  test('the home tab shows each category as "name (count)" with its picture; a tile opens its listings', async () => {
    const page = await openApp(env, '/tabs/tab1');
    const tiles = page.locator('app-tab1 a.tile');
    await tiles.first().waitFor();
    // Builds the labels in SQL in the form the page uses, counting active listings only and sorted
    // by `pos`, so that texts and order are checked together.
    const labels = db(env.run)
      .prepare("SELECT c.name || ' (' || (SELECT COUNT(*) FROM listings WHERE cat_id = c._id AND status = 'active') || ')' FROM categories c ORDER BY pos")
      .pluck()
      .all();
    // Page and query read the same data, so one label is also fixed by hand: if both counted
    // listings of another status, the 7 would no longer match.
    assert.ok(labels.length >= 6 && labels.includes('ev ve yaşam (7)'), 'a pending listing is not counted');
    assert.deepEqual((await tiles.locator('.tile-label').allTextContents()).map((t) => t.trim()), labels);
    const src = await tiles.first().locator('img').getAttribute('src');
    const file = db(env.run).prepare("SELECT p.file_name FROM categories c JOIN photos p ON p._id = c.photo_id WHERE c.name = 'vasıta'").pluck().get();
    // The address must be exact, and the request after it shows that the backend really serves a
    // picture there.
    assert.equal(src, `${env.run.url}/images/${file}`);
    assert.equal((await page.request.get(src!)).status(), 200);

    // Tiles are counted from 0, so this is the third one, which must lead to the category
    // "elektronik".
    await tiles.nth(2).click();
    await page.waitForURL(`**/lists/${idOf(env.run, 'categories', 'elektronik')}`);
    await page.locator('app-lists .listing-row').first().waitFor();
  });

  test('with a stored token the backend sees joinChat with the member id; without one it sees none', async () => {
    const id = memberId(env.run, 'zeynep@karemo.test');
    // Asks the backend's Socket.IO server how many connections are in the room named after the
    // member id, so the result doesn't rest on what the page claims.
    const inRoom = async () => (await env.run.backend.ctx.io.in(id).fetchSockets()).length;
    assert.equal(await inRoom(), 0);
    // Stays open until the end: the count of exactly one below is taken with both pages connected,
    // so the signed-in page alone may account for it.
    const anon = await openApp(env, '/tabs/tab1');
    await anon.locator('app-tab1 a.tile').first().waitFor();
    const page = await openApp(env, '/tabs/tab1', 'zeynep@karemo.test');
    await until(async () => (await inRoom()) === 1, 'the member in its own room');
    await page.close();
    await anon.close();
  });

  test('the listings load newest first; "En Eskiler" asks with a literal "+" and relabels; reloads keep the order', async () => {
    const catId = idOf(env.run, 'categories', 'vasıta');
    const page = await openApp(env, '/tabs/tab1', 'mehmet@karemo.test');
    // Attached before the visit to the category, so that the first listing request is recorded
    // too.
    const paths = apiPaths(page, env.run);
    await visit(page, `${env.run.url}/lists/${catId}`);
    await page.locator('app-lists .listing-row').first().waitFor();
    // The last two parts of the path carry the sort field and the direction, with "-" for newest
    // first.
    assert.ok(paths.includes(`/list-lists/${catId}/createdAt/-`), paths.join(' '));
    assert.equal(await sortLabel(page), 'Sıralama - Tarihe göre en yeniler');
    const newestFirst = db(env.run)
      .prepare("SELECT title FROM listings WHERE cat_id = ? AND status = 'active' ORDER BY created_at DESC")
      .pluck()
      .all(catId) as string[];
    assert.deepEqual(await rowTitles(page), newestFirst);
    const car = page.locator('app-lists .listing-row', { hasText: 'Temiz aile aracı' });
    assert.equal((await car.locator('.bids').textContent())?.trim(), '2 teklif');
    assert.equal((await car.locator('.days').textContent())?.trim(), '6 Gün');
    assert.match((await car.locator('.ago').textContent()) ?? '', /^1 gün önce$/);

    await page.locator('app-lists .sort-text').click();
    const sheet = page.locator('ion-action-sheet');
    const buttons = (await sheet.locator('button').allTextContents()).map((t) => t.trim());
    assert.deepEqual(buttons, [
      'En Eskiler', 'En yeniler', 'Alfabetik (A - Z)', 'Alfabetik (Z - A)', 'En az teklif alanlar', 'En çok teklif alanlar', 'İptal',
    ]);
    await sheet.locator('button', { hasText: 'En Eskiler' }).click();
    // Wait until the sheet has left the DOM; it is opened again below, and the same selector could
    // otherwise find the old one.
    await sheet.waitFor({ state: 'detached' });
    // The paths are compared as sent, so a "+" encoded as "%2B" would not match.
    await until(() => paths.includes(`/list-lists/${catId}/createdAt/+`), 'the request with "+"');
    assert.equal(await sortLabel(page), 'Sıralama - Tarihe göre en eskiler');
    // `reverse` changes an array in place, hence the copy. Oldest first is the exact reverse only
    // as long as no two active listings of the category share a `created_at`.
    await until(async () => (await rowTitles(page)).join() === [...newestFirst].reverse().join(), 'oldest first');

    // "İptal" sends nothing and keeps the label.
    const before = paths.length;
    await page.locator('app-lists .sort-text').click();
    await page.locator('ion-action-sheet button', { hasText: 'İptal' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    assert.equal(paths.length, before);

    // Back from a listing's details, the rows reload in the chosen order under the same label.
    await page.locator('app-lists .listing-row').first().click();
    await page.waitForURL('**/list-details/**');
    await page.locator('app-list-details ion-back-button').click();
    await page.waitForURL(`**/lists/${catId}`);
    // The first such request came from choosing "En Eskiler", the second from coming back; a third
    // would fail the test as well.
    await until(() => paths.filter((p) => p === `/list-lists/${catId}/createdAt/+`).length === 2, 'a reload in the chosen order');
    assert.equal(await sortLabel(page), 'Sıralama - Tarihe göre en eskiler');
    // Newest first was asked for once, on the first load. Neither "İptal" nor the way back fell
    // back to it.
    assert.equal(paths.filter((p) => p.startsWith('/list-lists/') && p.endsWith('/-')).length, 1);
  });

  test('a listing without photos shows the default picture', async () => {
    const page = await openApp(env, `/lists/${idOf(env.run, 'categories', 'elektronik')}`);
    const row = page.locator('app-lists .listing-row', { hasText: 'Kablosuz kulaklık' });
    await row.waitFor();
    // A relative path to a picture of the app itself, unlike the photos, whose addresses start
    // with the backend's.
    assert.equal(await row.locator('ion-thumbnail img').getAttribute('src'), 'assets/images/other.png');
    assert.equal((await row.locator('.bids').textContent())?.trim(), '0 teklif');
    assert.equal((await row.locator('.days').textContent())?.trim(), '7 Gün');
  });

  test('a long category keeps a bounded number of rows in the page and scrolls through all of them', async () => {
    // Listing 0 is the newest and each next one is a minute older, so number 1499 lies 1499
    // minutes back and stands last in the default order.
    const catId = seedCategory(env.run, 'uzun', 1500, memberId(env.run, 'ayse@karemo.test'));
    const page = await openApp(env, `/lists/${catId}`);
    const rows = page.locator('app-lists .listing-row');
    await rows.first().waitFor();
    assert.ok((await rows.count()) < 40, `${await rows.count()} rows in the DOM`);
    // The browser limits `scrollTop` to the largest possible value, so setting it to the full
    // height jumps to the end in one step.
    await page.locator('app-lists cdk-virtual-scroll-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.locator('app-lists .listing-row', { hasText: 'uzun ilanı 1499' }).waitFor();
    // Counted again at the end, because a list that kept its earlier rows while drawing new ones
    // could pass the first check.
    const drawn = await rows.count();
    assert.ok(drawn < 40, `${drawn} rows drawn`);
  });
});
