/*
 * Exercises the frame around the screens in a real browser: tab bar, side menu, back button,
 * redirects for signed-out visitors and the loading of script chunks. One backend and one browser
 * serve the whole suite, while open() gives each page a fresh phone, signed in on request before
 * the first visit. Checks that something did not happen first pause or wait for the screen to
 * settle, since counting elements does not wait by itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { browserMissing, launchBrowser, phone, pressBack, type Running, settled, signInAs, startBackend, visit } from './harness.ts';
import { within } from '../server/testing/waits.ts';

describe('app shell', { skip: browserMissing }, () => {
  let run: Running;
  let browser: Browser;
  before(async () => {
    run = await startBackend();
    browser = await launchBrowser();
  });
  // The hook also runs when start-up failed halfway, and then browser or run may still be
  // undefined.
  after(async () => {
    await browser?.close();
    await run?.stop();
  });

  /** Favourites send a signed-out visitor to sign in, so tests that stay there sign in first. */
  async function open(path: string, as?: string): Promise<Page> {
    const { context, page } = await phone(browser);
    if (as) await signInAs(run, context, as);
    await visit(page, run.url + path);
    return page;
  }

  /** Runs `action` and waits until the menu has finished opening (or closing). */
  async function menuAfter(page: Page, event: 'ionDidOpen' | 'ionDidClose', action: () => Promise<void>) {
    // The listener has to be in place before the action, or a quick animation could end unheard.
    // The promise is parked on window, not returned, because evaluate would otherwise wait for it
    // here and the action would never run. An ion-menu must already be in the document.
    await page.evaluate((ev) => {
      (window as unknown as { menuDone: Promise<void> }).menuDone = new Promise<void>((resolve) =>
        document.querySelector('ion-menu')!.addEventListener(ev, () => resolve(), { once: true }),
      );
    }, event);
    await action();
    // Here evaluate does return the promise, so it waits for the event; within puts a bound of 10
    // seconds on that.
    await within(page.evaluate(() => (window as unknown as { menuDone: Promise<void> }).menuDone), `the menu's ${event}`, 10_000);
  }

  // Answers a list, not one name, so that no selection shows as [] and a double selection would
  // show as two names.
  const selectedTab = (page: Page) =>
    page.locator('ion-tab-button.tab-selected').evaluateAll((els) => els.map((e) => e.getAttribute('tab')));

  test('the empty address and /tabs end on the home tab with its button selected', async () => {
    for (const path of ['/', '/tabs']) {
      const page = await open(path);
      await page.waitForURL('**/tabs/tab1');
      const labels = await page.locator('ion-tab-bar').innerText();
      // The button labels come as lines of one text; trimming and dropping blank lines leaves the
      // four names in display order.
      assert.deepEqual(labels.split('\n').map((s) => s.trim()).filter(Boolean), ['Anasayfa', 'Favoriler', 'Mesajlar', 'Hesabım']);
      await page.locator('app-tabs .create-button').waitFor();
      assert.deepEqual(await selectedTab(page), ['tab1']);
      await page.close();
    }
  });

  test('favourites inside the tabs show the tab bar, alone they do not', async () => {
    const inTabs = await open('/tabs/favorites', 'ayse@karemo.test');
    await inTabs.locator('ion-tab-bar').waitFor();
    assert.deepEqual(await selectedTab(inTabs), ['favorites']);
    const alone = await open('/favorites', 'ayse@karemo.test');
    await alone.locator('app-favorites').waitFor();
    assert.equal(await alone.locator('ion-tab-bar').count(), 0);
  });

  test('the side menu lists its entries; both terms entries open the information page, the spacer only closes', async () => {
    const page = await open('/tabs/tab1');
    const menu = page.locator('ion-menu');
    const openMenu = async () => {
      // menuAfter looks the menu up without a check for null, so it has to be attached first.
      await page.locator('ion-menu').waitFor({ state: 'attached' });
      await menuAfter(page, 'ionDidOpen', () => page.locator('app-tab1 ion-menu-button').click());
    };
    await openMenu();
    const entries = (await menu.locator('ion-item').allInnerTexts()).map((t) => t.trim());
    // The leading empty string is the spacer, which is an ion-item without text.
    assert.deepEqual(entries, ['', 'Blog', 'Bilgi köşesi', 'Öneri ve şikayet', 'Kullanım koşulları', 'Üyelik sözleşmesi']);

    await menuAfter(page, 'ionDidClose', () => menu.locator('ion-item.menu-spacer').click());
    assert.match(page.url(), /\/tabs\/tab1$/);

    for (const entry of ['Kullanım koşulları', 'Üyelik sözleşmesi']) {
      // The previous round ended on the information page, so each one starts again from the home
      // tab, where the menu button is.
      await visit(page, run.url + '/tabs/tab1');
      await openMenu();
      await menu.locator('ion-item', { hasText: entry }).click();
      await page.waitForURL('**/tabs/page');
      await page.locator('app-page ion-toolbar', { hasText: 'Bilgi Sayfaları' }).waitFor();
      // The tab bar lets go of its tab once the page has come in.
      await settled(page);
      // No tab button belongs to the information page, so none may stay selected.
      assert.deepEqual(await selectedTab(page), [], entry);
    }
  });

  test('back on the home tab asks before leaving; back on messages goes home; back with the menu open only closes it', async () => {
    const page = await open('/tabs/tab1', 'ayse@karemo.test');
    // Collects all console output from here on; the exit request is later looked for among these
    // lines, whatever else was logged.
    const exits: string[] = [];
    page.on('console', (m) => exits.push(m.text()));
    await page.locator('app-tab1').waitFor();
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-message', { hasText: 'Uygulamayı kapatmak istediğinize emin misiniz.' }).waitFor();
    assert.deepEqual((await alert.locator('button').allTextContents()).map((t) => t.trim()), ['Hayır', 'Evet']);
    await alert.locator('button', { hasText: 'Hayır' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/tabs\/tab1$/);

    // The same dialog is raised a second time, now to accept it: the first round showed that
    // "Hayır" keeps the address.
    await pressBack(page);
    await page.locator('ion-alert button', { hasText: 'Evet' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await settled(page);
    assert.ok(exits.includes('Uygulamadan çıkış istendi'), `logged: ${exits.join(' | ')}`);

    await page.locator('ion-tab-button[tab="tab3"]').click();
    await page.waitForURL('**/tabs/tab3');
    await pressBack(page);
    await page.waitForURL('**/tabs/tab1');
    assert.equal(await page.locator('ion-alert').count(), 0);

    // This ends on the home tab, where back would normally raise the leave dialog. Only the open
    // menu makes the difference.
    await menuAfter(page, 'ionDidOpen', () => page.locator('app-tab1 ion-menu-button').click());
    await menuAfter(page, 'ionDidClose', () => pressBack(page));
    // Gives a dialog that should not come the time to appear before the count.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-alert').count(), 0);
  });

  test('the messages and account tabs send a signed-out member to the sign-in screen', async () => {
    for (const tab of ['tab3', 'myaccount']) {
      const page = await open('/tabs/tab1');
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.waitForURL('**/signin');
      await page.close();
    }
  });

  test('an address without an entry leaves the screen as it was', async () => {
    const page = await open('/tabs/tab1');
    await page.locator('app-tab1').waitFor();
    // pushState alone fires no popstate event, so one is dispatched by hand to make the router
    // look at the new address.
    await page.evaluate(() => {
      history.pushState({}, '', '/search/x');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForTimeout(300);
    assert.equal(await page.locator('app-tab1').isVisible(), true);
    assert.equal(await page.locator('app-search').count(), 0);
  });

  test('the centre button opens the create-listing wizard as a modal over the current tab', async () => {
    const page = await open('/tabs/favorites', 'ayse@karemo.test');
    await page.locator('app-tabs .create-button').click();
    await page.locator('ion-modal app-create-list').waitFor();
    assert.deepEqual(await selectedTab(page), ['favorites']);
  });

  test('start-up loads only the shell; other screens come as their own chunks', async () => {
    // Uses phone directly because open() would already have visited the page, and the script
    // listener must be there before the first request.
    const { page } = await phone(browser);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await visit(page, run.url + '/tabs/tab1');
    await page.locator('app-tab1').waitFor();
    assert.ok(scripts.length > 2, `${scripts.length} scripts`);
    // After the first navigation the rest load in the background, never the sign-in screen.
    await page.waitForTimeout(1500);
    // Reads the text of each script the page has loaded and searches it for the sign-in screen's
    // element name, so the check does not depend on how chunks are named. The list of addresses is
    // taken before the fetches, which therefore add nothing to it.
    const html = await page.evaluate(async () => {
      const urls = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js'));
      const texts = await Promise.all(urls.map((u) => fetch(u).then((r) => r.text())));
      return texts.some((t) => t.includes('app-signin'));
    });
    assert.equal(html, false);
  });
});
