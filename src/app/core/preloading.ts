import { HttpBackend, HttpEvent, HttpRequest, HttpXhrBackend } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, defer, filter, finalize, from, of, switchMap } from 'rxjs';

/** The app's HTTP requests in flight, so background work can wait for a screen's own requests. */
@Injectable({ providedIn: 'root' })
export class RequestActivity {
  private inFlight = 0;
  private lastChange = 0;

  /** Counts one request; the returned function ends it. */
  begin(): () => void {
    this.inFlight++;
    this.lastChange = performance.now();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.inFlight--;
      this.lastChange = performance.now();
    };
  }

  /** Milliseconds since the last request began or ended, not counting before `since`; 0 while one is in flight. */
  quietFor(since: number): number {
    return this.inFlight ? 0 : performance.now() - Math.max(this.lastChange, since);
  }
}

/** The browser's HTTP backend, counting its requests in `RequestActivity`. */
@Injectable()
export class TrackedHttpBackend implements HttpBackend {
  private readonly xhr = inject(HttpXhrBackend);
  private readonly activity = inject(RequestActivity);

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return defer(() => {
      const end = this.activity.begin();
      return this.xhr.handle(req).pipe(finalize(end));
    });
  }
}

/** A screen's requests (and pictures) count as settled after this long without any in flight. */
export const SETTLE_MS = 400;
/** Preloading starts at the latest this long after a navigation, whatever is still in flight. */
export const MAX_WAIT_MS = 8000;
/** Screen chunks loaded at once. */
export const PARALLEL_LOADS = 3;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Whether a picture the screen shows is still coming (pictures loaded only when scrolled to aside). */
function picturesLoading(): boolean {
  if (typeof document === 'undefined') return false;
  return Array.from(document.images).some((img) => !img.complete && img.loading !== 'lazy');
}

/** When the main thread has nothing else to do (soon anyway, and at once where the browser cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Loads every screen in the background after each navigation, except routes marked `preload: false`,
 * without competing with the screen just shown: it waits until that screen's requests have settled,
 * then loads a few chunks at a time, each when the browser is idle.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly activity = inject(RequestActivity);
  private readonly zone = inject(NgZone);
  private navigatedAt = 0;
  private settled: Promise<void> | null = null;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor() {
    inject(Router)
      .events.pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => {
        this.navigatedAt = performance.now();
        this.settled = null;
      });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) return of(null);
    return from(this.turn()).pipe(switchMap((done) => load().pipe(finalize(done))));
  }

  /** Resolves with a function that gives the turn back, once the screen has settled and a load may start. */
  private async turn(): Promise<() => void> {
    this.settled ??= this.zone.runOutsideAngular(() => this.screenSettled(this.navigatedAt));
    await this.settled;
    if (this.running < PARALLEL_LOADS) this.running++;
    // A finished load hands its place straight to the next one waiting.
    else await new Promise<void>((r) => this.waiting.push(r));
    // Each load waits for a quiet moment again, so a member's touches and scrolls go first.
    await this.zone.runOutsideAngular(whenIdle);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
  }

  private async screenSettled(since: number): Promise<void> {
    for (;;) {
      const waited = performance.now() - since;
      const quiet = picturesLoading() ? 0 : this.activity.quietFor(since);
      if (quiet >= SETTLE_MS || waited >= MAX_WAIT_MS) break;
      await sleep(Math.max(SETTLE_MS - quiet, 20));
    }
  }
}
