/*
 * Checks what the backend refuses and what it must still accept, using injected requests, live
 * sockets and raw connections. Each describe block works on a backend of its own, started in
 * `before` and closed in `after`, or started and closed inside the test where the settings differ
 * per case. Tests of one block therefore share a database and request counters, and they avoid
 * each other by making new members or using different source addresses. Cases are often kept in
 * tables run by a loop, with a label in the assertion message that tells which row failed.
 * Refusals are mostly paired with a request that succeeds, so that a server refusing everything
 * would not pass.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { SignJWT, decodeJwt } from 'jose';
import type { Socket } from 'socket.io-client';
import { defaultRateLimits } from './config.ts';
import { getSetting } from './database.ts';
import { limits } from './validation.ts';
import { newId, nowIso } from './ids.ts';
import { multipart, samples } from '../testing/picture-samples.ts';
import { addMember, bearer, codeMailedTo, socketClients, testBackend } from '../testing/kit.ts';
import { issueToken, memberClaims } from './tokens.ts';

/**
 * Both types are read off the kit's functions, so a change to what those return shows up here as a
 * type error instead of a stale copy.
 */
type B = Awaited<ReturnType<typeof testBackend>>;
type Member = Awaited<ReturnType<typeof addMember>>;
const DAY = 24 * 3600;
/**
 * Token times are whole seconds while `Date.now()` gives milliseconds, so the value is divided and
 * rounded down before it is compared with `auth_time` or handed to `issueToken`.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Wraps `inject`, which runs a request through the app without a network connection, so it also
 * works on backends that do not listen. Leaving out `token` sends no Authorization header, which
 * makes the request anonymous. A refusal comes back as an ordinary answer with its status and does
 * not throw, so callers have to check `statusCode` themselves.
 */
function clientOf(b: B) {
  return {
    post: (url: string, payload: unknown, token?: string, extra: { remoteAddress?: string; host?: string } = {}) =>
      b.app.inject({
        method: 'POST', url, payload: payload as object, remoteAddress: extra.remoteAddress,
        headers: { ...(token ? bearer(token) : {}), ...(extra.host ? { host: extra.host } : {}) },
      }),
    get: (url: string, token?: string, extra: { host?: string } = {}) =>
      b.app.inject({ url, headers: { ...(token ? bearer(token) : {}), ...(extra.host ? { host: extra.host } : {}) } }),
  };
}

