// Phone screenshots of what a newcomer first sees: the home tab, a category, a listing's details
// and the intro slides, with the demo data on a fresh temporary database.
// Build the app first (npx ng build), then: node --import tsx tools/screenshots.ts [folder] [md|ios]
// The pictures go to the folder given (default: screenshots/, which git ignores).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { PHONE } from '../e2e/phone.ts';
import { buildBackend } from '../server/core/app.ts';
import { configFromEnv } from '../server/core/config.ts';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'screenshots'));
const mode = process.argv[3] === 'ios' ? 'ios' : 'md';

function findChromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Waits until every picture in the page has loaded (or failed), so none shows half-drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.waitForTimeout(400);
}

async function main(): Promise<void> {
  const base = configFromEnv({});
  if (!fs.existsSync(path.join(base.appDir!, 'index.html'))) throw new Error(`build the app first: no ${base.appDir}/index.html`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'karemo-shots-'));
  const backend = await buildBackend({
    ...base,
    port: 0,
    dbPath: path.join(dir, 'db.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    demo: true,
    quiet: true,
  });
  const url = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    fs.mkdirSync(outDir, { recursive: true });
    const shot = async (name: string) => {
      await settled(page);
      const file = path.join(outDir, `${name}-${mode}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    };
    const db = backend.ctx.db;
    const listId = db.prepare("SELECT _id FROM listings WHERE title = 'Sahibinden Corolla'").pluck().get() as string;

    await page.goto(`${url}/tabs/tab1?ionic:persistConfig=true&ionic:mode=${mode}`);
    await page.locator('app-tab1 a.tile').nth(2).waitFor();
    await shot('home');
    await page.locator('app-tab1 a.tile').first().click();
    await page.locator('app-lists .listing-row').nth(3).waitFor();
    await shot('category');
    await page.goto(`${url}/list-details/${listId}`);
    await page.locator('app-list-details ion-card.bid').first().waitFor();
    await shot('details');
    await page.goto(`${url}/signin`);
    await page.locator('app-intro-slide ion-button.go').waitFor();
    await shot('intro');
    await page.locator('app-intro-slide ion-button.go').click();
    await page.locator('app-intro-slide').waitFor({ state: 'detached' });
    await shot('signin');
  } finally {
    await browser.close();
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
