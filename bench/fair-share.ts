/**
 * Fair share: 200 members in 100 conversations, each sending a message about once a second and
 * timing its acknowledgement, and another member reading `GET /get-my-convs` 20 times a second;
 * the same with one member flooding beside them from 20 connections (`flood.ts`). Prints the
 * steady members' acknowledgement p95 and the reads' p95 during the flood's window, medians of
 * several runs each way, how soon the flood's connections were cut, and the load average.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import type { MessageAck } from '../wire/events.ts';
import { buildBackend } from '../server/core/app.ts';
import { configFromEnv } from '../server/core/config.ts';
import { issueToken } from '../server/core/tokens.ts';
import { conversation, member, seedConversation } from '../server/testing/seed.ts';
import type { FloodResult } from './flood.ts';
import { freePort, median, open, p95, startProcess, stopProcess } from './live.ts';

/**
 * Must be even, because `seed` pairs the members two by two. It also has to cover the first 20,
 * who share conversations with the reader, and the first `RUNS`, who each get a flooder.
 */
const MEMBERS = 200;
const RUNS = 3;
/**
 * Has to exceed twice `FLOOD_AT`, or no window is left: 10,000 − 2 × 2,000 gives 6,000 ms
 * measured. At 20 reads a second that is about 120 read samples a phase, and about 1,200
 * acknowledgements from 200 members.
 */
const PHASE_MS = 10_000;
/** The flood runs from here to `PHASE_MS - FLOOD_AT`; both ways are measured over that window. */
const FLOOD_AT = 2_000;
const READS_PER_SECOND = 20;
const root = path.resolve(import.meta.dirname, '..');
const loadAverage = () => os.loadavg().map((l) => l.toFixed(1)).join(' ');

/**
 * Fills the data folder through a backend inside this process, then closes it, so the server
 * process started later opens files nobody else is writing. The tokens are issued for `url`, which
 * is why the port is picked before seeding.
 */
async function seed(dir: string, url: string) {
  const backend = await buildBackend({ ...configFromEnv({ KAREMO_DATA_DIR: dir, KAREMO_DEMO: '0' }), appDir: undefined, quiet: true });
  const { db, tokens } = backend.ctx;
  const token = (id: string) => issueToken(tokens, db, id, url);
  const steady: { id: string; token: string }[] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const { id } = await member(db, { name: `Üye ${i}` });
    steady.push({ id, token: await token(id) });
  }
  // Neighbours in `steady` become partners: pair 0 is members 0 and 1, pair 99 is members 198 and
  // 199.
  const pairs = Array.from({ length: MEMBERS / 2 }, (_, i) => ({ a: steady[2 * i]!, b: steady[2 * i + 1]!, convId: conversation(db, steady[2 * i]!.id, steady[2 * i + 1]!.id) }));
  // The reader's list: twenty conversations with a little history each.
  const reader = (await member(db, { name: 'Okuyan' })).id;
  for (let i = 0; i < 20; i++) seedConversation(db, [reader, steady[i]!.id], 5);
  // A flooder of its own for each run: a cut member stays cut for its window.
  const flooders: { id: string; token: string; convId: string }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { id } = await member(db, { name: `Taşkın ${i}` });
    flooders.push({ id, token: await token(id), convId: conversation(db, id, steady[i]!.id) });
  }
  const readerToken = await token(reader);
  await backend.close();
  return { pairs, readerToken, flooders };
}

/**
 * `acks`, `refused` and `unanswered` count only messages sent inside the window. `flood` stays
 * undefined for a phase run without a flooder.
 */
interface Figures {
  ackP95: number;
  httpP95: number;
  acks: number;
  refused: number;
  unanswered: number;
  flood?: FloodResult;
}

/**
 * Runs the flood in a process of its own, so its work does not hold up the event loop that times
 * the steady members. The order travels as JSON in the `FLOOD` variable, and the result comes back
 * on standard output.
 */
function runFlood(order: object): Promise<FloodResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/flood.ts'], {
    cwd: root,
    env: { ...process.env, FLOOD: JSON.stringify(order) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', () => {
      // Only the last line printed is the result, so earlier output does no harm. Empty output
      // becomes `{}`, which has no `cutAfter` and so rejects below rather than passing as a
      // result.
      const parsed = JSON.parse(out.trim().split('\n').at(-1) || '{}') as FloodResult & { error?: string };
      if (parsed.error || !parsed.cutAfter) reject(new Error(`flood: ${parsed.error ?? out.slice(-300)}`));
      else resolve(parsed);
    });
  });
}

