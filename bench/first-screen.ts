/**
 * The first screen beside the bare Ionic tabs shell: cold loads in fresh phone-sized contexts with
 * the CPU slowed down 4×, the two apps taking turns, timed inside the page from the start of the
 * navigation to the first category tile (Karemo) or the first list item (the shell). Then
 * Lighthouse (mobile) on both.
 */
import * as chromeLauncher from 'chrome-launcher';
import Fastify from 'fastify';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import { findChromium, phone } from '../e2e/harness.ts';
import { registerCompression, serveBuiltApp } from '../server/core/delivery.ts';
import { precompress } from '../tools/precompress.ts';

const CPU_SLOWDOWN = 4;

/**
 * `first` is the CSS selector whose first match ends the timing. `name` is also the key under
 * which figures are collected, so two apps compared with each other need different names.
 */
export interface App {
  name: string;
  url: string;
  first: string;
}

/**
 * Works on a sorted copy. An even count gives the upper middle value, so 1, 2, 3, 4 gives 3; an
 * empty array gives NaN.
 */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

/** Serves a built app folder as the backend serves Karemo (precompressed, cache headers, page fallback). */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  await precompress(dir);
  const app = Fastify();
  await registerCompression(app);
  const sendPage = await serveBuiltApp(app, dir);
  // An address such as /tabs/tab1 is a route inside the app with no file behind it. Answering it
  // with the page lets the app's own router take over.
  app.setNotFoundHandler((req, reply) => sendPage(req, reply));
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}

/** Milliseconds from the navigation's start to the first `selector` in the page. */
async function coldLoad(browser: Browser, app: App): Promise<number> {
  // A new context for each load starts with an empty browser cache, which is what makes the load
  // cold.
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // An init script runs before the page's own scripts, so the observer cannot miss the first
  // match. It watches `document` because there is no body yet. performance.now() counts from the
  // start of the navigation, and disconnecting keeps the first time from being overwritten.
  await page.addInitScript(`new MutationObserver((_, o) => {
    if (!document.querySelector(${JSON.stringify(app.first)})) return;
    window.benchFirstAt = performance.now();
    o.disconnect();
  }).observe(document, { childList: true, subtree: true });`);
  await page.goto(`${app.url}/tabs/tab1`);
  // Only makes sure that the time has been recorded; the wait itself and its round trips are not
  // part of the figure.
  await page.locator(app.first).first().waitFor({ timeout: 60000 });
  const ms = (await page.evaluate('window.benchFirstAt')) as number;
  await context.close();
  return ms;
}

export async function firstScreen(browser: Browser, ours: App, floor: App, runs: number): Promise<void> {
  const times = new Map<string, number[]>([
    [ours.name, []],
    [floor.name, []],
  ]);
  // One warm-up each (the backend's and the disk's caches), not counted.
  for (const app of [ours, floor]) await coldLoad(browser, app);
  // Even runs start with ours, odd runs with the floor: ours, floor, floor, ours, and so on.
  // Neither app always gets the place right after the other.
  for (let i = 0; i < runs; i++) {
    for (const app of i % 2 ? [floor, ours] : [ours, floor]) times.get(app.name)!.push(await coldLoad(browser, app));
  }
  const m = (app: App) => median(times.get(app.name)!);
  console.log(`First screen, cold load, headless Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower, A/B interleaved, median of ${runs} each`);
  for (const app of [ours, floor]) {
    const all = times.get(app.name)!.map((t) => t.toFixed(0)).join(' ');
    console.log(`  ${app.name.padEnd(10)} ${m(app).toFixed(0).padStart(5)} ms to ${app.first}   (${all})`);
  }
  // Below 1 means that ours is faster: medians of 900 and 1,000 ms print 0.90×.
  console.log(`  ratio ${(m(ours) / m(floor)).toFixed(2)}× the bare shell (goal: at most 1.0×)`);
}

/**
 * All fields are numbers, so one median helper can serve every column. The two scores run from 0
 * to 100, and the three paint and blocking figures are in milliseconds.
 */
interface LhFigures {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  requests: number;
  kib: number;
}

/**
 * Starts a Chrome of its own for each audit, so no cache carries over from one to the next, and
 * ends it even when the audit throws.
 */
async function lighthouseOnce(url: string): Promise<LhFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!result) throw new Error('no Lighthouse result');
    const { categories, audits } = result.lhr;
    // An audit without a value becomes NaN and shows as such in the table, so one missing figure
    // does not cost the whole run.
    const num = (id: string) => audits[id]?.numericValue ?? NaN;
    const requests = (audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? NaN;
    return {
      performance: Math.round((categories['performance']?.score ?? NaN) * 100),
      accessibility: Math.round((categories['accessibility']?.score ?? NaN) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      requests,
      kib: num('total-byte-weight') / 1024,
    };
  } finally {
    chrome.kill();
  }
}

export async function lighthouseFigures(ours: App, floor: App, runs: number): Promise<void> {
  const got = new Map<string, LhFigures[]>([
    [ours.name, []],
    [floor.name, []],
  ]);
  for (let i = 0; i < runs; i++) {
    // One audit at a time: two running together would slow each other and spoil both scores.
    for (const app of [ours, floor]) got.get(app.name)!.push(await lighthouseOnce(`${app.url}/tabs/tab1`));
  }
  console.log(`Lighthouse ${'12'} mobile on /tabs/tab1 (simulated slow 4G, 4× CPU), median of ${runs} each`);
  console.log('  app        | performance | FCP ms | LCP ms | TBT ms | requests | KiB | accessibility');
  for (const app of [ours, floor]) {
    const rs = got.get(app.name)!;
    // The median is taken per column, so a printed row can mix figures from different runs. Scores
    // of 90, 95 and 92 give 92, whichever run had the middle LCP.
    const md = (k: keyof LhFigures) => median(rs.map((r) => r[k]));
    console.log(
      `  ${app.name.padEnd(10)} | ${String(md('performance')).padStart(11)} | ${md('fcp').toFixed(0).padStart(6)} | ${md('lcp').toFixed(0).padStart(6)} | ` +
        `${md('tbt').toFixed(0).padStart(6)} | ${String(md('requests')).padStart(8)} | ${md('kib').toFixed(0).padStart(3)} | ${md('accessibility')}`,
    );
  }
  console.log('  goals for Karemo: performance ≥ 90, accessibility ≥ 95');
}
