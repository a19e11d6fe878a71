/*
 * Lets members ask each other for contact, answer those requests and leave notices such as visits
 * and kisses. A request is one record per sender and receiver with an item for each type asked;
 * accepting an item is what lets `profileOf` show that e-mail or mobile number. Handlers take the
 * acting member from `req.memberId` and check the target and blocks before they write. Notices are
 * stored first, and some then go out as a push.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorMismatch, refuse, type Ctx } from '../core/context.ts';
import { memberRoute } from '../core/routes.ts';
import { newId, nowIso } from '../core/ids.ts';
import { pushToMember } from '../core/push.ts';
import { baseUrl, userRow, type UserRow } from '../core/records.ts';
import { cardOf, msg } from './records.ts';
import { blockRefusal } from '../messaging/blocks.ts';
import { sql, type RequestedMember } from './queries.ts';
import { memberRoutes as routes } from '../../wire/routes/members.ts';
import type { NotificationType } from '../../wire/values.ts';

const noRequest = 'İstek bulunamadı';
/** The answer of a check when there is no request yet. */
const noRecord = (): Record<string, never> => ({});

/** Push texts for the notices that call for one. */
const pushTexts: Partial<Record<NotificationType, { title: string; body: string }>> = {
  ziyaret: { title: 'Ziyaret', body: 'Ziyaret' },
  opucuk: { title: 'Arkadaş Bulma', body: 'Size öpücük gönderdi' },
};

/** Contact requests between members and the activity notices. */
export function requestEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = sql(db);
  const card = (u: UserRow, req: FastifyRequest) => cardOf(db, u, baseUrl(req));
  // The part both request lists share, at one item query per row. `request_id` and `requested_at`
  // are used because `_id` in these joined rows is the other member's.
  const itemsOf = (u: RequestedMember) => ({ requests: q.requestItems.all(u.request_id), createdAt: u.requested_at });

  memberRoute(app, ctx, routes.checkRequest, async (req, reply) => {
    const other = userRow(db, req.body.otherId);
    if (!other) return refuse(reply, 404, msg.noMember);
    // Looks in one direction only: a request the other member sent to the asker is not found here.
    const row = q.requestBetween.get(req.memberId, other._id);
    if (!row) return noRecord();
    return { _id: row._id, sender: row.sender, receiver: row.receiver, requests: q.requestItems.all(row._id) };
  });

  memberRoute(app, ctx, routes.sendRequest, async (req, reply) => {
    const me = req.memberId;
    const other = userRow(db, req.body.otherId);
    if (!other) return refuse(reply, 404, msg.noMember);
    if (other._id === me) return refuse(reply, 400, 'Kendinize istek gönderemezsiniz');
    const blocked = blockRefusal(db, me, other._id);
    if (blocked) return refuse(reply, blocked);
    // Record and item are written together, so a failure at the item leaves no empty request
    // behind.
    db.transaction(() => {
      const now = nowIso();
      // For a pair that already has a record this inserts nothing and the new id is dropped, so
      // the id must be read back before adding the item.
      q.addRequest.run(newId(), me, other._id, now);
      // Just added, or there from an earlier request.
      const request = q.requestBetween.get(me, other._id);
      // A pending or accepted item stays as it is and a rejected one becomes pending again; the
      // answer is the same in each case.
      if (request) q.askItem.run(newId(), request._id, req.body.type, now);
    })();
    return { message: msg.done };
  });

  // The query joins the sender's member row, so `sender` is a card while `receiver` is just the
  // caller's id.
  memberRoute(app, ctx, routes.myRequests, async (req) =>
    q.received.all(req.memberId).map((u) => ({ _id: u.request_id, receiver: req.memberId, sender: card(u, req), ...itemsOf(u) })),
  );

  memberRoute(app, ctx, routes.mySentRequests, async (req) =>
    q.sent.all(req.memberId).map((u) => ({ _id: u.request_id, sender: req.memberId, receiver: card(u, req), ...itemsOf(u) })),
  );

  // Only the receiver answers, and only an item of that very request.
  memberRoute(app, ctx, routes.changeRequest, async (req, reply) => {
    const { id, requestId, requestStatus } = req.body;
    const row = q.request.get(id);
    if (!row) return refuse(reply, 404, noRequest);
    if (row.receiver !== req.memberId) return refuse(reply, 403, msg.forbidden);
    // An answer shares contact details: none across a block.
    const blocked = blockRefusal(db, req.memberId, row.sender);
    if (blocked) return refuse(reply, blocked);
    // The update matches item and request together, so an item of another request changes no row
    // and answers 404. It does not look at the current status, so an earlier answer can be
    // replaced.
    if (q.answerItem.run(requestStatus, requestId, id).changes === 0) return refuse(reply, 404, noRequest);
    return { message: msg.done };
  });

  // One type per call, newest first and at most 100; `user1` is the actor's card, `user2` a plain
  // id.
  memberRoute(app, ctx, routes.listNotification, async (req) => ({
    users: q.notices.all(req.memberId, req.body.notType).map((u) => ({
      _id: u.notice_id,
      user1: card(u, req),
      user2: u.target,
      notType: u.not_type,
      createdAt: u.noticed_at,
    })),
  }));

  memberRoute(app, ctx, routes.saveNotificaiton, async (req, reply) => {
    // The notice is stored under `req.memberId` either way; this refuses a body that names someone
    // else as the actor.
    if (actorMismatch(req, req.body.user1)) return refuse(reply, 403, msg.forbidden);
    const { notType } = req.body;
    const target = userRow(db, req.body.user2);
    if (!target) return refuse(reply, 404, msg.noMember);
    // Neither the notice nor its push reaches across a block.
    const blocked = blockRefusal(db, req.memberId, target._id);
    if (blocked) return refuse(reply, blocked);
    // Stored before the push is decided, so own visits and repeats are still listed.
    q.addNotice.run(newId(), req.memberId, target._id, notType, nowIso());
    // Undefined for types without a text, such as `arama`; those are recorded only.
    const push = pushTexts[notType];
    // Nobody is told of their own visit; a notice repeated within the window is recorded, not pushed again.
    const repeated = () => ctx.rates.take('noticePushes', `${notType}:${req.memberId}:${target._id}`) > 0;
    // `repeated()` stands last so that the rate counter is touched only for a notice that would
    // otherwise be pushed. Its key holds type, actor and target, so a kiss right after a visit
    // does not count as a repeat.
    if (push && target._id !== req.memberId && !repeated()) pushToMember(ctx, target._id, push.title, push.body);
    return { message: 'Kaydedildi' };
  });
}
