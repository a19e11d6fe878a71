import type { FastifyRequest } from 'fastify';
import type { MemberRef, NestedMember, Photo, UserProfile } from '../../wire/records.ts';
import type { Db } from './database.ts';
import { sql, type PhotoOwnerKind, type PhotoRow, type UserRow } from './queries.ts';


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

export type { PhotoOwnerKind, PhotoRow, UserRow } from './queries.ts';

export function photoRecord(row: PhotoRow, base: string): Photo {
  return { _id: row._id, publicPath: `${base}/images/${encodeURIComponent(row.file_name)}`, fileName: row.file_name };
}

export const noPhoto: Photo = { _id: '', publicPath: '', fileName: '' };

export function photosOf(db: Db, kind: PhotoOwnerKind, ownerId: string, base: string): Photo[] {
  return sql(db).photosOf.all(kind, ownerId).map((r) => photoRecord(r, base));
}

export function userRow(db: Db, userId: string): UserRow | undefined {
  return sql(db).user.get(userId);
}

/** The member's picture, or one with empty fields when the member has none. */
export function profilePictureOf(db: Db, u: Pick<UserRow, 'profile_photo_id'>, base: string): Photo {
  const pic = u.profile_photo_id ? sql(db).photo.get(u.profile_photo_id) : undefined;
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
