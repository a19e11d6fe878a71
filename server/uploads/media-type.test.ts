/*
 * Checks `mediaTypeOf`, which weighs an upload's bytes against the kind its message claims. One
 * table pairs sample bytes with a claimed kind and the expected MIME type, or null for a refusal;
 * a second test compares whole results, including extension and folder. The samples are built in
 * memory, so no backend or disk is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mediaSamples as m } from '../testing/media-samples.ts';
import type { MediaMessageType } from '../../wire/values.ts';
import { mediaTypeOf } from './media-type.ts';
import { samples } from '../testing/picture-samples.ts';

describe('chat upload types from their bytes', () => {
  it('gives the real type when the bytes are of the claimed kind, and nothing otherwise', () => {
    // Containers are judged by their tracks. `mp4Audio` has just a 'soun' handler, so as a video
    // it gives null and as a voice note audio/mp4. `webmVideo` names both V_VP8 and A_OPUS, and
    // the video track alone rules it out as a voice note. The empty file fails each length check
    // and ends as null.
    const cases: [string, Buffer, MediaMessageType, string | null][] = [
      ['png picture', samples.png, 'image', 'image/png'],
      ['jpeg picture', samples.jpeg, 'image', 'image/jpeg'],
      ['video claimed as a picture', m.mp4Video, 'image', null],
      ['mp4 video', m.mp4Video, 'video', 'video/mp4'],
      ['mp4 video with its movie box at the end', m.mp4VideoMoovLast, 'video', 'video/mp4'],
      ['quicktime video', m.mov, 'video', 'video/quicktime'],
      ['webm video', m.webmVideo, 'video', 'video/webm'],
      ['audio-only mp4 claimed as a video', m.mp4Audio, 'video', null],
      ['webm sound claimed as a video', m.webmAudio, 'video', null],
      ['picture claimed as a video', samples.png, 'video', null],
      ['m4a voice note', m.m4a, 'voice', 'audio/mp4'],
      ['mp4 sound without a video track', m.mp4Audio, 'voice', 'audio/mp4'],
      ['webm voice note', m.webmAudio, 'voice', 'audio/webm'],
      ['ogg', m.ogg, 'voice', 'audio/ogg'],
      ['wav', m.wav, 'voice', 'audio/wav'],
      ['mp3', m.mp3, 'voice', 'audio/mpeg'],
      ['aac stream', m.aac, 'voice', 'audio/aac'],
      ['a video claimed as a voice note', m.webmVideo, 'voice', null],
      ['mp4 without any track', m.isoWithoutTracks, 'voice', null],
      ['text', samples.text, 'voice', null],
      ['html', samples.html, 'video', null],
      ['empty file', Buffer.alloc(0), 'voice', null],
    ];
    for (const [what, bytes, kind, mime] of cases) {
      // Null has no `mime`, and `?? null` turns the resulting undefined back into the table's
      // null.
      assert.equal(mediaTypeOf(bytes, kind)?.mime ?? null, mime, what);
    }
  });

  it('serves pictures under /images/ and sound and video under /videos/, with a matching extension', () => {
    // Strict deep equality also fails on an extra field, so these three lines fix the full shape
    // of a result.
    assert.deepEqual(mediaTypeOf(samples.png, 'image'), { mime: 'image/png', ext: '.png', folder: 'images' });
    // Sound alone in WebM gets .weba, while a file with a video track gets .webm.
    assert.deepEqual(mediaTypeOf(m.webmAudio, 'voice'), { mime: 'audio/webm', ext: '.weba', folder: 'videos' });
    assert.deepEqual(mediaTypeOf(m.mov, 'video'), { mime: 'video/quicktime', ext: '.mov', folder: 'videos' });
  });
});
