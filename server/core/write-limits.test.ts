/*
 * Sends writes to a test backend and checks when they turn into a 429, and for whom. The suites
 * split the two windows `writeLimit` looks at: small member limits under a generous address limit,
 * the reverse, and address ceilings that `configFromEnv` works out from small member limits. The
 * first and the last draw on one shared list of writes, so a new kind added there is tried in
 * both. Counters are not reset between the tests of a suite; tests that write therefore add
 * members of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { Value } from 'typebox/value';
import type { MessageAck } from '../../wire/events.ts';
import { routes, type RouteName, type RouteSpec } from '../../wire/routes.ts';
import type { Backend } from './app.ts';
import { configFromEnv, memberGroups, MEMBERS_BEHIND_ONE_ADDRESS, type MemberGroup } from './config.ts';
import { newId, nowIso } from './ids.ts';
import { unlimitedRoutes, writeRoutes } from './write-limits.ts';
import { samples } from '../testing/picture-samples.ts';
import { ackOf, addMember, api, clientOf, generousRateLimits, type Signed, socketClients, testBackend } from '../testing/kit.ts';
import { category, conversation, listing } from '../testing/seed.ts';
import { CODES_PER_HOUR, WRONG_TRIES_PER_HOUR } from '../signin/mail-codes.ts';

/**
 * Small, so a window is used up in a few writes, but it cannot go below 3: the notice test has one
 * member send three notices and expects 200 for each.
 */
const LIMIT = 3;

/** A value the schemas' blank-text check passes: every blank text made "x". */
const unblank = (v: unknown): unknown =>
  typeof v === 'string' ? v.trim() || 'x'
    : Array.isArray(v) ? v.map(unblank)
    : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unblank(x)]))
    : v;
/**
 * Later entries win, so the member groups get the small limit while `writesAddress` keeps its
 * generous one. Otherwise the writes of all tests together could use up the address window and be
 * refused for the wrong reason.
 */
const rateLimits = {
  ...generousRateLimits,
  ...Object.fromEntries(memberGroups.map((g) => [g, { max: LIMIT, windowSeconds: 60 }])),
  noticePushes: { max: 1, windowSeconds: 60 },
};

type Answer = { statusCode: number; headers: Record<string, unknown>; json(): unknown };
/** [write, the limit that counts it, one write by `me` to a member `other` of its own] */
type Write = [string, MemberGroup, (me: Signed, other: Signed) => Promise<Answer>];

/** One write of every limited kind, and each member's conversation of its own. */
function writeKinds(b: () => Backend, fixture: () => { catId: string; listId: string }) {
  const convs = new Map<string, string>();
  /** A conversation of `me` with a member of its own. */
  const convOf = async (me: Signed) => {
    // Seeded in the database, so it uses none of the member's `conversations` limit. The id is
    // stored only after the peer was added, so a member's writes must be awaited one by one, or
    // two conversations result.
    if (!convs.has(me.id)) convs.set(me.id, conversation(b().ctx.db, me.id, (await addMember(b())).id));
    return convs.get(me.id)!;
  };
  // The first two places are fixed: tests below take the upload as `kinds[0]` and the listing as
  // `kinds[1]`. Kinds may share a group, as both photo uploads do. A repeated follow or block
  // counts whatever its handler makes of it, since `writeLimit` runs before the handler.
  const kinds: Write[] = [
    ['chat message by upload', 'messages', async (me) =>
      api(b(), me).upload('/message/add', { roomId: await convOf(me), senderId: me.id, message: 'resim', mesType: 'image' }, { data: samples.png })],
    ['listing', 'listings', (me) => api(b(), me).post('/create-new-list', { title: 'Bisiklet', desc: '', catId: fixture().catId, inputvals: [] })],
    ['offer', 'offers', (me) => api(b(), me).post('/create-new-bid', { listId: fixture().listId, biddesc: 'Merhaba', bidprice: 100 })],
    ['gallery photo', 'photos', (me) => api(b(), me).upload('/photos/add', {}, { data: samples.jpeg })],
    ['profile photo', 'photos', (me) => api(b(), me).upload('/edit-profile-photo', {}, { data: samples.jpeg })],
    ['follow', 'follows', (me, other) => api(b(), me).post('/follow-new-user', { user1: me.id, user2: other.id })],
    ['contact request', 'requests', (me, other) => api(b(), me).post('/send-request', { otherId: other.id, type: 'messaging' })],
    ['rating', 'ratings', (me, other) => api(b(), me).post('/user-rating', { rating: 4, ratecount: 1, userId: other.id })],
    ['notice', 'notices', (me, other) => api(b(), me).post('/save-notificaiton', { user1: me.id, user2: other.id, notType: 'arama' })],
    ['phone registration', 'devices', (me) => api(b(), me).post('/register-device', { token: newId(), uuid: { model: 'Pixel' } })],
    ['conversation', 'conversations', (me, other) => api(b(), me).post('/get-conv-id', { otherId: other.id })],
    ['block', 'relations', (me, other) => api(b(), me).post('/block-new-user', { user1: me.id, user2: other.id })],
    ['profile edit', 'profileEdits', (me) => api(b(), me).post('/edit-profile', { city: 'İzmir' })],
    ['social account', 'profileEdits', (me) => api(b(), me).post('/add-social-accont', { type: 'instagram', name: 'https://instagram.com/karemo' })],
    ['listing status', 'listingEdits', (me) => api(b(), me).post('/change-list-status', { id: fixture().listId, status: 'passive' })],
    ['favourite', 'favourites', (me) => api(b(), me).post('/save-fav', { listId: fixture().listId, f: 'add' })],
  ];
  return { kinds, convOf };
}