describe('tokens die', () => {
  let b: B;
  let api: ReturnType<typeof clientOf>;
  // Takes a function because this line runs while the tests are being collected, when `b` is still
  // unassigned; the address is read later, once `before` has started the backend.
  const clients = socketClients(() => b.url);
  const open = clients.open;
  before(async () => {
    b = await testBackend({ listen: true });
    api = clientOf(b);
  });
  after(async () => {
    clients.closeAll();
    await b.close();
  });
  // Answers the `ok` of the server's acknowledgement. Without the two-second timeout a server that
  // never acknowledges would hang the test; with it the promise rejects.
  const joins = (s: Socket, roomId: string) =>
    s.timeout(2000).emitWithAck('joinChat', { roomId }).then((r: { ok: boolean }) => r.ok);
  // Call this before the action that should cut the socket, so the listener is in place when the
  // cut comes. A socket that is already down resolves with 'already', since its event will not
  // fire again, and the comparison with 'transport close' then fails at once.
  const disconnected = (s: Socket) =>
    new Promise<string>((resolve) => (s.connected ? s.once('disconnect', (reason) => resolve(reason)) : resolve('already')));

  // Each entry ends a member's tokens in its own way and answers the status of the deciding
  // request. Both must set the same new password, because the shared test below signs in with it
  // afterwards.
  const revocations: [string, (m: Member) => Promise<number>][] = [
    ['password change', async (m) => (await api.post('/changePassword', { oldPassword: 'parola123', newPassword: 'yeni-parola' }, m.token)).statusCode],
    ['password reset', async (m) => {
      assert.equal((await api.post('/passwordResetCode', { email: m.email })).statusCode, 200);
      // The reset is done without a token: the code from the mail stands in for the old password.
      const code = codeMailedTo(b, m.email);
      return (await api.post('/resetPassword', { email: m.email, code, password: 'yeni-parola' })).statusCode;
    }],
  ];

  for (const [name, revoke] of revocations) {
    test(`after a ${name}, earlier tokens are refused over HTTP and their sockets are cut`, async () => {
      const m = await addMember(b);
      // Editing the profile answers with a new token. Revoking has to end this one as well as the
      // token it was renewed from, so the loop below tries both.
      const renewed = (await api.post('/edit-profile', { city: 'Bursa' }, m.token)).json().token as string;
      const s = await open(m.token);
      assert.equal(await joins(s, m.id), true);
      // Starts listening before the revocation, as the cut may arrive before the answer to the
      // HTTP request does.
      const cut = disconnected(s);

      assert.equal(await revoke(m), 200);
      // The reason matters: a Socket.IO client reconnects by itself after 'transport close', but
      // not after a disconnect ordered by the server, which it reports as 'io server disconnect'.
      assert.equal(await cut, 'transport close', 'the client reconnects by itself');
      for (const token of [m.token, renewed]) {
        assert.equal((await api.get('/testToken', token)).statusCode, 401);
        assert.equal((await api.post('/edit-profile', { city: 'İzmir' }, token)).statusCode, 401);
        // The connection itself still opens with a dead token; what is refused is joining the
        // member's room. A check for a failed connection would therefore not work here.
        assert.equal(await joins(await open(token), m.id), false, 'a reconnect with the old token is anonymous');
      }
      const fresh = (await api.post('/login', { email: m.email, password: 'yeni-parola' })).json().token as string;
      assert.equal((await api.get('/testToken', fresh)).statusCode, 200);
      assert.equal(await joins(await open(fresh), m.id), true);
    });
  }

  test('a renewal keeps the sign-in time, and no renewal outlives 30 days from it', async () => {
    const m = await addMember(b);
    // Makes a token as if the member had signed in `daysAgo` days ago. The last argument of
    // `issueToken` is the sign-in time, not the time of issue, so old sessions can be tried
    // without waiting or changing the clock.
    const signedIn = (daysAgo: number) => issueToken(b.ctx.tokens, b.ctx.db, m.id, b.url, nowSeconds() - daysAgo * DAY);
    const renewals: [string, (token: string) => Promise<{ statusCode: number; json(): { token?: string } }>][] = [
      ['/edit-profile', (t) => api.post('/edit-profile', { bio: 'Merhaba' }, t)],
      ['/remove-profile-photo', (t) => api.get('/remove-profile-photo', t)],
      ['/edit-profile-photo', async (t) => {
        const { payload, headers } = await multipart({}, { data: samples.png, name: 'a.png', type: 'image/png' });
        return b.app.inject({ method: 'POST', url: '/edit-profile-photo', payload, headers: { ...headers, ...bearer(t) } });
      }],
    ];
    for (const [path, renew] of renewals) {
      // [days since sign-in, answer]
      const cases: [number, number][] = [[0, 200], [29.5, 200], [30, 401], [45, 401]];
      // The limit itself is already too late: at 30 days the end of the chain equals the present
      // second, and the answer is 401. At 29.5 days half a day is left, 43,200 seconds, so the
      // renewal succeeds but its token may last no longer than that.
      for (const [days, status] of cases) {
        const token = await signedIn(days);
        const res = await renew(token);
        assert.equal(res.statusCode, status, `${path} ${days} days after sign-in`);
        if (status !== 200) continue;
        const before = decodeJwt(token);
        const after = decodeJwt(res.json().token!);
        // If a renewal set a new sign-in time, each one would start another 30 days and a session
        // could be stretched without end.
        assert.equal(after['auth_time'], before['auth_time'], `${path} keeps the sign-in time`);
        assert.ok(after.exp! <= (before['auth_time'] as number) + 30 * DAY, `${path} ends the chain at 30 days`);
      }
    }
    const login = decodeJwt((await api.post('/login', { email: m.email, password: 'parola123' })).json().token);
    assert.ok(Math.abs((login['auth_time'] as number) - nowSeconds()) <= 2, 'a sign-in starts a new chain');
  });

  test('a socket is cut when its token expires', async () => {
    const m = await addMember(b);
    // The sign-in is placed two seconds short of 30 days ago, 2,591,998 seconds, so the token has
    // about two seconds to live: enough to connect and join before the cut.
    const token = await issueToken(b.ctx.tokens, b.ctx.db, m.id, b.url, nowSeconds() - 30 * DAY + 2);
    const s = await open(token);
    assert.equal(await joins(s, m.id), true);
    const started = Date.now();
    assert.equal(await disconnected(s), 'transport close');
    // The clock started after the join, so the cut is due in two seconds or less; the rest of the
    // four allows for a slow machine.
    assert.ok(Date.now() - started < 4000);
  });

  test('tokens without a version or sign-in time, or of an older version, are refused', async () => {
    const m = await addMember(b);
    const claims = memberClaims(b.ctx.db, m.id, b.url)!;
    // Signs with the backend's own key, so the signature is valid and a 401 can only come from
    // what the claims hold or lack.
    const key = new TextEncoder().encode(getSetting(b.ctx.db, 'token_secret'));
    const bare = (extra: Record<string, unknown>) =>
      new SignJWT({ ...claims, ...extra }).setProtectedHeader({ alg: 'HS256' }).setSubject(m.id).setIssuedAt().setExpirationTime('1h').sign(key);
    // The entries are functions because order matters: the last one raises the stored version to
    // 3, and it must do so only after the earlier forms have been tried against the version the
    // member was created with.
    const forms: [string, () => Promise<string>][] = [
      ['no version or sign-in time (issued before revocation existed)', () => bare({})],
      ['no sign-in time', () => bare({ ver: 0 })],
      ['a sign-in time far in the past', () => bare({ ver: 0, auth_time: 1 })],
      ['older version', async () => {
        b.ctx.db.prepare('UPDATE users SET token_version = 3 WHERE _id = ?').run(m.id);
        return b.ctx.tokens.sign(claims, m.id, { version: 2 });
      }],
    ];
    for (const [name, make] of forms) {
      assert.equal((await api.get('/testToken', await make())).statusCode, 401, name);
    }
    // The counterpart of the last form: the same claims for the same member, with version 3 in
    // place of 2, are accepted, which shows that the version alone decided.
    assert.equal((await api.get('/testToken', await b.ctx.tokens.sign(claims, m.id, { version: 3 }))).statusCode, 200);
  });
});

