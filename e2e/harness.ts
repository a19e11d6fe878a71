import { execFileSync } from 'node:child_process';
import { after, before } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { PHONE } from './phone.ts';
import { buildBackend, type Backend } from '../server/core/app.ts';
import { configFromEnv, type ServerConfig } from '../server/core/config.ts';
import { generousRateLimits } from '../server/testing/kit.ts';
import { issueToken } from '../server/core/tokens.ts';

export const DEMO_PASSWORD = 'demo-sifre-123';
const root = path.resolve(import.meta.dirname, '..');
export const appDir = path.join(root, 'dist', 'karemo-e2e', 'browser');

export interface Running {
  backend: Backend;
  url: string;
  stop(): Promise<void>;
}

/** The local backend on a free port with a fresh temporary database and the demo data. */
export async function startBackend(opts: { demo?: boolean; config?: Partial<ServerConfig> } = {}): Promise<Running> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'karemo-e2e-'));
  const config = {
    ...configFromEnv({}),
    port: 0,
    dbPath: path.join(dir, 'db.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    appDir,
    demo: opts.demo ?? true,
    demoPassword: DEMO_PASSWORD,
    quiet: true,
    rateLimits: generousRateLimits,
    ...opts.config,
  };
  const backend = await buildBackend(config);
  const address = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    backend,
    url: address,
    async stop() {
      await backend.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function findChromium(): string | null {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/**
 * Why browser tests cannot run here, or null when they can. Under CI a missing browser is a
 * failure, not a skip.
 */
export const browserMissing: string | false = (() => {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    if (process.env['CI'] === 'true') throw new Error(`the app is not built at ${appDir}`);
    return `the app is not built at ${appDir} (run: npx ng build --configuration e2e)`;
  }
  if (findChromium()) return false;
  if (process.env['CI'] === 'true') throw new Error('no chromium on PATH: browser tests cannot run under CI');
  return 'no chromium on PATH; install it (apt-get install -y chromium) to run the browser tests';
})();

if (browserMissing) console.log(`Skipping browser tests: ${browserMissing}`);

/** Chromium's stand-in camera and microphone, granted without asking. */
export const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium()!,
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized page in Istanbul's time zone. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  return { context, page };
}

/** Browser-stored preferences live in localStorage under this prefix. */
export const PREF_PREFIX = 'CapacitorStorage.';

/** Stores a sign-in token for `email` before the app's scripts run. */
export async function signInAs(run: Running, context: BrowserContext, email: string): Promise<string> {
  const id = memberId(run, email);
  const token = await issueToken(run.backend.ctx.tokens, run.backend.ctx.db, id, run.url);
  await context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key!)) localStorage.setItem(key!, value!);
    },
    [`${PREF_PREFIX}my-token`, token],
  );
  return token;
}

export function memberId(run: Running, email: string): string {
  const id = run.backend.ctx.db.prepare('SELECT _id FROM users WHERE email = ?').pluck().get(email) as string | undefined;
  if (!id) throw new Error(`no member ${email}`);
  return id;
}

/** The hardware back button, as the phone's shell reports it to the page. */
export async function pressBack(page: Page): Promise<void> {
  // Ionic starts listening once the app is first idle, which may come after the first screen: a
  // press no one heard (no `ionBackButton` followed) is pressed again.
  // Plain page code in a text: the test runner's compiler would otherwise add helpers the page lacks.
  await page.evaluate(`(async () => {
    for (let i = 0; i < 100; i++) {
      let heard = false;
      const hear = () => (heard = true);
      document.addEventListener('ionBackButton', hear);
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', hear);
      if (heard) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('no one listens to the back button');
  })()`);
}

/** Inside a suite: a fresh backend with the demo data and a browser, for all its tests. */
export interface Env {
  run: Running;
  browser: Browser;
}

export function backendAndBrowser(opts: { browserArgs?: string[]; backend?: Partial<ServerConfig> } = {}): Env {
  const env = {} as Env;
  before(async () => {
    env.run = await startBackend({ config: opts.backend });
    env.browser = await launchBrowser(opts.browserArgs);
  });
  after(async () => {
    await env.browser?.close();
    await env.run?.stop();
  });
  return env;
}

