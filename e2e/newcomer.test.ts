/*
 * Drives the app in a phone browser to check three things: what is fetched again when the user
 * comes back to a tab, how a malformed token and the socket behave while signed out, and whether a
 * tour of the screens in both Ionic modes leaves English text or console errors behind. Each
 * describe block takes one env from backendAndBrowser, and its tests share it. The tests read ids
 * from the database, act through the screen, and then compare what their page listeners collected.
 * A listener sees only what happens after it is attached, so its place among the steps decides
 * what a count means.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserMissing, memberId, phone, signInAs, visit } from './harness.ts';
import { apiPaths, backendAndBrowser, db, idOf, openApp, toast, until } from './browse-support.ts';
import { TOKEN_PREF, phoneWith, storedToken } from './signin-support.ts';
import { englishOn } from './texts-support.ts';

/** New Socket.IO connections the page opens: handshakes without a session id. */
function socketConnections(page: Page): { count: number } {
  // An object rather than a number is returned, because the listeners go on counting after this
  // function has ended and the caller must see the later values.
  const seen = { count: 0 };
  // Follow-up polling requests and the upgrade to a WebSocket carry the session id of their
  // connection. So `/socket.io/?transport=polling` counts as a new connection, while the same
  // address with `&sid=abc` does not.
  const fresh = (url: string) => url.includes('/socket.io/') && !/[?&]sid=/.test(url);
  page.on('request', (r) => fresh(r.url()) && seen.count++);
  // A connection that starts directly as a WebSocket has no polling request before it, so it has
  // to be caught here. An upgraded one has a sid and is not counted twice.
  page.on('websocket', (ws) => fresh(ws.url()) && seen.count++);
  return seen;
}

describe('returning to a tab', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test('favourites reload on the way back from a listing whose star was taken away', async () => {
    const ayse = memberId(env.run, 'ayse@karemo.test');
    const flat = idOf(env.run, 'listings', 'Deniz manzaralı 2+1');
    // The star is written to the table before the app opens, so the first favourites load already
    // has the row that the test taps.
    db(env.run).prepare('INSERT INTO favorites (user_id, list_id, created_at) VALUES (?, ?, ?)').run(ayse, flat, new Date().toISOString());
    const page = await openApp(env, '/tabs/favorites', 'ayse@karemo.test');
    const paths = apiPaths(page, env.run);
    const row = page.locator('app-favorites ion-item-sliding', { hasText: 'Deniz manzaralı 2+1' });
    await row.waitFor();
    await row.locator('ion-item').click();
    await page.waitForURL(`**/list-details/${flat}`);
    await page.locator('app-list-details').getByRole('button', { name: 'Favorilerden çıkart' }).click();
    await toast(page, 'İlan favorilerden çıkartıldı');
    // The loads so far are taken as the base, so the check below does not depend on how many the
    // opening of the tab needed.
    const before = paths.filter((p) => p === '/list-my-favs').length;

    await page.locator('app-list-details ion-back-button').click();
    await page.waitForURL('**/tabs/favorites');
    await until(() => paths.filter((p) => p === '/list-my-favs').length === before + 1, 'one more favourites load');
    // The counted request only proves that the list was asked for. The row leaving the page proves
    // that the new answer was also drawn.
    await row.waitFor({ state: 'detached' });
    await page.close();
  });

  test('the home tab reloads its categories on every return: from a category, from another tab', async () => {
    const page = await openApp(env, '/tabs/tab1', 'zeynep@karemo.test');
    const paths = apiPaths(page, env.run);
    // The first load is the page's own, asked for before the app started; the app's come after.
    const loads = () => paths.filter((p) => p === '/list-category').length;
    // Tiles on the page mean that the categories have arrived, so the timing entry read next
    // exists.
    await page.locator('app-tab1 a.tile').first().waitFor();
    // The request listener was attached after openApp and can't know about earlier requests. The
    // browser's own resource timing still lists them, so the first load is counted there, before a
    // return adds more entries.
    const first = await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/list-category')).length`);
    assert.equal(first, 1);
    // The round number is also the expected total: the first return brings loads() to 1, the
    // second to 2, and the tab switch after the loop to 3.
    for (let round = 1; round <= 2; round++) {
      await page.locator('app-tab1 a.tile').first().click();
      await page.locator('app-lists .listing-row').first().waitFor();
      await page.locator('app-lists ion-back-button').click();
      await page.waitForURL('**/tabs/tab1');
      await until(() => loads() === round, `the load of return ${round}`);
    }
    await page.locator('ion-tab-button[tab="favorites"]').click();
    await page.waitForURL('**/tabs/favorites');
    await page.locator('ion-tab-button[tab="tab1"]').click();
    await page.waitForURL('**/tabs/tab1');
    await until(() => loads() === 3, 'the load after switching tabs');
    // Each return loads once, not once from the shell and once from the tab.
    await page.locator('app-tab1 a.tile').first().waitFor();
    // The wait above ends as soon as the count is 3. Checking again once the tiles are there gives
    // a surplus load the chance to show up as 4.
    assert.equal(loads(), 3);
    await page.close();
  });
});

