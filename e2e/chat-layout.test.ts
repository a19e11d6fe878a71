/*
 * Measures the chat page in both Ionic modes with long names and real sentences, comparing the
 * boxes of elements instead of pictures of the screen. Each test seeds a new pair of members and
 * their messages, opens the chat, and waits until the bubbles are drawn and the page is at rest,
 * because boxes read during an animation would be wrong. A toast is measured inside its shadow
 * root, and only after it has stopped moving. The last test, on a cancelled video pick, checks a
 * message and not the layout.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { addMember } from '../server/testing/kit.ts';
import { seedConversation } from '../server/testing/seed.ts';
import { backendAndBrowser, browserMissing, phone, settled, signInAs, until, visit } from './harness.ts';

const MODES = ['md', 'ios'] as const;
type Box = { x: number; y: number; width: number; height: number };
const bottom = (b: Box) => b.y + b.height;
const middle = (b: Box) => b.y + b.height / 2;
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one spanning 0 to 10 and
 * one spanning 10 to 20 fail at 10 < 10.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < bottom(b) && b.y < bottom(a);

async function box(el: Locator, what: string): Promise<Box> {
  // Playwright gives null for an element that isn't visible. The assertion turns that into a
  // message naming the element and lets callers use the result unchecked.
  const b = await el.boundingBox();
  assert.ok(b, `${what} has a box`);
  return b;
}

/** The visible part of the newest toast holding `text`: its wrapper inside the shadow root. */
async function toastBox(page: Page, text: string): Promise<Box> {
  // An older toast with the same text may still be leaving, hence the last one. `attached` is
  // enough here, since the loop below waits for the wrapper to have a height.
  const t = page.locator('ion-toast', { hasText: text }).last();
  await t.waitFor({ state: 'attached' });
  const read = () =>
    t.evaluate((el) => {
      const r = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  // Where it comes to rest once it has slid in.
  let last = await read();
  // At rest means two equal readings 100 ms apart. The height check keeps a wrapper that isn't
  // drawn yet, equally still at zero, from passing as one.
  const rest = await until(async () => {
    await new Promise((r) => setTimeout(r, 100));
    const now = await read();
    const still = now.height > 0 && JSON.stringify(now) === JSON.stringify(last);
    // Must follow the comparison; set earlier, the reading would be compared with itself and the
    // first one would win.
    last = now;
    return still ? now : null;
  }, `the toast "${text}" at rest`);
  return rest!;
}

describe('chat layout with real texts, md and iOS', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  let n = 0;

  /** A fresh pair whose chat holds `messages`, opened by the first in `mode`, ready to type. */
  async function chat(mode: (typeof MODES)[number], messages: Parameters<typeof seedConversation>[2]) {
    // Makes the names and e-mail addresses differ from chat to chat, since the whole suite shares
    // one backend.
    n++;
    const a = await addMember(env.run.backend, { name: `Ayşe Nur Yılmaz Karaosmanoğlu Demirtaş ${n}`, email: `ayse.nur${n}@karemo.test` });
    const b = { ...(await addMember(env.run.backend, { name: `Mehmet Ali Öztürk Çelikbilek Ekinci ${n}`, email: `mehmet.ali${n}@karemo.test` })), name: `Mehmet Ali Öztürk Çelikbilek Ekinci ${n}` };
    // `from` in a message is an index into this pair: 0 is the member who opens the chat, whose
    // bubbles are the own ones, and 1 is the other.
    const seeded = seedConversation(env.run.backend.ctx.db, [a.id, b.id], messages);
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, a.email);
    // Ionic reads its mode from the address, and `persistConfig` keeps it for later loads in the
    // same session. The name holds spaces and Turkish letters, so it has to be encoded.
    await visit(page, `${env.run.url}/chat/${b.id}?convId=${seeded.convId}&name=${encodeURIComponent(b.name)}&ionic:persistConfig=true&ionic:mode=${mode}`);
    await page.locator('app-chat ion-footer .input-row').waitFor();
    // Expects all the seeded messages at once, so this works only for chats short enough to be
    // drawn in one go.
    await until(async () => (await page.locator('app-chat app-chat-bubble').count()) === seeded.ids.length, 'the first page drawn');
    // Bubbles being present doesn't mean that they have stopped moving, so both waits come before
    // anything is measured.
    await page.waitForTimeout(900);
    await settled(page);
    return page;
  }

  for (const mode of MODES) {
    test(`${mode}: a toast stands above the input row, leaving the returned text and the send button free`, async () => {
      const page = await chat(mode, 2);
      const field = page.locator('app-chat ion-textarea textarea');
      // A direction override is refused before sending: the toast says why and the text stays.
      const refused = 'Fiyatta anlaşalım mı? \u202Egnp.resim';
      // U+202E turns the direction of the text after it. It must still be in the field at the end,
      // which is why the value is compared with this very string.
      await field.fill(refused);
      await page.locator('app-chat .send-button').click();
      const t = await toastBox(page, 'Geçersiz karakter içeriyor');
      const [row, send, textarea] = [
        await box(page.locator('app-chat .input-row'), 'the input row'),
        await box(page.locator('app-chat .send-button'), 'the send button'),
        await box(page.locator('app-chat ion-textarea'), 'the field'),
      ];
      // One pixel of slack absorbs fractional positions. A toast that ends at 600.5 above a row
      // starting at 600 still passes.
      assert.ok(bottom(t) <= row.y + 1, `the toast (bottom ${bottom(t)}) ends above the input row (top ${row.y})`);
      assert.equal(overlap(t, send) || overlap(t, textarea), false, 'the toast covers neither the send button nor the field');
      assert.equal(await field.inputValue(), refused);
      await page.context().close();
    });

    test(`${mode}: a short chat starts at the top; the empty field is one line beside its icons; ticks ride the last line; emoji fill the width`, async () => {
      const long = 'Merhaba, ilanınızdaki bisiklet hâlâ satılık mı? Yarın akşam Kadıköy tarafında olacağım, uygun olursanız gelip bakmak isterim.';
      const page = await chat(mode, [
        { from: 1, message: 'Merhaba' },
        { from: 0, message: 'Selam' },
        { from: 0, message: long },
      ]);
      // A 38-character name leaves the header's picture round and stays within the header.
      const [picture, name, toolbar] = [
        await box(page.locator('app-chat .who ion-avatar'), 'the picture'),
        await box(page.locator('app-chat .who .name'), 'the name'),
        await box(page.locator('app-chat ion-header ion-toolbar'), 'the header bar'),
      ];
      // Equal sides are what keeps the picture from being squeezed into an oval by the long name
      // beside it.
      assert.equal(Math.round(picture.width), Math.round(picture.height), 'the header picture is round');
      assert.ok(name.y >= toolbar.y && bottom(name) <= bottom(toolbar), `the name (${name.y}–${bottom(name)}) stays within the header bar`);
      const content = await box(page.locator('app-chat ion-content'), 'the content');
      const first = await box(page.locator('app-chat app-chat-bubble .frame').first(), 'the first bubble');
      assert.ok(first.y - content.y < 24, `the first bubble starts ${first.y - content.y} px below the header, not under a blank band`);

      const field = await box(page.locator('app-chat ion-textarea'), 'the field');
      const send = await box(page.locator('app-chat .send-button'), 'the send button');
      const textarea = await box(page.locator('app-chat ion-textarea textarea'), 'the native field');
      assert.ok(field.height <= 48, `the empty field is ${field.height} px high`);
      // Compares the middles, as the native field and the button differ in height; up to 3 px
      // apart counts as level.
      assert.ok(Math.abs(middle(textarea) - middle(send)) <= 3, `the placeholder line (${middle(textarea)}) is level with the send button (${middle(send)})`);

      // Own bubbles, a one-line and a long message: each tick on its text's last line, so the
      // one-line bubble stays one line high.
      const own = page.locator('app-chat app-chat-bubble.own');
      const oneLine = await box(own.nth(0).locator('.text'), 'the one-line text');
      // A range around the text gives the height of the text itself, without any padding of its
      // box. This message has one line, so that is the height of a line.
      const lineHeight = await own.nth(0).locator('.text').evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el.firstChild!);
        return r.getBoundingClientRect().height;
      });
      // The limit lies between one line and two: with lines of 20 px the text may be less than 30
      // px high, and a tick pushed onto a second line would make it about 40.
      assert.ok(oneLine.height < lineHeight * 1.5, `the one-line bubble's text is ${oneLine.height} px high, one line is ${lineHeight} px`);
      // Index 0 is the one-line message and 1 the long one, which shows that the tick follows the
      // last line and not the first.
      for (const i of [0, 1]) {
        const text = await box(own.nth(i).locator('.text'), `own bubble ${i}'s text`);
        const tick = await box(own.nth(i).locator('.check'), `own bubble ${i}'s tick`);
        // With lines of 20 px and a text ending at 200, the tick must start at 179 or lower down
        // and end at 201 at the latest.
        assert.ok(tick.y >= bottom(text) - lineHeight - 1 && bottom(tick) <= bottom(text) + 1, `own bubble ${i}'s tick (${tick.y}–${bottom(tick)}) is on the last line (ending ${bottom(text)})`);
      }

      await page.locator('app-chat .emoji-button').click();
      const area = page.locator('app-chat app-emoji-keyboard .area');
      await area.waitFor();
      const grid = await box(area, 'the emoji area');
      // The furthest right edge among the first twelve emoji is where a row ends, wherever the row
      // wraps. This needs a row to hold no more than twelve.
      const rights = await area.locator('.emoji').evaluateAll((els) => els.slice(0, 12).map((e) => e.getBoundingClientRect().right));
      assert.ok(Math.max(...rights) >= grid.x + grid.width - 1, `the first row ends at ${Math.max(...rights)} in an area ending at ${grid.x + grid.width}`);
      await page.context().close();
    });
  }

  test('a cancelled video pick says that no video was chosen', async () => {
    const page = await chat('md', 1);
    await page.locator('app-chat ion-button.attach').click();
    // Starts listening before the click and is awaited after it; awaited here, it would block the
    // click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-chat .media-menu ion-button', { hasText: 'Video' }).click();
    // Playwright's file chooser can set files but not dismiss the dialog, so the `cancel` event a
    // browser fires in that case is sent to the input by hand.
    await (await chooser).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.match((await alert.textContent()) ?? '', /Video seçilmedi/);
    await page.context().close();
  });
});
