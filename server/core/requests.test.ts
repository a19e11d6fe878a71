/*
 * Checks over HTTP and raw sockets how the server treats input and addresses it must not take at
 * face value: Host headers, slow or deeply nested requests, listings that are not active,
 * oversized fields and broken uploads. Backends come from `testBackend`: the address tests start
 * one each and close it in `finally`, while the other suites share one between `before` and
 * `after`. Most tests walk a table of cases, send each row and compare the status and, for
 * refusals, the Turkish message. Fixtures that the endpoints would not produce are written
 * straight to the database.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { decodeJwt } from 'jose';
import { limits } from '../../wire/limits.ts';
import { newId, nowIso } from './ids.ts';
import { ackOf, addMember, bearer, clientOf, socketClients, testBackend } from '../testing/kit.ts';

type B = Awaited<ReturnType<typeof testBackend>>;
type Member = Awaited<ReturnType<typeof addMember>>;


describe('addresses come from the settings', () => {
  // The two configurations cover both sources of the base address: with `publicUrl` set, pictures
  // must use it, and with an empty config they must use the origin the test server listens on.
  for (const [name, config] of [
    ['a configured public address', { publicUrl: 'https://karemo.example' }],
    ['the served origin', {}],
  ] as const) {
    test(`${name}: a forged Host changes no address`, async () => {
      const b = await testBackend({ demo: true, listen: true, config });
      try {
        const api = clientOf(b);
        // `'publicUrl' in config` also narrows the union type, since the second configuration has
        // no such key.
        const base = 'publicUrl' in config ? config.publicUrl : b.url;
        const m = await addMember(b);
        const listing = b.ctx.db.prepare("SELECT _id FROM listings WHERE status = 'active' LIMIT 1").pluck().get() as string;
        const host = 'evil.example:666';
        // Two answers are raw JSON texts and the third is the payload of the token that a profile
        // edit returns. The token has to be decoded first, because an address inside its base64url
        // text would escape the string search below.
        const answers = [
          (await api.get(`/list-photos/${listing}`, undefined, { host })).body,
          (await api.get(`/list-details/${listing}`, undefined, { host })).body,
          JSON.stringify(decodeJwt((await api.post('/edit-profile', { city: 'Van' }, m.token, { host })).json().token)),
        ];
        for (const body of answers) {
          assert.ok(!body.includes('evil.example'), body);
          // A body without picture addresses gives null here, hence the empty array, and `every`
          // then passes without having compared anything.
          const addresses = body.match(/https?:\/\/[^/"]+\/images\//g) ?? [];
          assert.ok(addresses.every((a) => a === `${base}/images/`), addresses.join());
        }
        // Proves that the loop above compared something: the first answer must hold at least one
        // picture address under the expected base.
        assert.ok(answers[0]!.includes(`${base}/images/`), `the first answer's pictures are under ${base}/images/`);
      } finally {
        await b.close();
      }
    });
  }
});

describe('requests that drag on or nest too deep', () => {
  let b: B;
  // Short timeouts keep the suite quick. With these values `serverTimeouts` gives a headers
  // timeout of min(400, 600) = 400 ms and a checking interval of 400 / 4 = 100 ms, so a stalled
  // request is noticed soon after its limit.
  before(async () => {
    b = await testBackend({ listen: true, config: { timeouts: { request: 600, headers: 400, keepAlive: 300 } } });
  });
  after(() => b.close());

  /** Sends `bytes` on a raw connection; resolves with what came back once the server closes it. */
  function rawSend(bytes: string): Promise<{ answer: string; ms: number }> {
    const { port } = new URL(b.url);
    const started = Date.now();
    return new Promise((resolve, reject) => {
      // A plain socket is used because an HTTP client would complete the headers and body by
      // itself, and these cases depend on leaving them unfinished.
      const s = net.connect(Number(port), '127.0.0.1', () => s.write(bytes));
      let answer = '';
      s.on('data', (d) => (answer += d.toString()));
      s.on('close', () => resolve({ answer, ms: Date.now() - started }));
      // Node emits 'error' before 'close', so a failed connection rejects here and the later
      // resolve has no effect.
      s.on('error', reject);
      // Destroying the socket with an error turns a connection the server never cuts into a
      // rejection after 5 s. Once the promise has settled, this timer can no longer change the
      // result.
      setTimeout(() => s.destroy(new Error('still open after 5 s')), 5000);
    });
  }

  test('a body that never arrives, unfinished headers and idle keep-alive connections are cut', async () => {
    // In the first case 4 of the 100 announced body bytes are sent, and in the second the blank
    // line that ends the headers is missing. Their patterns take either a 408 or nothing at all,
    // since `$` without the `m` flag matches only an empty answer. The idle case must first get
    // its 401, which shows that the request was handled before the connection was closed.
    const cases: [string, string, RegExp][] = [
      ['body that never arrives', 'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em', /^(HTTP\/1\.1 408|$)/],
      ['headers that never end', 'GET /testToken HTTP/1.1\r\nHost: x\r\nX-Slow: 1', /^(HTTP\/1\.1 408|$)/],
      ['idle after an answer', 'GET /testToken HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 401/],
    ];
    for (const [what, bytes, answer] of cases) {
      const r = await rawSend(bytes);
      assert.match(r.answer, answer, what);
      // The bound leaves room for a slow machine above the 600 ms limit, yet stays below the 5 s
      // at which `rawSend` gives up.
      assert.ok(r.ms < 3000, `${what}: cut after ${r.ms} ms`);
    }
  });

  test('a live socket outlasts every request timeout', async () => {
    const m = await addMember(b);
    const clients = socketClients(() => b.url);
    try {
      const s = await clients.open(m.token);
      // 1500 ms is longer than each of the three timeouts set above (600, 400 and 300 ms), so a
      // socket still subject to one of them would be gone by now.
      await new Promise((r) => setTimeout(r, 1500));
      assert.equal(s.connected, true);
      // An acknowledged event shows that the connection still carries traffic both ways, which the
      // client's `connected` flag alone would not.
      assert.deepEqual(await ackOf(s, 'joinChat', { roomId: m.id }), { ok: true });
    } finally {
      clients.closeAll();
    }
  });

  test('JSON nested 10,000 deep is refused with 400 before any handler walks it', async () => {
    const m = await addMember(b);
    // `nested(2)` gives `{"a":{"a":1}}`. Placed inside a body it sits one level deeper, because
    // the body's own brace counts too.
    const nested = (n: number, leaf = '1') => '{"a":'.repeat(n) + leaf + '}'.repeat(n);
    // `nestsDeeperThan` stops at the 33rd open bracket, so the unclosed `[[[…` is refused before
    // parsing. The row expecting 200 holds 200 opening brackets inside a text, yet its counted
    // depth is only 2. The `__proto__` key is refused by the parser's 'error' setting. 1e16 sits
    // in a field the route does not name and exceeds the shared maximum of 1e15.
    const cases: [string, string, number][] = [
      ['/register-device', `{"token":"t1","uuid":${nested(10_000)}}`, 400],
      ['/remove-registered-device', `{"uuid":${nested(10_000)}}`, 400],
      ['/create-new-list', `{"title":"x","catId":"c","inputvals":${'['.repeat(10_000)}${']'.repeat(10_000)}}`, 400],
      ['/login', '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[', 400],
      // Brackets inside texts are text, not nesting.
      ['/register-device', `{"token":"t2","uuid":{"model":"${'[{'.repeat(100)}\\"${'}]'.repeat(100)}"}}`, 200],
      ['/login', '{"email":"a@b.c","password":"x","__proto__":{"p":1}}', 400],
      ['/login', '{"email":', 400],
      // Numbers past their range, however they are spelt: 1e400 parses as Infinity.
      ['/create-new-bid', '{"listId":"l","bidprice":1e400}', 400],
      ['/save-fav', '{"listId":"l","f":"add","n":1e16}', 400],
    ];
    for (const [url, payload, status] of cases) {
      // The payload goes out as a string, so malformed JSON and spellings such as 1e400 reach the
      // parser unchanged; `JSON.stringify` would turn Infinity into null.
      const res = await b.app.inject({ method: 'POST', url, payload, headers: { ...bearer(m.token), 'content-type': 'application/json' } });
      // The payload is cut to 40 characters because the nested ones run to tens of thousands and
      // would swamp a failure message.
      assert.equal(res.statusCode, status, `${url} ${payload.slice(0, 40)}`);
      if (status === 400) assert.match(res.json().message, /İstek|en fazla|geçersiz/);
    }
  });
});

