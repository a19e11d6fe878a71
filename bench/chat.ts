/**
 * Chat benchmark. Live messages: 200 member sockets on loopback in 100 conversations, each
 * conversation sending 20 messages a second for 30 seconds; prints the time from
 * `newMessagewithimg` to the peer's `newPrivateMessage` (p50, p95, p99) and the messages lost or
 * received twice. The backend runs in a process of its own, as it would. Then one member's flood
 * beside steady traffic (`fair-share.ts`). Then, in headless
 * Chromium with the CPU slowed down 4×, the time to open a chat of 10,000 messages and to page
 * back three times, beside a chat of 20. It reports figures only and never fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Socket } from 'socket.io-client';
import type { LiveMessage } from '../wire/events.ts';
import { buildBackend } from '../server/core/app.ts';
import { conversation, member, seedConversation } from '../server/testing/seed.ts';
import { configFromEnv } from '../server/core/config.ts';
import { issueToken } from '../server/core/tokens.ts';
import { browserMissing, launchBrowser, phone, signInAs, startBackend, type Running } from '../e2e/harness.ts';
import { fairShare } from './fair-share.ts';
import { freePort, median, open, quantile, startProcess, stopProcess } from './live.ts';

const MEMBERS = 200;
const RATE = 20; // messages a second in each conversation
const SECONDS = 30;
const CPU_SLOWDOWN = 4;
const RUNS = 5;


/** Members, their conversations and tokens, written before the backend process starts on the same files. */
async function seedMembers(dir: string, base: string) {
  const backend = await buildBackend({ ...configFromEnv({ KAREMO_DATA_DIR: dir, KAREMO_DEMO: '0' }), appDir: undefined, quiet: true });
  const { db, tokens } = backend.ctx;
  const ids: string[] = [];
  for (let i = 0; i < MEMBERS; i++) ids.push((await member(db, { name: `Üye ${i}` })).id);
  // Neighbours are paired: i = 0 takes members 0 and 1, i = 99 takes 198 and 199. With an even
  // MEMBERS each member is in exactly one conversation.
  const convs = Array.from({ length: MEMBERS / 2 }, (_, i) => ({ a: ids[2 * i]!, b: ids[2 * i + 1]!, convId: conversation(db, ids[2 * i]!, ids[2 * i + 1]!) }));
  const tokenOf = new Map<string, string>();
  for (const id of ids) tokenOf.set(id, await issueToken(tokens, db, id, base));
  // Closed before returning, so this process's backend is done with the data folder when the child
  // opens it.
  await backend.close();
  return { convs, tokenOf };
}