describe('writes limited per member', () => {
  let b: Awaited<ReturnType<typeof testBackend>>;
  let sockets: ReturnType<typeof socketClients>;
  let catId: string, listId: string;
  before(async () => {
    b = await testBackend({ listen: true, config: { rateLimits } });
    sockets = socketClients(() => b.url);
    catId = category(b.ctx.db);
    listId = listing(b.ctx.db, { owner: (await addMember(b)).id, cat: catId });
  });
  after(async () => {
    sockets.closeAll();
    await b.close();
  });

  // Runs while the tests are being declared, before the `before` hook has set `b`, `catId` and
  // `listId`; hence the functions, which read them only when a write is made.
  const { kinds, convOf } = writeKinds(() => b, () => ({ catId, listId }));
  const stored = (convId: string) => b.ctx.db.prepare('SELECT COUNT(*) FROM messages WHERE conv_id = ?').pluck().get(convId);
  const turkish429 = (wait: number) => `Çok fazla istek gönderdiniz. Lütfen ${wait} saniye sonra tekrar deneyin.`;

  for (const [kind, , write] of kinds) {
    test(`${kind}: 429 with Retry-After and a Turkish text past the limit; another member is unaffected`, async () => {
      const [me, other, target] = [await addMember(b), await addMember(b), await addMember(b)];
      // Only 429 is ruled out, as a handler may answer a repeat with an error of its own. The
      // member's count goes from 0 to 3 here, so the next write finds 3 >= 3 and is refused.
      for (let i = 0; i < LIMIT; i++) assert.notEqual((await write(me, target)).statusCode, 429, `write ${i + 1}`);
      const refused = await write(me, target);
      assert.equal(refused.statusCode, 429);
      const wait = Number(refused.headers['retry-after']);
      assert.ok(wait > 0 && wait <= 60, `Retry-After ${wait}`);
      // The text must name the same seconds as the header. At most 60 stays below the 120 from
      // which `retryText` speaks of minutes.
      assert.deepEqual(refused.json(), { message: turkish429(wait) });
      assert.notEqual((await write(other, target)).statusCode, 429, 'another member');
    });
  }

  test('every endpoint of the catalogue is limited per member or exempt with its reason, once', () => {
    const limited = Object.values(writeRoutes).flat();
    const problems = (Object.keys(routes) as RouteName[]).flatMap((name) => {
      // `flat` keeps duplicates, so a route listed in two groups gives 2, as does one both limited
      // and exempt; a new route in neither table gives 0. Only 1 passes.
      const times = limited.filter((n) => n === name).length + (name in unlimitedRoutes ? 1 : 0);
      if (times !== 1) return [`${name}: in the tables ${times} times`];
      return name in unlimitedRoutes && !unlimitedRoutes[name]?.trim() ? [`${name}: exempt without a reason`] : [];
    });
    // The other direction: names in the tables that the catalogue does not have.
    const unknown = [...limited, ...Object.keys(unlimitedRoutes)].filter((name) => !(name in routes));
    assert.deepEqual([...problems, ...unknown], []);
  });

  for (const [group, names] of Object.entries(writeRoutes)) {
    for (const name of names) {
      const route: RouteSpec = routes[name];
      test(`${route.method} ${route.url}: counted as ${group}, refused once the member's window is used up`, async () => {
        const me = await addMember(b);
        // Uses up the window on the counters directly, so the route needs a single request and no
        // earlier write has to succeed.
        for (let i = 0; i < LIMIT; i++) b.ctx.rates.take(group as keyof typeof writeRoutes, me.id);
        const url = route.url.replace(/:\w+/g, 'x');
        // Fastify checks the body before it runs a preHandler, so a body the schema refuses would
        // end in a 400 without reaching the limit. `Value.Create` builds one from the schema, and
        // `unblank` turns its empty texts into "x".
        const body = route.method === 'POST' ? (route.body ? unblank(Value.Create(route.body)) : {}) : undefined;
        const res = await b.app.inject({ method: route.method, url, headers: { authorization: `Bearer ${me.token}` }, ...(body ? { payload: body } : {}) });
        assert.equal(res.statusCode, 429, `${route.url} answered ${res.body}`);
      });
    }
  }

  test('socket messages past the limit are not stored and the sender is told why; uploads count with them', async () => {
    const [me, other] = [await addMember(b), await addMember(b)];
    const send = (s: Socket, who: Signed, convId: string): Promise<MessageAck> =>
      ackOf(s, 'newMessagewithimg', { roomId: convId, senderId: who.id, message: 'merhaba', mesType: 'text' });
    const [mine, theirs] = [await sockets.open(me.token), await sockets.open(other.token)];
    const convId = await convOf(me);
    for (let i = 0; i < LIMIT; i++) assert.equal((await send(mine, me, convId)).ok, true);
    const refused = await send(mine, me, convId);
    assert.equal(refused.ok, false);
    assert.match(refused.ok ? '' : refused.reason, /^Çok fazla istek gönderdiniz\. Lütfen \d+ saniye sonra tekrar deneyin\.$/);
    assert.equal(stored(convId), LIMIT);
    // `kinds[0]` is the upload into the same conversation. It was never sent before, so a 429
    // shows that socket messages and uploads share the `messages` counter.
    const upload = await kinds[0]![2](me, other);
    assert.equal(upload.statusCode, 429, 'an upload after the socket used up the window');
    assert.equal((await send(theirs, other, await convOf(other))).ok, true, 'another member');
  });

  test('a notice repeated within the window is recorded but pushed once per kind, actor and target', async () => {
    const [host, visitor, another] = [await addMember(b), await addMember(b), await addMember(b)];
    b.ctx.db.prepare('INSERT INTO devices (_id, user_id, push_token, device_info, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(newId(), host.id, `telefon-${host.id}`, '{}', nowIso());
    const notice = (who: Signed, notType: string) => api(b, who).post('/save-notificaiton', { user1: who.id, user2: host.id, notType });
    for (const [who, notType] of [[visitor, 'opucuk'], [visitor, 'opucuk'], [visitor, 'ziyaret'], [another, 'opucuk']] as const) {
      assert.equal((await notice(who, notType)).statusCode, 200);
    }
    const count = (sqlText: string) => b.ctx.db.prepare(sqlText).pluck().get(host.id);
    assert.equal(count('SELECT COUNT(*) FROM notifications WHERE user2 = ?'), 4);
    // Four notices but three pushes: the visitor's second `opucuk` falls into the window of the
    // first, while `ziyaret` and the other member's `opucuk` each have a window of their own.
    assert.equal(count('SELECT COUNT(*) FROM push_outbox WHERE user_id = ?'), 3);
  });
});

describe('writes limited per client address', () => {
  const PER_ADDRESS = 5;
  let b: Awaited<ReturnType<typeof testBackend>>;
  before(async () => {
    b = await testBackend({ config: { rateLimits: { ...generousRateLimits, writesAddress: { max: PER_ADDRESS, windowSeconds: 60 } } } });
  });
  after(() => b.close());

  test('many members writing from one address are held back together; another address is not', async () => {
    const catId = category(b.ctx.db);
    // A new member for every listing keeps each member's own count at one, so a refusal can come
    // only from the address window.
    const list = async (remoteAddress: string) =>
      clientOf(b).post('/create-new-list', { title: 'Bisiklet', desc: '', catId, inputvals: [] }, (await addMember(b)).token, { remoteAddress });
    for (let i = 0; i < PER_ADDRESS; i++) assert.equal((await list('10.5.0.1')).statusCode, 200);
    const refused = await list('10.5.0.1');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0, `Retry-After: ${refused.headers['retry-after']}`);
    assert.equal((await list('10.5.0.2')).statusCode, 200);
  });
});

