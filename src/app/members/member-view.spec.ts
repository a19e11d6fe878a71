/*
 * Pins the age, picture and place-line helpers on tables of inputs, including missing, null and
 * unreadable ones. Wherever an age is expected, it is measured against a fixed moment, so results
 * don't drift with the real clock.
 */
import { ageText, getAge, pictureOf, placeLine } from './member-view';

describe('getAge', () => {
  const now = Date.parse('2026-06-15T12:00:00.000Z');
  it.each([
    ['exactly one 365.25-day year ago', new Date(now - 31557600000).toISOString(), 1],
    ['one millisecond short of it', new Date(now - 31557600000 + 1).toISOString(), 0],
    ['a plain date thirty years back', '1996-01-01T00:00:00.000Z', 30],
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['unreadable', 'dün', null],
    ['in the future', '2030-01-01T00:00:00.000Z', null],
  ])('%s', (_what, birthday, age) => {
    expect(getAge(birthday, now)).toBe(age);
  });

  it('turns on half a day after a midnight birthday when eighteen years hold four leap days', () => {
    // 2008-03-01 to 2026-03-01 holds the leap days of 2012, 2016, 2020 and 2024.
    const born = '2008-03-01T00:00:00.000Z';
    // 18 × 365.25 is 6574.5 days, but this span holds 18 × 365 + 4 = 6574, so the eighteenth year
    // completes twelve hours after midnight.
    expect(getAge(born, Date.parse('2026-03-01T11:59:59.000Z'))).toBe(17);
    expect(getAge(born, Date.parse('2026-03-01T12:00:00.000Z'))).toBe(18);
  });

  it('shows nothing, never NaN or the years since 1970, for a missing birthday', () => {
    // No `now` is passed: each of these values is turned down before the clock matters.
    expect([ageText(undefined), ageText(null), ageText('x')]).toEqual(['', '', '']);
  });
});

// An empty path falls back just as null does, because `pictureOf` tests for truthiness.
describe('pictureOf', () => {
  it.each([
    [{ publicPath: 'http://x/images/a.png' }, 'http://x/images/a.png'],
    [{ publicPath: null }, 'assets/images/other.png'],
    [{ publicPath: '' }, 'assets/images/other.png'],
    [undefined, 'assets/images/other.png'],
  ])('%j', (photo, src) => expect(pictureOf(photo)).toBe(src));
});

describe('placeLine', () => {
  // 1996-01-01 lies 11123.5 days before this moment; divided by 365.25 that is about 30.45,
  // truncated to 30.
  const now = Date.parse('2026-06-15T12:00:00.000Z');
  it.each([
    ['city and age', { city: 'İzmir', birthday: '1996-01-01T00:00:00.000Z' }, 'İzmir, 30'],
    ['no birthday: the city alone', { city: 'İzmir' }, 'İzmir'],
    ['a null or unreadable birthday: the city alone', { city: 'Ankara', birthday: null }, 'Ankara'],
    ['no city: the age without a leading comma', { city: '', birthday: '1996-01-01T00:00:00.000Z' }, '30'],
    ['neither', { city: null, birthday: '' }, ''],
    ['no member yet', undefined, ''],
  ])('%s', (_what, member, line) => expect(placeLine(member, now)).toBe(line));
});
