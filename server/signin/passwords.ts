/*
 * Turns a password or mailed code into a salted scrypt string and checks one against it, reading
 * the salt and key length back out of that string.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const scryptAsync = (pw: string, salt: Buffer, len: number) =>
  new Promise<Buffer>((resolve, reject) => scrypt(pw, salt, len, (err, key) => (err ? reject(err) : resolve(key))));
const KEY_LEN = 32;

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  // Another scheme or a missing part counts as a mismatch, not an error.
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // Derived at the stored key's length, because timingSafeEqual throws when lengths differ.
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(key, expected);
}
