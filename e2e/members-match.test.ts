import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserMissing, phone, settled, signInAs, visit } from './harness.ts';
import { backendAndBrowser, until } from './browse-support.ts';

describe('swipe matching', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  /** The match screen signed in as Ayşe; `random` fixes every draw of the like's chance. */
  async function matchScreen(opts: { random?: number; cards?: number } = {}): Promise<Page> {
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, 'ayse@karemo.test');
    if (opts.random !== undefined) await context.addInitScript((r) => (Math.random = () => r), opts.random);
    if (opts.cards !== undefined) {
      const keep = opts.cards;
      await page.route('**/listrandom', async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { foundedUsers: unknown[] };
        await route.fulfill({ response: res, json: { foundedUsers: body.foundedUsers.slice(0, keep) } });
      });
    }
    await visit(page, `${env.run.url}/match`);
    await page.locator('app-tinder-ui .card').first().waitFor();
    return page;
  }

  const topName = (page: Page) => page.locator('app-tinder-ui .card').first().locator('.name').textContent();

  /**
   * Drags the top card sideways with the mouse by `dx` px in `steps` moves 16 ms apart, released
   * right after the last one. The events carry their own time stamps, so the machine's load cannot
   * change the speed the page sees.
   */
  async function drag(page: Page, dx: number, steps: number): Promise<void> {
    const box = (await page.locator('app-tinder-ui .card').first().boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
    const cdp = await page.context().newCDPSession(page);
    const t0 = Date.now() / 1000;
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', ms: number, px: number) =>
      cdp.send('Input.dispatchMouseEvent', { type, x: px, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: t0 + ms / 1000 });
    await mouse('mousePressed', 0, x);
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, 16));
      await mouse('mouseMoved', 16 * i, x + (dx * i) / steps);
    }
    await mouse('mouseReleased', 16 * steps + 8, x + dx);
    await cdp.detach();
  }

  test('a fast drag past 80 px throws the top card; a short one brings it back', async () => {
    const page = await matchScreen();
    // The other screens load in the background once this one has settled; a drag's speed is only
    // measured right once they are in, as on a phone a moment after start-up.
    await page.waitForLoadState('networkidle');
    const first = await topName(page);
    await drag(page, 40, 4);
    await until(async () => (await page.locator('app-tinder-ui .card').first().evaluate((el) => el.style.transform)) === 'none', 'the card back at rest');
    assert.equal(await topName(page), first);

    await drag(page, 240, 4);
    await until(async () => (await topName(page)) !== first, 'the next card on top');
  });

  test('after the last card the reload button shows; a like can be a match with a five-second countdown', async () => {
    const page = await matchScreen({ cards: 2, random: 0.2 });
    const cards = page.locator('app-tinder-ui .card');
    await cards.first().locator('.dislike').click();
    await until(async () => (await cards.count()) === 1, 'one card left');
    const last = (await topName(page))!;
    // Every text the countdown shows, as the page shows it.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { countdownSeen: seen });
      new MutationObserver(() => {
        const t = document.querySelector('app-tinder-ui .match .hurry')?.textContent?.trim();
        if (t && seen.at(-1) !== t) seen.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await cards.first().locator('.like').click();
    const overlay = page.locator('app-tinder-ui .match');
    // The liked card's member shows at once, and stays for the whole countdown over the empty state.
    await overlay.locator('.name', { hasText: last }).waitFor();
    await page.getByText('Daha fazla profil yükle').waitFor();
    await overlay.waitFor({ state: 'detached', timeout: 8000 });
    const seen = await page.evaluate(() => (window as Window & { countdownSeen?: string[] }).countdownSeen);
    assert.deepEqual(seen, [5, 4, 3, 2, 1].map((n) => `Hemen sende messaj gönder (${n} sn)`));
  });

  test('a disliked like card fades out and stays hidden; the others stay, and the list closes up after the fade', async () => {
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, 'ayse@karemo.test');
    await visit(page, `${env.run.url}/likes`);
    const cards = page.locator('app-likes .like-card');
    await cards.nth(1).waitFor();
    // The screen's loading overlay may still be leaving: a tap now would find the control covered.
    await settled(page);
    const opacity = (i: number) => cards.nth(i).evaluate((el) => getComputedStyle(el).opacity);
    const top = (i: number) => cards.nth(i).evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const [firstTop, secondTop] = [await top(0), await top(1)];
    await cards.first().locator('.dislike').click();
    await page.waitForTimeout(1000);
    assert.equal(await top(1), secondTop, 'the next card waits for the fade');
    await until(async () => (await opacity(0)) === '0', 'the faded card', 4000);
    await page.waitForTimeout(300);
    assert.deepEqual([await opacity(0), await opacity(1)], ['0', '1']);
    // No blank space where the card was: the next card takes its place.
    await until(async () => (await top(1)) === firstTop, 'the next card in the faded card\'s place', 3000);
  });
});
