/*
 * Checks the favourites tab and the search page in a browser against a running backend. Rows the
 * tests depend on are written or changed in the database before the page opens, and expected
 * search results are asked of the backend itself, so the tests don't repeat its matching rules.
 * The last two search tests intercept `/search-list` to make answers fail or arrive late, because
 * what the page shows depends on which answer comes when. The page's requests are recorded by
 * listeners, which see only what is sent after they are attached.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { browserMissing, memberId } from './harness.ts';
import { apiPaths, backendAndBrowser, db, idOf, openApp, toast, until } from './browse-support.ts';

/** "YYYY-MM-DD HH:MM:SS" of an instant in Istanbul (UTC+3 all year). */
const istanbul = (iso: string) => new Date(Date.parse(iso) + 3 * 3600000).toISOString().slice(0, 19).replace('T', ' ');

describe('favourites tab', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test('lists the marked listings; "Favorilerden çıkart" removes one and reloads', async () => {
    const mehmet = memberId(env.run, 'mehmet@karemo.test');
    const car = idOf(env.run, 'listings', 'Temiz aile aracı');
    const flat = idOf(env.run, 'listings', 'Deniz manzaralı 2+1');
    const mark = db(env.run).prepare('INSERT INTO favorites (user_id, list_id, created_at) VALUES (?, ?, ?)');
    // The flat gets the later mark, a day after the car, and is expected as the first row below.
    mark.run(mehmet, car, '2024-01-01T00:00:00.000Z');
    mark.run(mehmet, flat, '2024-01-02T00:00:00.000Z');

    const page = await openApp(env, '/tabs/favorites', 'mehmet@karemo.test');
    const paths = apiPaths(page, env.run);
    const rows = page.locator('app-favorites ion-item-sliding');
    await until(async () => (await rows.count()) === 2, 'two rows');
    assert.deepEqual(await rows.locator('h2').allTextContents(), ['Deniz manzaralı 2+1', 'Temiz aile aracı']);
    const carRow = rows.filter({ hasText: 'Temiz aile aracı' });
    // The row shows when the listing was created, not when it was marked, so the expected text
    // comes from `listings` and not from the dates inserted above.
    const created = db(env.run).prepare('SELECT created_at FROM listings WHERE _id = ?').pluck().get(car) as string;
    assert.equal((await carRow.locator('.when').textContent())?.trim(), istanbul(created));
    assert.equal((await carRow.locator('.owner').textContent())?.trim(), 'Ayşe Yılmaz');
    // Joining the chips lets one anchored pattern check their texts, their order and that there
    // are exactly two of them.
    assert.match((await carRow.locator('ion-chip').allTextContents()).join('|'), /^2 teklif\|6 Gün$/);

    // The option lies behind the row until the row slides aside. Calling the Ionic element's own
    // `open` does that without imitating a swipe.
    await carRow.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
    await carRow.locator('ion-item-option', { hasText: 'Favorilerden çıkart' }).click();
    await toast(page, 'İlan favorilerden çıkartıldı');
    await until(async () => (await rows.count()) === 1, 'the row gone');
    assert.ok(paths.includes('/save-fav') && paths.includes('/list-my-favs'), `requests: ${paths.join()}`);
    // One of the two marks is left, so the removal reached the database and the row was not just
    // taken off the screen.
    assert.equal(db(env.run).prepare('SELECT COUNT(*) FROM favorites WHERE user_id = ?').pluck().get(mehmet), 1);
  });

  test('without a token it goes to the sign-in screen', async () => {
    // Each address gets a page of its own, opened without a member, so the second check can't pass
    // on the first one's redirect.
    for (const path of ['/tabs/favorites', '/favorites']) {
      const page = await openApp(env, path);
      await page.waitForURL('**/signin');
      await page.close();
    }
  });
});

