import type { Ctx } from './context.ts';
import { newId, nowIso } from './ids.ts';

/** A push message in the legacy send form, addressed to one phone. */
export interface PushMessage {
  to: string;
  title: string;
  priority: 'high';
  notification: { body: string; title: string };
}

/**
 * Sends a push to every phone the member has registered. No push service is reachable here, so
 * each message goes to the `push_outbox` table instead.
 */
export function pushToMember(ctx: Ctx, userId: string, title: string, body: string): number {
  const tokens = ctx.db.prepare('SELECT push_token FROM devices WHERE user_id = ?').pluck().all(userId) as string[];
  const add = ctx.db.prepare('INSERT INTO push_outbox (_id, user_id, push_token, message, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const to of tokens) {
    const message: PushMessage = { to, title, priority: 'high', notification: { body, title } };
    add.run(newId(), userId, to, JSON.stringify(message), nowIso());
  }
  return tokens.length;
}
