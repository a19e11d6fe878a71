import type { LiveMessage } from '../../../wire/events.ts';
import type { ChatMessage } from '../../../wire/records.ts';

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
  if (!p || typeof p !== 'object') return false;
  const m = p as Partial<Record<keyof ChatMessage, unknown>>;
  return [m._id, m.senderId, m.message].every((v) => typeof v === 'string' && v !== '');
}

/**
 * One chat's messages: the history pages as received (newest first, each older page appended),
 * the live messages in order of arrival, each message once by its `_id`, and the part of them
 * that is drawn.
 *
 * The drawn part is a window `[lo, hi)` counted from the seam between history and live messages:
 * history entries have the places -messages.length..-1 (-1 the newest), live entries 0..n-1.
 * Those places stay put as older pages arrive above and live messages below.
 */
export class ChatHistory {
  /** The history store: the pages exactly as received, newest first. */
  readonly messages: ChatMessage[] = [];
  /** Live messages in order of arrival. */
  readonly newMessages: ChatMessage[] = [];
  private readonly ids = new Set<string>();
  lo = 0;
  hi = 0;

  /** What the chat holds, the `skip` of the next page. */
  get held(): number {
    return this.messages.length + this.newMessages.length;
  }

  get size(): number {
    return this.hi - this.lo;
  }

  /** The oldest message held is drawn. */
  get atTop(): boolean {
    return this.lo === -this.messages.length;
  }

  /** The newest message held is drawn. */
  get atBottom(): boolean {
    return this.hi === this.newMessages.length;
  }

  /** The newest page replaces the history; messages already shown live are not taken twice. */
  firstPage(page: ChatMessage[]): void {
    for (const m of this.messages) this.ids.delete(m._id);
    this.messages.length = 0;
    this.append(page);
    this.toBottom();
  }

  /** An older page goes on top; answers how many of its messages were new. */
  olderPage(page: ChatMessage[]): number {
    const wasAtTop = this.atTop;
    const added = this.append(page);
    if (wasAtTop) this.lo = -this.messages.length;
    return added;
  }

  /** A live message; false when it is already shown. Drawn at once while the bottom is drawn. */
  live(msg: ChatMessage): boolean {
    if (this.ids.has(msg._id)) return false;
    const following = this.atBottom;
    this.ids.add(msg._id);
    this.newMessages.push(msg);
    if (following) this.hi = this.newMessages.length;
    return true;
  }

  /** The drawn entries, oldest at the top. */
  entries(): ChatEntry[] {
    const out: ChatEntry[] = [];
    for (let c = this.lo; c < this.hi; c++) {
      out.push(c < 0 ? { msg: this.messages[-c - 1]!, live: false } : { msg: this.newMessages[c]!, live: true });
    }
    return out;
  }

  /** Draws up to `n` more held messages above; answers how many. */
  showOlder(n = STEP): number {
    const lo = Math.max(-this.messages.length, this.lo - n);
    const added = this.lo - lo;
    this.lo = lo;
    return added;
  }

  /** Draws up to `n` more held messages below; answers how many. */
  showNewer(n = STEP): number {
    const hi = Math.min(this.newMessages.length, this.hi + n);
    const added = hi - this.hi;
    this.hi = hi;
    return added;
  }

  /** Keeps at most `WINDOW` drawn, dropping from the top. */
  trimTop(): boolean {
    if (this.size <= WINDOW) return false;
    this.lo = this.hi - WINDOW;
    return true;
  }

  /** Keeps at most `WINDOW` drawn, dropping from the bottom. */
  trimBottom(): boolean {
    if (this.size <= WINDOW) return false;
    this.hi = this.lo + WINDOW;
    return true;
  }

  /** Draws the newest `WINDOW` messages. */
  toBottom(): void {
    this.hi = this.newMessages.length;
    this.lo = Math.max(-this.messages.length, this.hi - WINDOW);
  }

  private append(page: ChatMessage[]): number {
    let added = 0;
    for (const m of page) {
      if (this.ids.has(m._id)) continue;
      this.ids.add(m._id);
      this.messages.push(m);
      added++;
    }
    return added;
  }
}