describe('listing search', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  // Ionic puts `hydrated` on a component once it is ready; before that, typed keys could be lost.
  const bar = (page: Page) => page.locator('app-search ion-searchbar.hydrated input');
  const titles = (page: Page) => page.locator('app-search .result h2').allTextContents();
  // Collects the searched text of each request, in the order the browser reports them. Call it
  // before typing, as earlier requests are not seen.
  const searched = (page: Page) => {
    const names: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/search-list')) names.push(JSON.parse(r.postData() ?? '{}').name);
    });
    return names;
  };

  test('sends one request per typed character and shows rows with date and time', async () => {
    const laptop = idOf(env.run, 'listings', 'Dizüstü bilgisayar');
    // Chosen so that the time zone moves the date too: 21:30:15 UTC on 1 March plus three hours is
    // 00:30:15 on 2 March. A page that converted only the time would show the wrong day.
    db(env.run).prepare('UPDATE listings SET created_at = ? WHERE _id = ?').run('2024-03-01T21:30:15.250Z', laptop);
    const page = await openApp(env, '/search');
    const names = searched(page);
    // Types key by key, where `fill` would set the whole text in one go and give a single input
    // event.
    await bar(page).pressSequentially('dizü', { delay: 30 });
    await until(() => names.length === 4, 'four requests');
    // One request per character; under load the browser may put two of them on the wire out of order.
    assert.deepEqual([...names].sort(), ['d', 'di', 'diz', 'dizü']);
    const row = page.locator('app-search .result', { hasText: 'Dizüstü bilgisayar' });
    await row.waitFor();
    assert.equal((await row.locator('.date').textContent())?.trim(), '2024-03-02');
    assert.equal((await row.locator('.time').textContent())?.trim(), '00:30:15');
    assert.equal((await row.locator('.owner').textContent())?.trim(), 'Mehmet Demir');

    await row.click();
    await page.waitForURL(`**/list-details/${laptop}`);
    await page.goBack();
    await page.waitForURL('**/search');
    // The bar is not typed in again, so these rows must have survived the visit to the details
    // page.
    assert.deepEqual(await titles(page), ['Dizüstü bilgisayar']);
  });

  /** The titles the backend finds for `name`, in its order. */
  const found = async (name: string) =>
    ((await env.run.backend.app.inject({ method: 'POST', url: '/search-list', payload: { name } })).json().foundedUsers as { title: string }[])
      .map((l) => l.title)
      .join();

  test('a failure shows "Tekrar deneyin" and the rows of the last answer come back', async () => {
    const page = await openApp(env, '/search');
    // Asked directly, without the browser, to know which rows to expect and in which order. The
    // check below makes sure that the answer isn't empty, as otherwise "the rows come back" would
    // prove nothing.
    const rows = await found('masa');
    assert.ok(rows.includes('Ahşap yemek masası'), `rows: ${rows}`);
    await bar(page).pressSequentially('masa');
    await until(async () => (await titles(page)).join() === rows, 'the rows for "masa"');
    // Set only once the rows for "masa" are drawn, so that there is a last answer to return to.
    // The next key makes the text "masas", and its request is aborted.
    await page.route('**/search-list', (route) => route.abort());
    await bar(page).press('s');
    await toast(page, 'Tekrar deneyin');
    await until(async () => (await titles(page)).join() === rows, 'the previous rows');
  });

  test('only the answer to the text in the bar shows; older answers and answers after emptying are dropped', async () => {
    const page = await openApp(env, '/search');
    const held: Route[] = [];
    await page.route('**/search-list', (route) => {
      const name = JSON.parse(route.request().postData() ?? '{}').name as string;
      // Holds back the answers for "a" and "k" and lets the others through, so the answer for "ah"
      // overtakes the older one for "a".
      if (name === 'a' || name === 'k') held.push(route);
      else void route.continue();
    });
    const rows = await found('ah');
    // The two answers must differ, or the late one for "a" could replace the rows unnoticed.
    assert.notEqual(rows, await found('a'));
    await bar(page).press('a');
    await bar(page).press('h');
    await until(async () => (await titles(page)).join() === rows, 'the rows for "ah"');
    assert.equal(held.length, 1);
    await held.shift()!.continue();
    await page.waitForResponse((r) => r.url().endsWith('/search-list'));
    // Nothing on the page tells that an answer was dropped, so it gets 200 ms in which a wrong
    // redraw would show.
    await page.waitForTimeout(200);
    assert.equal((await titles(page)).join(), rows);

    // Second case: the bar ends up empty while the answer for "k" is still held. `shift` took out
    // the first held request, so a length of one below means the one for "k".
    await bar(page).fill('');
    await bar(page).press('k');
    await bar(page).press('Backspace');
    await until(() => held.length === 1, 'the request for "k" held');
    await until(async () => (await titles(page)).length === 0, 'no rows after emptying');
    await held.shift()!.continue();
    await page.waitForResponse((r) => r.url().endsWith('/search-list'));
    await page.waitForTimeout(200);
    assert.deepEqual(await titles(page), []);
    // Dropping an answer must also end the loading state, or the spinner would turn for ever over
    // an empty bar.
    assert.equal(await page.locator('app-search ion-spinner').count(), 0);
  });
});
