import path from 'node:path';
import { mapValues } from './maps.ts';
import { WRONG_TRIES_PER_HOUR } from '../signin/mail-codes.ts';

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
  /** Reset codes asked for and wrong reset codes per window of a device key. */
  resetKeyTries: RateLimit;
  /** Milliseconds to receive a whole request, its headers, and to keep an idle connection open. */
  timeouts: { request: number; headers: number; keepAlive: number };
  /** Demo members' password; generated and printed when the demo data is made if unset. */
  demoPassword?: string;
  /** Create the demo data set in an empty database. */
  demo: boolean;
  /** Largest accepted upload in bytes. */
  maxUploadBytes: number;
  /** Files read into memory at once, across members (see `server/uploads/uploads.ts`). */
  uploadsAtOnce: number;
  quiet: boolean;
}

/** Groups counted per client address by the HTTP rate limiter. */
export type AddressGroup = 'signin' | 'signinEmail' | 'codes' | 'codesEmail' | 'uploads';
/** Writes counted per member (from the token). */
export const memberGroups = [
  'messages',
  'listings',
  'offers',
  'photos',
  'follows',
  'requests',
  'ratings',
  'notices',
  'devices',
  'conversations',
  'relations',
  'profileEdits',
  'listingEdits',
  'favourites',
] as const;
export type MemberGroup = (typeof memberGroups)[number];
/**
 * Groups counted by the backend's own counters (`server/core/write-limits.ts`): writes per member,
 * wrong current passwords per client address, and notice pushes per kind, actor and target.
 */
export type WriteGroup = MemberGroup | 'noticePushes' | 'writesAddress' | 'passwordAddress';
/** Counted per member over the socket: room joins, and every event of every connection. */
export type SocketGroup = 'joins' | 'socketEvents';
/** Every group the backend's own counters keep. */
export type CountedGroup = WriteGroup | SocketGroup;
export type RateGroup = AddressGroup | CountedGroup;
export interface RateLimit {
  max: number;
  windowSeconds: number;
}

/** Groups counted per address although the member is known: ceilings only. */
type CeilingGroup = 'writesAddress' | 'passwordAddress';

/** Members behind one address (a mobile network's) that the address ceilings leave room for. */
export const MEMBERS_BEHIND_ONE_ADDRESS = 50;

/** The most uses a fixed window lets through within `seconds`: every window the span touches, full. */
const usesWithin = ({ max, windowSeconds }: RateLimit, seconds: number) => max * (Math.ceil(seconds / windowSeconds) + 1);

/**
 * The per-address ceilings on members' writes and wrong current passwords, high enough that 50
 * members behind one address, each writing at its own limits, never reach them.
 */
export function addressCeilings(limits: Record<MemberGroup, RateLimit>): Record<CeilingGroup, RateLimit> {
  const perMinute = memberGroups.reduce((sum, g) => sum + usesWithin(limits[g], 60), 0);
  return {
    writesAddress: { max: MEMBERS_BEHIND_ONE_ADDRESS * perMinute, windowSeconds: 60 },
    // Wrong tries count over the last hour, so no member has more than ten in any hour.
    passwordAddress: { max: MEMBERS_BEHIND_ONE_ADDRESS * WRONG_TRIES_PER_HOUR, windowSeconds: 3600 },
  };
}

const memberDefaults: Record<Exclude<RateGroup, CeilingGroup>, RateLimit> = {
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
  devices: { max: 10, windowSeconds: 3600 },
  conversations: { max: 120, windowSeconds: 3600 },
  relations: { max: 60, windowSeconds: 3600 },
  profileEdits: { max: 120, windowSeconds: 3600 },
  listingEdits: { max: 120, windowSeconds: 3600 },
  favourites: { max: 300, windowSeconds: 3600 },
  noticePushes: { max: 1, windowSeconds: 3600 },
  joins: { max: 120, windowSeconds: 60 },
  socketEvents: { max: 600, windowSeconds: 60 },
};

export const defaultRateLimits: Record<RateGroup, RateLimit> = { ...memberDefaults, ...addressCeilings(memberDefaults) };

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
  devices: 'KAREMO_RATE_DEVICES',
  conversations: 'KAREMO_RATE_CONVERSATIONS',
  relations: 'KAREMO_RATE_RELATIONS',
  profileEdits: 'KAREMO_RATE_PROFILE_EDITS',
  listingEdits: 'KAREMO_RATE_LISTING_EDITS',
  favourites: 'KAREMO_RATE_FAVOURITES',
  noticePushes: 'KAREMO_RATE_NOTICE_PUSHES',
  writesAddress: 'KAREMO_RATE_WRITES',
  passwordAddress: 'KAREMO_RATE_PASSWORD',
  joins: 'KAREMO_RATE_JOINS',
  socketEvents: 'KAREMO_RATE_SOCKET_EVENTS',
};

/** "max/seconds", e.g. "10/60"; anything else keeps the default. */
function rateOf(v: string | undefined, fallback: RateLimit): RateLimit;
function rateOf(v: string | undefined): RateLimit | undefined;
function rateOf(v: string | undefined, fallback?: RateLimit): RateLimit | undefined {
  const m = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(v ?? '');
  return m && Number(m[2]) > 0 ? { max: Number(m[1]), windowSeconds: Number(m[2]) } : fallback;
}

/** The limits from the environment; a ceiling not set there is derived from the per-member limits. */
function rateLimitsOf(env: NodeJS.ProcessEnv): Record<RateGroup, RateLimit> {
  const limits = mapValues(rateVariables, (variable, g) => rateOf(env[variable], defaultRateLimits[g]));
  const derived = addressCeilings(limits);
  for (const g of Object.keys(derived) as CeilingGroup[]) limits[g] = rateOf(env[rateVariables[g]]) ?? derived[g];
  return limits;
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
    rateLimits: rateLimitsOf(env),
    deviceKeyTries: rateOf(env['KAREMO_RATE_SIGNIN_DEVICE'], { max: 10, windowSeconds: 900 }),
    resetKeyTries: rateOf(env['KAREMO_RATE_RESET_DEVICE'], { max: 10, windowSeconds: 900 }),
    timeouts: {
      request: Number(env['KAREMO_REQUEST_TIMEOUT'] ?? 60_000),
      headers: Number(env['KAREMO_HEADERS_TIMEOUT'] ?? 15_000),
      keepAlive: Number(env['KAREMO_KEEPALIVE_TIMEOUT'] ?? 5_000),
    },
    demoPassword: env['KAREMO_DEMO_PASSWORD'] || undefined,
    demo: env['KAREMO_DEMO'] !== '0',
    maxUploadBytes: Number(env['KAREMO_MAX_UPLOAD'] ?? 8 * 1024 * 1024),
    uploadsAtOnce: Number(env['KAREMO_UPLOADS_AT_ONCE'] ?? 16),
    quiet: env['KAREMO_QUIET'] === '1',
  };
}
