/*
 * Checks the layout of listings, offers and the listing wizard with long texts, by measuring the
 * boxes the browser really drew. Each test seeds its data straight into the database or uses a
 * demo member, opens a screen in a given Ionic mode and compares edges in pixels. Positions mean
 * something only when nothing moves any more, so each measurement comes after a wait for the
 * screen, or the modal on it, to come to rest.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import * as seed from '../server/testing/seed.ts';
import { addMember } from '../server/testing/kit.ts';
import { browserMissing, phone, settled, signInAs, visit } from './harness.ts';
import { backendAndBrowser, db, toast, until } from './browse-support.ts';

/**
 * Spacing and fonts differ between Ionic's two modes, so a gap that is wide enough in one has to
 * be measured again in the other.
 */
const MODES = ['md', 'ios'] as const;
/** What members really type: a title of 150 characters, a name of 40, a description of three paragraphs. */
const LONG_TITLE = "Kadıköy'de deniz manzaralı 3+1 satılık daire, metroya yürüme mesafesinde, yeni tadilatlı, doğalgazlı, asansörlü, otoparklı ve bahçeli sitede bakımlı.";
const LONG_NAME = 'Ayşegül Karaosmanoğlu-Büyükçekmeceliler';
/**
 * The blank lines matter: the tests compare this text with innerText exactly, and a style that
 * collapses white space would turn each break into a space.
 */
const PARAGRAPHS = 'Birinci paragraf: ev güney cephelidir.\n\nİkinci paragraf: aidat aylık 750 TL.\n\nÜçüncü paragraf: tapu hazırdır.';

type Box = { x: number; y: number; width: number; height: number };
const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
/**
 * Measures an element relative to the viewport. A hidden element has no box, and the assertion
 * then fails with its name instead of letting a null reach the arithmetic.
 */
const box = async (l: Locator, what: string): Promise<Box> => {
  const b = await l.boundingBox({ timeout: 5000 });
  assert.ok(b, `${what} has a box`);
  return b;
};

