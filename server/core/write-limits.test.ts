import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { MessageAck } from '../../wire/events.ts';
import type { WriteGroup } from './config.ts';
import { newId, nowIso } from './ids.ts';
import { samples } from '../testing/picture-samples.ts';
import { ackOf, addMember, api, clientOf, generousRateLimits, type Signed, socketClients, testBackend } from '../testing/kit.ts';
import { category, conversation, listing } from '../testing/seed.ts';

const LIMIT = 3;
const writes: readonly WriteGroup[] = ['messages', 'listings', 'offers', 'photos', 'follows', 'requests', 'ratings', 'notices'];
const rateLimits = {
  ...generousRateLimits,
  ...Object.fromEntries(writes.map((g) => [g, { max: LIMIT, windowSeconds: 60 }])),
  noticePushes: { max: 1, windowSeconds: 60 },
};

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

  const convs = new Map<string, string>();
  /** A conversation of `me` with a member of its own. */
  const convOf = async (me: Signed) => {
    if (!convs.has(me.id)) convs.set(me.id, conversation(b.ctx.db, me.id, (await addMember(b)).id));
    return convs.get(me.id)!;
  };
  const stored = (convId: string) => b.ctx.db.prepare('SELECT COUNT(*) FROM messages WHERE conv_id = ?').pluck().get(convId);
  const turkish429 = (wait: number) => `Çok fazla istek gönderdiniz. Lütfen ${wait} saniye sonra tekrar deneyin.`;

  // [write, one write by `me` to a member `other` of its own]
  const kinds: [string, (me: Signed, other: Signed) => Promise<{ statusCode: number; headers: Record<string, unknown>; json(): unknown }>][] = [
    ['chat message by upload', async (me) =>
      api(b, me).upload('/message/add', { roomId: await convOf(me), senderId: me.id, message: 'resim', mesType: 'image' }, { data: samples.png })],
    ['listing', (me) => api(b, me).post('/create-new-list', { title: 'Bisiklet', desc: '', catId, inputvals: [] })],
    ['offer', (me) => api(b, me).post('/create-new-bid', { listId, biddesc: 'Merhaba', bidprice: 100 })],
    ['gallery photo', (me) => api(b, me).upload('/photos/add', {}, { data: samples.jpeg })],
    ['profile photo', (me) => api(b, me).upload('/edit-profile-photo', {}, { data: samples.jpeg })],
    ['follow', (me, other) => api(b, me).post('/follow-new-user', { user1: me.id, user2: other.id })],
    ['contact request', (me, other) => api(b, me).post('/send-request', { otherId: other.id, type: 'messaging' })],
    ['rating', (me, other) => api(b, me).post('/user-rating', { rating: 4, ratecount: 1, userId: other.id })],
    ['notice', (me, other) => api(b, me).post('/save-notificaiton', { user1: me.id, user2: other.id, notType: 'arama' })],
  ];

  for (const [kind, write] of kinds) {
    test(`${kind}: 429 with Retry-After and a Turkish text past the limit; another member is unaffected`, async () => {
      const [me, other, target] = [await addMember(b), await addMember(b), await addMember(b)];
      for (let i = 0; i < LIMIT; i++) assert.notEqual((await write(me, target)).statusCode, 429, `write ${i + 1}`);
      const refused = await write(me, target);
      assert.equal(refused.statusCode, 429);
      const wait = Number(refused.headers['retry-after']);
      assert.ok(wait > 0 && wait <= 60, `Retry-After ${wait}`);
      assert.deepEqual(refused.json(), { message: turkish429(wait) });
      assert.notEqual((await write(other, target)).statusCode, 429, 'another member');
    });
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
    const upload = await kinds[0]![1](me, other);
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
    const list = async (remoteAddress: string) =>
      clientOf(b).post('/create-new-list', { title: 'Bisiklet', desc: '', catId, inputvals: [] }, (await addMember(b)).token, { remoteAddress });
    for (let i = 0; i < PER_ADDRESS; i++) assert.equal((await list('10.5.0.1')).statusCode, 200);
    const refused = await list('10.5.0.1');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0, `Retry-After: ${refused.headers['retry-after']}`);
    assert.equal((await list('10.5.0.2')).statusCode, 200);
  });
});
