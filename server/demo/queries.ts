/*
 * Holds the SQL of the demo data as one typed set of statements, which a caller binds to a
 * database with `sql(db)` and then runs by name. Each entry pairs the row it returns, or `never`
 * for a write, with a tuple of its parameters. Those tuples must follow the order of the question
 * marks in the SQL, since values are bound by position. Members are inserted as verified personal
 * accounts, with those two values fixed in the statement rather than passed in.
 */
import type { NotificationType, RequestStatus, RequestType } from '../../wire/values.ts';
import { prepared, query } from '../core/database.ts';
import type { UserRow } from '../core/queries.ts';

/**
 * An alias for string, so it documents a parameter without protecting it: the compiler accepts two
 * ids in the wrong order, as in `follow` or `profilePhoto`.
 */
type Id = string;
/**
 * A time as text. The member demo passes `toISOString` values, which sort as text in the same
 * order as in time.
 */
type At = string;

/** The demo's own writes, beside the seed builders it shares with the tests. */
export const sql = prepared({
  memberCount: query<{ n: number }>('SELECT COUNT(*) AS n FROM users'),
  idByEmail: query<{ _id: Id }, [email: string]>('SELECT _id FROM users WHERE email = ?'),
  // Other members than those given (a JSON array of ids), oldest first.
  othersThan: query<{ _id: Id }, [idsJson: string, limit: number]>(
    'SELECT _id FROM users WHERE _id NOT IN (SELECT value FROM json_each(?)) ORDER BY rowid LIMIT ?',
  ),
  signinMember: query<never, [id: Id, name: string, email: string, hash: string, gender: UserRow['gender'], city: string, at: At]>(
    `INSERT INTO users (_id, name, email, password_hash, is_verified, account_type, gender, city, created_at)
     VALUES (?, ?, ?, ?, 1, 'personal', ?, ?, ?)`,
  ),
  cardMember: query<
    never,
    [id: Id, name: string, email: string, hash: string, gender: UserRow['gender'], birthday: string, bio: string, city: string, at: At]
  >(
    `INSERT INTO users (_id, name, email, password_hash, is_verified, account_type, gender, birthday, bio, city, created_at)
     VALUES (?, ?, ?, ?, 1, 'personal', ?, ?, ?, ?, ?)`,
  ),
  photo: query<never, [id: Id, fileName: string, kind: 'profile' | 'gallery', ownerId: Id, userId: Id, at: At]>(
    'INSERT INTO photos (_id, file_name, owner_kind, owner_id, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  profilePhoto: query<never, [photoId: Id, userId: Id]>('UPDATE users SET profile_photo_id = ? WHERE _id = ?'),
  follow: query<never, [id: Id, user1: Id, user2: Id, at: At]>('INSERT INTO follows (_id, user1, user2, created_at) VALUES (?, ?, ?, ?)'),
  notice: query<never, [id: Id, user1: Id, user2: Id, type: NotificationType, at: At]>(
    'INSERT INTO notifications (_id, user1, user2, not_type, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  request: query<never, [id: Id, sender: Id, receiver: Id, at: At]>('INSERT INTO requests (_id, sender, receiver, created_at) VALUES (?, ?, ?, ?)'),
  requestItem: query<never, [id: Id, requestId: Id, type: RequestType, status: RequestStatus, at: At]>(
    'INSERT INTO request_items (_id, request_id, type, status, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  socialAccount: query<never, [id: Id, userId: Id, type: string, name: string, at: At]>(
    'INSERT INTO social_accounts (_id, user_id, type, name, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  favourite: query<never, [userId: Id, listId: Id, at: At]>('INSERT INTO favorites (user_id, list_id, created_at) VALUES (?, ?, ?)'),
});