describe('sign-in token and socket', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test('a stored two-part token whose second part is a payload signs out', async () => {
    // The real token is obtained in a phone context of its own, so the page under test starts with
    // nothing but the shortened one.
    const real = await signInAs(env.run, (await phone(env.browser)).context, 'zeynep@karemo.test');
    // A token of the form `a.b.c` becomes `x.b`: the payload is genuine and only the number of
    // parts is wrong, so the test is about the shape of the token and not about unreadable
    // content.
    const twoParts = `x.${real.split('.')[1]}`;
    const { page } = await phoneWith(env.browser, { intro: true, token: twoParts });
    await visit(page, `${env.run.url}/signin`);
    await until(async () => (await storedToken(page)) === null, 'the token removed');
    await page.locator('app-signin h1', { hasText: 'Giriş Yap' }).waitFor();
    assert.match(page.url(), /\/signin$/);
    // The key is handed over as an argument because the function runs inside the page, where this
    // module's constants don't exist. getItem gives null only for a missing key, so a token
    // replaced by an empty text would fail here.
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), TOKEN_PREF), null);
    await page.close();
  });

  test('the signed-out home tab opens one connection, which outlives leaving and returning', async () => {
    const { page } = await phone(env.browser);
    // The listeners must be in place before the visit, or the handshake made during the page load
    // would be missed.
    const sockets = socketConnections(page);
    await visit(page, `${env.run.url}/tabs/tab1`);
    await until(() => sockets.count === 1, 'a connection from the home tab');
    await page.locator('app-tab1 a.tile').first().click();
    await page.locator('app-lists .listing-row').first().waitFor();
    await page.locator('app-lists ion-back-button').click();
    await page.waitForURL('**/tabs/tab1');
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await page.waitForURL('**/signin');
    await page.locator('app-signin h1').waitFor();
    // By now the page has gone from home to a category, back home and on to the sign-in screen. A
    // reconnect on the way would have been a handshake without a sid and made this 2.
    assert.equal(sockets.count, 1);
    await page.close();
  });
});

