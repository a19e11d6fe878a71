/*
 * Checks `storeFile` directly, without an HTTP request, against the upload folders of a real test
 * backend. One backend serves both tests, so files stored by the first are still on disk when the
 * second runs. The first reads stored files back from disk; the second compares folder counts
 * taken around a run of refusals.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { mediaSamples } from '../testing/media-samples.ts';
import { samples } from '../testing/picture-samples.ts';
import { testBackend } from '../testing/kit.ts';
import { isRefusal, storeFile, type FileKind } from './uploads.ts';

describe('storing an upload', () => {
  let b: Awaited<ReturnType<typeof testBackend>>;
  before(async () => {
    b = await testBackend();
  });
  after(() => b.close());

  test('keeps the bytes under a new name in the folder of its kind, whatever the sent name', () => {
    const cases: [Buffer, FileKind[], string][] = [
      [samples.png, ['image'], 'images'],
      [mediaSamples.m4a, ['image', 'video', 'voice'], 'videos'],
      [mediaSamples.mp4Video, ['video'], 'videos'],
    ];
    // Each case sends the same client name, so a name reused from the field would shrink this set
    // below the number of cases.
    const names = new Set<string>();
    for (const [file, kinds, folder] of cases) {
      const stored = storeFile(b.ctx, { file, fields: { name: '../../evil.html' } }, kinds);
      assert.ok(!isRefusal(stored), `refused: ${JSON.stringify(stored)}`);
      assert.equal(stored.folder, folder);
      assert.match(stored.fileName, /^[\w-]+\.\w+$/);
      names.add(stored.fileName);
      assert.deepEqual(fs.readFileSync(path.join(b.ctx.config.uploadsDir, folder, stored.fileName)), file);
    }
    assert.equal(names.size, cases.length);
  });

  test('refuses a missing, empty, oversized or wrong file in Turkish and stores nothing', () => {
    // Joins both folders' file counts into one string, so a single stray picture turns "1,2" into
    // "2,2". Counts are compared with an earlier reading, not with zero, because the folders may
    // already hold files.
    const count = () => ['images', 'videos'].map((f) => fs.readdirSync(path.join(b.ctx.config.uploadsDir, f)).length).join();
    const before = count();
    // Starts with real MP3 bytes and exceeds the limit by exactly the sample's length, so size is
    // the only ground for refusal.
    const big = Buffer.concat([mediaSamples.mp3, Buffer.alloc(b.ctx.config.maxUploadBytes)]);
    const cases: [Buffer | undefined, FileKind[], number, RegExp][] = [
      [undefined, ['image'], 400, /^Resim seçiniz$/],
      [Buffer.alloc(0), ['voice'], 400, /^Dosya seçiniz$/],
      [big, ['voice'], 413, /^Dosya çok büyük$/],
      [samples.png, ['voice'], 400, /^Yalnızca M4A, MP3, .* ses yüklenebilir$/],
      [samples.html, ['image'], 400, /^Yalnızca JPEG, PNG, WebP veya HEIC resim yüklenebilir$/],
      [samples.html, ['video', 'voice'], 400, /video ya da .* ses yüklenebilir$/],
    ];
    for (const [file, kinds, status, message] of cases) {
      const r = storeFile(b.ctx, { file, fields: {} }, kinds);
      assert.ok(isRefusal(r), `stored: ${JSON.stringify(r)}`);
      assert.equal(r.status, status);
      assert.match(r.message, message);
    }
    assert.equal(count(), before);
  });
});
