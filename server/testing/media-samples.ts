/** Small files of each media kind, just enough of their structure for a check that reads their bytes. */
const box = (name: string, ...content: Buffer[]) => {
  // Content may be several nested boxes; they are joined first because the header needs their
  // total length.
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  // The size counts its own 8 header bytes: an `hdlr` box with 24 bytes of content says 32.
  head.writeUInt32BE(8 + body.length, 0);
  head.write(name, 4, 'latin1');
  return Buffer.concat([head, body]);
};
/**
 * The 8 zero bytes put the handler type 12 bytes after the start of the box name, where
 * `isoTracks` looks for it.
 */
const hdlr = (handler: string) => box('hdlr', Buffer.alloc(8), Buffer.from(handler, 'latin1'), Buffer.alloc(12));
const trak = (handler: string) => box('trak', box('mdia', hdlr(handler)));
const iso = (brand: string, handlers: string[], moovLast = false) => {
  // The brand must be four characters, hence the padded 'qt  ', or the fields after it shift.
  const ftyp = box('ftyp', Buffer.from(`${brand}\0\0\0\0isom`, 'latin1'));
  const moov = box('moov', ...handlers.map(trak));
  // Filler of 7s cannot spell a box name, so a scan for `hdlr` finds only the real ones.
  const mdat = box('mdat', Buffer.alloc(32, 7));
  return moovLast ? Buffer.concat([ftyp, mdat, moov]) : Buffer.concat([ftyp, moov, mdat]);
};
/**
 * The high bit marks a one-byte size, so only short ids fit: 'V_VP8' gives 0x85. For 'A_OPUS' the
 * size byte is 0x86, the same as the element id, but the 'A' after it lacks the high bit, so
 * `matroskaTracks` skips that second hit.
 */
const codecId = (id: string) => Buffer.concat([Buffer.from([0x86, 0x80 | id.length]), Buffer.from(id, 'latin1')]);
const matroska = (docType: string, codecs: string[]) =>
  Buffer.concat([
    Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x80 | docType.length]),
    Buffer.from(docType, 'latin1'),
    ...codecs.map(codecId),
    Buffer.alloc(32, 1),
  ]);

/**
 * `mp4Video` and `mp4Audio` share a brand and differ in their handlers, so the brand alone cannot
 * tell them apart.
 */
export const mediaSamples = {
  mp4Video: iso('isom', ['vide', 'soun']),
  mp4VideoMoovLast: iso('mp42', ['vide'], true),
  mov: iso('qt  ', ['vide']),
  m4a: iso('M4A ', ['soun']),
  mp4Audio: iso('isom', ['soun']),
  webmVideo: matroska('webm', ['V_VP8', 'A_OPUS']),
  webmAudio: matroska('webm', ['A_OPUS']),
  ogg: Buffer.concat([Buffer.from('OggS\0\x02', 'latin1'), Buffer.alloc(26)]),
  wav: Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([36, 0, 0, 0]), Buffer.from('WAVEfmt ', 'latin1'), Buffer.alloc(24)]),
  mp3: Buffer.concat([Buffer.from('ID3\x04\0\0\0\0\0\0', 'latin1'), Buffer.from([0xff, 0xfb, 0x90, 0x64])]),
  aac: Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0x21]),
  isoWithoutTracks: box('ftyp', Buffer.from('isom\0\0\0\0', 'latin1')),
};
