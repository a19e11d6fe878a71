import { SignJWT, jwtVerify } from 'jose';
import { createHmac, randomBytes } from 'node:crypto';
import { getSetting, setSetting, type Db } from './database.ts';
import type { ServerConfig } from './config.ts';
import type { TokenClaims } from '../../wire/records.ts';
import { sql } from './queries.ts';
import { profilePictureOf, userRow } from './records.ts';

/** What a verified token says, times in seconds since the epoch. */
export interface TokenSession {
  memberId: string;
  /** The member's token version when the token was issued. */
  version: number;
  /** When the member signed in; renewals keep it. */
  signedInAt: number;
  expiresAt: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Signs and verifies sign-in tokens: HS256 only, always with an expiry. A token carries its
 * sign-in time (`auth_time`), and no token, however renewed, outlives `maxSignInAge` from it.
 */
export class Tokens {
  private readonly key: Uint8Array;
  /** Signs what is not a token, so no such signature can pass for one. */
  private readonly macKey: Buffer;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    readonly maxSignInAge: number = 30 * 24 * 3600,
  ) {
    this.key = new TextEncoder().encode(secret);
    this.macKey = createHmac('sha256', this.key).update('karemo other signatures').digest();
  }

  /** The secret comes from the settings, or is generated once and kept with the database. */
  static fromConfig(db: Db, config: ServerConfig): Tokens {
    let secret = config.tokenSecret ?? getSetting(db, 'token_secret');
    if (!secret) {
      secret = randomBytes(32).toString('base64url');
      setSetting(db, 'token_secret', secret);
    }
    return new Tokens(secret, config.tokenTtl, config.maxSignInAge);
  }

  sign(
    claims: TokenClaims,
    subject: string,
    session: { version: number; signedInAt?: number },
  ): Promise<string> {
    const now = nowSeconds();
    const signedInAt = session.signedInAt ?? now;
    return new SignJWT({ ...claims, ver: session.version, auth_time: signedInAt })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(subject)
      .setIssuedAt(now)
      .setExpirationTime(Math.min(now + this.ttlSeconds, signedInAt + this.maxSignInAge))
      .sign(this.key);
  }

  /** HMAC-SHA256 of `data` for `purpose`, keyed from the token secret. */
  mac(purpose: string, data: string): Buffer {
    return createHmac('sha256', this.macKey).update(`${purpose}\0${data}`).digest();
  }

  /** What the token says, or null for anything not a valid, unexpired token of ours. */
  async verify(token: string | undefined | null): Promise<TokenSession | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], requiredClaims: ['exp', 'sub'] });
      const { sub, ver, auth_time: signedInAt, exp } = payload;
      if (typeof sub !== 'string' || typeof ver !== 'number' || typeof signedInAt !== 'number' || typeof exp !== 'number') return null;
      if (signedInAt + this.maxSignInAge <= nowSeconds()) return null;
      return { memberId: sub, version: ver, signedInAt, expiresAt: exp };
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

/**
 * A token with the member's current claims. `signedInAt` is the sign-in time of the token being
 * renewed; left out, this is a new sign-in.
 */
export async function issueToken(tokens: Tokens, db: Db, userId: string, base: string, signedInAt?: number): Promise<string> {
  const claims = memberClaims(db, userId, base);
  if (!claims) throw new Error('no such member');
  const version = sql(db).tokenVersion.get(userId)?.token_version ?? 0;
  return tokens.sign(claims, userId, { version, signedInAt });
}
