import type { FastifyRequest } from 'fastify';
import type { MemberRef, NestedMember, Photo, UserProfile } from '../../wire/records.ts';
import type { AccountType, Gender } from '../../wire/values.ts';
import { prepared, type Db } from './database.ts';

const sql = prepared({
  photosOf: 'SELECT * FROM photos WHERE owner_kind = ? AND owner_id = ? ORDER BY created_at, rowid',
  user: 'SELECT * FROM users WHERE _id = ?',
  photo: 'SELECT * FROM photos WHERE _id = ?',
});

declare module 'fastify' {
  interface FastifyInstance {
    /** Public base address of this server, from its settings. */
    publicBase(): string;
  }
}

/**
 * Public address of this server, from its settings and never from the request's Host header:
 * pictures are answered with full addresses.
 */
export function baseUrl(req: FastifyRequest): string {
  return req.server.publicBase();
}

/** What a photo belongs to. */
export type PhotoOwnerKind = 'profile' | 'gallery' | 'listing' | 'bid' | 'category';

export interface PhotoRow {
  _id: string;
  file_name: string;
  owner_kind: PhotoOwnerKind;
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
}

export function photoRecord(row: PhotoRow, base: string): Photo {
  return { _id: row._id, publicPath: `${base}/images/${encodeURIComponent(row.file_name)}`, fileName: row.file_name };
}

export const noPhoto: Photo = { _id: '', publicPath: '', fileName: '' };

export function photosOf(db: Db, kind: PhotoOwnerKind, ownerId: string, base: string): Photo[] {
  const rows = sql(db).photosOf
    .all(kind, ownerId) as PhotoRow[];
  return rows.map((r) => photoRecord(r, base));
}

export function userRow(db: Db, userId: string): UserRow | undefined {
  return sql(db).user.get(userId) as UserRow | undefined;
}

/** The member's picture, or one with empty fields when the member has none. */
export function profilePictureOf(db: Db, u: Pick<UserRow, 'profile_photo_id'>, base: string): Photo {
  const pic = u.profile_photo_id
    ? (sql(db).photo.get(u.profile_photo_id) as PhotoRow | undefined)
    : undefined;
  return pic ? photoRecord(pic, base) : { ...noPhoto };
}

/** The member's own fields of `UserProfile`; the counted and listed ones come from their areas. */
export type MemberFields = Omit<
  UserProfile,
  'photos' | 'socialAccounts' | 'rating' | 'ratecount' | 'votedBy' | 'followerCount' | 'messagecount'
>;

/** A member's own fields. Never carries the password hash. */
export function memberFields(db: Db, u: UserRow, base: string): MemberFields {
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
    profilePicture: profilePictureOf(db, u, base),
    isOnline: u.is_online === 1,
    onlineTime: u.online_time,
    createdAt: u.created_at,
  };
}

/** A member as nested in conversations, notices and blocks, or null when there is none. */
export function memberRef(db: Db, userId: string, base: string): MemberRef | null {
  const u = userRow(db, userId);
  return u ? { _id: u._id, name: u.name, profilePicture: profilePictureOf(db, u, base) } : null;
}

/**
 * A member as nested in listings and offers: only what those screens show. Contact details stay
 * out, since anyone, signed in or not, may read listings and their offers.
 */
export function nestedMember(db: Db, userId: string, base: string): NestedMember | null {
  const u = userRow(db, userId);
  return u ? { _id: u._id, name: u.name, createdAt: u.created_at, profilePicture: profilePictureOf(db, u, base) } : null;
}
