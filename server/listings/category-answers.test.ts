/*
 * Tests how category answers are kept, compressed and labelled for browsers. The first group runs
 * against a test backend: it changes rows, asks for the category list again and checks the new
 * answer, or compares the category's version number before and after. Its tests share one owner
 * and one main category and run in order, so later ones meet rows left by earlier ones. The tests
 * after the group need no backend: one drives the cache through a fake reply, the other feeds
 * tables of inputs to the header functions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { AnswerCache } from '../core/answer-cache.ts';
import { cacheControlFor, immutable, pickEncoding } from '../core/delivery.ts';
import { newId, nowIso } from '../core/ids.ts';
import { addMember, bearer, testBackend } from '../testing/kit.ts';

type Backend = Awaited<ReturnType<typeof testBackend>>;
interface Row {
  _id: string;
  title: string;
  bidCount: number;
  photos: unknown[];
  input: unknown[];
  userId: { name: string; profilePicture: { fileName: string } };
}

describe('kept category answers', () => {
  let b: Backend;
  let owner: Awaited<ReturnType<typeof addMember>>;
  let bidder: Awaited<ReturnType<typeof addMember>>;
  let cat: string;
  let otherCat: string;
  let first: string;
  // Writes straight to the database, past the endpoints, so a fresh answer cannot depend on a
  // route announcing the change.
  const sql = (q: string, ...args: unknown[]) => b.ctx.db.prepare(q).run(...args);
  // A category without a row in category_versions counts as version 0.
  const version = (c: string) =>
    (b.ctx.db.prepare('SELECT version FROM category_versions WHERE cat_id = ?').pluck().get(c) as number | undefined) ?? 0;
  // The default category is read at call time, so this works only after the before hook has set
  // `cat` and `owner`.
  const listing = (title: string, c = cat, status = 'active') => {
    const id = newId();
    sql('INSERT INTO listings (_id, user_id, cat_id, title, status, created_at) VALUES (?, ?, ?, ?, ?, ?)', id, owner.id, c, title, status, nowIso());
    return id;
  };
  const rows = async (order = 'createdAt/-') => {
    const res = await b.app.inject({ url: `/list-lists/${cat}/${order}` });
    assert.equal(res.statusCode, 200);
    return (res.json() as { list: Row[] }).list;
  };
  // Undefined when the listing is not in the answer, so callers that use `!` rely on it being
  // active in `cat`.
  const row = async (id: string) => (await rows()).find((r) => r._id === id);

  before(async () => {
    b = await testBackend();
    owner = await addMember(b, { name: 'Sahip' });
    bidder = await addMember(b, { name: 'Teklifçi' });
    cat = newId();
    otherCat = newId();
    for (const c of [cat, otherCat]) sql('INSERT INTO categories (_id, name) VALUES (?, ?)', c, c);
    first = listing('ilk');
  });
  after(() => b.close());

  test('every change to what a category answer holds shows in the next answer', async () => {
    // Asks once before the first change so that an answer already exists; otherwise that change
    // would be read from a first build and prove nothing about stale ones.
    await rows();
    const photo = (owner_kind: string, owner_id: string) => {
      const id = newId();
      sql('INSERT INTO photos (_id, file_name, owner_kind, owner_id, created_at) VALUES (?, ?, ?, ?, ?)', id, `${id}.png`, owner_kind, owner_id, nowIso());
      return id;
    };
    // Each entry is a label, a change and a check on the next answer. The order matters: 'yeni'
    // must exist before it is switched off, and the offer and the pictures must be there before
    // they are taken away. Where a listing starts as pending or in the other category, it is
    // inserted while the arguments are evaluated, so insert and update form one step. Checks on
    // `all[0]` work for any row because every listing here has the same owner.
    const changes: [string, () => unknown, (all: Row[]) => boolean][] = [
      ['a new active listing', () => listing('yeni'), (all) => all.some((r) => r.title === 'yeni')],
      ['a listing switched off', () => sql("UPDATE listings SET status = 'inactive' WHERE title = 'yeni'"), (all) => !all.some((r) => r.title === 'yeni')],
      ['a pending listing approved', () => sql("UPDATE listings SET status = 'active' WHERE _id = ?", listing('onay', cat, 'pending')), (all) => all.some((r) => r.title === 'onay')],
      ['a listing moved here from another category', () => sql('UPDATE listings SET cat_id = ? WHERE _id = ?', cat, listing('taşınan', otherCat)), (all) => all.some((r) => r.title === 'taşınan')],
      ['a retitled listing', () => sql("UPDATE listings SET title = 'ilk!' WHERE _id = ?", first), (all) => all.some((r) => r.title === 'ilk!')],
      ['a feature field', () => sql("INSERT INTO listing_inputs (listing_id, pos, label, val) VALUES (?, 0, 'Renk', 'mavi')", first), (all) => all.find((r) => r._id === first)!.input.length === 1],
      ['an offer', () => sql('INSERT INTO bids (_id, list_id, user_id, created_at) VALUES (?, ?, ?, ?)', newId(), first, bidder.id, nowIso()), (all) => all.find((r) => r._id === first)!.bidCount === 1],
      ['an offer taken back', () => sql('DELETE FROM bids WHERE list_id = ?', first), (all) => all.find((r) => r._id === first)!.bidCount === 0],
      ['a listing picture', () => photo('listing', first), (all) => all.find((r) => r._id === first)!.photos.length === 1],
      ['a listing picture deleted', () => sql("DELETE FROM photos WHERE owner_kind = 'listing' AND owner_id = ?", first), (all) => all.find((r) => r._id === first)!.photos.length === 0],
      ["the owner's new name", () => sql("UPDATE users SET name = 'Yeni Ad' WHERE _id = ?", owner.id), (all) => all[0]!.userId.name === 'Yeni Ad'],
      ["the owner's new picture", () => sql('UPDATE users SET profile_photo_id = ? WHERE _id = ?', photo('user', owner.id), owner.id), (all) => all[0]!.userId.profilePicture.fileName !== ''],
      ["the owner's picture deleted", () => sql("DELETE FROM photos WHERE owner_kind = 'user'"), (all) => all[0]!.userId.profilePicture.fileName === ''],
    ];
    // The read after one change also leaves an answer for the next change to outdate, so each
    // entry starts from a list that was just served.
    for (const [what, change, shows] of changes) {
      change();
      assert.ok(shows(await rows()), what);
    }
  });

  test('an offer made through the app shows at once; changes elsewhere keep the answer', async () => {
    // Compares with a count read now instead of a fixed number, so the check does not depend on
    // offers left by the previous test. Inside this test the name hides the imported `before`
    // hook.
    const before = (await row(first))!.bidCount;
    const made = await b.app.inject({ method: 'POST', url: '/create-new-bid', headers: bearer(bidder.token), payload: { listId: first, biddesc: 'x', bidprice: 5 } });
    assert.equal(made.statusCode, 200, made.body);
    assert.equal((await row(first))!.bidCount, before + 1);

    // From here nothing that a `cat` answer shows is altered: the listings touched are in the
    // other category, and the owner's online state is not part of the list. The version must stay
    // equal, or every sign-in by an owner would throw away good answers.
    const kept = version(cat);
    listing('başka', otherCat);
    sql("UPDATE users SET is_online = 1, online_time = ? WHERE _id = ?", nowIso(), owner.id);
    sql("UPDATE listings SET status = 'inactive' WHERE cat_id = ?", otherCat);
    assert.equal(version(cat), kept);
  });

  test('compressed answers hold the same list as plain ones, in every order', async () => {
    for (const order of ['createdAt/-', 'title/+', 'bidCount/-']) {
      const plain = await b.app.inject({ url: `/list-lists/${cat}/${order}` });
      // The raw payload has to be decoded here, since compressed bytes read as text would be
      // damaged. Comparing with the plain body catches an encoded copy kept from another order or
      // another state.
      for (const [enc, decode] of [['br', zlib.brotliDecompressSync], ['gzip', zlib.gunzipSync]] as const) {
        const res = await b.app.inject({ url: `/list-lists/${cat}/${order}`, headers: { 'accept-encoding': enc } });
        assert.equal(res.headers['content-encoding'], enc);
        // Without Vary, a shared cache could hand a brotli body to a client that never offered to
        // accept it.
        assert.match(String(res.headers['vary']), /Accept-Encoding/, `${order} ${enc}: Vary`);
        assert.equal(decode(res.rawPayload).toString(), plain.body, `${order} ${enc}`);
      }
    }
  });
});

test('the cache stays within its bytes, dropping the least recently used answers first', async () => {
  // As JSON, an answer below takes 920 bytes: 20 for the frame with a one-letter key and 900 of
  // padding. Three make 2760 and fit in 3000; a fourth would make 3680.
  const cache = new AnswerCache(3000);
  const sent: string[] = [];
  // Each method returns the reply itself, so chained calls work. Only `send` leaves a trace: the
  // first 20 characters of the body.
  const reply = {
    type: () => reply,
    header: () => reply,
    send: (b: Buffer) => {
      sent.push(b.toString().slice(0, 20));
      return reply;
    },
  };
  const req = { headers: {} };
  const ask = (key: string, version = 1) =>
    cache.send(req as never, reply as never, key, version, () => {
      // Runs only when the cache has to build, so a 'built' entry marks a miss and its absence
      // marks a hit.
      sent.push(`built ${key}`);
      return { key, pad: 'x'.repeat(900) };
    });
  ask('a');
  ask('b');
  // Using 'a' again makes 'b' the oldest, which is what separates least recently used from first
  // in, first out.
  ask('a');
  ask('c');
  ask('d'); // over 3000 bytes: b, the least recently used, goes
  assert.ok(cache.bytes <= 3000, `${cache.bytes} bytes kept`);
  sent.length = 0;
  ask('a');
  ask('b');
  ask('a', 2);
  // 'a' was still kept, 'b' had to be built again, and 'a' at version 2 was rebuilt although its
  // key was present.
  assert.deepEqual(sent.filter((s) => s.startsWith('built')), ['built b', 'built a']);
  sent.length = 0;
  cache.send(req as never, reply as never, 'huge', 1, () => ({ pad: 'y'.repeat(5000) }));
  // This builder records nothing, so the single entry is the body being sent.
  assert.equal(sent.length, 1, 'an answer bigger than the cache is still sent');
  // A size of 3 also shows that the oversized answer did not push out the smaller ones.
  assert.ok(cache.bytes <= 3000 && cache.size === 3, 'but not kept');
});

test('encodings and cache headers', () => {
  // Brotli wins wherever the client allows it, whatever the order in the header. A weight of 0
  // refuses an encoding, so 'br;q=0, gzip;q=0.5' gives gzip, and a named encoding overrides
  // '*;q=0'. Null means the answer goes out uncompressed.
  const encodings: [string | undefined, string | null][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    [undefined, null],
  ];
  for (const [header, enc] of encodings) assert.equal(pickEncoding(header), enc, String(header));

  // Names with a build hash may be kept for good, since new content gets a new name; a .br or .gz
  // ending does not change that. index.html keeps its name between builds and must be checked
  // again each time. Files under assets/ count as unhashed even when the name looks hashed, as
  // logo-ABCD1234.png does.
  const headers: [string, string][] = [
    ['main-2DDZGB2S.js', immutable],
    ['chunk-WQLPDFVM.js.br', immutable],
    ['styles-BO6PC52R.css.gz', immutable],
    ['lists.routes-2KL2A4NI.js', immutable],
    ['media/font-ABCD1234.woff2', immutable],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['assets/img/top-logo.png', 'no-cache'],
    ['assets/img/logo-ABCD1234.png', 'no-cache'],
    ['favicon.ico', 'no-cache'],
  ];
  for (const [file, value] of headers) assert.equal(cacheControlFor(file), value, file);
});
