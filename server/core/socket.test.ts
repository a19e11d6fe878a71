/*
 * Opens real client connections to a listening backend and checks which rooms `joinChat` lets them
 * into, going by the acknowledgement's `ok`. The last test also emits from the server into two
 * rooms, to see that a refused join delivers nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { newId, nowIso } from './ids.ts';
import { ackOf, addMember, listeningBackend } from '../testing/kit.ts';

describe('socket rooms', () => {
  const { b, clients } = listeningBackend();
  const open = clients.open;

  const join = (s: Socket, roomId: unknown) =>
    ackOf<{ ok: boolean }>(s, 'joinChat', { roomId }).then((r) => r.ok);

  test('without a token, or with a bad one, no room can be joined', async () => {
    const ayse = await addMember(b());
    // The third token keeps its header and claims but ends in other signature characters, so it is
    // the signature check that must refuse it. The connection still opens; only the join fails.
    for (const token of [undefined, 'not-a-token', ayse.token.slice(0, -3) + 'abc']) {
      const s = await open(token);
      assert.equal(await join(s, ayse.id), false);
    }
  });

  test('a member joins the own room and the own conversations only', async () => {
    const ayse = await addMember(b());
    const mehmet = await addMember(b());
    const zeynep = await addMember(b());
    const conv = newId();
    const other = newId();
    b().ctx.db.prepare('INSERT INTO conversations (_id, user1, user2, created_at) VALUES (?, ?, ?, ?)').run(conv, ayse.id, mehmet.id, nowIso());
    b().ctx.db.prepare('INSERT INTO conversations (_id, user1, user2, created_at) VALUES (?, ?, ?, ?)').run(other, mehmet.id, zeynep.id, nowIso());
    const s = await open(ayse.token);
    // `roomOf` turns away `''` and `42` before any lookup; `other` is a real conversation, but
    // between two other members.
    const cases: [unknown, boolean][] = [[ayse.id, true], [conv, true], [mehmet.id, false], [other, false], ['', false], [42, false], ['x'.repeat(100_000), false]];
    for (const [room, ok] of cases) assert.equal(await join(s, room), ok, `room ${String(room)}`);

    // What the backend sends to a room reaches only the connections in it.
    const got: string[] = [];
    s.on('convDeleted', (p: { convId: string }) => got.push(p.convId));
    b().ctx.io.to(ayse.id).emit('convDeleted', { convId: 'own' });
    b().ctx.io.to(mehmet.id).emit('convDeleted', { convId: 'other' });
    // An event that must not come cannot be awaited, so both emits get 200 ms to arrive.
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual(got, ['own']);
  });
});
