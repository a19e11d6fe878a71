/**
 * `npm run bench`: figures only, never a failure.
 * 1. Cold opens of the first screen, a category and a chat beside the bare Ionic tabs shell
 *    (`floor.ts`), as ratios of medians.
 * 2. Lighthouse mobile on /tabs/tab1 served by `npm start`, beside the shell; both builds' initial
 *    bundles; a closing table of every figure beside the shell's.
 * 3. `/list-lists` for 5,000 listings under load (`list-load.ts`).
 * 4. The category listings with 5,000 listings beside 20 (`category-list.ts`).
 * The machine may be shared: the apps take turns so a slow moment does not fall on one only.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CategoryAnswer, ConvIdAnswer, TokenResponse } from '../wire/records.ts';
import type { Open } from './first-screen.ts';

const root = path.resolve(import.meta.dirname, '..');
const FIRST_SCREEN_RUNS = 11;
const LIGHTHOUSE_RUNS = 3;
/**
 * npmStart hands this to the backend as KAREMO_DEMO_PASSWORD and demoChat signs in with it, so
 * both have to use the same constant.
 */
const BENCH_PASSWORD = 'bench-sifre-123';

const log = (msg: string) => console.log(msg);

/**
 * Runs one part of the bench and turns a failure into a printed line, so the parts after it still
 * run. Since it does not rethrow, main can rely on reaching its clean-up after a step. The blank
 * line is printed in both cases.
 */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (err) {
    console.log(`${name} could not finish: ${err instanceof Error ? err.message : String(err)}`);
  }
  console.log('');
}

/** `npm start` on a free-looking port with a throw-away data folder; resolves with its address. */
function npmStart(): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'karemo-bench-start-'));
  // The random part is a whole number from 0 to 19999, so the port lies between 20000 and 39999; a
  // draw of 0.5 gives 30000.
  const port = 20000 + Math.floor(Math.random() * 20000);
  // Detached makes npm the leader of a process group of its own, which stop needs to reach the
  // shell and the backend below it.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), KAREMO_DATA_DIR: dataDir, KAREMO_DEMO_PASSWORD: BENCH_PASSWORD },
  });
  // Settles on whichever comes first, the line with the address or the exit of npm. An exit after
  // the address is known calls reject on a settled promise, which does nothing.
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (d: Buffer) => {
      // Output arrives in chunks that may cut a line in two, so the pattern is tried on everything
      // collected so far, not on the last chunk.
      out += d.toString();
      const m = /Karemo is running at (\S+)/.exec(out);
      if (m) resolve({ url: m[1]!, child, dataDir });
    };
    child.stdout!.on('data', onData);
    // Reading stderr keeps its pipe from filling up and blocking npm, and gives the error below
    // something to quote.
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    // Quotes only the last 600 characters, where a failed build or start usually says why.
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}): ${out.slice(-600)}`)));
  });
}

/**
 * Ends what npmStart began and removes its data folder. It also works when the processes have
 * already ended. Without a pid, as when the spawn failed, only the folder is removed.
 */
function stop(started: { child: ChildProcess; dataDir: string }): void {
  // The whole group: npm, its shell and the backend.
  if (started.child.pid) {
    try {
      // A negative pid signals the whole process group. The call throws when the group no longer
      // exists, and the catch lets the folder be removed all the same.
      process.kill(-started.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  fs.rmSync(started.dataDir, { recursive: true, force: true });
}

/** The demo's first category and Mehmet's chat with Ayşe, asked from the running backend, with Mehmet's token. */
async function demoChat(url: string): Promise<{ categoryId: string; chatPath: string; token: string }> {
  // Posts JSON, with the bearer header only when a token is given. A status outside 200 to 299
  // throws with the route's name, which step then prints as the reason.
  const post = async <T>(route: string, body: object, token?: string): Promise<T> => {
    const res = await fetch(url + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${route} answered ${res.status}`);
    return (await res.json()) as T;
  };
  const signIn = (email: string) => post<TokenResponse>('/login', { email, password: BENCH_PASSWORD }).then((a) => a.token);
  // A token has three parts joined by dots; the middle one is base64url JSON and holds the
  // member's id. This saves a request just to learn who Ayşe is.
  const idOf = (token: string) => (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { id: string }).id;
  const token = await signIn('mehmet@karemo.test');
  const ayse = idOf(await signIn('ayse@karemo.test'));
  // The conversation belongs to the sender of the request and otherId, so it has to be asked with
  // Mehmet's token, the same one the chat page is later opened with.
  const { convId } = await post<ConvIdAnswer>('/get-conv-id', { otherId: ayse }, token);
  const cats = (await (await fetch(`${url}/list-category`)).json()) as CategoryAnswer;
  return { categoryId: cats.category[0]!._id, chatPath: `/chat/${ayse}?convId=${convId}`, token };
}

