/*
 * Pins down the rules behind a listing row: which picture is shown, how many days remain, and how
 * dates and distances read. Day counts and distances are measured against a fixed `now` passed to
 * the helpers, so the results don't depend on when the tests run. Bad or absent input is covered
 * next to the normal cases.
 */
import { environment } from '../../environments/environment';
import {
  DEFAULT_PICTURE,
  ago,
  categoryPicture,
  dateAndTime,
  memberPicture,
  remainingDays,
  remainingDaysText,
  thumbnail,
} from './listing-row';

const HOUR = 3600000;
const DAY = 24 * HOUR;
const now = Date.parse('2024-06-10T12:00:00Z');
/**
 * Counts backwards from `now`: a positive value lies in the past, a negative one in the future.
 */
const at = (msAgo: number) => new Date(now - msAgo).toISOString();
const photo = (publicPath: string) => ({ _id: 'p', publicPath, fileName: 'f.png' });

describe('listing row rules', () => {
  // An empty list and an absent one differ: the first gives the default picture, the second gives
  // null.
  it.each([
    ['an empty photo list', { photos: [] }, DEFAULT_PICTURE],
    ['two photos', { photos: [photo('http://x/1.png'), photo('http://x/2.png')] }, 'http://x/1.png'],
    ['no photo list', {}, null],
    ['a null photo list', { photos: null }, null],
  ])('row picture for %s', (_, listing, expected) => {
    expect(thumbnail(listing)).toBe(expected);
  });

  // Elapsed days are floored before being taken from 7. Six days and an hour count as 6, leaving
  // 1; ten days leave -3; an hour in the future floors to -1, giving 8.
  it.each([
    [HOUR, 7],
    [6 * DAY + HOUR, 1],
    [7 * DAY + HOUR, 0],
    [10 * DAY, -3],
    [-HOUR, 8],
  ])('a listing created %i ms ago has %i days left, unbounded', (msAgo, days) => {
    expect(remainingDays(at(msAgo), now)).toBe(days);
    expect(remainingDaysText(at(msAgo), now)).toBe(String(days));
  });

  it('shows no number of days for a missing or unreadable date', () => {
    // The two inputs fail at different points: undefined is not a string, while "sometime" is one
    // but parses to NaN and is stopped by the finite check.
    expect(remainingDaysText(undefined, now)).toBe('');
    expect(remainingDaysText('sometime', now)).toBe('');
  });

  it('gives the same Turkish distance for the past and the future, and nothing for a bad date', () => {
    expect(ago(at(3 * DAY), now)).toBe('3 gün');
    expect(ago(at(-3 * DAY), now)).toBe('3 gün');
    expect(ago('', now)).toBe('');
  });

  it('shows a member picture only when there is one', () => {
    expect(memberPicture({ _id: 'm', name: 'A', createdAt: '', profilePicture: photo('http://x/me.png') })).toBe('http://x/me.png');
    // An empty path must fall back too, which is why the helper uses `||` and not `??`.
    expect(memberPicture({ _id: 'm', name: 'A', createdAt: '', profilePicture: { publicPath: '' } })).toBe(DEFAULT_PICTURE);
    expect(memberPicture({ _id: 'm', name: 'A', createdAt: '', profilePicture: null })).toBe(DEFAULT_PICTURE);
    expect(memberPicture(undefined)).toBe(DEFAULT_PICTURE);
  });

  it('splits the local date and time of day and gives empty texts for a bad stamp', () => {
    const { date, time } = dateAndTime('2024-03-01T21:30:15.250Z');
    // Shifts the instant by the zone offset so that toISOString prints local clock time. At UTC+3
    // the offset is -180 minutes, so 21:30:15 on 1 March becomes 00:30:15 on 2 March.
    const local = new Date(Date.parse('2024-03-01T21:30:15.250Z') - new Date().getTimezoneOffset() * 60000).toISOString();
    expect(date).toBe(local.slice(0, 10));
    expect(time).toBe(local.slice(11, 19));
    expect(dateAndTime(null)).toEqual({ date: '', time: '' });
  });

  it('takes a category picture from the backend by its encoded file name', () => {
    // The slashes are encoded as well, so the whole file name stays a single path segment.
    expect(categoryPicture({ profilePicture: { fileName: 'a b/../c.png' } })).toBe(`${environment.url}/images/a%20b%2F..%2Fc.png`);
    expect(categoryPicture({ profilePicture: null })).toBe(DEFAULT_PICTURE);
  });
});
