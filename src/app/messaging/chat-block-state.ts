import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { BlockRecord } from '../../../wire/records.ts';
import { Latest } from '../core/screen-kit';
import { SocketService } from '../core/socket.service';
import { BlocksService, ownBlockOf } from '../members/blocks.service';

/**
 * Whether a block stands between the two members of a chat, kept current by the block events:
 * while one does, the chat shows its notice in place of the input row. One per chat screen.
 */
@Injectable()
export class ChatBlockState {
  private readonly blocks = inject(BlocksService);
  private readonly socket = inject(SocketService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly latest = new Latest();
  private pair?: { myId?: string; id: string };

  /** A block exists in either direction. */
  readonly isBlocked = signal(false);
  /** The own member has blocked the other one. */
  readonly blockedBefore = signal(false);

  /** Checks again on a new block between the two, on any block lifted, and after a reconnect. */
  watch(myId: string | undefined, id: string): void {
    this.pair = { myId, id };
    // Payloads come unchecked from the connection: a field may be missing.
    const ours = (p?: Partial<BlockRecord>) => (p?.user1 === myId && p?.user2 === id) || (p?.user1 === id && p?.user2 === myId);
    this.socket.on('removedBlockedUser', (p?: Partial<BlockRecord>) => {
      if (p?.user1 && p.user2) this.check();
    }, this.destroyRef);
    this.socket.on('newBlockedUser', (p?: Partial<BlockRecord>) => {
      if (ours(p)) this.check();
    }, this.destroyRef);
    // Block events sent while the connection was down reached nobody here.
    this.socket.onReconnect(() => this.check(), this.destroyRef);
  }

  /** Reads the block state; only the answer to the latest check counts. */
  check(): void {
    const pair = this.pair;
    if (!pair || this.destroyRef.destroyed) return;
    const ticket = this.latest.take();
    const myId = pair.myId ?? '';
    this.blocks
      .check(myId, pair.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => {
          if (!this.latest.isCurrent(ticket)) return;
          this.isBlocked.set(result.checked);
          this.blockedBefore.update((before) => ownBlockOf(result, myId, pair.id, before));
        },
        error: () => {
          if (this.latest.isCurrent(ticket)) this.isBlocked.set(false);
        },
      });
  }
}
