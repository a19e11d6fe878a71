import type { FastifyRequest } from 'fastify';
import type { Socket } from 'socket.io';
import type { Ctx } from './context.ts';
import { sql } from './queries.ts';
import { baseUrl } from './records.ts';
import { issueToken, type TokenSession } from './tokens.ts';

/** The token's session while its member exists and has not revoked it since. */
export async function sessionOf(ctx: Ctx, token: string | null | undefined): Promise<TokenSession | null> {
  const session = await ctx.tokens.verify(token);
  if (!session) return null;
  const row = sql(ctx.db).tokenVersion.get(session.memberId);
  return row?.token_version === session.version ? session : null;
}

/**
 * A fresh token with the current claims of the request's member. It keeps the sign-in time of the
 * token that asked, so renewals never outlive a sign-in; without one (sign-in) a new one starts.
 */
export function renewedToken(ctx: Ctx, req: FastifyRequest, memberId: string): Promise<string> {
  return issueToken(ctx.tokens, ctx.db, memberId, baseUrl(req), req.signedInAt ?? undefined);
}

/**
 * Refuses every token the member holds, live sockets included. Closing the transport (not a
 * socket.io disconnect) lets the client reconnect by itself, with whatever token it holds now.
 */
export function revokeTokens(ctx: Ctx, memberId: string): void {
  sql(ctx.db).revokeTokens.run(memberId);
  for (const socket of ctx.io.of('/').sockets.values()) {
    if (socket.data.memberId === memberId) socket.conn.close();
  }
}

// setTimeout takes at most about 24.8 days.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Closes the socket's transport when its token expires. */
export function closeOnExpiry(socket: Socket, expiresAt: number): void {
  let timer: NodeJS.Timeout;
  const arm = () => {
    const left = expiresAt * 1000 - Date.now();
    if (left <= 0) return socket.conn.close();
    timer = setTimeout(arm, Math.min(left, MAX_TIMER_MS));
  };
  arm();
  socket.once('disconnect', () => clearTimeout(timer));
}
