import { FetchBackend, HttpBackend, HttpEvent, HttpRequest, HttpXhrBackend } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, defer, filter, finalize, from, of, switchMap } from 'rxjs';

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

/**
 * The browser's HTTP backend, counting its requests in `RequestActivity`. Readings go through
 * fetch, which takes an answer the page asked for before the app started; the rest stay on XHR,
 * which alone reports upload progress.
 */
@Injectable()
export class TrackedHttpBackend implements HttpBackend {
  private readonly xhr = inject(HttpXhrBackend);
  private readonly fetch = inject(FetchBackend);
  private readonly activity = inject(RequestActivity);

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return defer(() => {
      const end = this.activity.begin();
      const backend = req.method === 'GET' && !req.reportProgress ? this.fetch : this.xhr;
      return backend.handle(req).pipe(finalize(end));
    });
  }
}

/** A screen's requests (and pictures) count as settled after this long without any in flight. */
export const SETTLE_MS = 400;
/** Preloading starts at the latest this long after a navigation, whatever is still in flight. */
export const MAX_WAIT_MS = 8000;
/** Without a touch, key or wheel, the screen's links are preloaded after this long on it. */
export const LONG_IDLE_MS = 10000;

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
 * What can link to a screen: anchors, Ionic components that take a router link as their `href`
 * property (not an attribute), a written-out `routerLink` and the tab buttons.
 */
const LINKING = 'a[href], ion-button, ion-item, ion-card, ion-fab-button, [routerlink], ion-tab-button[tab]';

/** Where `el` leads within the app: a path, or a tab's name for a tab button. */
function linkOf(el: HTMLElement, doc: Document): string | null {
  if (el.tagName === 'ION-TAB-BUTTON') return el.getAttribute('tab');
  const href: unknown = Reflect.get(el, 'href');
  if (typeof href === 'string' && href) {
    const url = new URL(href, doc.baseURI);
    return url.origin === doc.defaultView?.location.origin ? url.pathname : null;
  }
  return el.getAttribute('routerlink');
}

/** The app paths the links inside the viewport lead to. */
export function visibleLinkPaths(doc: Document = document): string[] {
  const win = doc.defaultView;
  if (!win) return [];
  const paths = new Set<string>();
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>(LINKING))) {
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height || r.bottom <= 0 || r.right <= 0 || r.top >= win.innerHeight || r.left >= win.innerWidth) continue;
    if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
    const link = linkOf(el, doc);
    if (link) paths.add(link);
  }
  return [...paths];
}

/** Finds the links on screen; tests hand in their own. */
export const SCREEN_LINKS = new InjectionToken<() => string[]>('links on screen', {
  providedIn: 'root',
  factory: () => () => visibleLinkPaths(),
});

/**
 * Whether `pattern` (a route's path) matches a run of `path`'s segments: a route nested under
 * others sees only its own part of the address.
 */
export function routeLeadsTo(pattern: string, path: string): boolean {
  const parts = pattern.split('/').filter(Boolean);
  if (!parts.length || parts.includes('**')) return false;
  const segments = path.split('/').filter(Boolean);
  for (let start = 0; start + parts.length <= segments.length; start++) {
    if (parts.every((p, i) => p.startsWith(':') || p === segments[start + i])) return true;
  }
  return false;
}

/**
 * Loads in the background only the screens the visible screen links to, and only once the member
 * has touched the app (or left it alone for a long while), so nothing competes with the screen
 * being looked at. It then waits until the screen's requests have settled and loads one chunk at
 * a time, each in an idle moment of its own. Routes marked `preload: false` are never preloaded.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly activity = inject(RequestActivity);
  private readonly linksOnScreen = inject(SCREEN_LINKS);
  private navigatedAt = 0;
  private interacted = false;
  private readonly firstInteraction: Promise<void>;
  /** The load before, which the next one waits for. */
  private last: Promise<void> = Promise.resolve();

  constructor() {
    inject(Router)
      .events.pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => (this.navigatedAt = performance.now()));
    this.firstInteraction = new Promise<void>((resolve) => {
      if (typeof window === 'undefined') return;
      const events = ['pointerdown', 'keydown', 'wheel', 'touchstart'];
      const seen = () => {
        this.interacted = true;
        for (const e of events) window.removeEventListener(e, seen, true);
        resolve();
      };
      for (const e of events) window.addEventListener(e, seen, { capture: true, passive: true });
    });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) return of(null);
    return from(this.turn(route)).pipe(
      // A load that fails (the network gone for a moment) is left to the navigation, which asks again.
      switchMap((done) => (done ? load().pipe(finalize(done), catchError(() => of(null))) : of(null))),
    );
  }

  /** Resolves with a function that ends the load once `route` may load, or with null when it is not wanted now. */
  private async turn(route: Route): Promise<(() => void) | null> {
    if (!this.interacted) await Promise.race([this.firstInteraction, sleep(LONG_IDLE_MS)]);
    await this.screenSettled();
    const path = route.path ?? '';
    if (!this.linksOnScreen().some((link) => routeLeadsTo(path, link))) return null;
    const before = this.last;
    let done!: () => void;
    this.last = new Promise<void>((r) => (done = r));
    await before;
    // Each load in its own quiet moment, so a member's touches and scrolls go first.
    await whenIdle();
    return done;
  }

  private async screenSettled(): Promise<void> {
    for (;;) {
      const since = this.navigatedAt;
      const waited = performance.now() - since;
      const quiet = picturesLoading() ? 0 : this.activity.quietFor(since);
      if (quiet >= SETTLE_MS || waited >= MAX_WAIT_MS) break;
      await sleep(Math.max(SETTLE_MS - quiet, 20));
    }
  }
}
