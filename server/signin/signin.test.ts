/*
 * Sends requests to the sign-in, account, device and notification endpoints through Fastify's
 * `inject` and checks status, JSON answer, token claims and database rows. All tests share one
 * backend on a temporary database, started before the first test and closed after the last. Rows
 * therefore pile up from test to test, and each test works with members and addresses of its own.
 * Mailed codes are read back from the outbox with `codeMailedTo`, so a step that needs a code has
 * to follow the request that mails it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decodeJwt } from 'jose';
import { CODE_TRIES } from './mail-codes.ts';
import { newestMails } from '../outbox.ts';
import { addMember, bearer, codeMailedTo, testBackend } from '../testing/kit.ts';

/**
 * The resolved type of the helper: the backend plus its `url`, with a `close` that also deletes
 * the temporary directory.
 */
type B = Awaited<ReturnType<typeof testBackend>>;

describe('sign-in endpoints', () => {
  let b: B;
  // The payload is `unknown` so that malformed bodies can be sent too; the cast only satisfies
  // `inject`. Without a token no authorization header is sent at all, which is how the 401 cases
  // are made.
  const post = (url: string, payload: unknown, token?: string) =>
    b.app.inject({ method: 'POST', url, payload: payload as object, headers: token ? bearer(token) : {} });
  const get = (url: string, token?: string) => b.app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });
  // `decodeJwt` reads the claims without checking the signature, so this shows what a token says,
  // not that the server accepts it. Acceptance is tested separately through `/testToken`.
  const claimsOf = (res: { json(): { token: string } }) => decodeJwt(res.json().token);

  before(async () => {
    b = await testBackend();
  });
  // The arrow function delays reading `b` until the tests are over; at this point in the file it
  // is not assigned yet.
  after(() => b.close());

  test('login answers a token with the current claims; every wrong sign-in is the same 401', async () => {
    const m = await addMember(b, { name: 'Şule Ağaoğlu', email: 'sule@karemo.test', password: 'doğru-şifre' });
    // The address is typed in another case than the one the member was added with, and must still
    // find the member.
    const ok = await post('/login', { email: 'SULE@karemo.test', password: 'doğru-şifre', deviceData: { type: 'x,  y' } });
    assert.equal(ok.statusCode, 200);
    // The strict comparison fixes the order of the keys as well as their names.
    assert.deepEqual(Object.keys(ok.json()), ['token', 'deviceKey']);
    const claims = claimsOf(ok);
    assert.equal(claims['id'], m.id);
    assert.equal(claims['name'], 'Şule Ağaoğlu');
    assert.equal(claims['isVerified'], true);

    // One body has a wrong password for a known address, the other a good password for an unknown
    // address. Both must get the same status and message, so the answer does not tell which
    // addresses are registered.
    for (const body of [
      { email: 'sule@karemo.test', password: 'yanlış' },
      { email: 'kimse@karemo.test', password: 'doğru-şifre' },
    ]) {
      const res = await post('/login', body);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { message: 'Kullanıcı veya şifre hatalı' });
    }
    // A body of the wrong shape is refused as 400, before it counts as a failed sign-in with 401.
    assert.equal((await post('/login', { email: 5 })).statusCode, 400);
  });

  test('signup makes an unverified member with a hashed password, mails a code, and refuses a known address with 403', async () => {
    const body = { accountType: 'personal', email: 'yeni@karemo.test', name: ' Çağla 😀 ', password: 'parola1', businessCategory: null, deviceData: {} };
    const res = await post('/signup', body);
    assert.equal(res.statusCode, 200);
    assert.equal('token' in res.json(), false, 'an unverified member gets no token');
    const row = b.ctx.db.prepare('SELECT name, is_verified, password_hash FROM users WHERE email = ?').get('yeni@karemo.test') as {
      name: string; is_verified: number; password_hash: string;
    };
    // The name is stored exactly as sent, with its outer spaces and the emoji.
    assert.equal(row.name, ' Çağla 😀 ');
    assert.equal(row.is_verified, 0);
    assert.match(row.password_hash, /^scrypt\$/);
    assert.equal(row.password_hash.includes('parola1'), false, 'the hash does not hold the password');
    assert.match(codeMailedTo(b, 'yeni@karemo.test'), /^\d{6}$/);

    // Only the case of the address differs from the first signup, and that is not enough to make
    // it a new one.
    const again = await post('/signup', { ...body, email: 'YENI@karemo.test' });
    assert.equal(again.statusCode, 403);
    assert.deepEqual(again.json(), { message: 'Kayıtlı email' });

    // Each entry replaces one field of an otherwise valid body; it is spread last, so `{ email:
    // 'yok' }` also wins over the unused address. Names made only of spaces or of a zero-width
    // space count as blank, although spaces around a real name are kept.
    for (const bad of [{ email: 'yok' }, { password: '12345' }, { name: '' }, { name: '   ' }, { name: '\u200B' }, { accountType: 'admin' }]) {
      assert.equal((await post('/signup', { ...body, email: 'baska@karemo.test', ...bad })).statusCode, 400, JSON.stringify(bad));
    }
  });

  test('verifyEmail takes the mailed code as text and answers a token that is verified', async () => {
    await post('/signup', { accountType: 'personal', email: 'dogrula@karemo.test', name: 'D', password: 'parola1', businessCategory: null });
    const token = (await post('/login', { email: 'dogrula@karemo.test', password: 'parola1' })).json().token;
    // An unverified member may sign in; the token merely carries `isVerified` as false.
    assert.equal(decodeJwt(token)['isVerified'], false);
    const code = codeMailedTo(b, 'dogrula@karemo.test');
    // Codes have to stay text because a number loses leading zeros: '004217' would become 4217.
    // Neither this refusal nor the 401 after it uses up the code, since the same code succeeds
    // next.
    assert.equal((await post('/verifyEmail', { code: Number(code) }, token)).statusCode, 400, 'a number is refused');
    assert.equal((await post('/verifyEmail', { code }, undefined)).statusCode, 401);
    const res = await post('/verifyEmail', { code }, token);
    assert.equal(res.statusCode, 200);
    assert.equal(claimsOf(res)['isVerified'], true);
    assert.equal((await get('/resendCode', res.json().token)).statusCode, 400, 'nothing left to verify');
    // The token from before the verification keeps working, unlike the tokens from before a
    // password change.
    assert.equal((await get('/testToken', token)).statusCode, 200);
    assert.equal((await get('/testToken', 'nonsense')).statusCode, 401);
  });

  test('password reset: the code is bound to the address, limited in tries and used once', async () => {
    await addMember(b, { email: 'unutkan@karemo.test', password: 'eski-sifre' });
    const other = await addMember(b, { email: 'diger@karemo.test', password: 'diger-sifre' });
    assert.equal((await post('/passwordResetCode', { email: 'kimse@karemo.test' })).statusCode, 404);
    assert.equal((await post('/passwordResetCode', { email: null })).statusCode, 400);

    assert.equal((await post('/passwordResetCode', { email: 'unutkan@karemo.test' })).statusCode, 200);
    const code = codeMailedTo(b, 'unutkan@karemo.test');
    // `pluck()` makes the query return the bare column values instead of row objects.
    const stored = b.ctx.db.prepare("SELECT code_hash FROM mail_codes WHERE purpose = 'reset'").pluck().all() as string[];
    assert.ok(stored.every((h) => !h.includes(code)), 'only a hash is kept');

    // Another member's address does not take this code.
    await post('/passwordResetCode', { email: other.email });
    // The other member has just requested a code too, so the refusal comes from the code not
    // matching that address, not from there being no code to compare with.
    const wrongAddress = await post('/resetPassword', { email: other.email, code, password: 'yeni-sifre' });
    assert.equal(wrongAddress.statusCode, 400);

    // The same code still works for its own address: neither the other member's request nor the
    // failed attempt there has touched it.
    const reset = await post('/resetPassword', { email: 'unutkan@karemo.test', code, password: 'yeni-sifre' });
    assert.equal(reset.statusCode, 200);
    assert.equal((await post('/login', { email: 'unutkan@karemo.test', password: 'yeni-sifre' })).statusCode, 200);
    assert.equal((await post('/login', { email: 'unutkan@karemo.test', password: 'eski-sifre' })).statusCode, 401);
    // The successful reset consumed the code, so a second reset with it fails even though address
    // and code are right.
    const reuse = await post('/resetPassword', { email: 'unutkan@karemo.test', code, password: 'ucuncu-sifre' });
    assert.equal(reuse.statusCode, 400);

    // Wrong guesses use up the code: afterwards even the right one is refused.
    await post('/passwordResetCode', { email: 'unutkan@karemo.test' });
    const fresh = codeMailedTo(b, 'unutkan@karemo.test');
    // Picks a guess that is sure to be wrong: normally '000000', but '000001' if the mailed code
    // happens to be '000000'.
    const wrong = fresh === '000000' ? '000001' : '000000';
    const answers = [];
    // The guesses run one after another so that the order of the answers is known. The last
    // permitted guess already gets the "too many tries" message, while the first gets the plain
    // "wrong code" one; the two checks below therefore need `CODE_TRIES` to be at least 2.
    for (let i = 0; i < CODE_TRIES; i++) {
      answers.push((await post('/resetPassword', { email: 'unutkan@karemo.test', code: wrong, password: 'yeni-sifre' })).json().message);
    }
    assert.equal(answers[0], 'Kod hatalı');
    assert.equal(answers.at(-1), 'Çok fazla hatalı deneme, yeni kod isteyin');
    const late = await post('/resetPassword', { email: 'unutkan@karemo.test', code: fresh, password: 'yeni-sifre-2' });
    assert.equal(late.statusCode, 400);

    // An expired code is refused.
    await post('/passwordResetCode', { email: 'unutkan@karemo.test' });
    // Moves the expiry into the past instead of waiting for it. This hits every stored reset code,
    // including the other member's unused one.
    b.ctx.db.prepare("UPDATE mail_codes SET expires_at = '2000-01-01T00:00:00.000Z' WHERE purpose = 'reset'").run();
    // The newest mail holds the code just requested. The answer names the expiry and not the spent
    // tries, so a new request starts over after an exhausted code.
    const expired = await post('/resetPassword', { email: 'unutkan@karemo.test', code: codeMailedTo(b, 'unutkan@karemo.test'), password: 'x-yeni-sifre' });
    assert.deepEqual(expired.json(), { message: 'Kodun süresi dolmuş, yeni kod isteyin' });

    assert.equal((await post('/resetPassword', { email: 'unutkan@karemo.test', code: fresh, password: '12345' })).statusCode, 400);
  });

  test('e-mail change: the code goes to the new address and the fresh token carries it', async () => {
    const m = await addMember(b, { email: 'eski@karemo.test' });
    const taken = await addMember(b, { email: 'dolu@karemo.test' });
    assert.equal((await post('/changeEmailCode', { newEmail: 'yeni-adres@karemo.test' })).statusCode, 401);
    // An address that belongs to another member is refused before any code is needed.
    assert.equal((await post('/changeEmailCode', { newEmail: taken.email }, m.token)).statusCode, 403);
    assert.equal((await post('/changeEmailCode', { newEmail: 'yeni-adres@karemo.test' }, m.token)).statusCode, 200);
    const code = codeMailedTo(b, 'yeni-adres@karemo.test');

    // The code is tied both to the address it was mailed to and to the member who asked for it:
    // here the address differs, in the next request the member does. Neither attempt spends it, as
    // the third request succeeds.
    assert.equal((await post('/edit-email', { newEmail: 'baska-adres@karemo.test', code }, m.token)).statusCode, 400);
    assert.equal((await post('/edit-email', { newEmail: 'yeni-adres@karemo.test', code }, taken.token)).statusCode, 400);
    const res = await post('/edit-email', { newEmail: 'yeni-adres@karemo.test', code }, m.token);
    assert.equal(res.statusCode, 200);
    assert.equal(claimsOf(res)['email'], 'yeni-adres@karemo.test');
  });

  test('password change needs the current password and answers a token that replaces the refused ones', async () => {
    const m = await addMember(b, { email: 'degistir@karemo.test', password: 'ilk-sifre' });
    // A wrong current password is 403 rather than 401, because the token itself is valid. None of
    // the three refused requests changes the password, so 'ilk-sifre' still works afterwards.
    assert.equal((await post('/changePassword', { oldPassword: 'yanlis', newPassword: 'ikinci-sifre' }, m.token)).statusCode, 403);
    assert.equal((await post('/changePassword', { oldPassword: 'ilk-sifre', newPassword: '123' }, m.token)).statusCode, 400);
    assert.equal((await post('/changePassword', { oldPassword: 'ilk-sifre', newPassword: 'ikinci-sifre' })).statusCode, 401);
    const changed = await post('/changePassword', { oldPassword: 'ilk-sifre', newPassword: 'ikinci-sifre' }, m.token);
    assert.equal(changed.statusCode, 200);
    assert.equal((await post('/login', { email: m.email, password: 'ikinci-sifre' })).statusCode, 200);
    // The old token is refused; the answer's fresh one keeps the member signed in.
    assert.equal((await get('/testToken', m.token)).statusCode, 401);
    assert.equal((await get('/testToken', changed.json().token)).statusCode, 200);
  });

  test('a change of e-mail or password is mailed to the old address: what and when, never the new address in full', async () => {
    // [change, make it (answers the new address or password), what the mail names]
    const changes: [string, (m: Awaited<ReturnType<typeof addMember>>) => Promise<string>, RegExp][] = [
      ['e-mail change', async (m) => {
        const newEmail = `yeni.adres.${m.id}@karemo.test`;
        assert.equal((await post('/changeEmailCode', { newEmail }, m.token)).statusCode, 200);
        assert.equal((await post('/edit-email', { newEmail, code: codeMailedTo(b, newEmail) }, m.token)).statusCode, 200);
        return newEmail;
      }, /email adresi .* y\*\*\*@karemo\.test olarak değiştirildi/],
      ['password change', async (m) => {
        // The old password here must equal the one given to `addMember` in the loop below.
        assert.equal((await post('/changePassword', { oldPassword: 'parola123', newPassword: 'gizli-yeni-1' }, m.token)).statusCode, 200);
        return 'gizli-yeni-1';
      }, /şifresi .* değiştirildi/],
      ['password reset', async (m) => {
        assert.equal((await post('/passwordResetCode', { email: m.email })).statusCode, 200);
        // The code has to be read before the reset: afterwards the newest mail to this address is
        // the notice, and `codeMailedTo` looks for six digits in the newest mail only.
        const code = codeMailedTo(b, m.email);
        assert.equal((await post('/resetPassword', { email: m.email, code, password: 'gizli-yeni-2' })).statusCode, 200);
        return 'gizli-yeni-2';
      }, /şifresi .* şifre sıfırlama koduyla yenilendi/],
    ];
    for (const [change, make, names] of changes) {
      const m = await addMember(b, { password: 'parola123' });
      const secret = await make(m);
      // `m.email` was fixed when the member was added, so it still names the old address after an
      // e-mail change. For the reset, the newest match is the notice and not the earlier code
      // mail.
      const mail = newestMails(b.ctx.db, 50).find((x) => x.to_addr === m.email);
      assert.ok(mail, `${change}: the old address is mailed`);
      assert.match(mail.body, names, change);
      // Matches a time such as "5 Ağustos 2024 09:07 (Türkiye saati)". `\p{L}` with the `u` flag
      // is needed because `\w` does not match letters like ğ and ş.
      assert.match(mail.body, /\d{1,2} \p{L}+ \d{4} \d{2}:\d{2} \(Türkiye saati\)/u, `${change}: says when`);
      assert.ok(!`${mail.subject}\n${mail.body}`.includes(secret), `${change}: keeps the new one to itself`);
    }
  });

  test('profile edit and picture removal answer fresh tokens with the new claims', async () => {
    const m = await addMember(b, { name: 'Eski Ad' });
    const edit = { name: 'Çağrı Öztürk', bio: 'Merhaba', city: 'İzmir', mobile: '+905551112233', birthday: '1990-05-01', businessCategory: null, gender: 'male' };
    const res = await post('/edit-profile', edit, m.token);
    assert.equal(res.statusCode, 200);
    const c = claimsOf(res);
    assert.deepEqual([c['name'], c['city'], c['gender'], c['mobile']], ['Çağrı Öztürk', 'İzmir', 'male', '+905551112233']);
    for (const bad of [{ gender: 'robot' }, { name: '' }, { bio: 7 }]) {
      assert.equal((await post('/edit-profile', { ...edit, ...bad }, m.token)).statusCode, 400, JSON.stringify(bad));
    }
    // Keys the editor does not send change nothing, whatever they name.
    const row = () => b.ctx.db.prepare('SELECT * FROM users WHERE _id = ?').get(m.id);
    // Snapshot of the whole row, so a change in any column shows up. Inside this test the name
    // hides the imported `before` hook.
    const before = row();
    // Mostly real column names that the editor must not set, plus a key containing SQL text, which
    // would alter the update if key names were pasted into the statement.
    const foreign = { is_verified: 0, password_hash: 'x', account_type: 'business', 'name = @bio, email': 'y', _id: 'z' };
    // The city equals the stored one, so the request is accepted and the row must still come out
    // identical. It also shows that a partial body is enough.
    assert.equal((await post('/edit-profile', { ...foreign, city: 'İzmir' }, m.token)).statusCode, 200);
    assert.deepEqual(row(), before);

    const photoId = 'p'.repeat(24);
    // The photo row is written directly and no picture file is created for it, so the removal must
    // also succeed when the file is absent.
    b.ctx.db.prepare("INSERT INTO photos (_id, file_name, owner_kind, owner_id, user_id, created_at) VALUES (?, 'pic.png', 'profile', ?, ?, '2020')").run(photoId, m.id, m.id);
    b.ctx.db.prepare('UPDATE users SET profile_photo_id = ? WHERE _id = ?').run(photoId, m.id);
    const removed = await get('/remove-profile-photo', m.token);
    assert.equal(removed.statusCode, 200);
    assert.deepEqual(claimsOf(removed)['profilePicture'], { _id: '', publicPath: '', fileName: '' });
    assert.equal(b.ctx.db.prepare('SELECT COUNT(*) FROM photos WHERE _id = ?').pluck().get(photoId), 0);
    assert.equal((await get('/remove-profile-photo')).statusCode, 401);
  });

  test('a push token belongs to the member who registered it last; removal matches the device record', async () => {
    const a = await addMember(b);
    const c = await addMember(b);
    const info = { model: 'Pixel', platform: 'android', osVersion: '15' };
    assert.equal((await post('/register-device', { token: 'push-1', uuid: info })).statusCode, 401);
    assert.equal((await post('/register-device', { token: '', uuid: info }, a.token)).statusCode, 400);
    assert.equal((await post('/register-device', { token: 'push-1', uuid: info }, a.token)).statusCode, 200);
    // The same push token and the same phone, now from the second member and with the keys in
    // another order. The registration moves to that member instead of adding a second row.
    assert.equal((await post('/register-device', { token: 'push-1', uuid: { osVersion: '15', platform: 'android', model: 'Pixel' } }, c.token)).statusCode, 200);
    const owners = () => b.ctx.db.prepare("SELECT user_id FROM devices WHERE push_token = 'push-1'").pluck().all();
    assert.deepEqual(owners(), [c.id]);

    // The device record matches, but the row belongs to the other member; removal looks only at
    // the caller's own devices.
    await post('/remove-registered-device', { uuid: info }, a.token);
    assert.deepEqual(owners(), [c.id], 'another member cannot remove it');
    // The stored record came with its keys in a different order than `info`, so the match must not
    // depend on key order.
    assert.equal((await post('/remove-registered-device', { uuid: info }, c.token)).statusCode, 200);
    assert.deepEqual(owners(), []);
  });

  test('a member keeps the newest five phones, and a notice pushes to those alone', async () => {
    const phone = (n: number) => ({ model: `Telefon ${n}`, platform: 'android', osVersion: '15' });
    // [registrations in order, the push tokens kept]
    const cases: [number[], number[]][] = [
      [[1, 2, 3], [1, 2, 3]],
      [[1, 2, 3, 4, 5, 6, 7, 8], [4, 5, 6, 7, 8]],
      [[1, 2, 3, 4, 5, 1, 6], [1, 3, 4, 5, 6]], // the first, registered again, is among the newest
    ];
    // In the last case phones 1 to 5 fill the limit, registering 1 again makes it recent, and 6
    // then pushes out 2, the oldest left: 1, 3, 4, 5 and 6 remain.
    for (const [registered, kept] of cases) {
      const [m, visitor] = [await addMember(b), await addMember(b)];
      // The member's id is part of the token because a push token moves to whoever registers it
      // last; shared names would let one case take devices from another.
      const token = (n: number) => `push-${m.id}-${n}`;
      for (const n of registered) {
        assert.equal((await post('/register-device', { token: token(n), uuid: phone(n) }, m.token)).statusCode, 200, `phone ${n}`);
      }
      // Both queries take the member's id as their only parameter. The rows come without a set
      // order, so both sides are sorted before comparing.
      const tokens = (sqlText: string) => (b.ctx.db.prepare(sqlText).pluck().all(m.id) as string[]).sort();
      assert.deepEqual(tokens('SELECT push_token FROM devices WHERE user_id = ?'), kept.map(token).sort(), `kept of ${registered}`);
      assert.equal((await post('/save-notificaiton', { user1: visitor.id, user2: m.id, notType: 'opucuk' }, visitor.token)).statusCode, 200);
      // The member is new in each case, so the outbox holds only the pushes of this one notice:
      // one for each phone kept.
      assert.deepEqual(tokens('SELECT push_token FROM push_outbox WHERE user_id = ?'), kept.map(token).sort(), `pushed of ${registered}`);
    }
  });

  test('save-notificaiton takes the actor from the token and checks the target and the type', async () => {
    const actor = await addMember(b);
    const target = await addMember(b);
    // Each case is body, token and expected status. `user1` may be left out, but if sent it must
    // be the token's own member, otherwise the answer is 403.
    const cases: [unknown, string | undefined, number][] = [
      [{ user1: actor.id, user2: target.id, notType: 'ziyaret' }, actor.token, 200],
      [{ user2: target.id, notType: 'opucuk' }, actor.token, 200],
      [{ user1: actor.id, user2: target.id, notType: 'ziyaret' }, undefined, 401],
      [{ user1: target.id, user2: actor.id, notType: 'arama' }, actor.token, 403],
      [{ user1: actor.id, user2: target.id, notType: 'mesaj' }, actor.token, 400],
      [{ user1: actor.id, user2: 'yok', notType: 'arama' }, actor.token, 404],
    ];
    for (const [body, token, status] of cases) {
      assert.equal((await post('/save-notificaiton', body, token)).statusCode, status, JSON.stringify(body));
    }
    // Only the two accepted requests leave rows, read in the order of insertion. The second body
    // had no `user1`, so its actor can only come from the token.
    const rows = b.ctx.db.prepare('SELECT user1, user2, not_type FROM notifications WHERE user2 = ? ORDER BY rowid').all(target.id);
    assert.deepEqual(rows, [
      { user1: actor.id, user2: target.id, not_type: 'ziyaret' },
      { user1: actor.id, user2: target.id, not_type: 'opucuk' },
    ]);
  });
});
