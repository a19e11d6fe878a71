/*
 * Checks how ListsPage loads, sorts and reloads one category's listings. The screen helper builds
 * the page over fakes that record calls, sheets and joined rooms, so the tests compare the
 * recorded listLists arguments with the label shown. Replies are given by hand where their order
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { ListsPage, SORT_ENTRIES } from './lists.page';
import { screen, settle } from '../testing/browse-fakes';

describe('ListsPage', () => {
  it('joins the member room once and loads newest first', async () => {
    const { page, fakes } = screen(ListsPage, { memberId: 'me', routeId: 'cat-1' });
    // The room is joined after a promise resolves, so the test has to wait before looking at the
    // joined rooms.
    await settle();
    expect(fakes.joined).toEqual(['me']);
    // The page asked for its rows on creation, so the first showing must not add a second request.
    page.ionViewWillEnter();
    expect(fakes.listings.of('listLists').map((c) => c.args)).toEqual([['cat-1', 'createdAt', '-']]);
    expect(page.ordertype()).toBe('Tarihe göre en yeniler');
    // Shown again: read again.
    page.ionViewWillEnter();
    expect(fakes.listings.of('listLists')).toHaveLength(2);
  });

  // Written out, not read from the screen's own table: a wrong direction for one sort must fail here.
  const sorts: [text: string, order: string, direction: string, label: string][] = [
    ['En Eskiler', 'createdAt', '+', 'Tarihe göre en eskiler'],
    ['En yeniler', 'createdAt', '-', 'Tarihe göre en yeniler'],
    ['Alfabetik (A - Z)', 'title', '+', 'Alfabetik (A - Z)'],
    ['Alfabetik (Z - A)', 'title', '-', 'Alfabetik (Z - A)'],
    ['En az teklif alanlar', 'bidCount', '+', 'En az teklif alanlar'],
    ['En çok teklif alanlar', 'bidCount', '-', 'En çok teklif alanlar'],
  ];

  it('the sheet offers the sorts in order, then "İptal"', async () => {
    const { page, fakes } = screen(ListsPage, { routeId: 'cat-1' });
    await page.presentActionSheet();
    expect(fakes.sheets[0]!.buttons.map((b) => [b.text, b.role])).toEqual([
      ...sorts.map(([text]) => [text, 'destructive']),
      ['İptal', 'cancel'],
    ]);
  });

  it('each sort, picked by its text, asks for its order and direction, relabels at once and stays for reloads', async () => {
    for (const [text, order, direction, label] of sorts) {
      // Each sort starts from a new page; otherwise the order chosen in the previous round would
      // still apply.
      TestBed.resetTestingModule();
      const { page, fakes } = screen(ListsPage, { routeId: 'cat-1' });
      // The first showing: its request went out on creation.
      page.ionViewWillEnter();
      await page.presentActionSheet();
      // Calls the button's handler directly, as a tap would.
      fakes.sheets[0]!.buttons.find((b) => b.text === text)!.handler!();
      // No reply has been given yet, so the label follows the choice and not the answer.
      expect(page.ordertype(), text).toBe(label);
      page.ionViewWillEnter();
      // The three calls are the load on creation, the one from the picked sort and the one from
      // the second showing, which must keep that sort.
      expect(fakes.listings.of('listLists').map((c) => c.args), text).toEqual([
        ['cat-1', 'createdAt', '-'],
        ['cat-1', order, direction],
        ['cat-1', order, direction],
      ]);
      // The screen was built without a member id, so there is no room to join.
      expect(fakes.joined).toEqual([]);
    }
  });

  it('shows only the answer to the newest request, so the rows match the label', () => {
    const { page, fakes } = screen(ListsPage);
    page.ionViewWillEnter();
    // The first entry is oldest first, while the request from creation asked for newest first;
    // both are now open.
    page.sortBy(SORT_ENTRIES[0]!);
    // Calls are recorded in the order they were made, so the default request comes first.
    const [newestFirst, oldestFirst] = fakes.listings.of('listLists');
    // The replies come in reverse order, the newer request first, to bring about the race.
    fakes.listings.reply(oldestFirst!, [{ _id: 'oldest' }]);
    expect(page.lists()).toEqual([{ _id: 'oldest' }]);
    // The answer to the earlier request comes late: it no longer matches the label.
    fakes.listings.reply(newestFirst!, [{ _id: 'newest' }]);
    expect(page.lists()).toEqual([{ _id: 'oldest' }]);
  });
});
