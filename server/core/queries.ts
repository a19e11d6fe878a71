import type { AccountType, Gender } from '../../wire/values.ts';
import { prepared, query } from './database.ts';

/** What a photo belongs to. */
export type PhotoOwnerKind = 'profile' | 'gallery' | 'listing' | 'bid' | 'category';

export interface PhotoRow {
  _id: string;
  file_name: string;
  owner_kind: PhotoOwnerKind;
  /**
   * Meaningful only together with `owner_kind`, which is why `photosOf` matches both columns.
   */
  owner_id: string;
  user_id: string | null;
  created_at: string;
}

/** A row of `users`. */
export interface UserRow {
  _id: string;
  name: string;
  email: string;
  password_hash: string;
  is_verified: number;
  account_type: AccountType;
  business_category: string | null;
  gender: Gender | null;
  birthday: string | null;
  bio: string;
  city: string;
  mobile: string;
  profile_photo_id: string | null;
  is_online: number;
  online_time: string | null;
  created_at: string;
  /** Raised by a password change or reset; device keys carry it (see `device-keys.ts`). */
  device_key_epoch: number;
}

/** Rows of members and photos that every area reads. */
export const sql = prepared({
  photosOf: query<PhotoRow, [kind: PhotoOwnerKind, ownerId: string]>(
    'SELECT * FROM photos WHERE owner_kind = ? AND owner_id = ? ORDER BY created_at, rowid',
  ),
  user: query<UserRow, [id: string]>('SELECT * FROM users WHERE _id = ?'),
  photo: query<PhotoRow, [id: string]>('SELECT * FROM photos WHERE _id = ?'),
  // Raised by a password change or reset: every token of an older version is refused.
  tokenVersion: query<{ token_version: number }, [id: string]>('SELECT token_version FROM users WHERE _id = ?'),
  revokeTokens: query<never, [id: string]>('UPDATE users SET token_version = token_version + 1 WHERE _id = ?'),
  // Registration keeps a few phones per member; the bound holds here too.
  pushTokens: query<{ push_token: string }, [userId: string, max: number]>(
    'SELECT push_token FROM devices WHERE user_id = ? ORDER BY rowid DESC LIMIT ?',
  ),
  addPush: query<never, [id: string, userId: string, pushToken: string, message: string, at: string]>(
    'INSERT INTO push_outbox (_id, user_id, push_token, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
});
