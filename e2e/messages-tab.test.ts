/*
 * Tests the conversation list and the chat with members and messages created for each test, so no
 * test depends on what another left. Most tests seed the database first, open the page signed in
 * as the new member, and then compare boxes, styles or requests with what is expected. The
 * deletion test replaces the backend's answer to force a refusal, and the burst test delays the
 * list answers so that reloads would overlap if nothing held them back. Screenshots are written
 * along the way and are not compared.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { addMember, socketClients } from '../server/testing/kit.ts';
import { seedConversation, type SeedMessage } from '../server/testing/seed.ts';
import type { MessageType } from '../wire/values.ts';
import { backendAndBrowser, browserMissing, type Env, phone, settled, signInAs, toast, until, visit } from './harness.ts';
import { fingerDrag } from './touch.ts';

const SHOTS = '/tmp/shots-h5-chat';
const MODES = ['md', 'ios'] as const;

/**
 * The mode joins an existing query with `&` and otherwise starts one: `/chat/5?convId=7` becomes
 * `/chat/5?convId=7&ionic:mode=md`, while `/tabs/tab3` gets a `?`. The caller closes the page's
 * context.
 */
async function openAs(env: Env, email: string, path: string, mode: string): Promise<Page> {
  const { context, page } = await phone(env.browser);
  await signInAs(env.run, context, email);
  await visit(page, `${env.run.url}${path}${path.includes('?') ? '&' : '?'}ionic:mode=${mode}`);
  return page;
}

/** For each row: the parts of it whose box reaches below the row's own box. */
function overflowingParts(page: Page): Promise<string[]> {
  return page.locator('app-tab3 ion-item-sliding').evaluateAll((rows) =>
    rows.flatMap((row) => {
      // Elements without height are left out, as they show nothing. The half pixel absorbs
      // fractional layout: in a row ending at 172, a part ending at 172.4 passes and one at 173 is
      // listed with the row's first 20 characters, its tag and its class.
      const bottom = row.getBoundingClientRect().bottom;
      const item = row.querySelector('ion-item')!;
      return [...item.querySelectorAll('*')]
        .filter((el) => el.getBoundingClientRect().height > 0 && el.getBoundingClientRect().bottom > bottom + 0.5)
        .map((el) => `${row.textContent?.trim().slice(0, 20)}: ${el.tagName.toLowerCase()}.${el.className}`);
    }),
  );
}

