/**
 * One member's flood, in a process of its own so that its loop does not slow the measuring one:
 * `FLOOD` (JSON: url, token, convId, startAt, ms) names the member, its conversation, when to
 * start (epoch ms) and for how long at most. Each connection sends `newMessagewithimg` and
 * `joinChat` as fast as it takes them until the backend cuts it, then connects again and again
 * until the end, as a script that ignores the wait would. Prints
 * one JSON line with what happened to each connection.
 */
import { io as connect, type Socket } from 'socket.io-client';
import type { SlowDownPayload } from '../wire/events.ts';

const SOCKETS = 20;
const BATCH = 200; // events per turn of the loop, per connection

interface FloodOrder {
  url: string;
  token: string;
  memberId: string;
  convId: string;
  startAt: number;
  ms: number;
}

export interface FloodResult {
  sent: number;
  /** Milliseconds from the flood's start to each connection's cut; null when it was never cut. */
  cutAfter: (number | null)[];
  said: SlowDownPayload[];
  /** The longest any new connection made after the cut stayed open, per connection; null when none was cut. */
  againFor: (number | null)[];
  /** New connections made after the cuts, each cut in turn. */
  reconnects: number;
}

/** Bytes the connection holds unsent: the flood waits while its socket is that far behind. */
const MAX_BUFFERED = 1 << 20;
function buffered(s: Socket): number {
  const ws: unknown = Reflect.get(Reflect.get(s.io.engine ?? {}, 'transport') ?? {}, 'ws');
  const n: unknown = ws && typeof ws === 'object' ? Reflect.get(ws, 'bufferedAmount') : 0;
  return typeof n === 'number' ? n : 0;
}

const order = JSON.parse(process.env['FLOOD'] ?? '{}') as FloodOrder;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function connection(): Promise<Socket> {
  const s = connect(order.url, { auth: { token: order.token }, transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    s.once('connect', () => resolve(s));
    s.once('connect_error', reject);
  });
}

async function flood(): Promise<FloodResult> {
  const sockets = await Promise.all(Array.from({ length: SOCKETS }, connection));
  await Promise.all(sockets.map((s) => s.timeout(5000).emitWithAck('joinChat', { roomId: order.convId })));
  const result: FloodResult = { sent: 0, cutAfter: sockets.map(() => null), said: [], againFor: sockets.map(() => null), reconnects: 0 };
  await sleep(Math.max(0, order.startAt - Date.now()));
  const start = performance.now();
  const end = Date.now() + order.ms;
  await Promise.all(
    sockets.map(async (s, i) => {
      s.on('slowDown', (p: SlowDownPayload) => result.said.push(p));
      const cut = new Promise<void>((resolve) =>
        s.once('disconnect', (reason) => {
          // Its own close at the end is no cut.
          if (reason !== 'io client disconnect') result.cutAfter[i] = performance.now() - start;
          resolve();
        }),
      );
      let n = 0;
      while (s.connected && Date.now() < end) {
        if (buffered(s) > MAX_BUFFERED) {
          await sleep(1);
          continue;
        }
        for (let k = 0; k < BATCH; k++, n++) {
          if (n % 2) s.emit('joinChat', { roomId: order.convId });
          else s.emit('newMessagewithimg', { roomId: order.convId, senderId: order.memberId, message: `sel ${n}`, mesType: 'text' }, () => undefined);
        }
        result.sent += BATCH;
        await new Promise((r) => setImmediate(r));
      }
      await Promise.race([cut, sleep(Math.max(0, end - Date.now()))]);
      if (result.cutAfter[i] === null) return s.close();
      // New connections of the same member, one after another until the end: the count goes on.
      while (Date.now() < end) {
        const again = connect(order.url, { auth: { token: order.token }, transports: ['websocket'], reconnection: false });
        const opened = performance.now();
        let gone = false;
        const closed = new Promise<void>((r) => again.once('disconnect', () => r(void (gone = true))));
        const failed = new Promise<void>((r) => again.once('connect_error', () => r()));
        await Promise.race([closed, failed, sleep(Math.max(0, end - Date.now()))]);
        again.close();
        if (!gone) break;
        result.reconnects++;
        result.againFor[i] = Math.max(result.againFor[i] ?? 0, performance.now() - opened);
      }
    }),
  );
  return result;
}

flood().then(
  (r) => {
    console.log(JSON.stringify(r));
    process.exit(0);
  },
  (err) => {
    console.log(JSON.stringify({ error: err instanceof Error ? err.message : String(err) }));
    process.exit(0);
  },
);
