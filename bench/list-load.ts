/**
 * `/list-lists` under load: a category of 5,000 listings beside one of 20, 50 connections for 10 s
 * each (autocannon, client in 8 threads), asking for compressed answers as the app's web view does. The backend runs in
 * a process of its own, whose resident memory is read before and after.
 */
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const CONNECTIONS = 50;
const SECONDS = 10;
// One client thread cannot read big answers as fast as the backend sends them.
const CLIENT_WORKERS = 8;

/**
 * Both in bytes, as the server process reports them: `kept` is the used heap plus external memory,
 * read after a forced collection.
 */
interface Memory {
  rss: number;
  kept: number;
}

interface Started {
  url: string;
  big: string;
  small: string;
}

/**
 * Resolves with the next message from the child, whatever it is. Replies carry no id, so only one
 * question may be open at a time. Without `msg` it just waits, which suits the address the server
 * sends by itself once it is ready.
 */
function ask<T>(child: ChildProcess, msg?: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as T));
    if (msg) child.send(msg);
  });
}

export interface LoadFigures {
  listings: number;
  encoding: string;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  kib: number;
}

async function load(url: string, encoding: string): Promise<Omit<LoadFigures, 'listings' | 'encoding'>> {
  // For "identity" no accept-encoding header is sent at all.
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: CLIENT_WORKERS,
    headers: encoding === 'identity' ? {} : { 'accept-encoding': encoding },
  });
  // Size per answer is bytes a second over answers a second: 5,120,000 / 500 / 1024 = 10 KiB. The
  // lower bound of 1 avoids dividing by zero when nothing was answered. Errors add up failures,
  // timeouts and answers outside 2xx.
  return {
    perSecond: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
    kib: r.throughput.average / Math.max(r.requests.average, 1) / 1024,
  };
}

export async function listLoad(): Promise<void> {
  const child = fork(path.join(import.meta.dirname, 'list-server.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    // Asked right after the fork, so the listener is in place before the server's first message.
    // That message comes after seeding, so the memory read next already includes the seeded data.
    const s = await ask<Started>(child);
    const rows: LoadFigures[] = [];
    const memBefore = await ask<Memory>(child, 'mem');
    for (const encoding of ['gzip, deflate, br', 'identity']) {
      // Awaited one by one, so each of the four loads has the server to itself.
      for (const [listings, cat] of [[5000, s.big], [20, s.small]] as const) {
        const f = await load(`${s.url}/list-lists/${cat}/createdAt/-`, encoding);
        rows.push({ listings, encoding: encoding === 'identity' ? 'none' : 'br', ...f });
      }
    }
    const memAfter = await ask<Memory>(child, 'mem');
    console.log(`/list-lists under ${CONNECTIONS} connections for ${SECONDS} s each (autocannon), sorted by date`);
    console.log('listings | compressed | answers/s |   p50 |   p99 | errors | KiB per answer');
    for (const r of rows) {
      console.log(
        `${String(r.listings).padStart(8)} | ${r.encoding.padStart(10)} | ${r.perSecond.toFixed(0).padStart(9)} | ${`${r.p50}`.padStart(5)} | ${`${r.p99}`.padStart(5)} | ${String(r.errors).padStart(6)} | ${r.kib.toFixed(1)}`,
      );
    }
    const br = (n: number) => rows.find((r) => r.listings === n && r.encoding === 'br')!;
    console.log(
      `5,000 vs 20 listings (brotli): ${(br(5000).perSecond / br(20).perSecond).toFixed(2)} of the answers a second (goal ≥ 0.5), ` +
        `p99 ${br(5000).p99} ms (goal ≤ 100 ms)`,
    );
    // Bytes to whole MiB: 52,428,800 gives 50.
    const mib = (b: number) => (b / 2 ** 20).toFixed(0);
    console.log(
      `server memory kept after garbage collection ${mib(memBefore.kept)} → ${mib(memAfter.kept)} MiB ` +
        `(+${mib(memAfter.kept - memBefore.kept)} MiB, goal < 50); resident ${mib(memBefore.rss)} → ${mib(memAfter.rss)} MiB`,
    );
  } finally {
    // Sent on failure as well; the server then closes, deletes its temporary folder and exits.
    child.send('stop');
  }
}

// Starts the load only when this module is the script being run; an import just gets the function.
if (import.meta.url === `file://${process.argv[1]}`) void listLoad();
