import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { actorMismatch, bodyOf, optionalMember, refuse, requireMember, text, type Ctx } from '../core/context.ts';
import { legacyPrepared, type Db } from '../core/database.ts';
import { newId, nowIso } from '../core/ids.ts';
import { servesAppPage } from '../listings/routes.ts';
import { pushToMember } from '../core/push.ts';
import type { MemberCard, ProfilePicture, SocialAccount, UserProfile } from '../../wire/records.ts';
import { isOneOf, notificationTypes, requestAnswers, requestTypes } from '../../wire/values.ts';
import { idText, limits, text as textOf } from '../core/validation.ts';
import { baseUrl, memberFields, photosOf, profilePictureOf, userRow, type UserRow } from '../core/records.ts';

/** Most cards a swipe or likes answer carries. */
const CARD_LIMIT = 30;
const NOTICE_LIMIT = 100;

const msg = {
  badRequest: 'Geçersiz istek',
  noMember: 'Kullanıcı bulunamadı',
  forbidden: 'Bu işlem için yetkiniz yok',
  selfVote: 'Kendinize oy veremezsiniz',
  voted: 'Bu kullanıcıya daha önce oy verdiniz',
  staleVote: 'Puan bilgisi değişti, tekrar deneyiniz',
  selfRequest: 'Kendinize istek gönderemezsiniz',
  noRequest: 'İstek bulunamadı',
  done: 'Başarılı',
};

/** Members to show as cards: never the asker, never across a block. */
const cardsWhere = `u._id != @me AND NOT EXISTS (
      SELECT 1 FROM blocks b WHERE (b.user1 = @me AND b.user2 = u._id) OR (b.user1 = u._id AND b.user2 = @me))`;

const pairOf = (table: 'blocks' | 'follows') =>
  `SELECT user1, user2 FROM ${table} WHERE (user1 = ? AND user2 = ?) OR (user1 = ? AND user2 = ?) ORDER BY created_at, rowid`;
const requestsOf = (mine: 'sender' | 'receiver', nested: 'sender' | 'receiver') =>
  `SELECT r._id AS request_id, r.created_at AS requested_at, u.* FROM requests r JOIN users u ON u._id = r.${nested} WHERE r.${mine} = ? ORDER BY r.created_at DESC, r.rowid DESC`;

const sql = legacyPrepared({
  blocked: 'SELECT 1 FROM blocks WHERE (user1 = ? AND user2 = ?) OR (user1 = ? AND user2 = ?)',
  detailShared: `SELECT 1 FROM requests r JOIN request_items i ON i.request_id = r._id
       WHERE r.sender = ? AND r.receiver = ? AND i.type = ? AND i.status = 'accepted'`,
  votes: 'SELECT voter, stars FROM ratings WHERE user_id = ? ORDER BY created_at, rowid',
  socialAccounts: 'SELECT _id, type, name FROM social_accounts WHERE user_id = ? ORDER BY created_at, rowid',
  followerCount: 'SELECT COUNT(*) FROM follows WHERE user2 = ?',
  blocksPair: pairOf('blocks'),
  followsPair: pairOf('follows'),
  requestItems: 'SELECT _id, type, status FROM request_items WHERE request_id = ? ORDER BY created_at, rowid',
  follow: 'INSERT INTO follows (_id, user1, user2, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user1, user2) DO NOTHING',
  unfollow: 'DELETE FROM follows WHERE user1 = ? AND user2 = ?',
  voted: 'SELECT 1 FROM ratings WHERE voter = ? AND user_id = ?',
  ratingTotals: 'SELECT COALESCE(SUM(stars), 0) AS sum, COUNT(*) AS count FROM ratings WHERE user_id = ?',
  vote: 'INSERT INTO ratings (voter, user_id, stars, created_at) VALUES (?, ?, ?, ?)',
  myBlocks: `SELECT b._id AS block_id, b.created_at AS blocked_at, u.* FROM blocks b JOIN users u ON u._id = b.user2
         WHERE b.user1 = ? ORDER BY b.created_at DESC, b.rowid DESC`,
  randomCards: `SELECT u.* FROM users u WHERE ${cardsWhere} ORDER BY random() LIMIT ${CARD_LIMIT}`,
  // The members who like the asker: those who follow them or sent them a kiss, newest first.
  likeCards: `SELECT u.*, MAX(l.at) AS liked_at FROM users u JOIN (
           SELECT user1 AS who, created_at AS at FROM follows WHERE user2 = @me
           UNION ALL
           SELECT user1, created_at FROM notifications WHERE user2 = @me AND not_type = 'opucuk'
         ) l ON l.who = u._id
         WHERE ${cardsWhere}
         GROUP BY u._id ORDER BY liked_at DESC LIMIT ${CARD_LIMIT}`,
  requestBetween: 'SELECT * FROM requests WHERE sender = ? AND receiver = ?',
  addRequest: 'INSERT INTO requests (_id, sender, receiver, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (sender, receiver) DO NOTHING',
  requestId: 'SELECT _id FROM requests WHERE sender = ? AND receiver = ?',
  // Asking again for a type the pair already has leaves its item as it is; a refused one is asked again.
  askItem: `INSERT INTO request_items (_id, request_id, type, status, created_at) VALUES (?, ?, ?, 'pending', ?)
         ON CONFLICT (request_id, type) DO UPDATE SET status = 'pending' WHERE status = 'rejected'`,
  received: requestsOf('receiver', 'sender'),
  sent: requestsOf('sender', 'receiver'),
  request: 'SELECT * FROM requests WHERE _id = ?',
  answerItem: 'UPDATE request_items SET status = ? WHERE _id = ? AND request_id = ?',
  notices: `SELECT n._id AS notice_id, n.user2 AS target, n.not_type, n.created_at AS noticed_at, u.*
         FROM notifications n JOIN users u ON u._id = n.user1
         WHERE n.user2 = ? AND n.not_type = ? ORDER BY n.created_at DESC, n.rowid DESC LIMIT ${NOTICE_LIMIT}`,
  addNotice: 'INSERT INTO notifications (_id, user1, user2, not_type, created_at) VALUES (?, ?, ?, ?, ?)',
});