describe('members behind one address', () => {
  // Each member's own limits small, as settings; the address ceilings derived from them. A password
  // change counts as a profile edit: room for the ten wrong current passwords a member may send.
  const PASSWORD_TRIES = WRONG_TRIES_PER_HOUR;
  const perMember: Record<string, string> = {
    KAREMO_RATE_MESSAGES: `${LIMIT}/60`,
    KAREMO_RATE_LISTINGS: `${LIMIT}/60`,
    KAREMO_RATE_OFFERS: `${LIMIT}/60`,
    KAREMO_RATE_PHOTOS: `${LIMIT}/60`,
    KAREMO_RATE_FOLLOWS: `${LIMIT}/60`,
    KAREMO_RATE_REQUESTS: `${LIMIT}/60`,
    KAREMO_RATE_RATINGS: `${LIMIT}/60`,
    KAREMO_RATE_NOTICES: `${LIMIT}/60`,
    KAREMO_RATE_DEVICES: `${LIMIT}/60`,
    KAREMO_RATE_CONVERSATIONS: `${LIMIT}/60`,
    KAREMO_RATE_RELATIONS: `${LIMIT}/60`,
    KAREMO_RATE_PROFILE_EDITS: `${LIMIT + PASSWORD_TRIES}/60`,
    KAREMO_RATE_LISTING_EDITS: `${LIMIT}/60`,
    KAREMO_RATE_FAVOURITES: `${LIMIT}/60`,
  };
  let b: Awaited<ReturnType<typeof testBackend>>;
  let catId: string, listId: string;
  before(async () => {
    // The limits go through `configFromEnv` so that the address ceilings are the derived ones;
    // setting them by hand would leave the derivation untested.
    b = await testBackend({ config: { rateLimits: configFromEnv(perMember).rateLimits } });
    catId = category(b.ctx.db);
    listId = listing(b.ctx.db, { owner: (await addMember(b)).id, cat: catId });
  });
  after(() => b.close());
  const { kinds } = writeKinds(() => b, () => ({ catId, listId }));

  test(`${MEMBERS_BEHIND_ONE_ADDRESS} members behind one address, each at its own limits, are refused by their own limits alone`, async () => {
    const limits = b.ctx.config.rateLimits;
    const members = await Promise.all(Array.from({ length: MEMBERS_BEHIND_ONE_ADDRESS }, () => addMember(b)));
    // Problems are collected, not asserted on the spot, so one failure reports what went wrong for
    // all members.
    const wrong: string[] = [];
    const changePassword = (me: Signed, oldPassword: string) =>
      clientOf(b).post('/changePassword', { oldPassword, newPassword: 'yeni-parola-1' }, me.token);
    // Members run at the same time to load the shared address, but each one's writes run in order,
    // which `used` and `convOf` rely on.
    await Promise.all(members.map(async (me, i) => {
      const other = members[(i + 1) % members.length]!;
      const used = new Map<MemberGroup, number>();
      // What is left for ordinary writes. With ten password tries, `profileEdits` allows 13, of
      // which 10 are held back for the wrong passwords below, leaving 3.
      const room = (group: MemberGroup) => limits[group].max - (group === 'profileEdits' ? PASSWORD_TRIES : 0) - (used.get(group) ?? 0);
      for (const [kind, group, write] of kinds) {
        // Kinds of one group share `used`: the gallery photo takes all three photo writes, so the
        // profile photo's loop does not run.
        for (; room(group) > 0; used.set(group, (used.get(group) ?? 0) + 1)) {
          const res = await write(me, other);
          if (res.statusCode === 429) wrong.push(`member ${i}, ${kind}: 429`);
        }
      }
      // The loop above used up the listings, so this fourth one must fail; it shows that the
      // members' own limits are still in force.
      const past = await kinds[1]![2](me, other);
      if (past.statusCode !== 429) wrong.push(`member ${i}, a listing past its own limit: ${past.statusCode}`);
      // No write group counts this route, so it takes nothing from `profileEdits`. A status other
      // than 200 means a code limit stopped a member within the allowed number.
      for (let n = 0; n < CODES_PER_HOUR; n++) {
        const res = await clientOf(b).post('/changeEmailCode', { newEmail: `yeni-${me.id}@karemo.test` }, me.token);
        if (res.statusCode !== 200) wrong.push(`member ${i}, e-mail change code ${n + 1}: ${res.statusCode}`);
      }
      // These use the tries held back by `room`: 3 edits and 10 wrong passwords make exactly 13. A
      // 429 in place of the 403 would mean that some limit is too tight.
      for (let n = 0; n < WRONG_TRIES_PER_HOUR; n++) {
        const res = await changePassword(me, `yanlis-${n}`);
        if (res.statusCode !== 403) wrong.push(`member ${i}, wrong password ${n + 1}: ${res.statusCode}`);
      }
    }));
    assert.deepEqual(wrong, []);
  });
});