async function liveMessages(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'karemo-bench-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const { convs, tokenOf } = await seedMembers(dir, url);
  // Each member sends half its conversation's messages, far past a member's default; allow twice
  // that, and as many events.
  const child = await startProcess(dir, port, { KAREMO_RATE_MESSAGES: `${RATE * 60}/60`, KAREMO_RATE_SOCKET_EVENTS: `${RATE * 60}/60` });
  const sockets: Socket[] = [];
  try {
    // As with the conversation list and the chat open: the personal room and the conversation's.
    const sent = new Map<string, number>();
    const latencies: number[] = [];
    const receipts = new Map<string, number>();
    let duplicates = 0;
    const pairs: { a: string; b: string; convId: string; sa: Socket; sb: Socket }[] = [];
    for (const c of convs) {
      const [sa, sb] = await Promise.all([open(url, tokenOf.get(c.a)!, [c.a, c.convId]), open(url, tokenOf.get(c.b)!, [c.b, c.convId])]);
      sockets.push(sa, sb);
      pairs.push({ ...c, sa, sb });
    }
    for (const p of pairs) {
      for (const [sock, me] of [[p.sa, p.a], [p.sb, p.b]] as const) {
        const seen = new Set<string>();
        sock.on('newPrivateMessage', (m: LiveMessage) => {
          const key = `${me}|${m._id}`;
          if (seen.has(key)) duplicates++;
          seen.add(key);
          receipts.set(m.message, (receipts.get(m.message) ?? 0) + 1);
          if (m.senderId !== me) {
            const at = sent.get(m.message);
            if (at !== undefined) latencies.push(performance.now() - at);
          }
        });
      }
    }

    // Each conversation sends every 50 ms; the conversations take turns in ten slots of 5 ms, so
    // the load is spread over time as members' messages would be, not sent in bursts of 100.
    const SLOTS = 10;
    const ticks = RATE * SECONDS * SLOTS;
    let seq = 0;
    await new Promise<void>((resolve) => {
      let tick = 0;
      const timer = setInterval(() => {
        const slot = tick % SLOTS;
        const round = Math.floor(tick / SLOTS);
        pairs.forEach((p, i) => {
          if (i % SLOTS !== slot) return;
          const fromA = round % 2 === 0;
          const tag = `${p.convId}:${round}:${seq++}`;
          sent.set(tag, performance.now());
          // With an acknowledgement asked for, as the app's chat does.
          (fromA ? p.sa : p.sb).emit('newMessagewithimg', {
            roomId: p.convId, senderId: fromA ? p.a : p.b, message: tag, mesType: 'text', mesTime: new Date().toISOString(),
          }, () => undefined);
        });
        if (++tick >= ticks) {
          clearInterval(timer);
          resolve();
        }
      }, 1000 / RATE / SLOTS);
    });
    const end = Date.now() + 5000;
    while (latencies.length < sent.size && Date.now() < end) await new Promise((r) => setTimeout(r, 50));

    const lost = [...sent.keys()].filter((k) => (receipts.get(k) ?? 0) < 2).length;
    const sorted = latencies.sort((a, b) => a - b);
    console.log(`Live chat messages: ${MEMBERS} sockets, ${convs.length} conversations, ${RATE}/s each for ${SECONDS} s (${sent.size} messages)`);
    console.log(
      `send to peer: p50 ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, ` +
        `p99 ${quantile(sorted, 0.99).toFixed(1)} ms (goal: p95 at most 50 ms); lost ${lost}, received twice ${duplicates}`,
    );
  } finally {
    sockets.forEach((s) => s.close());
    await stopProcess(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Signs in on the context before any page is opened in it, so the first navigation is already a
 * member's. The slowdown belongs to this page's session and has to be set for each new page.
 */
async function slowPage(browser: Browser, run: Running, email: string): Promise<Page> {
  const { context, page } = await phone(browser);
  await signInAs(run, context, email);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Opens the chat at its address until its newest bubble shows, then pages back three times. */
async function openAndPage(browser: Browser, run: Running, chat: { email: string; other: string; convId: string; size: number }) {
  const page = await slowPage(browser, run, chat.email);
  let pages = 0;
  // Attached before the navigation, so the message request made while the chat opens is counted as
  // well.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/get-messages2')) pages++;
  });
  const start = Date.now();
  await page.goto(`${run.url}/chat/${chat.other}?convId=${chat.convId}&name=Bench`);
  await page.locator('app-chat app-chat-bubble', { hasText: `Mesaj ${chat.size}` }).waitFor({ timeout: 60000 });
  const opened = Date.now() - start;
  const pagingStart = Date.now();
  // The count includes the opening request: 10,000 messages give min(4, 501) = 4, the opening and
  // three pages back. With 20 messages it is min(4, 2) = 2.
  const wanted = Math.min(4, Math.ceil(chat.size / 20) + 1);
  while (pages < wanted && Date.now() - pagingStart < 60000) {
    // ion-content scrolls an inner element, so the position is set there and not on the host. It
    // is set again on each pass, until enough requests have finished or 60 seconds have gone by;
    // running out of time does not throw.
    await page.locator('app-chat ion-content').evaluate(async (el) => {
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(50);
  }
  const paged = Date.now() - pagingStart;
  const bubbles = await page.locator('app-chat app-chat-bubble').count();
  await page.context().close();
  return { opened, paged, bubbles };
}

async function chatOpening(): Promise<void> {
  if (browserMissing) {
    console.log(`chat opening skipped: ${browserMissing}`);
    return;
  }
  const run = await startBackend({ demo: false });
  const browser = await launchBrowser();
  try {
    const db = run.backend.ctx.db;
    const chats = [];
    // Each size gets its own reader and writer, so neither account holds the other's conversation.
    // The size is also the key under which the figures are collected and later read.
    for (const size of [20, 10_000]) {
      const reader = await member(db, { name: 'Okuyan' });
      const writer = await member(db, { name: 'Yazan' });
      const { convId } = seedConversation(db, [reader.id, writer.id], size);
      chats.push({ email: reader.email, other: writer.id, convId, size });
    }
    const figures = new Map(chats.map((c) => [c.size, { opened: [] as number[], paged: [] as number[], bubbles: 0 }]));
    for (let i = 0; i < RUNS; i++) {
      for (const c of chats) {
        const r = await openAndPage(browser, run, c);
        const f = figures.get(c.size)!;
        f.opened.push(r.opened);
        f.paged.push(r.paged);
        // The largest count of any run is kept, not a median, so one run with too many bubbles
        // stays visible.
        f.bubbles = Math.max(f.bubbles, r.bubbles);
      }
    }
    console.log(`Chat opening, headless Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`);
    console.log('messages | open to newest bubble | three pages back | bubbles in DOM');
    for (const [size, f] of figures) {
      console.log(`${String(size).padStart(8)} | ${`${median(f.opened).toFixed(0)} ms`.padStart(21)} | ${`${median(f.paged).toFixed(0)} ms`.padStart(16)} | ${f.bubbles}`);
    }
    const [small, big] = [figures.get(20)!, figures.get(10_000)!];
    console.log(`10,000 vs 20: ${(median(big.opened) / median(small.opened)).toFixed(2)}× opening (goal: as fast)`);
  } finally {
    await browser.close();
    await run.stop();
  }
}

async function main(): Promise<void> {
  // BENCH_FAIR_ONLY=1 measures one member's flood beside the steady traffic alone.
  if (!process.env['BENCH_FAIR_ONLY']) await liveMessages();
  await fairShare().catch((err) => console.log('fair share could not finish:', err instanceof Error ? err.message : err));
  // BENCH_LIVE_ONLY=1 measures the socket traffic alone, without the browser part.
  if (!process.env['BENCH_LIVE_ONLY'] && !process.env['BENCH_FAIR_ONLY']) await chatOpening();
}

// Runs as soon as the module is loaded. Errors are printed here and not thrown on, in keeping with
// a bench that only reports.
main().catch((err) => {
  console.log('chat bench could not finish:', err instanceof Error ? err.message : err);
});
