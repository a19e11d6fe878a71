/**
 * File formats members may upload, told apart by their first bytes, never by a name or a declared
 * type. Each belongs to one kind; an upload endpoint names the kinds it takes.
 */
export type FileKind = 'image' | 'video' | 'audio';

export interface FileType {
  kind: FileKind;
  mime: string;
  ext: string;
}

const type = (kind: FileKind, mime: string, ext: string): FileType => ({ kind, mime, ext });

const JPEG = type('image', 'image/jpeg', '.jpg');
const PNG = type('image', 'image/png', '.png');
const WEBP = type('image', 'image/webp', '.webp');
const HEIC = type('image', 'image/heic', '.heic');
const MP4 = type('video', 'video/mp4', '.mp4');
const MOV = type('video', 'video/quicktime', '.mov');
const WEBM_VIDEO = type('video', 'video/webm', '.webm');
const M4A = type('audio', 'audio/mp4', '.m4a');
const MP3 = type('audio', 'audio/mpeg', '.mp3');
const AAC = type('audio', 'audio/aac', '.aac');
const OGG = type('audio', 'audio/ogg', '.ogg');
const WAV = type('audio', 'audio/wav', '.wav');
const WEBM_AUDIO = type('audio', 'audio/webm', '.webm');
const AMR = type('audio', 'audio/amr', '.amr');

/** What each kind accepts, as a member reads it in a refusal. */
export const kindNames: Record<FileKind, string> = {
  image: 'JPEG, PNG, WebP veya HEIC resim',
  video: 'MP4, MOV veya WebM video',
  audio: 'M4A, MP3, AAC, Ogg, WAV, WebM veya AMR ses',
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const EBML_SIGNATURE = [0x1a, 0x45, 0xdf, 0xa3];
// Brands of HEIF files whose pictures are HEVC coded (what phones write); AVIF is not among them.
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
const HEIF_GENERIC = new Set(['mif1', 'msf1']);
// ISO media brands of MP4 files (phones' videos and voice recordings alike).
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'mmp4', 'M4V ', 'M4VH', 'M4VP', '3gp4', '3gp5', '3gp6', '3g2a']);
const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'F4A ']);

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');
const startsWith = (b: Buffer, bytes: number[]) => b.length >= bytes.length && bytes.every((v, i) => b[i] === v);

/** The major and compatible brands of an ISO media file, or null for anything else. */
function brandsOf(b: Buffer): { major: string; compatible: string[] } | null {
  if (b.length < 16 || ascii(b, 4, 8) !== 'ftyp') return null;
  const end = Math.min(b.readUInt32BE(0), b.length);
  const compatible: string[] = [];
  for (let at = 16; at + 4 <= end; at += 4) compatible.push(ascii(b, at, at + 4));
  return { major: ascii(b, 8, 12), compatible };
}

function isoType(b: Buffer, kinds: readonly FileKind[]): FileType | null {
  const brands = brandsOf(b);
  if (!brands) return null;
  const { major, compatible } = brands;
  const heic = HEIC_BRANDS.has(major) || (HEIF_GENERIC.has(major) && compatible.some((c) => HEIC_BRANDS.has(c)));
  if (heic) return kinds.includes('image') ? HEIC : null;
  if (AUDIO_BRANDS.has(major)) return kinds.includes('audio') ? M4A : null;
  if (major === 'qt  ') return kinds.includes('video') ? MOV : null;
  if (MP4_BRANDS.has(major)) {
    // The container alone does not tell a voice recording from a film: the endpoint's kind does.
    if (kinds.includes('video')) return MP4;
    if (kinds.includes('audio')) return M4A;
  }
  return null;
}

/** An MPEG audio frame header: eleven set sync bits, a known version and layer III. */
const isMp3Frame = (b: Buffer) => b.length >= 3 && b[0] === 0xff && (b[1]! & 0xe0) === 0xe0 && (b[1]! & 0x06) === 0x02 && (b[1]! & 0x18) !== 0x08;
/** An ADTS header of AAC audio: twelve set sync bits and layer 0. */
const isAdts = (b: Buffer) => b.length >= 2 && b[0] === 0xff && (b[1]! & 0xf6) === 0xf0;

/** The type of `b` among the formats of `kinds`, or null when it is none of them. */
export function fileTypeOf(b: Buffer, kinds: readonly FileKind[]): FileType | null {
  const want = (t: FileType) => (kinds.includes(t.kind) ? t : null);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return want(JPEG);
  if (startsWith(b, PNG_SIGNATURE)) return want(PNG);
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF') {
    const form = ascii(b, 8, 12);
    if (form === 'WEBP') return want(WEBP);
    if (form === 'WAVE') return want(WAV);
    return null;
  }
  const iso = isoType(b, kinds);
  if (iso) return iso;
  if (startsWith(b, EBML_SIGNATURE) && b.subarray(0, 64).includes('webm', 0, 'latin1')) {
    return kinds.includes('video') ? WEBM_VIDEO : want(WEBM_AUDIO);
  }
  if (ascii(b, 0, 4) === 'OggS') return want(OGG);
  if (ascii(b, 0, 3) === 'ID3' || isMp3Frame(b)) return want(MP3);
  if (isAdts(b)) return want(AAC);
  if (ascii(b, 0, 6) === '#!AMR\n') return want(AMR);
  return null;
}

/** A picture's type, or null. */
export const imageTypeOf = (b: Buffer): FileType | null => fileTypeOf(b, ['image']);