async function main(): Promise<void> {
  console.log(`Karemo bench, ${new Date().toISOString()}, ${os.cpus().length} CPUs, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}\n`);
  const e2eBuild = path.join(root, 'dist', 'karemo-e2e', 'browser', 'index.html');
  // Only the presence of index.html is checked: an existing e2e build is used as it stands, and
  // changed sources show up here only after a new build.
  if (!fs.existsSync(e2eBuild)) {
    log('building the app for the browser benchmarks (e2e configuration)…');
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // Loaded only now: the browser harness wants the build above.
  const { browserMissing, launchBrowser } = await import('../e2e/harness.ts');
  // Holds the reason as text when no browser can be used. The two listing steps further down need
  // none and run either way.
  if (browserMissing) {
    console.log(`browser benchmarks skipped: ${browserMissing}`);
  } else {
    const { coldOpens, initialBundle, lighthouseFigures, loadAverage, serveStatic } = await import('./first-screen.ts');
    const { floorBuild } = await import('./floor.ts');
    // Declared outside the step so that they can be stopped after it, even when it fails halfway.
    // Each is assigned as soon as it is up.
    let started: Awaited<ReturnType<typeof npmStart>> | undefined;
    let floor: Awaited<ReturnType<typeof serveStatic>> | undefined;
    await step('first screen and Lighthouse', async () => {
      log('npm start (builds the app) and the bare shell…');
      started = await npmStart();
      const shellDir = floorBuild(log);
      floor = await serveStatic(shellDir);
      const ours = { name: 'Karemo', url: started.url, first: 'app-tab1 a.tile' };
      const shell = { name: 'bare shell', url: floor.url, first: 'ion-item' };
      const demo = await demoChat(started.url);
      // The summary reads these by position, opens[0] to opens[2], and finds each ratio by its
      // label. Reordering them means changing the rows below too. Only the chat carries a token,
      // as it belongs to a member.
      const opens: Open[] = [
        { label: 'first category tile (/tabs/tab1)', app: ours, path: '/tabs/tab1', first: ours.first },
        { label: 'cold /lists/:id, first row', app: ours, path: `/lists/${demo.categoryId}`, first: 'app-lists .listing-row' },
        { label: 'cold /chat/:id, newest bubble', app: ours, path: demo.chatPath, first: 'app-chat app-chat-bubble', token: demo.token },
      ];
      const shellOpen: Open = { label: 'bare shell, first item', app: shell, path: '/tabs/tab1', first: shell.first };
      const browser = await launchBrowser();
      let ratios: Map<string, number>;
      try {
        ratios = await coldOpens(browser, opens, shellOpen, FIRST_SCREEN_RUNS);
      } finally {
        // Closed before Lighthouse starts, and also when a cold open fails.
        await browser.close();
      }
      console.log('');
      const lh = await lighthouseFigures(ours, shell, LIGHTHOUSE_RUNS);
      console.log('');
      // Karemo's figure comes from dist/karemo, not from the e2e build that the browser harness
      // uses.
      const bundle = { ours: initialBundle(path.join(root, 'dist', 'karemo', 'browser')), shell: initialBundle(shellDir) };
      // Counts 1000 bytes to the kB, so 500000 gives "500.0 kB". The transfer row below is in KiB
      // and cannot be compared with it directly.
      const kB = (b: number) => `${(b / 1000).toFixed(1)} kB`;
      console.log(`Initial bundle (the builder's figure: the page's scripts, style sheet and their static imports; brotli)`);
      console.log(`  Karemo      ${kB(bundle.ours.raw)} raw / ${kB(bundle.ours.brotli)}`);
      console.log(`  bare shell  ${kB(bundle.shell.raw)} raw / ${kB(bundle.shell.brotli)}   (goal for Karemo: at most 500 kB raw)`);
      console.log('');
      const x = (r: number) => `${r.toFixed(2)}×`;
      // Label, figure and goal. The goals are only printed: no code compares them with the
      // figures.
      const rows: [string, string, string][] = [
        ['first category tile', x(ratios.get(opens[0]!.label)!), '≤ 1.0×'],
        ['Lighthouse performance (each run)', `${lh.scores.join(' ')} vs ${lh.shell.performance}`, '≥ 90 each'],
        ['Lighthouse TBT', `${lh.ours.tbt.toFixed(0)} ms vs ${lh.shell.tbt.toFixed(0)} ms`, '≤ 200 ms'],
        ['Lighthouse LCP', `${lh.ours.lcp.toFixed(0)} ms vs ${lh.shell.lcp.toFixed(0)} ms (${x(lh.ours.lcp / lh.shell.lcp)})`, '≤ 3100 ms'],
        ['requests / transfer', `${lh.ours.requests} / ${lh.ours.kib.toFixed(0)} KiB vs ${lh.shell.requests} / ${lh.shell.kib.toFixed(0)} KiB`, 'the first screen only'],
        ['initial bundle', `${kB(bundle.ours.raw)} vs ${kB(bundle.shell.raw)} (${x(bundle.ours.raw / bundle.shell.raw)})`, '≤ 500 kB'],
        ['cold /lists/:id first row', x(ratios.get(opens[1]!.label)!), '≤ 1.5×'],
        ['cold /chat/:id newest bubble', x(ratios.get(opens[2]!.label)!), '≤ 1.5×'],
      ];
      console.log(`Summary beside the bare shell (medians; load average ${loadAverage()} on ${os.cpus().length} CPUs)`);
      // Pads the columns to 34 and 44 characters. A longer text is not cut but pushes the rest of
      // its row to the right.
      for (const [what, figure, goal] of rows) console.log(`  ${what.padEnd(34)} ${figure.padEnd(44)} goal ${goal}`);
    });
    // Comes after the step rather than inside it, so both servers are told to stop before the load
    // benchmark begins, whether the step finished or not.
    if (started) stop(started);
    await floor?.close();
  }

  const { listLoad } = await import('./list-load.ts');
  await step('/list-lists under load', listLoad);

  const { categoryList } = await import('./category-list.ts');
  await step('category listings', categoryList);
}

// Catches what happens outside the steps, such as a failed e2e build. It prints the message and
// leaves the exit code alone.
main().catch((err) => {
  console.log('bench could not finish:', err instanceof Error ? err.message : err);
});
