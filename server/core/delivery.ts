import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Suffix of the compressed copies made next to the built files (`tools/precompress.ts`). */
export const encodedSuffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Files worth compressing; pictures and sounds already are. */
export const compressible = /\.(?:js|mjs|css|html|svg|json|txt|map|webmanifest|ico)$/;

/** Built files carry a content hash in their name (`chunk-AB12CD34.js`); a new build gives new names. */
const hashedName = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

export const immutable = 'public, max-age=31536000, immutable';

/** Hashed build files never change; everything else, the app page above all, is checked on each use. */
export function cacheControlFor(relPath: string): string {
  const file = relPath.replace(/\.(?:br|gz)$/, '');
  const inAssets = file.split(/[\\/]/).includes('assets');
  return !inAssets && hashedName.test(path.basename(file)) ? immutable : 'no-cache';
}

/** The encoding to answer with for an `Accept-Encoding` header: brotli before gzip, none if neither is taken. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = accepted.get('*') ?? 0;
  for (const enc of ['br', 'gzip'] as const) {
    if ((accepted.get(enc) ?? wildcard) > 0) return enc;
  }
  return null;
}

/** Compresses every answer (brotli or gzip) that is not sent compressed already. Register it before any route. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
}

/**
 * Serves the built app from `appDir` at "/", using the compressed copies made at build time when
 * the client takes them, with cache headers for each file. Answers the function that sends the
 * app's page, for app addresses that are no file.
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  appDir: string,
): Promise<(req: FastifyRequest, reply: FastifyReply) => FastifyReply> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    // Our own Cache-Control below; `send` would otherwise put its own over it.
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', cacheControlFor(path.relative(appDir, filePath)));
      if (compressible.test(filePath.replace(/\.(?:br|gz)$/, ''))) res.setHeader('Vary', 'Accept-Encoding');
    },
  });

  const index = path.join(appDir, 'index.html');
  return (req, reply) => {
    const enc = pickEncoding(req.headers['accept-encoding']);
    const encoded = enc ? index + encodedSuffix[enc] : null;
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding');
    if (!enc) return reply.send(fs.createReadStream(index));
    reply.header('Content-Encoding', enc);
    if (encoded && fs.existsSync(encoded)) return reply.send(fs.createReadStream(encoded));
    // Not made at build time: compressed here (not-found answers get no compression of their own).
    return reply.send(fs.createReadStream(index).pipe(enc === 'br' ? zlib.createBrotliCompress() : zlib.createGzip()));
  };
}
