import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { samples } from '../testing/picture-samples.ts';
import { addMember, bearer, testBackend } from '../testing/kit.ts';
import { bid, conversation, listing, category } from '../testing/seed.ts';
import { UPLOADS_AT_ONCE_PER_MEMBER } from './uploads.ts';

type B = Awaited<ReturnType<typeof testBackend>>;
type Member = Awaited<ReturnType<typeof addMember>>;

const MiB = 1024 * 1024;
const CHUNK = 64 * 1024;
const BOUNDARY = 'karemoSinir';

/**
 * A multipart body made as it is read: the text fields, then a file of `size` bytes (a PNG head and
 * zeros). `read` counts the bytes the backend pulled; the file's rest waits for `release` when held.
 */
function streamedUpload(fields: Record<string, string>, size: number, held = false) {
  const head = Buffer.from(
    Object.entries(fields)
      .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="ss.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const file = Buffer.concat([samples.png, Buffer.alloc(size - samples.png.length)]);
  const body = Buffer.concat([head, file, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
  let offset = 0;
  let read = 0;
  let release = () => {};
  const released = held ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  // Held uploads send their head and the file's first chunk, then wait.
  const holdAt = head.length + CHUNK;
  const stream = new Readable({
    highWaterMark: CHUNK,
    read() {
      const push = () => {
        const chunk = body.subarray(offset, offset + CHUNK);
        offset += chunk.length;
        read += chunk.length;
        this.push(chunk.length ? chunk : null);
      };
      if (offset >= holdAt) void released.then(push);
      else push();
    },
  });
  return {
    stream,
    /** Bytes the backend has pulled so far. */
    get read() {
      return read;
    },
    release: () => release(),
  };
}

/** Polls `check` every 5 ms until it holds; fails naming `what` after `ms`. */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('uploads refused from the fields before the file are answered unread', () => {
  let b: B;
  let me: Member, friend: Member, stranger: Member, blocker: Member;
  let ours: string, theirs: string, blocked: string, othersListing: string, othersOffer: string;
  before(async () => {
    b = await testBackend();
    [me, friend, stranger, blocker] = [await addMember(b), await addMember(b), await addMember(b), await addMember(b)];
    ours = conversation(b.ctx.db, me.id, friend.id);
    theirs = conversation(b.ctx.db, friend.id, stranger.id);
    blocked = conversation(b.ctx.db, me.id, blocker.id);
    b.ctx.db.prepare('INSERT INTO blocks (_id, user1, user2, created_at) VALUES (?, ?, ?, ?)').run('blk1', blocker.id, me.id, new Date().toISOString());
    othersListing = listing(b.ctx.db, { owner: stranger.id, cat: category(b.ctx.db) });
    othersOffer = bid(b.ctx.db, { listing: othersListing, by: stranger.id });
  });
  after(() => b.close());

  const send = (url: string, fields: Record<string, string>, size: number, who: Member = me) => {
    const body = streamedUpload(fields, size);
    const answer = b.app.inject({
      method: 'POST', url, payload: body.stream,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...bearer(who.token) },
    });
    return { body, answer };
  };
  const message = (roomId: string, over: Record<string, string> = {}) => ({ roomId, senderId: me.id, message: 'resimmmm', mesType: 'image', ...over });

  test('refusals decided by the fields before the file: the 8 MiB file is not read', async () => {
    // [what, path, fields, status, message]
    const cases: [string, string, Record<string, string>, number, RegExp][] = [
      ['an unknown conversation', '/message/add', message('x'), 404, /^Sohbet bulunamadı$/],
      ["another pair's conversation", '/message/add', message(''), 404, /^Sohbet bulunamadı$/],
      ['another sender named', '/message/add', message('', { senderId: friend.id }), 403, /^Başkası adına/],
      ['a conversation across a block', '/message/add', message(''), 403, /^Bu üyeyle etkileşim engellendi$/],
      ["another member's listing", '/list/add', { image: '', title: '' }, 403, /^Bu kayda resim ekleyemezsiniz$/],
      ["another member's offer", '/bid/add', { image: '', title: '' }, 403, /^Bu kayda resim ekleyemezsiniz$/],
      ['an unknown listing', '/list/add', { image: 'yok', title: '' }, 404, /./],
    ];
    const rooms = [theirs, theirs, ours, blocked];
    const records = [othersListing, othersOffer];
    const wrong: string[] = [];
    for (const [i, [what, url, fields, status, text]] of cases.entries()) {
      const filled = { ...fields };
      if (url === '/message/add' && fields['roomId'] === '') filled['roomId'] = rooms[i]!;
      if (url !== '/message/add' && fields['image'] === '') filled['image'] = records[i - 4]!;
      const { body, answer } = send(url, filled, 8 * MiB);
      const res = await answer;
      const got = `${res.statusCode} ${res.json().message} after ${Math.round(body.read / 1024)} KiB`;
      if (res.statusCode !== status || !text.test(res.json().message) || body.read > MiB) wrong.push(`${what}: ${got}`);
    }
    assert.deepEqual(wrong, []);
  });

  test('sixty parallel 8 MiB uploads to a foreign conversation: each refused, none read past its first MiB', async () => {
    const sent = Array.from({ length: 60 }, () => send('/message/add', message(theirs), 8 * MiB));
    const answers = await Promise.all(sent.map((s) => s.answer));
    assert.deepEqual([...new Set(answers.map((r) => r.statusCode))], [404]);
    const read = sent.reduce((n, s) => n + s.body.read, 0);
    assert.ok(read < 60 * MiB, `read ${Math.round(read / MiB)} MiB of ${60 * 8} MiB`);
    assert.ok(sent.every((s) => s.body.read <= MiB), `largest read ${Math.max(...sent.map((s) => s.body.read))} bytes`);
  });

  test('an upload to the own conversation is still read whole and stored', async () => {
    const { body, answer } = send('/message/add', message(ours), 2 * MiB);
    const res = await answer;
    assert.equal(res.statusCode, 200, res.body);
    assert.ok(body.read > 2 * MiB, `read ${body.read} bytes: the whole body`);
  });
});

describe('over real connections', () => {
  let b: B;
  before(async () => (b = await testBackend({ listen: true })));
  after(() => b.close());

  test('twenty parallel 8 MiB uploads to a foreign conversation: each answered 404, each connection closed having read little', async () => {
    const [a, c, d] = [await addMember(b), await addMember(b), await addMember(b)];
    const theirs = conversation(b.ctx.db, c.id, d.id);
    const connections: import('node:net').Socket[] = [];
    b.app.server.on('connection', (socket) => connections.push(socket));
    const file = new Blob([new Uint8Array(samples.png), new Uint8Array(8 * MiB - samples.png.length - 1024)], { type: 'image/jpeg' });
    const answers = await Promise.all(Array.from({ length: 20 }, async () => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ roomId: theirs, senderId: a.id, message: 'resimmmm', mesType: 'image' })) form.append(k, v);
      form.append('file', file, 'ss.jpg');
      const res = await fetch(`${b.url}/message/add`, { method: 'POST', body: form, headers: bearer(a.token) });
      return `${res.status} ${(await res.json()).message}`;
    }));
    assert.deepEqual([...new Set(answers)], ['404 Sohbet bulunamadı']);
    await until(() => connections.every((s) => s.destroyed), 'the refused connections to close');
    const read = connections.map((s) => s.bytesRead);
    assert.ok(read.every((n) => n < 2 * MiB), `bytes read per connection: ${read.join(', ')}`);
  });
});

