/*
 * Checks that only exact addresses get a back-button action: a query, a trailing slash or a
 * missing /tabs prefix gives null.
 */
import { backActionFor } from './back-button-rules';

describe('back-button rules', () => {
  it.each([
    ['/tabs/tab1', 'confirmExit'],
    ['/tabs/tab3', 'home'],
    ['/tabs/myaccount', 'home'],
    ['/tabs/favorites', null],
    ['/favorites', null],
    ['/tabs/tab1?x=1', null],
    ['/tabs/tab3/', null],
    ['/signin', null],
  ])('%s → %s', (url, action) => {
    expect(backActionFor(url)).toBe(action);
  });
});
