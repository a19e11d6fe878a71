import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { RateLimit } from './config.ts';

/** Signs with a key of its own derived from the token secret (see `Tokens.mac`). */
export type Mac = (purpose: string, data: string) => Buffer;

const PURPOSE = 'device-key';
/** A 16-byte nonce and a 32-byte signature, base64url, joined by ".". */
const FORM = /^[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}$/;

const normal = (email: string) => email.trim().toLowerCase();

/** What a key's tries are spent on: sign-ins, or password-reset codes asked for and tried. */
export type KeyUse = 'signin' | 'reset';

/**
 * Keys that a phone receives at a successful sign-in and sends back with the next ones: a nonce and
 * a signature over it, the e-mail address and the member's key epoch, so nothing is stored, a key is
 * good for that address only, and a password change or reset (which raises the epoch) voids every
 * key minted before it. Requests that carry a good key are counted per key instead of per address,
 * so strangers guessing at an address cannot lock out the phones that signed in with it before.
 * Each key has its own allowance per use; once spent, the key is locked for that use until its
 * window ends.
 */
export class DeviceKeys {
  /** Tries spent per use and key in its current window; only keys that tried since their window began. */
  private readonly spent: Record<KeyUse, Map<string, { count: number; resetAt: number }>> = { signin: new Map(), reset: new Map() };

  constructor(
    private readonly mac: Mac,
    private readonly limits: Record<KeyUse, RateLimit>,
  ) {}

  issue(email: string, epoch: number): string {
    const nonce = randomBytes(16).toString('base64url');
    return `${nonce}.${this.signature(email, epoch, nonce).toString('base64url')}`;
  }

  /** Whether `key` is one of ours for `email` at `epoch`; anything else counts as no key. */
  holds(key: unknown, email: unknown, epoch: number | undefined): key is string {
    if (typeof key !== 'string' || typeof email !== 'string' || epoch === undefined || !FORM.test(key)) return false;
    const [nonce = '', sig = ''] = key.split('.');
    const given = Buffer.from(sig, 'base64url');
    const expected = this.signature(email, epoch, nonce);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /**
   * Spends one try of `key` for `use` before the slow check, so parallel guesses cannot share one;
   * answers the seconds the key stays locked instead when it has none left.
   */
  spend(key: string, use: KeyUse = 'signin'): { ok: true } | { ok: false; retryAfter: number } {
    const now = Date.now();
    const spent = this.spent[use];
    let entry = spent.get(key);
    if (!entry || entry.resetAt <= now) {
      if (spent.size > 1000) prune(spent, now);
      entry = { count: 0, resetAt: now + this.limits[use].windowSeconds * 1000 };
      spent.set(key, entry);
    }
    if (entry.count >= this.limits[use].max) return { ok: false, retryAfter: Math.ceil((entry.resetAt - now) / 1000) };
    entry.count++;
    return { ok: true };
  }

  /** The right password, or a completed reset, gives the key its whole allowance back. */
  clear(key: string, use: KeyUse = 'signin'): void {
    this.spent[use].delete(key);
  }

  private signature(email: string, epoch: number, nonce: string): Buffer {
    return this.mac(PURPOSE, `${normal(email)}\n${epoch}\n${nonce}`);
  }
}

/** The part of a key that names it; what a code asked for with the key is bound to. */
export const nonceOf = (key: string): string => key.split('.')[0] ?? '';

function prune(spent: Map<string, { resetAt: number }>, now: number): void {
  for (const [key, entry] of spent) if (entry.resetAt <= now) spent.delete(key);
}
