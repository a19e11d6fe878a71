import { randomInt } from 'node:crypto';
import type { Db } from '../core/database.ts';
import { newId, nowIso } from '../core/ids.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { sql, type CodeEvent, type CodePurpose, type TryPurpose } from './queries.ts';

export type { CodePurpose } from './queries.ts';

export const CODE_TTL_MS = 15 * 60 * 1000;
export const CODE_TRIES = 5;
/** Per member and purpose, across codes, within an hour. */
export const CODES_PER_HOUR = 5;
export const WRONG_TRIES_PER_HOUR = 10;
const HOUR_MS = 3600 * 1000;

function eventsInLastHour(db: Db, userId: string, purpose: TryPurpose, kind: CodeEvent): number {
  const since = new Date(Date.now() - HOUR_MS).toISOString();
  return sql(db).eventCount.get(userId, purpose, kind, since)?.n ?? 0;
}

function recordEvent(db: Db, userId: string, purpose: TryPurpose, kind: CodeEvent): number | bigint {
  const { lastInsertRowid } = sql(db).addEvent.run(userId, purpose, kind, nowIso());
  // Events older than the window count for nothing.
  sql(db).dropEventsUntil.run(userId, new Date(Date.now() - HOUR_MS).toISOString());
  return lastInsertRowid;
}

/** Seconds until `userId` may try `purpose` again after too many wrong tries in the last hour; 0 when it may now. */
export function wrongTriesWait(db: Db, userId: string, purpose: TryPurpose): number {
  const n = eventsInLastHour(db, userId, purpose, 'wrong');
  if (n < WRONG_TRIES_PER_HOUR) return 0;
  const since = new Date(Date.now() - HOUR_MS).toISOString();
  const at = sql(db).eventAt.get(userId, purpose, 'wrong', since, n - WRONG_TRIES_PER_HOUR)?.at;
  return Math.max(1, Math.ceil(((at ? Date.parse(at) : Date.now()) + HOUR_MS - Date.now()) / 1000));
}

/**
 * Counts a try as wrong before the slow comparison, so parallel tries cannot all pass the limit
 * together; the returned function takes it back once the try proves right.
 */
export function countWrongTry(db: Db, userId: string, purpose: TryPurpose): () => void {
  const rowid = recordEvent(db, userId, purpose, 'wrong');
  return () => sql(db).dropEvent.run(rowid);
}

/** There is no mail server: mail goes to the outbox table (see `server/outbox.ts`). */
export function sendMail(db: Db, to: string, subject: string, body: string): void {
  sql(db).sendMail.run(newId(), to, subject, body, nowIso());
}

const mailTexts: Record<CodePurpose, { subject: string; line: string; after?: string }> = {
  verify: { subject: 'Karemo email doğrulama kodu', line: 'Email doğrulama kodunuz' },
  reset: { subject: 'Karemo şifre sıfırlama kodu', line: 'Şifre sıfırlama kodunuz' },
  email: { subject: 'Karemo email değişikliği kodu', line: 'Email değişikliği kodunuz' },
  return: {
    subject: 'Karemo hesabınızı geri alma kodu',
    line: 'Şifre sıfırlama kodunuz',
    after: 'Yeni şifrenizi bu kodla belirlediğinizde hesabınızın email adresi yeniden bu adres olur ve bütün oturumlar kapanır.',
  },
};

/**
 * Makes a fresh six-digit code for `userId` and `address` and mails it. Only a salted hash of the
 * code is kept. `key` (a device key's nonce) binds the code to the phone that asked: it replaces
 * only that key's earlier code and is limited on the key, by the caller; a code asked for without
 * a key replaces the earlier one asked for without, and is 'limited' when the member has asked for
 * too many codes of this purpose in the last hour, or tried too many wrong ones.
 */
export async function issueCode(
  db: Db,
  userId: string,
  purpose: CodePurpose,
  address: string,
  key: string | null = null,
): Promise<'sent' | 'limited'> {
  if (key === null && codesLimited(db, userId, purpose)) return 'limited';
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = await hashPassword(code);
  const minutes = CODE_TTL_MS / 60000;
  db.transaction(() => {
    sql(db).dropCodesOf.run(userId, purpose, key);
    sql(db).addCode.run(newId(), userId, purpose, address, hash, new Date(Date.now() + CODE_TTL_MS).toISOString(), CODE_TRIES, nowIso(), key);
    const t = mailTexts[purpose];
    sendMail(db, address, t.subject, `${t.line}: ${code}\nKod ${minutes} dakika geçerlidir.${t.after ? `\n${t.after}` : ''}`);
    if (key === null) recordEvent(db, userId, purpose, 'issued');
  })();
  return 'sent';
}

function codesLimited(db: Db, userId: string, purpose: CodePurpose): boolean {
  return (
    eventsInLastHour(db, userId, purpose, 'issued') >= CODES_PER_HOUR ||
    eventsInLastHour(db, userId, purpose, 'wrong') >= WRONG_TRIES_PER_HOUR
  );
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'limited';

export const codeMessages: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'Kod hatalı',
  expired: 'Kodun süresi dolmuş, yeni kod isteyin',
  exhausted: 'Çok fazla hatalı deneme, yeni kod isteyin',
  limited: 'Çok fazla deneme yaptınız, lütfen bir saat sonra tekrar deneyin',
};

/** Status and message of a refused code request or check. */
export function codeRefusal(check: Exclude<CodeCheck, 'ok'>): { status: number; message: string } {
  return { status: check === 'limited' ? 429 : 400, message: codeMessages[check] };
}

/**
 * Checks `code` against the live code of `userId` for `purpose` and `address`. A right code is used
 * up; a wrong one costs a try, and with no try left the code is dead until a new one is asked for.
 * With `key` only the code asked for with that key is checked, and the member's count of wrong
 * tries neither holds it back nor grows (the key's own allowance does, in the caller).
 */
export async function checkCode(
  db: Db,
  userId: string,
  purpose: CodePurpose,
  address: string,
  code: string,
  key: string | null = null,
): Promise<CodeCheck> {
  if (key === null && eventsInLastHour(db, userId, purpose, 'wrong') >= WRONG_TRIES_PER_HOUR) return 'limited';
  const q = sql(db);
  const row = q.liveCode.get(userId, purpose, address, key);
  if (!row || row.expires_at <= nowIso()) {
    if (row) q.dropCode.run(row._id);
    return 'expired';
  }
  if (row.tries_left <= 0) return 'exhausted';
  // Spend the try before the slow comparison, so parallel guesses cannot share one.
  const spent = q.spendTry.run(row._id);
  if (spent.changes === 0) return 'exhausted';
  if (await verifyPassword(code, row.code_hash)) {
    q.dropCode.run(row._id);
    return 'ok';
  }
  if (key === null) recordEvent(db, userId, purpose, 'wrong');
  return q.triesLeft.get(row._id)?.tries_left ? 'wrong' : 'exhausted';
}
