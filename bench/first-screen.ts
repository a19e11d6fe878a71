/**
 * The first screen beside the bare Ionic tabs shell: cold loads in fresh phone-sized contexts with
 * the CPU slowed down 4×, the two apps taking turns, timed inside the page from the start of the
 * navigation to the first category tile, the first row of a category or the newest bubble of a
 * chat (Karemo), or the first list item (the shell). Then Lighthouse (mobile) on both.
 */
import * as chromeLauncher from 'chrome-launcher';
import Fastify from 'fastify';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { PREF_PREFIX, findChromium, phone } from '../e2e/harness.ts';
import { registerCompression, serveBuiltApp } from '../server/core/delivery.ts';
import { precompress } from '../tools/precompress.ts';

const CPU_SLOWDOWN = 4;
/** Where the app keeps its sign-in token in a browser. */
const TOKEN_PREF = `${PREF_PREFIX}my-token`;

/**
 * `first` is the CSS selector whose first match ends the timing. `name` is also the key under
 * which figures are collected, so two apps compared with each other need different names.
 */
export interface App {
  name: string;
  url: string;
  first: string;
}

/** One cold open: an app's address, what shows that it is there, and a sign-in token to start with. */
export interface Open {
  label: string;
  app: App;
  path: string;
  first: string;
  token?: string;
}

/**
 * Works on a sorted copy. An even count gives the upper middle value, so 1, 2, 3, 4 gives 3; an
 * empty array gives NaN.
 */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

export const loadAverage = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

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

/** Milliseconds from the navigation's start to the first `first` in the page. */
async function coldLoad(browser: Browser, open: Open): Promise<number> {
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (open.token) await context.addInitScript(`localStorage.setItem(${JSON.stringify(TOKEN_PREF)}, ${JSON.stringify(open.token)})`);
  await page.addInitScript(`new MutationObserver((_, o) => {
    if (!document.querySelector(${JSON.stringify(open.first)})) return;
    window.benchFirstAt = performance.now();
    o.disconnect();
  }).observe(document, { childList: true, subtree: true });`);
  await page.goto(`${open.app.url}${open.path}`);
  await page.locator(open.first).first().waitFor({ timeout: 60000 });
  const ms = (await page.evaluate('window.benchFirstAt')) as number;
  await context.close();
  return ms;
}

/**
 * Cold opens of Karemo's screens beside the shell's first screen, all taking turns in every round
 * (the order turning round by round), so that a busy moment of a shared machine falls on all.
 * Returns the medians' ratios to the shell, by label.
 */
export async function coldOpens(browser: Browser, ours: Open[], shell: Open, runs: number): Promise<Map<string, number>> {
  const all = [...ours, shell];
  const times = new Map(all.map((o) => [o.label, [] as number[]]));
  const loadBefore = loadAverage();
  // One warm-up each (the backend's and the disk's caches), not counted.
  for (const open of all) await coldLoad(browser, open);
  for (let i = 0; i < runs; i++) {
    const order = all.map((_, k) => all[(k + i) % all.length]!);
    for (const open of order) times.get(open.label)!.push(await coldLoad(browser, open));
  }
  const m = (o: Open) => median(times.get(o.label)!);
  const ratios = new Map(ours.map((o) => [o.label, m(o) / m(shell)]));
  console.log(`Cold opens, headless Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower, interleaved, median of ${runs} each (load average ${loadBefore} before, ${loadAverage()} after)`);
  for (const o of all) {
    const each = times.get(o.label)!.map((t) => t.toFixed(0)).join(' ');
    const ratio = o === shell ? '' : `${ratios.get(o.label)!.toFixed(2)}×`;
    console.log(`  ${o.label.padEnd(34)} ${m(o).toFixed(0).padStart(5)} ms ${ratio.padStart(6)}   (${each})`);
  }
  return ratios;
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

/** Lighthouse's medians for Karemo, with the performance score of each run and the ratios to the shell. */
export interface LhSummary {
  scores: number[];
  ours: LhFigures;
  shell: LhFigures;
}

export async function lighthouseFigures(ours: App, floor: App, runs: number): Promise<LhSummary> {
  const got = new Map<string, LhFigures[]>([
    [ours.name, []],
    [floor.name, []],
  ]);
  const loadBefore = loadAverage();
  for (let i = 0; i < runs; i++) {
    for (const app of i % 2 ? [floor, ours] : [ours, floor]) got.get(app.name)!.push(await lighthouseOnce(`${app.url}/tabs/tab1`));
  }
  const medians = (app: App): LhFigures => {
    const rs = got.get(app.name)!;
    const md = (k: keyof LhFigures) => median(rs.map((r) => r[k]));
    return { performance: md('performance'), accessibility: md('accessibility'), fcp: md('fcp'), lcp: md('lcp'), tbt: md('tbt'), requests: md('requests'), kib: md('kib') };
  };
  const summary = { scores: got.get(ours.name)!.map((r) => r.performance), ours: medians(ours), shell: medians(floor) };
  console.log(`Lighthouse 12 mobile on /tabs/tab1 (simulated slow 4G, 4× CPU), interleaved, median of ${runs} each (load average ${loadBefore} before, ${loadAverage()} after)`);
  console.log('  app        | performance (each run) | FCP ms | LCP ms | TBT ms | requests | KiB | accessibility');
  for (const app of [ours, floor]) {
    const f = medians(app);
    const each = got.get(app.name)!.map((r) => r.performance).join(' ');
    console.log(
      `  ${app.name.padEnd(10)} | ${`${f.performance} (${each})`.padStart(22)} | ${f.fcp.toFixed(0).padStart(6)} | ${f.lcp.toFixed(0).padStart(6)} | ` +
        `${f.tbt.toFixed(0).padStart(6)} | ${String(f.requests).padStart(8)} | ${f.kib.toFixed(0).padStart(3)} | ${f.accessibility}`,
    );
  }
  const r = (k: keyof LhFigures) => (summary.ours[k] / summary.shell[k]).toFixed(2);
  console.log(`  ratio      | ${r('performance').padStart(22)} | ${r('fcp').padStart(6)} | ${r('lcp').padStart(6)} | ${'-'.padStart(6)} | ${r('requests').padStart(8)} | ${r('kib').padStart(3)} |`);
  console.log('  goals for Karemo: performance ≥ 90 in each run, TBT ≤ 200 ms, LCP ≤ 3.1 s, accessibility ≥ 95');
  return summary;
}

/** The builder's initial figure: the page's scripts and style sheet and every chunk they import statically. */
export function initialBundle(dir: string): { raw: number; brotli: number } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const todo = [...html.matchAll(/<script src="([^"]+)"|<link rel="stylesheet" href="([^"]+)"/g)].map((m) => (m[1] ?? m[2])!);
  const seen = new Set<string>();
  let raw = 0;
  let brotli = 0;
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = fs.readFileSync(path.join(dir, file));
    raw += bytes.length;
    brotli += zlib.brotliCompressSync(bytes).length;
    // Static imports only: `import("./x.js")` is a lazy chunk.
    if (file.endsWith('.js')) for (const m of bytes.toString().matchAll(/(?:\bimport|\bfrom)\s*["']\.\/([^"']+\.js)["']/g)) todo.push(m[1]!);
  }
  return { raw, brotli };
}
