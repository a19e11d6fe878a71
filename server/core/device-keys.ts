import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { RateLimit } from './config.ts';

/** Signs with a key of its own derived from the token secret (see `Tokens.mac`). */
export type Mac = (purpose: string, data: string) => Buffer;

const PURPOSE = 'device-key';
/** A 16-byte nonce and a 32-byte signature, base64url, joined by ".". */
const FORM = /^[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}$/;

const normal = (email: string) => email.trim().toLowerCase();

/**
 * Keys that a phone receives at a successful sign-in and sends back with the next ones: a nonce and
 * a signature over it and the e-mail address, so nothing is stored and a key is good for that address
 * only. Sign-ins that carry a good key are counted per key instead of per address, so strangers
 * guessing at an address cannot lock out the phones that signed in with it before. Each key has
 * its own allowance of wrong passwords; once spent, the key is locked until its window ends.
 */
export class DeviceKeys {
  /** Tries spent per key in its current window; only keys that tried since their window began. */
  private readonly spent = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly mac: Mac,
    private readonly limit: RateLimit,
  ) {}

  issue(email: string): string {
    const nonce = randomBytes(16).toString('base64url');
    return `${nonce}.${this.signature(email, nonce).toString('base64url')}`;
  }

  /** Whether `key` is one of ours for `email`; anything else counts as no key. */
  holds(key: unknown, email: unknown): key is string {
    if (typeof key !== 'string' || typeof email !== 'string' || !FORM.test(key)) return false;
    const [nonce = '', sig = ''] = key.split('.');
    const given = Buffer.from(sig, 'base64url');
    const expected = this.signature(email, nonce);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /**
   * Spends one try of `key` before the password is checked, so parallel guesses cannot share one;
   * answers the seconds the key stays locked instead when it has none left.
   */
  spend(key: string): { ok: true } | { ok: false; retryAfter: number } {
    const now = Date.now();
    let entry = this.spent.get(key);
    if (!entry || entry.resetAt <= now) {
      if (this.spent.size > 1000) this.prune(now);
      entry = { count: 0, resetAt: now + this.limit.windowSeconds * 1000 };
      this.spent.set(key, entry);
    }
    if (entry.count >= this.limit.max) return { ok: false, retryAfter: Math.ceil((entry.resetAt - now) / 1000) };
    entry.count++;
    return { ok: true };
  }

  /** The right password gives the key its whole allowance back. */
  clear(key: string): void {
    this.spent.delete(key);
  }

  private signature(email: string, nonce: string): Buffer {
    return this.mac(PURPOSE, `${normal(email)}\n${nonce}`);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.spent) if (entry.resetAt <= now) this.spent.delete(key);
  }
}
