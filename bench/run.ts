/**
 * `npm run bench`: figures only, never a failure.
 * 1. The first screen beside the bare Ionic tabs shell (`floor.ts`), as a ratio of medians.
 * 2. Lighthouse mobile on /tabs/tab1 served by `npm start`, beside the shell.
 * 3. `/list-lists` for 5,000 listings under load (`list-load.ts`).
 * 4. The category listings with 5,000 listings beside 20 (`category-list.ts`).
 * The machine may be shared: the apps take turns so a slow moment does not fall on one only.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const FIRST_SCREEN_RUNS = 11;
const LIGHTHOUSE_RUNS = 3;

const log = (msg: string) => console.log(msg);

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
  const port = 20000 + Math.floor(Math.random() * 20000);
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), KAREMO_DATA_DIR: dataDir, KAREMO_DEMO_PASSWORD: 'bench-sifre-123' },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /Karemo is running at (\S+)/.exec(out);
      if (m) resolve({ url: m[1]!, child, dataDir });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}): ${out.slice(-600)}`)));
  });
}

function stop(started: { child: ChildProcess; dataDir: string }): void {
  // The whole group: npm, its shell and the backend.
  if (started.child.pid) {
    try {
      process.kill(-started.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  fs.rmSync(started.dataDir, { recursive: true, force: true });
}

async function main(): Promise<void> {
  console.log(`Karemo bench, ${new Date().toISOString()}, ${os.cpus().length} CPUs, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}\n`);
  const e2eBuild = path.join(root, 'dist', 'karemo-e2e', 'browser', 'index.html');
  if (!fs.existsSync(e2eBuild)) {
    log('building the app for the browser benchmarks (e2e configuration)…');
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // Loaded only now: the browser harness wants the build above.
  const { browserMissing, launchBrowser } = await import('../e2e/harness.ts');
  if (browserMissing) {
    console.log(`browser benchmarks skipped: ${browserMissing}`);
  } else {
    const { firstScreen, lighthouseFigures, serveStatic } = await import('./first-screen.ts');
    const { floorBuild } = await import('./floor.ts');
    let started: Awaited<ReturnType<typeof npmStart>> | undefined;
    let floor: Awaited<ReturnType<typeof serveStatic>> | undefined;
    await step('first screen and Lighthouse', async () => {
      log('npm start (builds the app) and the bare shell…');
      started = await npmStart();
      floor = await serveStatic(floorBuild(log));
      const ours = { name: 'Karemo', url: started.url, first: 'app-tab1 a.tile' };
      const shell = { name: 'bare shell', url: floor.url, first: 'ion-item' };
      const browser = await launchBrowser();
      try {
        await firstScreen(browser, ours, shell, FIRST_SCREEN_RUNS);
      } finally {
        await browser.close();
      }
      console.log('');
      await lighthouseFigures(ours, shell, LIGHTHOUSE_RUNS);
    });
    if (started) stop(started);
    await floor?.close();
  }

  const { listLoad } = await import('./list-load.ts');
  await step('/list-lists under load', listLoad);

  const { categoryList } = await import('./category-list.ts');
  await step('category listings', categoryList);
}

main().catch((err) => {
  console.log('bench could not finish:', err instanceof Error ? err.message : err);
});
