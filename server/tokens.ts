import { SignJWT, jwtVerify } from 'jose';
import { randomBytes } from 'node:crypto';
import { getSetting, setSetting, type Db } from './db.ts';
import type { ServerConfig } from './config.ts';
import type { TokenClaims } from '../wire/records.ts';
import { profilePictureOf, userRow } from './records.ts';

/** Signs and verifies sign-in tokens: HS256 only, always with an expiry. */
export class Tokens {
  private readonly key: Uint8Array;

  constructor(secret: string, private readonly ttlSeconds: number) {
    this.key = new TextEncoder().encode(secret);
  }

  /** The secret comes from the settings, or is generated once and kept with the database. */
  static fromConfig(db: Db, config: ServerConfig): Tokens {
    let secret = config.tokenSecret ?? getSetting(db, 'token_secret');
    if (!secret) {
      secret = randomBytes(32).toString('base64url');
      setSetting(db, 'token_secret', secret);
    }
    return new Tokens(secret, config.tokenTtl);
  }

  sign(claims: TokenClaims, subject: string): Promise<string> {
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(subject)
      .setIssuedAt()
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(this.key);
  }

  /** The member id the token was issued to, or null for anything not a valid, unexpired token of ours. */
  async verify(token: string | undefined | null): Promise<string | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return typeof payload.sub === 'string' ? payload.sub : null;
    } catch {
      return null;
    }
  }
}

/** The member's current profile as token claims; the app reads its own profile only from these. */
export function memberClaims(db: Db, userId: string, base: string): TokenClaims | null {
  const u = userRow(db, userId);
  if (!u) return null;
  return {
    id: u._id,
    name: u.name,
    email: u.email,
    isVerified: u.is_verified === 1,
    accountType: u.account_type,
    businessCategory: u.business_category,
    gender: u.gender,
    birthday: u.birthday,
    bio: u.bio,
    city: u.city,
    mobile: u.mobile,
    profilePicture: profilePictureOf(db, u, base),
  };
}

export async function issueToken(tokens: Tokens, db: Db, userId: string, base: string): Promise<string> {
  const claims = memberClaims(db, userId, base);
  if (!claims) throw new Error('no such member');
  return tokens.sign(claims, userId);
}
