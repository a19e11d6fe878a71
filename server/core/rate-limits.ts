import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AddressGroup, ServerConfig } from './config.ts';
import { fieldOf, mapValues } from './maps.ts';
import { refuseTooMany } from './write-limits.ts';

/** Endpoints limited per address, and per the e-mail address in their body where they take one. */
const limitedRoutes: Record<string, { byAddress: AddressGroup; byEmail: AddressGroup; deviceKey?: true }> = {
  // A good device key takes the place of the e-mail's counter (server/core/device-keys.ts).
  '/login': { byAddress: 'signin', byEmail: 'signinEmail', deviceKey: true },
  '/signup': { byAddress: 'signin', byEmail: 'signinEmail' },
  '/passwordResetCode': { byAddress: 'codes', byEmail: 'codesEmail', deviceKey: true },
  '/resetPassword': { byAddress: 'codes', byEmail: 'codesEmail', deviceKey: true },
  '/resendCode': { byAddress: 'codes', byEmail: 'codesEmail' },
  '/verifyEmail': { byAddress: 'codes', byEmail: 'codesEmail' },
  '/changeEmailCode': { byAddress: 'codes', byEmail: 'codesEmail' },
  '/edit-email': { byAddress: 'codes', byEmail: 'codesEmail' },
};

/**
 * A signed-in member's e-mail change is limited per member (its codes and wrong tries) and per new
 * address; the client address counts only requests without a member, as for uploads.
 */
const byMemberWhenKnown = new Set(['/changeEmailCode', '/edit-email']);

function emailOf(req: FastifyRequest): string {
  const v = fieldOf(req.body, 'email') ?? fieldOf(req.body, 'newEmail');
  return typeof v === 'string' ? v.trim().toLowerCase() : '';
}

const isUpload = (req: FastifyRequest) => (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');

/**
 * Sign-in, code and upload endpoints answer 429 with Retry-After once a client has used up its
 * window. Every multipart request counts as an upload, so new upload endpoints are limited too;
 * a signed-in member's uploads count per member instead (`write-limits.ts`), so that members
 * behind one address do not use up each other's; so do e-mail changes (`byMemberWhenKnown`).
 */
export async function registerRateLimits(
  app: FastifyInstance,
  config: ServerConfig,
  holdsDeviceKey: (req: FastifyRequest) => boolean = () => false,
  knowsMember: (req: FastifyRequest) => Promise<boolean> = async () => false,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const byAddress = (req: FastifyRequest) => normalizeIP(req.ip, 64);
  const keyOf: Record<AddressGroup, (req: FastifyRequest) => string> = {
    signin: byAddress, codes: byAddress, uploads: byAddress, signinEmail: emailOf, codesEmail: emailOf,
  };
  const limiters = mapValues(keyOf, (keyGenerator, group) => {
    const { max, windowSeconds } = config.rateLimits[group];
    return app.createRateLimit({ max, timeWindow: windowSeconds * 1000, keyGenerator });
  });

  /** True when the request was refused. */
  async function limited(group: AddressGroup, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const r = await limiters[group](req);
    if (r.isAllowed || !r.isExceeded) return false;
    refuseTooMany(reply, r.ttlInSeconds);
    return true;
  }

  // By address before the body is read; by e-mail once it is.
  app.addHook('onRequest', async (req, reply) => {
    const url = req.routeOptions.url ?? '';
    const route = limitedRoutes[url];
    const group = route ? route.byAddress : isUpload(req) ? 'uploads' : undefined;
    if (!group || ((!route || byMemberWhenKnown.has(url)) && (await knowsMember(req)))) return;
    if (await limited(group, req, reply)) return reply;
  });

  app.addHook('preValidation', async (req, reply) => {
    const route = limitedRoutes[req.routeOptions.url ?? ''];
    if (!route || !emailOf(req) || (route.deviceKey && holdsDeviceKey(req))) return;
    if (await limited(route.byEmail, req, reply)) return reply;
  });
}
