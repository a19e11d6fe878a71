import type { Db } from './db.ts';
import { newId } from './ids.ts';
import { conversationIdOf } from './messaging.ts';

export interface SeedMessage {
  /** Index of the sender in the pair: 0 the first member, 1 the second. */
  from: 0 | 1;
  message: string;
  mesType?: string;
}

/**
 * Gives two members a conversation holding `messages` (oldest first), one minute apart and ending
 * `endsAgoMs` before now. Answers the conversation's id and the stored message ids, oldest first.
 */
export function seedConversation(
  db: Db,
  pair: [string, string],
  messages: SeedMessage[] | number,
  endsAgoMs = 0,
): { convId: string; ids: string[] } {
  const list: SeedMessage[] =
    typeof messages === 'number'
      ? Array.from({ length: messages }, (_, i) => ({ from: (i % 2) as 0 | 1, message: `Mesaj ${i + 1}` }))
      : messages;
  const convId = conversationIdOf(db, pair[0], pair[1]);
  const insert = db.prepare(
    'INSERT INTO messages (_id, conv_id, sender_id, message, mes_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const end = Date.now() - endsAgoMs;
  const ids: string[] = [];
  db.transaction(() => {
    list.forEach((m, i) => {
      const id = newId();
      ids.push(id);
      const at = new Date(end - (list.length - 1 - i) * 60_000).toISOString();
      insert.run(id, convId, pair[m.from], m.message, m.mesType ?? 'text', at);
    });
  })();
  return { convId, ids };
}
