/** Picture formats members may upload, told apart by their first bytes, never by a name or a declared type. */
export interface ImageType {
  mime: string;
  ext: string;
}

const JPEG: ImageType = { mime: 'image/jpeg', ext: '.jpg' };
const PNG: ImageType = { mime: 'image/png', ext: '.png' };
const WEBP: ImageType = { mime: 'image/webp', ext: '.webp' };
const HEIC: ImageType = { mime: 'image/heic', ext: '.heic' };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Brands of HEIF files whose pictures are HEVC coded (what phones write); AVIF is not among them.
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
const HEIF_GENERIC = new Set(['mif1', 'msf1']);

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

function heicBrands(b: Buffer): boolean {
  if (b.length < 16 || ascii(b, 4, 8) !== 'ftyp') return false;
  const boxSize = b.readUInt32BE(0);
  const major = ascii(b, 8, 12);
  if (HEIC_BRANDS.has(major)) return true;
  if (!HEIF_GENERIC.has(major)) return false;
  // A generic HEIF file is HEIC when one of its compatible brands says so.
  const end = Math.min(boxSize, b.length);
  for (let at = 16; at + 4 <= end; at += 4) {
    if (HEIC_BRANDS.has(ascii(b, at, at + 4))) return true;
  }
  return false;
}

export function imageTypeOf(b: Buffer): ImageType | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return JPEG;
  if (b.length >= 8 && PNG_SIGNATURE.every((v, i) => b[i] === v)) return PNG;
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return WEBP;
  if (heicBrands(b)) return HEIC;
  return null;
}
