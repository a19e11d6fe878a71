/*
 * Looks from the browser's side at how the app's files arrive: when the chunks of other screens
 * are requested relative to the first tile, and which compression and caching headers the files
 * carry. Both tests load the first tab in a phone context of their own and wait for the same tile
 * before judging what was loaded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Response } from 'playwright-core';
import { backendAndBrowser, browserMissing, phone, until } from './harness.ts';

const FIRST_TILE = 'app-tab1 a.tile';
/** Screen chunks are named after their route files (named chunks in the e2e build). */
const screenChunk = /\/([\w-]+)\.routes-[A-Z0-9]{8}\.js$/;
/**
 * These chunks are needed to draw the first tile itself, so they do not count as preloaded.
 */
const firstScreen = new Set(['tabs', 'tab1']);

describe('delivery of the first screen', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test('the first tile shows before any other screen is preloaded; the others are preloaded after it', async () => {
    const { context, page } = await phone(env.browser);
    // A processor slowed four times stretches the start-up, so a preload that begins too early
    // shows more clearly. The setting goes through the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Set up before the page's scripts run, this notes the moment the first tile enters the DOM.
    // performance.now() uses the same clock as the startTime of resource entries, so the two can
    // be compared. Disconnecting keeps later changes from overwriting the time.
    await page.addInitScript(`new MutationObserver((_, o) => {
      if (!document.querySelector(${JSON.stringify(FIRST_TILE)})) return;
      window.firstTileAt = performance.now();
      o.disconnect();
    }).observe(document, { childList: true, subtree: true });`);
    await page.goto(`${env.run.url}/tabs/tab1`);
    await page.locator(FIRST_TILE).first().waitFor();

    const screens = async () =>
      (await page.evaluate(
        `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])`,
      )) as [string, number][];
    // Preloading goes on in the background: wait until a screen that is only ever preloaded here has come.
    await until(async () => (await screens()).some(([name]) => name.includes('/list-details.routes-')), 'preloaded screens', 30000);

    const tileAt = (await page.evaluate('window.firstTileAt')) as number;
    // A name ending in /list-details.routes-AB12CD34.js gives the screen 'list-details'. Files
    // that do not fit the pattern give undefined and are dropped, as are the first screen's own
    // chunks.
    const preloaded = (await screens())
      .map(([name, at]) => ({ screen: screenChunk.exec(name)?.[1], at }))
      .filter((c): c is { screen: string; at: number } => !!c.screen && !firstScreen.has(c.screen));
    // If nothing had been preloaded, the empty list of early chunks below would prove nothing.
    assert.ok(preloaded.length > 10, `screens preloaded: ${preloaded.map((c) => c.screen).join(', ')}`);
    const early = preloaded.filter((c) => c.at <= tileAt);
    assert.deepEqual(early, [], `asked for before the first tile (at ${tileAt.toFixed(0)} ms)`);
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
    // no-cache lets the browser keep a copy but makes it ask before each use, so a new build is
    // noticed through the page.
    assert.equal(pageAnswer.headers()['cache-control'], 'no-cache');
    assert.equal(pageAnswer.headers()['content-encoding'], 'br');

    const code = own.filter((r) => ['script', 'stylesheet'].includes(r.request().resourceType()));
    // Guards the loop, which would pass without checking a single file if the list were empty.
    assert.ok(code.length > 5);
    for (const r of code) {
      const h = r.headers();
      assert.equal(h['content-encoding'], 'br', r.url());
      // The lifetime is 365 days in seconds. This suits names with a content hash, because changed
      // content comes under a new name. Vary keeps shared caches from handing a brotli copy to a
      // client that did not ask for one.
      assert.equal(h['cache-control'], 'public, max-age=31536000, immutable', r.url());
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
