/*
 * Drives conversations and chat messages end to end: opening a conversation, paging its history,
 * listing, sending over sockets and deleting. HTTP helpers act as a given member, and socket
 * helpers join rooms and collect events into arrays. Recorders are set up before the act they
 * observe. What should arrive is awaited with `until`; that nothing more arrives is shown by a
 * `flush` before the arrays are compared.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { seedConversation } from '../testing/seed.ts';
import { PAGE_SIZE } from './routes.ts';
import { limits } from '../../wire/limits.ts';
import { ackOf, addMember, bearer, listeningBackend } from '../testing/kit.ts';
import { until } from '../testing/waits.ts';
import type { MessageAck } from '../../wire/events.ts';

type Member = Awaited<ReturnType<typeof addMember>>;
/**
 * A message as the tests read it. `convId` is optional because events carry it while history pages
 * leave it out.
 */
interface Msg {
  _id: string;
  senderId: string;
  message: string;
  mesType: string;
  createdAt: string;
  convId?: string;
}

describe('messaging backend', () => {
  const { b, clients } = listeningBackend();

  const post = (m: Member | null, url: string, payload: unknown) =>
    b().app.inject({ method: 'POST', url, headers: m ? bearer(m.token) : {}, payload: payload as object });
  const convIdOf = async (m: Member, otherId: string) => (await post(m, '/get-conv-id', { otherId })).json().convId as string;
  // Asserts the 200 itself, so it suits successful reads; tests that expect a refusal call `post`
  // directly.
  const page = async (m: Member, convId: string, skip: number) => {
    const res = await post(m, '/get-messages2', { convId, skip });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().messages.messages as Msg[];
  };

  // Without a member the socket is opened without a token, which gives an anonymous connection.
  const open = (m?: Member) => clients.open(m?.token);
  const join = (s: Socket, roomId: string) => ackOf(s, 'joinChat', { roomId });
  /** Every event `name` the socket receives from now on. */
  const record = <T>(s: Socket, name: string): T[] => {
    // The same array is handed out and filled later, so callers read its current state and need
    // not ask again.
    const got: T[] = [];
    s.on(name, (p: T) => got.push(p));
    return got;
  };
  // Round trips: the first settles what every socket sent, the second brings in what that caused.
  const flush = async (...ss: Socket[]) => {
    // The acks are awaited for all sockets before the second round starts, since one socket's
    // message can cause an event on another. The join is used for its answer alone.
    for (let i = 0; i < 2; i++) await Promise.all(ss.map((s) => join(s, 'flush')));
  };

  test('/get-conv-id gives one conversation per pair, asked from either side, and refuses oneself', async () => {
    const [a, c] = [await addMember(b()), await addMember(b())];
    const first = await convIdOf(a, c.id);
    assert.ok(first, 'the first message opens a conversation');
    assert.equal(await convIdOf(c, a.id), first);
    assert.equal(await convIdOf(a, c.id), first);

    const cases: [Member | null, unknown, number][] = [
      [a, { otherId: a.id }, 400],
      [a, { otherId: 'nobody' }, 404],
      [a, {}, 400],
      [null, { otherId: c.id }, 401],
    ];
    // Oneself and a missing id are both 400, an unknown member is 404, and no token is 401.
    for (const [m, body, status] of cases) assert.equal((await post(m, '/get-conv-id', body)).statusCode, status, JSON.stringify(body));
  });

  test('history pages come newest first, a fixed size at a time, for the two members only', async () => {
    const [a, c, x] = [await addMember(b()), await addMember(b()), await addMember(b())];
    const { convId, ids } = seedConversation(b().ctx.db, [a.id, c.id], 45);
    const sizes: number[] = [];
    const all: Msg[] = [];
    // Pages as a client would, skipping as many messages as it already holds, until an empty page
    // ends the loop.
    for (let skip = 0; ; skip = all.length) {
      const p = await page(a, convId, skip);
      sizes.push(p.length);
      if (!p.length) break;
      all.push(...p);
    }
    // Two full pages and a rest of 5 make up the 45 messages, so this also fixes the page size at
    // 20. The 0 is the empty page that ended the loop.
    assert.deepEqual(sizes, [PAGE_SIZE, PAGE_SIZE, 5, 0]);
    // The seeded ids run from oldest to newest, hence the reversal. Equal lists also rule out gaps
    // and repeats where two pages meet.
    assert.deepEqual(all.map((m) => m._id), [...ids].reverse());
    assert.equal(all[0]!.message, 'Mesaj 45');
    // Skipping past the end is a valid request with an empty answer, not an error.
    assert.equal((await page(c, convId, 100)).length, 0);

    // An outsider gets the same 404 as for a conversation that does not exist.
    assert.equal((await post(x, '/get-messages2', { convId, skip: 0 })).statusCode, 404);
    assert.equal((await post(null, '/get-messages2', { convId, skip: 0 })).statusCode, 401);
    // A negative number, a fraction and a number sent as text are each refused, not rounded or
    // converted.
    for (const skip of [-1, 1.5, '3']) assert.equal((await post(a, '/get-messages2', { convId, skip })).statusCode, 400);
  });

  test('/get-my-convs lists the own conversations, newest activity first, with the newest message only', async () => {
    const [a, c, d, x] = [await addMember(b(), { name: 'Ali' }), await addMember(b(), { name: 'Can' }), await addMember(b(), { name: 'Dilek' }), await addMember(b())];
    // Stored first but newer: the order follows the messages' times.
    seedConversation(b().ctx.db, [d.id, a.id], [{ from: 0, message: 'yeni' }]);
    // Holds two messages, so the list has to pick 'foto.jpg', the later one, and leave 'eski' out.
    seedConversation(b().ctx.db, [a.id, c.id], [{ from: 0, message: 'eski' }, { from: 1, message: 'foto.jpg', mesType: 'image' }], 60_000);
    await convIdOf(a, x.id); // no messages yet: listed last, with none
    seedConversation(b().ctx.db, [c.id, d.id], 3); // not a's

    const res = await b().app.inject({ method: 'GET', url: '/get-my-convs', headers: bearer(a.token) });
    const convs = res.json().convs as { _id: string; user1: Record<string, unknown>; user2: Record<string, unknown>; messages: Msg[] }[];
    // The two members keep the places in which the conversation was opened: Dilek comes before Ali
    // in the first, Ali before the others in the rest. x was added without a name and shows the
    // default one.
    assert.deepEqual(
      convs.map((cv) => [cv.user1['name'], cv.user2['name'], cv.messages.map((m) => [m.message, m.mesType])]),
      [
        ['Dilek', 'Ali', [['yeni', 'text']]],
        ['Ali', 'Can', [['foto.jpg', 'image']]],
        ['Ali', 'Deneme Üye', []],
      ],
    );
    // Conversation partners see each other's name and picture, not contact details.
    assert.equal(convs[0]!.user1['email'], undefined);
    assert.equal(convs[0]!.user1['mobile'], undefined);
    // Tests that the field is present, since a member without a picture may have an empty value
    // there.
    assert.ok('profilePicture' in convs[0]!.user1, `fields: ${Object.keys(convs[0]!.user1).join()}`);
  });

  test('a text message is stored as sent and reaches every connection of both members once', async () => {
    const [a, c] = [await addMember(b()), await addMember(b())];
    const convId = await convIdOf(a, c.id);
    const aChat = await open(a); // personal room and the conversation's, as with the list and the chat open
    await join(aChat, a.id);
    await join(aChat, convId);
    // c joins the personal room alone, as a member does who is looking at the list, and must still
    // hear the message.
    const cList = await open(c);
    await join(cList, c.id);
    const [gotA, gotC] = [record<Msg>(aChat, 'newPrivateMessage'), record<Msg>(cList, 'newPrivateMessage')];

    // Lower bound for the server's time stamp. The client's `mesTime` of the year 2000 would fall
    // far outside the window checked below.
    const before = Date.now();
    aChat.emit('newMessagewithimg', {
      roomId: convId, senderId: a.id, message: '  Merhaba\n\tDünya 😀👍🏽  ', mesType: 'text', mesTime: '2000-01-01T00:00:00.000Z',
    });
    await until(() => gotA.length && gotC.length, 'both members hearing the message', 3000);
    // A second copy of the message would arrive by the end of this, so the counts of 1 below mean
    // exactly once.
    await flush(aChat, cList);
    assert.equal(gotA.length, 1);
    assert.equal(gotC.length, 1);
    const m = gotA[0]!;
    assert.deepEqual(gotC[0], m);
    // Outer spaces, the line break, the tab and the emoji with its skin tone must survive: the
    // text is neither trimmed nor normalized.
    assert.equal(m.message, '  Merhaba\n\tDünya 😀👍🏽  ');
    assert.equal(m.senderId, a.id);
    assert.equal(m.convId, convId);
    assert.ok(Date.parse(m.createdAt) >= before - 5 && Date.parse(m.createdAt) <= Date.now(), 'stamped by the server');
    assert.deepEqual(await page(c, convId, 0), [{ _id: m._id, senderId: a.id, message: m.message, mesType: 'text', createdAt: m.createdAt }]);

    // A burst is stored and announced in the order it was sent.
    const burst = ['1', '2', '3', '4', '5'];
    // Sent without waiting for answers, so that the messages are under way together and the order
    // is really put to the test.
    for (const message of burst) aChat.emit('newMessagewithimg', { roomId: convId, senderId: a.id, message, mesType: 'text' });
    // One message from before plus the five of the burst.
    await until(() => gotC.length === 6, 'the burst heard by the other member', 3000);
    assert.deepEqual(gotC.slice(1).map((x) => x.message), burst);
    // A page starts with the newest, so its first five entries read 5, 4, 3, 2, 1 and the earlier
    // message comes after them.
    assert.deepEqual((await page(c, convId, 0)).map((x) => x.message).slice(0, 5), [...burst].reverse());
  });

  test('a message with another sender, for a foreign room or of a kind the socket may not send is dropped', async () => {
    const [a, c, z] = [await addMember(b()), await addMember(b()), await addMember(b())];
    const ac = await convIdOf(a, c.id);
    const az = await convIdOf(a, z.id);
    const cSock = await open(c);
    const aSock = await open(a);
    await join(aSock, a.id);
    await join(aSock, ac);
    await join(aSock, az);
    const anon = await open();
    // Index 0 is c, 1 is a and 2 is the anonymous socket; the checks at the end rely on this
    // order.
    const heard: Msg[][] = [cSock, aSock, anon].map((s) => record<Msg>(s, 'newPrivateMessage'));
    // c joins a conversation of a and z: refused.
    assert.deepEqual(await join(cSock, az), { ok: false });

    // A payload in good order for the room of a and c. The cases spread it first and then add or
    // replace fields.
    const ok = { roomId: ac, message: 'selam', mesType: 'text' };
    const drops: [Socket, Record<string, unknown>][] = [
      [cSock, { ...ok, roomId: az, senderId: c.id }],
      [cSock, { ...ok, senderId: a.id }],
      [cSock, { ...ok, roomId: az, senderId: a.id }],
      [anon, { ...ok, senderId: a.id }],
      [aSock, { ...ok, mesType: 'image' }],
      [aSock, { ...ok, mesType: 'voice' }],
      [aSock, { ...ok, message: ' \n ' }],
      [aSock, { ...ok, message: ' \u200B\u2060\uFEFF ' }],
      [aSock, { ...ok, message: 'selam\u0000' }],
      [aSock, { ...ok, message: 'selam \u202Etxt.exe' }],
      [aSock, { ...ok, message: '\u2067selam' }],
      [aSock, { ...ok, message: 'selam \uD83D' }],
      [aSock, { ...ok, message: '' }],
      [aSock, { ...ok, message: 42 }],
      [aSock, { ...ok, message: 'x'.repeat(limits.message + 1) }],
      [aSock, { ...ok, roomId: 'nope' }],
    ];
    for (const [s, p] of drops) s.emit('newMessagewithimg', p);
    // Dropped messages announce nothing that could be waited for, so a round trip has to show that
    // the server is through with them.
    await flush(cSock, aSock, anon);
    assert.equal(heard.flat().length, 0);
    assert.equal((await page(a, ac, 0)).length + (await page(a, az, 0)).length, 0);

    // A location message carries no mesTime.
    aSock.emit('newMessagewithimg', { roomId: ac, senderId: a.id, message: '41.01-----28.97', mesType: 'location' });
    // The same socket still works after all the drops, which also shows that the silence before
    // was not a dead connection.
    await until(() => heard[1]!.length, 'the location message heard', 3000);
    assert.equal(heard[1]![0]!.mesType, 'location');
    assert.equal(heard[0]!.length, 0, 'c has no connection in its rooms');
  });

  test('one message that cannot be stored leaves the others of its batch stored and delivered, and its sender is told', async () => {
    const pairs = await Promise.all([0, 1, 2].map(async () => [await addMember(b()), await addMember(b())] as const));
    // Each sender has a conversation of its own and a peer listening in it, so what a peer hears
    // can be traced to one message.
    const senders = await Promise.all(pairs.map(async ([from, to]) => {
      const convId = await convIdOf(from, to.id);
      const [s, peer] = [await open(from), await open(to)];
      await join(s, convId);
      await join(peer, convId);
      return { from, s, convId, heard: record<Msg>(peer, 'newPrivateMessage') };
    }));
    // The second insert fails, as when its conversation is deleted at that very moment.
    b().ctx.db.exec(`CREATE TEMP TRIGGER failing BEFORE INSERT ON messages WHEN NEW.message = 'bozuk' BEGIN SELECT RAISE(ABORT, 'forced'); END`);
    try {
      // The three messages are sent here, but their answers are not awaited yet; waiting for one
      // at a time would keep them from sharing a batch.
      const acks = senders.map(({ from, s, convId }, i) =>
        ackOf<MessageAck>(s, 'newMessagewithimg', { roomId: convId, senderId: from.id, message: i === 1 ? 'bozuk' : `mesaj ${i}`, mesType: 'text' }));
      // Hold the loop so that the three arrive in one turn, and so in one batch.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
      const answers = await Promise.all(acks);
      // A stored message gives true and a failed one its reason, so the middle entry shows that
      // the sender was told.
      assert.deepEqual(answers.map((a) => a.ok || a.reason), [true, 'Mesaj gönderilemedi, lütfen tekrar deneyin', true]);
      // Waits for the first and the last; the middle peer should hear nothing, which the flush
      // after it makes certain.
      await until(() => senders[0]!.heard.length && senders[2]!.heard.length, 'the two stored messages heard', 3000);
      await flush(...senders.map((x) => x.s));
      assert.deepEqual(senders.map((x) => x.heard.map((m) => m.message)), [['mesaj 0'], [], ['mesaj 2']]);
      for (const [i, { from, convId }] of senders.entries()) {
        // The history agrees with what was heard: the failed message left no row, and its
        // neighbours in the batch were not rolled back with it.
        assert.deepEqual((await page(from, convId, 0)).map((m) => m.message), i === 1 ? [] : [`mesaj ${i}`]);
      }
    } finally {
      // The trigger lives on the shared connection, not in this test, so it is dropped even after
      // a failure; otherwise it would stay active for later tests.
      b().ctx.db.exec('DROP TRIGGER failing');
    }
  });

  test('deleting a conversation: only its members, and both hear of it', async () => {
    const [a, c, x] = [await addMember(b()), await addMember(b()), await addMember(b())];
    const { convId } = seedConversation(b().ctx.db, [a.id, c.id], 3);
    const cSock = await open(c);
    await join(cSock, c.id);
    // c is in the personal room and in the conversation's, so an announcement sent to each room
    // separately would be heard twice.
    await join(cSock, convId);
    const aSock = await open(a);
    await join(aSock, a.id);
    const [gotC, gotA] = [record(cSock, 'convDeleted'), record(aSock, 'convDeleted')];

    assert.equal((await post(x, '/delete-conv', { convId })).statusCode, 404);
    // The outsider's attempt must leave all three messages in place, not merely answer 404.
    assert.equal((await page(a, convId, 0)).length, 3);

    assert.equal((await post(a, '/delete-conv', { convId })).statusCode, 200);
    await until(() => gotC.length && gotA.length, 'both members hearing of the deletion', 3000);
    await flush(cSock, aSock);
    // One event per connection, and it names nothing but the conversation.
    assert.deepEqual([gotC, gotA], [[{ convId }], [{ convId }]]);
    assert.equal((await post(a, '/get-messages2', { convId, skip: 0 })).statusCode, 404);
    // Looks at the table itself, because the 404 above would also hide messages left behind
    // without a conversation.
    assert.equal(b().ctx.db.prepare('SELECT COUNT(*) FROM messages WHERE conv_id = ?').pluck().get(convId), 0);
    // Asking again starts a new, empty conversation.
    const again = await convIdOf(c, a.id);
    // A new id, not the old one revived, so the deleted messages cannot come back with it.
    assert.notEqual(again, convId);
    assert.equal((await page(a, again, 0)).length, 0);
  });
});
