import { ListsPage, SORT_ENTRIES } from './lists.page';
import { screen, settle } from '../testing/browse-fakes';

describe('ListsPage', () => {
  it('joins the member room once and loads newest first', async () => {
    const { page, fakes } = screen(ListsPage, { memberId: 'me', routeId: 'cat-1' });
    await settle();
    expect(fakes.joined).toEqual(['me']);
    page.ionViewWillEnter();
    expect(fakes.listings.of('listLists')[0]!.args).toEqual(['cat-1', 'createdAt', '-']);
    expect(page.ordertype).toBe('Tarihe göre en yeniler');
  });

  it('a chosen order relabels at once and stays for later reloads', async () => {
    const { page, fakes } = screen(ListsPage, { routeId: 'cat-1' });
    await page.presentActionSheet();
    const buttons = fakes.sheets[0]!.buttons;
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ...SORT_ENTRIES.map((e) => [e.text, 'destructive']),
      ['İptal', 'cancel'],
    ]);
    buttons.find((b) => b.text === 'Alfabetik (Z - A)')!.handler!();
    expect(page.ordertype).toBe('Alfabetik (Z - A)');
    page.ionViewWillEnter();
    expect(fakes.listings.of('listLists').map((c) => c.args.slice(1))).toEqual([
      ['title', '-'],
      ['title', '-'],
    ]);
    expect(fakes.joined).toEqual([]);
  });

  it('shows only the answer to the newest request, so the rows match the label', () => {
    const { page, fakes } = screen(ListsPage);
    page.ionViewWillEnter();
    page.sortBy(SORT_ENTRIES[0]!);
    const [newestFirst, oldestFirst] = fakes.listings.of('listLists');
    fakes.listings.reply(oldestFirst!, [{ _id: 'oldest' }]);
    expect(page.lists).toEqual([{ _id: 'oldest' }]);
    // The answer to the earlier request comes late: it no longer matches the label.
    fakes.listings.reply(newestFirst!, [{ _id: 'newest' }]);
    expect(page.lists).toEqual([{ _id: 'oldest' }]);
  });
});
