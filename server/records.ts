/*
 * Turns photo and user rows into the records that go out to clients, with full picture addresses.
 * `baseUrl` supplies the address prefix, which `userProfile` and `photosOf` pass down to
 * `photoRecord`, where the image path is put together.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';

/** Public address of this server as the client reached it: pictures are answered with full addresses. */
export function baseUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export interface PhotoRow {
  _id: string;
  file_name: string;
  owner_kind: string;
  owner_id: string;
  user_id: string | null;
  created_at: string;
}

export interface Photo {
  _id: string;
  publicPath: string;
  fileName: string;
}

export function photoRecord(row: PhotoRow, base: string): Photo {
  // The name is encoded for the address only: `a b.jpg` becomes `a%20b.jpg` in `publicPath` and
  // stays `a b.jpg` in `fileName`.
  return { _id: row._id, publicPath: `${base}/images/${encodeURIComponent(row.file_name)}`, fileName: row.file_name };
}

/**
 * Used when a member has no picture, so `profilePicture` keeps its object shape; the spread in
 * `userProfile` gives each profile its own copy.
 */
export const noPhoto: Photo = { _id: '', publicPath: '', fileName: '' };

export function photosOf(db: Db, kind: string, ownerId: string, base: string): Photo[] {
  // `rowid` settles equal `created_at` values, so the order stays the same between calls.
  const rows = db
    .prepare('SELECT * FROM photos WHERE owner_kind = ? AND owner_id = ? ORDER BY created_at, rowid')
    .all(kind, ownerId) as PhotoRow[];
  return rows.map((r) => photoRecord(r, base));
}

interface UserRow {
  _id: string;
  name: string;
  email: string;
  mobile: string;
  gender: string | null;
  birthday: string | null;
  city: string;
  bio: string;
  account_type: string;
  business_category: string | null;
  profile_photo_id: string | null;
  is_online: number;
  online_time: string | null;
  created_at: string;
}

/** A member as nested in other records. Never carries the password hash. */
export function userProfile(db: Db, userId: string, base: string): Record<string, unknown> | null {
  const u = db.prepare('SELECT * FROM users WHERE _id = ?').get(userId) as UserRow | undefined;
  if (!u) return null;
  // No id, or an id whose photo row is gone, both end in `noPhoto`.
  const pic = u.profile_photo_id
    ? (db.prepare('SELECT * FROM photos WHERE _id = ?').get(u.profile_photo_id) as PhotoRow | undefined)
    : undefined;
  return {
    _id: u._id,
    name: u.name,
    email: u.email,
    mobile: u.mobile,
    gender: u.gender,
    birthday: u.birthday,
    city: u.city,
    bio: u.bio,
    accountType: u.account_type,
    businessCategory: u.business_category,
    profilePicture: pic ? photoRecord(pic, base) : { ...noPhoto },
    isOnline: u.is_online === 1,
    onlineTime: u.online_time,
    createdAt: u.created_at,
  };
}
