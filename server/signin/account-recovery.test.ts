/*
 * Tests recovering an account with a mailed code, through HTTP calls to a test backend and looks
 * into its database and outgoing mail. The first group runs with the real rate limits and shows
 * that a device key from an earlier login gives a phone an allowance of its own, which strangers
 * cannot use up and which a new password ends. The second shows what an e-mail change does to open
 * sessions and how the old address can take the account back for seven days. The tests in a group
 * share one backend, so they add members of their own to keep counters and mails apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { defaultRateLimits } from '../core/config.ts';
import { newestMails } from '../outbox.ts';
import { addMember, clientOf, codeMailedTo, testBackend } from '../testing/kit.ts';

type B = Awaited<ReturnType<typeof testBackend>>;
type Member = Awaited<ReturnType<typeof addMember>>;
type Body = Record<string, unknown>;

/**
 * Strangers know only the address and ask from addresses of their own, so only the e-mail's, the
 * member's and the keys' counters are in play; the backend runs with the real limits.
 */
function strangersKit(b: B) {
  const api = clientOf(b);
  let address = 0;
  const from = () => ({ remoteAddress: `10.9.${address >> 8}.${address++ & 255}` });
  const post = (url: string, body: Body, token?: string) => api.post(url, body, token, from());
  return {
    api,
    post,
    // A login is what yields a device key. The default is the password the members here start
    // with; once it has been changed, the new one must be passed.
    keyOf: async (email: string, password = 'parola123') => (await post('/login', { email, password })).json().deviceKey as string,
    askCode: (email: string, deviceKey?: string) => post('/passwordResetCode', { email, deviceKey }),
    reset: (email: string, code: string, password: string, deviceKey?: string) => post('/resetPassword', { email, code, password, deviceKey }),
    /** Twenty code requests and twenty wrong resets at the address, without a key. */
    async flood(email: string) {
      // The replies are not checked, since many of them are meant to be refusals. The requests
      // come first, so the wrong resets follow the last code this flood could have had mailed.
      for (let n = 0; n < 20; n++) await post('/passwordResetCode', { email });
      for (let n = 0; n < 20; n++) await post('/resetPassword', { email, code: String(100000 + n), password: 'kotu-niyet' });
    },
  };
}

