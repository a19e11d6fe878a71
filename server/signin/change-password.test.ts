/*
 * Tests how /changePassword limits guesses at the current password made with a valid token: ten
 * wrong tries for a member and fifteen from one address within an hour. The cases share one
 * backend and its counters, so each takes fresh members and addresses from `guesser`. The
 * remaining limits are generous, to keep them from answering in place of the two under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, clientOf, generousRateLimits, testBackend } from '../testing/kit.ts';
import { SEED_PASSWORD } from '../testing/seed.ts';

/**
 * Above a member's ten, so a single member meets their own limit first, yet low enough for two
 * members to reach together.
 */
const PER_ADDRESS = 15;

describe('/changePassword guessing with a held token', () => {
  let b: Awaited<ReturnType<typeof testBackend>>;
  let client: ReturnType<typeof clientOf>;
  before(async () => {
    // The override must follow the spread, or the generous value would replace it.
    b = await testBackend({ config: { rateLimits: { ...generousRateLimits, passwordAddress: { max: PER_ADDRESS, windowSeconds: 3600 } } } });
    client = clientOf(b);
  });
  after(() => b.close());

  let addresses = 0;
  /** A member of its own and an address of its own, so the cases do not share counters. */
  const guesser = async () => {
    const m = await addMember(b);
    const from = `10.9.0.${++addresses}`;
    // Passing undefined as the token selects the default, which lets a caller change the address
    // alone.
    const change = (oldPassword: string, token = m.token, remoteAddress = from) =>
      client.post('/changePassword', { oldPassword, newPassword: 'yeni-parola-1' }, token, { remoteAddress });
    return { from, change, token: m.token };
  };
  const wrong = (n: number) => `yanlis-${n}`;

  // [the token of the next try, made from the one the wrong tries used]
  const nextTokens: [string, (token: string) => Promise<string>][] = [
    ['the same token', async (token) => token],
    ['the token a profile edit renews it to', async (token) => (await client.post('/edit-profile', { city: 'Bursa' }, token)).json().token],
  ];
  for (const [name, nextToken] of nextTokens) {
    test(`ten wrong current passwords an hour, then 429 with Retry-After and a Turkish text, the right one included: ${name}`, async () => {
      const { change, token } = await guesser();
      for (let n = 0; n < 10; n++) assert.equal((await change(wrong(n))).statusCode, 403, `guess ${n + 1}`);
      const next = await nextToken(token);
      assert.match(next, /^ey/, 'a token to try with');
      // The right password is refused with a renewed token as well, so the count does not start
      // over with a new token.
      const right = await change(SEED_PASSWORD, next);
      assert.equal(right.statusCode, 429);
      const wait = Number(right.headers['retry-after']);
      // The wait is what is left of the 3600-second window; the margin allows the tries themselves
      // up to 100 seconds.
      assert.ok(wait > 3500 && wait <= 3600, `Retry-After ${wait}`);
      assert.deepEqual(right.json(), { message: 'Çok fazla hatalı şifre denemesi yaptınız. Lütfen 60 dakika sonra tekrar deneyin.' });
    });
  }

  test('thirty guesses at once get no more than ten answers', async () => {
    const { change } = await guesser();
    // The guesses overlap, so a count raised only after the password check could let more than ten
    // through.
    const answers = (await Promise.all(Array.from({ length: 30 }, (_, n) => change(wrong(n))))).map((r) => r.statusCode);
    assert.equal(answers.filter((s) => s === 403).length, 10);
    assert.equal(answers.filter((s) => s === 429).length, 20);
  });

  test('a right current password is no wrong try', async () => {
    const { change } = await guesser();
    for (let n = 0; n < 9; n++) await change(wrong(n));
    const right = await change(SEED_PASSWORD);
    assert.equal(right.statusCode, 200);
    // The change revoked the earlier token; the fresh one carries on.
    const token: string = right.json().token;
    // The tenth wrong try is still answered 403, so the successful change added nothing to the
    // count. It did not clear it either: the next try gets 429 although its password is right.
    assert.equal((await change(wrong(9), token)).statusCode, 403);
    assert.equal((await change('yeni-parola-1', token)).statusCode, 429);
  });

  test('wrong tries of many members from one address are limited per address; another address is not', async () => {
    const first = await guesser();
    const second = await guesser();
    for (let n = 0; n < 10; n++) await first.change(wrong(n));
    // Five more tries bring the address to 10 + 5 = 15 while the second member stands at five, so
    // the 429 that follows can only come from the address.
    for (let n = 0; n < PER_ADDRESS - 10; n++) assert.equal((await second.change(wrong(n), undefined, first.from)).statusCode, 403);
    assert.equal((await second.change(SEED_PASSWORD, undefined, first.from)).statusCode, 429);
    assert.equal((await second.change(SEED_PASSWORD)).statusCode, 200);
  });
});
