/*
 * Checks which extension `fileTypeOf` gives a sample for the kinds asked for, and what `storeFile`
 * writes or refuses. The first group is a plain table over sample bytes and needs no backend. The
 * second opens one backend for its tests and reads the uploads folder on disk to see the outcome.
 * Since its tests share that folder, the refusal test compares counts from before and after
 * instead of expecting it to be empty.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileTypeOf, type FileKind } from './file-types.ts';
import { samples } from './picture-samples.ts';
import { testBackend } from './test-support.ts';
import { isRefusal, storeFile } from './uploads.ts';

describe('file types', () => {
  // Used for samples that must be refused whatever an endpoint takes, such as `avif` and `mkv`.
  const all: FileKind[] = ['image', 'video', 'audio'];
  // [sample, the kinds an endpoint takes, the extension it is stored with, or null when refused]
  const cases: [keyof typeof samples, FileKind[], string | null][] = [
    ['jpeg', ['image'], '.jpg'],
    ['png', ['image'], '.png'],
    ['webp', ['image'], '.webp'],
    ['heic', ['image'], '.heic'],
    ['heifGeneric', ['image'], '.heic'],
    ['heic', ['video', 'audio'], null],
    ['avif', all, null],
    ['jpeg', ['video', 'audio'], null],
    ['mp4', ['video'], '.mp4'],
    ['mp4', ['audio'], '.m4a'],
    ['mp4', ['image'], null],
    ['mov', ['video'], '.mov'],
    ['mov', ['audio'], null],
    ['m4a', ['audio'], '.m4a'],
    ['m4a', ['video'], null],
    ['webm', ['video'], '.webm'],
    ['webm', ['audio'], '.webm'],
    ['mkv', all, null],
    ['mp3', ['audio'], '.mp3'],
    ['mp3Frame', ['audio'], '.mp3'],
    ['aac', ['audio'], '.aac'],
    ['ogg', ['audio'], '.ogg'],
    ['wav', ['audio'], '.wav'],
    ['wav', ['image'], null],
    ['amr', ['audio'], '.amr'],
    ['text', all, null],
    ['html', all, null],
  ];
  // The same bytes can give different answers: `mp4` is stored as .mp4 where video is taken, as
  // .m4a where audio is taken, and is refused where only pictures are.
  test('are told by their bytes, within the kinds the endpoint takes', () => {
    for (const [sample, kinds, ext] of cases) {
      // A refusal has no `ext`, so `?? null` makes it comparable with the table's null under
      // strict equality. The message names the row that failed.
      assert.equal(fileTypeOf(samples[sample], kinds)?.ext ?? null, ext, `${sample} for ${kinds.join('/')}`);
    }
  });
});

describe('storing an upload', () => {
  // Filled by the `before` hook, so it can be read inside the tests but not while the group is
  // being declared.
  let b: Awaited<ReturnType<typeof testBackend>>;
  before(async () => {
    b = await testBackend();
  });
  after(() => b.close());

  test('keeps the bytes under a new name in the folder of its kind, whatever the sent name', () => {
    // The second row offers three kinds for one sound file, which has to land in `videos`, the
    // folder sound shares with film.
    const cases: [Buffer, FileKind[], string][] = [
      [samples.png, ['image'], 'images'],
      [samples.m4a, ['image', 'video', 'audio'], 'videos'],
      [samples.mp4, ['video'], 'videos'],
    ];
    const names = new Set<string>();
    for (const [file, kinds, folder] of cases) {
      // The sent name tries to climb out of the folder and to bring its own extension.
      const stored = storeFile(b.ctx, { file, fields: { name: '../../evil.html' } }, kinds);
      assert.ok(!isRefusal(stored));
      assert.equal(stored.folder, folder);
      // One dot and no slash are allowed, so neither the path nor a double extension can come
      // through.
      assert.match(stored.fileName, /^[\w-]+\.\w+$/);
      names.add(stored.fileName);
      assert.deepEqual(fs.readFileSync(path.join(b.ctx.config.uploadsDir, folder, stored.fileName)), file);
    }
    // A name used twice would shrink the set below the number of cases.
    assert.equal(names.size, cases.length);
  });

  test('refuses a missing, empty, oversized or wrong file in Turkish and stores nothing', () => {
    // Hides the imported `before` hook within this test.
    const before = fs.readdirSync(path.join(b.ctx.config.uploadsDir, 'videos')).length;
    // Still starts as an MP3 and passes the limit by the length of the sample, so size is the one
    // reason to refuse it.
    const big = Buffer.concat([samples.mp3, Buffer.alloc(b.ctx.config.maxUploadBytes)]);
    const cases: [Buffer | undefined, FileKind[], number, RegExp][] = [
      [undefined, ['image'], 400, /^Resim seçiniz$/],
      [Buffer.alloc(0), ['audio'], 400, /^Dosya seçiniz$/],
      [big, ['audio'], 413, /^Dosya çok büyük$/],
      [samples.png, ['audio'], 400, /^Yalnızca M4A, MP3, .* ses yüklenebilir$/],
      [samples.html, ['video', 'audio'], 400, /video ya da .* ses yüklenebilir$/],
    ];
    for (const [file, kinds, status, message] of cases) {
      const r = storeFile(b.ctx, { file, fields: {} }, kinds);
      assert.ok(isRefusal(r));
      assert.equal(r.status, status);
      assert.match(r.message, message);
    }
    assert.equal(fs.readdirSync(path.join(b.ctx.config.uploadsDir, 'videos')).length, before);
  });
});
