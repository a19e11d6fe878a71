/*
 * Drives a test backend over HTTP and Socket.IO to check when sign-in tokens stop working, how
 * many mailed codes and tries at them an hour allows, and when requests are answered with 429.
 * Each suite starts a backend before its tests and closes it after them. The tests of a suite
 * share that backend and its counters, so they add members of their own and, where a count goes by
 * address, send from separate source addresses. Long spans are not waited for: sign-in times are
 * set in the past and stored events are dated back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT, decodeJwt } from 'jose';
import type { Socket } from 'socket.io-client';
import { defaultRateLimits } from './config.ts';
import { getSetting } from './database.ts';
import { multipart, samples } from '../testing/picture-samples.ts';
import { ackOf, addMember, bearer, clientOf, codeMailedTo, socketClients, testBackend } from '../testing/kit.ts';
import { issueToken, memberClaims } from './tokens.ts';
import { tooManyRequests } from './write-limits.ts';
import { nextEvent } from '../testing/waits.ts';

type B = Awaited<ReturnType<typeof testBackend>>;
type Member = Awaited<ReturnType<typeof addMember>>;
const DAY = 24 * 3600;
const nowSeconds = () => Math.floor(Date.now() / 1000);


describe('tokens die', () => {
  let b: B;
  let api: ReturnType<typeof clientOf>;
  // Takes a function because `b` gets its value only in `before`, after this line has run.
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
  // The probe for whether a socket counts as signed in: a member may join the room named by its
  // own id, while a connection with a dead token gets `ok: false`.
  const joins = (s: Socket, roomId: string) =>
    ackOf<{ ok: boolean }>(s, 'joinChat', { roomId }).then((r) => r.ok);
  // A socket that has already dropped fires no further 'disconnect', so waiting would run into the
  // time limit. 'already' makes a comparison with 'transport close' fail with a readable value
  // instead.
  const disconnected = (s: Socket, what: string, ms: number) =>
    s.connected ? nextEvent<string>(s, 'disconnect', what, ms) : Promise.resolve('already');

  // Each entry resolves to the status of its last request and must leave 'yeni-parola' as the
  // password, because the test signs in with it afterwards.
  const revocations: [string, (m: Member) => Promise<number>][] = [
    ['password change', async (m) => (await api.post('/changePassword', { oldPassword: 'parola123', newPassword: 'yeni-parola' }, m.token)).statusCode],
    ['password reset', async (m) => {
      // This way needs no token: the code is asked for by e-mail address, read from the captured
      // mail and spent with the new password.
      assert.equal((await api.post('/passwordResetCode', { email: m.email })).statusCode, 200);
      const code = codeMailedTo(b, m.email);
      return (await api.post('/resetPassword', { email: m.email, code, password: 'yeni-parola' })).statusCode;
    }],
  ];

  for (const [name, revoke] of revocations) {
    test(`after a ${name}, earlier tokens are refused over HTTP and their sockets are cut`, async () => {
      const m = await addMember(b);
      // Editing the profile answers with a renewed token, so the member now holds two. Both have
      // to die, not just the one the socket uses.
      const renewed = (await api.post('/edit-profile', { city: 'Bursa' }, m.token)).json().token as string;
      const s = await open(m.token);
      assert.equal(await joins(s, m.id), true);
      // Listening starts before the revocation, since the cut can arrive before the HTTP answer
      // does.
      const cut = disconnected(s, `the socket cut after the ${name}`, 5000);

      assert.equal(await revoke(m), 200);
      // 'transport close' comes from closing the connection underneath. A Socket.IO disconnect by
      // the server would read 'io server disconnect', and after that the client does not reconnect
      // by itself.
      assert.equal(await cut, 'transport close', 'the client reconnects by itself');
      for (const token of [m.token, renewed]) {
        assert.equal((await api.get('/testToken', token)).statusCode, 401);
        assert.equal((await api.post('/edit-profile', { city: 'İzmir' }, token)).statusCode, 401);
        // The connection itself still opens with a dead token; what is lost is the membership, so
        // the join is what has to be checked.
        assert.equal(await joins(await open(token), m.id), false, 'a reconnect with the old token is anonymous');
      }
      // The counter-check: revocation refuses the tokens issued before it, not the member, whose
      // next sign-in works over HTTP and on a socket.
      const fresh = (await api.post('/login', { email: m.email, password: 'yeni-parola' })).json().token as string;
      assert.equal((await api.get('/testToken', fresh)).statusCode, 200);
      assert.equal(await joins(await open(fresh), m.id), true);
    });
  }

  test('a renewal keeps the sign-in time, and no renewal outlives 30 days from it', async () => {
    const m = await addMember(b);
    // Issues a real token whose sign-in lies `daysAgo` days back, which stands in for waiting:
    // 29.5 gives a sign-in 2,548,800 seconds ago.
    const signedIn = (daysAgo: number) => issueToken(b.ctx.tokens, b.ctx.db, m.id, b.url, nowSeconds() - daysAgo * DAY);
    const renewals: [string, (token: string) => Promise<{ statusCode: number; json(): { token?: string } }>][] = [
      ['/edit-profile', (t) => api.post('/edit-profile', { bio: 'Merhaba' }, t)],
      ['/remove-profile-photo', (t) => api.get('/remove-profile-photo', t)],
      ['/edit-profile-photo', async (t) => {
        // The boundary in the content type has to match the payload, so both come from `multipart`
        // and the bearer header is merged in beside them.
        const { payload, headers } = await multipart({}, { data: samples.png, name: 'a.png', type: 'image/png' });
        return b.app.inject({ method: 'POST', url: '/edit-profile-photo', payload, headers: { ...headers, ...bearer(t) } });
      }],
    ];
    // Every path runs through the same four ages. 29.5 days still renews and exactly 30 does not,
    // so the limit itself already counts as over.
    for (const [path, renew] of renewals) {
      // [days since sign-in, answer]
      const cases: [number, number][] = [[0, 200], [29.5, 200], [30, 401], [45, 401]];
      for (const [days, status] of cases) {
        const token = await signedIn(days);
        const res = await renew(token);
        assert.equal(res.statusCode, status, `${path} ${days} days after sign-in`);
        // A refusal carries no token, so there is nothing to decode.
        if (status !== 200) continue;
        // Inside this loop `before` and `after` are the claims of the old and the new token and
        // hide the test hooks of the same names.
        const before = decodeJwt(token);
        const after = decodeJwt(res.json().token!);
        assert.equal(after['auth_time'], before['auth_time'], `${path} keeps the sign-in time`);
        // A token renewed 29.5 days after sign-in may therefore live half a day at most, however
        // long a new sign-in's token lasts.
        assert.ok(after.exp! <= (before['auth_time'] as number) + 30 * DAY, `${path} ends the chain at 30 days`);
      }
    }
    const login = decodeJwt((await api.post('/login', { email: m.email, password: 'parola123' })).json().token);
    // Two seconds of slack cover the rounding to whole seconds and the time between issuing the
    // token and reading the clock here.
    assert.ok(Math.abs((login['auth_time'] as number) - nowSeconds()) <= 2, 'a sign-in starts a new chain');
  });

  test('a socket is cut when its token expires', async () => {
    const m = await addMember(b);
    // Signed in 30 days ago less two seconds, so the token has about two seconds left: enough to
    // connect and join, and well inside the 4000 ms waited for the cut.
    const token = await issueToken(b.ctx.tokens, b.ctx.db, m.id, b.url, nowSeconds() - 30 * DAY + 2);
    const s = await open(token);
    assert.equal(await joins(s, m.id), true);
    assert.equal(await disconnected(s, 'the socket cut when its token expires', 4000), 'transport close');
  });

  test('tokens that have expired, lack a version or sign-in time, or are of an older version, are refused', async () => {
    const m = await addMember(b);
    const claims = memberClaims(b.ctx.db, m.id, b.url)!;
    const key = new TextEncoder().encode(getSetting(b.ctx.db, 'token_secret'));
    // `extra` is spread last and so wins over the member's claims. jose reads a number as an
    // absolute time in seconds and a string such as '1h' as a span from now, which is how one case
    // gets an expiry in the past.
    const bare = (extra: Record<string, unknown>, expiresAt: number | string = '1h') =>
      new SignJWT({ ...claims, ...extra }).setProtectedHeader({ alg: 'HS256' }).setSubject(m.id).setIssuedAt().setExpirationTime(expiresAt).sign(key);
    // The tokens are made one by one inside the loop because the last case raises the member's
    // version to 3. Moved further up, it would have the `ver: 0` cases refused for their version,
    // whatever else they test.
    const forms: [string, () => Promise<string>][] = [
      ['no version or sign-in time (issued before revocation existed)', () => bare({})],
      ['no sign-in time', () => bare({ ver: 0 })],
      ['a sign-in time far in the past', () => bare({ ver: 0, auth_time: 1 })],
      ['an expiry passed a minute ago, with a recent sign-in', () => bare({ ver: 0, auth_time: nowSeconds() - 3600 }, nowSeconds() - 60)],
      ['older version', async () => {
        b.ctx.db.prepare('UPDATE users SET token_version = 3 WHERE _id = ?').run(m.id);
        return b.ctx.tokens.sign(claims, m.id, { version: 2 });
      }],
    ];
    for (const [name, make] of forms) {
      assert.equal((await api.get('/testToken', await make())).statusCode, 401, name);
    }
    // The same call with the current version passes, which shows that the version alone had
    // version 2 refused.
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

  test('a sixth code in an hour is refused, for every purpose', async () => {
    const m = await addMember(b);
    b.ctx.db.prepare('UPDATE users SET is_verified = 0 WHERE _id = ?').run(m.id);
    const asks: [string, () => ReturnType<typeof api.post>][] = [
      ['reset', () => api.post('/passwordResetCode', { email: m.email })],
      ['verify', () => api.get('/resendCode', m.token)],
      ['email change', () => api.post('/changeEmailCode', { newEmail: `yeni-${m.id}@karemo.test` }, m.token)],
    ];
    // The counts are kept per purpose: one member gets fifteen codes here, five of each kind, and
    // the sixth of a kind is what fails.
    for (const [purpose, ask] of asks) {
      for (let i = 1; i <= 5; i++) assert.equal((await ask()).statusCode, 200, `${purpose} code ${i}`);
      const sixth = await ask();
      assert.equal(sixth.statusCode, 429, purpose);
      // The message tells the member to try again in an hour.
      assert.match(sixth.json().message, /bir saat sonra/);
    }
  });

  test('the eleventh try in an hour is refused, even across new codes and with the right code', async () => {
    const m = await addMember(b);
    const reset = (code: string) => api.post('/resetPassword', { email: m.email, code, password: 'yeni-parola' });
    const wrongTries: number[] = [];
    // Wrong tries per code: the first code is used up, the last keeps tries left.
    for (const wrong of [5, 4, 1]) {
      // Every round starts with a new code, so the 5 + 4 + 1 wrong tries are spread over three
      // codes and add up to ten.
      assert.equal((await api.post('/passwordResetCode', { email: m.email })).statusCode, 200);
      for (let i = 0; i < wrong; i++) wrongTries.push((await reset('000000')).statusCode);
    }
    // The tenth wrong try still gets the plain 400; the limit shows from the eleventh on.
    assert.deepEqual(wrongTries, Array(10).fill(400));
    // This newest code has had one wrong try, so it is not used up. Its refusal comes from the
    // count across codes.
    const code = codeMailedTo(b, m.email);
    const right = await reset(code);
    assert.equal(right.statusCode, 429);
    assert.match(right.json().message, /bir saat sonra/);
    // Three codes were asked for so far. A fourth is within the five an hour allows, so this 429
    // comes from the tries.
    assert.equal((await api.post('/passwordResetCode', { email: m.email })).statusCode, 429, 'a new code re-arms nothing');

    // Once the hour has passed, the live code works again.
    b.ctx.db.prepare("UPDATE code_events SET at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?").run(m.id);
    assert.equal((await reset(code)).statusCode, 200);
  });
});

describe('rate limits', () => {
  let b: B;
  let api: ReturnType<typeof clientOf>;
  before(async () => {
    b = await testBackend({ config: { rateLimits: defaultRateLimits } });
    api = clientOf(b);
  });
  after(() => b.close());

  // [what, request n from one source]
  const floods: [string, (n: number) => ReturnType<typeof api.post>][] = [
    ['wrong sign-ins from one address', (n) => api.post('/login', { email: `kimse${n}@karemo.test`, password: 'yanlis' }, undefined, { remoteAddress: '10.0.0.1' })],
    ['wrong sign-ins for one e-mail from many addresses', (n) => api.post('/login', { email: 'Hedef@karemo.test', password: `yanlis${n}` }, undefined, { remoteAddress: `10.1.0.${n}` })],
    ['e-mail change codes for one new address from many addresses', (n) => api.post('/changeEmailCode', { newEmail: 'Yeni@karemo.test' }, undefined, { remoteAddress: `10.2.0.${n}` })],
    ['reset codes from one address', (n) => api.post('/passwordResetCode', { email: `kimse${n}@karemo.test` }, undefined, { remoteAddress: '10.0.0.2' })],
    ['uploads from one address', () => b.app.inject({
      method: 'POST', url: '/list/add', remoteAddress: '10.0.0.3',
      headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--\r\n',
    })],
  ];

  for (const [what, send] of floods) {
    test(`${what}: 429 with Retry-After and a Turkish message`, async () => {
      const answers = [];
      // One after another, so that the position of an answer is the number of requests before it.
      // Each flood has its own address or address range, which keeps one flood from using up the
      // allowance of the next.
      for (let n = 1; n <= 70; n++) answers.push(await send(n));
      // No 429 at all gives -1 and a 429 on the very first request gives 0; both fail the check
      // below.
      const first = answers.findIndex((r) => r.statusCode === 429);
      assert.ok(first > 0 && first <= 60, `limited after ${first} requests`);
      assert.ok(answers.slice(first).every((r) => r.statusCode === 429), 'and stays limited');
      const limited = answers[first]!;
      const wait = Number(limited.headers['retry-after']);
      assert.ok(wait > 0, `Retry-After: ${limited.headers['retry-after']}`);
      // Header and text must name the same wait, so the expected message is built from the
      // header's seconds.
      assert.deepEqual(limited.json(), { message: tooManyRequests(wait) });
    });
  }

  test('strangers flooding an e-mail do not lock out the phones that signed in with it before', async () => {
    const m = await addMember(b, { email: 'kilitlenmez@karemo.test' });
    const other = await addMember(b, { email: 'komsu@karemo.test' });
    let address = 0;
    // Each try from an address of its own: only the e-mail's and the keys' counters are in play.
    const login = (body: Record<string, unknown>) =>
      api.post('/login', body, undefined, { remoteAddress: `10.5.${address >> 8}.${address++ & 255}` });
    const keyOf = async (email: string) => (await login({ email, password: 'parola123' })).json().deviceKey as string;
    // The keys have to be fetched before the flood, since afterwards a sign-in without a key is
    // refused even with the right password.
    const [phone, secondPhone, othersKey] = [await keyOf(m.email), await keyOf(m.email), await keyOf(other.email)];
    assert.match(phone, /^[\w-]+\.[\w-]+$/);
    assert.notEqual(phone, secondPhone, 'each sign-in without a key gets a key of its own');
    const limit = defaultRateLimits.signinEmail.max;
    for (let n = 0; n < 2 * limit; n++) await login({ email: m.email, password: `yanlis${n}` });

    const [nonce, sig] = phone.split('.');
    // Changes the first character of the signature to one it surely differs from: 'A' becomes 'B'
    // and anything else becomes 'A'. The nonce stays genuine.
    const forged = `${nonce}.${sig![0] === 'A' ? 'B' : 'A'}${sig!.slice(1)}`;
    // [who, body, status]
    const cases: [string, Record<string, unknown>, number][] = [
      ['the member with the key and the right password', { password: 'parola123', deviceKey: phone }, 200],
      ['the same, the address in capitals', { email: 'KILITLENMEZ@karemo.test', password: 'parola123', deviceKey: phone }, 200],
      ['the member without a key', { password: 'parola123' }, 429],
      ['a forged key', { password: 'parola123', deviceKey: forged }, 429],
      ["another member's key", { password: 'parola123', deviceKey: othersKey }, 429],
      ['a key that is no key', { password: 'parola123', deviceKey: 'x' }, 429],
    ];
    for (const [who, body, status] of cases) {
      // `body` comes after the default address, so the case with capitals replaces it.
      const res = await login({ email: m.email, ...body });
      assert.equal(res.statusCode, status, who);
      if (status === 200) assert.equal(res.json().deviceKey, phone, `${who}: the key stays`);
    }

    // Wrong passwords with a key spend that key's own allowance; then it is locked, the right password included.
    const tries = [];
    const keyTries = b.ctx.config.deviceKeyTries.max;
    // Runs one time more than the allowance: `keyTries` answers of 401, then the 429.
    for (let n = 0; n <= keyTries; n++) tries.push((await login({ email: m.email, password: 'yanlis', deviceKey: secondPhone })).statusCode);
    assert.deepEqual(tries, [...Array(keyTries).fill(401), 429]);
    const locked = await login({ email: m.email, password: 'parola123', deviceKey: secondPhone });
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0, `Retry-After: ${locked.headers['retry-after']}`);
    assert.equal((await login({ email: m.email, password: 'parola123', deviceKey: phone })).statusCode, 200, 'the other phone keeps its allowance');
  });

  test('twenty wrong sign-ins: the same 401 for an unknown address and a wrong password until the limit', async () => {
    const m = await addMember(b, { email: 'gercek@karemo.test' });
    const answers = [];
    for (let n = 0; n < 20; n++) {
      // Even tries use an address nobody has and odd ones the member's, so a difference between
      // the two answers would show in the comparison of status and text.
      const email = n % 2 ? m.email : `yok${n}@karemo.test`;
      const res = await api.post('/login', { email, password: 'yanlis' }, undefined, { remoteAddress: '10.0.0.9' });
      answers.push([res.statusCode, res.json().message]);
    }
    const limit = defaultRateLimits.signin.max;
    assert.deepEqual(answers.slice(0, limit), Array(limit).fill([401, 'Kullanıcı veya şifre hatalı']));
    // Only the status is compared here, because the text of a 429 contains a wait in seconds that
    // may change between answers.
    assert.deepEqual(answers.slice(limit).map(([status]) => status), Array(20 - limit).fill(429));
    // Another address is not held back by this one.
    assert.equal((await api.post('/login', { email: m.email, password: 'parola123' }, undefined, { remoteAddress: '10.0.0.10' })).statusCode, 200);
  });
});
