/*
 * Tests blocking over HTTP and over sockets against a listening backend. Requests are injected
 * straight into the app with a member's token, while socket clients join rooms and record the
 * events they hear. The three tests cover what the check answers in both directions, which
 * requests are refused without leaving a record, and who is told of a change. Each test adds its
 * own members, so blocks from one don't show up in another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { seedConversation } from '../testing/seed.ts';
import { addMember, bearer, listeningBackend } from '../testing/kit.ts';

type Member = Awaited<ReturnType<typeof addMember>>;

describe('blocks', () => {
  // `b` is a function, called inside the tests and helpers and not while the suite is being set
  // up.
  const { b, clients } = listeningBackend();

  const post = (m: Member, url: string, payload: object) =>
    b().app.inject({ method: 'POST', url, headers: bearer(m.token), payload });
  const check = async (m: Member, other: Member) => (await post(m, '/check-blocked-user', { user1: m.id, user2: other.id })).json();

  // Waits for each join to be acknowledged, so a block posted afterwards can't overtake the
  // joining. A missing acknowledgement fails after two seconds.
  async function inRooms(m: Member, rooms: string[]): Promise<Socket> {
    const s = await clients.open(m.token);
    for (const roomId of rooms) await s.timeout(2000).emitWithAck('joinChat', { roomId });
    return s;
  }

  test('the check answers the blocks of the pair in either direction', async () => {
    const [a, c] = [await addMember(b()), await addMember(b())];
    assert.deepEqual(await check(a, c), { checked: false, extraData: [] });

    await post(c, '/block-new-user', { user1: c.id, user2: a.id });
    // The record keeps its direction: `user1` is the member who blocked, though it is the blocked
    // one who asks.
    assert.deepEqual(await check(a, c), { checked: true, extraData: [{ user1: c.id, user2: a.id }] });

    await post(a, '/block-new-user', { user1: a.id, user2: c.id });
    await post(a, '/block-new-user', { user1: a.id, user2: c.id }); // a second report keeps one record
    const both = await check(c, a);
    assert.equal(both.checked, true);
    // Compared as a set because the order of the two records isn't part of the test. A set would
    // hide duplicates, so the length is checked as well.
    assert.deepEqual(new Set(both.extraData.map((r: { user1: string }) => r.user1)), new Set([a.id, c.id]));
    assert.equal(both.extraData.length, 2);

    // Lifting takes only the own block away.
    await post(c, '/remove-blocked-user', { user2: a.id });
    assert.deepEqual(await check(a, c), { checked: true, extraData: [{ user1: a.id, user2: c.id }] });
  });

  test('another member as the actor, oneself or nobody as the target is refused', async () => {
    const [a, c] = [await addMember(b()), await addMember(b())];
    // Path, body and expected status, all sent with the token of `a`. The first two name `c` as
    // the actor, which fails before the target is looked at.
    const cases: [string, object, number][] = [
      ['/check-blocked-user', { user1: c.id, user2: a.id }, 403],
      ['/block-new-user', { user1: c.id, user2: a.id }, 403],
      ['/block-new-user', { user1: a.id, user2: a.id }, 400],
      ['/block-new-user', { user1: a.id, user2: 'nobody' }, 404],
      ['/block-new-user', { user1: a.id }, 400],
      ['/remove-blocked-user', {}, 400],
    ];
    for (const [url, body, status] of cases) assert.equal((await post(a, url, body)).statusCode, status, `${url} ${JSON.stringify(body)}`);
    // Sent without a token, so it can't go through `post`, which always adds one.
    assert.equal((await b().app.inject({ method: 'POST', url: '/block-new-user', payload: { user2: a.id } })).statusCode, 401);
    // Looks for `a` on either side, so a block written by any of the refused requests would be
    // counted.
    assert.equal(b().ctx.db.prepare('SELECT COUNT(*) FROM blocks WHERE user2 = ? OR user1 = ?').pluck().get(a.id, a.id), 0);
  });

  test('both members hear of a block and of its end, through their rooms', async () => {
    const [a, c, z] = [await addMember(b()), await addMember(b()), await addMember(b())];
    const { convId } = seedConversation(b().ctx.db, [a.id, c.id], 1);
    // `a` sits in two rooms, `c` only in the conversation and `z` only in a room of their own.
    // Socket.IO delivers one broadcast to several rooms once per socket, so `a` must still hear
    // each event a single time.
    const aChat = await inRooms(a, [a.id, convId]);
    const cChat = await inRooms(c, [convId]);
    const zList = await inRooms(z, [z.id]);
    // One list per socket, in the order `a`, `c`, `z`. An event that names anyone but `a` as the
    // actor is noted as `?` and fails the comparison.
    const heard: string[][] = [[], [], []];
    [aChat, cChat, zList].forEach((s, i) => {
      s.on('newBlockedUser', (p: { user1: string }) => heard[i]!.push(`new ${p.user1 === a.id ? 'a' : '?'}`));
      s.on('removedBlockedUser', (p: { user1: string }) => heard[i]!.push(`removed ${p.user1 === a.id ? 'a' : '?'}`));
    });

    await post(a, '/block-new-user', { user1: a.id, user2: c.id });
    await post(a, '/remove-blocked-user', { user2: c.id });
    await post(a, '/remove-blocked-user', { user2: c.id }); // nothing left to lift: no event
    // Polls until both members have two events, for three seconds at most. `z` isn't waited for,
    // since nothing should arrive there.
    const end = Date.now() + 3000;
    while ((heard[0]!.length < 2 || heard[1]!.length < 2) && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    // Messages on one socket keep their order, so once this join is acknowledged, any stray event
    // sent earlier has arrived and is in `heard`.
    for (const s of [aChat, cChat, zList]) await s.timeout(2000).emitWithAck('joinChat', { roomId: 'flush' });
    assert.deepEqual(heard, [['new a', 'removed a'], ['new a', 'removed a'], []]);
  });
});