describe('code tries count across codes', () => {
  let b: B;
  let api: ReturnType<typeof clientOf>;
  before(async () => {
    b = await testBackend();
    api = clientOf(b);
  });
  after(() => b.close());

  // One member asks for all three kinds in turn, fifteen codes that must be sent. Five reset codes
  // do not use up the verification codes, so the count has to be kept for each purpose separately.
  test('a sixth code in an hour is refused, for every purpose', async () => {
    const m = await addMember(b);
    b.ctx.db.prepare('UPDATE users SET is_verified = 0 WHERE _id = ?').run(m.id);
    const asks: [string, () => ReturnType<typeof api.post>][] = [
      ['reset', () => api.post('/passwordResetCode', { email: m.email })],
      ['verify', () => api.get('/resendCode', m.token)],
      ['email change', () => api.post('/changeEmailCode', { newEmail: `yeni-${m.id}@karemo.test` }, m.token)],
    ];
    for (const [purpose, ask] of asks) {
      for (let i = 1; i <= 5; i++) assert.equal((await ask()).statusCode, 200, `${purpose} code ${i}`);
      const sixth = await ask();
      assert.equal(sixth.statusCode, 429, purpose);
      assert.match(sixth.json().message, /bir saat sonra/);
    }
  });

  test('the eleventh try in an hour is refused, even across new codes and with the right code', async () => {
    const m = await addMember(b);
    const reset = (code: string) => api.post('/resetPassword', { email: m.email, code, password: 'yeni-parola' });
    // Collects the statuses of ten wrong tries, 5 + 4 + 1 over three codes. No single code gets
    // more than five, so only a count that runs across codes can refuse the eleventh.
    const wrongTries: number[] = [];
    // Wrong tries per code: the first code is used up, the last keeps tries left.
    for (const wrong of [5, 4, 1]) {
      assert.equal((await api.post('/passwordResetCode', { email: m.email })).statusCode, 200);
      for (let i = 0; i < wrong; i++) wrongTries.push((await reset('000000')).statusCode);
    }
    assert.deepEqual(wrongTries, Array(10).fill(400));
    // This is the third code, with one wrong try against it, so it would be accepted if the hourly
    // count did not stand in the way.
    const code = codeMailedTo(b, m.email);
    const right = await reset(code);
    assert.equal(right.statusCode, 429);
    assert.match(right.json().message, /bir saat sonra/);
    // Only the fourth code asked for in this hour, below the five that the test above allows. The
    // 429 therefore comes from the ten wrong tries and not from the number of codes.
    assert.equal((await api.post('/passwordResetCode', { email: m.email })).statusCode, 429, 'a new code re-arms nothing');

    // Once the hour has passed, the live code works again.
    b.ctx.db.prepare("UPDATE code_events SET at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?").run(m.id);
    // The same code as in the refused eleventh try. It still works, so a try turned away by the
    // hourly count must not use up or cancel the code.
    assert.equal((await reset(code)).statusCode, 200);
  });
});

