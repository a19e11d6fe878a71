import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { actorMismatch, bodyOf, refuse, requireMember, text, type Ctx } from '../core/context.ts';
import { legacyPrepared, type Db } from '../core/database.ts';
import { newId, nowIso } from '../core/ids.ts';
import { pairRooms } from './routes.ts';
import type { BlockRecord } from '../../wire/records.ts';

const sql = legacyPrepared({
  between: 'SELECT user1, user2 FROM blocks WHERE (user1 = ? AND user2 = ?) OR (user1 = ? AND user2 = ?) ORDER BY created_at, _id',
  memberExists: 'SELECT 1 FROM users WHERE _id = ?',
  // A second block or report of the same member keeps the first record.
  block: 'INSERT INTO blocks (_id, user1, user2, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user1, user2) DO NOTHING',
  unblock: 'DELETE FROM blocks WHERE user1 = ? AND user2 = ?',
});

/** A block as the relation check hands it out: ids only, never nested. */
export type BlockPair = BlockRecord;

/** The blocks between two members, in either direction (none, one or two). */
export function blocksBetween(db: Db, a: string, b: string): BlockPair[] {
  return sql(db).between.all(a, b, b, a) as BlockPair[];
}

const memberExists = (db: Db, id: string) => !!sql(db).memberExists.get(id);

/** Checking, creating and lifting blocks; both members' screens hear of every change. */
export function blockEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db, io } = ctx;
  const auth = { preHandler: requireMember(ctx) };

  /** The other member of a block request, after the actor named in the body has been checked. */
  function otherOf(req: FastifyRequest, reply: FastifyReply): string | null {
    const body = bodyOf(req);
    if (actorMismatch(req, body['user1'])) {
      refuse(reply, 403, 'Bu işlem için yetkiniz yok');
      return null;
    }
    const other = text(body['user2']);
    if (!other) {
      refuse(reply, 400, 'Üye belirtilmedi');
      return null;
    }
    return other;
  }

  app.post('/check-blocked-user', auth, async (req, reply) => {
    const me = req.memberId!;
    const other = otherOf(req, reply);
    if (!other) return reply;
    const extraData = blocksBetween(db, me, other);
    return { checked: extraData.length > 0, extraData };
  });

  app.post('/block-new-user', auth, async (req, reply) => {
    const me = req.memberId!;
    const other = otherOf(req, reply);
    if (!other) return reply;
    if (other === me) return refuse(reply, 400, 'Kendinizi engelleyemezsiniz');
    if (!memberExists(db, other)) return refuse(reply, 404, 'Üye bulunamadı');
    sql(db).block.run(newId(), me, other, nowIso());
    io.to(pairRooms(db, me, other)).emit('newBlockedUser', { user1: me, user2: other });
    return { message: 'Engellendi' };
  });

  app.post('/remove-blocked-user', auth, async (req, reply) => {
    const me = req.memberId!;
    const other = text(bodyOf(req)['user2']);
    if (!other) return refuse(reply, 400, 'Üye belirtilmedi');
    const { changes } = sql(db).unblock.run(me, other);
    if (changes > 0) io.to(pairRooms(db, me, other)).emit('removedBlockedUser', { user1: me, user2: other });
    return { message: 'Engel kaldırıldı' };
  });
}