describe('device keys: strangers cannot stop a reset from a phone that signed in before; a new password voids earlier keys', () => {
  let b: B;
  let k: ReturnType<typeof strangersKit>;
  before(async () => {
    b = await testBackend({ config: { rateLimits: defaultRateLimits } });
    k = strangersKit(b);
  });
  after(() => b.close());

  test('while strangers ask and guess, the phone with a key asks for its code and sets the password with it', async () => {
    const m = await addMember(b);
    const other = await addMember(b);
    const [phone, othersKey] = [await k.keyOf(m.email), await k.keyOf(other.email)];
    // The phone asks first; strangers' requests and wrong tries follow.
    assert.equal((await k.askCode(m.email, phone)).statusCode, 200);
    // Read before the flood, because the strangers' requests can have other codes mailed to the
    // same address.
    const phonesCode = codeMailedTo(b, m.email);
    await k.flood(m.email);
    const [nonce, sig] = phone.split('.');
    // Keeps the part before the dot and changes the first character after it: 'A' becomes 'B' and
    // anything else becomes 'A', so the result is sure to differ from the real key.
    const forged = `${nonce}.${sig![0] === 'A' ? 'B' : 'A'}${sig!.slice(1)}`;

    // [who, status]
    const asks: [string, string | undefined, number][] = [
      ['no key', undefined, 429],
      ['a forged key', forged, 429],
      ["another member's key", othersKey, 429],
    ];
    const got = [];
    // Statuses are collected with their names and compared in one assertion, so a failure shows
    // the outcome of every case and not just the first wrong one.
    for (const [who, key] of asks) got.push([who, (await k.askCode(m.email, key)).statusCode]);
    assert.deepEqual(got, asks.map(([who, , status]) => [who, status]));
    const strangersCode = codeMailedTo(b, m.email);
    // The code itself was really mailed; without a key the reset is still refused, because the
    // flood has used up what the address allows.
    assert.equal((await k.reset(m.email, strangersCode, 'yeni-parola', undefined)).statusCode, 429, "a stranger's code is held back");

    // Twenty requests and twenty wrong resets without a key have neither replaced nor used up the
    // code that was asked for with one.
    assert.equal((await k.reset(m.email, phonesCode, 'yeni-parola', phone)).statusCode, 200, "the phone's code survived the flood");
    assert.equal((await k.post('/login', { email: m.email, password: 'yeni-parola' })).statusCode, 200);
  });

  test('the phone may ask again while strangers are limited, and the code it was last mailed is the one that works', async () => {
    const m = await addMember(b);
    const phone = await k.keyOf(m.email);
    await k.flood(m.email);
    const codes = [];
    for (let n = 0; n < 3; n++) {
      assert.equal((await k.askCode(m.email, phone)).statusCode, 200, `the phone's request ${n + 1}`);
      codes.push(codeMailedTo(b, m.email));
    }
    // Two mailed codes can be equal, and then the first one is still valid. The check for a dead
    // code therefore runs only when they differ.
    const earlier = codes[0] === codes[2] ? undefined : codes[0];
    if (earlier) assert.equal((await k.reset(m.email, earlier, 'yeni-parola', phone)).statusCode, 400, 'a replaced code is dead');
    // Also shows that the try with the replaced code, answered 400, did not spend the current one.
    assert.equal((await k.reset(m.email, codes[2]!, 'yeni-parola', phone)).statusCode, 200);
  });

  test("a key's own allowance: past it, 429 with Retry-After, the right code included; other phones keep theirs", async () => {
    const m = await addMember(b);
    const [phone, tablet] = [await k.keyOf(m.email), await k.keyOf(m.email)];
    assert.equal((await k.askCode(m.email, phone)).statusCode, 200);
    const code = codeMailedTo(b, m.email);
    const max = b.ctx.config.resetKeyTries.max;
    // The request spent one try; the code's own five tries end first.
    const tries = [];
    // Starts at 1 because asking for the code already took one from the key's allowance: with a
    // maximum of 10, nine wrong resets would follow and leave nothing.
    for (let n = 1; n < max; n++) tries.push((await k.reset(m.email, '000000', 'yeni-parola', phone)).statusCode);
    assert.deepEqual(tries, Array(max - 1).fill(400));
    const locked = await k.reset(m.email, code, 'yeni-parola', phone);
    // The code sent here is the right one, so 429 shows that the key's allowance is checked ahead
    // of the code.
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0, 'names a wait');
    assert.equal((await k.askCode(m.email, tablet)).statusCode, 200, 'the tablet keeps its allowance');
    // The tablet uses the code mailed for its own request; the phone's lockout does not carry over
    // to it, though both belong to one member.
    assert.equal((await k.reset(m.email, codeMailedTo(b, m.email), 'yeni-parola', tablet)).statusCode, 200);
  });

  // A password change or reset voids the device keys minted before it.
  // Each change gives its status and the fresh key the phone that made it receives, if any.
  const changes: [string, (m: Member, password: string) => Promise<[number, string | undefined]>][] = [
    ['password change', async (m, password) => {
      const res = await k.post('/changePassword', { oldPassword: 'parola123', newPassword: password }, m.token);
      // Wants two non-empty parts joined by a dot. A reply without a key becomes an empty string
      // and fails the match.
      assert.match(res.json().deviceKey ?? '', /^[\w-]+\.[\w-]+$/, 'the changing phone gets a fresh key');
      return [res.statusCode, res.json().deviceKey];
    }],
    ['password reset', async (m, password) => {
      assert.equal((await k.askCode(m.email)).statusCode, 200);
      // This way of changing the password hands back no key, and the undefined keeps it out of the
      // later keys below.
      return [(await k.reset(m.email, codeMailedTo(b, m.email), password)).statusCode, undefined];
    }],
  ];

  for (const [what, change] of changes) {
    test(`after a ${what}, five earlier keys give no guesses of their own; a later key does`, async () => {
      const m = await addMember(b);
      const earlier = [];
      for (let n = 0; n < 5; n++) earlier.push(await k.keyOf(m.email));
      const [status, changersKey] = await change(m, 'yeni-parola');
      assert.equal(status, 200);
      // A sign-in with the new password gives one later key. The password change adds the key from
      // its own reply, so there are two to try in that case and one after a reset.
      const later = [await k.keyOf(m.email, 'yeni-parola'), ...(changersKey ? [changersKey] : [])];
      // Strangers use up the address's own allowance.
      for (let n = 0; n < defaultRateLimits.signinEmail.max; n++) await k.post('/login', { email: m.email, password: `yanlis${n}` });

      const guesses = [];
      for (const key of earlier) guesses.push((await k.post('/login', { email: m.email, password: 'yanlis', deviceKey: key })).statusCode);
      // 429 in place of a verdict on the password means these tries were counted against the
      // address, which has nothing left.
      assert.deepEqual(guesses, Array(5).fill(429), 'the earlier keys count as no key');
      const rights = [];
      for (const key of later) rights.push((await k.post('/login', { email: m.email, password: 'yeni-parola', deviceKey: key })).statusCode);
      // The address is still used up at this point, so a 200 can only come from an allowance that
      // belongs to the key.
      assert.deepEqual(rights, later.map(() => 200), 'keys minted after it hold, the changing phone’s too');
    });
  }
});