describe('Turkish screens without console errors', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  // Registers one test for each mode. Both use the same env, so what the first run stores, such as
  // its offer, can still be there in the second; no check in the tour counts offers.
  for (const mode of ['md', 'ios']) {
    test(`${mode}: home, category, details, make-offer with the camera, wizard, favourites, own listings, forgotten password, placeholders, intro`, async () => {
      const { context, page } = await phone(env.browser);
      await signInAs(env.run, context, 'mehmet@karemo.test');
      // Errors are collected during the whole tour and compared at the end. Uncaught exceptions
      // reach Playwright as `pageerror` and not as console messages, hence the two listeners.
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      page.on('pageerror', (e) => errors.push(e.message));
      const seen: string[] = [];
      // Call it after waiting for something that belongs to the screen, so its texts are there to
      // be read. The label tells in the final comparison which screen a finding came from.
      const look = async (where: string) => {
        seen.push(...(await englishOn(page, where)));
      };
      const car = idOf(env.run, 'listings', 'Temiz aile aracı');
      const cat = idOf(env.run, 'categories', 'vasıta');

      // Ionic keeps the mode for the later page loads of this tab.
      await visit(page, `${env.run.url}/tabs/tab1?ionic:persistConfig=true&ionic:mode=${mode}`);
      await page.locator('app-tab1 a.tile').first().waitFor();
      await look('home');
      await visit(page, `${env.run.url}/lists/${cat}`);
      await page.locator('app-lists .listing-row').first().waitFor();
      await look('category');

      await visit(page, `${env.run.url}/list-details/${car}`);
      await page.locator('app-list-details h1.title', { hasText: 'Temiz aile aracı' }).waitFor();
      if (mode === 'ios') {
        const back = page.locator('app-list-details ion-back-button');
        // Ionic draws the label inside the button's shadow root, which the host's own textContent
        // leaves out. A missing label becomes an empty text and fails the comparison instead of
        // throwing.
        assert.equal((await back.evaluate((b) => b.shadowRoot?.querySelector('.button-text')?.textContent ?? ''))?.trim(), 'Geri');
      }
      await look('details');
      await page.getByText('Teklif Ver', { exact: true }).click();
      const offer = page.locator('app-make-offer');
      // The photo button is offered only once the offer has been saved, so the form is filled in
      // and sent to get as far as the camera.
      await offer.locator('ion-input input').fill('420000');
      await offer.locator('ion-textarea textarea').fill('Bugün bakabilirim.');
      await offer.locator('ion-button.save').click();
      await offer.getByText('Fotoğraf Yükle').click();
      await page.locator('ion-action-sheet button', { hasText: 'Yeni fotoğraf çek' }).click();
      // No camera in this browser: the camera screen says so, in Turkish.
      await page.getByText('Kamera bulunamadı').waitFor();
      await page.getByText('Resim seç').waitFor();
      await look('camera');
      // Leaving the camera without a picture brings the user back to the offer with a notice,
      // which is awaited before that screen is looked at.
      await page.locator('pwa-camera .item.close').click();
      await toast(page, 'Fotoğraf seçilmedi');
      await look('make-offer');
      await offer.getByRole('button', { name: 'Kapat' }).click();
      await offer.waitFor({ state: 'detached' });

      await visit(page, `${env.run.url}/tabs/favorites`);
      await page.locator('app-favorites ion-header').waitFor();
      // The wizard opens over the favourites tab. After it is closed, the same page is looked at
      // as the favourites screen without another visit.
      await page.locator('app-tabs button.create-button').click();
      await page.locator('app-create-list ion-title', { hasText: 'İlan Ver' }).waitFor();
      await look('wizard');
      await page.locator('app-create-list').getByRole('button', { name: 'Kapat' }).click();
      await page.locator('app-create-list').waitFor({ state: 'detached' });
      await look('favourites');

      await visit(page, `${env.run.url}/mylists`);
      await page.locator('app-mylists ion-item-sliding').first().waitFor();
      const title = page.locator('app-mylists ion-title');
      assert.equal(await title.evaluate((t) => getComputedStyle(t).textAlign), 'end');
      const titleBox = (await title.locator('.toolbar-title').boundingBox())!;
      // A range around the contents measures the drawn text itself. The element's own box can be
      // wider than its text and would say nothing about the alignment.
      const textRight = await title.evaluate((t) => {
        const r = document.createRange();
        r.selectNodeContents(t);
        return r.getBoundingClientRect().right;
      });
      // Four pixels of slack are allowed: with a title box from x = 100 and a width of 200, the
      // text has to end to the right of 296.
      assert.ok(textRight > titleBox.x + titleBox.width - 4, `"İlanlarım" ends at the bar's end (${textRight})`);
      await look('own listings');

      for (const [path, screen] of [['/forget', 'app-forget'], ['/signup', 'app-signup'], ['/tabs/tab2', 'app-tab2']] as const) {
        await visit(page, env.run.url + path);
        await page.locator(`${screen} ion-content`).waitFor();
        await look(path);
      }
      // A newcomer, signed out, meets the intro on the sign-in screen.
      const fresh = await phone(env.browser);
      fresh.page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      // This second phone shares no storage with the first, so the mode has to be given again. It
      // isn't persisted because this phone loads just one page.
      await visit(fresh.page, `${env.run.url}/signin?ionic:mode=${mode}`);
      await fresh.page.locator('app-intro-slide ion-button.go', { hasText: 'Uygulamya git' }).waitFor();
      seen.push(...(await englishOn(fresh.page, 'intro')));
      await fresh.context.close();

      // Comparing with an empty list at the end makes a failure print the findings of the whole
      // tour, not just those of the first bad screen.
      assert.deepEqual(seen, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