/** A member's picture; without one its `publicPath` is null. */
function pictureOf(db: Db, u: UserRow, base: string): ProfilePicture {
  const pic = profilePictureOf(db, u, base);
  return pic._id ? pic : { ...pic, publicPath: null };
}

/** A member as nested in cards, requests, notices and blocks: no contact details. */
function cardOf(db: Db, u: UserRow, base: string): MemberCard {
  return { _id: u._id, name: u.name, city: u.city, birthday: u.birthday, profilePicture: pictureOf(db, u, base) };
}

/** Whether a block links the two members in either direction. */
export function blockedBetween(db: Db, a: string, b: string): boolean {
  return !!sql(db).blocked.get(a, b, b, a);
}

/** Whether `viewer` may see the detail `type` of `owner`: the owner, or an accepted request of that type. */
function detailShared(db: Db, owner: string, viewer: string | null, type: 'email' | 'mobile'): boolean {
  if (!viewer) return false;
  if (viewer === owner) return true;
  return !!sql(db).detailShared.get(viewer, owner, type);
}

/** The whole member record of `/profile/:id`. */
function profileOf(db: Db, u: UserRow, viewer: string | null, base: string): UserProfile {
  const votes = sql(db).votes.all(u._id) as {
    voter: string;
    stars: number;
  }[];
  const social = sql(db).socialAccounts.all(u._id) as SocialAccount[];
  return {
    ...memberFields(db, u, base),
    profilePicture: pictureOf(db, u, base),
    email: detailShared(db, u._id, viewer, 'email') ? u.email : '',
    mobile: detailShared(db, u._id, viewer, 'mobile') ? u.mobile : '',
    photos: photosOf(db, 'gallery', u._id, base),
    socialAccounts: social,
    rating: votes.reduce((sum, v) => sum + v.stars, 0),
    ratecount: votes.length,
    votedBy: votes.map((v) => v.voter),
    followerCount: sql(db).followerCount.pluck().get(u._id) as number,
    messagecount: 0,
  };
}

/** `{checked, extraData}` over the records of one relation table between the two members. */
function relationCheck(db: Db, table: 'blocks' | 'follows', a: string, b: string) {
  const extraData = sql(db)[table === 'blocks' ? 'blocksPair' : 'followsPair'].all(a, b, b, a) as { user1: string; user2: string }[];
  return { checked: extraData.length > 0, extraData };
}

interface RequestRow {
  _id: string;
  sender: string;
  receiver: string;
  created_at: string;
}

function requestItems(db: Db, requestId: string) {
  return sql(db).requestItems.all(requestId) as { _id: string; type: string; status: string }[];
}

/** A JSON body of the given fields, the `required` ones present. */
const body = (properties: Record<string, object>, required: string[] = []) => ({
  body: { type: 'object', maxProperties: 8, properties, required },
});
const relation = body({ user1: idText, user2: idText }, ['user2']);
const count = { type: 'integer', minimum: 0, maximum: 1e9 } as const;
const schemas = {
  profile: { params: { type: 'object', properties: { id: idText } } },
  relation,
  unfollow: body({ user2: idText }, ['user2']),
  rating: body({ rating: count, userId: idText, ratecount: count }, ['rating', 'userId', 'ratecount']),
  cards: body({ name: textOf(limits.search) }),
  other: body({ otherId: idText }, ['otherId']),
  send: body({ otherId: idText, type: { type: 'string', enum: [...requestTypes] } }, ['otherId', 'type']),
  change: body({ id: idText, requestId: idText, requestStatus: { type: 'string', enum: [...requestAnswers] } }, ['id', 'requestId', 'requestStatus']),
  listNotices: body({ notType: { type: 'string', enum: [...notificationTypes] } }, ['notType']),
  saveNotice: body({ user1: idText, user2: idText, notType: { type: 'string', enum: [...notificationTypes] } }, ['user2', 'notType']),
};

