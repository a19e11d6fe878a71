import type { Db } from '../core/database.ts';
import { memberFields, photosOf, profilePictureOf, type UserRow } from '../core/records.ts';
import { sql as account } from '../account/queries.ts';
import { sql } from './queries.ts';
import type { MemberCard, ProfilePicture, RelationCheckResult, UserProfile } from '../../wire/records.ts';

/** What both route files of members answer with. */
export const msg = {
  noMember: 'Kullanıcı bulunamadı',
  forbidden: 'Bu işlem için yetkiniz yok',
  done: 'Başarılı',
};

/** A member's picture; without one its `publicPath` is null. */
function pictureOf(db: Db, u: UserRow, base: string): ProfilePicture {
  const pic = profilePictureOf(db, u, base);
  return pic._id ? pic : { ...pic, publicPath: null };
}

/** A member as nested in cards, requests, notices and blocks: no contact details. */
export function cardOf(db: Db, u: UserRow, base: string): MemberCard {
  return { _id: u._id, name: u.name, city: u.city, birthday: u.birthday, profilePicture: pictureOf(db, u, base) };
}

/** Whether `viewer` may see the detail `type` of `owner`: the owner, or an accepted request of that type. */
function detailShared(db: Db, owner: string, viewer: string | null, type: 'email' | 'mobile'): boolean {
  if (!viewer) return false;
  if (viewer === owner) return true;
  return !!sql(db).detailShared.get(viewer, owner, type);
}

/** The whole member record of `/profile/:id`. */
export function profileOf(db: Db, u: UserRow, viewer: string | null, base: string): UserProfile {
  const votes = sql(db).votes.all(u._id);
  return {
    ...memberFields(db, u, base),
    profilePicture: pictureOf(db, u, base),
    email: detailShared(db, u._id, viewer, 'email') ? u.email : '',
    mobile: detailShared(db, u._id, viewer, 'mobile') ? u.mobile : '',
    photos: photosOf(db, 'gallery', u._id, base),
    socialAccounts: account(db).links.all(u._id),
    rating: votes.reduce((sum, v) => sum + v.stars, 0),
    ratecount: votes.length,
    votedBy: votes.map((v) => v.voter),
    followerCount: sql(db).followerCount.get(u._id)?.n ?? 0,
    messagecount: 0,
  };
}

/** `{checked, extraData}` over the follows between the two members, in either direction. */
export function followCheck(db: Db, a: string, b: string): RelationCheckResult {
  const extraData = sql(db).followsBetween.all(a, b, b, a);
  return { checked: extraData.length > 0, extraData };
}
