/*
 * Registers the HTTP handlers for member profiles, follows, star votes, the own block list and two
 * lists of member cards, then hands the same app and context on to the request endpoints.
 * Unfollowing aside, a handler that targets another member loads that member's row and answers 404
 * when there is none. Following and voting then ask the messaging code whether a block stands
 * between the two, before anything is written. The acting member is `req.memberId`; where a follow
 * body names an actor as well, the two must agree.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorMismatch, refuse, type Ctx } from '../core/context.ts';
import { memberRoute, openRoute } from '../core/routes.ts';
import { newId, nowIso } from '../core/ids.ts';
import { baseUrl, userRow, type UserRow } from '../core/records.ts';
import { servesAppPage } from '../listings/routes.ts';
import { cardOf, followCheck, msg, profileOf } from './records.ts';
import { requestEndpoints } from './requests.ts';
import { sql } from './queries.ts';
import { blockRefusal } from '../messaging/blocks.ts';
import { memberRoutes as routes } from '../../wire/routes/members.ts';

/** Profiles, follows, star votes and cards; contact requests and notices in requests.ts. */
export function memberEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = sql(db);
  const card = (u: UserRow, req: FastifyRequest) => cardOf(db, u, baseUrl(req));

  openRoute(app, ctx, routes.profile, async (req, reply) => {
    // A true result means the reply has been dealt with as a page, so it is returned as it is and
    // no profile is sent on top of it.
    if (servesAppPage(req, reply)) return reply;
    const row = userRow(db, req.params.id);
    if (!row) return refuse(reply, 404, msg.noMember);
    return profileOf(db, row, req.memberId, baseUrl(req));
  }, { knowsMember: true });

  memberRoute(app, ctx, routes.checkFollowedUser, async (req, reply) => {
    if (actorMismatch(req, req.body.user1)) return refuse(reply, 403, msg.forbidden);
    const other = userRow(db, req.body.user2);
    if (!other) return refuse(reply, 404, msg.noMember);
    return followCheck(db, req.memberId, other._id);
  });

  memberRoute(app, ctx, routes.followNewUser, async (req, reply) => {
    if (actorMismatch(req, req.body.user1)) return refuse(reply, 403, msg.forbidden);
    const other = userRow(db, req.body.user2);
    if (!other) return refuse(reply, 404, msg.noMember);
    if (other._id === req.memberId) return refuse(reply, 400, 'Kendinizi takip edemezsiniz');
    const blocked = blockRefusal(db, req.memberId, other._id);
    if (blocked) return refuse(reply, blocked);
    q.follow.run(newId(), req.memberId, other._id, nowIso());
    return { message: msg.done };
  });

  memberRoute(app, ctx, routes.removeFollowedUser, async (req) => {
    // The result is not looked at: taking back a follow that does not exist gets the same answer
    // as one that did.
    q.unfollow.run(req.memberId, req.body.user2);
    return { message: msg.done };
  });

  // The app sends the new totals; the single vote is what they add to the stored ones.
  memberRoute(app, ctx, routes.userRating, async (req, reply) => {
    const { rating, ratecount, userId } = req.body;
    const me = req.memberId;
    const other = userRow(db, userId);
    if (!other) return refuse(reply, 404, msg.noMember);
    if (other._id === me) return refuse(reply, 403, 'Kendinize oy veremezsiniz');
    const blocked = blockRefusal(db, me, other._id);
    if (blocked) return refuse(reply, blocked);
    // The earlier vote, the totals and the insert belong to one transaction, so the totals a vote
    // is measured against are those it is added to. Outcomes leave as plain values and are turned
    // into replies after it has ended.
    const vote = db.transaction(() => {
      if (q.voted.get(me, other._id)) return 'voted' as const;
      const held = q.ratingTotals.get(other._id) ?? { sum: 0, count: 0 };
      if (ratecount !== held.count + 1) return 'stale' as const;
      // With 3 stored votes that sum to 12, a vote of 4 arrives as rating 16 and ratecount 4: the
      // count is 3 + 1, and 16 - 12 gives 4 stars. A first vote is measured against 0 and 0.
      const stars = rating - held.sum;
      if (stars < 1 || stars > 5) return 'bad' as const;
      q.vote.run(me, other._id, stars, nowIso());
      return stars;
    })();
    if (vote === 'voted') return refuse(reply, 409, 'Bu kullanıcıya daha önce oy verdiniz');
    if (vote === 'stale') return refuse(reply, 409, 'Puan bilgisi değişti, tekrar deneyiniz');
    if (vote === 'bad') return refuse(reply, 400, 'Oy 1 ile 5 arasında olmalı');
    return { message: msg.done };
  });

  memberRoute(app, ctx, routes.myBlockedUsers, async (req) => ({
    blockedUsers: q.myBlocks.all(req.memberId).map((u) => ({
      _id: u.block_id,
      user1: req.memberId,
      user2: card(u, req),
      createdAt: u.blocked_at,
    })),
  }));

  memberRoute(app, ctx, routes.listrandom, async (req) => ({
    foundedUsers: q.randomCards.all({ me: req.memberId }).map((u) => card(u, req)),
  }));

  memberRoute(app, ctx, routes.listlike, async (req) => ({
    foundedUsers: q.likeCards.all({ me: req.memberId }).map((u) => card(u, req)),
  }));

  requestEndpoints(app, ctx);
}
