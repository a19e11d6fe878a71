import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { Db } from './database.ts';
import type { DeviceKeys } from './device-keys.ts';
import type { IoServer } from './socket.ts';
import { sessionOf } from './sessions.ts';
import type { Tokens } from './tokens.ts';
import type { RateCounters } from './write-limits.ts';
import type { RefusalAnswer } from '../../wire/records.ts';

/** What every endpoint module receives. */
export interface Ctx {
  db: Db;
  config: ServerConfig;
  tokens: Tokens;
  /** Keys of the phones that signed in before, and their own allowance of wrong passwords. */
  deviceKeys: DeviceKeys;
  io: IoServer;
  /** Counters of the limits on members' writes (see `write-limits.ts`). */
  rates: RateCounters;
  log: (msg: string) => void;
}

export type EndpointModule = (app: FastifyInstance, ctx: Ctx) => void;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, taken only from a verified bearer token. */
    memberId: string | null;
    /** Sign-in time of that token (seconds), kept by the tokens renewed from it. */
    signedInAt: number | null;
  }
}

export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  return h.slice(7).trim() || null;
}

/** Resolves the member of the bearer token, or null. The member must still exist and not have revoked it. */
export async function memberOf(ctx: Ctx, token: string | null | undefined): Promise<string | null> {
  return (await sessionOf(ctx, token))?.memberId ?? null;
}

async function identify(ctx: Ctx, req: FastifyRequest): Promise<void> {
  const session = await sessionOf(ctx, bearerOf(req));
  req.memberId = session?.memberId ?? null;
  req.signedInAt = session?.signedInAt ?? null;
}

/** The refusal of a request that needs a signed-in member. */
export const signedOut: Refusal = { status: 401, message: 'Oturum açmanız gerekiyor' };

/** preHandler for endpoints that act for a member: 401 without a valid token. */
export function requireMember(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    await identify(ctx, req);
    if (!req.memberId) return refuse(reply, signedOut);
  };
}

/** preHandler for endpoints open to everyone that still want to know who asks. */
export function optionalMember(ctx: Ctx) {
  return async (req: FastifyRequest) => {
    await identify(ctx, req);
  };
}

/** A body field that names the actor must be the token's member. */
export function actorMismatch(req: FastifyRequest, named: unknown): boolean {
  return named !== undefined && named !== null && named !== req.memberId;
}

/** A request refused: the status and the Turkish text the member reads. */
export interface Refusal {
  status: number;
  message: string;
  /** Seconds to wait before trying again, sent as `Retry-After`. */
  retryAfter?: number;
  /** The body was left unread: the connection closes after the answer, so the rest never comes in. */
  unread?: true;
  refusal?: RefusalAnswer['refusal'];
}

/** Answers a refused request as `{message}` (and its `refusal` mark) with its status; every endpoint refuses this way. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply;
export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply;
export function refuse(reply: FastifyReply, a: number | Refusal, message?: string): FastifyReply {
  const r: Refusal = typeof a === 'number' ? { status: a, message: message ?? '' } : a;
  if (r.retryAfter !== undefined) reply.header('Retry-After', String(r.retryAfter));
  if (r.unread) reply.header('Connection', 'close');
  const body: RefusalAnswer = r.refusal ? { message: r.message, refusal: r.refusal } : { message: r.message };
  return reply.code(r.status).send(body);
}
