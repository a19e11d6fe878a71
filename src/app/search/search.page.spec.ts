/*
 * Tests how the search page treats answers that come late, out of order or as failures, with fakes
 * that hold each `searchList` call until the test answers it.
 */
import { SearchPage } from './search.page';
import { screen } from '../testing/browse-fakes';

describe('SearchPage', () => {
  it('drops answers to older texts and answers that arrive after the bar was emptied', () => {
    const { page, fakes } = screen(SearchPage);
    page.search('a');
    page.search('ab');
    expect(page.isLoading()).toBe(true);
    const [a, ab] = fakes.listings.of('searchList');
    expect([a!.args, ab!.args]).toEqual([['a'], ['ab']]);
    fakes.listings.reply(ab!, [{ _id: 'ab' }]);
    // The older call is answered last and must not replace the row for "ab".
    fakes.listings.reply(a!, [{ _id: 'a' }]);
    expect(page.rows()).toEqual([{ _id: 'ab' }]);
    expect(page.isLoading()).toBe(false);

    page.search('x');
    page.search('');
    expect(page.rows()).toEqual([]);
    expect(page.isLoading()).toBe(false);
    fakes.listings.reply(fakes.listings.of('searchList')[2]!, [{ _id: 'x' }]);
    expect(page.rows()).toEqual([]);
    // Still three calls, for "a", "ab" and "x": emptying the bar sent nothing.
    expect(fakes.listings.of('searchList').length).toBe(3);
  });

  it('on a failure of the latest text says "Tekrar deneyin" and shows the previous rows again', async () => {
    const { page, fakes } = screen(SearchPage);
    page.search('m');
    fakes.listings.reply(fakes.listings.of('searchList')[0]!, [{ _id: 'm' }]);
    page.search('ma');
    fakes.listings.fail(fakes.listings.of('searchList')[1]!);
    // The toast is shown asynchronously, so pending promise callbacks must run before it is
    // checked.
    await new Promise((r) => setTimeout(r));
    expect(page.isLoading()).toBe(false);
    expect(page.rows()).toEqual([{ _id: 'm' }]);
    expect(fakes.toasts).toEqual([{ message: 'Tekrar deneyin', duration: 2000, color: undefined }]);
  });
});
