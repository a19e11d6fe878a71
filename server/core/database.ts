import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * One SQL text with the parameters it binds and the row it gives, declared beside the SQL:
 * `query<ListingRow, [id: string]>('SELECT * FROM listings WHERE _id = ?')`. A statement that
 * gives no row (an INSERT) leaves `Row` as `never`; one with named parameters takes a record.
 */
export interface Query<Row, Params extends unknown[] | object> {
  readonly sql: string;
  /** Types only: never set. */
  readonly shape?: { row: Row; params: Params };
}

export const query = <Row = never, Params extends unknown[] | object = []>(sql: string): Query<Row, Params> => ({ sql });

type Prepared<Q> = Q extends Query<infer Row, infer Params> ? Database.Statement<Params, Row> : never;

export type Statements<T> = { readonly [K in keyof T]: Prepared<T[K]> };

/**
 * A module's statements, prepared once per database on first use: `const sql = prepared({...})`
 * at module level, then `sql(db).name.get(...)` in the handlers, typed by the declaration.
 */
export function prepared<T extends Record<string, Query<unknown, unknown[] | object>>>(queries: T): (db: Db) => Statements<T> {
  const cache = new WeakMap<Db, Statements<T>>();
  return (db) => {
    let s = cache.get(db);
    if (!s) {
      const entries = Object.entries(queries).map(([k, q]) => [k, db.prepare(q.sql)] as const);
      // Each entry was prepared from the query of the same key, so it carries that query's types.
      s = Object.fromEntries(entries) as Statements<T>;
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
  const applied = new Set(db.prepare<[], string>('SELECT id FROM schema_migrations').pluck().all());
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

const settings = prepared({
  get: query<{ value: string }, [key: string]>('SELECT value FROM settings WHERE key = ?'),
  set: query<never, [key: string, value: string]>(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ),
});

export function getSetting(db: Db, key: string): string | undefined {
  return settings(db).get.get(key)?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  settings(db).set.run(key, value);
}
