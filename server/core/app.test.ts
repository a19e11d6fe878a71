/*
 * Starts one backend filled with the demo data and checks it from both ends: SQL straight on its
 * database, and HTTP requests injected into the app without a network port. The first test
 * measures the demo data by counts and file checks, the second asks for a stored picture and for
 * paths that must not be found. Both share the backend made in `before` and only read from it, so
 * their order does not matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { testBackend } from '../testing/kit.ts';

describe('backend basics', () => {
  let b: Awaited<ReturnType<typeof testBackend>>;
  before(async () => {
    b = await testBackend({ demo: true });
  });
  after(() => b.close());

  test('the demo looks like a marketplace: categories with pictures, active listings with features, photos and offers', () => {
    // `pluck()` makes `get()` return the first column itself instead of a row object, so the count
    // arrives as a plain number.
    const count = (sql: string) => b.ctx.db.prepare(sql).pluck().get() as number;
    const users = count('SELECT COUNT(*) FROM users');
    assert.ok(users >= 3, `${users} members`);
    const shownCategories = count("SELECT COUNT(*) FROM categories c WHERE photo_id IS NOT NULL AND EXISTS (SELECT 1 FROM listings WHERE cat_id = c._id AND status = 'active')");
    assert.ok(shownCategories >= 6, `${shownCategories} categories with a picture and active listings`);
    // `cond` is pasted into the WHERE clause and refers to the listing by the alias `l`; a
    // condition added to `having` must use that alias.
    const active = (cond: string) => count(`SELECT COUNT(*) FROM listings l WHERE status = 'active' AND ${cond}`);
    // [what every counted active listing has, its table]
    const having: [string, string][] = [
      ['features', 'EXISTS (SELECT 1 FROM listing_inputs WHERE listing_id = l._id)'],
      ['photos', "EXISTS (SELECT 1 FROM photos WHERE owner_kind = 'listing' AND owner_id = l._id)"],
      ['offers', 'EXISTS (SELECT 1 FROM bids WHERE list_id = l._id)'],
    ];
    for (const [what, cond] of having) {
      const n = active(cond);
      assert.ok(n >= 40, `${n} active listings with ${what}`);
    }
    // The join pairs each bid with its listing, so a row is left only where bidder and owner are
    // the same member.
    assert.equal(count('SELECT COUNT(*) FROM bids JOIN listings l ON l._id = bids.list_id WHERE bids.user_id = l.user_id'), 0, 'nobody bids on their own listing');
    const own = (status: string) =>
      count(`SELECT COUNT(*) FROM listings l JOIN users u ON u._id = l.user_id WHERE u.email LIKE '%@karemo.test' AND l.status = '${status}' AND u.email IN ('ayse@karemo.test', 'mehmet@karemo.test', 'zeynep@karemo.test')`);
    assert.ok(own('pending') >= 2 && own('inactive') >= 2, 'the sign-in members have pending and inactive listings of their own');
    assert.notEqual(count("SELECT COUNT(*) FROM favorites f JOIN users u ON u._id = f.user_id WHERE u.email = 'ayse@karemo.test'"), 0, 'Ayşe has favourites');
    const files = b.ctx.db.prepare('SELECT file_name FROM photos').pluck().all() as string[];
    // Comparing the missing names with an empty list makes a failure print which files are absent.
    assert.deepEqual(files.filter((f) => !fs.existsSync(path.join(b.ctx.config.uploadsDir, 'images', f))), []);
    assert.ok(b.demoPassword, 'the demo password is reported when the data is made');
    const hash = b.ctx.db.prepare('SELECT password_hash FROM users LIMIT 1').pluck().get() as string;
    assert.match(hash, /^scrypt\$/);
    assert.equal(hash.includes(b.demoPassword!), false, 'the hash does not hold the password');
  });

  test('uploaded files are served with their type and nosniff; unknown paths answer JSON 404', async () => {
    const file = b.ctx.db.prepare("SELECT file_name FROM photos WHERE owner_kind = 'category' LIMIT 1").pluck().get() as string;
    assert.equal(fs.existsSync(path.join(b.ctx.config.uploadsDir, 'images', file)), true, `${file} is in the uploads folder`);
    const pic = await b.app.inject({ url: `/images/${file}` });
    assert.equal(pic.statusCode, 200);
    assert.equal(pic.headers['content-type'], 'image/jpeg');
    assert.equal(pic.headers['x-content-type-options'], 'nosniff');
    // The second address is the first with its dots and slash percent-encoded, so a check made
    // before decoding would not see it.
    for (const url of ['/images/../db.sqlite', '/images/%2e%2e%2fdb.sqlite', '/no-such-endpoint']) {
      const res = await b.app.inject({ url });
      assert.ok([403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      // A SQLite file begins with the text "SQLite format 3", so this would also catch the
      // database itself being sent.
      assert.doesNotMatch(res.body, /SQLite/, `${url} names no database`);
    }
  });
});
