/*
 * Pins what `decodeClaims` accepts: a three-part token with an object payload yields its claims,
 * every other listed shape throws.
 */
import { decodeClaims } from './token-claims';
import { testToken } from '../testing/test-tokens';

/**
 * A payload that decodes well, so the part-count cases can fail only for their number of parts.
 */
const payload = testToken({ id: 'm1', email: 'a@b.tr' }).split('.')[1]!;

describe('decodeClaims', () => {
  it('reads the payload of a three-part token', () => {
    expect(decodeClaims(testToken({ id: 'm1', name: 'Ayşe Çağlar' }))).toMatchObject({ id: 'm1', name: 'Ayşe Çağlar' });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['two parts ending in the payload', `x.${payload}`],
    ['two parts with the payload first', `${payload}.x`],
    ['four parts', `x.${payload}.y.z`],
    ['a payload that is not JSON', 'x.bm90IGpzb24.y'],
    ['a payload that is not an object', `x.${btoa('5')}.y`],
  ])('fails for a token that is %s', (_, token) => {
    expect(() => decodeClaims(token)).toThrow();
  });
});
