import type { MemberPhoto } from './member-records';

export const DEFAULT_MEMBER_PICTURE = 'assets/images/other.png';
const YEAR_MS = 31557600000;

/**
 * Age in whole years, a year taken as 365.25 days. A missing, null or unreadable birthday (or
 * one in the future) gives null, so no age is shown.
 */
export function getAge(birthday: unknown, now = Date.now()): number | null {
  if (typeof birthday !== 'string' || !birthday) return null;
  const t = Date.parse(birthday);
  if (!Number.isFinite(t) || t > now) return null;
  return Math.trunc((now - t) / YEAR_MS);
}

/** The age as shown after the city: the number, or nothing. */
export function ageText(birthday: unknown, now = Date.now()): string {
  const age = getAge(birthday, now);
  return age === null ? '' : String(age);
}

/**
 * The line under a member's name: the city and the age, each only where it is known, joined by
 * ", ", so a member without a birthday shows the city alone and one without a city no comma.
 */
export function placeLine(member: { city?: string | null; birthday?: unknown } | null | undefined, now = Date.now()): string {
  return [member?.city ?? '', ageText(member?.birthday, now)].filter(Boolean).join(', ');
}

/** A member's picture address, or the default picture for none, a null or an empty address. */
export function pictureOf(photo: Pick<MemberPhoto, 'publicPath'> | null | undefined): string {
  return photo?.publicPath || DEFAULT_MEMBER_PICTURE;
}
