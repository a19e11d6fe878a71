/*
 * Draws a gradient picture with an optional disc and encodes it as a PNG without an image library.
 * Pixels are painted into a flat RGBA array, the encoder puts them into rows and compresses them,
 * and each part is wrapped with its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/** A tiny PNG painter for the demo pictures and the app's own simple artwork. */
export type Rgb = [number, number, number];

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight shift steps, one for each bit of the index, with the reflected CRC-32 polynomial that
    // PNG uses.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final shift makes the result unsigned; `writeUInt32BE` would throw on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data, but not the length.
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, so a picture 2 pixels wide takes 9
    // bytes a row.
    raw[y * (width * 4 + 1)] = 0;
    // Adding `byteOffset` keeps this right when `rgba` is a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 6, which is RGBA; the remaining three header bytes stay
  // 0.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A vertical two-colour gradient with a light disc in the middle: enough to tell pictures apart. */
/** The colour `w` of the way from `a` to `b`. */
function mix(a: Rgb, b: Rgb, w: number): Rgb {
  const at = (k: 0 | 1 | 2) => Math.round(a[k] * (1 - w) + b[k] * w);
  return [at(0), at(1), at(2)];
}

export function emblemPng(width: number, height: number, top: Rgb, bottom: Rgb, disc: Rgb | null = [255, 255, 255]): Buffer {
  const px = new Uint8Array(width * height * 4);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.28;
  for (let y = 0; y < height; y++) {
    // Runs from 0 in the top row to 1 in the bottom one; the `Math.max` avoids 0 / 0 for a picture
    // one pixel high.
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let c: Rgb = mix(top, bottom, t);
      if (disc) {
        // A ring 1.5 pixels wide around the disc gets half of each colour, which softens the edge.
        const d = Math.hypot(x - cx, y - cy);
        if (d < r) c = disc;
        else if (d < r + 1.5) c = mix(c, disc, 0.5);
      }
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
      px[i + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}
