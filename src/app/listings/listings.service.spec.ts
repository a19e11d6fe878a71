/*
 * Checks ListingsService against a testing HTTP backend: the paths it requests, the bodies it
 * posts, its reading of odd answers and the one-time hand-over of early categories. The answer
 * helper takes a call and a reply body, and yields the requested url and the value the service
 * made of the reply. Tests that need the request itself, or its timing, use the backend directly.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { serviceOverTestingBackend } from '../testing/http-answers';
import { EARLY_CATEGORIES_MS, ListingsService } from './listings.service';

describe('ListingsService', () => {
  let service: ListingsService;
  let answer: ReturnType<typeof serviceOverTestingBackend<ListingsService>>['answer'];
  let backend: HttpTestingController;
  const base = environment.url;

  // A new service for each test keeps early categories stored by one test out of the next.
  beforeEach(() => {
    const t = serviceOverTestingBackend(ListingsService);
    service = t.service;
    answer = t.answer;
    backend = t.backend;
  });
  // Fails a test that leaves a request unanswered, which also catches requests nobody expected.
  afterEach(() => backend.verify());

  it('encodes every id in a path; the sort direction stays a literal character', async () => {
    // The calls are cold observables, so building this table sends nothing; each request goes out
    // when answer runs it. An encoded "+" would appear as "%2B", which the first case rules out.
    const cases: [Observable<unknown>, string][] = [
      [service.listLists('../x', 'createdAt', '+'), '/list-lists/..%2Fx/createdAt/+'],
      [service.listLists('c1', 'bidCount', '-'), '/list-lists/c1/bidCount/-'],
      [service.listDetails('a/b?c'), '/list-details/a%2Fb%3Fc'],
      [service.listBids('l1'), '/list-bids/l1'],
      [service.bidDetails('#1'), '/bid-details/%231'],
      [service.listUserLists('../admin'), '/list-user-lists/..%2Fadmin'],
    ];
    for (const [call, path] of cases) expect((await answer(call, { list: [] })).url).toBe(base + path);
  });

  it('reads odd answers as empty lists, never as a crash', async () => {
    expect((await answer(service.listLists('c', 'title', '+'), { list: null })).value).toEqual([]);
    expect((await answer(service.listDetails('l'), null)).value).toBeNull();
    // The 7 is not a record and is passed over, so the first object counts as the offer.
    expect((await answer(service.bidDetails('b'), { list: [7, { _id: 'b' }] })).value).toEqual({ _id: 'b' });
    expect((await answer(service.listBids('l'), { list: [null, { _id: 'b' }, 3] })).value).toEqual([{ _id: 'b' }]);
    expect((await answer(service.listCategory(), {})).value).toEqual([]);
    expect((await answer(service.listMyFavs(), { list: [] })).value).toEqual([]);
    expect((await answer(service.searchList('a'), {})).value).toEqual([]);
  });

  it('sends the favourite and search bodies as the backend expects', async () => {
    // firstValueFrom subscribes at once, so the request is already open when expectOne looks for
    // it.
    const fav = firstValueFrom(service.saveFav('l1', 'remove'));
    const req = backend.expectOne(`${base}/save-fav`);
    expect(req.request.body).toEqual({ listId: 'l1', f: 'remove' });
    req.flush({});
    await fav;
    const search = firstValueFrom(service.searchList('  '));
    const s = backend.expectOne(`${base}/search-list`);
    // Two blanks arrive as two blanks: the service does not trim the search text.
    expect(s.request.body).toEqual({ name: '  ' });
    s.flush({ foundedUsers: [] });
    await search;
  });

  it('hands the categories asked for at start to the next read only, and not once they are old', async () => {
    // This call subscribes by itself, so its request is open before anything reads the categories.
    service.askCategoriesEarly();
    backend.expectOne(`${base}/list-category`).flush({ category: [{ _id: 'c1' }] });
    // The first read takes that answer: no second request.
    expect(await firstValueFrom(service.listCategory())).toEqual([{ _id: 'c1' }]);
    backend.expectNone(`${base}/list-category`);
    // The next read asks again.
    expect((await answer(service.listCategory(), { category: [{ _id: 'c2' }] })).value).toEqual([{ _id: 'c2' }]);

    // Only performance is faked because the service measures the age with performance.now(); real
    // timers keep running for the rest.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      service.askCategoriesEarly();
      backend.expectOne(`${base}/list-category`).flush({ category: [{ _id: 'old' }] });
      // The answer is taken while its age is below 10000 ms, so at 10001 ms it is too old and the
      // read must send a new request.
      vi.advanceTimersByTime(EARLY_CATEGORIES_MS + 1);
      expect((await answer(service.listCategory(), { category: [{ _id: 'new' }] })).value).toEqual([{ _id: 'new' }]);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
