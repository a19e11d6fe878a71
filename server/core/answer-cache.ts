import type { FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';
import { pickEncoding, type Encoding } from './delivery.ts';

interface Entry {
  version: number;
  json: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
  bytes: number;
}

// Made once per change and then sent many times: worth a better level than on-the-fly compression.
const encoders: Record<Encoding, (b: Buffer) => Buffer> = {
  br: (b) =>
    zlib.brotliCompressSync(b, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      },
    }),
  gzip: (b) => zlib.gzipSync(b, { level: 6 }),
};

/**
 * Serialised JSON answers kept by key, each for one version of its data, with their compressed
 * forms made on first demand. The least recently used answers go first once `maxBytes` is reached.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held, all forms together. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Sends the answer of `key` at `version`; `build` makes its body when none is kept for that version. */
  send(req: FastifyRequest, reply: FastifyReply, key: string, version: number, build: () => unknown): FastifyReply {
    const entry = this.entry(key, version, build);
    const enc = pickEncoding(req.headers['accept-encoding']);
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (!enc) return reply.send(entry.json);
    return reply.header('Content-Encoding', enc).send(this.encoded(key, entry, enc));
  }

  private entry(key: string, version: number, build: () => unknown): Entry {
    const kept = this.entries.get(key);
    if (kept && kept.version === version) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    if (kept) this.drop(key, kept);
    const json = Buffer.from(JSON.stringify(build()));
    const entry: Entry = { version, json, encoded: {}, bytes: json.length };
    this.keep(key, entry);
    return entry;
  }

  private encoded(key: string, entry: Entry, enc: Encoding): Buffer {
    let body = entry.encoded[enc];
    if (!body) {
      body = encoders[enc](entry.json);
      entry.encoded[enc] = body;
      if (this.entries.get(key) === entry) {
        entry.bytes += body.length;
        this.total += body.length;
        this.trim();
      }
    }
    return body;
  }

  private keep(key: string, entry: Entry): void {
    // An answer bigger than the whole cache is sent but not kept.
    if (entry.bytes > this.maxBytes) return;
    this.entries.set(key, entry);
    this.total += entry.bytes;
    this.trim();
  }

  private trim(): void {
    for (const [key, e] of this.entries) {
      if (this.total <= this.maxBytes) break;
      this.drop(key, e);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.total -= entry.bytes;
  }
}
