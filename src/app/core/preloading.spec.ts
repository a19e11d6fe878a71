/*
 * Drives `ScreenPreloading` on a fake clock and checks which routes start loading, when and in
 * what order, then checks `routeLeadsTo` on a table of addresses. Each preloaded route gets a
 * Subject that stays open until the test ends it, so a second load starting too early would show
 * in `started`. The links on screen come from an array, and touches are real window events.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { LONG_IDLE_MS, MAX_WAIT_MS, RequestActivity, SCREEN_LINKS, SETTLE_MS, ScreenPreloading, routeLeadsTo } from './preloading';

describe('ScreenPreloading', () => {
  let strategy: ScreenPreloading;
  let activity: RequestActivity;
  let started: string[];
  let loads: Map<string, Subject<unknown>>;
  let links: string[];
  let failures: unknown[];

  const preload = (route: Route) =>
    strategy
      .preload(route, () => {
        started.push(route.path!);
        const s = new Subject<unknown>();
        loads.set(route.path!, s);
        return s;
      })
      .subscribe({ error: (e: unknown) => failures.push(e) });
  const touch = () => window.dispatchEvent(new Event('pointerdown'));

  beforeEach(async () => {
    // Faked before the navigation below, so that `navigatedAt` and the later `performance.now()`
    // readings come from the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The bare `favorites` is the form a tab button gives: a name, not a path.
    links = ['/lists/c1', '/search', 'favorites'];
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', children: [] }]), { provide: SCREEN_LINKS, useValue: () => links }],
    });
    strategy = TestBed.inject(ScreenPreloading);
    activity = TestBed.inject(RequestActivity);
    started = [];
    failures = [];
    loads = new Map();
    // The strategy must be injected by now: its constructor subscribes to the router's events, and
    // this navigation sets the moment its waits count from.
    await TestBed.inject(Router).navigateByUrl('/tabs/tab1');
  });

  afterEach(() => vi.useRealTimers());

  const screens: Route[] = [{ path: 'lists/:id' }, { path: 'list-details/:id' }, { path: 'search' }, { path: 'favorites' }, { path: 'chat/:id' }];

  it('loads nothing while the screen is only looked at; after a touch, the linked screens one at a time; never the sign-in screen', async () => {
    for (const route of screens) preload(route);
    // `/search` is linked on screen, so only the `preload: false` flag can keep this load from
    // running.
    strategy.preload({ path: 'search', data: { preload: false } }, () => of(started.push('unwanted'))).subscribe();
    await vi.advanceTimersByTimeAsync(LONG_IDLE_MS - 1000);
    expect(started).toEqual([]);

    touch();
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 100);
    expect(started).toEqual(['lists/:id']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['lists/:id']);
    // Ending the load runs its `finalize`, which lets the next route in the queue go on;
    // `list-details/:id` has no link and never joined it.
    loads.get('lists/:id')!.complete();
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual(['lists/:id', 'search']);
    // A failed load hands on to the next all the same, and is no error of the page's.
    loads.get('search')!.error(new Error('offline'));
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual(['lists/:id', 'search', 'favorites']);
    expect(failures).toEqual([]);
    loads.get('favorites')!.complete();
    await vi.advanceTimersByTimeAsync(LONG_IDLE_MS);
    expect(started).toEqual(['lists/:id', 'search', 'favorites']);
  });

  it('after a long idle without a touch, the linked screens load all the same', async () => {
    preload({ path: 'search' });
    preload({ path: 'chat/:id' });
    // The idle wait ends at 10000 ms and an idle moment follows, so the load falls between the
    // checks at 9900 and 10100 ms.
    await vi.advanceTimersByTimeAsync(LONG_IDLE_MS - 100);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['search']);
  });

  it('does not wait for ever on a request that never ends', async () => {
    // The returned function is dropped, so `quietFor` stays 0 and only the wait limit can end the
    // settling loop.
    activity.begin();
    touch();
    preload({ path: 'search' });
    await vi.advanceTimersByTimeAsync(MAX_WAIT_MS - 100);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['search']);
  });
});

describe('routeLeadsTo', () => {
  // Whole segments must match, in a run that may start anywhere: `favorites` fits the second
  // segment of `/tabs/favorites`, while `list` does not fit `list-details`.
  it.each([
    ['lists/:id', '/lists/c1', true],
    ['lists/:id', '/lists', false],
    ['list', '/list-details/x', false],
    ['tabs', '/tabs/favorites', true],
    ['favorites', '/tabs/favorites', true],
    ['favorites', 'favorites', true],
    ['chat/:id', '/tabs/tab3', false],
    ['', '/tabs/tab1', false],
    ['**', '/anything', false],
  ])('%s leads to %s: %s', (pattern, path, leads) => {
    expect(routeLeadsTo(pattern, path)).toBe(leads);
  });
});
