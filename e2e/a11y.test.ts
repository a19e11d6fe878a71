/*
 * Drives the app in a real browser and fails when the axe engine reports serious or critical
 * accessibility problems. A table of screens gives a path, an optional member to sign in as and a
 * selector that marks the screen as ready; one loop opens each row, waits for the selector and
 * scans what is shown. A separate test scans the tab bar's screen and measures where the create
 * button sits. Both tests share the backend and browser held in env.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { backendAndBrowser, browserMissing, openApp } from './harness.ts';

/**
 * The module system here has no require of its own, so createRequire supplies one to find the axe
 * bundle wherever the package is installed. The text is read once at load and evaluated again in
 * each page scanned.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string;
  nodes: string[];
}

/** Serious and critical axe violations of what the page shows now. */
async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, which a content security policy may refuse.
  await page.evaluate(axeSource);
  // Passed as a string because axe exists only inside the page. The result has to be serialised on
  // its way back, so a violation is cut down to its id, its impact and one joined selector per
  // node.
  const all = (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) =>
    r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) })))`)) as Violation[];
  // Minor and moderate findings are dropped here and so cannot fail a test.
  return all.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

const AYSE = 'ayse@karemo.test';

describe('accessibility', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  // pluck() makes the query give the bare first column instead of a row object. The cast hides the
  // empty case: with no matching row the value is undefined, and a path built from it would end in
  // that word.
  const firstId = (sql: string) => env.run.backend.ctx.db.prepare(sql).pluck().get() as string;

  test('the tab bar: four tabs in the tab list, the wizard button outside it over the centre place', async () => {
    const page = await openApp(env, '/tabs/tab1');
    await page.locator('app-tab1 a.tile').first().waitFor();
    assert.deepEqual(await axeViolations(page), []);
    const box = async (sel: string) => (await page.locator(sel).boundingBox())!;
    const [favs, create, msgs] = [await box('ion-tab-button[tab=favorites]'), await box('app-tabs .create-button'), await box('ion-tab-button[tab=tab3]')];
    // The button has to fill the gap between its neighbours, with one pixel allowed for rounding.
    // With favorites at x 80 and 80 wide, the button may start at 159 or later.
    assert.ok(create.x >= favs.x + favs.width - 1 && create.x + create.width <= msgs.x + 1, 'between Favoriler and Mesajlar');
    assert.ok(Math.abs(create.y - favs.y) < 2 && Math.abs(create.height - favs.height) < 2, 'on the bar, as high as it');
    // Counted inside the bar, so a create button placed there with the tab role would make it
    // five.
    assert.equal(await page.locator('ion-tab-bar [role=tab]').count(), 4);
  });

  // path is a function so that rows needing an id query the database when the test runs, not while
  // the suite body is building this array.
  const screens: { path: () => string; as?: string; ready: string }[] = [
    { path: () => '/tabs/favorites', as: AYSE, ready: 'app-favorites ion-content' },
    { path: () => `/lists/${firstId('SELECT cat_id FROM listings WHERE status = \'active\' LIMIT 1')}`, ready: 'app-lists .listing-row' },
    { path: () => `/list-details/${firstId("SELECT list_id FROM bids JOIN listings l ON l._id = list_id WHERE l.status = 'active' LIMIT 1")}`, ready: 'app-list-details .bid' },
    { path: () => '/search', ready: 'app-search ion-searchbar' },
    { path: () => '/signin', ready: 'app-intro-slide .slides' },
    { path: () => '/signup', ready: 'app-signup ion-content' },
    { path: () => '/forget', ready: 'app-forget form' },
    { path: () => '/register', ready: 'app-register form' },
    { path: () => '/intro-slide', ready: 'app-intro-slide .slides' },
    { path: () => '/mylists', as: AYSE, ready: 'app-mylists ion-item' },
    { path: () => '/mybids', as: AYSE, ready: 'app-mybids ion-content' },
    { path: () => '/list', ready: 'app-list ion-content' },
    { path: () => '/tabs/create-list', as: AYSE, ready: 'app-create-list ion-content' },
    { path: () => '/tabs/tab2', ready: 'app-tab2 ion-content' },
    { path: () => `/profile/${firstId("SELECT _id FROM users WHERE email = 'ayse@karemo.test'")}`, as: 'mehmet@karemo.test', ready: 'app-profile app-listing-row' },
    { path: () => '/likes', as: AYSE, ready: 'app-likes .like-card' },
    { path: () => '/match', as: AYSE, ready: 'app-tinder-ui .card' },
    { path: () => '/notifications', as: AYSE, ready: 'app-notifications .notice' },
    { path: () => '/friend-request', as: AYSE, ready: 'app-friend-request app-request-row' },
    { path: () => '/friendlist', as: AYSE, ready: 'app-friendlist app-request-row' },
    { path: () => '/blockedlist', as: AYSE, ready: 'app-blockedlist .heading' },
    { path: () => '/tabs/tab3', as: AYSE, ready: 'app-tab3 ion-content' },
    { path: () => '/tabs/myaccount', as: AYSE, ready: 'app-myaccount ion-content' },
    { path: () => '/myphotos', as: AYSE, ready: 'app-myphotos ion-content' },
    { path: () => '/social-accounts', as: AYSE, ready: 'app-social-accounts ion-content' },
    { path: () => '/edit-password', as: AYSE, ready: 'app-edit-password form' },
  ];
  test('every screen passes axe with no serious or critical violation', async () => {
    // Violations are gathered by path and compared at the end, so one bad screen does not hide
    // those after it and the failure message shows them together.
    const found: Record<string, Violation[]> = {};
    for (const s of screens) {
      const page = await openApp(env, s.path(), s.as);
      await page.locator(s.ready).first().waitFor();
      const v = await axeViolations(page);
      if (v.length) found[s.path()] = v;
      // Closing the context ends this screen's session before the next one opens, so pages do not
      // pile up over the long table.
      await page.context().close();
    }
    assert.deepEqual(found, {});
  });
});
