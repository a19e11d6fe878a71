import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildBackend, type Backend } from './app.ts';
import { configFromEnv, type ServerConfig } from './config.ts';
import { newId, nowIso } from './ids.ts';
import { io as connect, type Socket } from 'socket.io-client';
import { newestMails } from './outbox.ts';
import { hashPassword } from './passwords.ts';
import { issueToken } from './tokens.ts';

/** Rate limits no test reaches unless it means to. */
export const generousRateLimits: ServerConfig['rateLimits'] = {
  signin: { max: 10_000, windowSeconds: 60 },
  signinEmail: { max: 10_000, windowSeconds: 60 },
  codes: { max: 10_000, windowSeconds: 60 },
  codesEmail: { max: 10_000, windowSeconds: 60 },
  uploads: { max: 10_000, windowSeconds: 60 },
};

/** A backend on a throw-away database for one test file. `demo` adds the demo data set. */
export async function testBackend(
  opts: { demo?: boolean; listen?: boolean; config?: Partial<ServerConfig> } = {},
): Promise<Backend & { url: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'karemo-test-'));
  const backend = await buildBackend({
    ...configFromEnv({}),
    dbPath: path.join(dir, 'db.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    appDir: undefined,
    demo: opts.demo ?? false,
    demoPassword: 'demo-sifre-123',
    quiet: true,
    // Injected requests reach no port: their pictures get the address injection uses.
    publicUrl: opts.listen ? undefined : 'http://localhost:80',
    rateLimits: generousRateLimits,
    ...opts.config,
  });
  const url = opts.listen ? await backend.app.listen({ port: 0, host: '127.0.0.1' }) : 'http://localhost:80';
  const close = backend.close;
  return Object.assign(backend, {
    url,
    async close() {
      await close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** Adds a member and returns its id and a valid token. */
export async function addMember(
  b: Backend,
  fields: { name?: string; email?: string; password?: string } = {},
): Promise<{ id: string; token: string; email: string }> {
  const id = newId();
  const email = fields.email ?? `${id}@karemo.test`;
  b.ctx.db
    .prepare('INSERT INTO users (_id, name, email, password_hash, is_verified, created_at) VALUES (?, ?, ?, ?, 1, ?)')
    .run(id, fields.name ?? 'Deneme Üye', email, await hashPassword(fields.password ?? 'parola123'), nowIso());
  const token = await issueToken(b.ctx.tokens, b.ctx.db, id, 'http://localhost:80');
  return { id, token, email };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The six-digit code of the newest mail to `to`. */
export function codeMailedTo(b: Backend, to: string): string {
  const mail = newestMails(b.ctx.db, 50).find((m) => m.to_addr.toLowerCase() === to.toLowerCase());
  const code = mail?.body.match(/\b\d{6}\b/)?.[0];
  assert.ok(code, `no code mailed to ${to}`);
  return code;
}

/** Socket.IO clients of a test file, connected with `token` (or none) and closed by `closeAll`. */
export function socketClients(url: () => string) {
  const sockets: Socket[] = [];
  return {
    async open(token?: string): Promise<Socket> {
      const s = connect(url(), { auth: token ? { token } : {}, transports: ['websocket'], reconnection: false });
      sockets.push(s);
      await new Promise<void>((resolve, reject) => {
        s.once('connect', () => resolve());
        s.once('connect_error', reject);
      });
      return s;
    },
    closeAll: () => sockets.forEach((s) => s.close()),
  };
}
