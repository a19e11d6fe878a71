import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const varyList = (v: unknown) => (Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : '').split(',').map((s) => s.trim()).filter(Boolean);

/**
 * The app's pages elsewhere (the phone shells') may call the backend: CORS for exactly these
 * origins, no credentials mode, so the bearer token stays the only credential. Answers differ by
 * origin, so every answer keeps `Vary: Origin` beside whatever Vary it sets itself (the built
 * app's files and cached answers set `Vary: Accept-Encoding` after CORS has set its own).
 */
export async function registerCrossOrigin(app: FastifyInstance, origins: string[]): Promise<void> {
  await app.register(fastifyCors, { origin: origins, credentials: false });
  app.addHook('onSend', async (_req, reply) => {
    const vary = new Set([...varyList(reply.raw.getHeader('vary')), ...varyList(reply.getHeader('vary')), 'Origin']);
    reply.header('Vary', [...vary].join(', '));
  });
}
