/**
 * Writes brotli (.br) and gzip (.gz) copies next to each compressible file of a built app, at the
 * highest levels, so the backend sends them as they are instead of compressing on every request.
 *   node --import tsx tools/precompress.ts dist/karemo/browser
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { compressible, encodedSuffix } from '../server/core/delivery.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Smaller files gain nothing worth a second copy. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

export async function precompress(dir: string): Promise<{ files: number; bytes: number; br: number }> {
  const targets = filesUnder(dir).filter((f) => compressible.test(f) && fs.statSync(f).size >= MIN_BYTES);
  let bytes = 0;
  let brBytes = 0;
  await Promise.all(
    targets.map(async (file) => {
      const data = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      fs.writeFileSync(file + encodedSuffix.br, br);
      fs.writeFileSync(file + encodedSuffix.gzip, gz);
      bytes += data.length;
      brBytes += br.length;
    }),
  );
  return { files: targets.length, bytes, br: brBytes };
}

if (process.argv[1]?.endsWith('precompress.ts')) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('usage: precompress.ts <built app folder>');
    process.exit(1);
  }
  void precompress(dir).then((r) =>
    console.log(`precompressed ${r.files} files: ${(r.bytes / 1024).toFixed(0)} KiB → ${(r.br / 1024).toFixed(0)} KiB brotli`),
  );
}
