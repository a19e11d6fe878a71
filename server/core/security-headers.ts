import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

const hashSource = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

// Angular's build loads its style sheet with this inline handler; only this exact handler may run.
const styleLoader = hashSource("this.media='all'");

/** The inline scripts of the app's page (`<script>` without `src`), exactly as they stand in it. */
export function inlineScriptsOf(page: string): string[] {
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
}

/**
 * Security headers on every answer. The policy lets the app run from this origin: its scripts, the
 * inline styles Ionic and the build insert, pictures and media from here, `data:` and `blob:`
 * (the camera's pictures are read back with fetch before upload), the configured picture
 * address and the Socket.IO connection. Of inline scripts, only the page's own `pageScripts`
 * run, each by its hash.
 */
export async function registerSecurityHeaders(app: FastifyInstance, mediaPrefixes: readonly string[], pageScripts: readonly string[] = []): Promise<void> {
  const base = () => app.publicBase();
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'unsafe-hashes'", styleLoader, ...pageScripts.map(hashSource)],
        scriptSrcAttr: ["'unsafe-hashes'", styleLoader],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', base],
        mediaSrc: ["'self'", 'data:', 'blob:', base],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'ws:', 'wss:', 'blob:', 'data:', base],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  // Pictures and media are shown by the app wherever it runs (a phone's shell is another origin).
  app.addHook('onRequest', async (req, reply) => {
    if (mediaPrefixes.some((p) => req.url.startsWith(p))) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });
}