describe('only a few files are read at once', () => {
  let b: B;
  const AT_ONCE = 4;
  before(async () => (b = await testBackend({ config: { uploadsAtOnce: AT_ONCE } })));
  after(() => b.close());

  test('past the per-member and the overall caps: 429 and 503 with Retry-After, in Turkish; freed slots take files again', async () => {
    const [a, c, d] = [await addMember(b), await addMember(b), await addMember(b)];
    const room = (m: Member) => conversation(b.ctx.db, m.id, a.id === m.id ? c.id : a.id);
    const start = (m: Member, held: boolean) => {
      const body = streamedUpload({ roomId: room(m), senderId: m.id, message: 'resimmmm', mesType: 'image' }, 2 * MiB, held);
      const answer = b.app.inject({
        method: 'POST', url: '/message/add', payload: body.stream,
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...bearer(m.token) },
      });
      return { body, answer };
    };
    const reading = (u: ReturnType<typeof start>) => u.body.read > CHUNK;
    const held = Array.from({ length: UPLOADS_AT_ONCE_PER_MEMBER }, () => start(a, true));
    await until(() => held.every(reading), 'the member’s held uploads to be read');

    // [who, status, text]
    const cases: [Member, number, RegExp][] = [
      [a, 429, /^Aynı anda çok fazla dosya gönderiyorsunuz\. .*saniye sonra/],
      [c, 200, /./],
      [d, 503, /^Sunucu şu anda çok fazla dosya alıyor\. .*saniye sonra/],
    ];
    const got = [];
    const heldToo: ReturnType<typeof start>[] = [];
    for (const [m, status] of cases) {
      const u = start(m, status === 200);
      if (status === 200) {
        heldToo.push(u);
        await until(() => reading(u), 'an upload of another member to be read');
        continue;
      }
      const res = await u.answer;
      got.push([res.statusCode, res.json().message, Number(res.headers['retry-after']) > 0]);
    }
    assert.equal(got.length, 2);
    assert.deepEqual(got.map(([s]) => s), [429, 503]);
    assert.match(String(got[0]![1]), cases[0]![2]);
    assert.match(String(got[1]![1]), cases[2]![2]);
    assert.deepEqual(got.map(([, , retry]) => retry), [true, true], 'both name a wait');

    for (const u of [...held, ...heldToo]) u.body.release();
    const done = await Promise.all([...held, ...heldToo].map((u) => u.answer));
    assert.deepEqual(done.map((r) => r.statusCode), Array(AT_ONCE).fill(200));
    const after = await start(d, false).answer;
    assert.equal(after.statusCode, 200, `a freed slot takes a file again: ${after.body}`);
  });
});
