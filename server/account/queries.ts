/*
 * Holds the statements behind a member's gallery, profile picture and social links. Lookups by id
 * also match the owner, so a stranger's row reads as absent. `editLink` and `deleteLink` match on
 * the id alone, so the caller must first have found the row through `link`.
 */
import type { SocialAccount } from '../../wire/records.ts';
import type { SocialNetwork } from '../../wire/values.ts';
import { prepared, query } from '../core/database.ts';
import type { PhotoRow } from '../core/queries.ts';

// A social link is read with just the columns the wire record has, under the same names.
type LinkRow = SocialAccount;

/**
 * `profilePhoto` is an inner join and gives no row for a member without a picture. `links` falls
 * back on `rowid`, which keeps links created at the same timestamp in a steady order.
 */
export const sql = prepared({
  galleryPhoto: query<PhotoRow, [id: string, memberId: string]>(
    "SELECT * FROM photos WHERE _id = ? AND owner_kind = 'gallery' AND owner_id = ?",
  ),
  profilePhoto: query<Pick<PhotoRow, '_id' | 'file_name'>, [memberId: string]>(
    "SELECT p._id, p.file_name FROM users u JOIN photos p ON p._id = u.profile_photo_id AND p.owner_kind = 'profile' WHERE u._id = ?",
  ),
  setProfilePhoto: query<never, [photoId: string | null, memberId: string]>('UPDATE users SET profile_photo_id = ? WHERE _id = ?'),
  link: query<LinkRow, [id: string, memberId: string]>('SELECT _id, type, name FROM social_accounts WHERE _id = ? AND user_id = ?'),
  links: query<LinkRow, [memberId: string]>('SELECT _id, type, name FROM social_accounts WHERE user_id = ? ORDER BY created_at, rowid'),
  linkCount: query<{ n: number }, [memberId: string]>('SELECT COUNT(*) AS n FROM social_accounts WHERE user_id = ?'),
  addLink: query<never, [id: string, memberId: string, type: SocialNetwork, name: string, at: string]>(
    'INSERT INTO social_accounts (_id, user_id, type, name, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  editLink: query<never, [type: SocialNetwork, name: string, id: string]>('UPDATE social_accounts SET type = ?, name = ? WHERE _id = ?'),
  deleteLink: query<never, [id: string]>('DELETE FROM social_accounts WHERE _id = ?'),
});
