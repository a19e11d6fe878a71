import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import type { IoServer } from './socket.ts';
import type { Tokens } from './tokens.ts';

/** What every endpoint module receives. */
export interface Ctx {
  db: Db;
  config: ServerConfig;
  tokens: Tokens;
  io: IoServer;
  log: (msg: string) => void;
}

export type EndpointModule = (app: FastifyInstance, ctx: Ctx) => void;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, taken only from a verified bearer token. */
    memberId: string | null;
  }
}

export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  return h.slice(7).trim() || null;
}

/** Resolves the member of the bearer token, or null. The member must still exist. */
export async function memberOf(ctx: Ctx, token: string | null | undefined): Promise<string | null> {
  const id = await ctx.tokens.verify(token);
  if (!id) return null;
  const row = ctx.db.prepare('SELECT 1 FROM users WHERE _id = ?').get(id);
  return row ? id : null;
}

/** preHandler for endpoints that act for a member: 401 without a valid token. */
export function requireMember(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    req.memberId = await memberOf(ctx, bearerOf(req));
    if (!req.memberId) return reply.code(401).send({ message: 'Oturum açmanız gerekiyor' });
  };
}

/** preHandler for endpoints open to everyone that still want to know who asks. */
export function optionalMember(ctx: Ctx) {
  return async (req: FastifyRequest) => {
    req.memberId = await memberOf(ctx, bearerOf(req));
  };
}

/** A body field that names the actor must be the token's member. */
export function actorMismatch(req: FastifyRequest, named: unknown): boolean {
  return named !== undefined && named !== null && named !== req.memberId;
}

/** Body of a JSON request as a plain record, whatever was sent. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
