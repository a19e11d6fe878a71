import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CountedGroup, MemberGroup, RateLimit } from './config.ts';
import { mapValues } from './maps.ts';
import { routes, type RouteName } from '../../wire/routes.ts';

/** "Lütfen N saniye sonra" (or N dakika past two minutes) "tekrar deneyin." */
function retryText(seconds: number): string {
  const wait = seconds < 120 ? `${seconds} saniye` : `${Math.ceil(seconds / 60)} dakika`;
  return `Lütfen ${wait} sonra tekrar deneyin.`;
}

/** The text of every 429: what was too much, and how long to wait. */
export function tooManyRequests(seconds: number, what = 'Çok fazla istek gönderdiniz.'): string {
  return `${what} ${retryText(seconds)}`;
}

/** Answers 429 with `Retry-After` and the Turkish text. */
export function refuseTooMany(reply: FastifyReply, seconds: number, what?: string): FastifyReply {
  return reply.code(429).header('Retry-After', String(seconds)).send({ message: tooManyRequests(seconds, what) });
}

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Fixed-window counters per group and key, in memory: a limit resets when the backend restarts,
 * which bounds a flood as well as a stored counter would.
 */
export class RateCounters {
  private readonly windows = new Map<string, Window>();
  private sweepAt = 0;

  /** `now` is the clock, in milliseconds; a test may hand in its own. */
  constructor(
    private readonly limits: Record<CountedGroup, RateLimit>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one use; the seconds to wait when that use is over the limit, else 0. */
  take(group: CountedGroup, key: string): number {
    const now = this.now();
    this.sweep(now);
    const { max, windowSeconds } = this.limits[group];
    const id = `${group}\u0000${key}`;
    let w = this.windows.get(id);
    if (!w || w.endsAt <= now) {
      w = { count: 0, endsAt: now + windowSeconds * 1000 };
      this.windows.set(id, w);
    }
    if (w.count >= max) return secondsUntil(w.endsAt, now);
    w.count++;
    return 0;
  }

  /** Takes back a use counted in the current window (one that proved to be no abuse). */
  refund(group: CountedGroup, key: string): void {
    const w = this.windows.get(`${group}\u0000${key}`);
    if (w && w.endsAt > this.now() && w.count > 0) w.count--;
  }

  /** The seconds to wait before the next use would pass, without counting one; 0 when it would. */
  wait(group: CountedGroup, key: string): number {
    const now = this.now();
    const w = this.windows.get(`${group}\u0000${key}`);
    return w && w.endsAt > now && w.count >= this.limits[group].max ? secondsUntil(w.endsAt, now) : 0;
  }

  /** Ended windows are dropped once a minute, so idle keys do not pile up. */
  private sweep(now: number): void {
    if (now < this.sweepAt) return;
    this.sweepAt = now + 60_000;
    for (const [id, w] of this.windows) if (w.endsAt <= now) this.windows.delete(id);
  }
}

/** The client address as the limits count it: the connection's own, IPv6 by its /64. */
export const clientAddress = (req: FastifyRequest): string => normalizeIP(req.ip, 64);

const secondsUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 1000));

/** The endpoints each per-member write limit counts; socket messages count as `messages` too. */
export const writeRoutes: Record<MemberGroup, readonly RouteName[]> = {
  messages: ['messageAdd'],
  listings: ['createNewList'],
  offers: ['createNewBid'],
  photos: ['listAdd', 'bidAdd', 'photosAdd', 'editProfilePhoto'],
  follows: ['followNewUser', 'removeFollowedUser'],
  requests: ['sendRequest'],
  ratings: ['userRating'],
  notices: ['saveNotificaiton'],
  devices: ['registerDevice', 'removeRegisteredDevice'],
  conversations: ['getConvId', 'deleteConv'],
  relations: ['blockNewUser', 'removeBlockedUser', 'changeRequest'],
  profileEdits: ['editProfile', 'changePassword', 'removeProfilePhoto', 'photosDelete', 'addSocialAccont', 'editSocialAccont', 'deleteSocialAccont'],
  listingEdits: ['changeListStatus', 'listphotosDelete', 'bidphotoDelete'],
  favourites: ['saveFav'],
};

const reads = 'reads only';
const noMember = 'no member known: limited per address and per e-mail (rate-limits.ts)';
const mailCodes = 'mail codes: limited per address and per e-mail (rate-limits.ts) and per member by the code limits';

/** Every other endpoint of the catalogue, with why no per-member write limit counts it. */
export const unlimitedRoutes: Partial<Record<RouteName, string>> = {
  login: noMember,
  signup: noMember,
  verifyEmail: noMember,
  resendCode: noMember,
  passwordResetCode: noMember,
  resetPassword: noMember,
  changeEmailCode: mailCodes,
  editEmail: mailCodes,
  testToken: reads,
  listCategory: reads,
  listLists: reads,
  listDetails: reads,
  listBids: reads,
  bidDetails: reads,
  checkFav: reads,
  listMyFavs: reads,
  searchList: reads,
  listUserLists: reads,
  listCategoryInput: reads,
  listPhotos: reads,
  bidPhotos: reads,
  profile: reads,
  checkFollowedUser: reads,
  myBlockedUsers: reads,
  listrandom: reads,
  listlike: reads,
  checkRequest: reads,
  myRequests: reads,
  mySentRequests: reads,
  listNotification: reads,
  getMessages2: reads,
  getMyConvs: reads,
  checkBlockedUser: reads,
  photos: reads,
  getSocialAccounts: reads,
};

const writeGroups = new Map<string, MemberGroup>();
mapValues(writeRoutes, (names, group) => names.forEach((name) => writeGroups.set(routes[name].url, group)));

/**
 * preHandler of a member route that writes: counts the write against the token's member and its
 * client address, and answers 429 once either window is used up. A refused write counts for
 * neither. Undefined for routes that are not counted.
 */
export function writeLimit(rates: RateCounters, url: string) {
  const group = writeGroups.get(url);
  if (!group) return undefined;
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.memberId) return;
    const address = clientAddress(req);
    const wait = Math.max(rates.wait(group, req.memberId), rates.wait('writesAddress', address));
    if (wait) return refuseTooMany(reply, wait);
    rates.take(group, req.memberId);
    rates.take('writesAddress', address);
  };
}
