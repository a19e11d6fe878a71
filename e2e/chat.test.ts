/*
 * Drives the text chat and the conversation list in a real browser and checks both what the page
 * draws and what it sends. A page opened through `member` keeps a growing log of its API calls and
 * socket events, and tests poll that log to learn, for instance, that a chat has been joined
 * before the other side acts. Blocks and deletions are made by direct backend calls in a member's
 * name, so the open pages have to learn of them live. The first test uses the demo members, and
 * the later ones create their own pairs on the same backend.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { io as connect } from 'socket.io-client';
import { seedConversation, type SeedMessage } from '../server/testing/seed.ts';
import { addMember } from '../server/testing/kit.ts';
import { backendAndBrowser, browserMissing, type Env, memberId, phone, signInAs, toast, until, visit } from './harness.ts';

/** "YYYY-MM-DD HH:MM:SS" of an instant in Istanbul (UTC+3 all year). */
const istanbul = (iso: string) => new Date(Date.parse(iso) + 3 * 3600000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The log is filled by page listeners for as long as the page is open, so a test should wait for
 * an entry instead of reading it once.
 */
interface Seen {
  /** API paths and socket events, in the order the page sent them. */
  sent: { what: string; body: Record<string, unknown>; auth?: string }[];
}

/** A signed-in phone page that records what it sends over HTTP and the socket. */
async function member(env: Env, email: string, path: string): Promise<{ page: Page; token: string } & Seen> {
  const { context, page } = await phone(env.browser);
  const token = await signInAs(env.run, context, email);
  const sent: Seen['sent'] = [];
  // Socket.IO packets go out over HTTP polling first, then over the websocket.
  const packets = (data: string) => {
    for (const packet of data.split('\x1e')) {
      // One polling body can carry several packets, parted by the \x1e character. An event packet
      // starts with 42, perhaps followed by an acknowledgement number, and then a JSON array. From
      // `40` and `42["joinChat",{"roomId":"x"}]`, the first is skipped and the second is logged as
      // joinChat with its body.
      const m = /^42\d*(\[.*)$/s.exec(packet);
      if (!m) continue;
      const [event, body] = JSON.parse(m[1]!) as [string, Record<string, unknown>];
      sent.push({ what: event, body });
    }
  };
  page.on('request', (r) => {
    const body = r.postData();
    // Polling traffic goes to the packet reader and is not logged as an API call. A poll that only
    // receives has no body and is dropped.
    if (r.url().includes('/socket.io/')) return void (body && packets(body));
    // Leaves out documents, scripts, pictures and the like, so the log holds just the calls made
    // by the app's code.
    if (r.resourceType() !== 'xhr' && r.resourceType() !== 'fetch') return;
    // Cuts the backend's address off, leaving a path such as /get-messages2. The body is parsed as
    // JSON, so this log suits pages that send no multipart forms. Socket events have no auth
    // entry, which tells the two kinds apart.
    sent.push({ what: r.url().slice(env.run.url.length), body: body ? JSON.parse(body) : {}, auth: r.headers()['authorization'] });
  });
  page.on('websocket', (ws) => ws.on('framesent', ({ payload }) => packets(String(payload))));
  // The listeners are attached first, so the first join and the first page request are in the log
  // too.
  await visit(page, env.run.url + path);
  return { page, token, sent };
}

const chatUrl = (other: string, convId: string, name: string) =>
  `/chat/${other}?convId=${convId}&name=${encodeURIComponent(name)}`;
/**
 * Counts only what is drawn, which in a long chat is fewer than the messages loaded so far.
 */
const bubbles = (page: Page) => page.locator('app-chat app-chat-bubble');
const texts = (page: Page) => bubbles(page).locator('.text').allInnerTexts();
/**
 * The native textarea inside Ionic's element, as Playwright fills and reads native fields.
 */
const field = (page: Page) => page.locator('app-chat ion-textarea textarea');
/**
 * The skip values in the order they were asked for, which shows how far the chat has paged back
 * and whether it asked twice.
 */
const skips = (s: Seen) => s.sent.filter((x) => x.what === '/get-messages2').map((x) => x.body['skip']);

/** Scrolls the chat to the top until `done`, as a member flicking upwards would. */
async function scrollUpUntil(page: Page, done: () => Promise<boolean> | boolean, what: string): Promise<void> {
  await until(
    async () => {
      // Repeated on each poll, because older messages going in above can move the view off the
      // top, and the next page is asked for by scrolling there.
      await page.locator('app-chat ion-content').evaluate(async (el) => {
        const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = 0;
      });
      return done();
    },
    what,
    15000,
  );
}

/**
 * Calls the backend from the test process, so nothing of it enters a page's log. fetch resolves on
 * a refusal as well, so the caller must check the returned status where it matters.
 */
async function api(env: Env, token: string, path: string, body: object): Promise<number> {
  const res = await fetch(env.run.url + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

describe('chat', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  const db = () => env.run.backend.ctx.db;
  const newMember = (name: string) => addMember(env.run.backend, { name, email: `${name.split(' ')[0]!.toLowerCase()}@karemo.test` });
  const newPair = async ([a, b]: [string, string]) => [await newMember(a), await newMember(b)] as const;

  test('opening from the list, sending, and both chats showing the backend echo', async () => {
    const ayse = memberId(env.run, 'ayse@karemo.test');
    const mehmet = memberId(env.run, 'mehmet@karemo.test');
    // Here a is Mehmet's page and b, opened later, is Ayşe's. The conversation id is taken from
    // a's address after the tap, which also checks that the list links to the right chat.
    const a = await member(env, 'mehmet@karemo.test', '/tabs/tab3');
    await a.page.locator('app-tab3 ion-item', { hasText: 'Ayşe Yılmaz' }).click();
    await a.page.waitForURL(`**/chat/${ayse}?*`);
    const convId = new URL(a.page.url()).searchParams.get('convId')!;
    await until(() => a.sent.some((s) => s.what === 'joinChat' && s.body['roomId'] === convId), 'the chat joined');
    // The page request waits for the stored token; the join may go out before it.
    await until(() => a.sent.some((s) => s.what === '/get-messages2'), 'the first page asked');
    const firstPage = a.sent.filter((s) => s.what === '/get-messages2');
    // Compares the whole list, so a repeated request for the first page fails as much as a missing
    // token.
    assert.deepEqual(firstPage.map((s) => [s.body, s.auth]), [[{ convId, skip: 0 }, `Bearer ${a.token}`]]);

    const picture = db().prepare('SELECT p.file_name FROM users u JOIN photos p ON p._id = u.profile_photo_id WHERE u._id = ?').pluck().get(ayse);
    assert.equal(await a.page.locator('app-chat .who .name').textContent(), 'Ayşe Yılmaz');
    assert.equal(await a.page.locator('app-chat .who img').getAttribute('src'), `${env.run.url}/images/${picture}`);
    assert.equal(await field(a.page).getAttribute('placeholder'), 'Mesajınızı yazınız');
    await until(async () => (await bubbles(a.page).count()) === 20, 'the newest page');

    const b = await member(env, 'ayse@karemo.test', chatUrl(mehmet, convId, 'Mehmet Demir'));
    // B has to be in the room before A sends, or the message could reach B through the history and
    // not live.
    await until(() => b.sent.some((s) => s.what === 'joinChat' && s.body['roomId'] === convId), 'B in the chat');
    await until(async () => (await bubbles(b.page).count()) === 20, 'B sees the history');

    // Only white space: nothing goes out and the field keeps it.
    await field(a.page).fill('  \n  ');
    await a.page.locator('app-chat .send-button').click();
    assert.equal(await field(a.page).inputValue(), '  \n  ');

    await field(a.page).fill('  Merhaba\nDünya  ');
    await a.page.locator('app-chat .send-button').click();
    await until(async () => (await texts(b.page)).at(-1) === 'Merhaba Dünya', 'B gets it');
    await until(async () => (await texts(a.page)).at(-1) === 'Merhaba Dünya', 'A gets the echo');
    const sends = a.sent.filter((s) => s.what === 'newMessagewithimg');
    // One send in all: the earlier press on white space added nothing, and this message went out
    // once.
    assert.equal(sends.length, 1);
    // The page sends the text exactly as typed, with its outer spaces and line break, although the
    // bubble reads 'Merhaba Dünya'.
    assert.equal(sends[0]!.body['message'], '  Merhaba\nDünya  ');
    assert.equal(sends[0]!.body['senderId'], mehmet);
    // A sent message empties the field, unlike the refused white space above, which stayed in it.
    assert.equal(await field(a.page).inputValue(), '');

    const mine = bubbles(a.page).last();
    // Each side marks the same message from its own point of view: own with a check icon for the
    // sender, other without one for the receiver.
    assert.match((await mine.getAttribute('class')) ?? '', /\bown\b/);
    assert.equal(await mine.locator('ion-icon.check').getAttribute('name'), 'checkmark-done-outline');
    assert.match((await bubbles(b.page).last().getAttribute('class')) ?? '', /\bother\b/);
    assert.equal(await bubbles(b.page).last().locator('ion-icon.check').count(), 0);
    // The stored message came back once to each side.
    assert.equal((await texts(a.page)).filter((t) => t === 'Merhaba Dünya').length, 1);
    await a.page.context().close();
    await b.page.context().close();
  });

  test('paging back asks skip 20, 40, 45, then stops, with every message once, in order', async () => {
    const [c, d] = await newPair(['Cem Ak', 'Deniz Su']);
    const { convId } = seedConversation(db(), [c.id, d.id], 45);
    const page = await member(env, c.email, chatUrl(d.id, convId, 'Deniz Su'));
    await until(async () => (await bubbles(page.page).count()) === 20, 'the first page');
    // The fourth request is the one that finds nothing. The 45 messages come as 20, 20 and 5, and
    // the chat learns that it has reached the start only from an empty page.
    await scrollUpUntil(page.page, () => skips(page).length === 4, 'the empty page');
    await until(async () => (await bubbles(page.page).count()) === 45, 'all messages');
    // Each skip is the number of messages already loaded: 0, 20, 40, and then 45 and not 60, as
    // the third page held just 5.
    assert.deepEqual(skips(page), [0, 20, 40, 45]);
    assert.deepEqual(await texts(page.page), Array.from({ length: 45 }, (_, i) => `Mesaj ${i + 1}`));
    await page.page.context().close();
  });

  test('a long chat keeps a bounded number of bubbles in the page', async () => {
    const [e, f] = await newPair(['Ece Tan', 'Fatih Ay']);
    const { convId } = seedConversation(db(), [e.id, f.id], 150);
    const page = await member(env, e.email, chatUrl(f.id, convId, 'Fatih Ay'));
    await until(async () => (await bubbles(page.page).count()) === 20, 'the first page');
    let most = 0;
    await scrollUpUntil(
      page.page,
      async () => {
        // Takes the highest count over all polls, since looking only at the end would miss a peak
        // on the way up.
        most = Math.max(most, await bubbles(page.page).count());
        // 150 messages take eight filled pages, asked with skips 0 to 140, and a ninth request
        // with skip 150 that comes back empty. The text check makes sure that the oldest message
        // is drawn too.
        return skips(page).length === 9 && (await texts(page.page))[0] === 'Mesaj 1';
      },
      'the oldest message',
    );
    assert.ok(most <= 100, `at most 100 bubbles drawn, saw ${most}`);
    // With Mesaj 1 at the top and no more than 100 drawn, Mesaj 150 is no longer in the page, so
    // the tap has to bring the newest messages back and not just scroll.
    await page.page.locator('app-chat .to-bottom').click();
    await until(async () => (await texts(page.page)).at(-1) === 'Mesaj 150', 'back at the newest');
    const kept = await bubbles(page.page).count();
    assert.ok(kept <= 100, `${kept} bubbles kept`);
    await page.page.context().close();
  });

  test('a block shows the notice in place of the input row on both sides until it is lifted', async () => {
    const [g, h] = await newPair(['Gül Er', 'Hakan Öz']);
    const { convId } = seedConversation(db(), [g.id, h.id], 2);
    const gp = await member(env, g.email, chatUrl(h.id, convId, 'Hakan Öz'));
    const hp = await member(env, h.email, chatUrl(g.id, convId, 'Gül Er'));
    const notice = (p: Page) => p.locator('app-chat ion-footer', { hasText: 'Bu kişiyi daha önce engellediniz' });
    for (const p of [gp, hp]) await field(p.page).waitFor();
    // Both pages must have joined first, so that the block reaches chats that are already open and
    // replaces a visible input row.
    for (const p of [gp, hp]) await until(() => p.sent.some((s) => s.what === 'joinChat'), 'joined');

    assert.equal(await api(env, g.token, '/block-new-user', { user1: g.id, user2: h.id }), 200);
    for (const p of [gp, hp]) {
      await notice(p.page).waitFor();
      // The input is removed from the page and not merely covered by the notice, on the blocker's
      // side and the blocked member's alike.
      assert.equal(await field(p.page).count(), 0);
    }
    assert.equal(await api(env, g.token, '/remove-blocked-user', { user2: h.id }), 200);
    // Lifting the block must bring the field back without a reload on either side.
    for (const p of [gp, hp]) await field(p.page).waitFor();
    assert.equal(await notice(gp.page).count(), 0);
    await gp.page.context().close();
    await hp.page.context().close();
  });

  for (const mode of ['md', 'ios']) {
    test(`${mode}: a message sent across a block is refused with a toast, keeps its text, and never reaches the blocker`, async () => {
      // Both rounds run on one backend, so each mode needs members with emails of their own.
      const names = mode === 'md' ? (['Gizem Ak', 'Halil Er'] as const) : (['Oya Ak', 'Pelin Er'] as const);
      const [g, h] = await newPair([...names]);
      const { convId } = seedConversation(db(), [g.id, h.id], 2);
      // These parameters make Ionic draw in the given style whatever the browser, and keep that
      // choice while the app runs. They start with an ampersand because chatUrl has already opened
      // the query.
      const inMode = `&ionic:persistConfig=true&ionic:mode=${mode}`;
      const gp = await member(env, g.email, chatUrl(h.id, convId, names[1]) + inMode);
      const hp = await member(env, h.email, chatUrl(g.id, convId, names[0]) + inMode);
      for (const p of [gp, hp]) await until(async () => (await bubbles(p.page).count()) === 2, 'the history');
      for (const p of [gp, hp]) await until(() => p.sent.some((s) => s.what === 'joinChat'), 'joined');
      // The blocked member's check fails (a flaky network), so the input row stays and can still press send.
      await hp.page.route('**/check-blocked-user', (r) => r.abort());

      // The route that fails the check must be set before this call, since the block is what makes
      // the other page check again.
      assert.equal(await api(env, g.token, '/block-new-user', { user1: g.id, user2: h.id }), 200);
      await gp.page.locator('app-chat ion-footer', { hasText: 'Bu kişiyi daha önce engellediniz' }).waitFor();
      // Two or more checks mean that the one set off by the block has gone out. The aborted
      // request is logged as well, because the page reports a request when it is issued and not
      // when it succeeds.
      await until(() => hp.sent.filter((s) => s.what === '/check-blocked-user').length >= 2, 'the re-check after the block');
      await field(hp.page).fill('Orada mısın?');
      await hp.page.locator('app-chat .send-button').tap();
      await toast(hp.page, 'Bu üyeyle etkileşim engellendi');
      // Polls because the field may be emptied by the press and get its text back only with the
      // refusal.
      await until(async () => (await field(hp.page).inputValue()) === 'Orada mısın?', 'the text given back');
      await hp.page.waitForTimeout(500); // the toast's entrance, for the screenshot
      await hp.page.screenshot({ path: `/tmp/shots-h1-blocks/refused-${mode}.png` });

      await api(env, g.token, '/get-messages2', { convId, skip: 0 }); // one more round trip after the refusal
      // The refused text may appear on neither side, not even as a bubble in the sender's own
      // chat.
      assert.deepEqual([await texts(gp.page), await texts(hp.page)], [['Mesaj 1', 'Mesaj 2'], ['Mesaj 1', 'Mesaj 2']]);
      assert.equal(db().prepare('SELECT COUNT(*) FROM messages WHERE conv_id = ?').pluck().get(convId), 2);
      await gp.page.context().close();
      await hp.page.context().close();
    });
  }

  test('a conversation deleted by the other member closes the chat', async () => {
    const [i, j] = await newPair(['Irmak Su', 'Jale Ak']);
    const { convId } = seedConversation(db(), [i.id, j.id], 2);
    const ip = await member(env, i.email, chatUrl(j.id, convId, 'Jale Ak'));
    // The page has to be in the room before the deletion, or the news of it would have no open
    // chat to reach.
    await until(() => ip.sent.some((s) => s.what === 'joinChat'), 'joined');
    assert.equal(await api(env, j.token, '/delete-conv', { convId }), 200);
    await toast(ip.page, 'This Conversation Has Been Deleted by a User');
    await ip.page.waitForURL('**/tabs/tab1');
    // Leaving the page is not enough: the socket outlives the chat view, so the chat must also
    // tell the backend that it left the room.
    await until(() => ip.sent.some((s) => s.what === 'leaveChat' && s.body['roomId'] === convId), 'the room left');
    await ip.page.context().close();
  });

  test('the conversation list shows the other member and the newest message, and reloads on a new one', async () => {
    const [k, l] = await newPair(['Kaan Er', 'Leyla Naz']);
    const history: SeedMessage[] = [{ from: 0, message: 'selam' }, { from: 1, message: 'foto.png', mesType: 'image' }];
    seedConversation(db(), [k.id, l.id], history, 5 * 60_000);
    const kp = await member(env, k.email, '/tabs/tab3');
    const row = kp.page.locator('app-tab3 ion-item', { hasText: 'Leyla Naz' });
    await row.waitFor();
    // Finds the row by its text alone, so no other message in this run may read foto.png.
    const created = db().prepare("SELECT created_at FROM messages WHERE message = 'foto.png'").pluck().get() as string;
    assert.equal(await row.locator('.preview').textContent(), 'foto.png');
    assert.equal((await row.locator('.media').textContent())?.trim(), 'resim');
    // The stored instant is shown in Istanbul time, three hours ahead of UTC: 22:30 UTC reads
    // 01:30 on the next day.
    assert.equal(await row.locator('.when').textContent(), istanbul(created));
    // Leyla was added without a profile picture, so the row falls back to the bundled one.
    assert.equal(await row.locator('img').getAttribute('src'), 'assets/images/other.png');

    const lSock = connect(env.run.url, { auth: { token: l.token }, transports: ['websocket'], reconnection: false });
    const convId = db().prepare('SELECT _id FROM conversations WHERE user1 = ?').pluck().get(k.id) as string;
    // The socket may not be connected yet. Socket.IO keeps an emit until the connection is up, so
    // no separate wait is needed.
    lSock.emit('newMessagewithimg', { roomId: convId, senderId: l.id, message: 'Yeni mesaj', mesType: 'text' });
    await until(async () => (await row.locator('.preview').textContent()) === 'Yeni mesaj', 'the list reloaded');
    // The newest message is now plain text, so the picture label must go along with the old
    // preview.
    assert.equal(await row.locator('.media').count(), 0);
    // Closed only after the list has changed, as closing earlier could drop the message before it
    // was sent.
    lSock.close();
    await kp.page.context().close();
  });
});