/** The bound on a first screen: the app boots first, slower on a busy machine. */
const FIRST_SCREEN_MS = 15_000;

/** A phone page on `path`, signed in as `as` when given, once its first screen has settled. */
export async function openApp({ browser, run }: Env, path: string, as?: string): Promise<Page> {
  const { context, page } = await phone(browser);
  if (as) await signInAs(run, context, as);
  await visit(page, run.url + path);
  return page;
}

/** Loads `url` in `page` and waits until its first screen has settled (the app boots within it). */
export async function visit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await settled(page, FIRST_SCREEN_MS);
}

export { until } from '../server/testing/waits.ts';

/** The theme colour an Ionic element shows (its `ion-color-*` class), or null. */
export async function colorOf(el: Locator): Promise<string | null> {
  const cls = (await el.getAttribute('class')) ?? '';
  return /(?:^|\s)ion-color-(\w+)/.exec(cls)?.[1] ?? null;
}

/** Waits for a toast with `text` and answers its colour (null without one). */
export async function toast(page: Page, text: string): Promise<string | null> {
  const t = page.locator('ion-toast', { hasText: text }).last();
  await t.waitFor({ state: 'attached' });
  return colorOf(t);
}

const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-toast';

/**
 * What still stands between a member and the screen: no screen drawn yet, a page on its way in, a
 * loading overlay present, or an overlay or a page transition mid-animation. Empty when the screen
 * is still. Plain page code in a text, as in `pressBack`.
 */
const STILL_MOVING = `(() => {
  const overlays = ${JSON.stringify(OVERLAYS)};
  const busy = [];
  const pages = [...document.querySelectorAll('.ion-page')];
  const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'));
  if (!shown.length) busy.push('the first screen (none drawn yet)');
  // The router marks an entering page invisible until its transition has begun.
  for (const p of pages) if (p.classList.contains('ion-page-invisible')) busy.push(p.tagName.toLowerCase() + ' on its way in');
  for (const el of document.querySelectorAll('ion-loading')) {
    if (!el.classList.contains('overlay-hidden')) busy.push('a loading overlay');
  }
  const hostOf = (node) => {
    for (let n = node; n; ) {
      if (n.nodeType === 1 && (n.matches(overlays) || n.classList.contains('ion-page'))) return n;
      const root = n.getRootNode();
      n = n.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return null;
  };
  for (const a of document.getAnimations()) {
    if (a.playState !== 'running' && !a.pending) continue;
    // Spinners and blinking marks never end; only a finite animation is a screen on its way.
    if (!a.effect || a.effect.getTiming().iterations === Infinity) continue;
    const host = a.effect.target ? hostOf(a.effect.target) : null;
    if (!host) continue;
    if (host.matches(overlays)) busy.push(host.tagName.toLowerCase() + ' mid-animation');
    // Ionic moves pages with script animations; a page's own CSS (a ripple, a card fading) is not a transition.
    else if (!(a instanceof CSSAnimation) && !(a instanceof CSSTransition)) busy.push('a page transition (' + host.tagName.toLowerCase() + ') mid-animation');
  }
  return [...new Set(busy)].join(', ');
})()`;

/** How long the screen stays still before it counts as settled: a loading overlay may follow the first frame. */
const STILL_FOR_MS = 150;

/**
 * Waits for what a member waits for before a tap or a measurement: a screen drawn, no page on its
 * way in, no loading overlay present, no overlay and no page transition mid-animation, and all of
 * that for a moment. Call it after a screen's first load and after an overlay closes; a toast that
 * stays on screen does not hold it.
 */
export async function settled(page: Page, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  let stillSince: number | null = null;
  for (;;) {
    let busy: string;
    try {
      busy = (await page.evaluate(STILL_MOVING)) as string;
    } catch (err) {
      // A page loading anew has no document to ask yet.
      if (!/Execution context was destroyed|navigat/i.test(String(err))) throw err;
      busy = 'a page load';
    }
    const now = Date.now();
    if (busy) {
      stillSince = null;
      if (now > end) throw new Error(`the screen did not settle within ${ms} ms: ${busy}`);
    } else if (stillSince === null) stillSince = now;
    else if (now - stillSince >= STILL_FOR_MS) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}