describe('rate limits', () => {
  let b: B;
  let api: ReturnType<typeof clientOf>;
  before(async () => {
    // The default limits are passed in explicitly, because the tests below count requests against
    // exactly these values. The backend keeps its counters between tests, which is why each test
    // sends from source addresses of its own.
    b = await testBackend({ config: { rateLimits: defaultRateLimits } });
    api = clientOf(b);
  });
  after(() => b.close());

  // [what, request n from one source]
  const floods: [string, (n: number) => ReturnType<typeof api.post>][] = [
    ['wrong sign-ins from one address', (n) => api.post('/login', { email: `kimse${n}@karemo.test`, password: 'yanlis' }, undefined, { remoteAddress: '10.0.0.1' })],
    ['wrong sign-ins for one e-mail from many addresses', (n) => api.post('/login', { email: 'Hedef@karemo.test', password: `yanlis${n}` }, undefined, { remoteAddress: `10.1.0.${n}` })],
    ['reset codes from one address', (n) => api.post('/passwordResetCode', { email: `kimse${n}@karemo.test` }, undefined, { remoteAddress: '10.0.0.2' })],
    ['uploads from one address', () => b.app.inject({
      method: 'POST', url: '/list/add', remoteAddress: '10.0.0.3',
      headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--\r\n',
    })],
  ];

  for (const [what, send] of floods) {
    test(`${what}: 429 with Retry-After and a Turkish message`, async () => {
      const answers = [];
      // Sent one after another, so the index in `answers` is the order in which the server saw the
      // requests.
      for (let n = 1; n <= 70; n++) answers.push(await send(n));
      const first = answers.findIndex((r) => r.statusCode === 429);
      // `first` is also the number of requests let through: if the eleventh is the first 429, it
      // is 10. Zero would mean that even the first request was refused, and `findIndex` gives -1
      // when none was, so `first > 0` fails in both cases.
      assert.ok(first > 0 && first <= 60, `limited after ${first} requests`);
      assert.ok(answers.slice(first).every((r) => r.statusCode === 429), 'and stays limited');
      const limited = answers[first]!;
      assert.ok(Number(limited.headers['retry-after']) > 0);
      assert.deepEqual(limited.json(), { message: 'Çok fazla istek gönderdiniz, lütfen biraz sonra tekrar deneyin' });
    });
  }

  test('twenty wrong sign-ins: the same 401 for an unknown address and a wrong password until the limit', async () => {
    const m = await addMember(b, { email: 'gercek@karemo.test' });
    const answers = [];
    // Odd turns use the registered address and even turns one that has no account. Status and text
    // must be equal for both, or the answer would tell which addresses are registered.
    for (let n = 0; n < 20; n++) {
      const email = n % 2 ? m.email : `yok${n}@karemo.test`;
      const res = await api.post('/login', { email, password: 'yanlis' }, undefined, { remoteAddress: '10.0.0.9' });
      answers.push([res.statusCode, res.json().message]);
    }
    const limit = defaultRateLimits.signin.max;
    assert.deepEqual(answers.slice(0, limit), Array(limit).fill([401, 'Kullanıcı veya şifre hatalı']));
    assert.ok(answers.slice(limit).every(([status]) => status === 429));
    // Another address is not held back by this one.
    assert.equal((await api.post('/login', { email: m.email, password: 'parola123' }, undefined, { remoteAddress: '10.0.0.10' })).statusCode, 200);
  });
});

