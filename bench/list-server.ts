/**
 * The local backend in a process of its own for the load benchmark, on a throw-away database with
 * one category of 5,000 listings and one of 20. Prints one JSON line with its address and the
 * categories, then answers each "mem" message with its memory in bytes (resident, and kept after a
 * garbage collection).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildBackend } from '../server/core/app.ts';
import { configFromEnv } from '../server/core/config.ts';
import { seedCategory } from '../e2e/browse-support.ts';

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'karemo-bench-'));
  const backend = await buildBackend({
    ...configFromEnv({}),
    dbPath: path.join(dir, 'db.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    appDir: undefined,
    demo: true,
    demoPassword: 'demo-sifre-123',
    quiet: true,
  });
  const url = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  const run = { backend, url, stop: () => backend.close() };
  const owner = backend.ctx.db.prepare('SELECT _id FROM users ORDER BY created_at LIMIT 1').pluck().get() as string;
  const big = seedCategory(run, 'bench-5000', 5000, owner);
  const small = seedCategory(run, 'bench-20', 20, owner);
  process.on('message', (m) => {
    if (m === 'mem') {
      // What stays once garbage is collected, beside what the process holds from the system.
      globalThis.gc?.();
      const { rss, heapUsed, external } = process.memoryUsage();
      process.send?.({ rss, kept: heapUsed + external });
    }
    if (m === 'stop') void backend.close().finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send?.({ url, big, small });
}

void main();
