/*
 * Cuts the live connection of an open page and checks what the member sees once it is back: missed
 * messages appear once and in order, the reading position holds, and the conversation list
 * refreshes. The page reaches the backend through a relay that the tests switch off and on, while
 * the other member writes straight to the backend, so a message can be stored during the gap. The
 * last test uses no drop and checks that the view stays steady while scrolling. Tests share the
 * relay but create their own members and conversation.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { io as connect, type Socket } from 'socket.io-client';
import { addMember } from '../server/testing/kit.ts';
import { seedConversation } from '../server/testing/seed.ts';
import { backendAndBrowser, browserMissing, phone, signInAs, until, visit } from './harness.ts';
import { relayTo, type Relay } from './relay.ts';
import { nextEvent } from '../server/testing/waits.ts';

/** The chat's ion-content, which hands out its scrolling element. */
type ContentEl = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * Reads only the bubbles drawn at the moment, top to bottom. In a long chat the last entry is the
 * last one drawn, which need not be the newest message.
 */
const texts = (page: Page) => page.locator('app-chat app-chat-bubble .text').allInnerTexts();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The bubble at the top edge of the chat's view: its text and its distance from that edge. */
const TOP_BUBBLE = `(scroller) => {
  const top = scroller.getBoundingClientRect().top;
  for (const b of document.querySelectorAll('app-chat app-chat-bubble')) {
    const box = b.getBoundingClientRect();
    if (box.bottom > top) return { text: b.querySelector('.text')?.textContent ?? '', offset: Math.round(box.top - top) };
  }
  return { text: '', offset: 0 };
}`;

interface AtTop {
  text: string;
  /**
   * Pixels from the view's top edge, rounded, and negative when the bubble starts above it. With
   * the edge at 100 and the bubble's top at 88, it is -12.
   */
  offset: number;
}

function topBubble(page: Page): Promise<AtTop> {
  return page.locator('app-chat ion-content').evaluate(async (el: ContentEl, find) => {
    const scroller = await el.getScrollElement();
    // The finder travels as text because a function run in the page can't reach the test's own
    // values. Rebuilding it there lets topBubble and scrollBy measure in exactly the same way.
    return (new Function(`return ${find}`)() as (s: HTMLElement) => AtTop)(scroller);
  }, TOP_BUBBLE);
}

/** The chat's view shows the end of its content. */
function atBottom(page: Page): Promise<boolean> {
  return page.locator('app-chat ion-content').evaluate(async (el: ContentEl) => {
    const s = await el.getScrollElement();
    // The slack of 2 pixels allows for a fractional scrollTop: 3000 high, 600 visible and scrolled
    // to 2399.5 leaves 0.5, which counts as the bottom.
    return s.scrollHeight - s.clientHeight - s.scrollTop < 2;
  });
}

/** Moves the chat's view by `dy`; answers the top bubble right then, before the chat handles the scroll, and once it has. */
async function scrollBy(page: Page, dy: number): Promise<[AtTop, AtTop]> {
  const right = await page.locator('app-chat ion-content').evaluate(async (el: ContentEl, [d, find]) => {
    const scroller = await el.getScrollElement();
    // The move and the measurement run without a pause between them, so the page's scroll handlers
    // can't run first. That makes the result the position the member should keep.
    scroller.scrollTop += Number(d);
    return (new Function(`return ${find}`)() as (s: HTMLElement) => AtTop)(scroller);
  }, [dy, TOP_BUBBLE] as const);
  await sleep(300);
  return [right, await topBubble(page)];
}

async function scrollUpUntil(page: Page, done: () => Promise<boolean>, what: string): Promise<void> {
  await until(
    async () => {
      // Goes back to the top on each poll, because older messages put in above can push the view
      // away from it.
      await page.locator('app-chat ion-content').evaluate(async (el: ContentEl) => {
        (await el.getScrollElement()).scrollTop = 0;
      });
      return done();
    },
    what,
    20000,
  );
}

