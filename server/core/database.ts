import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;
export type Statement = Database.Statement;

/**
 * A module's statements, prepared once per database on first use: `const sql = prepared({...})`
 * at module level, then `sql(db).name.get(...)` in the handlers.
 */
export function prepared<K extends string>(sql: Record<K, string>): (db: Db) => Record<K, Statement> {
  const cache = new WeakMap<Db, Record<K, Statement>>();
  return (db) => {
    let s = cache.get(db);
    if (!s) {
      const entries = (Object.keys(sql) as K[]).map((k) => [k, db.prepare(sql[k])] as const);
      s = Object.fromEntries(entries) as Record<K, Statement>;
      cache.set(db, s);
    }
    return s;
  };
}

const migrationsDir = path.join(import.meta.dirname, 'migrations');

/** Opens the database and applies every migration file not yet applied, in name order. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[],
  );
  const files = fs.readdirSync(migrationsDir).filter((f) => f.endsWith('.sql')).sort();
  for (const f of files) {
    if (applied.has(f)) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(f, new Date().toISOString());
    })();
  }
  return db;
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
