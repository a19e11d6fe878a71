import { after, before } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { newId } from '../server/ids.ts';
import { launchBrowser, phone, signInAs, startBackend, type Running } from './harness.ts';

/** Inside a suite: a fresh backend with the demo data and a browser, for all its tests. */
export interface Env {
  run: Running;
  browser: Browser;
}

export function backendAndBrowser(): Env {
  const env = {} as Env;
  before(async () => {
    env.run = await startBackend();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.run?.stop();
  });
  return env;
}

/** A phone page on `path`, signed in as `as` when given. */
export async function openApp({ browser, run }: Env, path: string, as?: string): Promise<Page> {
  const { context, page } = await phone(browser);
  if (as) await signInAs(run, context, as);
  await page.goto(run.url + path);
  return page;
}

/** Paths (after the backend address) of the API requests the page sends, as sent, in order. */
export function apiPaths(page: Page, run: Running): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'xhr' || r.resourceType() === 'fetch') paths.push(r.url().slice(run.url.length));
  });
  return paths;
}

/** Polls until `check` gives a truthy value. */
export async function until<T>(check: () => T | Promise<T>, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits for a toast with this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast .toast-message', { hasText: text }).waitFor();
}

export const db = (run: Running) => run.backend.ctx.db;

export function idOf(run: Running, table: 'categories' | 'listings', nameOrTitle: string): string {
  const col = table === 'categories' ? 'name' : 'title';
  const id = db(run).prepare(`SELECT _id FROM ${table} WHERE ${col} = ?`).pluck().get(nameOrTitle) as string | undefined;
  if (!id) throw new Error(`no ${table} row ${nameOrTitle}`);
  return id;
}

/** A new category holding `count` active listings without photos, one a minute apart, newest first by number. */
export function seedCategory(run: Running, name: string, count: number, ownerId: string): string {
  const d = db(run);
  const catId = newId();
  d.prepare('INSERT INTO categories (_id, name, pos) VALUES (?, ?, 50)').run(catId, name);
  const ins = d.prepare(
    "INSERT INTO listings (_id, user_id, cat_id, title, desc, status, created_at) VALUES (?, ?, ?, ?, '', 'active', ?)",
  );
  const now = Date.now();
  d.transaction(() => {
    for (let i = 0; i < count; i++) ins.run(newId(), ownerId, catId, `${name} ilanı ${i}`, new Date(now - i * 60000).toISOString());
  })();
  return catId;
}
