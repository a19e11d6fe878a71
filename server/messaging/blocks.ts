import type { FastifyInstance, FastifyReply } from 'fastify';
import { actorMismatch, refuse, type Ctx, type Refusal } from '../core/context.ts';
import type { Db } from '../core/database.ts';
import { newId, nowIso } from '../core/ids.ts';
import { memberRoute, type MemberRequest } from '../core/routes.ts';
import { sql } from './queries.ts';
import type { BlockRecord } from '../../wire/records.ts';
import { messagingRoutes as routes } from '../../wire/routes/messaging.ts';

/** A block as the relation check hands it out: ids only, never nested. */
export type BlockPair = BlockRecord;

/** The blocks between two members, in either direction (none, one or two). */
export function blocksBetween(db: Db, a: string, b: string): BlockPair[] {
  return sql(db).blocksBetween.all(a, b, b, a);
}

/** What the member meets when a block, in either direction, stands between the two. */
export const blockedRefusal: Refusal = { status: 403, message: 'Bu üyeyle etkileşim engellendi', refusal: 'blocked' };

/**
 * The one check of every new message, notice, follow, request and rating from `actor` to
 * `other`: refused while either has blocked the other. What they exchanged before stays readable.
 */
export function blockRefusal(db: Db, actor: string, other: string): Refusal | null {
  return sql(db).blocked.get(actor, other, other, actor) ? blockedRefusal : null;
}

/** Rooms that hear of a block: both personal rooms and the pair's conversation, if any; one emit reaches each connection once. */
function pairRooms(db: Db, a: string, b: string): string[] {
  const conv = sql(db).pair.get(a, b, a, b)?._id;
  return conv ? [a, b, conv] : [a, b];
}

type PairRequest = MemberRequest<typeof routes.checkBlockedUser | typeof routes.blockNewUser>;

/** Checking, creating and lifting blocks; both members' screens hear of every change. */
export function blockEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db, io } = ctx;

  /** The other member of a block request, after the actor named in the body has been checked. */
  function otherOf(req: PairRequest, reply: FastifyReply): string | null {
    if (actorMismatch(req, req.body.user1)) {
      refuse(reply, 403, 'Bu işlem için yetkiniz yok');
      return null;
    }
    const other = req.body.user2;
    if (!other) {
      refuse(reply, 400, 'Üye belirtilmedi');
      return null;
    }
    return other;
  }

  memberRoute(app, ctx, routes.checkBlockedUser, async (req, reply) => {
    const other = otherOf(req, reply);
    if (!other) return reply;
    const extraData = blocksBetween(db, req.memberId, other);
    return { checked: extraData.length > 0, extraData };
  });

  memberRoute(app, ctx, routes.blockNewUser, async (req, reply) => {
    const me = req.memberId;
    const other = otherOf(req, reply);
    if (!other) return reply;
    if (other === me) return refuse(reply, 400, 'Kendinizi engelleyemezsiniz');
    if (!sql(db).memberExists.get(other)) return refuse(reply, 404, 'Üye bulunamadı');
    // A block that already stood changes nothing, and nobody is told again.
    const { changes } = sql(db).block.run(newId(), me, other, nowIso());
    if (changes > 0) io.to(pairRooms(db, me, other)).emit('newBlockedUser', { user1: me, user2: other });
    return { message: 'Engellendi' };
  });

  memberRoute(app, ctx, routes.removeBlockedUser, async (req, reply) => {
    const me = req.memberId;
    const other = req.body.user2;
    if (!other) return refuse(reply, 400, 'Üye belirtilmedi');
    const { changes } = sql(db).unblock.run(me, other);
    if (changes > 0) io.to(pairRooms(db, me, other)).emit('removedBlockedUser', { user1: me, user2: other });
    return { message: 'Engel kaldırıldı' };
  });
}