describe('addresses come from the settings', () => {
  for (const [name, config] of [
    ['a configured public address', { publicUrl: 'https://karemo.example' }],
    ['the served origin', {}],
  ] as const) {
    test(`${name}: a forged Host changes no address`, async () => {
      // The backend has to listen, because without a configured public address the expected base
      // is the origin it is served from, known only once it has a port.
      const b = await testBackend({ demo: true, listen: true, config });
      try {
        const api = clientOf(b);
        const base = 'publicUrl' in config ? config.publicUrl : b.url;
        const m = await addMember(b);
        const listing = b.ctx.db.prepare("SELECT _id FROM listings WHERE status = 'active' LIMIT 1").pluck().get() as string;
        const host = 'evil.example:666';
        // The third answer is a token, whose content is base64url and would hide an address from a
        // text search, so its claims are decoded and written out as JSON first.
        const answers = [
          (await api.get(`/list-photos/${listing}`, undefined, { host })).body,
          (await api.get(`/list-details/${listing}`, undefined, { host })).body,
          JSON.stringify(decodeJwt((await api.post('/edit-profile', { city: 'Van' }, m.token, { host })).json().token)),
        ];
        for (const body of answers) {
          assert.ok(!body.includes('evil.example'), body);
          const addresses = body.match(/https?:\/\/[^/"]+\/images\//g) ?? [];
          assert.ok(addresses.every((a) => a === `${base}/images/`), addresses.join());
        }
        // The loop above also passes for a body without any picture address, since `every` holds
        // for an empty list. This makes sure that at least the first answer really contains one.
        assert.ok(answers[0]!.includes(`${base}/images/`));
      } finally {
        await b.close();
      }
    });
  }
});

describe('requests that drag on or nest too deep', () => {
  let b: B;
  before(async () => {
    // The limits are in milliseconds and far shorter than a real server would use, so that the
    // cuts can be waited for in a test.
    b = await testBackend({ listen: true, config: { timeouts: { request: 600, headers: 400, keepAlive: 300 } } });
  });
  after(() => b.close());

  /** Sends `bytes` on a raw connection; resolves with what came back once the server closes it. */
  function rawSend(bytes: string): Promise<{ answer: string; ms: number }> {
    const { port } = new URL(b.url);
    const started = Date.now();
    return new Promise((resolve, reject) => {
      const s = net.connect(Number(port), '127.0.0.1', () => s.write(bytes));
      let answer = '';
      s.on('data', (d) => (answer += d.toString()));
      s.on('close', () => resolve({ answer, ms: Date.now() - started }));
      s.on('error', reject);
      // Ends a connection the server leaves open: destroying it with an error rejects the promise.
      // If the connection has closed by then, the promise is already settled and this changes
      // nothing.
      setTimeout(() => s.destroy(new Error('still open after 5 s')), 5000);
    });
  }

  test('a body that never arrives, unfinished headers and idle keep-alive connections are cut', async () => {
    // The first case announces 100 bytes and sends four; the second never sends the blank line
    // that ends the headers. For both, a 408 or a close without any answer will do, which is what
    // the `$` in the pattern allows. The third is a complete request, so its 401 must arrive
    // before the idle connection is closed.
    const cases: [string, string, RegExp][] = [
      ['body that never arrives', 'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em', /^(HTTP\/1\.1 408|$)/],
      ['headers that never end', 'GET /testToken HTTP/1.1\r\nHost: x\r\nX-Slow: 1', /^(HTTP\/1\.1 408|$)/],
      ['idle after an answer', 'GET /testToken HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 401/],
    ];
    for (const [what, bytes, answer] of cases) {
      const r = await rawSend(bytes);
      assert.match(r.answer, answer, what);
      assert.ok(r.ms < 3000, `${what}: cut after ${r.ms} ms`);
    }
  });

  test('a live socket outlasts every request timeout', async () => {
    const m = await addMember(b);
    const clients = socketClients(() => b.url);
    try {
      const s = await clients.open(m.token);
      // Waits more than twice the longest limit, 600 ms, and the join afterwards shows that the
      // connection still carries messages and does not merely look open.
      await new Promise((r) => setTimeout(r, 1500));
      assert.equal(s.connected, true);
      assert.deepEqual(await s.timeout(2000).emitWithAck('joinChat', { roomId: m.id }), { ok: true });
    } finally {
      clients.closeAll();
    }
  });

  test('JSON nested 10,000 deep is refused with 400 before any handler walks it', async () => {
    const m = await addMember(b);
    // `nested(2)` gives `{"a":{"a":1}}`. The text is put together by repetition, so no deep object
    // has to be built or serialized on the test's side.
    const nested = (n: number, leaf = '1') => '{"a":'.repeat(n) + leaf + '}'.repeat(n);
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
      // The payload goes out as a ready string with its content type set by hand, since broken
      // JSON, `1e400` and a literal `__proto__` key could not be produced by serializing an
      // object.
      const res = await b.app.inject({ method: 'POST', url, payload, headers: { ...bearer(m.token), 'content-type': 'application/json' } });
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
  const listings: Record<string, string> = {};
  const offers: Record<string, string> = {};
  before(async () => {
    b = await testBackend({ demo: true });
    api = clientOf(b);
    owner = await addMember(b);
    bidder = await addMember(b);
    const cat = b.ctx.db.prepare('SELECT _id FROM categories LIMIT 1').pluck().get() as string;
    // The rows are written straight to the database because the endpoints would not give this
    // state: an offer on a pending or inactive listing is refused, yet the tests need one there.
    // Ids are kept under the listing's status for the tables below.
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
    // Three offers were put in by `before`, one per listing, and the active listing takes one
    // more. A refusal that stored its offer all the same would make the count 5 or 6.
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
    for (const [status, who, expected] of cases) {
      assert.equal((await api.get(`/list-photos/${listings[status]}`, tokens[who])).statusCode, expected, `listing ${status}, ${who}`);
      // The bidder gets a 404 here even though the offer is their own: whether an offer's pictures
      // are shown depends on the state of its listing and on who owns that listing.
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

  // One character past the limit, the shortest text that must be refused: `long(100)` has 101
  // characters.
  const long = (n: number) => 'ş'.repeat(n + 1);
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
      // Only the one field is replaced, or added if the body lacks it, so the refusal can be put
      // down to that field.
      const res = await api.post(url, { ...body, [field]: value }, m.token);
      assert.equal(res.statusCode, 400, `${url} ${field}`);
      assert.match(res.json().message, reason, `${url} ${field}`);
      const within = await api.post(url, body, m.token);
      // The unchanged body may still fail for another reason, such as a listing id that does not
      // exist. What counts is that it does not fail with the reason given for the oversized field.
      assert.ok(within.statusCode !== 400 || !reason.test(within.json().message), `${url} within the limits: ${within.body}`);
    }
    // Ids in the path are bounded like those in a body: 65 characters are refused with 400, while
    // a real id still finds its listing.
    const id = await api.get(`/list-details/${'x'.repeat(limits.id + 1)}`);
    assert.equal(id.statusCode, 400);
    assert.equal((await api.get(`/list-details/${listing}`)).statusCode, 200);
  });

  test('a token stays well under 8 kB with every profile field at its limit in three-byte characters', async () => {
    const full = (n: number) => '€'.repeat(n);
    const res = await api.post('/edit-profile', {
      name: full(limits.name), bio: full(limits.bio), city: full(limits.city), mobile: full(limits.mobile),
      businessCategory: full(limits.businessCategory), birthday: '1990-05-01',
    }, m.token);
    assert.equal(res.statusCode, 200, res.body);
    const token = res.json().token as string;
    // Base64url turns three bytes into four characters, so each `€` costs four characters in the
    // token: a bio of 1000 takes up about 4000 of the 6500 allowed here.
    assert.ok(token.length < 6500, `${token.length} bytes`);
    // The whole bio must be in the token, so its size is not being kept down by cutting the text.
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
    // The requests carry a valid token, so they get past the sign-in check and the malformed body
    // itself is what the endpoint has to deal with.
    for (const url of ['/list/add', '/bid/add', '/message/add', '/photos/add', '/edit-profile-photo']) {
      for (const [what, type, payload] of bodies) {
        const res = await b.app.inject({ method: 'POST', url, payload, headers: { ...bearer(m.token), 'content-type': type } });
        assert.ok([400, 404].includes(res.statusCode), `${url}, ${what}: ${res.statusCode} ${res.body}`);
        assert.notEqual(res.json().message, 'Sunucu hatası');
      }
    }
  });

  test('every route that takes input has its limits', () => {
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // routes that lack limits.
    assert.deepEqual(b.routesWithoutLimits, []);
  });
});