describe('listings and offers with the texts members really type', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  /**
   * A modal shown and come to rest: Ionic starts its enter animation only once the screen inside
   * has loaded, so it is watched until its header stands still on the screen.
   */
  async function modalShown(page: Page): Promise<void> {
    // Passes over modals Ionic keeps hidden and takes the last one left, which is the one on top.
    const header = page.locator('ion-modal:not(.overlay-hidden)').last().locator('ion-header');
    const top = () => header.evaluate((el) => Math.round(el.getBoundingClientRect().y));
    // Two equal readings 150 ms apart mean the header stands still, but a modal still waiting
    // below the screen stands still too. The second condition rules that out: on a screen 800 px
    // high, a header resting at 800 is refused and one at 0 accepted.
    await until(async () => {
      const before = await top();
      await page.waitForTimeout(150);
      return before === (await top()) && before < page.viewportSize()!.height / 2;
    }, 'the modal at rest at the top of the screen');
    await settled(page);
  }

  // Opens a path in the given mode, signed in as a member if an address is passed. The sign-in is
  // put in the context before the first visit, so the app starts with it. The caller closes the
  // page's context.
  async function screen(path: string, mode: (typeof MODES)[number], as?: string): Promise<Page> {
    const { context, page } = await phone(env.browser);
    if (as) await signInAs(env.run, context, as);
    // A path that already has a query gets the mode joined with "&"; "/mylists" becomes
    // "/mylists?ionic:mode=md".
    await visit(page, `${env.run.url}${path}${path.includes('?') ? '&' : '?'}ionic:mode=${mode}`);
    return page;
  }

  /** A category whose newest listing carries the long title and belongs to a member with the long name. */
  let made = 0;
  async function longCategory(): Promise<{ cat: string; listing: string; owner: string; ownerEmail: string }> {
    // Works on the backend's own database, so the seeded rows are there without going through the
    // screens.
    const d = db(env.run);
    // The counter goes up here and is used again for the category's name, so the tests sharing
    // this backend each get their own member and category: uzun-1, then uzun-2.
    const m = await addMember(env.run.backend, { name: LONG_NAME, email: `uzun-${++made}@karemo.test` });
    const owner = m.id;
    const cat = seed.category(d, { name: `uzun başlıklar ${made}`, pos: 60 });
    // One reading of the clock for all the rows keeps their order exact: the short listings are
    // one to six minutes old and the long one, dated now, is the newest.
    const now = Date.now();
    for (let i = 1; i <= 6; i++) seed.listing(d, { owner, cat, title: `Kısa ilan ${i}`, createdAt: new Date(now - i * 60000).toISOString() });
    const listing = seed.listing(d, { owner, cat, title: LONG_TITLE, desc: PARAGRAPHS, createdAt: new Date(now).toISOString() });
    return { cat, listing, owner, ownerEmail: m.email };
  }

  test('a long title ends in "…" within its row: every row keeps its chips on the screen and the list never scrolls sideways', async () => {
    const { cat } = await longCategory();
    for (const mode of MODES) {
      const page = await screen(`/lists/${cat}`, mode);
      const rows = page.locator('app-lists app-listing-row');
      // Index 6 is the seventh row, so the six short listings and the long one are all drawn
      // before anything is measured.
      await rows.nth(6).waitFor();
      await settled(page);
      const list = page.locator('app-lists cdk-virtual-scroll-viewport');
      // Content wider than its box makes scrollWidth larger than clientWidth, even where no
      // scrollbar is seen.
      const [scrollWidth, clientWidth] = await list.evaluate((el) => [el.scrollWidth, el.clientWidth]);
      assert.equal(scrollWidth, clientWidth, `${mode}: the list is as wide as its content, nothing to scroll sideways`);
      const screenWidth = page.viewportSize()!.width;
      // Short rows are measured along with the long one, since the long title must not push its
      // neighbours out of place either.
      for (let i = 0; i < (await rows.count()); i++) {
        const row = rows.nth(i);
        const rowBox = await box(row.locator('ion-item'), `${mode} row ${i}`);
        assert.ok(right(rowBox) <= screenWidth, `${mode} row ${i} ends at ${right(rowBox)}, within the ${screenWidth} px screen`);
        for (const part of ['h2', '.owner', 'ion-chip.bids', 'ion-chip.days']) {
          const b = await box(row.locator(part), `${mode} row ${i} ${part}`);
          // Half a pixel is allowed because the browser lays out boxes at fractions of a pixel.
          assert.ok(right(b) <= right(rowBox) + 0.5, `${mode} row ${i}: ${part} ends at ${right(b)}, inside its row (${right(rowBox)})`);
        }
        const title = await box(row.locator('h2'), `${mode} row ${i} title`);
        const chips = await box(row.locator('ion-chip.bids'), `${mode} row ${i} chip`);
        // Being inside the row is not enough: a title could still run under the chips, so its
        // right edge must come before their left one.
        assert.ok(right(title) <= chips.x, `${mode} row ${i}: the title (to ${right(title)}) stops before the chips (from ${chips.x})`);
      }
      const long = rows.filter({ hasText: 'Kadıköy' }).locator('h2');
      // The style alone would also be there on a title that fits; the text being wider than its
      // box shows that it is really cut.
      const [overflow, cut] = await long.evaluate((h) => [getComputedStyle(h).textOverflow, h.scrollWidth > h.clientWidth]);
      assert.deepEqual([overflow, cut], ['ellipsis', true], `${mode}: the long title is cut with "…"`);
      await page.context().close();
    }
  });

  test('descriptions keep their paragraphs in a listing and in an offer; two photos show two dots that follow the swipe', async () => {
    const { listing } = await longCategory();
    const d = db(env.run);
    const bidder = await addMember(env.run.backend, { name: 'Teklifçi Üye' });
    seed.bid(d, { listing, by: bidder.id, price: 4_500_000, desc: PARAGRAPHS });
    // Two photos, so there is a second slide to go to and a second dot to follow it.
    for (let i = 0; i < 2; i++) seed.photo(d, env.run.backend.ctx.config.uploadsDir, { kind: 'listing', ownerId: listing });
    for (const mode of MODES) {
      const page = await screen(`/list-details/${listing}`, mode, 'zeynep@karemo.test');
      const details = page.locator('app-list-details');
      const desc = details.locator('.desc');
      // Waiting for the third paragraph makes sure the whole description has arrived before it is
      // compared.
      await desc.filter({ hasText: 'Üçüncü' }).waitFor();
      await details.locator('ion-card.bid').first().waitFor();
      await settled(page);
      assert.equal(await desc.innerText(), PARAGRAPHS, `${mode}: the listing's paragraphs as typed`);

      const dots = details.locator('app-photo-slides .dot');
      assert.equal(await dots.count(), 2, `${mode}: a dot for each photo`);
      // A function, not a value, because the marks are read again after the swipe.
      const active = () => dots.evaluateAll((els) => els.map((e) => e.classList.contains('active')));
      assert.deepEqual(await active(), [true, false], `${mode}: the first photo marked`);
      // Scrolling by one width of the strip moves on exactly one slide, in place of a finger's
      // swipe.
      await details.locator('app-photo-slides .slides').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      // The dot changes in answer to the scroll and not in the same step, so it is polled.
      await until(async () => (await active())[1], `${mode}: the second dot marked after the swipe`);

      await details.locator('ion-card.bid').first().click();
      // The same text is checked again inside the offer's modal, because that is another component
      // with a style of its own.
      const offer = page.locator('ion-modal app-list-bids');
      await offer.locator('.desc', { hasText: 'Üçüncü' }).waitFor();
      assert.equal(await offer.locator('.desc').innerText(), PARAGRAPHS, `${mode}: the offer's paragraphs as typed`);
      await page.context().close();
    }
  });

  test("make-offer's price label reads on one line beside its field; buttons and status marks keep clear of what is above them", async () => {
    const { listing, owner, ownerEmail } = await longCategory();
    const d = db(env.run);
    for (const mode of MODES) {
      let page = await screen(`/list-details/${listing}`, mode, 'zeynep@karemo.test');
      await page.locator('app-list-details .title', { hasText: 'Kadıköy' }).waitFor();
      await settled(page);
      await page.locator('app-list-details ion-button.offer').click();
      const modal = page.locator('ion-modal app-make-offer');
      await modal.locator('ion-button.save').waitFor();
      await modal.locator('ion-input input').fill('4500');
      // The form can be filled while the modal is still sliding in, but its boxes can be compared
      // only after it has stopped.
      await modalShown(page);
      const label = modal.locator('ion-item').first().locator('ion-label');
      const [labelBox, input] = [await box(label, 'the price label'), await box(modal.locator('ion-input'), 'the price field')];
      // A line-height of "normal" does not parse as a number, so the font size times 1.3 stands
      // in: 16 px gives 20.8.
      const lineHeight = await label.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.3);
      // One and a half lines separates one from two with room for rounding: with lines of 20.8 px
      // the limit is 31.2, and a wrapped label would be 41.6 high.
      assert.ok(labelBox.height < lineHeight * 1.5, `${mode}: "Teklif fiyatı" is one line (${labelBox.height} px, a line is ${lineHeight})`);
      assert.ok(right(labelBox) < input.x, `${mode}: the label (to ${right(labelBox)}) stops before the field (from ${input.x})`);
      const above = await box(modal.locator('ion-item').last(), 'the description field');
      const save = await box(modal.locator('ion-button.save'), '"Kaydet"');
      // Measured from the bottom of the last field to the top of the button, so overlapping boxes
      // give a negative gap and fail too.
      assert.ok(save.y - bottom(above) >= 8, `${mode}: "Kaydet" is ${save.y - bottom(above)} px below the field above it`);
      await page.context().close();

      // The wizard's "Devam Et" below the features and below the texts.
      page = await screen('/tabs/tab1', mode, 'zeynep@karemo.test');
      await page.locator('app-tabs .create-button').click();
      const w = page.locator('ion-modal app-create-list');
      await w.locator('.tile').first().waitFor();
      await modalShown(page);
      await w.locator('.tile', { hasText: 'Vasıta' }).click();
      // The same button leads on from both steps, so each round measures the step it is on and
      // then presses it.
      for (const step of ['features', 'description']) {
        const next = w.locator('ion-button', { hasText: 'Devam Et' });
        await w.locator('ion-item').first().waitFor();
        await settled(page);
        const gap = (await box(next, `${step} "Devam Et"`)).y - bottom(await box(w.locator('ion-item').last(), `the last ${step} field`));
        assert.ok(gap >= 8, `${mode}: ${step}' "Devam Et" is ${gap} px below the field above it`);
        await next.click();
        // The first round waits for the title field of the next step, the second for the step
        // without a photo; one selector covers both.
        await w.locator('ion-input[placeholder="Başlık giriniz"], .no-photo').first().waitFor();
      }
      await page.context().close();

      // The owner's rows: the status mark keeps clear of the row's top edge.
      d.prepare("UPDATE listings SET status = 'active' WHERE user_id = ?").run(owner);
      page = await screen('/mylists', mode, ownerEmail);
      const mark = page.locator('app-mylists .status-mark').first();
      await mark.waitFor();
      await settled(page);
      const row = page.locator('app-mylists app-listing-row ion-item').first();
      // Both tops are taken from the viewport, so their difference is the mark's distance from the
      // edge of its own row.
      const gapTop = (await box(mark, 'the status mark')).y - (await box(row, 'the own row')).y;
      assert.ok(gapTop >= 4, `${mode}: the status mark is ${gapTop} px below the row's top edge`);
      await page.context().close();
    }
  });

  test('publishing without a title marks the title field as a blank title is marked', async () => {
    const page = await screen('/tabs/tab1', 'md', 'zeynep@karemo.test');
    await page.locator('app-tabs .create-button').click();
    const w = page.locator('ion-modal app-create-list');
    await w.locator('.tile', { hasText: 'Vasıta' }).click();
    // Pressed twice with nothing typed: the wizard lets the member pass the title step, so the
    // missing title is found only on publishing.
    await w.locator('ion-button', { hasText: 'Devam Et' }).click();
    await w.locator('ion-button', { hasText: 'Devam Et' }).click();
    await w.locator('ion-button.publish', { hasText: 'Resim olmadan yayınla' }).click();
    await toast(page, 'Eksik bilgileriniz var');
    // Looked for after the toast, which says only that something is missing; the mark says which
    // field.
    const mark = w.locator('.field-error', { hasText: 'Başlık giriniz' });
    await mark.waitFor({ timeout: 3000 });
    const [field, under] = [await box(w.locator('ion-item').first(), 'the title field'), await box(mark, 'the mark')];
    // One pixel is allowed for rounding where the mark touches the field's lower edge.
    assert.ok(under.y >= bottom(field) - 1, 'the mark stands under the title field');
    await w.locator('ion-input[placeholder="Başlık giriniz"] input').fill('Temiz Clio');
    // Typing a title has to take the mark away at once, without publishing again.
    await mark.waitFor({ state: 'detached', timeout: 3000 });
    await page.context().close();
  });
});
