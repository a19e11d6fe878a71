/*
 * Checks in a real Chromium, against the built app and a backend with demo data, what the first
 * screen costs: which chunks and data are requested, when, and with which headers. The tests share
 * one backend and browser, but each page gets a fresh context, so its cache and storage start
 * empty. Requests are read from listeners attached before navigation or from the browser's
 * resource timings afterwards. A visible home tile marks the first screen as drawn; short fixed
 * waits after it give unwanted requests time to show up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Response } from 'playwright-core';
import { backendAndBrowser, browserMissing, phone, signInAs, until } from './harness.ts';

const FIRST_TILE = 'app-tab1 a.tile';
/** Screen chunks are named after their route files (named chunks in the e2e build). */
const screenChunk = /\/([\w-]+)\.routes-[A-Z0-9]{8}\.js$/;
/**
 * The filter for other screens drops these names, and the set's size is also the expected number
 * of preload links, so a chunk added here must be named by the page as well.
 */
const firstScreen = new Set(['tabs', 'tab1']);

describe('delivery of the first screen', { skip: browserMissing }, () => {
  // Filled by a `before` hook, so `env.run` and `env.browser` can be read only once the tests run,
  // not while the suite is being declared.
  const env = backendAndBrowser();

  test('no other screen is asked for before the first tile nor while it is only looked at; a touch preloads what it links to', async () => {
    const { context, page } = await phone(env.browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${env.run.url}/tabs/tab1`);
    await page.locator(FIRST_TILE).first().waitFor();

    // Reads the timings afresh on each call. `/lists.routes-AB12CD34.js` gives `lists`;
    // `/tab1.routes-AB12CD34.js` gives `tab1`, which is dropped as part of the first screen; files
    // without the `.routes-` part give nothing.
    const screens = async () =>
      ((await page.evaluate(`performance.getEntriesByType('resource').map((e) => e.name)`)) as string[])
        .map((name) => screenChunk.exec(name)?.[1])
        .filter((screen): screen is string => !!screen && !firstScreen.has(screen));
    // A member looking at the tiles, without touching them: nothing comes in the background.
    await page.waitForTimeout(4000);
    assert.deepEqual(await screens(), []);

    await page.mouse.wheel(0, 40);
    // The home tab links to the categories, the search and the other tabs; the listing details are two screens away.
    await until(async () => (await screens()).includes('lists') && (await screens()).includes('search'), 'preloaded screens', 30000);
    await until(async () => (await screens()).includes('favorites'), 'the favourites tab preloaded', 30000);
    // Absence cannot be waited for, so a further second lets an unwanted chunk arrive before the
    // list is read.
    await page.waitForTimeout(1000);
    const preloaded = await screens();
    for (const away of ['list-details', 'signin', 'chat']) assert.ok(!preloaded.includes(away), `${away} preloaded: ${preloaded.join(', ')}`);
    await context.close();
  });

  test("the page names the first screen's chunks, so that the browser need not wait for the app to ask for them", async () => {
    const { context, page } = await phone(env.browser);
    await page.goto(`${env.run.url}/tabs/tab1`);
    await page.locator(FIRST_TILE).first().waitFor();
    const [named, asked] = (await page.evaluate(`[
      [...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.href),
      performance.getEntriesByType('resource').map((e) => e.name),
    ]`)) as [string[], string[]];
    // Sorted because links and requests may come in different orders. Duplicates stay, so a chunk
    // fetched twice would break the comparison.
    const ofFirstScreen = (urls: string[]) => urls.filter((u) => firstScreen.has(screenChunk.exec(u)?.[1] ?? '')).sort();
    assert.equal(ofFirstScreen(named).length, firstScreen.size);
    assert.deepEqual(ofFirstScreen(asked), ofFirstScreen(named));
    await context.close();
  });

  test('the page asks for the categories before the scripts run, and the home tab takes that answer: one request', async () => {
    for (const member of [null, 'ayse@karemo.test']) {
      const { context, page } = await phone(env.browser);
      if (member) await signInAs(env.run, context, member);
      const asked: string[] = [];
      // Attached before navigation, or the earliest request could be missed. Keeping one method
      // per request lets `['GET']` check the count and the kind at once.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/list-category') asked.push(r.method());
      });
      await page.goto(`${env.run.url}/tabs/tab1`);
      await page.locator(FIRST_TILE).first().waitFor();
      await page.waitForTimeout(500);
      assert.deepEqual(asked, ['GET'], `signed in as ${member}`);
      const [initiator] = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/list-category')).map((e) => e.initiatorType)`,
      )) as string[];
      // `link` means an element in the page started the request; one made by the app's code would
      // read `fetch` or `xmlhttprequest`.
      assert.equal(initiator, 'link');
      await context.close();
    }
  });

  test('the page paints the bars before any script runs; the app takes them away once it has drawn its own', async () => {
    const { context, page } = await phone(env.browser);
    // With the scripts aborted the app cannot start, so what is seen next comes from the page's
    // own markup.
    await page.route('**/*.js', (r) => r.abort());
    await page.goto(`${env.run.url}/tabs/tab1`);
    const frame = page.locator('#first-frame');
    assert.deepEqual(await frame.locator('nav span').allInnerTexts(), ['Anasayfa', 'Favoriler', '', 'Mesajlar', 'Hesabım']);
    // A broken image is `complete` too, but with a natural width of 0.
    assert.equal(await frame.locator('header img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), true);
    await page.unroute('**/*.js');
    for (const [path, screen] of [
      ['/tabs/tab1', FIRST_TILE],
      ['/search', 'app-search'],
    ] as const) {
      await page.goto(env.run.url + path);
      await page.locator(screen).first().waitFor();
      await frame.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  test('app files come compressed; hashed files are cached for good, the page is checked every time', async () => {
    const { context, page } = await phone(env.browser);
    const responses: Response[] = [];
    page.on('response', (r) => responses.push(r));
    await page.goto(`${env.run.url}/tabs/tab1`);
    await page.locator(FIRST_TILE).first().waitFor();

    const own = responses.filter((r) => r.url().startsWith(env.run.url));
    const pageAnswer = own.find((r) => r.request().resourceType() === 'document')!;
    assert.equal(pageAnswer.headers()['cache-control'], 'no-cache');
    assert.equal(pageAnswer.headers()['content-encoding'], 'br');

    const code = own.filter((r) => ['script', 'stylesheet'].includes(r.request().resourceType()));
    // Guards the loop below, which would pass on an empty list.
    assert.ok(code.length > 5, `${code.length} scripts and stylesheets`);
    for (const r of code) {
      const h = r.headers();
      assert.equal(h['content-encoding'], 'br', r.url());
      // 31536000 seconds are 365 days. Such a long life works because changed content gets a new
      // hashed name.
      assert.equal(h['cache-control'], 'public, max-age=31536000, immutable', r.url());
      // The same address answers in br or gzip, so a cache has to tell the copies apart by this
      // request header.
      assert.match(h['vary'] ?? '', /accept-encoding/i, r.url());
    }

    // Clients that take only gzip get gzip; the app's own pictures are checked again each time.
    const main = code.find((r) => /\/main-\w+\.js$/.test(r.url()))!.url();
    const gz = await fetch(main, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gz.headers.get('content-encoding'), 'gzip');
    const logo = await fetch(`${env.run.url}/assets/img/logo.png`);
    assert.equal(logo.headers.get('cache-control'), 'no-cache');
    await context.close();
  });
});
