import type { MediaMessageType } from '../../wire/values.ts';
import { imageTypeOf } from './image-type.ts';

export interface MediaType {
  mime: string;
  ext: string;
  /** Where it is served: pictures under /images/, voice notes and videos under /videos/. */
  folder: 'images' | 'videos';
}

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

/** Track kinds an ISO media file (MP4, MOV, 3GP, M4A) declares in its handler boxes. */
function isoTracks(b: Buffer): { video: boolean; audio: boolean } | null {
  if (b.length < 12 || ascii(b, 4, 8) !== 'ftyp') return null;
  const found = { video: false, audio: false };
  // The handler type sits 12 bytes after the box name; the movie box may come last, so look everywhere.
  for (let at = b.indexOf('hdlr', 8, 'latin1'); at >= 0 && at + 16 <= b.length; at = b.indexOf('hdlr', at + 4, 'latin1')) {
    const handler = ascii(b, at + 12, at + 16);
    if (handler === 'vide') found.video = true;
    else if (handler === 'soun') found.audio = true;
  }
  return found;
}

/** Track kinds of a Matroska/WebM file, from the codec ids ("V_VP8", "A_OPUS", ...) it names. */
function matroskaTracks(b: Buffer): { video: boolean; audio: boolean; webm: boolean } | null {
  if (b.length < 4 || b.readUInt32BE(0) !== 0x1a45dfa3) return null;
  const found = { video: false, audio: false, webm: ascii(b, 0, Math.min(b.length, 64)).includes('webm') };
  // A CodecID element (id 0x86, a one-byte size, then the text) in the track list near the start.
  const head64k = b.subarray(0, 64 * 1024);
  for (let at = head64k.indexOf(0x86); at >= 0 && at + 4 <= head64k.length; at = head64k.indexOf(0x86, at + 1)) {
    if (!(head64k[at + 1]! & 0x80)) continue;
    const prefix = ascii(head64k, at + 2, at + 4);
    if (prefix === 'V_') found.video = true;
    else if (prefix === 'A_') found.audio = true;
  }
  return found;
}

function videoTypeOf(b: Buffer): MediaType | null {
  const iso = isoTracks(b);
  if (iso?.video) {
    const brand = ascii(b, 8, 12);
    if (brand === 'qt  ') return { mime: 'video/quicktime', ext: '.mov', folder: 'videos' };
    if (brand.startsWith('3g')) return { mime: 'video/3gpp', ext: '.3gp', folder: 'videos' };
    return { mime: 'video/mp4', ext: '.mp4', folder: 'videos' };
  }
  const mkv = matroskaTracks(b);
  if (mkv?.video) {
    return mkv.webm ? { mime: 'video/webm', ext: '.webm', folder: 'videos' } : { mime: 'video/x-matroska', ext: '.mkv', folder: 'videos' };
  }
  return null;
}

function audioTypeOf(b: Buffer): MediaType | null {
  const audio = (mime: string, ext: string): MediaType => ({ mime, ext, folder: 'videos' });
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE') return audio('audio/wav', '.wav');
  if (b.length >= 4 && ascii(b, 0, 4) === 'OggS') return audio('audio/ogg', '.ogg');
  if (b.length >= 6 && ascii(b, 0, 6) === '#!AMR\n') return audio('audio/amr', '.amr');
  if (b.length >= 3 && ascii(b, 0, 3) === 'ID3') return audio('audio/mpeg', '.mp3');
  if (b.length >= 2 && b[0] === 0xff && (b[1]! & 0xf6) === 0xf0) return audio('audio/aac', '.aac'); // ADTS: layer bits 00
  if (b.length >= 2 && b[0] === 0xff && (b[1]! & 0xe0) === 0xe0 && (b[1]! & 0x06) !== 0) return audio('audio/mpeg', '.mp3');
  const iso = isoTracks(b);
  if (iso) return iso.audio && !iso.video ? audio('audio/mp4', '.m4a') : null;
  const mkv = matroskaTracks(b);
  if (mkv) return mkv.audio && !mkv.video ? audio('audio/webm', '.weba') : null;
  return null;
}

/**
 * The real type of an upload's bytes when they are of the kind its message claims, else null.
 * Names and declared types are never consulted: every upload arrives as "ss.mp4", "image/jpeg".
 */
export function mediaTypeOf(b: Buffer, kind: MediaMessageType): MediaType | null {
  if (kind === 'image') {
    const t = imageTypeOf(b);
    return t ? { ...t, folder: 'images' } : null;
  }
  return kind === 'video' ? videoTypeOf(b) : audioTypeOf(b);
}
