/*
 * Sends chat events over real Socket.IO connections to check the limits on messages, on joins and
 * on events as a whole. Too many messages or joins are refused in the acknowledgement, while too
 * many events bring a `slowDown` notice and the end of the connection. The first suite sets small
 * limits so that short floods reach them; the second uses the default limits and a clock it moves
 * by hand. Counts belong to the member, or to the address when there is none, and outlive a
 * connection, so the tests add new members instead of just reconnecting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import type { MessageAck, RoomAck, SlowDownPayload } from '../../wire/events.ts';
import { defaultRateLimits } from './config.ts';
import { RateCounters } from './write-limits.ts';
import type { Db } from './database.ts';
import { sql } from '../messaging/queries.ts';
import { addMember, api, generousRateLimits, socketClients, testBackend, type Signed } from '../testing/kit.ts';
import { conversation } from '../testing/seed.ts';

type Backend = Awaited<ReturnType<typeof testBackend>>;

/** Counts every call of the chat's statements until `stop`. */
function countQueries(db: Db) {
  // The counters are put on the statement objects that `sql(db)` returns, so they see the
  // backend's calls only as long as it works with those same objects.
  let calls = 0;
  const restore: (() => void)[] = [];
  for (const statement of Object.values(sql(db))) {
    for (const method of ['get', 'all', 'run', 'iterate']) {
      const original: unknown = Reflect.get(statement, method);
      if (typeof original !== 'function') continue;
      Reflect.set(statement, method, (...args: unknown[]) => {
        calls++;
        // Called with the statement as `this`, which a method taken off its object would otherwise
        // lose.
        return original.apply(statement, args);
      });
      restore.push(() => Reflect.set(statement, method, original));
    }
  }
  return {
    stop() {
      // Until this runs the statements stay wrapped, so callers stop in a `finally`.
      restore.forEach((r) => r());
      return calls;
    },
  };
}

/**
 * Returns the handler for a `catch`, so that a missing acknowledgement fails with the name of the
 * event that got none.
 */
const unanswered = (what: string) => () => {
  throw new Error(`no answer to ${what} within 2000 ms`);
};
/**
 * A refusal is a normal result with `ok: false`; the promise rejects only when no acknowledgement
 * arrives.
 */
const send = (s: Socket, me: Signed, roomId: string, message = 'merhaba'): Promise<MessageAck> =>
  s.timeout(2000).emitWithAck('newMessagewithimg', { roomId, senderId: me.id, message, mesType: 'text' }).catch(unanswered(`the message "${message}"`));
const join = (s: Socket, roomId: string): Promise<RoomAck> =>
  s.timeout(2000).emitWithAck('joinChat', { roomId }).catch(unanswered(`the join of ${roomId}`));

/**
 * What a client learns from a cut: `said` stays null when no `slowDown` came before the end, and
 * `reason` is the client's own disconnect reason.
 */
interface Cut {
  said: SlowDownPayload | null;
  reason: string;
}

