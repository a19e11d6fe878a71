/*
 * Checks which origins the backend names in its CORS headers, and that its answers carry the right
 * `Vary`. The first group sends real requests with `ask` to a listening backend, once per entry of
 * `cases`, and judges each answer with `expectAnswer`, for plain HTTP and for Socket.IO alike. The
 * later tests build their own backend, inject requests into it without a network connection, and
 * close it in a `finally`. Reading the origin list from the environment is checked separately,
 * with no backend at all.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, test } from 'node:test';
import { configFromEnv, shellOrigins } from './config.ts';
import { listeningBackend, testBackend } from '../testing/kit.ts';

// The phone shells load the app from their own origins and call the backend across origins.
const others = ['http://evil.example', 'https://localhost:8443', 'http://localhost', 'capacitor://evil.example', 'null'];
const cases = [...shellOrigins.map((origin) => ({ origin, allowed: true })), ...others.map((origin) => ({ origin, allowed: false }))];

/**
 * Null means the header was absent; the two fields matched by pattern fall back to an empty string
 * instead.
 */
interface Answer {
  status: number;
  allowOrigin: string | null;
  allowCredentials: string | null;
  allowHeaders: string;
  vary: string;
}

/**
 * Node's `fetch` sends the `Origin` and preflight headers as given, where a browser would set them
 * itself, so one process can pose as any origin.
 */
async function ask(url: string, method: string, origin: string, preflight: boolean): Promise<Answer> {
  const headers: Record<string, string> = { Origin: origin };
  if (preflight) Object.assign(headers, { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' });
  const res = await fetch(url, { method, headers, signal: AbortSignal.timeout(5000) });
  // The body is read to its end, though unused, so that the connection is released.
  await res.arrayBuffer();
  const h = res.headers;
  return {
    status: res.status,
    allowOrigin: h.get('access-control-allow-origin'),
    allowCredentials: h.get('access-control-allow-credentials'),
    allowHeaders: h.get('access-control-allow-headers') ?? '',
    vary: h.get('vary') ?? '',
  };
}

function expectAnswer(a: Answer, origin: string, allowed: boolean, what: string) {
  // An allowed origin must come back exactly, so a `*` fails too; for others the header must be
  // missing.
  assert.equal(a.allowOrigin, allowed ? origin : null, `${what} from ${origin}: allowed origin`);
  assert.equal(a.allowCredentials, null, `${what} from ${origin}: no credentials mode`);
}

describe('the phone shells reach the backend across origins, no one else does', () => {
  const { b } = listeningBackend();
  const http = (p: string) => `${b().url}${p}`;
  // Without a `sid` in the query, each GET opens a new session rather than continuing one.
  const polling = () => http('/socket.io/?EIO=4&transport=polling');

  test('HTTP: the preflight and the answer name the shell origins only', async () => {
    for (const { origin, allowed } of cases) {
      const pre = await ask(http('/login'), 'OPTIONS', origin, true);
      // Refused origins get 204 as well: the missing allow-origin header, not the status, is what
      // makes a browser stop.
      assert.equal(pre.status, 204, `preflight from ${origin}`);
      expectAnswer(pre, origin, allowed, 'preflight');
      // `Authorization` must be listed by name, or a browser would not send the request that
      // follows.
      if (allowed) assert.match(pre.allowHeaders, /authorization/i, `preflight from ${origin} lets the bearer token through`);
      const got = await ask(http('/list-category'), 'GET', origin, false);
      assert.equal(got.status, 200, `GET from ${origin}`);
      expectAnswer(got, origin, allowed, 'GET');
      assert.match(got.vary, /origin/i, `GET from ${origin}: caches keep answers apart per origin`);
    }
  });

  test('Socket.IO: the polling handshake and its preflight name the shell origins only', async () => {
    for (const { origin, allowed } of cases) {
      const pre = await ask(polling(), 'OPTIONS', origin, true);
      assert.equal(pre.status, 204, `handshake preflight from ${origin}`);
      expectAnswer(pre, origin, allowed, 'handshake preflight');
      const hs = await ask(polling(), 'GET', origin, false);
      assert.equal(hs.status, 200, `handshake from ${origin}`);
      expectAnswer(hs, origin, allowed, 'handshake');
    }
  });
});

test('answers that vary by encoding vary by origin too', async () => {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'karemo-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Karemo</title>');
  fs.writeFileSync(path.join(appDir, 'main-ABCD1234.js'), 'console.log(1);');
  fs.writeFileSync(path.join(appDir, 'main-ABCD1234.js.br'), zlib.brotliCompressSync('console.log(1);'));
  const backend = await testBackend({ config: { appDir } });
  try {
    // Only the script has a `.br` copy on disk; `/tabs/tab1` matches no file in the folder, and
    // `/list-category` needs `Origin` alone.
    const table: [string, Record<string, string>, RegExp[]][] = [
      ['/main-ABCD1234.js', { 'accept-encoding': 'br' }, [/accept-encoding/i, /origin/i]],
      ['/tabs/tab1', { 'accept-encoding': 'br', accept: 'text/html' }, [/accept-encoding/i, /origin/i]],
      ['/list-category', {}, [/origin/i]],
    ];
    for (const [url, headers, varies] of table) {
      const res = await backend.app.inject({ method: 'GET', url, headers: { origin: 'https://localhost', ...headers } });
      assert.equal(res.statusCode, 200, url);
      for (const v of varies) assert.match(String(res.headers['vary']), v, `${url}: Vary ${String(res.headers['vary'])}`);
    }
  } finally {
    // Runs even when an assertion fails, and closes the backend before its folder is deleted.
    await backend.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  }
});

describe('KAREMO_APP_ORIGINS', () => {
  test('is a comma-separated list, the two shells by default, empty for none', () => {
    // In the last row the spaces, the trailing slash and the empty piece after the final comma all
    // go, leaving two origins; browsers send `Origin` without a trailing slash.
    const table: [string | undefined, string[]][] = [
      [undefined, ['https://localhost', 'capacitor://localhost']],
      ['', []],
      [' https://app.example/ , capacitor://localhost,', ['https://app.example', 'capacitor://localhost']],
    ];
    for (const [value, origins] of table) {
      const env = value === undefined ? {} : { KAREMO_APP_ORIGINS: value };
      assert.deepEqual(configFromEnv(env).appOrigins, origins, `KAREMO_APP_ORIGINS=${value ?? '(unset)'}`);
    }
  });

  test('a backend set to other origins answers those and no longer the shells', async () => {
    const backend = await testBackend({ config: { appOrigins: ['https://app.example'] } });
    try {
      for (const [origin, allowed] of [['https://app.example', true], ['https://localhost', false]] as const) {
        const res = await backend.app.inject({
          method: 'OPTIONS',
          url: '/login',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        // Injected answers hold headers in a plain object, so an absent one is undefined here, not
        // null as in `ask`.
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined, `preflight from ${origin}`);
      }
    } finally {
      await backend.close();
    }
  });
});