describe('chat over a connection that drops', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  let relay: Relay;
  const sockets: Socket[] = [];
  before(async () => {
    relay = await relayTo(env.run.url);
  });
  after(async () => {
    for (const s of sockets) s.close();
    // The relay is unset if setting it up failed, and the clean-up must not fail on that as well.
    await relay?.close();
  });
  const db = () => env.run.backend.ctx.db;
  let n = 0;
  const pair = async () => {
    // A new number for each pair keeps names and emails distinct on the shared backend: ada1 and
    // bora1, then ada2 and bora2.
    n++;
    const a = await addMember(env.run.backend, { name: `Ada ${n}`, email: `ada${n}@karemo.test` });
    const b = await addMember(env.run.backend, { name: `Bora ${n}`, email: `bora${n}@karemo.test` });
    return [a, { ...b, name: `Bora ${n}` }] as const;
  };

  /** A's chat with B through the relay, with its first page drawn and its connection open. */
  async function openThroughRelay(a: { email: string }, b: { id: string }, convId: string) {
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, a.email);
    const firstPages: number[] = [];
    // Notes each request for the newest page, which is the one with skip 0. Opening the chat makes
    // the first entry, so a second one means the page was read again after a drop. It must listen
    // before the visit to catch the first.
    page.on('request', (r) => {
      if (r.url().endsWith('/get-messages2') && (JSON.parse(r.postData() ?? '{}') as { skip?: number }).skip === 0) firstPages.push(Date.now());
    });
    // Hides the outer list of the same name: here it is the number of websockets the page has
    // open, up on a new one and down on a close.
    let sockets = 0;
    page.on('websocket', (ws) => {
      sockets++;
      ws.on('close', () => sockets--);
    });
    await visit(page, `${relay.url}/chat/${b.id}?convId=${convId}&name=Bora`);
    // Waits for exactly 20 bubbles, so the conversation must be seeded with at least that many
    // messages.
    await until(async () => (await page.locator('app-chat app-chat-bubble').count()) === 20, 'the first page');
    await until(() => sockets === 1, 'the live connection');
    return { page, firstPages, connected: () => sockets === 1 };
  }

  /** B writes from another phone, straight to the backend, and the message is stored. */
  async function bWrites(b: { id: string; token: string }, convId: string, message: string): Promise<void> {
    // Connects to the backend's own address, past the relay, so B can write while A is cut off.
    const sock = connect(env.run.url, { auth: { token: b.token }, transports: ['websocket'] });
    sockets.push(sock);
    await nextEvent(sock, 'connect', "B's phone connecting", 5000);
    sock.emit('newMessagewithimg', { roomId: convId, senderId: b.id, message, mesType: 'text' });
    // Waits for the row before closing the socket, as the emit itself doesn't wait for storage.
    // The lookup goes by text alone over all conversations, so each test message needs wording of
    // its own, or an older row would end the wait at once.
    await until(() => db().prepare('SELECT 1 FROM messages WHERE message = ?').get(message), `"${message}" stored`);
    sock.close();
  }

  /** The connection is cut for two seconds while B writes `message`. */
  async function dropWhile(chat: { connected: () => boolean }, write: () => Promise<void>): Promise<void> {
    relay.down();
    // B may write only after the page has lost its connection, otherwise the message could still
    // arrive live and nothing would be missed.
    await until(() => !chat.connected(), 'the connection dropped');
    await write();
    await sleep(2000);
    relay.up();
  }

  test('a message sent during a two-second drop shows once after the connection returns; paging back shows no gap', async () => {
    const [a, b] = await pair();
    const { convId } = seedConversation(db(), [a.id, b.id], 45);
    const chat = await openThroughRelay(a, b, convId);
    await dropWhile(chat, () => bWrites(b, convId, 'Tünelde yazıldı'));
    await until(async () => (await texts(chat.page)).includes('Tünelde yazıldı'), 'the missed message', 15000);
    // A second message, sent after the return, shows that live delivery works again and lands
    // after the missed one.
    await bWrites(b, convId, 'Sonra yazıldı');
    await until(async () => (await texts(chat.page)).at(-1) === 'Sonra yazıldı', 'the next live message');
    assert.deepEqual((await texts(chat.page)).slice(-3), ['Mesaj 45', 'Tünelde yazıldı', 'Sonra yazıldı']);

    const all = [...Array.from({ length: 45 }, (_, i) => `Mesaj ${i + 1}`), 'Tünelde yazıldı', 'Sonra yazıldı'];
    await scrollUpUntil(chat.page, async () => (await texts(chat.page))[0] === 'Mesaj 1', 'the oldest message');
    assert.deepEqual(await texts(chat.page), all);
    await chat.page.context().close();
  });

  test('reading older messages, the view stays on the same bubble while the missed one goes in below', async () => {
    const [a, b] = await pair();
    const { convId } = seedConversation(db(), [a.id, b.id], 150);
    const chat = await openThroughRelay(a, b, convId);
    // Pages hold 20 messages, so the first bubble goes from 131 to 111, 91 and 71 as four pages
    // load. With no bubble drawn the number is NaN, which fails the comparison, and the polling
    // goes on.
    await scrollUpUntil(chat.page, async () => Number((await texts(chat.page))[0]?.split(' ')[1]) <= 71, 'four pages');
    // Lets the last page settle before the reading position is taken, since the later comparison
    // allows no difference at all.
    await sleep(600);
    const reading = await topBubble(chat.page);

    await dropWhile(chat, () => bWrites(b, convId, 'Okurken yazıldı'));
    // The count is 2 once the reopened connection has made the chat ask for its newest page again.
    // Only then does an unchanged view prove something.
    await until(() => chat.firstPages.length === 2, 'the newest page read again', 15000);
    await sleep(800);
    assert.deepEqual(await topBubble(chat.page), reading);

    await chat.page.locator('app-chat .to-bottom').click();
    // The missed message may be drawn before the tap: wait for the view itself to reach the bottom.
    await until(async () => (await atBottom(chat.page)) && (await texts(chat.page)).at(-1) === 'Okurken yazıldı', 'the missed message at the bottom');
    assert.equal((await texts(chat.page)).filter((t) => t === 'Okurken yazıldı').length, 1);
    await chat.page.context().close();
  });

  test('the conversation list reloads after a drop', async () => {
    const [a, b] = await pair();
    const { convId } = seedConversation(db(), [a.id, b.id], 3);
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, a.email);
    let open = 0;
    page.on('websocket', (ws) => {
      open++;
      ws.on('close', () => open--);
    });
    await visit(page, `${relay.url}/tabs/tab3`);
    const preview = page.locator('app-tab3 ion-item', { hasText: b.name }).locator('.preview');
    await until(async () => (await preview.textContent()) === 'Mesaj 3', 'the row');
    await until(() => open === 1, 'the live connection');
    // dropWhile needs only a way to ask whether the page is connected, so the list page passes its
    // own socket counter.
    await dropWhile({ connected: () => open === 1 }, () => bWrites(b, convId, 'Asansörde yazıldı'));
    await until(async () => (await preview.textContent()) === 'Asansörde yazıldı', 'the list reloaded', 15000);
    await context.close();
  });

  test('scrolling down a long chat from its oldest message, every window move keeps the top bubble in place', async () => {
    const [a, b] = await pair();
    const { convId } = seedConversation(db(), [a.id, b.id], 150);
    const chat = await openThroughRelay(a, b, convId);
    await scrollUpUntil(chat.page, async () => (await texts(chat.page))[0] === 'Mesaj 1', 'the oldest message');
    await sleep(600);
    const jumps: string[] = [];
    // The step limit keeps a view that stops moving from looping forever. Sixty steps of 500 cover
    // 30,000 pixels, and the check after the loop tells whether the newest message was reached.
    for (let step = 0; step < 60 && (await texts(chat.page)).at(-1) !== 'Mesaj 150'; step++) {
      const [right, settled] = await scrollBy(chat.page, 500);
      // A move counts as a jump when another bubble is on top or the same one shifted by more than
      // 2 pixels: from -12 to -14 passes, to -15 is noted. Collecting them lets a failure list
      // every jump.
      if (right.text !== settled.text || Math.abs(right.offset - settled.offset) > 2) jumps.push(`${right.text}@${right.offset} → ${settled.text}@${settled.offset}`);
    }
    assert.equal((await texts(chat.page)).at(-1), 'Mesaj 150');
    assert.deepEqual(jumps, []);
    await chat.page.context().close();
  });
});
