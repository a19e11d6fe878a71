/*
 * Builds picture bytes and form bodies for upload tests. The PNG comes from the demo's emblem
 * maker, the HEIF family from a small `ftyp` builder, and the rest are literal bytes, with text
 * and HTML as files that are no picture. `multipart` turns fields and an optional file into a
 * payload and its matching header.
 */
import { emblemPng } from '../demo/png.ts';

/** The first bytes of each picture format, enough for a type check that reads only those. */
const ftyp = (major: string, ...compatible: string[]) => {
  // Four zero bytes follow the major brand, so the compatible brands start at offset 16 of the
  // box.
  const brands = [major, '\0\0\0\0', ...compatible].join('');
  const box = Buffer.alloc(8 + brands.length + 16);
  // The size leaves out the 16 spare bytes: `heifGeneric` has 16 bytes of brands, so it says 24 in
  // a buffer of 40. A reader of compatible brands must stop there.
  box.writeUInt32BE(8 + brands.length, 0);
  box.write('ftyp', 4, 'latin1');
  box.write(brands, 8, 'latin1');
  return box;
};

export const samples = {
  png: emblemPng(48, 32, [42, 157, 143], [38, 70, 83]),
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(12)]),
  heic: ftyp('heic', 'mif1', 'heic'),
  heifGeneric: ftyp('mif1', 'mif1', 'heic'),
  avif: ftyp('avif', 'mif1', 'avif'),
  text: Buffer.from('Bu bir resim değil.\n'),
  html: Buffer.from('<html><script>alert(1)</script></html>'),
};

/** A multipart/form-data body as a browser would send it. */
export async function multipart(
  fields: Record<string, string>,
  file?: { data: Buffer; name: string; type: string; field?: string },
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append(file.field ?? 'file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  // The URL is not contacted; `Request` is used to encode the form.
  const req = new Request('http://localhost/', { method: 'POST', body: form });
  // The header must come from this same request, because it carries the boundary that separates
  // the parts in the payload.
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } };
}
