/**
 * The Socket.IO events on the app's one connection, for both sides. No event carries a token; the
 * backend knows a connection's member from its handshake. Types validate nothing on the wire:
 * each side still checks every payload it receives.
 */
import type { BlockRecord, ChatMessage } from './records.ts';
import type { MessageType } from './values.ts';

/** `joinChat` and `leaveChat`: a member's own id (the personal room) or a conversation's `_id`. */
export interface RoomPayload {
  roomId: string;
}

/** Answer to a join or leave, for callers that ask for one; after a reconnect the app reads what it missed once its joins are answered. */
export interface RoomAck {
  ok: boolean;
  /** Why a join was refused, when the member reads it (joins past the limit). */
  reason?: string;
}

/**
 * Sent just before the backend closes a member's connections for sending far past the limits:
 * the Turkish text to show, and the seconds after which a new connection is welcome.
 */
export interface SlowDownPayload {
  reason: string;
  retryAfter: number;
}

/**
 * A message sent over the socket: a text carries `mesTime` (the phone's time plus 15 days), a
 * location ("lat-----lng") none. The backend stores it in the conversation `roomId`.
 */
export interface OutgoingMessage {
  roomId: string;
  senderId: string;
  message: string;
  mesType: MessageType;
  mesTime?: string;
}

/**
 * Answer to a sent message, for senders that ask for one: stored (its `_id`), or not stored with
 * the Turkish reason to show, `blocked` when a block between the two members is the reason. The
 * app never waits for it.
 */
export type MessageAck = { ok: true; _id: string } | { ok: false; reason: string; blocked?: true };

export interface ConvDeletedPayload {
  convId: string;
}

export interface ClientToServerEvents {
  joinChat: (payload: RoomPayload, ack?: (answer: RoomAck) => void) => void;
  leaveChat: (payload: RoomPayload, ack?: (answer: RoomAck) => void) => void;
  newMessagewithimg: (payload: OutgoingMessage, ack?: (answer: MessageAck) => void) => void;
}

/** A message the backend has stored, with the conversation it belongs to when the backend says. */
export type LiveMessage = ChatMessage & { convId?: string };

export interface ServerToClientEvents {
  newPrivateMessage: (message: LiveMessage) => void;
  convDeleted: (payload: ConvDeletedPayload) => void;
  newBlockedUser: (block: BlockRecord) => void;
  removedBlockedUser: (block: BlockRecord) => void;
  /** Online state of the other member; nothing shows it. */
  comeonline: (state: unknown) => void;
  leftbyuser: (state: unknown) => void;
  gelencevap: (payload: unknown) => void;
  slowDown: (payload: SlowDownPayload) => void;
}

/** Events between backend processes: none. */
export type InterServerEvents = Record<string, never>;

/** What the backend keeps per connection. */
export interface SocketData {
  /** The member pinned from the handshake token; null for an anonymous connection. */
  memberId: string | null;
}

export type ClientEvent = keyof ClientToServerEvents;
export type ServerEvent = keyof ServerToClientEvents;
