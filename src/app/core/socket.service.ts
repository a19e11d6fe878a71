import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';
import type { ClientEvent, ClientToServerEvents, ServerEvent, ServerToClientEvents, SlowDownPayload } from '../../../wire/events.ts';
import { environment } from '../../environments/environment';
import { presentToast } from './overlays';
import { TokenStorageService } from './token-storage.service';

/** Events the connection itself reports. */
export interface ConnectionEvents {
  connect: () => void;
  disconnect: (reason: string) => void;
}
export type ListenEvents = ServerToClientEvents & ConnectionEvents;
export type ListenEvent = keyof ListenEvents;

/** Any listener; declared as a method so that typed listeners fit (method parameters are bivariant). */
type Listener = { listener(...args: unknown[]): void }['listener'];

/**
 * The part of a Socket.IO client the service uses. Loose on purpose: the service's own methods
 * carry the event types, so a test can hand in a small fake.
 */
export interface WireSocket {
  on(event: string, handler: Listener): unknown;
  off(event: string, handler: Listener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => WireSocket;

/** Opens the connection; tests provide a factory that hands out a fake socket. */
export const SOCKET_IO = new InjectionToken<SocketFactory>('Socket.IO client', {
  providedIn: 'root',
  factory: (): SocketFactory => (url, options) => io(url, options),
});

/** The longest a first connection waits for its opener's screen. */
export const HOLD_MAX_MS = 5000;
/** The longest the work after a reconnect waits for the backend to answer the joins. */
export const REJOIN_WAIT_MS = 3000;
/** The wait after a cut when the backend names none it can be held to; and the longest one heeded. */
const CUT_WAIT_S = 60;
const CUT_WAIT_MAX_S = 3600;
/** After a cut's wait, a while longer in which a further cut is not announced again. */
export const CUT_QUIET_MS = 5000;

/**
 * The app's one Socket.IO connection, opened by its first user. The handshake carries the stored
 * sign-in token (read again at every connection attempt) so the backend knows whose connection it is.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly tokens = inject(TokenStorageService);
  private readonly connectTo = inject(SOCKET_IO);
  private readonly toasts = inject(ToastController);
  private sock?: WireSocket;
  private connectedBefore = false;
  /** Counts connections, so that joins answered late on an earlier one start nothing. */
  private connection = 0;
  /** What the first connection attempt waits for, when its opener asked it to. */
  private held: Promise<void> | null = null;
  /** Rooms joined under the current member, joined again after a reconnect. */
  private readonly rooms = new Set<string>();
  private readonly reconnectWork = new Set<() => void>();
  /** What the backend said before it cut this connection for sending too much. */
  private cut: SlowDownPayload | null = null;
  private cutRetry?: ReturnType<typeof setTimeout>;
  private quietUntil = 0;

  private get socket(): WireSocket {
    if (!this.sock) {
      const held = this.held;
      const sock = this.connectTo(environment.url, {
        autoConnect: !held,
        auth: (cb) => {
          this.tokens.get().then(
            (token) => cb(token ? { token } : {}),
            () => cb({}),
          );
        },
      });
      sock.on('connect', () => {
        const again = this.connectedBefore;
        this.connectedBefore = true;
        const connection = ++this.connection;
        if (!again) return;
        // A read sent before the backend has put this connection back into its rooms could miss
        // what is sent just after the read: the work waits for the joins' answers.
        void this.rejoin().then(() => {
          if (connection !== this.connection) return;
          for (const work of [...this.reconnectWork]) work();
        });
      });
      sock.on('slowDown', (said: SlowDownPayload) => (this.cut = said));
      sock.on('disconnect', (reason: string) => {
        const cut = this.cut;
        this.cut = null;
        // Only a close by the backend is left to the app to mend; the client retries the others.
        if (cut && reason === 'io server disconnect') this.comeBackAfter(sock, cut);
      });
      this.sock = sock;
      // Listeners and emits are taken at once; what is emitted goes out once connected.
      held?.then(() => sock.connect());
    }
    return this.sock;
  }

  /**
   * Lets the first connection wait until `ready` settles (at most `HOLD_MAX_MS`), so that its
   * packets do not compete with a first screen being drawn. No effect once the connection is open.
   */
  holdUntil(ready: Promise<unknown>): void {
    if (this.sock) return;
    const settled = ready.then(
      () => undefined,
      () => undefined,
    );
    this.held = Promise.race([settled, new Promise<void>((r) => setTimeout(r, HOLD_MAX_MS))]);
  }

  /** Opens the connection now, if no one has yet. */
  open(): void {
    void this.socket;
  }

  /** Says once why the connection was cut, and connects again after the wait the backend named. */
  private comeBackAfter(sock: WireSocket, cut: SlowDownPayload): void {
    const named = Number(cut.retryAfter);
    const waitMs = (Number.isFinite(named) && named > 0 ? Math.min(named, CUT_WAIT_MAX_S) : CUT_WAIT_S) * 1000;
    if (Date.now() >= this.quietUntil && typeof cut.reason === 'string' && cut.reason) void presentToast(this.toasts, cut.reason);
    this.quietUntil = Date.now() + waitMs + CUT_QUIET_MS;
    clearTimeout(this.cutRetry);
    this.cutRetry = setTimeout(() => sock.connect(), waitMs);
  }

  /** Joins the rooms again; settles once the backend has answered every join, or after `REJOIN_WAIT_MS`. */
  private rejoin(): Promise<void> {
    const joins = [...this.rooms].map(
      (roomId) =>
        new Promise<void>((done) => {
          const timer = setTimeout(done, REJOIN_WAIT_MS);
          this.emit('joinChat', { roomId }, () => {
            clearTimeout(timer);
            done();
          });
        }),
    );
    return Promise.all(joins).then(() => undefined);
  }

  /** Asks the backend to put this connection into `roomId`. */
  join(roomId: string): void {
    this.rooms.add(roomId);
    this.emit('joinChat', { roomId });
  }

  leave(roomId: string): void {
    this.rooms.delete(roomId);
    this.emit('leaveChat', { roomId });
  }

  emit<E extends ClientEvent>(event: E, ...args: Parameters<ClientToServerEvents[E]>): void {
    this.socket.emit(event, ...args);
  }

  /**
   * Listens to `event`; the returned function stops listening. With a `destroyRef` the listener
   * also ends when its screen is destroyed.
   */
  on<E extends ServerEvent | keyof ConnectionEvents>(event: E, handler: ListenEvents[E], destroyRef?: DestroyRef): () => void {
    const s = this.socket;
    s.on(event, handler);
    const stop = () => void s.off(event, handler);
    destroyRef?.onDestroy(stop);
    return stop;
  }

  /**
   * Runs `work` after every connection that follows an earlier one of the same member, once the
   * backend has answered the joins of its rooms: what the screen missed while the connection was
   * down is to be read, and whatever is sent after that read comes live.
   */
  onReconnect(work: () => void, destroyRef: DestroyRef): void {
    this.open();
    this.reconnectWork.add(work);
    destroyRef.onDestroy(() => this.reconnectWork.delete(work));
  }

  /** The signed-in member changed: connect again with the new token (or none), in no one's rooms. */
  reconnect(): void {
    this.rooms.clear();
    if (!this.sock) return;
    clearTimeout(this.cutRetry);
    this.sock.disconnect();
    this.connectedBefore = false;
    this.sock.connect();
  }
}