/** One phase of steady traffic, with or without a flood beside it. */
async function phase(
  url: string,
  members: { s: Socket; id: string; convId: string }[],
  readerToken: string,
  flooder: { id: string; token: string; convId: string } | null,
): Promise<Figures> {
  // Wall-clock time, since the flood process must start by the same clock; durations are taken
  // from `performance.now()` instead.
  const t0 = Date.now();
  // Judged by when a request was sent, not answered: from 2,000 ms up to but not including 8,000
  // ms after `t0`. A slow answer arriving after the window still counts.
  const inWindow = (at: number) => at >= t0 + FLOOD_AT && at < t0 + PHASE_MS - FLOOD_AT;
  // Spawned at once but told to begin at `FLOOD_AT`, which leaves two seconds for the process to
  // start.
  const flood = flooder
    ? runFlood({ url, token: flooder.token, memberId: flooder.id, convId: flooder.convId, startAt: t0 + FLOOD_AT, ms: PHASE_MS - 2 * FLOOD_AT })
    : undefined;
  const acks: number[] = [];
  const http: number[] = [];
  let [refused, unanswered] = [0, 0];
  const pending: Promise<unknown>[] = [];

  // Every member once a second, spread over twenty slots of 50 ms.
  const SLOTS = 20;
  let tick = 0;
  // Member `i` sends on ticks where `tick % 20` equals `i % 20`, so member 27 sends on ticks 7,
  // 27, 47 and so on, and each tick carries 10 of the 200 members.
  const sending = setInterval(() => {
    const slot = tick++ % SLOTS;
    members.forEach((m, i) => {
      if (i % SLOTS !== slot) return;
      const at = Date.now();
      const started = performance.now();
      // Both outcomes are handled here, a missing acknowledgement after 5 s included, so a failed
      // send does not make the `Promise.all` below reject.
      pending.push(
        m.s.timeout(5000).emitWithAck('newMessagewithimg', { roomId: m.convId, senderId: m.id, message: `b ${at}`, mesType: 'text' }).then(
          (a: MessageAck) => {
            if (!inWindow(at)) return;
            if (a.ok) acks.push(performance.now() - started);
            else refused++;
          },
          () => void (inWindow(at) && unanswered++),
        ),
      );
    });
  }, 1000 / SLOTS);
  // Does not wait for the previous read, so the rate holds when the server slows down and reads
  // may overlap. The time includes receiving the whole body.
  const reading = setInterval(() => {
    const at = Date.now();
    const started = performance.now();
    pending.push(
      fetch(`${url}/get-my-convs`, { headers: { authorization: `Bearer ${readerToken}` } })
        .then((r) => r.arrayBuffer())
        .then(() => inWindow(at) && http.push(performance.now() - started), () => undefined),
    );
  }, 1000 / READS_PER_SECOND);
  await new Promise((r) => setTimeout(r, PHASE_MS));
  clearInterval(sending);
  clearInterval(reading);
  // Timers are stopped first so that `pending` no longer grows; answers still on their way are
  // then waited for, as they may belong to the window.
  await Promise.all(pending);
  return { ackP95: p95(acks), httpP95: p95(http), acks: acks.length, refused, unanswered, flood: await flood };
}

export async function fairShare(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'karemo-bench-fair-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const { pairs, readerToken, flooders } = await seed(dir, url);
  // Each steady member sends about 60 a minute, at the default's edge; allow twice that.
  const child = await startProcess(dir, port, { KAREMO_RATE_MESSAGES: '120/60' });
  const sockets: Socket[] = [];
  try {
    const members = [];
    for (const p of pairs) {
      // Each socket is noted as soon as it opens, so `finally` closes those already open if a
      // later one fails.
      for (const m of [p.a, p.b]) {
        const s = await open(url, m.token, [m.id, p.convId]);
        sockets.push(s);
        members.push({ s, id: m.id, convId: p.convId });
      }
    }
    const loadBefore = loadAverage();
    const without: Figures[] = [];
    const withFlood: Figures[] = [];
    // The two ways alternate, so a slow drift of the machine falls on both. Each run takes a fresh
    // flooder.
    for (let i = 0; i < RUNS; i++) {
      without.push(await phase(url, members, readerToken, null));
      withFlood.push(await phase(url, members, readerToken, flooders[i]!));
    }
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    const window = `${(PHASE_MS - 2 * FLOOD_AT) / 1000} s`;
    console.log(`Fair share: ${MEMBERS} members at about a message a second each, one more reading /get-my-convs ${READS_PER_SECOND}/s; medians of ${RUNS} runs of ${window}`);
    console.log(`load average ${loadBefore} before, ${loadAverage()} after, on ${os.cpus().length} CPUs`);
    console.log('                    | ack p95 (runs)                     | HTTP p95 (runs)                    | acks, refused, unanswered');
    for (const [label, runs] of [['without the flood', without], ['with the flood', withFlood]] as const) {
      // Shows the median first and then each run's figure, so one odd run among the three stays
      // visible.
      const each = (f: (r: Figures) => number) => `${ms(median(runs.map(f)))} (${runs.map((r) => f(r).toFixed(1)).join(', ')})`;
      const counts = runs.map((r) => `${r.acks}/${r.refused}/${r.unanswered}`).join(', ');
      console.log(`${label.padEnd(19)} | ${each((r) => r.ackP95).padEnd(34)} | ${each((r) => r.httpP95).padEnd(34)} | ${counts}`);
    }
    console.log('(goal: ack p95 at most 50 ms and HTTP p95 at most 100 ms with the flood; nothing refused or unanswered)');
    for (const [i, r] of withFlood.entries()) {
      const f = r.flood!;
      // Null entries are dropped before taking the maximum, while the total printed beside it
      // still counts them.
      const cuts = f.cutAfter.filter((x): x is number => x !== null);
      const again = f.againFor.filter((x): x is number => x !== null);
      console.log(
        `flood ${i + 1}: ${f.sent} events sent; ${cuts.length}/${f.cutAfter.length} connections cut, the last after ${ms(Math.max(...cuts))} (goal: within 2 s); ` +
          `${f.reconnects} new connections after the cut, each cut within ${again.length ? ms(Math.max(...again)) : '–'}; said "${f.said[0]?.reason ?? 'nothing'}"`,
      );
    }
  } finally {
    // Clients go first, then the server, and the folder last, once the process using its files has
    // been stopped.
    sockets.forEach((s) => s.close());
    await stopProcess(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
