/*
 * Runs blocks against a listening backend, over HTTP and over sockets. The tests cover how the
 * pair check answers, which requests are refused, who hears of a change, and what a block stops
 * and lets through again. Members are created anew in each test, and in each round of the last
 * one, so one round's blocks do not touch the next. Where a test claims that nothing happened, it
 * first makes a round trip on the sockets and then compares what was heard or stored.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { category, listing, seedConversation } from '../testing/seed.ts';
import { ackOf, addMember, api, bearer, listeningBackend } from '../testing/kit.ts';
import { samples } from '../testing/picture-samples.ts';
import type { MessageAck } from '../../wire/events.ts';

/**
 * Must equal the message of `blockedRefusal` in blocks.ts: the interactions below are compared by
 * this text, not by status alone.
 */
const BLOCKED = 'Bu üyeyle etkileşim engellendi';

type Member = Awaited<ReturnType<typeof addMember>>;

describe('blocks', () => {
  const { b, clients } = listeningBackend();

  const post = (m: Member, url: string, payload: object) =>
    b().app.inject({ method: 'POST', url, headers: bearer(m.token), payload });
  // Checks from the side of `m`, who is also named as the actor in the body; any other `user1`
  // would be answered with 403.
  const check = async (m: Member, other: Member) => (await post(m, '/check-blocked-user', { user1: m.id, user2: other.id })).json();

  // The joins are awaited one by one, so the socket is in all its rooms when it is handed back and
  // no later event is missed for lack of a room.
  async function inRooms(m: Member, rooms: string[]): Promise<Socket> {
    const s = await clients.open(m.token);
    for (const roomId of rooms) await ackOf(s, 'joinChat', { roomId });
    return s;
  }

  test('the check answers the blocks of the pair in either direction', async () => {
    const [a, c] = [await addMember(b()), await addMember(b())];
    assert.deepEqual(await check(a, c), { checked: false, extraData: [] });

    await post(c, '/block-new-user', { user1: c.id, user2: a.id });
    // The block belongs to c though a is asking: the record keeps who blocked whom, and the check
    // finds it from both sides.
    assert.deepEqual(await check(a, c), { checked: true, extraData: [{ user1: c.id, user2: a.id }] });

    await post(a, '/block-new-user', { user1: a.id, user2: c.id });
    await post(a, '/block-new-user', { user1: a.id, user2: c.id }); // a second report keeps one record
    const both = await check(c, a);
    assert.equal(both.checked, true);
    // Compared as sets because the order of the two records is not part of the contract. A set
    // would hide a duplicate, which is why the length is checked as well.
    assert.deepEqual(new Set(both.extraData.map((r: { user1: string }) => r.user1)), new Set([a.id, c.id]));
    assert.equal(both.extraData.length, 2);

    // Lifting takes only the own block away.
    await post(c, '/remove-blocked-user', { user2: a.id });
    assert.deepEqual(await check(a, c), { checked: true, extraData: [{ user1: a.id, user2: c.id }] });
  });

  test('another member as the actor, oneself or nobody as the target is refused', async () => {
    const [a, c] = [await addMember(b()), await addMember(b())];
    // The path, the body sent with a's token and the status expected. A foreign `user1` is refused
    // before the target is looked at, and oneself (400) before the lookup that answers 404.
    const cases: [string, object, number][] = [
      ['/check-blocked-user', { user1: c.id, user2: a.id }, 403],
      ['/block-new-user', { user1: c.id, user2: a.id }, 403],
      ['/block-new-user', { user1: a.id, user2: a.id }, 400],
      ['/block-new-user', { user1: a.id, user2: 'nobody' }, 404],
      ['/block-new-user', { user1: a.id }, 400],
      ['/remove-blocked-user', {}, 400],
    ];
    for (const [url, body, status] of cases) assert.equal((await post(a, url, body)).statusCode, status, `${url} ${JSON.stringify(body)}`);
    // Sent without a token, so it stops at 401 before any rule about blocks applies.
    assert.equal((await b().app.inject({ method: 'POST', url: '/block-new-user', payload: { user2: a.id } })).statusCode, 401);
    // The refusals have to leave no row either, whichever side of the block a would have been on.
    assert.equal(b().ctx.db.prepare('SELECT COUNT(*) FROM blocks WHERE user2 = ? OR user1 = ?').pluck().get(a.id, a.id), 0);
  });

  test('both members hear of a block and of its end, through their rooms, only when the state changed', async () => {
    const [a, c, z] = [await addMember(b()), await addMember(b()), await addMember(b())];
    const { convId } = seedConversation(b().ctx.db, [a.id, c.id], 1);
    // a sits in the personal room and in the conversation's, both of which are addressed by the
    // emit, so a double delivery would show as an extra entry. c is reachable through the
    // conversation alone, and z is an outsider who must hear nothing.
    const aChat = await inRooms(a, [a.id, convId]);
    const cChat = await inRooms(c, [convId]);
    const zList = await inRooms(z, [z.id]);
    const heard: string[][] = [[], [], []];
    [aChat, cChat, zList].forEach((s, i) => {
      // The blocker's id becomes a letter, so an event that names the wrong member shows up as
      // '?'.
      s.on('newBlockedUser', (p: { user1: string }) => heard[i]!.push(`new ${p.user1 === a.id ? 'a' : '?'}`));
      s.on('removedBlockedUser', (p: { user1: string }) => heard[i]!.push(`removed ${p.user1 === a.id ? 'a' : '?'}`));
    });

    const block = () => post(a, '/block-new-user', { user1: a.id, user2: c.id });
    const lift = () => post(a, '/remove-blocked-user', { user2: c.id });
    // [step, what both members hear of it]
    const steps: [() => Promise<unknown>, string | null][] = [
      [block, 'new a'],
      [block, null], // it stood already
      [lift, 'removed a'],
      [lift, null], // nothing left to lift
      [block, 'new a'],
    ];
    for (const [step] of steps) await step();
    // The silent steps fall out, which leaves 'new a', 'removed a', 'new a' from the five steps.
    const expected = steps.flatMap(([, heard]) => (heard ? [heard] : []));
    const end = Date.now() + 3000;
    // Waits for the least that must arrive, for 3 seconds at most. When time runs out the loop
    // just ends, and the comparison below reports what is missing.
    while ((heard[0]!.length < expected.length || heard[1]!.length < expected.length) && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    // An answer comes after the events already sent on the same connection, so a surplus event is
    // in `heard` by the time these acks are back. The room's name does not matter.
    for (const s of [aChat, cChat, zList]) await ackOf(s, 'joinChat', { roomId: 'flush' });
    assert.deepEqual(heard, [expected, expected, []]);
  });

  /** Every new interaction of `actor` with `target`; each answers 'ok' or the refusal's text. */
  async function interactions(actor: Member, target: Member, convId: string, requestId: string, itemId: string, listId: string) {
    const as = api(b(), actor);
    // A refusal other than the block's 403 shows its status.
    const http = async (res: { statusCode: number; json: () => { message?: string } }) => {
      if (res.statusCode === 200) return 'ok';
      return res.statusCode === 403 ? res.json().message : `${res.statusCode} ${res.json().message}`;
    };
    const sock = await inRooms(actor, [convId]);
    const answers: [string, () => Promise<string | undefined>][] = [
      ['socket message', async () => {
        const ack: MessageAck = await ackOf(sock, 'newMessagewithimg', { roomId: convId, senderId: actor.id, message: 'selam', mesType: 'text' });
        // Marked as a block's refusal, so a phone that missed the block can tell.
        return ack.ok ? 'ok' : ack.blocked ? ack.reason : `unmarked: ${ack.reason}`;
      }],
      ['picture message', async () => http(await as.upload('/message/add', { roomId: convId, senderId: actor.id, message: 'resimmmm', mesType: 'image' }, { data: samples.png }))],
      // The block is checked before the bytes: its 403, not the wrong file's 415.
      ['picture message that is no picture', async () => http(await as.upload('/message/add', { roomId: convId, senderId: actor.id, message: 'resimmmm', mesType: 'image' }, { data: Buffer.from('bu bir resim değil') }))],
      ['kiss', async () => http(await as.post('/save-notificaiton', { user1: actor.id, user2: target.id, notType: 'opucuk' }))],
      ['visit', async () => http(await as.post('/save-notificaiton', { user1: actor.id, user2: target.id, notType: 'ziyaret' }))],
      ['follow', async () => http(await as.post('/follow-new-user', { user1: actor.id, user2: target.id }))],
      ['request', async () => http(await as.post('/send-request', { otherId: target.id, type: 'email' }))],
      ['answer to a request', async () => http(await as.post('/change-request', { id: requestId, requestId: itemId, requestStatus: 'accepted' }))],
      ['rating', async () => http(await as.post('/user-rating', { userId: target.id, rating: 4, ratecount: 1 }))],
      ['offer', async () => http(await as.post('/create-new-bid', { listId, biddesc: 'Olur mu?', bidprice: 100 }))],
    ];
    const got: Record<string, string | undefined> = {};
    // One after another, as the acts share the pair's state and the socket. The rating's body fits
    // a first vote only: stored totals of 0 and 0 make ratecount 1 and rating 4 a vote of 4 stars.
    for (const [name, act] of answers) got[name] = await act();
    sock.close();
    return got;
  }

  /** What a blocked pair could have left behind: messages and their files, notices, pushes, follows, requests and answers, ratings. */
  const traces = (x: Member, y: Member) => {
    // Each condition below holds exactly two placeholders, this subquery included, so the same two
    // ids can be bound to all of them.
    const requestsOf = 'request_id IN (SELECT _id FROM requests WHERE sender IN (?, ?))';
    const counts = [
      'messages WHERE sender_id IN (?, ?)', 'notifications WHERE user1 IN (?, ?)', 'push_outbox WHERE user_id IN (?, ?)',
      'follows WHERE user1 IN (?, ?)', `request_items WHERE ${requestsOf}`, `request_items WHERE status <> 'pending' AND ${requestsOf}`,
      'ratings WHERE voter IN (?, ?)', 'bids WHERE user_id IN (?, ?)',
    ].map((from) => b().ctx.db.prepare(`SELECT COUNT(*) FROM ${from}`).pluck().get(x.id, y.id));
    // The folders are listed whole, not per member. That is enough, since the result is only
    // compared with an earlier one of the same round.
    const files = ['images', 'videos'].flatMap((folder) => fs.readdirSync(path.join(b().ctx.config.uploadsDir, folder)));
    return [...counts, files];
  };

  test('across a block in either direction nothing new passes, the history stays readable, and a lifted block lets all through', async () => {
    const everything = (answer: string) =>
      Object.fromEntries(
        ['socket message', 'picture message', 'picture message that is no picture', 'kiss', 'visit', 'follow', 'request', 'answer to a request', 'rating', 'offer'].map((k) => [k, answer]),
      );
    const cat = category(b().ctx.db);
    for (const blocker of ['actor', 'target', 'both'] as const) {
      const [actor, target] = [await addMember(b()), await addMember(b())];
      const { convId } = seedConversation(b().ctx.db, [actor.id, target.id], 3);
      const listId = listing(b().ctx.db, { owner: target.id, cat });
      // Gives the target a registered device, so that a push getting past the block would have
      // somewhere to go.
      b().ctx.db.prepare("INSERT INTO devices (_id, user_id, push_token, device_info, created_at) VALUES (?, ?, ?, '{}', '')").run(`d-${target.id}`, target.id, `push-${target.id}`);
      // A request made before the block, for the actor to answer.
      assert.equal((await api(b(), target).post('/send-request', { otherId: actor.id, type: 'mobile' })).statusCode, 200);
      // The actor's own list yields the ids of the request and of its single item, which the
      // answer needs later.
      const [received] = (await api(b(), actor).get('/my-requests')).json() as { _id: string; requests: { _id: string }[] }[];
      const [requestId, itemId] = [received!._id, received!.requests[0]!._id];
      const peer = await inRooms(target, [target.id, convId]);
      const heard: unknown[] = [];
      peer.on('newPrivateMessage', (m) => heard.push(m));

      const blockers = blocker === 'both' ? [actor, target] : blocker === 'actor' ? [actor] : [target];
      for (const m of blockers) await post(m, '/block-new-user', { user1: m.id, user2: (m === actor ? target : actor).id });
      // Taken after the block and right before the attempts: the seeded messages and the target's
      // earlier request are already counted, so any difference comes from the attempts.
      const before = traces(actor, target);
      assert.deepEqual(await interactions(actor, target, convId, requestId, itemId, listId), everything(BLOCKED), blocker);
      // Lets a message that slipped through reach the peer before `heard` is compared with an
      // empty list.
      await ackOf(peer, 'joinChat', { roomId: 'flush' });
      assert.deepEqual([heard, traces(actor, target)], [[], before], `${blocker}: nothing stored, delivered or pushed`);
      for (const m of [actor, target]) {
        const page = (await post(m, '/get-messages2', { convId, skip: 0 })).json().messages.messages;
        assert.equal(page.length, 3, `${blocker}: history readable`);
      }

      for (const m of blockers) await post(m, '/remove-blocked-user', { user2: (m === actor ? target : actor).id });
      // With the block gone, the picture that is no picture gets as far as the check of its bytes
      // and fails there, so it is the one act that still does not answer 'ok'.
      const lifted = { ...everything('ok'), 'picture message that is no picture': '415 Dosya, mesaj türüyle uyuşmuyor' };
      assert.deepEqual(await interactions(actor, target, convId, requestId, itemId, listId), lifted, `${blocker}, lifted`);
      peer.close();
    }
  });
});
