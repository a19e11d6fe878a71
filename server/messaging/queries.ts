/*
 * Holds the SQL of messaging as one set of prepared statements, called as `sql(db)` and typed by
 * row and by bound values. Members of a conversation or block sit in the columns `user1` and
 * `user2`, so lookups by pair bind the ids more than once to compare both columns. History is read
 * newest first by `seq`, and the conversation list takes its order from the same column's highest
 * value.
 */
import type { RelationRecord } from '../../wire/records.ts';
import type { MessageType } from '../../wire/values.ts';
import { prepared, query } from '../core/database.ts';

/** A row of `conversations`. */
export interface ConvRow {
  _id: string;
  /**
   * The member who asked first is stored here and the other in `user2`, so a member can be in
   * either column and lookups must test both.
   */
  user1: string;
  user2: string;
  created_at: string;
}

/** A row of `messages`; `seq` orders a conversation's history. */
export interface MessageRow {
  /**
   * `insertMessage` leaves this column out, so the database assigns it.
   */
  seq: number;
  _id: string;
  conv_id: string;
  sender_id: string;
  message: string;
  mes_type: MessageType;
  created_at: string;
}

/**
 * A positional `?` takes one value, so `min(?, ?)` and `max(?, ?)` need both ids each. For 'b' and
 * 'a' they give 'a' and 'b' in either order of asking.
 */
type Pair = [a: string, b: string, a: string, b: string];

/**
 * In `myConvs`, `last_seq IS NULL` is 0 for a conversation with messages and 1 for an empty one,
 * so empty ones come last, newest created first.
 */
export const sql = prepared({
  conversationOf: query<ConvRow, [convId: string, memberId: string, memberId: string]>(
    'SELECT * FROM conversations WHERE _id = ? AND (user1 = ? OR user2 = ?)',
  ),
  pair: query<{ _id: string }, Pair>(
    'SELECT _id FROM conversations WHERE min(user1, user2) = min(?, ?) AND max(user1, user2) = max(?, ?)',
  ),
  createPair: query<never, [id: string, user1: string, user2: string, at: string]>(
    'INSERT OR IGNORE INTO conversations (_id, user1, user2, created_at) VALUES (?, ?, ?, ?)',
  ),
  insertMessage: query<never, [id: string, convId: string, senderId: string, message: string, mesType: MessageType, at: string]>(
    'INSERT INTO messages (_id, conv_id, sender_id, message, mes_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  page: query<MessageRow, [convId: string, limit: number, offset: number]>(
    'SELECT * FROM messages WHERE conv_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
  ),
  memberExists: query<{ 1: number }, [id: string]>('SELECT 1 FROM users WHERE _id = ?'),
  // Newest activity first, by the time of each conversation's newest message.
  myConvs: query<ConvRow & { last_seq: number | null }, [{ me: string }]>(
    `SELECT * FROM (
       SELECT c.*, (SELECT MAX(seq) FROM messages m WHERE m.conv_id = c._id) AS last_seq FROM conversations c
       WHERE c.user1 = @me OR c.user2 = @me)
     ORDER BY last_seq IS NULL, (SELECT created_at FROM messages WHERE seq = last_seq) DESC, last_seq DESC, created_at DESC`,
  ),
  messageAt: query<MessageRow, [seq: number]>('SELECT * FROM messages WHERE seq = ?'),
  deleteConv: query<never, [id: string]>('DELETE FROM conversations WHERE _id = ?'),

  blocksBetween: query<RelationRecord, Pair>(
    'SELECT user1, user2 FROM blocks WHERE (user1 = ? AND user2 = ?) OR (user1 = ? AND user2 = ?) ORDER BY created_at, _id',
  ),
  blocked: query<{ 1: number }, Pair>('SELECT 1 FROM blocks WHERE (user1 = ? AND user2 = ?) OR (user1 = ? AND user2 = ?) LIMIT 1'),
  // A second block or report of the same member keeps the first record.
  block: query<never, [id: string, user1: string, user2: string, at: string]>(
    'INSERT INTO blocks (_id, user1, user2, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user1, user2) DO NOTHING',
  ),
  unblock: query<never, [user1: string, user2: string]>('DELETE FROM blocks WHERE user1 = ? AND user2 = ?'),
});
