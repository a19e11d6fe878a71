import type { FastifyInstance } from 'fastify';
import { refuse, type Ctx, type Refusal } from '../core/context.ts';
import type { Db } from '../core/database.ts';
import { newId, nowIso } from '../core/ids.ts';
import { memberRoute } from '../core/routes.ts';
import type { ChatMessage, NestedMember, StoredMessage } from '../../wire/records.ts';
import { messagingRoutes as routes } from '../../wire/routes/messaging.ts';
import { isOneOf, type MessageType } from '../../wire/values.ts';
import { baseUrl, nestedMember } from '../core/records.ts';
import { answer, forgetRoom, type IoSocket } from '../core/socket.ts';
import type { MessageAck } from '../../wire/events.ts';
import { tooManyRequests } from '../core/write-limits.ts';
import { blockRefusal, blockedRefusal } from './blocks.ts';
import { limits } from '../../wire/limits.ts';
import { hasRefusedCharacters, isBlank } from '../../wire/characters.ts';
import { sql, type ConvRow, type MessageRow } from './queries.ts';

export type { StoredMessage } from '../../wire/records.ts';

/** Messages per history page of `/get-messages2`. */
export const PAGE_SIZE = 20;
/** Kinds of message a connection may send itself; media arrive as uploads. */
const SOCKET_TYPES = ['text', 'location'] as const;

function messageRecord(r: MessageRow): ChatMessage {
  return { _id: r._id, senderId: r.sender_id, message: r.message, mesType: r.mes_type, createdAt: r.created_at };
}

/** The conversation `convId` when `memberId` is one of its two members. */
export function conversationOf(db: Db, convId: unknown, memberId: string): ConvRow | undefined {
  if (typeof convId !== 'string' || !convId) return undefined;
  return sql(db).conversationOf.get(convId, memberId, memberId);
}

function pairConversation(db: Db, a: string, b: string): string | undefined {
  return sql(db).pair.get(a, b, a, b)?._id;
}

/** The one conversation of a pair, created the first time either asks. */
export function conversationIdOf(db: Db, asker: string, other: string): string {
  const id = newId();
  sql(db).createPair.run(id, asker, other, nowIso());
  // Stored just now under `id`, or kept from an earlier ask.
  return pairConversation(db, asker, other) ?? id;
}

interface NewMessage {
  conv: ConvRow;
  senderId: string;
  message: string;
  mesType: MessageType;
}

/** What became of one message: stored, or refused with the reason its sender reads. */
export type MessageOutcome = { stored: StoredMessage } | { refused: Refusal };

/** A message that could not be written, e.g. its conversation deleted at that very moment. */
const notStored: Refusal = { status: 500, message: 'Mesaj gönderilemedi, lütfen tekrar deneyin' };

