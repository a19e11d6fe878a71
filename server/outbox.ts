// Prints the newest mails of the local outbox (there is no mail server here):
//   node --import tsx server/outbox.ts [count]
// It reads the database of the settings (KAREMO_DB / KAREMO_DATA_DIR), as the backend does.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';
import { configFromEnv } from './core/config.ts';
import { prepared, query } from './core/database.ts';

export interface OutboxMail {
  to_addr: string;
  subject: string;
  body: string;
  created_at: string;
}

const sql = prepared({
  newest: query<OutboxMail, [count: number]>(
    'SELECT to_addr, subject, body, created_at FROM outbox ORDER BY created_at DESC, rowid DESC LIMIT ?',
  ),
});

export function newestMails(db: Database.Database, count: number): OutboxMail[] {
  return sql(db).newest.all(count);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { dbPath } = configFromEnv();
  const count = Math.max(1, Number(process.argv[2]) || 10);
  if (!fs.existsSync(dbPath)) {
    console.error(`No database at ${dbPath}: start the backend once first.`);
    process.exit(1);
  }
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  const mails = newestMails(db, count);
  if (!mails.length) console.log('The outbox is empty.');
  for (const m of mails) console.log(`${m.created_at}  ${m.to_addr}\n${m.subject}\n${m.body}\n`);
  db.close();
}
