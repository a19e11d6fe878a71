import { formatDistanceStrict } from 'date-fns';
import { tr } from 'date-fns/locale';
import type { Listing, NestedMember, Unchecked } from '../../../wire/records.ts';
import { globDate } from '../pipes/glob.pipe';
import { DEFAULT_PICTURE } from './category-picture';

export { DEFAULT_PICTURE, categoryPicture } from './category-picture';

/** Row picture: the first photo, the default picture for an empty list, none without a list. */
export function thumbnail(listing: Unchecked<Pick<Listing, 'photos'>>): string | null {
  const photos = listing.photos;
  if (!Array.isArray(photos)) return null;
  return photos.length ? photos[0]?.publicPath || DEFAULT_PICTURE : DEFAULT_PICTURE;
}

/** Whole days from `sentOn` to now, floored (negative for a time in the future). */
export function calculateDiff(sentOn: string, now = Date.now()): number {
  return Math.floor((now - new Date(sentOn).getTime()) / (1000 * 3600 * 24));
}

/** The number shown before "Gün": a week minus the days since creation, unbounded. */
export function remainingDays(createdAt: string, now = Date.now()): number {
  return 7 - calculateDiff(createdAt, now);
}

/** The number of the remaining-days chip, or an empty text for a missing or unreadable date. */
export function remainingDaysText(createdAt: unknown, now = Date.now()): string {
  if (typeof createdAt !== 'string') return '';
  const days = remainingDays(createdAt, now);
  return Number.isFinite(days) ? String(days) : '';
}

/** Turkish distance between `time` and now, without a direction word. */
export function ago(time: string, now = Date.now()): string {
  const t = new Date(time).getTime();
  if (!Number.isFinite(t)) return '';
  return formatDistanceStrict(t, now, { locale: tr });
}

/** A member's picture, or the default one. */
export function memberPicture(member: Unchecked<NestedMember> | null | undefined): string {
  return member?.profilePicture?.publicPath || DEFAULT_PICTURE;
}

/** Local date ("2024-03-02") and time of day ("00:30:15") of a backend time stamp. */
export function dateAndTime(createdAt: unknown): { date: string; time: string } {
  const g = globDate(createdAt);
  if (!g) return { date: '', time: '' };
  const [date, rest] = g.split('T');
  return { date: date ?? '', time: (rest ?? '').split('.')[0] ?? '' };
}
