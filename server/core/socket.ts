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
import { tooManyRequests } from './write-limits.ts';
import { normalizeIP } from '@fastify/rate-limit';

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

/** Each member's open connections (anonymous ones by address), so that a cut reaches all of them. */
const connections = new WeakMap<Ctx, Map<string, Set<IoSocket>>>();
/** Conversation rooms a connection was let into already: joining one again needs no lookup. */
const allowedRooms = new WeakMap<IoSocket, Set<string>>();

const socketsOf = (ctx: Ctx, holder: string): Set<IoSocket> => connections.get(ctx)?.get(holder) ?? new Set();

function track(ctx: Ctx, socket: IoSocket, holder: string): void {
  let byHolder = connections.get(ctx);
  if (!byHolder) connections.set(ctx, (byHolder = new Map()));
  let own = byHolder.get(holder);
  if (!own) byHolder.set(holder, (own = new Set()));
  own.add(socket);
  allowedRooms.set(socket, new Set());
  socket.once('disconnect', () => {
    own.delete(socket);
    if (!own.size && byHolder.get(holder) === own) byHolder.delete(holder);
  });
}

/** The member's own room, or a conversation of the member: from memory once it was let in before. */
export function mayJoin(ctx: Ctx, socket: IoSocket, memberId: string, roomId: string): boolean {
  if (roomId === memberId) return true;
  const known = allowedRooms.get(socket);
  if (known?.has(roomId)) return true;
  const ok = !!messaging(ctx.db).conversationOf.get(roomId, memberId, memberId);
  if (ok) known?.add(roomId);
  return ok;
}

/** A deleted conversation: its members' connections are no longer let into its room from memory. */
export function forgetRoom(ctx: Ctx, memberIds: string[], roomId: string): void {
  for (const id of memberIds) for (const s of socketsOf(ctx, id)) allowedRooms.get(s)?.delete(roomId);
}

/** Tells a connection why it is closed and when to come back, then closes it. */
function cut(socket: IoSocket, wait: number): void {
  socket.emit('slowDown', {
    reason: tooManyRequests(wait, 'Çok fazla istek gönderdiğiniz için bağlantınız kesildi.'),
    retryAfter: wait,
  });
  socket.disconnect(true);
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
 * accepted but join no room. An optional acknowledgement tells whether the join was allowed,
 * and why not when it was past the limit.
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
    const memberId = socket.data.memberId;
    // Where no member is known, the connection's address holds the count (member ids hold no space).
    const holder = memberId ?? `address ${normalizeIP(socket.handshake.address, 64)}`;
    track(ctx, socket, holder);
    // The count is the member's (or the address's): a new connection while it runs is cut at once.
    const wait = ctx.rates.wait('socketEvents', holder);
    if (wait) return cut(socket, wait);
    // Every event of every connection counts; far past the limits all of them are cut.
    socket.use((_packet, next) => {
      const over = ctx.rates.take('socketEvents', holder);
      if (!over) return next();
      for (const s of [...socketsOf(ctx, holder)]) cut(s, over);
    });
    socket.on('joinChat', (payload: unknown, ack?: unknown) => {
      const roomId = roomOf(payload);
      if (!roomId || !memberId) return answer(ack, { ok: false });
      const wait = ctx.rates.take('joins', memberId);
      if (wait) return answer(ack, { ok: false, reason: tooManyRequests(wait) });
      const ok = mayJoin(ctx, socket, memberId, roomId);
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
