import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { buildBackend, type Backend } from '../core/app.ts';
import { configFromEnv, defaultRateLimits, type ServerConfig } from '../core/config.ts';
import { mapValues } from '../core/maps.ts';
import { io as connect, type Socket } from 'socket.io-client';
import { newestMails } from '../outbox.ts';
import { multipart } from './picture-samples.ts';
import { member, type MemberSeed } from './seed.ts';
import { issueToken } from '../core/tokens.ts';
import { nextEvent } from './waits.ts';

/** Rate limits no test reaches unless it means to. */
export const generousRateLimits: ServerConfig['rateLimits'] = mapValues(defaultRateLimits, () => ({ max: 10_000, windowSeconds: 60 }));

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

/** A member who can sign requests: the id and a valid token. */
export interface Signed {
  id: string;
  token: string;
}

/** Adds a member (any field of the seed builder) and returns its id, its address and a valid token. */
export async function addMember(b: Backend, fields: MemberSeed = {}): Promise<Signed & { email: string }> {
  const { id, email } = await member(b.ctx.db, fields);
  return { id, email, token: await tokenOf(b, id) };
}

/** A valid sign-in token of an existing member. */
export const tokenOf = (b: Backend, id: string) => issueToken(b.ctx.tokens, b.ctx.db, id, 'http://localhost:80');

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A file part of an upload; the name and declared type default to the app's own ("image/jpeg"). */
export interface UploadFile {
  data: Buffer;
  name?: string;
  type?: string;
  field?: string;
}

/**
 * Requests to the backend as `who` (signed with the member's token; anonymous without one),
 * through Fastify's `inject`: no port is needed.
 */
export function api(b: Backend, who?: Pick<Signed, 'token'> | null) {
  const headers = who ? bearer(who.token) : {};
  return {
    get: (url: string) => b.app.inject({ method: 'GET', url, headers }),
    post: (url: string, body?: unknown) =>
      b.app.inject({ method: 'POST', url, headers, ...(body === undefined ? {} : { payload: body as object }) }),
    /** A multipart upload with text `fields` and, when given, one file. */
    async upload(url: string, fields: Record<string, string>, file?: UploadFile) {
      const part = file && { data: file.data, name: file.name ?? 'ss.jpg', type: file.type ?? 'image/jpeg', field: file.field };
      const { payload, headers: form } = await multipart(fields, part);
      return b.app.inject({ method: 'POST', url, headers: { ...form, ...headers }, payload });
    },
  };
}
export type Api = ReturnType<typeof api>;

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
      await nextEvent(s, 'connect', 'a socket connecting', 5000, 'connect_error');
      return s;
    },
    closeAll: () => sockets.forEach((s) => s.close()),
  };
}

/** The backend's answer to `event`, or a failure naming the event once `ms` have passed without one. */
export function ackOf<T = unknown>(s: Socket, event: string, payload: unknown, ms = 2000): Promise<T> {
  return s
    .timeout(ms)
    .emitWithAck(event, payload)
    .catch((err: Error) => {
      throw new Error(`the answer to ${event} ${JSON.stringify(payload)}: ${err.message}`);
    });
}

/**
 * A listening backend shared by the tests of one `describe`, with its socket clients: started
 * before the tests; the clients, then the backend, closed after them.
 */
export function listeningBackend() {
  let backend: Awaited<ReturnType<typeof testBackend>> | undefined;
  const b = () => {
    assert.ok(backend, 'the backend starts before the tests');
    return backend;
  };
  const clients = socketClients(() => b().url);
  before(async () => {
    backend = await testBackend({ listen: true });
  });
  after(async () => {
    clients.closeAll();
    await backend?.close();
  });
  return { b, clients };
}

/** Injected requests with an optional token, client address and Host header. */
export function clientOf(b: Backend) {
  return {
    post: (url: string, payload: unknown, token?: string, extra: { remoteAddress?: string; host?: string } = {}) =>
      b.app.inject({
        method: 'POST', url, payload: JSON.stringify(payload), remoteAddress: extra.remoteAddress,
        headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}), ...(extra.host ? { host: extra.host } : {}) },
      }),
    get: (url: string, token?: string, extra: { host?: string } = {}) =>
      b.app.inject({ url, headers: { ...(token ? bearer(token) : {}), ...(extra.host ? { host: extra.host } : {}) } }),
  };
}
