import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type {
  ClientToServerEvents,
  InterServerEvents,
  MessageAck,
  RoomAck,
  ServerToClientEvents,
  SocketData,
} from '../../wire/events.ts';
import type { Ctx } from './context.ts';
import { fieldOf } from './maps.ts';
import { limits } from '../../wire/limits.ts';
import { closeOnExpiry, sessionOf } from './sessions.ts';
import { sql as messaging } from '../messaging/queries.ts';

/** The backend's Socket.IO server, typed by the app's event catalogue. */
export type IoServer = Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;
/** One connection; `socket.data.memberId` is the member pinned from its handshake. */
export type IoSocket = Socket<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;

/** Handlers later subsystems add for their own events, called for every connection. */
export type SocketHandler = (socket: IoSocket, ctx: Ctx) => void;

/** `appOrigins` may open the connection from another origin (the polling handshake's CORS). */
export function createIo(server: HttpServer, appOrigins: string[]): IoServer {
  return new Server(server, { serveClient: false, cors: { origin: appOrigins, credentials: false } });
}

export function mayJoin(ctx: Ctx, memberId: string, roomId: string): boolean {
  if (roomId === memberId) return true;
  return !!messaging(ctx.db).conversationOf.get(roomId, memberId, memberId);
}

/** The room of a join or leave; payloads are checked here, whatever their declared type. */
export function roomOf(payload: unknown): string | null {
  const roomId = fieldOf(payload, 'roomId');
  return typeof roomId === 'string' && roomId && roomId.length <= limits.id ? roomId : null;
}

/** Calls an acknowledgement when the client asked for one. */
export function answer(ack: unknown, value: RoomAck | MessageAck): void {
  if (typeof ack === 'function') ack(value);
}

/**
 * The connection's member is pinned from the handshake token; anonymous connections are
 * accepted but join no room. An optional acknowledgement tells whether the join was allowed.
 */
export function setupSocket(ctx: Ctx, handlers: SocketHandler[]): void {
  ctx.io.use(async (socket, next) => {
    const token = fieldOf(socket.handshake.auth, 'token');
    const session = typeof token === 'string' ? await sessionOf(ctx, token) : null;
    socket.data.memberId = session?.memberId ?? null;
    if (session) closeOnExpiry(socket, session.expiresAt);
    next();
  });

  ctx.io.on('connection', (socket) => {
    socket.on('joinChat', (payload: unknown, ack?: unknown) => {
      const roomId = roomOf(payload);
      const memberId = socket.data.memberId;
      const ok = !!roomId && !!memberId && mayJoin(ctx, memberId, roomId);
      if (ok) void socket.join(roomId);
      answer(ack, { ok });
    });
    socket.on('leaveChat', (payload: unknown, ack?: unknown) => {
      const roomId = roomOf(payload);
      if (roomId) void socket.leave(roomId);
      answer(ack, { ok: !!roomId });
    });
    for (const h of handlers) h(socket, ctx);
  });
}
