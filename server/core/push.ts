import type { Ctx } from './context.ts';
import { newId, nowIso } from './ids.ts';
import { sql } from './queries.ts';

/** Phones kept per member for push messages: the most recently registered. */
export const DEVICES_PER_MEMBER = 5;

/** A push message in the legacy send form, addressed to one phone. */
export interface PushMessage {
  to: string;
  title: string;
  priority: 'high';
  notification: { body: string; title: string };
}

/**
 * Sends a push to each of the member's phones (at most `DEVICES_PER_MEMBER`). No push service is reachable here, so
 * each message goes to the `push_outbox` table instead.
 */
export function pushToMember(ctx: Ctx, userId: string, title: string, body: string): number {
  const q = sql(ctx.db);
  const tokens = q.pushTokens.all(userId, DEVICES_PER_MEMBER);
  for (const { push_token: to } of tokens) {
    const message: PushMessage = { to, title, priority: 'high', notification: { body, title } };
    q.addPush.run(newId(), userId, to, JSON.stringify(message), nowIso());
  }
  return tokens.length;
}
