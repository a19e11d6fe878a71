import type { RelationRecord, RequestItem } from '../../wire/records.ts';
import type { NotificationType, RequestAnswer, RequestType } from '../../wire/values.ts';
import { prepared, query } from '../core/database.ts';
import type { UserRow } from '../core/queries.ts';

/** Most cards a swipe or likes answer carries. */
const CARD_LIMIT = 30;
/**
 * Counts the notices of a single type, since the query filters on `not_type`. With 130 notices of
 * that type the newest 100 are answered and the other 30 are merely left out.
 */
const NOTICE_LIMIT = 100;

/** A row of `requests`: one per sender and receiver, its items apart. */
export interface RequestRow {
  /**
   * `request_items.request_id` points here, so an item is reached through its request.
   */
  _id: string;
  /**
   * Direction matters: an accepted item opens the receiver's detail to the sender, not the
   * sender's to the receiver.
   */
  sender: string;
  /**
   * The member who may answer. A request from B to A is a row apart from the one from A to B, as
   * the conflict target is the ordered pair.
   */
  receiver: string;
  /**
   * Time of the first request. Asking again inserts nothing, so neither this time nor the
   * request's place in the lists changes.
   */
  created_at: string;
}

/** The other member of a contact request, with the request's id and time. */
export type RequestedMember = UserRow & { request_id: string; requested_at: string };

/** The acting member of a notice, with the notice. */
export type NoticeRow = UserRow & { notice_id: string; target: string; not_type: NotificationType; noticed_at: string };

/** A relation between `a` and `b` in either direction: bound as a, b, b, a. */
type EitherWay = [a: string, b: string, b2: string, a2: string];

/** Members to show as cards: never the asker, never across a block. */
const cardsWhere = `u._id != @me AND NOT EXISTS (
      SELECT 1 FROM blocks b WHERE (b.user1 = @me AND b.user2 = u._id) OR (b.user1 = u._id AND b.user2 = @me))`;

/**
 * Builds both directions of the request list from one text. `mine` is the column matched with the
 * asking member and `nested` the one joined to `users`: `('receiver', 'sender')` lists what a
 * member received, with each sender's row. Column names can't be bound as parameters, so they go
 * into the text, and the literal types limit them to these two words.
 */
const requestsOf = (mine: 'sender' | 'receiver', nested: 'sender' | 'receiver') =>
  query<RequestedMember, [memberId: string]>(
    `SELECT r._id AS request_id, r.created_at AS requested_at, u.* FROM requests r JOIN users u ON u._id = r.${nested} WHERE r.${mine} = ? ORDER BY r.created_at DESC, r.rowid DESC`,
  );

export const sql = prepared({
  detailShared: query<{ 1: number }, [viewer: string, owner: string, type: 'email' | 'mobile']>(
    `SELECT 1 FROM requests r JOIN request_items i ON i.request_id = r._id
       WHERE r.sender = ? AND r.receiver = ? AND i.type = ? AND i.status = 'accepted'`,
  ),
  votes: query<{ voter: string; stars: number }, [userId: string]>(
    'SELECT voter, stars FROM ratings WHERE user_id = ? ORDER BY created_at, rowid',
  ),
  followerCount: query<{ n: number }, [userId: string]>('SELECT COUNT(*) AS n FROM follows WHERE user2 = ?'),
  followsBetween: query<RelationRecord, EitherWay>(
    'SELECT user1, user2 FROM follows WHERE (user1 = ? AND user2 = ?) OR (user1 = ? AND user2 = ?) ORDER BY created_at, rowid',
  ),
  requestItems: query<RequestItem, [requestId: string]>(
    'SELECT _id, type, status FROM request_items WHERE request_id = ? ORDER BY created_at, rowid',
  ),
  follow: query<never, [id: string, user1: string, user2: string, at: string]>(
    'INSERT INTO follows (_id, user1, user2, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user1, user2) DO NOTHING',
  ),
  unfollow: query<never, [user1: string, user2: string]>('DELETE FROM follows WHERE user1 = ? AND user2 = ?'),
  voted: query<{ 1: number }, [voter: string, userId: string]>('SELECT 1 FROM ratings WHERE voter = ? AND user_id = ?'),
  ratingTotals: query<{ sum: number; count: number }, [userId: string]>(
    'SELECT COALESCE(SUM(stars), 0) AS sum, COUNT(*) AS count FROM ratings WHERE user_id = ?',
  ),
  vote: query<never, [voter: string, userId: string, stars: number, at: string]>(
    'INSERT INTO ratings (voter, user_id, stars, created_at) VALUES (?, ?, ?, ?)',
  ),
  myBlocks: query<UserRow & { block_id: string; blocked_at: string }, [memberId: string]>(
    `SELECT b._id AS block_id, b.created_at AS blocked_at, u.* FROM blocks b JOIN users u ON u._id = b.user2
       WHERE b.user1 = ? ORDER BY b.created_at DESC, b.rowid DESC`,
  ),
  randomCards: query<UserRow, { me: string }>(`SELECT u.* FROM users u WHERE ${cardsWhere} ORDER BY random() LIMIT ${CARD_LIMIT}`),
  // The members who like the asker: those who follow them or sent them a kiss, newest first.
  likeCards: query<UserRow & { liked_at: string }, { me: string }>(
    `SELECT u.*, MAX(l.at) AS liked_at FROM users u JOIN (
       SELECT user1 AS who, created_at AS at FROM follows WHERE user2 = @me
       UNION ALL
       SELECT user1, created_at FROM notifications WHERE user2 = @me AND not_type = 'opucuk'
     ) l ON l.who = u._id
     WHERE ${cardsWhere}
     GROUP BY u._id ORDER BY liked_at DESC LIMIT ${CARD_LIMIT}`,
  ),
  requestBetween: query<RequestRow, [sender: string, receiver: string]>('SELECT * FROM requests WHERE sender = ? AND receiver = ?'),
  addRequest: query<never, [id: string, sender: string, receiver: string, at: string]>(
    'INSERT INTO requests (_id, sender, receiver, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (sender, receiver) DO NOTHING',
  ),
  // Asking again for a type the pair already has leaves its item as it is; a refused one is asked again.
  askItem: query<never, [id: string, requestId: string, type: RequestType, at: string]>(
    `INSERT INTO request_items (_id, request_id, type, status, created_at) VALUES (?, ?, ?, 'pending', ?)
       ON CONFLICT (request_id, type) DO UPDATE SET status = 'pending' WHERE status = 'rejected'`,
  ),
  received: requestsOf('receiver', 'sender'),
  sent: requestsOf('sender', 'receiver'),
  request: query<RequestRow, [id: string]>('SELECT * FROM requests WHERE _id = ?'),
  answerItem: query<never, [status: RequestAnswer, itemId: string, requestId: string]>(
    'UPDATE request_items SET status = ? WHERE _id = ? AND request_id = ?',
  ),
  notices: query<NoticeRow, [target: string, type: NotificationType]>(
    `SELECT n._id AS notice_id, n.user2 AS target, n.not_type, n.created_at AS noticed_at, u.*
       FROM notifications n JOIN users u ON u._id = n.user1
       WHERE n.user2 = ? AND n.not_type = ? ORDER BY n.created_at DESC, n.rowid DESC LIMIT ${NOTICE_LIMIT}`,
  ),
  addNotice: query<never, [id: string, user1: string, user2: string, type: NotificationType, at: string]>(
    'INSERT INTO notifications (_id, user1, user2, not_type, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
});
