import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { MAX_WAIT_MS, PARALLEL_LOADS, RequestActivity, SETTLE_MS, ScreenPreloading } from './preloading';

describe('ScreenPreloading', () => {
  let strategy: ScreenPreloading;
  let activity: RequestActivity;
  let started: string[];
  let loads: Map<string, Subject<unknown>>;

  const preload = (route: Route) =>
    strategy
      .preload(route, () => {
        started.push(route.path!);
        const s = new Subject<unknown>();
        loads.set(route.path!, s);
        return s;
      })
      .subscribe({ error: () => {} });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', children: [] }])] });
    strategy = TestBed.inject(ScreenPreloading);
    activity = TestBed.inject(RequestActivity);
    started = [];
    loads = new Map();
    await TestBed.inject(Router).navigateByUrl('/tabs/tab1');
  });

  afterEach(() => vi.useRealTimers());

  it("waits until the screen's requests have settled, then loads a few screens at a time; never the sign-in screen", async () => {
    const firstRequest = activity.begin();
    for (const path of ['a', 'b', 'c', 'd', 'e']) preload({ path });
    strategy.preload({ path: 'signin', data: { preload: false } }, () => of(started.push('signin'))).subscribe();

    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([]);
    // A follow-up request begun as the first ends keeps it waiting.
    const secondRequest = activity.begin();
    firstRequest();
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 2);
    expect(started).toEqual([]);

    secondRequest();
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 100);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['a', 'b', 'c'].slice(0, PARALLEL_LOADS));

    loads.get('a')!.complete();
    loads.get('b')!.error(new Error('offline'));
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('does not wait for ever on a request that never ends', async () => {
    activity.begin();
    preload({ path: 'a' });
    await vi.advanceTimersByTimeAsync(MAX_WAIT_MS - 100);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['a']);
  });
});
