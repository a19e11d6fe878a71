/*
 * Drives the member routes over one backend that all the tests share, from profile privacy to the
 * push outbox. Each test adds its own members and sends requests through `post` and `get`, whose
 * last argument is the member acting; without it the request is anonymous. Blocks and devices are
 * written straight to the database. Rows are never cleared between tests, so an assertion on a
 * whole table or a random draw also depends on what ran earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { newId, nowIso } from '../core/ids.ts';
import { addMember, api, testBackend } from '../testing/kit.ts';

type B = Awaited<ReturnType<typeof testBackend>>;
type M = Awaited<ReturnType<typeof addMember>>;

describe('member endpoints', () => {
  // Set in `before`; the helpers below read it when called, so they may be defined while it is
  // still unset.
  let b: B;
  const post = (url: string, payload: unknown, m?: M) => api(b, m).post(url, payload);
  const get = (url: string, m?: M) => api(b, m).get(url);
  // `by` goes into `user1`, the blocking side, and `whom` into `user2`. The order matters to
  // `/my-blocked-users`, which lists by `user1`, while the card queries shut out both directions.
  const block = (by: M, whom: M) =>
    b.ctx.db.prepare('INSERT INTO blocks (_id, user1, user2, created_at) VALUES (?, ?, ?, ?)').run(newId(), by.id, whom.id, nowIso());

  before(async () => {
    b = await testBackend();
  });
  after(() => b.close());

  test('/profile/:id answers the whole member; e-mail and phone only to the member and to accepted askers', async () => {
    const a = await addMember(b, { name: 'Ali' });
    const owner = await addMember(b, { name: 'Bora', city: 'Bursa', bio: 'Merhaba', mobile: '05551112233', birthday: '1990-05-01T00:00:00.000Z' });

    const seen = (await get(`/profile/${owner.id}`, a)).json();
    // Only the presence of each key is checked, so fields hidden as an empty string still pass;
    // their values are tested separately below.
    for (const key of ['_id', 'name', 'email', 'mobile', 'gender', 'birthday', 'city', 'bio', 'accountType', 'businessCategory',
      'profilePicture', 'photos', 'socialAccounts', 'rating', 'ratecount', 'votedBy', 'followerCount', 'messagecount',
      'isOnline', 'onlineTime', 'createdAt']) {
      assert.ok(key in seen, key);
    }
    assert.deepEqual([seen.name, seen.city, seen.bio, seen.accountType], ['Bora', 'Bursa', 'Merhaba', 'personal']);
    assert.equal(seen.profilePicture.publicPath, null, 'no picture: a null address');
    assert.deepEqual([seen.email, seen.mobile], ['', '']);
    assert.deepEqual([(await get(`/profile/${owner.id}`)).json().email], [''], 'anonymous visitors see no address');
    assert.equal((await get(`/profile/${owner.id}`, owner)).json().mobile, '05551112233');

    // Only `mobile` is asked for, so accepting it must leave the e-mail hidden: sharing is looked
    // up per type.
    await post('/send-request', { otherId: owner.id, type: 'mobile' }, a);
    const [rec] = (await get('/my-requests', owner)).json();
    await post('/change-request', { id: rec._id, requestId: rec.requests[0]._id, requestStatus: 'accepted' }, owner);
    // Shadows the imported `after` hook for the rest of this test.
    const after = (await get(`/profile/${owner.id}`, a)).json();
    assert.deepEqual([after.mobile, after.email], ['05551112233', ''], 'only the accepted detail');

    assert.equal((await get('/profile/yok', a)).statusCode, 404);
  });

  test('relation checks read both directions; follow is idempotent and acts only for the token', async () => {
    const a = await addMember(b);
    const c = await addMember(b);
    // Asks as `a` with `a` as `user1`, yet the answer holds follows in both directions, so
    // `checked` alone does not tell who follows whom.
    const check = async (path: string) => (await post(path, { user1: a.id, user2: c.id }, a)).json();

    assert.deepEqual(await check('/check-followed-user'), { checked: false, extraData: [] });
    assert.equal((await post('/follow-new-user', { user1: c.id, user2: a.id }, a)).statusCode, 403, 'another member as user1');
    assert.equal((await post('/check-followed-user', { user1: c.id, user2: a.id }, a)).statusCode, 403);
    await post('/follow-new-user', { user1: c.id, user2: a.id }, c);
    // `checked` is already true although `a` follows nobody yet: the follow by `c` is enough.
    assert.deepEqual(await check('/check-followed-user'), { checked: true, extraData: [{ user1: c.id, user2: a.id }] });
    for (let i = 0; i < 2; i++) assert.equal((await post('/follow-new-user', { user1: a.id, user2: c.id }, a)).statusCode, 200);
    assert.equal((await check('/check-followed-user')).extraData.length, 2, 'a second follow makes no second record');
    // Counts only rows with `c` as `user2`, so the follow from `c` to `a` is not included.
    assert.equal((await get(`/profile/${c.id}`, a)).json().followerCount, 1);

    // No `user1` is sent: the follower is taken from the token. The delete matches a to c only.
    await post('/remove-followed-user', { user2: c.id }, a);
    assert.deepEqual((await check('/check-followed-user')).extraData, [{ user1: c.id, user2: a.id }], "the other's follow stays");
  });

  test('/user-rating derives one vote of 1–5 from the totals, once per voter, never for oneself', async () => {
    const rated = await addMember(b);
    const voters = await Promise.all([0, 1, 2, 3, 4].map(() => addMember(b)));
    // `rating` and `ratecount` are the new totals the client claims, not the stars of this vote;
    // the stars are the difference from the stored sum.
    const vote = (m: M, rating: unknown, ratecount: unknown, userId = rated.id) => post('/user-rating', { rating, userId, ratecount }, m);
    // 0, 3, 7 and 10 are the sums before each vote, so the totals sent are 3, 7, 10 and 14 with
    // counts 1 to 4. The votes must run one after another, as each total builds on the one before.
    for (const [i, stars] of [3, 4, 3, 4].entries()) {
      assert.equal((await vote(voters[i]!, [0, 3, 7, 10][i]! + stars, i + 1)).statusCode, 200);
    }
    const held = (await get(`/profile/${rated.id}`)).json();
    assert.deepEqual([held.rating, held.ratecount], [14, 4]);

    // All cases start from 14 stars in 4 votes: 20 would mean six stars, 14 none and 19 five, and
    // the count must be 5. Refused votes leave the totals alone, so the accepted one has to come
    // last; it moves them to 19 and 5.
    const cases: [string, M, unknown, unknown, number][] = [
      ['for oneself', rated, 15, 5, 403],
      ['six stars', voters[4]!, 20, 5, 400],
      ['no stars', voters[4]!, 14, 5, 400],
      ['stale count', voters[4]!, 19, 4, 409],
      ['a second vote', voters[0]!, 19, 5, 409],
      ['not a number', voters[4]!, '19', 5, 400],
      ['five stars', voters[4]!, 19, 5, 200],
    ];
    for (const [what, m, rating, count, status] of cases) assert.equal((await vote(m, rating, count)).statusCode, status, what);
    const now = (await get(`/profile/${rated.id}`)).json();
    assert.deepEqual([now.rating, now.ratecount, now.votedBy.length], [19, 5, 5]);
  });

  test('contact requests: one record per pair, one item per type, answered only by the receiver', async () => {
    const s = await addMember(b, { name: 'Soran' });
    const r = await addMember(b, { name: 'Sorulan' });
    const other = await addMember(b);

    assert.deepEqual((await post('/check-request', { otherId: r.id }, s)).json(), {}, 'no request yet: an empty answer');
    // The repeated `messaging` also answers 200 but adds no second item, which the check below
    // shows.
    for (const type of ['messaging', 'messaging', 'email']) assert.equal((await post('/send-request', { otherId: r.id, type }, s)).statusCode, 200);
    assert.equal((await post('/send-request', { otherId: r.id, type: 'all' }, s)).statusCode, 400);
    assert.equal((await post('/send-request', { otherId: s.id, type: 'email' }, s)).statusCode, 400, 'not to oneself');

    const checked = (await post('/check-request', { otherId: r.id }, s)).json();
    assert.deepEqual(checked.requests.map((i: { type: string; status: string }) => [i.type, i.status]), [['messaging', 'pending'], ['email', 'pending']]);

    const received = (await get('/my-requests', r)).json();
    assert.equal(received.length, 1);
    assert.equal(received[0].sender.name, 'Soran');
    assert.equal(received[0].sender.email, undefined, 'nested members carry no address');
    const sent = (await get('/my-sent-requests', s)).json();
    assert.deepEqual([sent.length, sent[0].receiver.name], [1, 'Sorulan']);

    const rec = received[0];
    // Items come oldest first, so this is the `messaging` one.
    const item = rec.requests[0]._id;
    // Starts from a valid answer and lets `body` replace single fields, so each refusal below has
    // one cause.
    const change = (m: M, body: object) => post('/change-request', { id: rec._id, requestId: item, requestStatus: 'accepted', ...body }, m);
    await post('/send-request', { otherId: s.id, type: 'messaging' }, other);
    // `s` has received just one request, the one from `other`, so this is a real item id under a
    // different record. Sent by `r` with their own record id, it passes the receiver check and
    // fails only on the pairing of item and request.
    const foreignItem = (await get('/my-requests', s)).json()[0].requests[0]._id;
    assert.equal((await change(s, {})).statusCode, 403, 'the sender cannot answer');
    assert.equal((await change(other, {})).statusCode, 403, 'nor a third member');
    assert.equal((await change(r, { requestId: foreignItem })).statusCode, 404, 'an item of another request');
    assert.equal((await change(r, { requestStatus: 'pending' })).statusCode, 400);
    assert.equal((await change(r, {})).statusCode, 200);
    // Accepting `messaging` leaves the `email` item pending.
    assert.deepEqual((await get('/my-sent-requests', s)).json()[0].requests.map((i: { status: string }) => i.status), ['accepted', 'pending']);

    // Placed last because a block also stops answers to requests. Here the receiver blocks, and
    // the sender is the one refused.
    block(r, s);
    assert.equal((await post('/send-request', { otherId: r.id, type: 'mobile' }, s)).statusCode, 403, 'not across a block');
  });

  test('cards leave out the asker and blocked members; likes are followers and kissers', async () => {
    const me = await addMember(b);
    const fan = await addMember(b, { name: 'Hayran' });
    const kisser = await addMember(b, { name: 'Öpen' });
    const blocked = await addMember(b, { name: 'Engelli' });
    block(me, blocked);
    await post('/follow-new-user', { user2: me.id }, fan);
    await post('/follow-new-user', { user2: me.id }, blocked);
    await post('/save-notificaiton', { user2: me.id, notType: 'opucuk' }, kisser);
    // The second kiss must not give a second card: likes are grouped by member and keep the latest
    // time.
    await post('/save-notificaiton', { user2: me.id, notType: 'opucuk' }, kisser);

    const random = (await post('/listrandom', { name: '' }, me)).json().foundedUsers.map((u: { _id: string }) => u._id);
    // The draw is random but capped at 30 cards. The fan is sure to be in it only while all
    // eligible members fit; the tests up to here add 17 members, 15 of them eligible. Many more
    // members in earlier tests would make this fail now and then.
    assert.ok(random.includes(fan.id), 'the fan is among the cards');
    assert.equal(random.includes(me.id), false, 'no card of oneself');
    assert.equal(random.includes(blocked.id), false, 'no card of a blocked member');
    const likes = (await post('/listlike', { name: '' }, me)).json().foundedUsers.map((u: { name: string }) => u.name);
    // Newest first: the kisses came after the follow.
    assert.deepEqual(likes, ['Öpen', 'Hayran']);
    assert.equal((await post('/listrandom', { name: '' })).statusCode, 401);

    const blockedList = (await get('/my-blocked-users', me)).json().blockedUsers;
    assert.deepEqual(blockedList.map((r: { user1: string; user2: { name: string } }) => [r.user1, r.user2.name]), [[me.id, 'Engelli']]);
  });

  test('notices list the actor nested; a visit or a kiss goes to the push outbox of the target', async () => {
    const visitor = await addMember(b, { name: 'Gezgin' });
    const host = await addMember(b);
    // Gives the host a push token, which the expected messages carry in `to`.
    b.ctx.db.prepare('INSERT INTO devices (_id, user_id, push_token, device_info, created_at) VALUES (?, ?, ?, ?, ?)').run(
      newId(), host.id, 'telefon-1', '{}', nowIso(),
    );
    // `arama` has no push text, so these three notices lead to two pushes.
    for (const notType of ['ziyaret', 'arama', 'opucuk']) await post('/save-notificaiton', { user1: visitor.id, user2: host.id, notType }, visitor);
    // A visit to oneself is still recorded and listed, but must add no push.
    await post('/save-notificaiton', { user1: host.id, user2: host.id, notType: 'ziyaret' }, host);

    const visits = (await post('/list-notification', { notType: 'ziyaret' }, host)).json().users;
    assert.deepEqual(visits.map((n: { user1: { name: string }; notType: string }) => [n.user1.name, n.notType]), [
      ['Deneme Üye', 'ziyaret'],
      ['Gezgin', 'ziyaret'],
    ]);
    // Notices belong to their target, so the visitor, who only acted, has none.
    assert.equal((await post('/list-notification', { notType: 'ziyaret' }, visitor)).json().users.length, 0);

    // Reads the whole outbox, not just the host's rows, so a push left by an earlier test would
    // break the comparison.
    const pushes = b.ctx.db.prepare('SELECT user_id, message FROM push_outbox ORDER BY rowid').all() as { user_id: string; message: string }[];
    assert.deepEqual(pushes.map((p) => [p.user_id, JSON.parse(p.message)]), [
      [host.id, { to: 'telefon-1', title: 'Ziyaret', priority: 'high', notification: { body: 'Ziyaret', title: 'Ziyaret' } }],
      [host.id, { to: 'telefon-1', title: 'Arkadaş Bulma', priority: 'high', notification: { body: 'Size öpücük gönderdi', title: 'Arkadaş Bulma' } }],
    ]);
  });
});
