import path from 'node:path';
import { mapValues } from './maps.ts';

/** Settings of the local backend, all from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file; ':memory:' for throw-away runs. */
  dbPath: string;
  /** Folder of uploaded and demo files, served under /images/ and /videos/. */
  uploadsDir: string;
  /** Built app to serve, if any. */
  appDir?: string;
  /** Token signing secret; generated and kept with the database when unset. */
  tokenSecret?: string;
  /** Lifetime of a sign-in token in seconds. */
  tokenTtl: number;
  /** Seconds after a sign-in when its token and every renewal of it die. */
  maxSignInAge: number;
  /**
   * Base address (scheme, host, port) of the pictures the backend answers; when unset, the
   * address it listens on. Never taken from a request's Host header.
   */
  publicUrl?: string;
  /**
   * Origins of the app's own pages elsewhere (the phone shells') that may call the backend across
   * origins, HTTP and Socket.IO alike; exact matches, no credentials beyond the bearer token.
   */
  appOrigins: string[];
  /** Uses allowed per window, per group and key (see `rate-limits.ts` and `write-limits.ts`). */
  rateLimits: Record<RateGroup, RateLimit>;
  /** Wrong passwords per window that a sign-in with a device key may send (see `device-keys.ts`). */
  deviceKeyTries: RateLimit;
  /** Milliseconds to receive a whole request, its headers, and to keep an idle connection open. */
  timeouts: { request: number; headers: number; keepAlive: number };
  /** Demo members' password; generated and printed when the demo data is made if unset. */
  demoPassword?: string;
  /** Create the demo data set in an empty database. */
  demo: boolean;
  /** Largest accepted upload in bytes. */
  maxUploadBytes: number;
  quiet: boolean;
}

/** Groups counted per client address by the HTTP rate limiter. */
export type AddressGroup = 'signin' | 'signinEmail' | 'codes' | 'codesEmail' | 'uploads';
/**
 * Groups counted by the backend's own counters (`server/core/write-limits.ts`): writes per member,
 * wrong current passwords per client address, and notice pushes per kind, actor and target.
 */
export type WriteGroup =
  | 'messages'
  | 'listings'
  | 'offers'
  | 'photos'
  | 'follows'
  | 'requests'
  | 'ratings'
  | 'notices'
  | 'noticePushes'
  | 'writesAddress'
  | 'passwordAddress';
export type RateGroup = AddressGroup | WriteGroup;
export interface RateLimit {
  max: number;
  windowSeconds: number;
}

export const defaultRateLimits: Record<RateGroup, RateLimit> = {
  signin: { max: 10, windowSeconds: 60 },
  signinEmail: { max: 10, windowSeconds: 900 },
  codes: { max: 10, windowSeconds: 60 },
  codesEmail: { max: 10, windowSeconds: 900 },
  uploads: { max: 60, windowSeconds: 60 },
  messages: { max: 60, windowSeconds: 60 },
  listings: { max: 20, windowSeconds: 3600 },
  offers: { max: 60, windowSeconds: 3600 },
  photos: { max: 120, windowSeconds: 3600 },
  follows: { max: 120, windowSeconds: 3600 },
  requests: { max: 30, windowSeconds: 3600 },
  ratings: { max: 30, windowSeconds: 3600 },
  notices: { max: 300, windowSeconds: 3600 },
  noticePushes: { max: 1, windowSeconds: 3600 },
  writesAddress: { max: 600, windowSeconds: 60 },
  passwordAddress: { max: 20, windowSeconds: 3600 },
};

const rateVariables: Record<RateGroup, string> = {
  signin: 'KAREMO_RATE_SIGNIN',
  signinEmail: 'KAREMO_RATE_SIGNIN_EMAIL',
  codes: 'KAREMO_RATE_CODES',
  codesEmail: 'KAREMO_RATE_CODES_EMAIL',
  uploads: 'KAREMO_RATE_UPLOADS',
  messages: 'KAREMO_RATE_MESSAGES',
  listings: 'KAREMO_RATE_LISTINGS',
  offers: 'KAREMO_RATE_OFFERS',
  photos: 'KAREMO_RATE_PHOTOS',
  follows: 'KAREMO_RATE_FOLLOWS',
  requests: 'KAREMO_RATE_REQUESTS',
  ratings: 'KAREMO_RATE_RATINGS',
  notices: 'KAREMO_RATE_NOTICES',
  noticePushes: 'KAREMO_RATE_NOTICE_PUSHES',
  writesAddress: 'KAREMO_RATE_WRITES',
  passwordAddress: 'KAREMO_RATE_PASSWORD',
};

/** "max/seconds", e.g. "10/60"; anything else keeps the default. */
function rateOf(v: string | undefined, fallback: RateLimit): RateLimit {
  const m = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(v ?? '');
  return m && Number(m[2]) > 0 ? { max: Number(m[1]), windowSeconds: Number(m[2]) } : fallback;
}

/** The phone shells' pages: Android's `https://localhost`, iOS's `capacitor://localhost`. */
export const shellOrigins = ['https://localhost', 'capacitor://localhost'];

/** A comma-separated list; empty allows no other origin. */
function originsOf(v: string | undefined): string[] {
  return v === undefined ? shellOrigins : v.split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean);
}

const root = path.resolve(import.meta.dirname, '..', '..');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = env['KAREMO_DATA_DIR'] ?? path.join(root, 'data');
  return {
    port: Number(env['PORT'] ?? 8100),
    host: env['HOST'] ?? '127.0.0.1',
    dbPath: env['KAREMO_DB'] ?? path.join(dataDir, 'karemo.sqlite'),
    uploadsDir: env['KAREMO_UPLOADS'] ?? path.join(dataDir, 'uploads'),
    appDir: env['KAREMO_APP_DIR'] ?? path.join(root, 'dist', 'karemo', 'browser'),
    tokenSecret: env['KAREMO_TOKEN_SECRET'] || undefined,
    tokenTtl: Number(env['KAREMO_TOKEN_TTL'] ?? 7 * 24 * 3600),
    maxSignInAge: Number(env['KAREMO_SIGNIN_MAX_AGE'] ?? 30 * 24 * 3600),
    publicUrl: env['KAREMO_PUBLIC_URL']?.replace(/\/+$/, '') || undefined,
    appOrigins: originsOf(env['KAREMO_APP_ORIGINS']),
    rateLimits: mapValues(rateVariables, (variable, g) => rateOf(env[variable], defaultRateLimits[g])),
    deviceKeyTries: rateOf(env['KAREMO_RATE_SIGNIN_DEVICE'], { max: 10, windowSeconds: 900 }),
    timeouts: {
      request: Number(env['KAREMO_REQUEST_TIMEOUT'] ?? 60_000),
      headers: Number(env['KAREMO_HEADERS_TIMEOUT'] ?? 15_000),
      keepAlive: Number(env['KAREMO_KEEPALIVE_TIMEOUT'] ?? 5_000),
    },
    demoPassword: env['KAREMO_DEMO_PASSWORD'] || undefined,
    demo: env['KAREMO_DEMO'] !== '0',
    maxUploadBytes: Number(env['KAREMO_MAX_UPLOAD'] ?? 8 * 1024 * 1024),
    quiet: env['KAREMO_QUIET'] === '1',
  };
}