/** The member of the conversation who is not `me`. */
export function otherMember(conv: ConvRow, me: string): string {
  return conv.user1 === me ? conv.user2 : conv.user1;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Stores messages in one transaction, each on its own: one that is refused or fails leaves the
 * others stored. Then announces each stored one to its conversation and both members.
 */
function storeMessages(ctx: Ctx, items: NewMessage[]): MessageOutcome[] {
  const { db } = ctx;
  // One statement: a failing insert (a constraint, its conversation just deleted) is undone alone
  // and the transaction goes on, cheaper than a savepoint per message.
  const insertOne = (m: StoredMessage) => sql(db).insertMessage.run(m._id, m.convId, m.senderId, m.message, m.mesType, m.createdAt);
  const storeOne = ({ conv, senderId, message, mesType }: NewMessage): MessageOutcome => {
    const refused = blockRefusal(db, senderId, otherMember(conv, senderId));
    if (refused) return { refused };
    const msg: StoredMessage = { _id: newId(), senderId, message, mesType, createdAt: nowIso(), convId: conv._id };
    try {
      insertOne(msg);
      return { stored: msg };
    } catch (err) {
      // An error that ended the whole transaction (a full disk, say) ends the batch too.
      if (!db.inTransaction) throw err;
      ctx.log(`chat message not stored: ${errorText(err)}`);
      return { refused: notStored };
    }
  };
  let outcomes: MessageOutcome[];
  try {
    outcomes = db.transaction(() => items.map(storeOne))();
  } catch (err) {
    // The batch failed as a whole (a closed database while shutting down): none of them is stored.
    ctx.log(`chat messages not stored: ${errorText(err)}`);
    return items.map(() => ({ refused: notStored }));
  }
  outcomes.forEach((o, i) => {
    const { conv } = items[i]!;
    if ('stored' in o) ctx.io.to([conv._id, conv.user1, conv.user2]).emit('newPrivateMessage', o.stored);
  });
  return outcomes;
}

/** Stores a message and announces it to the conversation and to both members. */
export function postMessage(ctx: Ctx, conv: ConvRow, senderId: string, message: string, mesType: MessageType): MessageOutcome {
  return storeMessages(ctx, [{ conv, senderId, message, mesType }])[0]!;
}

const ackOf = (o: MessageOutcome): MessageAck => {
  if ('stored' in o) return { ok: true, _id: o.stored._id };
  // A phone that missed the block hears it here and can show it.
  return o.refused === blockedRefusal ? { ok: false, reason: o.refused.message, blocked: true } : { ok: false, reason: o.refused.message };
};

/**
 * Messages sent over sockets during one turn of the event loop are written in one transaction:
 * under load one commit serves many messages, and each waits at most for that turn to end. Each
 * sender that asked hears what became of its own message.
 */
const queues = new WeakMap<Ctx, { item: NewMessage; ack?: (answer: MessageAck) => void }[]>();
export function queueMessage(ctx: Ctx, item: NewMessage, ack?: (answer: MessageAck) => void): void {
  let queue = queues.get(ctx);
  if (!queue) {
    queue = [];
    queues.set(ctx, queue);
  }
  queue.push({ item, ack });
  if (queue.length > 1) return;
  setImmediate(() => {
    const batch = queue.splice(0);
    const outcomes = storeMessages(ctx, batch.map((b) => b.item));
    batch.forEach(({ ack: tell }, i) => tell?.(ackOf(outcomes[i]!)));
  });
}

/** Conversations, their history pages, the conversation list and deletion. */
export function messagingEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db, io } = ctx;

  memberRoute(app, ctx, routes.getConvId, async (req, reply) => {
    const me = req.memberId;
    const other = req.body.otherId;
    if (!other) return refuse(reply, 400, 'Üye belirtilmedi');
    if (other === me) return refuse(reply, 400, 'Kendinize mesaj atamazsınız');
    if (!sql(db).memberExists.get(other)) return refuse(reply, 404, 'Üye bulunamadı');
    return { convId: conversationIdOf(db, me, other) };
  });

  memberRoute(app, ctx, routes.getMessages2, async (req, reply) => {
    const conv = conversationOf(db, req.body.convId, req.memberId);
    if (!conv) return refuse(reply, 404, 'Sohbet bulunamadı');
    const skip = req.body.skip ?? 0;
    if (!Number.isSafeInteger(skip) || skip < 0) return refuse(reply, 400, 'Geçersiz sayfa');
    const rows = sql(db).page.all(conv._id, PAGE_SIZE, skip);
    return { messages: { messages: rows.map(messageRecord) } };
  });

  memberRoute(app, ctx, routes.getMyConvs, async (req) => {
    const base = baseUrl(req);
    const rows = sql(db).myConvs.all({ me: req.memberId });
    const members = new Map<string, NestedMember | null>();
    const member = (id: string) => {
      if (!members.has(id)) members.set(id, nestedMember(db, id, base));
      return members.get(id);
    };
    // Only the newest message is read by the list; a long history stays on the server.
    const convs = rows.flatMap((c) => {
      const [user1, user2] = [member(c.user1), member(c.user2)];
      // Never missing: a member with conversations is kept (foreign keys).
      if (!user1 || !user2) return [];
      const last = c.last_seq === null ? undefined : sql(db).messageAt.get(c.last_seq);
      return [{ _id: c._id, user1, user2, messages: last ? [messageRecord(last)] : [] }];
    });
    return { convs };
  });

  memberRoute(app, ctx, routes.deleteConv, async (req, reply) => {
    const conv = conversationOf(db, req.body.convId, req.memberId);
    if (!conv) return refuse(reply, 404, 'Sohbet bulunamadı');
    sql(db).deleteConv.run(conv._id);
    io.to([conv._id, conv.user1, conv.user2]).emit('convDeleted', { convId: conv._id });
    io.in(conv._id).socketsLeave(conv._id);
    forgetRoom(ctx, [conv.user1, conv.user2], conv._id);
    return { message: 'Sohbet silindi' };
  });
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/**
 * Text and location messages sent over the connection. The sender is the connection's member and
 * the room one of that member's conversations; anything else is dropped without an answer. A
 * member past the message limit is told why in the acknowledgement, and the message is dropped.
 */
export function messagingSocket(socket: IoSocket, ctx: Ctx): void {
  socket.on('newMessagewithimg', (payload: unknown, ack?: unknown) => {
    const me = socket.data.memberId;
    if (!me || !isRecord(payload)) return;
    const { senderId, message, mesType, roomId } = payload;
    if (senderId !== undefined && senderId !== me) return;
    // By hand, as the catalogue's schema of a message would: TypeBox's own checker counts code
    // points; the limit counts UTF-16 units, as the app's field does.
    if (typeof message !== 'string' || isBlank(message) || message.length > limits.message) return;
    if (hasRefusedCharacters(message, 'lines')) return;
    if (!isOneOf(SOCKET_TYPES, mesType)) return;
    // Before any lookup: a refused message costs the backend no more than its answer.
    const wait = ctx.rates.take('messages', me);
    if (wait) return answer(ack, { ok: false, reason: tooManyRequests(wait) });
    const conv = conversationOf(ctx.db, roomId, me);
    if (!conv) return;
    queueMessage(ctx, { conv, senderId: me, message, mesType }, (a) => answer(ack, a));
  });
}
