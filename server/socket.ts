import type { Server as HttpServer } from 'node:http';
import { Server as IoServer, type Socket } from 'socket.io';
import { memberOf, type Ctx } from './context.ts';

/** Handlers later subsystems add for their own events, called for every connection. */
export type SocketHandler = (socket: Socket, ctx: Ctx) => void;

export function createIo(server: HttpServer): IoServer {
  return new IoServer(server, { serveClient: false, cors: { origin: false } });
}

export function mayJoin(ctx: Ctx, memberId: string, roomId: string): boolean {
  if (roomId === memberId) return true;
  const conv = ctx.db
    .prepare('SELECT 1 FROM conversations WHERE _id = ? AND (user1 = ? OR user2 = ?)')
    .get(roomId, memberId, memberId);
  return !!conv;
}

function roomOf(payload: unknown): string | null {
  const roomId = (payload as { roomId?: unknown } | null)?.roomId;
  return typeof roomId === 'string' && roomId ? roomId : null;
}

/**
 * The connection's member is pinned from the handshake token; anonymous connections are
 * accepted but join no room. An optional acknowledgement tells whether the join was allowed.
 */
export function setupSocket(ctx: Ctx, handlers: SocketHandler[]): void {
  ctx.io.use(async (socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    socket.data.memberId = typeof token === 'string' ? await memberOf(ctx, token) : null;
    next();
  });

  ctx.io.on('connection', (socket) => {
    socket.on('joinChat', (payload: unknown, ack?: unknown) => {
      const roomId = roomOf(payload);
      const memberId = socket.data.memberId as string | null;
      const ok = !!roomId && !!memberId && mayJoin(ctx, memberId, roomId);
      if (ok) socket.join(roomId!);
      if (typeof ack === 'function') ack({ ok });
    });
    socket.on('leaveChat', (payload: unknown, ack?: unknown) => {
      const roomId = roomOf(payload);
      if (roomId) socket.leave(roomId);
      if (typeof ack === 'function') ack({ ok: !!roomId });
    });
    for (const h of handlers) h(socket, ctx);
  });
}
