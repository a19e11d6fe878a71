/*
 * Drives the member screens in a real browser against one backend shared by the suite, and judges
 * them by what the page shows. Gestures go in as raw touch events and are judged by the name on
 * the top card; layout, symbols and contrast are measured inside the page. The layout and picture
 * tests gather faults in a list and assert it empty at the end, so one run reports every failing
 * mode and path. Pages are opened separately and closed by the test that opened them, but database
 * edits stay for the tests that follow.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { browserMissing, phone, settled, signInAs, visit } from './harness.ts';
import { backendAndBrowser, db, until } from './browse-support.ts';

const MODES = ['md', 'ios'] as const;

describe('swipe cards, member lines, notices and the information headers', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  // Sign-in works on the context and comes before the visit, so the first load already has it;
  // without `as` the page is opened signed out. The mode is joined with a `?`, so `path` must not
  // carry a query of its own. The caller owns the page and closes its context.
  async function screen(path: string, mode: 'md' | 'ios' = 'md', as?: string): Promise<Page> {
    const { context, page } = await phone(env.browser);
    if (as) await signInAs(env.run, context, as);
    await visit(page, `${env.run.url}${path}?ionic:mode=${mode}`);
    return page;
  }

  /**
   * A finger moving `dx` px to the right in `ms` at an even speed, one touch move a frame, lifted
   * at once. The events carry their own time stamps, so the machine's load cannot change the speed
   * the page sees.
   */
  async function swipe(page: Page, card: Locator, dx: number, ms: number): Promise<void> {
    const box = (await card.boundingBox())!;
    // The finger starts a third of the way in and down, and `y` stays fixed for the whole gesture,
    // so the movement is purely sideways.
    const [x, y] = [box.x + box.width / 3, box.y + box.height / 3];
    const cdp = await page.context().newCDPSession(page);
    const t0 = Date.now() / 1000;
    // `at` is in milliseconds from the start while the protocol wants seconds, hence the division.
    // Leaving out `px` sends an empty list of touch points, which is what a touch end requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, px?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: px === undefined ? [] : [{ x: px, y }], timestamp: t0 + at / 1000 });
    await touch('touchStart', 0, x);
    // 170 ms gives 11 moves (170 / 16 = 10.6), so for 250 px each one goes about 23 px and is
    // stamped about 15.5 ms after the last. The final move lands exactly on `ms` and `dx`,
    // whatever the rounding did, and the minimum of two keeps a very short swipe a movement.
    const frames = Math.max(2, Math.round(ms / 16));
    for (let i = 1; i <= frames; i++) {
      await new Promise((r) => setTimeout(r, 16));
      await touch('touchMove', (ms * i) / frames, x + (dx * i) / frames);
    }
    // The lift is stamped 8 ms after the last move, half a frame, so the finger does not appear to
    // rest before it leaves the card.
    await touch('touchEnd', ms + 8);
    await cdp.detach();
  }

  test('an ordinary swipe throws the card; a slow drag, short or long, brings it back', async () => {
    const page = await screen('/match', 'md', 'ayse@karemo.test');
    // A locator is looked up again at each use, so after a throw `top` means the new first card.
    // That is why the same variable serves all four swipes.
    const top = page.locator('app-tinder-ui .card').first();
    await top.waitFor();
    await page.waitForLoadState('networkidle');
    const topName = () => top.locator('.name').textContent();
    const atRest = () => top.evaluate((el) => el.style.transform === 'none');

    // These run at 0.1 and 0.25 px per ms, the two below at about 1.5 and 1. The 200 px drag must
    // come back while the 150 px swipe must throw, so distance alone cannot decide the outcome.
    for (const [dx, ms] of [[60, 600], [200, 800]] as const) {
      const name = await topName();
      await swipe(page, top, dx, ms);
      // A wrongly thrown card needs a moment to give way to the next one. Without this pause the
      // old name could still be read and the test would pass too early.
      await page.waitForTimeout(400);
      await until(atRest, `the card back at rest after ${dx} px in ${ms} ms`);
      assert.equal(await topName(), name, `${dx} px in ${ms} ms keeps the card`);
    }
    for (const [dx, ms] of [[250, 170], [150, 150]] as const) {
      const name = await topName();
      await swipe(page, top, dx, ms);
      // A throw is noticed by the changed name, so two neighbouring cards must not share one.
      await until(async () => (await topName()) !== name, `the next card on top after ${dx} px in ${ms} ms`);
    }
  });

  test('two quick taps on "Geç" or "Beğen", 120 ms apart, each throw a card', async () => {
    for (const control of ['Geç', 'Beğen']) {
      const { context, page } = await phone(env.browser);
      await signInAs(env.run, context, 'ayse@karemo.test');
      // No like is a match here: the overlay would take the second tap.
      await context.addInitScript(() => {
        // The original function is kept, as the replacement would otherwise call itself without
        // end. Draws from 0.2 up to 0.4 move up by 0.2 (0.25 becomes 0.45) and the others pass
        // unchanged, so no result falls in that range while the draws still vary.
        const draw = Math.random;
        Math.random = () => {
          const x = draw();
          return x >= 0.2 && x < 0.4 ? x + 0.2 : x;
        };
      });
      await visit(page, `${env.run.url}/match`);
      const cards = page.locator('app-tinder-ui .card');
      // Two throws should bring the third card to the top, so it has to be there before the names
      // are read.
      await cards.nth(2).waitFor();
      await settled(page);
      const names = await cards.locator('.name').allTextContents();
      // The spot is measured once and both taps go to the same coordinates. A locator's tap would
      // wait for the control to be ready and so hide a card that is not yet able to take the
      // second tap.
      const spot = (await cards.first().locator(`img[alt="${control}"]`).boundingBox())!;
      const [x, y] = [spot.x + spot.width / 2, spot.y + spot.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(120);
      await page.touchscreen.tap(x, y);
      await until(async () => (await cards.first().locator('.name').textContent()) === names[2], `"${names[2]}" on top after two taps on ${control}`, 3000);
      // Reaching the third name is not enough: a late extra throw would replace it within this
      // pause, and the second check would see that.
      await page.waitForTimeout(500);
      assert.equal(await cards.first().locator('.name').textContent(), names[2], `two taps on ${control} threw two cards, no more`);
      await context.close();
    }
  });

  test('the contact-request subtitles have their own space inside the header, in both modes', async () => {
    const faults: string[] = [];
    for (const mode of MODES) {
      for (const path of ['/friend-request', '/friendlist']) {
        const page = await screen(path, mode, 'ayse@karemo.test');
        const header = page.locator('app-requests-header ion-header');
        const subtitle = header.locator('.subtitle');
        await subtitle.waitFor();
        await settled(page);
        const [h, title, sub] = await Promise.all([header.boundingBox(), header.locator('ion-toolbar').first().boundingBox(), subtitle.boundingBox()]);
        // The text's own line, not its box's padding.
        const text = await subtitle.evaluate((el) => {
          const r = document.createRange();
          r.selectNodeContents(el);
          const b = r.getBoundingClientRect();
          return { top: b.top, bottom: b.bottom };
        });
        // Both gaps are in viewport pixels. With the first toolbar ending at 56 and the text
        // starting at 62, the gap is 6 and passes; a start at 58 leaves 2 and is a fault. A
        // negative gap means overlap and is caught by the same test.
        const above = text.top - (title!.y + title!.height);
        const below = h!.y + h!.height - text.bottom;
        if (above < 4 || below < 4) faults.push(`${mode} ${path}: ${Math.round(above)} px above the subtitle, ${Math.round(below)} px below it to the header's edge`);
        // The hairline (iOS) or shadow (md) runs below the subtitle: the header's last bar holds it.
        const last = await header.evaluate((el, s) => el.querySelector('ion-toolbar:last-of-type')?.contains(s) ?? false, await subtitle.elementHandle());
        // A subtitle without a box is not rendered, and counts as a fault just like one placed in
        // another bar.
        if (!last || !sub) faults.push(`${mode} ${path}: the subtitle is not inside the header's last bar`);
        await page.context().close();
      }
    }
    assert.deepEqual(faults, []);
  });

  test('a member without a birthday shows the city alone; without a city, no leading comma', async () => {
    const d = db(env.run);
    const burak = d.prepare("SELECT _id FROM users WHERE name = 'Burak Çelik'").pluck().get() as string;
    // The city is emptied before the page is opened, so the list is loaded with it. The row is not
    // restored afterwards.
    d.prepare("UPDATE users SET city = '' WHERE _id = ?").run(burak);
    const page = await screen('/friend-request', 'md', 'ayse@karemo.test');
    const line = (name: string) => page.locator('app-request-row', { hasText: name }).locator('ion-label p');
    await line('Zeynep Kaya').waitFor();
    // Zeynep and Mehmet set no birthday; Burak set one and no city.
    assert.equal(await line('Zeynep Kaya').textContent(), 'İzmir');
    assert.equal(await line('Mehmet Demir').textContent(), 'Ankara');
    // The number depends on the day the test runs, so only the form is checked: `34,` passes,
    // while a comma in front or any text after it fails.
    assert.match((await line('Burak Çelik').textContent()) ?? '', /^\d+,$/);
    await page.context().close();
  });

  test('the notice segments read whole in both modes', async () => {
    for (const mode of MODES) {
      const page = await screen('/notifications', mode, 'ayse@karemo.test');
      const labels = page.locator('app-notifications ion-segment-button ion-label');
      await labels.first().waitFor();
      await page.waitForTimeout(300);
      // Text wider than its box makes `scrollWidth` exceed `clientWidth`: 90 px of text in an 80
      // px label is reported by its wording, so the failure names the label.
      const cut = await labels.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
      assert.deepEqual(cut, [], `${mode}: labels cut short`);
      await page.context().close();
    }
  });

  /** Which cells of a 32×32 grid over the picture at `src` are mostly its white symbol. */
  async function whiteCells(page: Page, src: string): Promise<boolean[]> {
    // Scaling to 32×32 blends neighbouring pixels, so a cell is true only if its blend is bright
    // in all three colours and nearly opaque; transparent cells fail on alpha. The result is 1024
    // booleans, row by row. The picture must come from the page's own origin, or reading the
    // canvas throws, and it must be decoded before it is drawn.
    return page.evaluate(`(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = c.height = 32;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0, 32, 32);
      const px = g.getImageData(0, 0, 32, 32).data;
      const cells = [];
      for (let i = 0; i < px.length; i += 4) cells.push(px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200 && px[i + 3] > 200);
      return cells;
    })(${JSON.stringify(src)})`);
  }

  test('the card controls carry four different symbols; the controls, the match heart and the likes backdrop are sharp at 3×', async () => {
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, 'ayse@karemo.test');
    // Every like is a match.
    await context.addInitScript(() => (Math.random = () => 0.2));
    await visit(page, `${env.run.url}/match`);
    const controls = page.locator('app-tinder-ui .card').first().locator('.controls img');
    await controls.first().waitFor();
    // `complete` is also true for a picture that failed to load. Its natural width is then 0, so
    // the density below comes out as 0 and is reported.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('app-tinder-ui .controls img')).every((i) => i.complete));
    // A file 144 px wide shown 48 CSS px wide gives exactly 3, the least that passes.
    const density = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.naturalWidth / el.getBoundingClientRect().width);
    const faults: string[] = [];
    const masks: [string, boolean[]][] = [];
    for (const img of await controls.all()) {
      const name = (await img.getAttribute('alt'))!;
      if ((await density(img)) < 3) faults.push(`${name}: under 3 device pixels a CSS pixel`);
      masks.push([name, await whiteCells(page, await img.evaluate((el: HTMLImageElement) => el.currentSrc))]);
    }
    // Starting the inner list at `i + 1` compares each pair once and never a symbol with itself.
    // The masks share one grid, so cell `k` is the same place in both, and 40 differing cells are
    // about 4 % of the picture.
    masks.forEach(([a, ma], i) =>
      masks.slice(i + 1).forEach(([b, mb]) => {
        const apart = ma.filter((cell, k) => cell !== mb[k]).length;
        if (apart < 40) faults.push(`${a} and ${b}: symbols alike (${apart} of 1024 cells differ)`);
      }),
    );
    // The click brings up the match overlay, so it has to follow the measurements of the controls.
    await controls.first().click();
    const heart = page.locator('app-tinder-ui .match img.heart');
    await heart.waitFor();
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('app-tinder-ui .match img.heart')?.complete);
    if ((await density(heart)) < 3) faults.push('the match heart: under 3 device pixels a CSS pixel');

    await visit(page, `${env.run.url}/likes`);
    await page.locator('app-likes .like-card').first().waitFor();
    // The file is loaded into an image of its own to learn its natural width, which is set against
    // the full width of the content: at 390 CSS px it must be at least 1170 px wide.
    const backdrop = await page.evaluate(async () => {
      const img = new Image();
      img.src = 'assets/like-bg.png';
      await img.decode();
      return img.naturalWidth / document.querySelector('app-likes ion-content')!.getBoundingClientRect().width;
    });
    if (backdrop < 3) faults.push('the likes backdrop: under 3 device pixels a CSS pixel');
    assert.deepEqual(faults, []);
    await context.close();
  });

  /**
   * The share of a picture's pixels that stand out against the bar colour `bg` (contrast ratio at
   * least 3), as they show over it; `fromX` skips the left part, `opaque` counts only drawn pixels.
   * A plain script: the test runner's transpiler would add helpers the page does not have.
   */
  async function standingOut(page: Page, png: string, bg: string, part = { fromX: 0, opaque: false }): Promise<number> {
    // Each pixel is first blended with the bar by its alpha, then both luminances go into the WCAG
    // ratio. Half-opaque white over `#000000` becomes a grey of luminance about 0.22, so (0.22 +
    // 0.05) / 0.05 is about 5.3 and counts as clear. `bg` must be a six-digit hex colour, since
    // its digits are parsed as one number. If no pixel qualifies the share is 0, so an empty
    // picture fails a minimum instead of dividing by zero.
    return page.evaluate(`(async ({ png, bg, fromX, opaque }) => {
      const img = new Image();
      img.src = png;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, c.width, c.height).data;
      const lin = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      const lum = (r, gr, b) => 0.2126 * lin(r) + 0.7152 * lin(gr) + 0.0722 * lin(b);
      const n = parseInt(bg.slice(1), 16);
      const under = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      const lb = lum(...under);
      let counted = 0;
      let clear = 0;
      for (let i = 0; i < px.length; i += 4) {
        if ((i / 4) % c.width < fromX * c.width || (opaque && px[i + 3] < 200)) continue;
        const a = px[i + 3] / 255;
        const l = lum(...[0, 1, 2].map((k) => px[i + k] * a + under[k] * (1 - a)));
        counted++;
        if ((Math.max(l, lb) + 0.05) / (Math.min(l, lb) + 0.05) >= 3) clear++;
      }
      return counted ? clear / counted : 0;
    })(${JSON.stringify({ png, bg, ...part })})`);
  }

  test('the blog and information headers show the logo word and the menu button on their dark bar, in both modes', async () => {
    const faults: string[] = [];
    for (const mode of MODES) {
      for (const path of ['/tabs/blog', '/tabs/page']) {
        const page = await screen(path, mode);
        const toolbar = page.locator('ion-router-outlet ion-header ion-toolbar').last();
        const logo = toolbar.locator('img.logo');
        await logo.waitFor();
        await page.waitForTimeout(300);
        // A custom property is read back as the text it was given, not turned into `rgb(...)`,
        // which is why `standingOut` can parse it as hex. The trim removes the space that may
        // follow the colon.
        const bar = await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
        const src = await logo.evaluate((el: HTMLImageElement) => el.currentSrc);
        // The word, right of the mark: its drawn pixels as they show over the bar.
        const word = await standingOut(page, src, bar, { fromX: 0.3, opaque: true });
        if (word < 0.9) faults.push(`${mode} ${path}: ${Math.round(word * 100)} % of the logo word reads`);
        // The screenshot already contains the bar behind the icon, so every pixel counts, and thin
        // strokes cover little of that area. Hence the limit of 2 %, against 90 % for the word,
        // where only drawn pixels are counted.
        const shot = `data:image/png;base64,${(await toolbar.locator('ion-menu-button').screenshot()).toString('base64')}`;
        const icon = await standingOut(page, shot, bar);
        if (icon < 0.02) faults.push(`${mode} ${path}: ${Math.round(icon * 100)} % of the menu button shows`);
        await page.context().close();
      }
    }
    assert.deepEqual(faults, []);
  });
});