describe('listings that are not active', () => {
  let b: B;
  let api: ReturnType<typeof clientOf>;
  let owner: Member;
  let bidder: Member;
  // Both maps are keyed by listing status: `offers[status]` is the bidder's offer on
  // `listings[status]`.
  const listings: Record<string, string> = {};
  const offers: Record<string, string> = {};
  before(async () => {
    b = await testBackend({ demo: true });
    api = clientOf(b);
    owner = await addMember(b);
    bidder = await addMember(b);
    const cat = b.ctx.db.prepare('SELECT _id FROM categories LIMIT 1').pluck().get() as string;
    // Rows are inserted directly because the endpoint refuses offers on pending and inactive
    // listings, as the first test shows. Each listing gets one picture row and one offer by
    // `bidder`, and the picture has no file behind it.
    for (const status of ['active', 'pending', 'inactive']) {
      const id = newId();
      b.ctx.db.prepare("INSERT INTO listings (_id, user_id, cat_id, title, desc, status, created_at) VALUES (?, ?, ?, 'İlan', '', ?, ?)").run(id, owner.id, cat, status, nowIso());
      b.ctx.db.prepare("INSERT INTO photos (_id, file_name, owner_kind, owner_id, user_id, created_at) VALUES (?, ?, 'listing', ?, ?, ?)").run(newId(), `${id}.png`, id, owner.id, nowIso());
      const bid = newId();
      b.ctx.db.prepare('INSERT INTO bids (_id, list_id, user_id, price, created_at) VALUES (?, ?, ?, 5, ?)').run(bid, id, bidder.id, nowIso());
      listings[status] = id;
      offers[status] = bid;
    }
  });
  after(() => b.close());

  test('take no offers', async () => {
    const cases: [string, number][] = [['active', 200], ['pending', 404], ['inactive', 404]];
    for (const [status, expected] of cases) {
      const res = await api.post('/create-new-bid', { listId: listings[status], biddesc: 'Teklif', bidprice: 10 }, bidder.token);
      assert.equal(res.statusCode, expected, status);
    }
    // `before` made 3 offers for this member, one per status, so 4 means that the active listing
    // took the new one and the two refused requests left no row behind.
    const count = b.ctx.db.prepare('SELECT COUNT(*) FROM bids WHERE user_id = ?').pluck().get(bidder.id);
    assert.equal(count, 4, 'one new offer, on the active listing');
  });

  test('show their pictures, and their offers\' pictures, to their owner only', async () => {
    // [status, who asks, answer]
    const cases: [string, 'owner' | 'bidder' | 'nobody', number][] = [
      ['active', 'nobody', 200], ['active', 'bidder', 200],
      ['pending', 'owner', 200], ['pending', 'bidder', 404], ['pending', 'nobody', 404],
      ['inactive', 'owner', 200], ['inactive', 'bidder', 404], ['inactive', 'nobody', 404],
    ];
    const tokens = { owner: owner.token, bidder: bidder.token, nobody: undefined };
    // Each case asks twice, once for the listing and once for the offer on it, so an offer's
    // pictures must follow the visibility of its listing. The fixtures give offers no pictures, so
    // only the status is compared.
    for (const [status, who, expected] of cases) {
      assert.equal((await api.get(`/list-photos/${listings[status]}`, tokens[who])).statusCode, expected, `listing ${status}, ${who}`);
      assert.equal((await api.get(`/bid-photos/${offers[status]}`, tokens[who])).statusCode, expected, `offer on ${status}, ${who}`);
    }
  });
});

