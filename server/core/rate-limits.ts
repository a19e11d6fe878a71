import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateGroup, ServerConfig } from './config.ts';
import { fieldOf, mapValues } from './maps.ts';

/** Endpoints limited per address, and per the e-mail address in their body where they take one. */
const limitedRoutes: Record<string, { byAddress: RateGroup; byEmail: RateGroup; deviceKey?: true }> = {
  // A good device key takes the place of the e-mail's counter (server/core/device-keys.ts).
  '/login': { byAddress: 'signin', byEmail: 'signinEmail', deviceKey: true },
  '/signup': { byAddress: 'signin', byEmail: 'signinEmail' },
  '/passwordResetCode': { byAddress: 'codes', byEmail: 'codesEmail' },
  '/resetPassword': { byAddress: 'codes', byEmail: 'codesEmail' },
  '/resendCode': { byAddress: 'codes', byEmail: 'codesEmail' },
  '/verifyEmail': { byAddress: 'codes', byEmail: 'codesEmail' },
  '/changeEmailCode': { byAddress: 'codes', byEmail: 'codesEmail' },
  '/edit-email': { byAddress: 'codes', byEmail: 'codesEmail' },
};

export const tooManyRequests = 'Çok fazla istek gönderdiniz, lütfen biraz sonra tekrar deneyin';

/** The answer of a request over its limit. */
export function refuseTooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply.code(429).header('Retry-After', String(retryAfterSeconds)).send({ message: tooManyRequests });
}

function emailOf(req: FastifyRequest): string {
  const v = fieldOf(req.body, 'email') ?? fieldOf(req.body, 'newEmail');
  return typeof v === 'string' ? v.trim().toLowerCase() : '';
}

const isUpload = (req: FastifyRequest) => (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');

/**
 * Sign-in, code and upload endpoints answer 429 with Retry-After once a client has used up its
 * window. Every multipart request counts as an upload, so new upload endpoints are limited too.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  config: ServerConfig,
  holdsDeviceKey: (req: FastifyRequest) => boolean = () => false,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const byAddress = (req: FastifyRequest) => normalizeIP(req.ip, 64);
  const keyOf: Record<RateGroup, (req: FastifyRequest) => string> = {
    signin: byAddress, codes: byAddress, uploads: byAddress, signinEmail: emailOf, codesEmail: emailOf,
  };
  const limiters = mapValues(config.rateLimits, ({ max, windowSeconds }, group) =>
    app.createRateLimit({ max, timeWindow: windowSeconds * 1000, keyGenerator: keyOf[group] }),
  );

  /** True when the request was refused. */
  async function limited(group: RateGroup, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const r = await limiters[group](req);
    if (r.isAllowed || !r.isExceeded) return false;
    refuseTooMany(reply, r.ttlInSeconds);
    return true;
  }

  // By address before the body is read; by e-mail once it is.
  app.addHook('onRequest', async (req, reply) => {
    const route = limitedRoutes[req.routeOptions.url ?? ''];
    const group = route ? route.byAddress : isUpload(req) ? 'uploads' : undefined;
    if (group && (await limited(group, req, reply))) return reply;
  });

  app.addHook('preValidation', async (req, reply) => {
    const route = limitedRoutes[req.routeOptions.url ?? ''];
    if (!route || !emailOf(req) || (route.deviceKey && holdsDeviceKey(req))) return;
    if (await limited(route.byEmail, req, reply)) return reply;
  });
}