/** Resolves with what the backend said before it closed the connection, or fails after `ms`. */
function cutOf(s: Socket, ms: number): Promise<Cut> {
  // The listeners are attached as soon as the function is called, so call it before sending what
  // should cause the cut. The notice comes first and is kept here until the disconnect resolves
  // the promise.
  let said: SlowDownPayload | null = null;
  s.on('slowDown', (p: SlowDownPayload) => (said = p));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no cut of the connection within ${ms} ms`)), ms);
    s.once('disconnect', (reason) => {
      // A timer left running would hold the test process open until it ends.
      clearTimeout(timer);
      resolve({ said, reason });
    });
  });
}

/** A connection watched for a cut from before it connects: a cut may follow the handshake at once. */
function watchedConnection(url: string, token: string, ms: number): { s: Socket; cut: Promise<Cut> } {
  // With `autoConnect` off nothing happens until `connect()`, which leaves room to attach the
  // listeners first.
  const s = connect(url, { auth: { token }, transports: ['websocket'], reconnection: false, autoConnect: false });
  const cut = cutOf(s, ms);
  s.connect();
  return { s, cut };
}

/**
 * Says that the connection was cut for too many requests and when to try again. The text of a
 * refused message or join differs, so a match tells the two apart.
 */
const cutText = /^Çok fazla istek gönderdiğiniz için bağlantınız kesildi\. Lütfen \d+ saniye sonra tekrar deneyin\.$/;

describe('socket limits', () => {
  // `EVENTS` has to stay well above what the tests of single limits send: the refusal test sends 4
  // messages and 6 joins on one connection, 10 events against 40.
  const MESSAGES = 3;
  const JOINS = 4;
  const EVENTS = 40;
  let b: Backend;
  let sockets: ReturnType<typeof socketClients>;
  before(async () => {
    b = await testBackend({
      listen: true,
      config: {
        rateLimits: {
          ...generousRateLimits,
          messages: { max: MESSAGES, windowSeconds: 60 },
          joins: { max: JOINS, windowSeconds: 60 },
          socketEvents: { max: EVENTS, windowSeconds: 60 },
        },
      },
    });
    sockets = socketClients(() => b.url);
  });
  after(async () => {
    sockets.closeAll();
    await b.close();
  });

  /** A member with a conversation of its own and a connection in its room. */
  async function chatting() {
    // New members on every call, so that each test starts with unused counts.
    const [me, other] = [await addMember(b), await addMember(b)];
    const convId = conversation(b.ctx.db, me.id, other.id);
    const s = await sockets.open(me.token);
    return { me, other, convId, s };
  }

  // [what, sent past the limit or again: refused or answered without reading the database]
  const cases: [string, (c: Awaited<ReturnType<typeof chatting>>, foreign: string) => Promise<{ ok: boolean }>, boolean][] = [
    ['a message past the limit, to the own conversation', (c) => send(c.s, c.me, c.convId), false],
    ['a message past the limit, to another pair’s conversation', (c, foreign) => send(c.s, c.me, foreign), false],
    ['a join of a conversation joined before', (c) => join(c.s, c.convId), true],
    ['a join of the own room', (c) => join(c.s, c.me.id), true],
  ];
  for (const [what, event, ok] of cases) {
    test(`${what} costs no database work`, async () => {
      const c = await chatting();
      // A conversation between a new member and `c.other`, so `c.me` has no part in it.
      const foreign = conversation(b.ctx.db, (await addMember(b)).id, c.other.id);
      assert.equal((await join(c.s, c.convId)).ok, true, 'first join');
      // Uses up the message allowance, so the next message is over it. Joins are at one of four,
      // which is why the join cases are still answered with `ok: true`.
      for (let i = 0; i < MESSAGES; i++) assert.equal((await send(c.s, c.me, c.convId)).ok, true, `message ${i + 1}`);
      // Counting starts after the preparation, whose joins and messages may read and write the
      // database.
      const counting = countQueries(b.ctx.db);
      let answer: { ok: boolean };
      try {
        answer = await event(c, foreign);
      } finally {
        assert.equal(counting.stop(), 0, 'statements run for the event');
      }
      assert.equal(answer.ok, ok, JSON.stringify(answer));
    });
  }

  test('a refused message still says why; joins past their limit are refused with a reason, known rooms included', async () => {
    const c = await chatting();
    for (let i = 0; i < MESSAGES; i++) await send(c.s, c.me, c.convId);
    const refused = await send(c.s, c.me, c.convId);
    // The wait varies, so its digits become N. Had the message been accepted, the comparison would
    // show 'stored'.
    assert.deepEqual(refused.ok ? 'stored' : refused.reason.replace(/\d+/, 'N'), 'Çok fazla istek gönderdiniz. Lütfen N saniye sonra tekrar deneyin.');

    const answers = [];
    // Alternates between the own room and the conversation. The first four joins fit the limit,
    // and the two refused ones cover one room of each kind.
    for (let i = 0; i < JOINS + 2; i++) answers.push(await join(c.s, i % 2 ? c.convId : c.me.id));
    assert.deepEqual(answers.map((a) => a.ok), [true, true, true, true, false, false]);
    assert.match(answers[JOINS]!.reason ?? '', /^Çok fazla istek gönderdiniz\. Lütfen \d+ saniye sonra tekrar deneyin\.$/);
    // The count belongs to the member, so a second connection finds it used up.
    const fresh = await sockets.open(c.me.token);
    assert.equal((await join(fresh, c.me.id)).ok, false, 'a new connection of the member does not restart the joins');
  });

  test('joins follow conversations made and deleted while connected; a block keeps the member in the own conversation', async () => {
    const [me, other, third] = [await addMember(b), await addMember(b), await addMember(b)];
    const s = await sockets.open(me.token);
    const later = conversation(b.ctx.db, me.id, other.id);
    const theirs = conversation(b.ctx.db, other.id, third.id);
    // [step, room, allowed]
    const steps: [string, () => Promise<unknown>, string, boolean][] = [
      ['made after the connection opened', async () => undefined, later, true],
      ['of two other members', async () => undefined, theirs, false],
      ['after the other member blocked me', () => api(b, other).post('/block-new-user', { user1: other.id, user2: me.id }), later, true],
      ['after I deleted it', () => api(b, me).post('/delete-conv', { convId: later }), later, false],
    ];
    // The steps run in order on one connection and build on each other: the block and the deletion
    // act on the conversation joined first. Their four joins use up `JOINS` exactly, so a fifth
    // step would be refused by the limit, whatever it tests.
    for (const [step, act, room, ok] of steps) {
      await act();
      assert.equal((await join(s, room)).ok, ok, step);
    }
    // The other member's connection, let in before the deletion, is not let in from memory either.
    const again = conversation(b.ctx.db, me.id, third.id);
    // `third` has made no join yet, so its two joins here are well within its own allowance.
    const t = await sockets.open(third.token);
    assert.equal((await join(t, again)).ok, true, 'third joins its new conversation');
    await api(b, third).post('/delete-conv', { convId: again });
    assert.equal((await join(t, again)).ok, false, 'third after its deletion');
  });

  test('a member flooding on several connections is cut on all of them with the reason, a new one at once, others unhurt', async () => {
    const flooder = await chatting();
    const more = [await sockets.open(flooder.me.token), await sockets.open(flooder.me.token)];
    const bystander = await chatting();
    // Watched before the first event goes out, as the cuts may come while the flood is still being
    // sent.
    const cuts = [flooder.s, ...more].map((s) => cutOf(s, 3000));
    const started = Date.now();
    // 120 events over three connections are 40 for each, which does not pass the limit of 40. The
    // cuts therefore need a count across the member's connections.
    for (let i = 0; i < EVENTS * 3; i++) {
      const s = [flooder.s, ...more][i % 3]!;
      if (i % 2) s.emit('joinChat', { roomId: flooder.convId });
      else s.emit('newMessagewithimg', { roomId: flooder.convId, senderId: flooder.me.id, message: `sel ${i}`, mesType: 'text' });
    }
    const results = await Promise.all(cuts);
    assert.ok(Date.now() - started < 2000, `cut after ${Date.now() - started} ms`);
    for (const [i, r] of results.entries()) {
      // The server ends the Socket.IO connection itself, and after this reason a client does not
      // reconnect on its own.
      assert.equal(r.reason, 'io server disconnect', `connection ${i}`);
      assert.match(r.said?.reason ?? 'nothing said', cutText, `connection ${i}`);
      assert.ok(r.said!.retryAfter > 0 && r.said!.retryAfter <= 60, `retryAfter ${r.said!.retryAfter}`);
    }
    const stored = b.ctx.db.prepare('SELECT COUNT(*) FROM messages WHERE conv_id = ?').pluck().get(flooder.convId);
    // Half of the 120 events are messages. Of those 60 the message limit lets 3 through, and the
    // rest must leave nothing behind.
    assert.equal(stored, MESSAGES, 'messages stored from the flood');

    // Reconnecting does not start the count afresh.
    const back = watchedConnection(b.url, flooder.me.token, 2000);
    try {
      const r = await back.cut;
      assert.match(r.said?.reason ?? 'nothing said', cutText, 'a new connection is cut at once');
      // The window that began with the flood is still running, so the wait can only have become
      // shorter.
      assert.ok(r.said!.retryAfter <= results[0]!.said!.retryAfter, 'the same wait or less');
    } finally {
      back.s.close();
    }

    assert.equal(bystander.s.connected, true, 'the other member stays connected');
    assert.equal((await send(bystander.s, bystander.me, bystander.convId)).ok, true, 'the other member still sends');
  });

  test('connections without a member flooding from one address are cut by the address; a member behind it is not', async () => {
    const member = await chatting();
    const anonymous = [await sockets.open(), await sockets.open()];
    const cuts = anonymous.map((s) => cutOf(s, 3000));
    // 40 events for each of the two connections, so here too the limit is passed only when they
    // are counted together, by their address.
    for (let i = 0; i < EVENTS * 2; i++) anonymous[i % 2]!.emit('joinChat', { roomId: member.convId });
    for (const [i, r] of (await Promise.all(cuts)).entries()) assert.match(r.said?.reason ?? 'nothing said', cutText, `anonymous connection ${i}`);
    // Built by hand because `watchedConnection` always sends a token, and this connection must
    // have none.
    const again = connect(b.url, { transports: ['websocket'], reconnection: false, autoConnect: false });
    const cutAgain = cutOf(again, 2000);
    again.connect();
    try {
      assert.match((await cutAgain).said?.reason ?? 'nothing said', cutText, 'a new anonymous connection from that address is cut at once');
    } finally {
      again.close();
    }
    assert.equal(member.s.connected, true, 'the member on the same address stays connected');
    assert.equal((await send(member.s, member.me, member.convId)).ok, true, 'the member still sends');
  });
});

describe('socket limits at their defaults', () => {
  let b: Backend;
  let sockets: ReturnType<typeof socketClients>;
  before(async () => {
    // Only the three socket limits take their default values; the others stay generous so that
    // preparing members is not held back.
    b = await testBackend({ listen: true, config: { rateLimits: { ...generousRateLimits, ...pick(defaultRateLimits, ['messages', 'joins', 'socketEvents']) } } });
    sockets = socketClients(() => b.url);
  });
  after(async () => {
    sockets.closeAll();
    await b.close();
  });

  test('a member typing at a human pace for minutes, in bursts too, is held back by the message limit but never cut', async () => {
    const [me, other] = [await addMember(b), await addMember(b)];
    const convId = conversation(b.ctx.db, me.id, other.id);
    const s = await sockets.open(me.token);
    let cut = false;
    s.on('slowDown', () => (cut = true));
    // The limits' clock runs as fast as the test sends, the connection's own on real time.
    let clock = Date.now();
    // Replaces the counters of the whole backend, so a further test in this suite would inherit
    // this clock. It moves only where the loop adds a second, however long the sends really take.
    b.ctx.rates = new RateCounters(b.ctx.config.rateLimits, () => clock);
    const acks: boolean[] = [];
    // Four minutes: a message a second, a burst of four more every ten seconds, and the chat
    // opened again (a join) every fifteen.
    for (let second = 0; second < 240; second++) {
      // Seconds 9, 19, 29 and so on send five messages, the others one. That makes 14 in ten
      // seconds and 84 a minute, plus four joins.
      const burst = second % 10 === 9 ? 5 : 1;
      for (let i = 0; i < burst; i++) acks.push((await send(s, me, convId, `mesaj ${second}.${i}`)).ok);
      if (second % 15 === 0) assert.equal((await join(s, convId)).ok, true, `join at ${second} s`);
      clock += 1000;
    }
    assert.equal(cut, false, 'told to slow down');
    assert.equal(s.connected, true, 'still connected');
    const refused = acks.filter((ok) => !ok).length;
    // Both ends matter: with no refusal the limit was not reached and the test would show nothing,
    // and at half of the 336 messages or more normal typing would be held back too much.
    assert.ok(refused > 0 && refused < acks.length / 2, `${refused} of ${acks.length} messages refused by the limit`);
  });
});

function pick<T extends object, K extends keyof T>(o: T, keys: K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((k) => [k, o[k]])) as Pick<T, K>;
}
