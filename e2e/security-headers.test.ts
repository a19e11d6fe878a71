/*
 * Checks that the app still works under the security headers its own server sends. One test reads
 * the headers with plain fetches; the other walks a table of screens in a real browser, signed out
 * and then signed in, and expects no policy violation and no broken picture. Both use one backend
 * and browser. The ids that go into addresses are filled in by the before hook, so the table of
 * screens has to be built inside the test. Violations gather in one array per pass and are judged
 * once, at its end.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { seedConversation } from '../server/testing/seed.ts';
import { idOf } from './browse-support.ts';
import { backendAndBrowser, browserMissing, memberId, phone, signInAs, visit } from './harness.ts';

/** Every Content-Security-Policy violation the page reports, from its own event and from the console. */
async function watchViolations(page: Page): Promise<string[]> {
  // Handed back while still empty and filled later by the listeners, so the caller keeps the
  // reference and reads it after the last screen.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  // The function has to exist before a page can report to it, and init scripts run only in
  // documents loaded after they are added. The watcher must therefore be set up before the first
  // visit. One violation may be noted twice, by the console and by the event, which does no harm
  // because the expected list is empty.
  await page.exposeFunction('reportViolation', (v: string) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation(v: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return seen;
}

/** Waits for the screen and its pictures; answers the pictures that did not load. */
async function brokenPictures(page: Page, url: string, screen: string): Promise<string[]> {
  await visit(page, url);
  await page.locator(screen).first().waitFor();
  // Pictures may be requested only after the screen element is there, so the check waits until the
  // network has gone quiet.
  await page.waitForLoadState('networkidle');
  // A picture that failed is complete but has a natural width of 0. Pictures with no source yet,
  // or still loading, are left out.
  return page.locator(`${screen} img`).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.complete && i.currentSrc && i.naturalWidth === 0).map((i) => i.currentSrc),
  );
}

describe('the app under its security headers', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  let car: string;
  let cat: string;
  let mehmet: string;
  let convId: string;
  before(() => {
    mehmet = memberId(env.run, 'mehmet@karemo.test');
    convId = seedConversation(env.run.backend.ctx.db, [memberId(env.run, 'ayse@karemo.test'), mehmet], 5).convId;
    car = idOf(env.run, 'listings', 'Temiz aile aracı');
    cat = idOf(env.run, 'categories', 'vasıta');
  });

  test('every answer carries the policy and the other headers', async () => {
    const res = await fetch(`${env.run.url}/tabs/tab1`, { headers: { accept: 'text/html' } });
    const csp = res.headers.get('content-security-policy') ?? '';
    // Only the presence of connect-src is checked, not its value; the other three parts must
    // appear word for word. The empty-string fallback above turns an absent header into a failed
    // assertion naming the part.
    for (const part of ["default-src 'self'", "frame-ancestors 'none'", "object-src 'none'", 'connect-src']) {
      assert.ok(csp.includes(part), `${part} in ${csp}`);
    }
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    const api = await fetch(`${env.run.url}/list-category`);
    assert.ok(api.headers.get('content-security-policy'), 'API answers carry a CSP');
  });

  test('the main screens run with no policy violation, styled and with their pictures', async () => {
    const screens: [string, string, boolean][] = [
      // [address, screen element, signed in]
      ['/signin', 'app-signin', false],
      ['/intro-slide', 'app-intro-slide', false],
      ['/register', 'app-register', false],
      ['/forget', 'app-forget', false],
      ['/tabs/tab1', 'app-tab1', true],
      [`/lists/${cat}`, 'app-lists', true],
      [`/list-details/${car}`, 'app-list-details', true],
      ['/tabs/favorites', 'app-favorites', true],
      ['/search', 'app-search', true],
      ['/mylists', 'app-mylists', true],
      ['/tabs/tab3', 'app-tab3', true],
      ['/tabs/myaccount', 'app-myaccount', true],
      [`/profile/${mehmet}`, 'app-profile', true],
      ['/editaccount', 'app-editaccount', true],
      ['/myphotos', 'app-myphotos', true],
      ['/social-accounts', 'app-social-accounts', true],
      ['/match', 'app-match', true],
      ['/tabs/likes', 'app-likes', true],
      ['/notifications', 'app-notifications', true],
      ['/friend-request', 'app-friend-request', true],
      ['/blockedlist', 'app-blockedlist', true],
      [`/chat/${mehmet}?convId=${convId}&name=Mehmet`, 'app-chat', true],
    ];
    // Each pass gets its own phone, so nothing stored by one reaches the other. Within a pass a
    // single page visits all the screens, which lets the one violations array cover them together.
    for (const signedIn of [false, true]) {
      const { context, page } = await phone(env.browser);
      if (signedIn) await signInAs(env.run, context, 'ayse@karemo.test');
      const violations = await watchViolations(page);
      // The third column picks the rows for this pass: five false rows would mean five visits
      // signed out, and here the four addresses from /signin to /forget are that group.
      for (const [path, screen] of screens.filter((s) => s[2] === signedIn)) {
        const broken = await brokenPictures(page, env.run.url + path, screen);
        assert.deepEqual(broken, [], `pictures of ${path}`);
      }
      if (signedIn) {
        // The listing wizard opens from the tab bar as a modal.
        await visit(page, env.run.url + '/tabs/tab1');
        await page.locator('app-tabs .create-button').click();
        await page.locator('app-create-list').waitFor();
      }
      // Angular's style sheet is switched on by its inline handler, which the policy allows.
      const media = await page.locator('link[rel="stylesheet"][onload]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).media));
      // A handler blocked by the policy would leave the sheet at its starting media value, and the
      // page would stay unstyled without any request having failed.
      assert.ok(media.every((m) => m === 'all'), `style sheets: ${media.join()}`);
      assert.deepEqual(violations, [], signedIn ? 'signed in' : 'signed out');
      await context.close();
    }
  });
});