/** Profiles, relation checks, star votes, cards, contact requests and activity notices. */
export function memberEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = sql(db);
  const member = requireMember(ctx);
  const card = (u: UserRow, req: FastifyRequest) => cardOf(db, u, baseUrl(req));

  /** The other member named by `field`, or null after answering the refusal. */
  const otherMember = (req: FastifyRequest, reply: FastifyReply, field: string): UserRow | null => {
    const id = text(bodyOf(req)[field]);
    if (!id) {
      void refuse(reply, 400, msg.badRequest);
      return null;
    }
    const row = userRow(db, id);
    if (!row) void refuse(reply, 404, msg.noMember);
    return row ?? null;
  };

  /** Refuses a body whose `user1` names someone other than the signed-in member. */
  const actorRefused = (req: FastifyRequest, reply: FastifyReply): boolean => {
    if (!actorMismatch(req, bodyOf(req)['user1'])) return false;
    void refuse(reply, 403, msg.forbidden);
    return true;
  };

  app.get<{ Params: { id: string } }>('/profile/:id', { preHandler: optionalMember(ctx), schema: schemas.profile }, async (req, reply) => {
    if (servesAppPage(req, reply)) return reply;
    const row = userRow(db, req.params.id);
    if (!row) return refuse(reply, 404, msg.noMember);
    return profileOf(db, row, req.memberId, baseUrl(req));
  });

  app.post('/check-followed-user', { preHandler: member, schema: schemas.relation }, async (req, reply) => {
    if (actorRefused(req, reply)) return reply;
    const other = otherMember(req, reply, 'user2');
    if (!other) return reply;
    return relationCheck(db, 'follows', req.memberId!, other._id);
  });

  app.post('/follow-new-user', { preHandler: member, schema: schemas.relation }, async (req, reply) => {
    if (actorRefused(req, reply)) return reply;
    const other = otherMember(req, reply, 'user2');
    if (!other) return reply;
    if (other._id === req.memberId) return refuse(reply, 400, 'Kendinizi takip edemezsiniz');
    q.follow.run(newId(), req.memberId, other._id, nowIso());
    return { message: msg.done };
  });

  app.post('/remove-followed-user', { preHandler: member, schema: schemas.unfollow }, async (req, reply) => {
    const other = text(bodyOf(req)['user2']);
    if (!other) return refuse(reply, 400, msg.badRequest);
    q.unfollow.run(req.memberId, other);
    return { message: msg.done };
  });

  // The app sends the new totals; the single vote is what they add to the stored ones.
  app.post('/user-rating', { preHandler: member, schema: schemas.rating }, async (req, reply) => {
    const b = bodyOf(req);
    const other = otherMember(req, reply, 'userId');
    if (!other) return reply;
    if (other._id === req.memberId) return refuse(reply, 403, msg.selfVote);
    const rating = b['rating'];
    const ratecount = b['ratecount'];
    if (typeof rating !== 'number' || typeof ratecount !== 'number') return refuse(reply, 400, msg.badRequest);
    const vote = db.transaction(() => {
      if (q.voted.get(req.memberId, other._id)) return 'voted' as const;
      const held = q.ratingTotals.get(other._id) as {
        sum: number;
        count: number;
      };
      if (ratecount !== held.count + 1) return 'stale' as const;
      const stars = rating - held.sum;
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) return 'bad' as const;
      q.vote.run(req.memberId, other._id, stars, nowIso());
      return stars;
    })();
    if (vote === 'voted') return refuse(reply, 409, msg.voted);
    if (vote === 'stale') return refuse(reply, 409, msg.staleVote);
    if (vote === 'bad') return refuse(reply, 400, 'Oy 1 ile 5 arasında olmalı');
    return { message: msg.done };
  });

  app.get('/my-blocked-users', { preHandler: member }, async (req) => {
    const rows = q.myBlocks.all(req.memberId) as (UserRow & { block_id: string; blocked_at: string })[];
    return {
      blockedUsers: rows.map((u) => ({ _id: u.block_id, user1: req.memberId!, user2: card(u, req), createdAt: u.blocked_at })),
    };
  });

  app.post('/listrandom', { preHandler: member, schema: schemas.cards }, async (req) => {
    const rows = q.randomCards.all({ me: req.memberId }) as UserRow[];
    return { foundedUsers: rows.map((u) => card(u, req)) };
  });

  app.post('/listlike', { preHandler: member, schema: schemas.cards }, async (req) => {
    const rows = q.likeCards.all({ me: req.memberId }) as UserRow[];
    return { foundedUsers: rows.map((u) => card(u, req)) };
  });

  app.post('/check-request', { preHandler: member, schema: schemas.other }, async (req, reply) => {
    const other = otherMember(req, reply, 'otherId');
    if (!other) return reply;
    const row = q.requestBetween.get(req.memberId, other._id) as RequestRow | undefined;
    if (!row) return {};
    return { _id: row._id, sender: row.sender, receiver: row.receiver, requests: requestItems(db, row._id) };
  });

  app.post('/send-request', { preHandler: member, schema: schemas.send }, async (req, reply) => {
    const type = text(bodyOf(req)['type']);
    if (!type || !isOneOf(requestTypes, type)) return refuse(reply, 400, msg.badRequest);
    const other = otherMember(req, reply, 'otherId');
    if (!other) return reply;
    if (other._id === req.memberId) return refuse(reply, 400, msg.selfRequest);
    if (blockedBetween(db, req.memberId!, other._id)) return refuse(reply, 403, msg.forbidden);
    db.transaction(() => {
      const now = nowIso();
      q.addRequest.run(newId(), req.memberId, other._id, now);
      const id = q.requestId.pluck().get(req.memberId, other._id) as string;
      q.askItem.run(newId(), id, type, now);
    })();
    return { message: msg.done };
  });

  const requestList = (req: FastifyRequest, mine: 'sender' | 'receiver') => {
    const nested = mine === 'receiver' ? 'sender' : 'receiver';
    const rows = q[mine === 'receiver' ? 'received' : 'sent'].all(req.memberId) as (UserRow & { request_id: string; requested_at: string })[];
    return rows.map((u) => ({
      _id: u.request_id,
      [mine]: req.memberId,
      [nested]: card(u, req),
      requests: requestItems(db, u.request_id),
      createdAt: u.requested_at,
    }));
  };

  app.get('/my-requests', { preHandler: member }, async (req) => requestList(req, 'receiver'));
  app.get('/my-sent-requests', { preHandler: member }, async (req) => requestList(req, 'sender'));

  // Only the receiver answers, and only an item of that very request.
  app.post('/change-request', { preHandler: member, schema: schemas.change }, async (req, reply) => {
    const b = bodyOf(req);
    const id = text(b['id']);
    const itemId = text(b['requestId']);
    const status = text(b['requestStatus']);
    if (!id || !itemId || !status || !isOneOf(requestAnswers, status)) return refuse(reply, 400, msg.badRequest);
    const row = q.request.get(id) as RequestRow | undefined;
    if (!row) return refuse(reply, 404, msg.noRequest);
    if (row.receiver !== req.memberId) return refuse(reply, 403, msg.forbidden);
    const changed = q.answerItem.run(status, itemId, id);
    if (changed.changes === 0) return refuse(reply, 404, msg.noRequest);
    return { message: msg.done };
  });

  app.post('/list-notification', { preHandler: member, schema: schemas.listNotices }, async (req, reply) => {
    const type = text(bodyOf(req)['notType']);
    if (!type || !isOneOf(notificationTypes, type)) return refuse(reply, 400, msg.badRequest);
    const rows = q.notices.all(req.memberId, type) as (UserRow & { notice_id: string; target: string; not_type: string; noticed_at: string })[];
    return {
      users: rows.map((u) => ({ _id: u.notice_id, user1: card(u, req), user2: u.target, notType: u.not_type, createdAt: u.noticed_at })),
    };
  });

  /** Push texts for the notices that call for one. */
  const pushTexts: Record<string, { title: string; body: string }> = {
    ziyaret: { title: 'Ziyaret', body: 'Ziyaret' },
    opucuk: { title: 'Arkadaş Bulma', body: 'Size öpücük gönderdi' },
  };

  app.post('/save-notificaiton', { preHandler: member, schema: schemas.saveNotice }, async (req, reply) => {
    const b = bodyOf(req);
    if (actorRefused(req, reply)) return reply;
    const type = text(b['notType']);
    if (!type || !isOneOf(notificationTypes, type)) return refuse(reply, 400, msg.badRequest);
    const target = otherMember(req, reply, 'user2');
    if (!target) return reply;
    q.addNotice.run(newId(), req.memberId, target._id, type, nowIso());
    const push = pushTexts[type];
    // Nobody is told of their own visit.
    if (push && target._id !== req.memberId) pushToMember(ctx, target._id, push.title, push.body);
    return { message: 'Kaydedildi' };
  });
}