describe('sizes and shapes', () => {
  let b: B;
  let api: ReturnType<typeof clientOf>;
  let m: Member;
  let listing: string;
  before(async () => {
    b = await testBackend({ demo: true });
    api = clientOf(b);
    m = await addMember(b);
    listing = b.ctx.db.prepare("SELECT _id FROM listings WHERE status = 'active' LIMIT 1").pluck().get() as string;
  });
  after(() => b.close());

  // One character past the limit `n`, the smallest text that must be refused.
  const long = (n: number) => 'ş'.repeat(n + 1);
  // Builds `n` distinct label and value pairs: a list of exactly `limits.features` must pass and
  // one with a single pair more must not.
  const features = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `Özellik ${i}`, value: 'x' }));
  // [endpoint, a body the endpoint takes, the field past its limit, its value, the Turkish reason]
  const oversized: [string, Record<string, unknown>, string, unknown, RegExp][] = [
    ['/edit-profile', { city: 'Van' }, 'name', long(limits.name), /^Ad en fazla 100 karakter/],
    ['/edit-profile', { city: 'Van' }, 'city', long(limits.city), /^Şehir en fazla 50 karakter/],
    ['/edit-profile', { city: 'Van' }, 'bio', long(limits.bio), /^Hakkımda en fazla 1000 karakter/],
    ['/edit-profile', { city: 'Van' }, 'mobile', '5'.repeat(limits.mobile + 1), /^Telefon en fazla 20 karakter/],
    ['/edit-profile', { city: 'Van' }, 'birthday', '1990-05-01T00:00:00.000000000000000000000000000000000000Z', /^Doğum tarihi en fazla/],
    ['/signup', { email: 'yeni@karemo.test', password: 'parola1', name: 'Yeni' }, 'name', long(limits.name), /^Ad en fazla/],
    ['/login', { email: 'kimse@karemo.test', password: 'parola123' }, 'password', long(limits.password), /^Şifre en fazla 128/],
    ['/create-new-list', { title: 'Bisiklet', desc: '', catId: 'c', inputvals: [] }, 'title', long(limits.listingTitle), /^Başlık en fazla 150/],
    ['/create-new-list', { title: 'Bisiklet', desc: '', catId: 'c', inputvals: [] }, 'desc', long(limits.listingDesc), /^Açıklama en fazla 5000/],
    ['/create-new-list', { title: 'Bisiklet', desc: '', catId: 'c', inputvals: features(limits.features) }, 'inputvals', features(limits.features + 1), /^Özellikler en fazla 50/],
    ['/create-new-list', { title: 'Bisiklet', desc: '', catId: 'c', inputvals: [] }, 'inputvals', [{ label: 'Marka', value: long(limits.featureText) }], /^Özellik değeri en fazla 200/],
    ['/create-new-bid', { listId: 'l', bidprice: 10 }, 'bidprice', 0, /^Teklif fiyatı 0 değerinden büyük/],
    ['/create-new-bid', { listId: 'l', bidprice: 10 }, 'bidprice', -3, /^Teklif fiyatı 0 değerinden büyük/],
    ['/create-new-bid', { listId: 'l', bidprice: 10 }, 'bidprice', 1e13, /^Teklif fiyatı en fazla/],
    ['/create-new-bid', { listId: 'l', biddesc: 'Merhaba' }, 'biddesc', long(limits.bidDesc), /^Teklif açıklaması en fazla 1000/],
    ['/register-device', { token: 't', uuid: { model: 'Pixel' } }, 'uuid', { model: long(limits.deviceText) }, /en fazla 500 karakter/],
    ['/register-device', { token: 't', uuid: { model: 'Pixel' } }, 'uuid', Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`k${i}`, 'v'])), /en fazla 30 alan/],
    ['/get-messages2', { convId: 'c', skip: 0 }, 'skip', 1e12, /en fazla/],
    ['/add-social-accont', { type: 'instagram', name: 'karemo' }, 'name', long(limits.socialName), /^Sosyal medya linki en fazla 200/],
    ['/save-fav', { listId: 'l', f: 'add' }, 'listId', 'x'.repeat(limits.id + 1), /en fazla 64 karakter/],
    // A field no route names is bounded all the same.
    ['/save-fav', { listId: 'l', f: 'add' }, 'extra', long(limits.listingDesc), /en fazla 5000 karakter/],
  ];

  test('each field past its limit answers 400 with a Turkish reason; within it the schema lets it through', async () => {
    for (const [url, body, field, value, reason] of oversized) {
      // The later key wins in the spread, so `value` replaces the valid field, or adds it when the
      // body has none, as with `extra`. The rest stays valid, which pins the refusal on that
      // field.
      const res = await api.post(url, { ...body, [field]: value }, m.token);
      assert.equal(res.statusCode, 400, `${url} ${field}`);
      assert.match(res.json().message, reason, `${url} ${field}`);
      const within = await api.post(url, body, m.token);
      // The valid body may still be refused for another cause, since ids such as 'l' are made up;
      // only a 400 with this same reason fails. The patterns carry no `g` flag, so `test` keeps no
      // position between calls.
      assert.ok(within.statusCode !== 400 || !reason.test(within.json().message), `${url} within the limits: ${within.body}`);
    }
    // Ids in the path are bounded as well as those in bodies; the real listing below shows that an
    // id of ordinary length gets through.
    const id = await api.get(`/list-details/${'x'.repeat(limits.id + 1)}`);
    assert.equal(id.statusCode, 400);
    assert.equal((await api.get(`/list-details/${listing}`)).statusCode, 200);
  });

  test('a token stays well under 8 kB with every profile field at its limit in three-byte characters', async () => {
    // '€' takes three bytes in UTF-8, and base64url turns three bytes into four characters, so a
    // bio of 1000 such characters alone adds about 4000 characters to the token.
    const full = (n: number) => '€'.repeat(n);
    const res = await api.post('/edit-profile', {
      name: full(limits.name), bio: full(limits.bio), city: full(limits.city), mobile: full(limits.mobile),
      businessCategory: full(limits.businessCategory), birthday: '1990-05-01',
    }, m.token);
    assert.equal(res.statusCode, 200, res.body);
    const token = res.json().token as string;
    assert.ok(token.length < 6500, `${token.length} bytes`);
    // Reading the bio back shows that the token stayed small without cutting the text short.
    assert.equal(decodeJwt(token)['bio'], full(limits.bio));
  });

  test('malformed multipart bodies answer 400 on every upload endpoint, never 500', async () => {
    const part = 'Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
    const bodies: [string, string, string][] = [
      // [what, content type, body]
      ['a body that breaks off', 'multipart/form-data; boundary=x', `--x\r\n${part}abc`],
      ['no boundary', 'multipart/form-data', `--x\r\n${part}abc\r\n--x--`],
      ['no parts at all', 'multipart/form-data; boundary=x', 'garbage'],
      ['a part without headers', 'multipart/form-data; boundary=x', '--x\r\n\r\nabc\r\n--x'],
    ];
    for (const url of ['/list/add', '/bid/add', '/message/add', '/photos/add', '/edit-profile-photo']) {
      for (const [what, type, payload] of bodies) {
        const res = await b.app.inject({ method: 'POST', url, payload, headers: { ...bearer(m.token), 'content-type': type } });
        // 404 is accepted next to 400 because these requests name no listing, offer or
        // conversation, and an endpoint may refuse them for that first.
        assert.ok([400, 404].includes(res.statusCode), `${url}, ${what}: ${res.statusCode} ${res.body}`);
        assert.notEqual(res.json().message, 'Sunucu hatası');
      }
    }
  });

  test('every route that takes input has its limits', () => {
    // `applyRouteLimits` and `catalogueGuard` note such routes as method and address, so comparing
    // with an empty list makes a failure print the routes concerned.
    assert.deepEqual(b.routesWithoutLimits, []);
  });
});