describe('a held token does not keep the account for good', () => {
  let b: B;
  let k: ReturnType<typeof strangersKit>;
  before(async () => {
    // No limits are passed, so the kit's own apply; the last test of this group relies on a flood
    // of twenty exceeding them.
    b = await testBackend();
    k = strangersKit(b);
  });
  after(() => b.close());

  // Reads the row directly, so the checks see which address the account holds regardless of
  // sessions and limits.
  const emailOf = (id: string) => b.ctx.db.prepare('SELECT email FROM users WHERE _id = ?').pluck().get(id);
  /** The attack: with a token alone, change the address to one of the attacker's and reset the password there. */
  async function takeOver(m: Member, taken: string) {
    // The change is confirmed with a code mailed to the new address, and the reset after it is
    // asked for there too, so none of these steps needs a code from the old mailbox. Each status
    // is asserted because the tests that follow mean nothing unless the takeover went through.
    assert.equal((await k.post('/changeEmailCode', { newEmail: taken }, m.token)).statusCode, 200);
    const changed = await k.post('/edit-email', { newEmail: taken, code: codeMailedTo(b, taken) }, m.token);
    assert.equal(changed.statusCode, 200, changed.body);
    assert.equal((await k.askCode(taken)).statusCode, 200);
    assert.equal((await k.reset(taken, codeMailedTo(b, taken), 'saldirgan-sifre')).statusCode, 200);
  }

  test('the e-mail change closes the other sessions; the phone that made it gets a fresh token', async () => {
    const m = await addMember(b);
    // A second login opens a session beside the one in `m.token`, which makes it possible to tell
    // the changing phone from the others.
    const otherPhone = (await k.post('/login', { email: m.email, password: 'parola123' })).json().token as string;
    const newEmail = `yeni-${m.id}@karemo.test`;
    assert.equal((await k.post('/changeEmailCode', { newEmail }, m.token)).statusCode, 200);
    const changed = await k.post('/edit-email', { newEmail, code: codeMailedTo(b, newEmail) }, m.token);
    assert.equal(changed.statusCode, 200);
    // [which token, status]
    const sessions: [string, string, number][] = [
      ['the other phone', otherPhone, 401],
      ["the changing phone's old token", m.token, 401],
      ['the fresh token', changed.json().token, 200],
    ];
    const got = [];
    for (const [which, token] of sessions) got.push([which, (await k.api.get('/testToken', token)).statusCode]);
    assert.deepEqual(got, sessions.map(([which, , status]) => [which, status]));
  });

  test('for 7 days a reset asked for at the old address reaches it and takes the account back, closing every session', async () => {
    const m = await addMember(b);
    const taken = `saldirgan-${m.id}@karemo.test`;
    const otherPhone = (await k.post('/login', { email: m.email, password: 'parola123' })).json().token as string;
    await takeOver(m, taken);
    // Opened after the takeover with the password set there, so it is a live session that the
    // return must close.
    const attacker = (await k.post('/login', { email: taken, password: 'saldirgan-sifre' })).json().token as string;
    assert.equal((await k.post('/login', { email: m.email, password: 'parola123' })).statusCode, 401, 'the old sign-in is gone');

    const notice = newestMails(b.ctx.db, 50).find((mail) => mail.to_addr === m.email && /değiştirildi/.test(mail.subject));
    // The dot does not match a line break, so the days and the quoted screen name must stand on
    // the same line of the mail.
    assert.match(notice?.body ?? '', /7 gün içinde hesabınızı geri alabilirsiniz: .*"Şifremi unuttum"/, 'the old address is told the way back');

    // Mails are counted before and after the request, because the takeover has already sent some
    // to this address and a plain search would find those.
    const toTaken = () => newestMails(b.ctx.db, 1000).filter((x) => x.to_addr === taken).length;
    const takenBefore = toTaken();
    assert.equal((await k.askCode(m.email)).statusCode, 200, 'the old address may ask');
    assert.match(newestMails(b.ctx.db, 1)[0]?.subject ?? '', /geri alma/);
    assert.equal(newestMails(b.ctx.db, 1)[0]?.to_addr, m.email, 'the code goes to the old address');
    assert.equal(toTaken(), takenBefore, 'nothing goes to the new address');
    assert.equal((await k.reset(m.email, codeMailedTo(b, m.email), 'geri-aldim')).statusCode, 200);

    assert.equal(emailOf(m.id), m.email);
    // [sign-in or session, status]
    const after: [string, () => Promise<number>, number][] = [
      ['the old address with the new password', async () => (await k.post('/login', { email: m.email, password: 'geri-aldim' })).statusCode, 200],
      ["the attacker's address", async () => (await k.post('/login', { email: taken, password: 'saldirgan-sifre' })).statusCode, 401],
      ["the attacker's session", async () => (await k.api.get('/testToken', attacker)).statusCode, 401],
      ["the member's other phone", async () => (await k.api.get('/testToken', otherPhone)).statusCode, 401],
      ['another reset at the old address is an ordinary one', async () => (await k.askCode(m.email)).statusCode, 200],
      ['the attacker asking at the new address', async () => (await k.askCode(taken)).statusCode, 404],
    ];
    const got = [];
    // The rows hold functions so that the calls happen here, one after another and after the
    // return. The two code requests come last, behind the sign-in and session checks.
    for (const [what, run] of after) got.push([what, await run()]);
    assert.deepEqual(got, after.map(([what, , status]) => [what, status]));
    const told = newestMails(b.ctx.db, 10).find((x) => x.to_addr === taken);
    assert.match(told?.body ?? '', /geri alındı/, 'the address that was replaced is told');
  });

  test('the way back: not after 7 days, not when the old address is someone else’s now, and it holds the old phone’s key', async () => {
    // Each row gives a name, what happens between the takeover and the request at the old address,
    // the expected status, and who ends up resetting, for the failure text.
    const cases: [string, (m: Member, taken: string) => Promise<void>, number, string][] = [
      ['after 7 days', async (m) => {
        // Backdates the change instead of waiting: seven days are 604,800,000 milliseconds, and
        // one more second puts it just past the limit.
        b.ctx.db.prepare("UPDATE email_changes SET at = ? WHERE user_id = ?").run(new Date(Date.now() - 7 * 24 * 3600 * 1000 - 1000).toISOString(), m.id);
      }, 404, 'nobody'],
      ['the old address registered by another member', async (m) => {
        // The takeover left the old address free, so another member can register it; from then on
        // a reset asked for there concerns that member's account.
        await addMember(b, { email: m.email });
      }, 200, 'the new owner'],
    ];
    for (const [what, meanwhile, status, whose] of cases) {
      const m = await addMember(b);
      const taken = `saldirgan-${m.id}@karemo.test`;
      await takeOver(m, taken);
      await meanwhile(m, taken);
      const asked = await k.askCode(m.email);
      assert.equal(asked.statusCode, status, what);
      // After a 404 there is no code to go on with, so only the other case continues to a reset.
      if (status === 200) {
        const code = codeMailedTo(b, m.email);
        assert.equal((await k.reset(m.email, code, 'baskasinin')).statusCode, 200, what);
        // The reset at the old address succeeded, yet the first member's row must not have moved
        // back to it.
        assert.equal(emailOf(m.id), taken, `${what}: the member keeps the address it has (${whose} resets)`);
      }
    }

    // The real member's phone signed in at the old address before the attack; strangers flood it after.
    const m = await addMember(b);
    // Must be taken before the takeover, whose reset would void it for ordinary use, as the first
    // group shows. The assertions below expect it to count all the same when the account is
    // claimed back at the old address.
    const phone = await k.keyOf(m.email);
    await takeOver(m, `saldirgan-${m.id}@karemo.test`);
    await k.flood(m.email);
    assert.equal((await k.askCode(m.email)).statusCode, 429, 'strangers are limited at the old address');
    assert.equal((await k.askCode(m.email, phone)).statusCode, 200, 'the old key still holds on the way back');
    assert.equal((await k.reset(m.email, codeMailedTo(b, m.email), 'geri-aldim', phone)).statusCode, 200);
    assert.equal(emailOf(m.id), m.email);
  });
});
