/*
 * Assembles the whole backend from its settings: database, upload folders, HTTP server, sockets,
 * limits and endpoints, then the demo data if asked for. What the handlers share travels in one
 * `ctx`, which is built before the endpoint modules and socket handlers receive it. Requests that
 * match no route end in the not-found handler, which chooses between the app's page and a JSON
 * 404, and thrown errors end in the error handler. Nothing here starts listening; the caller does
 * that with the returned `app` and ends with `close`.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config.ts';
import { bearerOf, memberOf, type Ctx } from './context.ts';
import { openDb } from './database.ts';
import { registerCompression, serveBuiltApp } from './delivery.ts';
import { seedDemo } from '../demo/demo.ts';
import { endpointModules, socketHandlers } from './modules.ts';
import { schemaErrorFormatter, schemaOptions, textKeywords } from './validation.ts';
import { registerRateLimits } from './rate-limits.ts';
import { fieldOf } from './maps.ts';
import { catalogueGuard } from './routes.ts';
import { guardJsonBodies, serverTimeouts } from './request-guards.ts';
import { inlineScriptsOf, registerSecurityHeaders } from './security-headers.ts';
import { registerCrossOrigin } from './cross-origin.ts';
import { createIo, setupSocket } from './socket.ts';
import { Tokens } from './tokens.ts';
import { DeviceKeys } from './device-keys.ts';
import { RateCounters } from './write-limits.ts';
import { mediaFolders } from '../uploads/uploads.ts';
import { keyEpochFor } from '../signin/recovery.ts';

export interface Backend {
  app: FastifyInstance;
  ctx: Ctx;
  /** Routes that take input but were registered outside the route catalogue (kept empty by a test). */
  routesWithoutLimits: string[];
  /** Demo members' password when this start created the demo data. */
  demoPassword?: string;
  close(): Promise<void>;
}

/** The address the server listens on, as a browser reaches it; undefined until it listens. */
function listeningOrigin(app: FastifyInstance): string | undefined {
  const a = app.server.address();
  // `address()` gives null before listening and a string for a pipe or Unix socket; neither has a
  // port to build an address from.
  if (!a || typeof a === 'string') return undefined;
  const unspecified = a.address === '0.0.0.0' || a.address === '::';
  const host = unspecified ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

export async function buildBackend(config: ServerConfig): Promise<Backend> {
  const db = openDb(config.dbPath);
  for (const f of mediaFolders) fs.mkdirSync(path.join(config.uploadsDir, f), { recursive: true });

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ...serverTimeouts(config),
    ajv: { customOptions: schemaOptions, plugins: [textKeywords] },
    schemaErrorFormatter,
  });
  guardJsonBodies(app);
  app.decorateRequest('memberId', null);
  app.decorateRequest('signedInAt', null);
  let listening: string | undefined;
  // `??=` keeps the address once it is known, while an undefined result is not kept and is looked
  // up again on the next call. With port 0 the system picks the port, so the configured one serves
  // only as a last resort.
  app.decorate('publicBase', () => config.publicUrl ?? (listening ??= listeningOrigin(app)) ?? `http://localhost:${config.port}`);
  const io = createIo(app.server, config.appOrigins);
  const tokens = Tokens.fromConfig(db, config);
  const ctx: Ctx = {
    db,
    config,
    tokens,
    deviceKeys: new DeviceKeys((purpose, data) => tokens.mac(purpose, data), { signin: config.deviceKeyTries, reset: config.resetKeyTries }),
    io,
    rates: new RateCounters(config.rateLimits),
    log: (msg) => {
      if (!config.quiet) console.log(msg);
    },
  };

  const appIndex = config.appDir ? path.join(config.appDir, 'index.html') : undefined;
  const hasApp = !!appIndex && fs.existsSync(appIndex);
  // The inline scripts are read from the page once, at start; a rebuilt index.html with other
  // scripts needs a restart to be taken into account.
  await registerSecurityHeaders(app, mediaFolders.map((f) => `/${f}/`), hasApp ? inlineScriptsOf(fs.readFileSync(appIndex, 'utf8')) : []);
  await registerCrossOrigin(app, config.appOrigins);
  await registerCompression(app);
  // Upload text fields carry ids and kinds only.
  await app.register(fastifyMultipart, { limits: { fileSize: config.maxUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 20 } });

  // Uploaded files keep a name of the server's own; they are never sniffed into another type.
  for (const [i, f] of mediaFolders.entries()) {
    // Only the first registration may add the plugin's reply methods such as `sendFile`; adding
    // them twice on the same instance makes Fastify throw.
    await app.register(fastifyStatic, {
      root: path.join(config.uploadsDir, f),
      prefix: `/${f}/`,
      decorateReply: i === 0,
      index: false,
      dotfiles: 'deny',
      setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
    });
  }

  const sendAppPage = hasApp ? await serveBuiltApp(app, config.appDir!) : undefined;

  // A sign-in or reset with a good device key is counted per key (in the handler), not per e-mail.
  await registerRateLimits(
    app,
    config,
    (req) => {
      // The body is whatever the client sent, so the e-mail may be missing or no text; the key
      // epoch is looked up only for a string.
      const email = fieldOf(req.body, 'email');
      const epoch = typeof email === 'string' ? keyEpochFor(db, req.routeOptions.url, email) : undefined;
      return ctx.deviceKeys.holds(fieldOf(req.body, 'deviceKey'), email, epoch);
    },
    async (req) => (await memberOf(ctx, bearerOf(req))) !== null,
  );
  // Must come before the endpoint modules register. The list is taken here while they have yet to
  // add routes, so pass on this same array and not a copy.
  const { outside: routesWithoutLimits } = catalogueGuard(app);
  for (const register of endpointModules) register(app, ctx);
  setupSocket(ctx, socketHandlers);

  // Every app address gets the app's page; everything else is a JSON 404.
  app.setNotFoundHandler((req, reply) => {
    // A browser opening an address asks for text/html and gets the page; a script's request
    // without it gets the 404, as does a missing picture even when opened directly.
    const wantsPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
    const isMedia = mediaFolders.some((f) => req.url.startsWith(`/${f}/`));
    if (sendAppPage && wantsPage && !isMedia) return sendAppPage(req, reply);
    return reply.code(404).send({ message: 'Bulunamadı' });
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    // An error's own status is kept from 400 up, so a 413 stays 413; one without a status, or with
    // a lower one, becomes 500.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error(`${req.method} ${req.routeOptions.url ?? req.url}:`, err);
    // The text of a 4xx error reaches the client, which is how the messages of
    // `schemaErrorFormatter` arrive; a 5xx gets a fixed text and its details go to the console
    // only.
    reply.code(status).send({ message: status >= 500 ? 'Sunucu hatası' : (err.message ?? 'Hatalı istek') });
  });

  const demoPassword = config.demo ? await seedDemo(ctx) : undefined;

  return {
    app,
    ctx,
    routesWithoutLimits,
    demoPassword,
    // Sockets close first, since open connections would hold up the HTTP server's closing; the
    // database goes last because requests still finishing may use it.
    async close() {
      io.close();
      await app.close();
      db.close();
    },
  };
}
