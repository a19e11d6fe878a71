/*
 * Uploads pictures, voice notes and videos to `/message/add` on a backend shared by both tests.
 * The first test follows a file from the upload through the stored name and the event at the other
 * member to the bytes served back. The second sends uploads that must be refused and compares the
 * counts of messages and files before and after. a and c share the one conversation, and x stands
 * outside it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { io as connect } from 'socket.io-client';
import { seedConversation } from '../testing/seed.ts';
import { mediaSamples } from '../testing/media-samples.ts';
import { multipart, samples } from '../testing/picture-samples.ts';
import { ackOf, addMember, bearer, testBackend } from '../testing/kit.ts';
import { nextEvent } from '../testing/waits.ts';

type Member = Awaited<ReturnType<typeof addMember>>;

describe('/message/add', () => {
  let b: Awaited<ReturnType<typeof testBackend>>;
  let a: Member, c: Member, x: Member;
  let convId: string;
  before(async () => {
    b = await testBackend({ listen: true });
    [a, c, x] = [await addMember(b), await addMember(b), await addMember(b)];
    // The conversation starts without messages, so the rows counted later come from uploads.
    convId = seedConversation(b.ctx.db, [a.id, c.id], 0).convId;
  });
  after(() => b.close());

  // The file name and declared type are the same for all kinds, and wrong for voice and video, so
  // the route has to go by `mesType` and the bytes. Without a member no authorization header is
  // sent.
  const send = async (m: Member | null, fields: Record<string, string>, data: Buffer) => {
    const { payload, headers } = await multipart(fields, { data, name: 'ss.mp4', type: 'image/jpeg' });
    return b.app.inject({ method: 'POST', url: '/message/add', payload, headers: { ...headers, ...(m ? bearer(m.token) : {}) } });
  };
  // `over` is spread last, so a case names just the field it wants to be different.
  const fields = (kind: string, over: Record<string, string> = {}) => ({ roomId: convId, senderId: a.id, message: 'resimmmm', mesType: kind, ...over });
  const stored = () => ({
    messages: b.ctx.db.prepare('SELECT COUNT(*) FROM messages').pluck().get() as number,
    files: ['images', 'videos'].flatMap((f) => fs.readdirSync(path.join(b.ctx.config.uploadsDir, f))).length,
  });

  test('stores the file under a name of its own, announces it like a chat message and serves it with its real type', async () => {
    const peer = connect(b.url, { auth: { token: c.token }, transports: ['websocket'], reconnection: false });
    try {
      await nextEvent(peer, 'connect', 'the peer connecting', 5000, 'connect_error');
      // The join is acknowledged before the first upload; a message announced earlier would miss
      // this socket.
      await ackOf(peer, 'joinChat', { roomId: convId });
      const heard: { message: string; mesType: string; senderId: string }[] = [];
      peer.on('newPrivateMessage', (m) => heard.push(m));

      const cases: [string, Buffer, string, string][] = [
        ['image', samples.png, '/images/', 'image/png'],
        ['voice', mediaSamples.webmAudio, '/videos/', 'audio/webm'],
        ['video', mediaSamples.mp4Video, '/videos/', 'video/mp4'],
      ];
      for (const [kind, data, folder, mime] of cases) {
        const res = await send(a, fields(kind), data);
        assert.equal(res.statusCode, 200, res.body);
        const msg = res.json() as { _id: string; message: string; mesType: string; senderId: string };
        assert.deepEqual([msg.mesType, msg.senderId], [kind, a.id]);
        // The reply's `message` holds the stored name: one plain part and an extension, with no
        // slash that could lead out of the folder.
        assert.match(msg.message, /^[\w-]+\.\w+$/);
        assert.notEqual(msg.message, 'ss.mp4');
        const served = await b.app.inject({ method: 'GET', url: folder + msg.message });
        assert.equal(served.statusCode, 200, kind);
        assert.deepEqual([served.headers['content-type'], served.headers['x-content-type-options']], [mime, 'nosniff']);
        // The bytes come back exactly as they were sent.
        assert.deepEqual(served.rawPayload, data);
      }
      // Joining again serves as a round trip: the three announcements were sent before this
      // answer, so the list is complete when it is compared.
      await ackOf(peer, 'joinChat', { roomId: convId });
      assert.deepEqual(heard.map((m) => [m.mesType, m.senderId]), [['image', a.id], ['voice', a.id], ['video', a.id]]);
    } finally {
      peer.close();
    }
  });

  test('refuses, storing nothing, what is not the sender\'s own media in the sender\'s own conversation', async () => {
    // Counts, not zero, are the baseline, because the files of the test above are still stored.
    // This local name hides the imported `before` hook inside the test.
    const before = stored();
    const cases: [string, Member | null, Record<string, string>, Buffer, number][] = [
      ['no token', null, fields('image'), samples.png, 401],
      ['someone else as sender', a, fields('image', { senderId: c.id }), samples.png, 403],
      ['a conversation of others', x, fields('image', { senderId: x.id }), samples.png, 404],
      ['no conversation', a, fields('image', { roomId: 'yok' }), samples.png, 404],
      ['a text type', a, fields('text'), samples.png, 400],
      ['text bytes as a picture', a, fields('image'), samples.text, 415],
      ['html as a picture', a, fields('image'), samples.html, 415],
      ['a picture as a voice note', a, fields('voice'), samples.png, 415],
      ['a video as a voice note', a, fields('voice'), mediaSamples.webmVideo, 415],
      ['a sound as a video', a, fields('video'), mediaSamples.m4a, 415],
      ['an empty file', a, fields('voice'), Buffer.alloc(0), 400],
      ['too large', a, fields('image'), Buffer.concat([samples.png, Buffer.alloc(b.ctx.config.maxUploadBytes)]), 413],
    ];
    // The token's member and `senderId` vary separately: a naming c fails with 403, while x naming
    // x passes that check and gets 404 for a conversation x is not in. The oversized file is a
    // valid picture padded with as many bytes as the limit allows, so it exceeds the limit by the
    // picture's own length.
    for (const [what, m, f, data, status] of cases) {
      const res = await send(m, f, data);
      assert.equal(res.statusCode, status, `${what}: ${res.body}`);
      assert.equal(typeof res.json().message, 'string', what);
    }
    assert.deepEqual(stored(), before);
  });
});
