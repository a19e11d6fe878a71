/**
 * Category listings benchmark: a category of 5,000 listings beside one of 20, in headless Chromium
 * with the CPU slowed down 4×. Prints the time from opening /lists/:id to the first row and the
 * number of rows in the page's DOM. It reports figures only and never fails.
 */
import type { Browser, Page } from 'playwright-core';
import { browserMissing, launchBrowser, memberId, phone, startBackend, until, type Running } from '../e2e/harness.ts';
import { seedCategory } from '../e2e/browse-support.ts';
import { median } from './first-screen.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FIRST_ROW = 'app-lists .listing-row';

interface Figures {
  open: number[];
  inApp: number[];
  rows: number;
}

async function slowPage(browser: Browser): Promise<Page> {
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Loads the app straight at the category's address; the time includes starting the app. */
async function openCold(browser: Browser, run: Running, catId: string): Promise<{ ms: number; rows: number }> {
  const page = await slowPage(browser);
  const start = Date.now();
  await page.goto(`${run.url}/lists/${catId}`);
  await page.locator(FIRST_ROW).first().waitFor({ timeout: 60000 });
  const ms = Date.now() - start;
  await page.waitForTimeout(500);
  const rows = await page.locator(FIRST_ROW).count();
  await page.context().close();
  return { ms, rows };
}

/** Taps the category's tile on the home tab and times, inside the page, until its first row shows. */
async function openFromHome(browser: Browser, run: Running, label: string): Promise<number> {
  const page = await slowPage(browser);
  await page.goto(`${run.url}/tabs/tab1`);
  const tile = page.locator('app-tab1 a.tile', { hasText: label });
  await tile.waitFor({ timeout: 60000 });
  // Let the background preloading of the screens finish first, as on a phone after start-up.
  await page.waitForLoadState('networkidle');
  await tile.evaluate((el) => el.setAttribute('data-bench', 'tile'));
  // Plain page code in a text: the test runner's compiler would otherwise add helpers the page lacks.
  // The time is left on the page and read from here, rather than awaited inside the page.
  await page.evaluate(`{
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(FIRST_ROW)})) return;
      observer.disconnect();
      window.benchRowAfter = performance.now() - start;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    document.querySelector('[data-bench="tile"]').click();
  }`);
  const ms = await until(async () => ((await page.evaluate('window.benchRowAfter')) as number | undefined) ?? 0, 'the first row', 60000);
  await page.context().close();
  return ms;
}


export async function categoryList(): Promise<void> {
  if (browserMissing) {
    console.log(`category listings skipped: ${browserMissing}`);
    return;
  }
  const run = await startBackend();
  const browser = await launchBrowser();
  try {
    const owner = memberId(run, 'ayse@karemo.test');
    const cases = [
      { name: 'bench-20', count: 20 },
      { name: 'bench-5000', count: 5000 },
    ].map((c) => ({ ...c, catId: seedCategory(run, c.name, c.count, owner) }));

    const results = new Map<string, Figures>();
    for (const c of cases) results.set(c.name, { open: [], inApp: [], rows: 0 });
    // Interleaved, so a slow moment of the machine does not fall on one case only.
    for (let i = 0; i < RUNS; i++) {
      for (const c of cases) {
        const r = results.get(c.name)!;
        const cold = await openCold(browser, run, c.catId);
        r.open.push(cold.ms);
        r.rows = Math.max(r.rows, cold.rows);
        r.inApp.push(await openFromHome(browser, run, `${c.name} (${c.count})`));
      }
    }

    console.log(`Category listings, headless Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`);
    console.log('listings | open /lists/:id to first row | home tile to first row | rows in DOM');
    for (const c of cases) {
      const r = results.get(c.name)!;
      console.log(
        `${String(c.count).padStart(8)} | ${`${median(r.open).toFixed(0)} ms`.padStart(29)} | ${`${median(r.inApp).toFixed(0)} ms`.padStart(22)} | ${r.rows}`,
      );
    }
    const small = results.get('bench-20')!;
    const big = results.get('bench-5000')!;
    console.log(
      `5,000 vs 20: ${(median(big.open) / median(small.open)).toFixed(2)}× opening the address, ` +
        `${(median(big.inApp) / median(small.inApp)).toFixed(2)}× from the home tab (goal: at most 1.5×)`,
    );
  } finally {
    await browser.close();
    await run.stop();
  }
}
