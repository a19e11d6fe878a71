import { Injectable, inject } from '@angular/core';
import { io, type Socket } from 'socket.io-client';
import { environment } from '../environments/environment';
import { TokenStorageService } from './token-storage.service';

/**
 * The app's one Socket.IO connection, opened by its first user. The handshake carries the stored
 * sign-in token (read again at every connection attempt) so the backend knows whose connection it is.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly tokens = inject(TokenStorageService);
  private sock?: Socket;
  private connectedBefore = false;
  /** Rooms joined under the current member, joined again after a reconnect. */
  private readonly rooms = new Set<string>();

  get socket(): Socket {
    if (!this.sock) {
      this.sock = io(environment.url, {
        auth: (cb) => {
          this.tokens.get().then(
            (token) => cb(token ? { token } : {}),
            () => cb({}),
          );
        },
      });
      this.sock.on('connect', () => {
        if (this.connectedBefore) this.rejoin();
        this.connectedBefore = true;
      });
    }
    return this.sock;
  }

  private rejoin(): void {
    for (const roomId of this.rooms) this.sock!.emit('joinChat', { roomId });
  }

  /** Asks the backend to put this connection into `roomId`. */
  join(roomId: string): void {
    this.rooms.add(roomId);
    this.socket.emit('joinChat', { roomId });
  }

  leave(roomId: string): void {
    this.rooms.delete(roomId);
    this.socket.emit('leaveChat', { roomId });
  }

  emit(event: string, payload: unknown): void {
    this.socket.emit(event, payload);
  }

  /** Listens to `event`; the returned function stops listening. */
  on<T = unknown>(event: string, handler: (payload: T) => void): () => void {
    const s = this.socket;
    s.on(event, handler);
    return () => s.off(event, handler);
  }

  /** The signed-in member changed: connect again with the new token (or none), in no one's rooms. */
  reconnect(): void {
    this.rooms.clear();
    if (!this.sock) return;
    this.sock.disconnect();
    this.connectedBefore = false;
    this.sock.connect();
  }
}
