import { DestroyRef } from '@angular/core';
import type { SocketService } from './socket.service';
import type { TokenStorageService } from './token-storage.service';

/**
 * Puts the shared connection into the signed-in member's own room; nothing without a stored
 * token or with one that cannot be read. Gives the member's id, or null.
 */
export async function joinOwnRoom(tokens: TokenStorageService, socket: SocketService): Promise<string | null> {
  const id = await tokens.memberId();
  if (id) socket.join(id);
  return id;
}

interface RefresherEvent {
  target: EventTarget | null;
}

/**
 * Pull-to-refresh: after a second starts `reload` and releases the control at once, without
 * waiting for the answer. A screen destroyed in between reloads nothing.
 */
export function refreshAfterPause(event: RefresherEvent, reload: () => void, destroyRef: DestroyRef): void {
  afterPause(
    1000,
    () => {
      reload();
      (event.target as HTMLIonRefresherElement | null)?.complete();
    },
    destroyRef,
  );
}

/**
 * Loads on every showing of a screen; the first showing's load starts at the screen's creation,
 * a render earlier than its first will-enter.
 */
export class LoadOnShowing {
  private first = true;

  constructor(private readonly load: () => void) {
    load();
  }

  willEnter(): void {
    if (this.first) this.first = false;
    else this.load();
  }
}

/** A one-shot timer that dies with its screen; nothing starts once the screen is gone. */
export function afterPause(ms: number, work: () => void, destroyRef: DestroyRef): void {
  if (destroyRef.destroyed) return;
  const timer = setTimeout(() => {
    stop();
    work();
  }, ms);
  const stop = destroyRef.onDestroy(() => clearTimeout(timer));
}

/**
 * Tells whether an answer belongs to the newest request: each request takes a ticket, and only
 * the last ticket taken (and not dropped since) is current.
 */
export class Latest {
  private seq = 0;

  take(): number {
    return ++this.seq;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.seq;
  }

  /** Every ticket taken so far becomes stale. */
  drop(): void {
    this.seq++;
  }
}

/**
 * Runs a reload at most once at a time: asked while one runs, exactly one more follows it, however
 * many times it was asked meanwhile, so a burst of events costs two reloads, not one each.
 */
export class OneReloadAtATime {
  private running = false;
  private queued = false;

  /** `reload` calls `done` once it has ended, with an answer or a failure. */
  constructor(private readonly reload: (done: () => void) => void) {}

  ask(): void {
    if (this.running) {
      this.queued = true;
      return;
    }
    this.running = true;
    this.reload(() => {
      this.running = false;
      if (!this.queued) return;
      this.queued = false;
      this.ask();
    });
  }
}
