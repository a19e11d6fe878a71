import fs from 'node:fs';
import { pathToFileURL } from 'node:url';
import { configFromEnv } from './core/config.ts';
import { openDb, prepared, query, type Db } from './core/database.ts';

/** Publishes pending listings: all of them, or the one with `id`. Returns how many were approved. */
const sql = prepared({
  approveOne: query<never, [id: string]>("UPDATE listings SET status = 'active' WHERE status = 'pending' AND _id = ?"),
  approveAll: query<never, []>("UPDATE listings SET status = 'active' WHERE status = 'pending'"),
});

export function approvePending(db: Db, id?: string): number {
  return (id ? sql(db).approveOne.run(id) : sql(db).approveAll.run()).changes;
}

const usage = 'Kullanım: npm run demo:approve [-- <ilan id>]';

/** The admin command on the configured database; answers the exit code and what to print. */
export function runAdmin(args: string[], env: NodeJS.ProcessEnv = process.env): { code: number; out: string } {
  const [command, id, ...rest] = args;
  if (command !== 'approve' || rest.length > 0) return { code: 2, out: usage };
  const { dbPath } = configFromEnv(env);
  if (dbPath !== ':memory:' && !fs.existsSync(dbPath)) return { code: 1, out: `Veritabanı bulunamadı: ${dbPath}` };
  const db = openDb(dbPath);
  try {
    const n = approvePending(db, id);
    if (id && n === 0) return { code: 1, out: `Onay bekleyen böyle bir ilan yok: ${id}` };
    return { code: 0, out: `${n} ilan onaylandı.` };
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { code, out } = runAdmin(process.argv.slice(2));
  (code === 0 ? console.log : console.error)(out);
  process.exitCode = code;
}
