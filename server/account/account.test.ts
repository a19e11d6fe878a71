/*
 * Runs the account endpoints against one test backend and checks the answers, the database rows
 * and the files on disk. Ayşe and Mehmet are shared by the tests, and each serves as the stranger
 * to the other's photos or links. What one test stores is still there in the next, so a new test
 * has to allow for the photos and links left behind or add its own member, as the one on the link
 * limit does.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { decodeJwt } from 'jose';
import { limits } from '../../wire/limits.ts';
import { samples } from '../testing/picture-samples.ts';
import { addMember, api, testBackend } from '../testing/kit.ts';

type B = Awaited<ReturnType<typeof testBackend>>;
type Who = { id: string; token: string };
/**
 * The photo fields read here, both from the gallery list and from the `profilePicture` claim of a
 * token.
 */
interface Pic {
  _id: string;
  publicPath: string;
  fileName: string;
}

describe('account endpoints', () => {
  let b: B;
  let ayse: Who;
  let mehmet: Who;

  before(async () => {
    b = await testBackend();
    ayse = await addMember(b, { name: 'Ayşe' });
    mehmet = await addMember(b, { name: 'Mehmet' });
  });
  after(() => b.close());

  const post = (url: string, who: Who | null, payload: unknown) => api(b, who).post(url, payload);
  const get = (url: string, who: Who | null) => api(b, who).get(url);
  const upload = (url: string, who: Who, data: Buffer, name = 'IMG_1.jpg') => api(b, who).upload(url, {}, { data, name });
  // Looks at the disk itself, so a row deleted without its file, or the reverse, is noticed.
  const stored = (fileName: string) => fs.existsSync(path.join(b.ctx.config.uploadsDir, 'images', fileName));

  test('every path wants a signed-in member', async () => {
    for (const url of ['/photos', '/get-social-accounts']) assert.equal((await get(url, null)).statusCode, 401);
    // The bodies are empty and would be refused anyway; expecting 401 shows that the sign-in is
    // checked before the body.
    for (const url of ['/photos/add', '/photos/delete', '/edit-profile-photo', '/add-social-accont', '/edit-social-accont', '/delete-social-accont']) {
      assert.equal((await post(url, null, {})).statusCode, 401, url);
    }
  });

  test('the gallery is the token member\'s own: added in order, sniffed, deleted only by its owner', async () => {
    // PNG bytes under a .jpg name: the stored name below must end in .png, so the type comes from
    // the content and not from the name sent.
    const first = await upload('/photos/add', ayse, samples.png, 'kedi.jpg');
    assert.equal(first.statusCode, 200, first.body);
    await upload('/photos/add', ayse, samples.jpeg);
    const list = (await get('/photos', ayse)).json() as Pic[];
    assert.equal(list.length, 2);
    assert.equal(list[0]!._id, first.json()._id);
    assert.match(list[0]!.fileName, /^[0-9a-f]{24}\.png$/);
    assert.match(list[0]!.publicPath, new RegExp(`/images/${list[0]!.fileName}$`));
    assert.deepEqual((await get('/photos', mehmet)).json(), []);

    // HTML named as a .jpg is refused by its content, and the count after it shows that no row was
    // left behind.
    const refused = await upload('/photos/add', ayse, samples.html, 'a.jpg');
    assert.equal(refused.statusCode, 400);
    assert.equal((await get('/photos', ayse)).json().length, 2);

    // Another member's photo gets the same 404 as one that no longer exists, which the last line
    // of this test checks.
    assert.equal((await post('/photos/delete', mehmet, { id: list[0]!._id })).statusCode, 404);
    assert.equal(stored(list[0]!.fileName), true, 'a refused delete keeps the file');
    assert.equal((await post('/photos/delete', ayse, { id: list[0]!._id })).statusCode, 200);
    assert.equal(stored(list[0]!.fileName), false, 'a delete removes the file');
    assert.deepEqual(((await get('/photos', ayse)).json() as Pic[]).map((p) => p._id), [list[1]!._id]);
    assert.equal((await post('/photos/delete', ayse, { id: list[0]!._id })).statusCode, 404);
  });

  test('a profile picture answers a fresh token with it and replaces the one before', async () => {
    const res = await upload('/edit-profile-photo', mehmet, samples.png);
    assert.equal(res.statusCode, 200, res.body);
    // The token is the whole answer, so the new picture has to be read from its claims.
    // `decodeJwt` only decodes; it does not check the signature.
    assert.deepEqual(Object.keys(res.json()), ['token']);
    const pic = decodeJwt(res.json().token)['profilePicture'] as Pic;
    assert.equal(stored(pic.fileName), true, 'the new profile picture is stored');
    assert.match(pic.publicPath, new RegExp(`/images/${pic.fileName}$`));

    const again = decodeJwt((await upload('/edit-profile-photo', mehmet, samples.jpeg)).json().token)['profilePicture'] as Pic;
    assert.notEqual(again._id, pic._id);
    assert.equal(stored(pic.fileName), false, 'a replaced profile picture leaves the disk');
    // One row, not two: the replaced picture must leave the table as well as the disk.
    assert.equal(b.ctx.db.prepare("SELECT COUNT(*) FROM photos WHERE owner_kind = 'profile' AND owner_id = ?").pluck().get(mehmet.id), 1);

    // Not a picture: refused, and the member keeps the picture they had.
    assert.equal((await upload('/edit-profile-photo', mehmet, samples.text)).statusCode, 400);
    assert.equal(b.ctx.db.prepare('SELECT profile_photo_id FROM users WHERE _id = ?').pluck().get(mehmet.id), again._id);
  });

  test('social links: listed in order, refused when the network or the link is not acceptable', async () => {
    // The second name has spaces at both ends and an emoji; the list below must return it
    // unchanged, so trimming names would break this test.
    for (const [type, name] of [['youtube', 'https://youtube.com/@ayse'], ['kakaoTalk', ' ayşe 😀 ']]) {
      assert.equal((await post('/add-social-accont', ayse, { type, name })).statusCode, 200);
    }
    const refusals: [unknown, unknown][] = [
      ['myspace', 'x'],
      ['Youtube', 'x'],
      [undefined, 'x'],
      ['youtube', ''],
      ['youtube', ' '],
      ['youtube', '\u200B'],
      ['youtube', 'ayse\u202E'],
      ['youtube', 'a<b'],
      ['youtube', 'b>'],
      ['youtube', { link: 'x' }],
      ['youtube', 'x'.repeat(limits.socialName + 1)],
    ];
    for (const [type, name] of refusals) {
      const res = await post('/add-social-accont', ayse, { type, name });
      assert.equal(res.statusCode, 400, `${String(type)} ${String(name).slice(0, 20)}`);
      assert.equal(typeof res.json().message, 'string');
    }
    const data = (await get('/get-social-accounts', ayse)).json().data as { _id: string; type: string; name: string }[];
    // Still just the two accepted links, so none of the refusals stored a row.
    assert.deepEqual(data.map(({ type, name }) => [type, name]), [['youtube', 'https://youtube.com/@ayse'], ['kakaoTalk', ' ayşe 😀 ']]);
    // Sorted because only the set of keys matters: the owner and the creation time stay out of the
    // answer.
    assert.deepEqual(Object.keys(data[0]!).sort(), ['_id', 'name', 'type']);
    assert.deepEqual((await get('/get-social-accounts', mehmet)).json(), { data: [] });
  });

  test('a link is changed and removed only by its owner', async () => {
    await post('/add-social-accont', mehmet, { type: 'github', name: 'mehmet' });
    const [link] = (await get('/get-social-accounts', mehmet)).json().data as { _id: string }[];
    const id = link!._id;
    // The body is valid, so the 404 can only come from the owner check.
    assert.equal((await post('/edit-social-accont', ayse, { id, type: 'vk', name: 'x' })).statusCode, 404);
    assert.equal((await post('/delete-social-accont', ayse, { id })).statusCode, 404);
    assert.equal((await post('/edit-social-accont', mehmet, { id, type: 'vk', name: '<x>' })).statusCode, 400);
    // An empty body lacks the id and the link alike; 404 rather than 400 fixes the order, the id
    // being looked up first.
    assert.equal((await post('/edit-social-accont', mehmet, {})).statusCode, 404);

    assert.equal((await post('/edit-social-accont', mehmet, { id, type: 'other', name: 'mehmet.dev' })).statusCode, 200);
    assert.deepEqual((await get('/get-social-accounts', mehmet)).json().data, [{ _id: id, type: 'other', name: 'mehmet.dev' }]);
    assert.equal((await post('/delete-social-accont', mehmet, { id })).statusCode, 200);
    assert.deepEqual((await get('/get-social-accounts', mehmet)).json().data, []);
  });

  test(`a member keeps at most ${limits.socialAccounts} social links; one freed makes room for one`, async () => {
    // A member of its own, because Ayşe already has links that would count towards the limit.
    const m = await addMember(b);
    const add = (n: number) => post('/add-social-accont', m, { type: 'other', name: `hesap-${n}` });
    // Parallel adds at the cap cannot all pass it.
    const answers = await Promise.all(Array.from({ length: limits.socialAccounts + 5 }, (_, n) => add(n)));
    // With a limit of 30, 35 adds must give 30 times 200 and 5 times 403. The answers may come in
    // any mix, so they are sorted first.
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [...Array(limits.socialAccounts).fill(200), ...Array(5).fill(403)]);
    // The 30 is written out here, so a change of `limits.socialAccounts` has to be made in this
    // text too.
    assert.deepEqual(answers.find((r) => r.statusCode === 403)!.json(), { message: 'En fazla 30 sosyal medya hesabı ekleyebilirsiniz' });
    const links = () => (get('/get-social-accounts', m)).then((r) => r.json().data as { _id: string }[]);
    assert.equal((await links()).length, limits.socialAccounts);
    assert.equal((await post('/delete-social-accont', m, { id: (await links())[0]!._id })).statusCode, 200);
    // Back to 30 links after this add, so the next one is refused.
    assert.equal((await add(99)).statusCode, 200, 'after one was removed');
    assert.equal((await add(100)).statusCode, 403, 'at the cap again');
  });

  test('/edit-profile takes a real date, ISO or as a Turkish member types it, or no birthday, and refuses anything else', async () => {
    // Each case is the birthday sent, the status, and the `birthday` claim expected in the new
    // token. ISO input comes back as sent, even with a time, while day-first input is turned round
    // and padded: '7.5.1995' gives '1995-05-07'. Refused are days and months that do not exist,
    // two-digit years, mixed separators and numbers.
    const cases: [unknown, number, unknown][] = [
      ['1990-05-17', 200, '1990-05-17'],
      ['2000-02-29T00:00:00.000Z', 200, '2000-02-29T00:00:00.000Z'],
      ['', 200, null],
      [null, 200, null],
      ['17.05.1995', 200, '1995-05-17'],
      ['17-05-1995', 200, '1995-05-17'],
      ['17/05/1995', 200, '1995-05-17'],
      ['7.5.1995', 200, '1995-05-07'],
      [' 29.02.2000 ', 200, '2000-02-29'],
      ['1990-02-30', 400, undefined],
      ['30.02.1990', 400, undefined],
      ['17.13.1995', 400, undefined],
      ['17.05.95', 400, undefined],
      ['17.05-1995', 400, undefined],
      ['yarın', 400, undefined],
      [19900517, 400, undefined],
    ];
    for (const [birthday, status, claim] of cases) {
      const res = await post('/edit-profile', ayse, { name: 'Ayşe', birthday });
      assert.equal(res.statusCode, status, String(birthday));
      if (status === 200) assert.equal(decodeJwt(res.json().token)['birthday'], claim);
      else if (typeof birthday === 'string') assert.match(res.json().message, /Doğum tarihi/);
    }
  });
});
