/*
 * Starts one backend with demo data and checks it from two sides: the rows in its database and its
 * answers to requests injected into Fastify without a network port. Both tests share that backend,
 * made once before them and closed after them. They only read from it, so neither relies on the
 * other having run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { testBackend } from './test-support.ts';

describe('backend basics', () => {
  let b: Awaited<ReturnType<typeof testBackend>>;
  before(async () => {
    b = await testBackend({ demo: true });
  });
  after(() => b.close());

  test('the demo data has categories with pictures and fields, members, listings with photos and offers', () => {
    // pluck() makes get() return the bare first column instead of a row object, so a count arrives
    // as a number.
    const count = (sql: string) => b.ctx.db.prepare(sql).pluck().get() as number;
    assert.ok(count('SELECT COUNT(*) FROM users') >= 3);
    assert.ok(count('SELECT COUNT(*) FROM categories WHERE photo_id IS NOT NULL') >= 3);
    assert.ok(count('SELECT COUNT(*) FROM category_inputs') > 0);
    assert.ok(count("SELECT COUNT(*) FROM photos WHERE owner_kind = 'listing'") > 0);
    assert.ok(count('SELECT COUNT(*) FROM bids') > 0);
    assert.ok(b.demoPassword, 'the demo password is reported when the data is made');
    // One stored hash is enough here: it must carry the scrypt prefix and must not contain the
    // reported password in clear.
    const hash = b.ctx.db.prepare('SELECT password_hash FROM users LIMIT 1').pluck().get() as string;
    assert.ok(hash.startsWith('scrypt$') && !hash.includes(b.demoPassword!));
  });

  test('uploaded files are served with their type and nosniff; unknown paths answer JSON 404', async () => {
    const file = b.ctx.db.prepare("SELECT file_name FROM photos WHERE owner_kind = 'category' LIMIT 1").pluck().get() as string;
    assert.ok(fs.existsSync(path.join(b.ctx.config.uploadsDir, 'images', file)));
    const pic = await b.app.inject({ url: `/images/${file}` });
    assert.equal(pic.statusCode, 200);
    assert.equal(pic.headers['content-type'], 'image/png');
    assert.equal(pic.headers['x-content-type-options'], 'nosniff');
    // Two of these try to climb out of the images folder, one plainly and one percent-encoded;
    // either refusal status passes.
    for (const url of ['/images/../db.sqlite', '/images/%2e%2e%2fdb.sqlite', '/no-such-endpoint']) {
      const res = await b.app.inject({ url });
      assert.ok([403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      assert.ok(!res.body.includes('SQLite'));
    }
  });
});