describe('the messages tab and the chat around it', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  const db = () => env.run.backend.ctx.db;
  let n = 0;
  // The counter goes up with every member and is shared by the whole suite, so addresses stay
  // unique even when two tests use the same name.
  const newMember = (name: string) => addMember(env.run.backend, { name, email: `m${++n}@karemo.test` });

  /** A member with one conversation for each kind of newest message. */
  async function memberWithConversations() {
    const me = await newMember(`Sena ${n}`);
    const kinds: [MessageType, string][] = [['image', 'foto.png'], ['voice', 'ses.ogg'], ['video', 'film.mp4'], ['text', 'Yarın görüşelim mi?']];
    for (const [mesType, message] of kinds) {
      const other = await newMember(`Uzun İsimli Üye ${mesType} Karaosmanoğlu`);
      // `from` is the position in the pair handed to `seedConversation`, so 1 is the partner. The
      // message of the wanted kind stands last, which makes it the newest, the one the row has to
      // show.
      const history: SeedMessage[] = [{ from: 1, message: 'selam' }, { from: 1, message, mesType }];
      seedConversation(db(), [me.id, other.id], history);
    }
    return me;
  }

  // Each mode gets tests of its own, with fresh members, so a deletion in one mode does not change
  // the rows in the other.
  for (const mode of MODES) {
    test(`${mode}: every line of every conversation row shows whole`, async () => {
      const me = await memberWithConversations();
      const page = await openAs(env, me.email, '/tabs/tab3', mode);
      await until(async () => (await page.locator('app-tab3 ion-item-sliding').count()) === 4, 'four rows');
      await page.locator('app-tab3 ion-item-sliding .when').first().waitFor();
      fs.mkdirSync(SHOTS, { recursive: true });
      // Taken before the assertion, so a layout that fails still leaves a picture to look at.
      await page.screenshot({ path: `${SHOTS}/conversations-${mode}.png` });
      assert.deepEqual(await overflowingParts(page), []);
      await page.context().close();
    });

    test(`${mode}: sliding a row with a finger offers "Sil", which deletes the conversation; a refusal says "hata"`, async () => {
      const me = await memberWithConversations();
      const page = await openAs(env, me.email, '/tabs/tab3', mode);
      const rows = page.locator('app-tab3 ion-item-sliding');
      await until(async () => (await rows.count()) === 4, 'four rows');
      // Finds the row by its text, drags it and returns its delete button once that is in view. In
      // a row from 0 to 390 the finger goes from 360 to 160, starting 30 px inside the edge so
      // that the touch lands on the row.
      const slide = async (text: string) => {
        const row = rows.filter({ hasText: text });
        const box = (await row.boundingBox())!;
        const y = box.y + box.height / 2;
        // About 200 px in a quarter of a second, as a thumb moves.
        await fingerDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + box.width - 230, y }, 250);
        const sil = row.locator('ion-item-option.delete');
        // A button that is not rendered has no box, so the wait goes on. In that 390 px row its
        // left edge must come below 380, which means more than 10 px of it has slid in.
        await until(async () => (await sil.boundingBox())?.x !== undefined && (await sil.boundingBox())!.x < box.x + box.width - 10, '"Sil" in view');
        return sil;
      };
      const first = await slide('film.mp4');
      assert.equal((await first.textContent())?.trim(), 'Sil');
      await first.tap();
      await until(async () => (await rows.count()) === 3, 'the row gone with the reload');
      assert.equal(await rows.filter({ hasText: 'film.mp4' }).count(), 0);
      // The member may stand in either column, so both are searched. Three of four left shows that
      // the row was deleted in the database and not merely hidden.
      assert.equal(db().prepare('SELECT COUNT(*) FROM conversations WHERE ? IN (user1, user2)').pluck().get(me.id), 3);

      // Refused: the spinner stays and "hata" shows.
      await page.route('**/delete-conv', (r) => r.fulfill({ status: 500, body: '{}' }));
      // The refusal is set up only after the first deletion has gone through, so this second row
      // alone meets it.
      const second = await slide('ses.ogg');
      await second.tap();
      await toast(page, 'hata');
      assert.equal(await second.locator('ion-spinner').count(), 1);
      // The refused row must still be listed, so the count stays at the three left by the first
      // deletion.
      assert.equal(await rows.count(), 3);
      await page.context().close();
    });
  }

  test('voice notes have no bubble frame on either side', async () => {
    const me = await newMember('Veli Ses');
    const other = await newMember('Zeki Ses');
    const { convId } = seedConversation(db(), [me.id, other.id], [
      { from: 0, message: 'benim.ogg', mesType: 'voice' },
      { from: 1, message: 'onun.ogg', mesType: 'voice' },
      { from: 0, message: 'yazı' },
    ]);
    for (const mode of MODES) {
      const page = await openAs(env, me.email, `/chat/${other.id}?convId=${convId}&name=Zeki`, mode);
      await until(async () => (await page.locator('app-chat app-chat-bubble').count()) === 3, 'three bubbles');
      // The computed style is read, so the result holds whichever rule sets it. Each entry carries
      // the side as well, since own and received bubbles can be styled apart.
      const frames = await page.locator('app-chat app-chat-bubble .frame').evaluateAll((els) =>
        els.map((el) => [el.closest('app-chat-bubble')!.classList.contains('own'), getComputedStyle(el).backgroundColor, getComputedStyle(el).paddingTop]),
      );
      // The order is that of the seeded messages. The text bubble serves as a counter-check: its
      // colour and 8 px of padding show that the measurement does find a frame where there is one.
      assert.deepEqual(frames, [
        [true, 'rgba(0, 0, 0, 0)', '0px'],
        [false, 'rgba(0, 0, 0, 0)', '0px'],
        [true, 'rgb(13, 116, 0)', '8px'],
      ]);
      await page.screenshot({ path: `${SHOTS}/chat-${mode}.png` });
      await page.context().close();
    }
  });

  test('a burst of messages makes the list reload one at a time, with one more after it, and it ends on the newest', async () => {
    const BURST = 100;
    const me = await newMember('Yoğun Gelen');
    const other = await newMember('Hızlı Yazan Karaosmanoğlu');
    const { convId } = seedConversation(db(), [me.id, other.id], 1);
    const page = await openAs(env, me.email, '/tabs/tab3', 'md');
    await page.locator('app-tab3 ion-item', { hasText: 'Mesaj 1' }).waitFor();
    // The first load must be over before the delay and the counters are set up, or its request
    // would be counted as a reload.
    await settled(page);
    // Each list answer takes a while, as on a busy network, so that the burst meets a running reload.
    await page.route('**/get-my-convs', async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    // `most` keeps the highest number of list requests open at once. A second one starting before
    // the first has ended raises `inFlight` to 2 and `most` with it, and `most` does not come down
    // again.
    let inFlight = 0, most = 0, asked = 0;
    const isList = (r: { url(): string }) => r.url().endsWith('/get-my-convs');
    page.on('request', (r) => {
      if (!isList(r)) return;
      asked++;
      most = Math.max(most, ++inFlight);
    });
    // Finished and failed requests both count down. If failures were left out, `inFlight` would
    // stay above 0 and the wait for the last answer could not end.
    const ended = (r: { url(): string }) => {
      if (isList(r)) inFlight--;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    const sockets = socketClients(() => env.run.url);
    try {
      const sender = await sockets.open(other.token);
      // All 100 messages are sent without waiting for one another and the answers are collected
      // afterwards, so they arrive as a burst. An answer missing for five seconds rejects and
      // fails the test.
      const acks = Array.from({ length: BURST }, (_, i) =>
        sender.timeout(5000).emitWithAck('newMessagewithimg', { roomId: convId, senderId: other.id, message: `Yeni ${i + 1}`, mesType: 'text' }));
      assert.equal((await Promise.all(acks)).filter((a: { ok: boolean }) => a.ok).length, BURST, 'every message stored');
      // Text of the last message in the list shows that no update was lost: a reload that merely
      // skipped messages during a running one would stop at an older text.
      await page.locator('app-tab3 ion-item', { hasText: `Yeni ${BURST}` }).waitFor({ timeout: 10_000 });
    } finally {
      // Closes the connections even when a wait above fails, so that they do not outlive the test.
      sockets.closeAll();
    }
    // The newest text may be shown while a further reload is still open, so the counters are read
    // only once nothing is running.
    await until(() => inFlight === 0, 'the last list answer', 5000);
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/conversations-after-burst-md.png` });
    // One reload per message would make about 100. The limit of three leaves room for one more
    // than the running reload and the one after it, while `most` must be exactly 1.
    assert.deepEqual({ most, fewReloads: asked <= 3 }, { most: 1, fewReloads: true }, `${asked} reloads for ${BURST} messages`);
    await page.context().close();
  });

  test('back on a screen opened first: a chat goes to the conversation list, any other screen to the home tab', async () => {
    const me = await newMember('Ilk Sayfa');
    const other = await newMember('Geri Tuşu');
    const { convId } = seedConversation(db(), [me.id, other.id], 2);
    // Each case holds the path to open, the selector of its back button and the path it should
    // lead to. The page is opened directly there, so there is no earlier screen of the app to
    // return to.
    const cases: [string, string, string][] = [
      [`/chat/${other.id}?convId=${convId}&name=Geri`, 'app-chat ion-header ion-buttons[slot=start] ion-button', '/tabs/tab3'],
      [`/profile/${other.id}`, 'app-profile ion-button.back', '/tabs/tab1'],
      ['/photo-viewer?img=assets/images/other.png', 'app-photo-viewer ion-button', '/tabs/tab1'],
    ];
    for (const [path, back, to] of cases) {
      const page = await openAs(env, me.email, path, 'md');
      await page.locator(back).first().click();
      await page.waitForURL(`**${to}`);
      // The pattern above accepts any host, so the address is also checked against the app's own.
      assert.ok(page.url().startsWith(env.run.url), `${path} stays in the app`);
      await page.context().close();
    }
    // Opened from the list, back still returns one step.
    const page = await openAs(env, me.email, '/tabs/tab3', 'md');
    await page.locator('app-tab3 ion-item', { hasText: 'Geri Tuşu' }).click();
    await page.waitForURL('**/chat/**');
    await page.locator('app-chat ion-header ion-buttons[slot=start] ion-button').click();
    // The list was opened with the mode in its query, which returns with the step back. Only the
    // path is compared, because a pattern ending in `/tabs/tab3` would not match that address.
    await page.waitForURL((u) => u.pathname === '/tabs/tab3');
    await page.context().close();
  });
});
