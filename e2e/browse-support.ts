import type { Page, Request } from 'playwright-core';
import * as seed from '../server/testing/seed.ts';
import type { Running } from './harness.ts';
export { backendAndBrowser, openApp, toast, until, type Env } from './harness.ts';

/** Paths (after the backend address) of the API requests the page sends, as sent, in order. */
export function apiPaths(page: Page, run: Running): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'xhr' || r.resourceType() === 'fetch') paths.push(r.url().slice(run.url.length));
  });
  return paths;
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
  const cat = seed.category(d, { name, pos: 50 });
  const now = Date.now();
  d.transaction(() => {
    for (let i = 0; i < count; i++) {
      seed.listing(d, { owner: ownerId, cat, title: `${name} ilanı ${i}`, createdAt: new Date(now - i * 60000).toISOString() });
    }
  })();
  return cat;
}
