import Database from 'better-sqlite3';
import type { BodyOf } from '../../wire/routes.ts';
import type { AccountType } from '../../wire/values.ts';
import { prepared, query, type Db } from '../core/database.ts';
import type { UserRow } from '../core/queries.ts';

/** 'return': a reset asked for at the address a member had before an e-mail change. */
export type CodePurpose = 'verify' | 'reset' | 'email' | 'return';
export type CodeEvent = 'issued' | 'wrong';
/** What a wrong try was of: a mailed code, or the current password of a password change. */
export type TryPurpose = CodePurpose | 'password';

/** A row of `mail_codes`, as a check reads it. */
export interface CodeRow {
  _id: string;
  code_hash: string;
  expires_at: string;
  tries_left: number;
}

export const sql = prepared({
  userByEmail: query<UserRow, [email: string]>('SELECT * FROM users WHERE email = ?'),
  signup: query<
    never,
    [id: string, name: string, email: string, hash: string, accountType: AccountType, category: string | null, at: string]
  >(
    `INSERT INTO users (_id, name, email, password_hash, is_verified, account_type, business_category, created_at)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
  ),
  verified: query<never, [id: string]>('UPDATE users SET is_verified = 1 WHERE _id = ?'),
  // Device keys minted before a new password are void (server/core/device-keys.ts).
  setPassword: query<never, [hash: string, id: string]>(
    'UPDATE users SET password_hash = ?, device_key_epoch = device_key_epoch + 1 WHERE _id = ?',
  ),
  setEmail: query<never, [email: string, id: string]>('UPDATE users SET email = ?, is_verified = 1 WHERE _id = ?'),
  registerDevice: query<never, [id: string, memberId: string, pushToken: string, info: string, at: string]>(
    `INSERT INTO devices (_id, user_id, push_token, device_info, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(push_token) DO UPDATE SET user_id = excluded.user_id, device_info = excluded.device_info, created_at = excluded.created_at`,
  ),
  removeDevice: query<never, [memberId: string, info: string]>('DELETE FROM devices WHERE user_id = ? AND device_info = ?'),
  // A phone registered again is taken out first, so that row order is registration order.
  dropDevice: query<never, [pushToken: string]>('DELETE FROM devices WHERE push_token = ?'),
  // The member's phones past the newest `keep` registrations.
  trimDevices: query<never, [memberId: string, sameMemberId: string, keep: number]>(
    'DELETE FROM devices WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM devices WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)',
  ),

  // Mail codes and the events that limit them.
  eventCount: query<{ n: number }, [userId: string, purpose: TryPurpose, kind: CodeEvent, since: string]>(
    'SELECT COUNT(*) AS n FROM code_events WHERE user_id = ? AND purpose = ? AND kind = ? AND at > ?',
  ),
  /** The time of the event that, once out of the window, lets the count fall below the limit. */
  eventAt: query<{ at: string }, [userId: string, purpose: TryPurpose, kind: CodeEvent, since: string, skip: number]>(
    'SELECT at FROM code_events WHERE user_id = ? AND purpose = ? AND kind = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
  ),
  addEvent: query<never, [userId: string, purpose: TryPurpose, kind: CodeEvent, at: string]>(
    'INSERT INTO code_events (user_id, purpose, kind, at) VALUES (?, ?, ?, ?)',
  ),
  dropEvent: query<never, [rowid: number | bigint]>('DELETE FROM code_events WHERE rowid = ?'),
  dropEventsUntil: query<never, [userId: string, until: string]>('DELETE FROM code_events WHERE user_id = ? AND at <= ?'),
  sendMail: query<never, [id: string, to: string, subject: string, body: string, at: string]>(
    'INSERT INTO outbox (_id, to_addr, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  // `key`: the nonce of the device key a code was asked for with, or null; `IS` matches null too.
  dropCodesOf: query<never, [userId: string, purpose: CodePurpose, key: string | null]>(
    'DELETE FROM mail_codes WHERE user_id = ? AND purpose = ? AND device_key IS ?',
  ),
  addCode: query<
    never,
    [id: string, userId: string, purpose: CodePurpose, address: string, hash: string, expiresAt: string, tries: number, at: string, key: string | null]
  >(
    `INSERT INTO mail_codes (_id, user_id, purpose, address, code_hash, expires_at, tries_left, created_at, device_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  liveCode: query<CodeRow, [userId: string, purpose: CodePurpose, address: string, key: string | null]>(
    'SELECT _id, code_hash, expires_at, tries_left FROM mail_codes WHERE user_id = ? AND purpose = ? AND address = ? AND device_key IS ?',
  ),
  spendTry: query<never, [id: string]>('UPDATE mail_codes SET tries_left = tries_left - 1 WHERE _id = ? AND tries_left > 0'),
  triesLeft: query<Pick<CodeRow, 'tries_left'>, [id: string]>('SELECT tries_left FROM mail_codes WHERE _id = ?'),
  dropCode: query<never, [id: string]>('DELETE FROM mail_codes WHERE _id = ?'),

  // E-mail changes, for the way back to the old address.
  addEmailChange: query<never, [userId: string, oldEmail: string, keyEpoch: number, at: string]>(
    'INSERT INTO email_changes (user_id, old_email, key_epoch, at) VALUES (?, ?, ?, ?)',
  ),
  emailChangeFrom: query<{ user_id: string; old_email: string; key_epoch: number }, [oldEmail: string, since: string]>(
    'SELECT user_id, old_email, key_epoch FROM email_changes WHERE old_email = ? AND at > ? ORDER BY at DESC, rowid DESC LIMIT 1',
  ),
  dropEmailChangesOf: query<never, [userId: string]>('DELETE FROM email_changes WHERE user_id = ?'),
  dropEmailChangesUntil: query<never, [until: string]>('DELETE FROM email_changes WHERE at <= ?'),
});

/** Whether `err` is SQLite refusing a second row with the same unique value. */
export const isUniqueClash = (err: unknown): boolean =>
  err instanceof Database.SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE';

type ProfileBody = BodyOf<'editProfile'>;

/**
 * The `users` column each field of `/edit-profile` sets. The UPDATE names columns from this table
 * only, so no key a request sends can reach the SQL text; a new body field needs its row here.
 */
export const profileColumns = {
  name: 'name',
  bio: 'bio',
  city: 'city',
  mobile: 'mobile',
  birthday: 'birthday',
  businessCategory: 'business_category',
  gender: 'gender',
} as const satisfies { readonly [F in keyof ProfileBody]-?: keyof UserRow };

export type ProfileField = keyof typeof profileColumns;
type ProfileColumn = (typeof profileColumns)[ProfileField];
/** New values by column; a column left out keeps its value. */
export type ProfileChanges = { [C in ProfileColumn]?: string | null };
type ProfileUpdate = ProfileChanges & { id: string };

const isProfileField = (key: string): key is ProfileField => Object.hasOwn(profileColumns, key);
/** The fields in the order they are checked. */
export const profileFields: readonly ProfileField[] = Object.keys(profileColumns).filter(isProfileField);

/** Sets the columns `changes` gives values for, and no other. */
export function updateProfile(db: Db, memberId: string, changes: ProfileChanges): void {
  const params: ProfileUpdate = { id: memberId };
  const set: string[] = [];
  for (const field of profileFields) {
    const column = profileColumns[field];
    if (changes[column] === undefined) continue;
    params[column] = changes[column];
    set.push(`${column} = @${column}`);
  }
  // Built per request, as the columns vary; every value is bound.
  if (set.length) db.prepare<ProfileUpdate>(`UPDATE users SET ${set.join(', ')} WHERE _id = @id`).run(params);
}
