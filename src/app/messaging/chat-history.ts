import { computed, signal } from '@angular/core';
import type { LiveMessage } from '../../../wire/events.ts';
import type { ChatMessage } from '../../../wire/records.ts';
import { filledText, isRecord } from '../core/answers';

/** Most bubbles the chat keeps in its DOM; more are drawn only as the member scrolls to them. */
export const WINDOW = 60;
/** How many bubbles a scroll towards an edge of the drawn part brings in. */
export const STEP = 20;

/** A bubble to draw: the message and whether it came live (not from a history page). */
export interface ChatEntry {
  msg: ChatMessage;
  live: boolean;
}

/** A live message worth showing: its id, sender and text are all present. */
export function isShowable(p: unknown): p is LiveMessage {
  const needed: (keyof ChatMessage)[] = ['_id', 'senderId', 'message'];
  return isRecord(p) && needed.every((k) => filledText(p[k]) !== null);
}

/**
 * One chat's messages: the history pages as received (newest first, each older page appended),
 * the live messages in order of arrival, each message once by its `_id`, and the part of them
 * that is drawn. Held in signals, so whatever reads the entries follows every change.
 *
 * The drawn part is a window `[lo, hi)` counted from the seam between history and live messages:
 * history entries have the places -messages.length..-1 (-1 the newest), live entries 0..n-1.
 * Those places stay put as older pages arrive above and live messages below.
 */
export class ChatHistory {
  private readonly stored = signal<readonly ChatMessage[]>([]);
  private readonly arrived = signal<readonly ChatMessage[]>([]);
  private readonly lo = signal(0);
  private readonly hi = signal(0);
  private readonly ids = new Set<string>();
  /** Live-part messages that came from a page read after a reconnect, not from the connection. */
  private readonly fetched = new Set<string>();

  /** The history store: the pages exactly as received, newest first. */
  readonly messages = this.stored.asReadonly();
  /** Live messages in order of arrival. */
  readonly newMessages = this.arrived.asReadonly();

  /** The drawn entries, oldest at the top. */
  readonly entries = computed(() => {
    const [history, live] = [this.stored(), this.arrived()];
    const out: ChatEntry[] = [];
    for (let c = this.lo(); c < this.hi(); c++) {
      if (c < 0) out.push({ msg: history[-c - 1]!, live: false });
      else out.push({ msg: live[c]!, live: !this.fetched.has(live[c]!._id) });
    }
    return out;
  });

  /** What the chat holds, the `skip` of the next page. */
  get held(): number {
    return this.stored().length + this.arrived().length;
  }

  get size(): number {
    return this.hi() - this.lo();
  }

  /** The oldest message held is drawn. */
  get atTop(): boolean {
    return this.lo() === -this.stored().length;
  }

  /** The newest message held is drawn. */
  get atBottom(): boolean {
    return this.hi() === this.arrived().length;
  }

  /** The newest page replaces the history; messages already shown live are not taken twice. */
  firstPage(page: ChatMessage[]): void {
    for (const m of this.stored()) this.ids.delete(m._id);
    this.stored.set([]);
    this.append(page);
    this.toBottom();
  }

  /** An older page goes on top; answers how many of its messages were new. */
  olderPage(page: ChatMessage[]): number {
    const wasAtTop = this.atTop;
    const added = this.append(page);
    if (wasAtTop) this.lo.set(-this.stored().length);
    return added;
  }

  /** A live message; false when it is already shown. Drawn at once while the bottom is drawn. */
  live(msg: ChatMessage): boolean {
    if (this.ids.has(msg._id)) return false;
    const following = this.atBottom;
    this.ids.add(msg._id);
    this.arrived.update((list) => [...list, msg]);
    if (following) this.hi.set(this.arrived().length);
    return true;
  }

  /** Whether any message of `page` is held already. */
  holdsAny(page: readonly ChatMessage[]): boolean {
    return page.some((m) => this.ids.has(m._id));
  }

  /**
   * The newest messages read again after the connection came back (newest first, one or more
   * pages): each one not held goes in just after the newest held message that the pages show
   * older than it, among the live messages, so what was missed shows where it belongs and every
   * message counts once towards `held`. Answers how many were new.
   */
  catchUp(newestFirst: readonly ChatMessage[]): number {
    const live = [...this.arrived()];
    const following = this.atBottom;
    const placeOf = new Map(live.map((m, i) => [m._id, i]));
    let at = 0;
    let added = 0;
    for (let i = newestFirst.length - 1; i >= 0; i--) {
      const m = newestFirst[i]!;
      if (this.ids.has(m._id)) {
        const place = placeOf.get(m._id);
        if (place !== undefined) at = Math.max(at, place + 1);
        continue;
      }
      this.ids.add(m._id);
      this.fetched.add(m._id);
      live.splice(at, 0, m);
      for (const [id, place] of placeOf) if (place >= at) placeOf.set(id, place + 1);
      placeOf.set(m._id, at);
      this.makeRoom(at, following);
      at++;
      added++;
    }
    if (added) this.arrived.set(live);
    return added;
  }

  /** A message goes in at live place `at`: the drawn window keeps what it drew, and draws it when it falls inside. */
  private makeRoom(at: number, following: boolean): void {
    if (at < this.lo()) this.lo.update((v) => v + 1);
    if (at < this.hi() || following) this.hi.update((v) => v + 1);
  }

  /** Draws up to `n` more held messages above; answers how many. */
  showOlder(n = STEP): number {
    const lo = Math.max(-this.stored().length, this.lo() - n);
    const added = this.lo() - lo;
    this.lo.set(lo);
    return added;
  }

  /** Draws up to `n` more held messages below; answers how many. */
  showNewer(n = STEP): number {
    const hi = Math.min(this.arrived().length, this.hi() + n);
    const added = hi - this.hi();
    this.hi.set(hi);
    return added;
  }

  /** Keeps at most `WINDOW` drawn, dropping from the top. */
  trimTop(): boolean {
    if (this.size <= WINDOW) return false;
    this.lo.set(this.hi() - WINDOW);
    return true;
  }

  /** Keeps at most `WINDOW` drawn, dropping from the bottom. */
  trimBottom(): boolean {
    if (this.size <= WINDOW) return false;
    this.hi.set(this.lo() + WINDOW);
    return true;
  }

  /** Draws the newest `WINDOW` messages. */
  toBottom(): void {
    this.hi.set(this.arrived().length);
    this.lo.set(Math.max(-this.stored().length, this.hi() - WINDOW));
  }

  private append(page: ChatMessage[]): number {
    const fresh: ChatMessage[] = [];
    for (const m of page) {
      if (this.ids.has(m._id)) continue;
      this.ids.add(m._id);
      fresh.push(m);
    }
    if (fresh.length) this.stored.update((list) => [...list, ...fresh]);
    return fresh.length;
  }
}
