/*
 * Drives the publishing routes of one in-process backend and checks the answers together with what
 * remains in the database and the upload directory. The tests share that backend, so records of
 * earlier tests stay; counts are therefore compared with a value read in the same test or narrowed
 * to one record. Requests go through `post` and `upload`, while `one` looks at the database
 * directly. A new listing is pending, so tests that need a published one call `approvePending`
 * before using it. The picture tests run once for listings and once for offers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { approvePending, runAdmin } from '../admin.ts';
import { samples } from '../testing/picture-samples.ts';
import { addMember, api, bearer, testBackend } from '../testing/kit.ts';
import { issueToken } from '../core/tokens.ts';
import { limits } from '../../wire/limits.ts';

type B = Awaited<ReturnType<typeof testBackend>>;
type Who = { id: string; token: string };

describe('publishing endpoints', () => {
  let b: B;
  let ayse: Who;
  let mehmet: Who;
  let catId: string;
  // `pluck()` makes `get` return the first column of the first row instead of an object, and
  // undefined when no row matches. `T` is only a cast, so the caller must name the type the column
  // really has.
  const one = <T>(sql: string, ...args: unknown[]) => b.ctx.db.prepare(sql).pluck().get(...args) as T;

  // The backend must be up before `demo` runs, because it reads the member's id from the seeded
  // database. Tokens are issued directly, so no test here depends on the sign-in routes.
  before(async () => {
    b = await testBackend({ demo: true });
    const demo = async (email: string) => {
      const id = one<string>('SELECT _id FROM users WHERE email = ?', email);
      return { id, token: await issueToken(b.ctx.tokens, b.ctx.db, id, b.url) };
    };
    ayse = await demo('ayse@karemo.test');
    mehmet = await demo('mehmet@karemo.test');
    catId = one<string>("SELECT _id FROM categories WHERE name = 'vasıta'");
  });
  after(() => b.close());

  // A null `who` sends no authorization header, which is how the 401 cases are made. `inject`
  // hands the request to the app without opening a network port.
  const post = (url: string, who: Who | null, payload: unknown) =>
    b.app.inject({ method: 'POST', url, headers: who ? bearer(who.token) : {}, payload: payload as object });

  // `extra` is spread last, so it replaces the defaults field by field. The helper asserts a 200,
  // so tests of refused listings call `post` themselves.
  async function newListing(who: Who, extra: Record<string, unknown> = {}) {
    const res = await post('/create-new-list', who, { title: 'Bisiklet', desc: '', catId, inputvals: [], ...extra });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().a as { _id: string; status: string; userId: { _id: string }; input: unknown[] };
  }

  // The form field `image` carries the id of the listing or offer that gets the picture; the bytes
  // travel separately as the file. The default name and type claim a JPEG whatever `data` holds.
  const upload = (url: string, who: Who, ownerId: string, data: Buffer, name = 'IMG_1.jpg', type = 'image/jpeg') =>
    api(b, who).upload(url, { title: '', image: ownerId }, { data, name, type });

  test('a category answers its fields in order; an unknown one is 404', async () => {
    const res = await b.app.inject({ url: `/list-category-input/${catId}` });
    assert.deepEqual(res.json(), { inp: [{ input: ['Marka', 'Model', 'Yıl', 'Kilometre'].map((inputName) => ({ inputName })) }] });
    assert.equal((await b.app.inject({ url: '/list-category-input/nope' })).statusCode, 404);
  });

  test('a new listing is pending, belongs to the token member and keeps its features in order', async () => {
    // Two entries share the label 'Marka' and one has an empty value, so merging duplicates or
    // dropping blanks would fail the comparison below.
    const inputvals = [{ label: 'Marka', value: 'Bianchi' }, { label: 'Marka', value: '' }, { label: 'Yıl', value: '2020' }];
    // The body names another member as `userId`, yet the listing must belong to the holder of the
    // token. The spaces around the title must reach the database untrimmed.
    const a = await newListing(mehmet, { title: ' Şık 🚲 ', desc: 'Az kullanıldı', inputvals, userId: ayse.id });
    assert.equal(a.status, 'pending');
    assert.equal(a.userId._id, mehmet.id);
    assert.deepEqual(a.input, inputvals.map(({ label, value }) => ({ label, val: value })));
    assert.equal(one('SELECT title FROM listings WHERE _id = ?', a._id), ' Şık 🚲 ');
  });

  test('a listing is refused without a token or with a bad title, category or features, and nothing is stored', async () => {
    const before = one<number>('SELECT COUNT(*) FROM listings');
    assert.equal((await post('/create-new-list', null, { title: 'x', catId })).statusCode, 401);
    const bad: Record<string, unknown>[] = [
      { title: '' },
      { title: ' ' },
      { title: '\u200B' },
      { title: 5 },
      { catId: '' },
      { catId: 'nope' },
      { desc: 3 },
      { inputvals: 'Marka' },
      { inputvals: [{ label: 'Marka' }] },
      { inputvals: [{ label: 'Marka', value: 7 }] },
    ];
    for (const extra of bad) {
      const res = await post('/create-new-list', mehmet, { title: 'Bisiklet', desc: '', catId, inputvals: [], ...extra });
      assert.equal(res.statusCode, 400, JSON.stringify(extra));
      assert.ok(res.json().message, `a message for ${JSON.stringify(extra)}`);
    }
    // The count is compared with the one taken at the start because other tests leave listings in
    // the same table.
    assert.equal(one<number>('SELECT COUNT(*) FROM listings'), before);
  });

  test('an offer stores biddesc and bidprice as desc and price; untouched fields stay absent', async () => {
    const listId = (await newListing(ayse))._id;
    approvePending(b.ctx.db, listId);
    const full = await post('/create-new-bid', mehmet, { listId, biddesc: ' Merhaba ', bidprice: 150 });
    assert.equal(full.statusCode, 200);
    const bid = full.json().message;
    assert.deepEqual([bid.desc, bid.price, bid.userId._id, bid.listId], [' Merhaba ', 150, mehmet.id, listId]);
    // A null price and a missing text must both end as absent keys. `in` is used below because a
    // key holding null would still count as present.
    const bare = (await post('/create-new-bid', mehmet, { listId, bidprice: null })).json().message;
    assert.ok(bare._id, 'the bare offer is stored');
    assert.deepEqual(['desc' in bare, 'price' in bare], [false, false], 'a bare offer has neither text nor price');
  });

  test('offers are refused on an unknown or own listing and with a price that is not a number', async () => {
    const listId = (await newListing(ayse))._id;
    approvePending(b.ctx.db, listId);
    // A missing `listId` is answered like an unknown one, with 404. The price '150' is refused
    // rather than converted to a number.
    const cases: [Who, Record<string, unknown>, number][] = [
      [mehmet, { listId: 'nope' }, 404],
      [mehmet, {}, 404],
      [ayse, { listId }, 403],
      [mehmet, { listId, bidprice: '150' }, 400],
      [mehmet, { listId, biddesc: 5 }, 400],
    ];
    for (const [who, body, status] of cases) {
      assert.equal((await post('/create-new-bid', who, body)).statusCode, status, JSON.stringify(body));
    }
    assert.equal(one<number>('SELECT COUNT(*) FROM bids WHERE list_id = ?', listId), 0);
  });

  test('only the owner switches a published listing; a pending one cannot be published this way', async () => {
    const listing = await newListing(ayse);
    const status = () => one<string>('SELECT status FROM listings WHERE _id = ?', listing._id);
    // Even the owner gets 403 here, since a pending listing becomes active through approval and
    // not through this route.
    assert.equal((await post('/change-list-status', ayse, { id: listing._id, status: 'active' })).statusCode, 403);
    assert.equal(status(), 'pending');
    approvePending(b.ctx.db, listing._id);
    // The rows run in order on the same listing, and the last column is the status stored after
    // the call. The first switches it off, the next three are refused and must leave it
    // 'inactive', and the last switches it on again, so reordering them changes the expected
    // values.
    const cases: [Who, Record<string, unknown>, number, string][] = [
      [ayse, { id: listing._id, status: 'inactive' }, 200, 'inactive'],
      [mehmet, { id: listing._id, status: 'active' }, 403, 'inactive'],
      [ayse, { id: listing._id, status: 'pending' }, 400, 'inactive'],
      [ayse, { id: 'nope', status: 'active' }, 404, 'inactive'],
      [ayse, { id: listing._id, status: 'active' }, 200, 'active'],
    ];
    for (const [who, body, code, after] of cases) {
      assert.equal((await post('/change-list-status', who, body)).statusCode, code, JSON.stringify(body));
      assert.equal(status(), after);
    }
  });

  describe('pictures', () => {
    // The loop registers the tests below for both kinds of record, so a listing and an offer have
    // to follow the same picture rules.
    for (const [kind, uploadUrl, listUrl, deleteUrl] of [
      ['listing', '/list/add', '/list-photos', '/listphotos/delete'],
      ['offer', '/bid/add', '/bid-photos', '/bidphoto/delete'],
    ] as const) {
      // An offer's owner is `mehmet` because `ayse` owns the listing and a member cannot bid on
      // their own. Each call creates a new record, so its picture list starts empty.
      async function ownerRecord(): Promise<{ id: string; owner: Who; other: Who }> {
        const listing = await newListing(ayse);
        approvePending(b.ctx.db, listing._id);
        if (kind === 'listing') return { id: listing._id, owner: ayse, other: mehmet };
        const bid = (await post('/create-new-bid', mehmet, { listId: listing._id })).json().message;
        return { id: bid._id, owner: mehmet, other: ayse };
      }

      test(`${kind}: pictures of each format are stored under a name of the server's and listed with full addresses`, async () => {
        const { id, owner } = await ownerRecord();
        // The second value is the content type expected when the picture is served. Uploads
        // declare image/jpeg by default, so a PNG served as image/png shows that the type comes
        // from the bytes. The generic HEIF sample is expected as image/heic.
        const accepted = [
          [samples.png, 'image/png'],
          [samples.jpeg, 'image/jpeg'],
          [samples.webp, 'image/webp'],
          [samples.heic, 'image/heic'],
          [samples.heifGeneric, 'image/heic'],
        ] as const;
        for (const [data, type] of accepted) {
          // The file name sent contains a path and a foreign extension; neither may show up in the
          // stored name, which is 24 hex digits and a picture extension.
          const res = await upload(uploadUrl, owner, id, data, '../../evil.html');
          assert.equal(res.statusCode, 200, res.body);
          const photo = res.json();
          assert.match(photo.fileName, /^[0-9a-f]{24}\.(png|jpg|webp|heic)$/);
          assert.equal(photo.publicPath, `http://localhost:80/images/${photo.fileName}`);
          const served = await b.app.inject({ url: `/images/${photo.fileName}` });
          assert.equal(served.headers['content-type'], type);
          assert.deepEqual(served.rawPayload, data);
        }
        const list = (await b.app.inject({ url: `${listUrl}/${id}` })).json() as { _id: string; publicPath: string }[];
        assert.equal(list.length, accepted.length);
        for (const p of list) assert.match(p.publicPath, /^http:\/\/localhost:80\/images\//);
      });

      test(`${kind}: uploads that are not pictures, too large, by another member or for an unknown record are refused`, async () => {
        const { id, owner, other } = await ownerRecord();
        // Name and declared type both say JPEG, so only the content can cause the refusal.
        for (const data of [samples.text, samples.html, samples.avif]) {
          const res = await upload(uploadUrl, owner, id, data, 'x.jpg', 'image/jpeg');
          assert.equal(res.statusCode, 400);
          assert.match(res.json().message, /JPEG, PNG, WebP veya HEIC/);
        }
        // The file begins as a real JPEG and exceeds the limit by exactly the sample's length, so
        // size is what gets it refused.
        const big = Buffer.concat([samples.jpeg, Buffer.alloc(b.ctx.config.maxUploadBytes)]);
        assert.equal((await upload(uploadUrl, owner, id, big)).statusCode, 413);
        assert.equal((await upload(uploadUrl, other, id, samples.png)).statusCode, 403);
        assert.equal((await upload(uploadUrl, owner, 'nope', samples.png)).statusCode, 404);
        const anonymous = await api(b).upload(uploadUrl, { title: '', image: id }, { data: samples.png, name: 'a.png', type: 'image/png' });
        assert.equal(anonymous.statusCode, 401);
        // Two malformed requests: a form without a file, then a JSON body where a form is
        // expected.
        assert.equal((await api(b, owner).upload(uploadUrl, { title: '', image: id })).statusCode, 400);
        assert.equal((await post(uploadUrl, owner, { image: id })).statusCode, 400);
        assert.deepEqual((await b.app.inject({ url: `${listUrl}/${id}` })).json(), []);
      });

      test(`${kind}: a form field past its limit is refused in Turkish before the file is stored`, async () => {
        const { id, owner } = await ownerRecord();
        // Counting the files in the directory shows whether a refused upload left one behind,
        // which the picture list alone would not reveal.
        const files = () => fs.readdirSync(path.join(b.ctx.config.uploadsDir, 'images')).length;
        const before = files();
        // Each value is one character over its limit, for example 65 for an id limited to 64. The
        // patterns spell the numbers out, so changing a limit means changing these texts too.
        const cases: [Record<string, string>, RegExp][] = [
          [{ title: '', image: 'x'.repeat(limits.id + 1) }, /^image en fazla 64 karakter olabilir$/],
          [{ title: 'ş'.repeat(limits.listingTitle + 1), image: id }, /^Başlık en fazla 150 karakter olabilir$/],
        ];
        for (const [fields, message] of cases) {
          const res = await api(b, owner).upload(uploadUrl, fields, { data: samples.png, name: 'a.png', type: 'image/png' });
          assert.equal(res.statusCode, 400, res.body);
          assert.match(res.json().message, message);
        }
        assert.equal(files(), before);
        assert.equal((await upload(uploadUrl, owner, id, samples.png)).statusCode, 200);
      });

      test(`${kind}: only the owner deletes a picture, and only one of that record; the file goes with it`, async () => {
        const { id, owner, other } = await ownerRecord();
        const photo = (await upload(uploadUrl, owner, id, samples.png)).json();
        // For either kind this second record has the same owner as the first. Deleting the photo
        // through it must give 404, so owning both records is not enough: the photo has to belong
        // to the record named.
        const elsewhere = await ownerRecord();
        const file = path.join(b.ctx.config.uploadsDir, 'images', photo.fileName);
        // The refused deletes come before the successful one, while the photo still exists to be
        // refused.
        assert.equal((await post(deleteUrl, other, { id: photo._id, listId: id })).statusCode, 403);
        assert.equal((await post(deleteUrl, elsewhere.owner, { id: photo._id, listId: elsewhere.id })).statusCode, 404);
        assert.equal(fs.existsSync(file), true, 'a refused delete keeps the file');
        const res = await post(deleteUrl, owner, { id: photo._id, listId: id });
        assert.equal(res.statusCode, 200);
        assert.equal(fs.existsSync(file), false, 'a delete removes the file');
        assert.deepEqual((await b.app.inject({ url: `${listUrl}/${id}` })).json(), []);
        assert.equal((await b.app.inject({ url: `${listUrl}/nope` })).statusCode, 404);
      });
    }
  });

  test('the admin command approves one pending listing or all of them in the configured database', async () => {
    const first = await newListing(ayse);
    const second = await newListing(mehmet);
    // The command receives the database by path through its settings, not the backend's open
    // connection.
    const env = { KAREMO_DB: b.ctx.config.dbPath };
    assert.deepEqual(runAdmin(['approve', first._id], env), { code: 0, out: '1 ilan onaylandı.' });
    // The listing is no longer pending after the first approval, so repeating the command finds
    // nothing to approve and exits with 1.
    assert.equal(runAdmin(['approve', first._id], env).code, 1);
    // Earlier tests leave pending listings behind, so the expected number is read here instead of
    // written down. `second` guarantees at least one.
    const pending = one<number>("SELECT COUNT(*) FROM listings WHERE status = 'pending'");
    assert.ok(pending >= 1, `${pending} pending listings`);
    assert.deepEqual(runAdmin(['approve'], env), { code: 0, out: `${pending} ilan onaylandı.` });
    assert.equal(one('SELECT status FROM listings WHERE _id = ?', second._id), 'active');
    // A database file that does not exist gives exit code 1, an unknown command 2.
    assert.equal(runAdmin(['approve'], { KAREMO_DB: path.join(b.ctx.config.uploadsDir, 'none.sqlite') }).code, 1);
    assert.equal(runAdmin(['publish'], env).code, 2);
  });

  test('an outsider member can act too: the token, not the body, names the actor', async () => {
    const outsider = await addMember(b);
    const listId = (await newListing(ayse))._id;
    approvePending(b.ctx.db, listId);
    // The body claims `mehmet` as the bidder, but the stored offer must name the member whose
    // token was sent.
    const bid = (await post('/create-new-bid', outsider, { listId, userId: mehmet.id })).json().message;
    assert.equal(bid.userId._id, outsider.id);
  });
});
