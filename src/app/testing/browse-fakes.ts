/*
 * Builds screens for tests with the template removed and the services replaced by recorders.
 * Backend calls reach a proxy that logs them and returns a subject, so a test looks a call up with
 * of and settles it with reply or fail. Other effects, such as toasts, navigations and room joins,
 * land in the arrays of one Fakes object that screen returns beside the page.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { ListingsService } from '../listings/listings.service';
import { SocketService } from '../core/socket.service';
import { TokenStorageService } from '../core/token-storage.service';
import { fakeOf } from './fake';

/** Names of the methods of a service. */
export type MethodOf<S> = Extract<{ [K in keyof S]: S[K] extends (...args: never[]) => unknown ? K : never }[keyof S], string>;

/**
 * A backend service whose every method call gives a subject the test answers (or fails) when it
 * likes. Calls are looked up by the real service's method names, so a misspelt name fails to compile.
 */
export class FakeBackend<S> {
  /**
   * In call order. Each entry has its own subject, so two calls of one method can be answered
   * separately and in either order.
   */
  readonly calls: { method: MethodOf<S>; args: unknown[]; answer: Subject<unknown> }[] = [];

  constructor() {
    // An object returned from a constructor becomes the result of new, for subclasses too, so
    // FakeListings is also a proxy.
    return new Proxy(this, {
      // Members that exist on the target, such as calls and of, are served as they are. Other
      // names give a recording function, and nothing is logged until that function is called.
      get: (target, prop) =>
        prop in target
          ? Reflect.get(target, prop)
          : (...args: unknown[]) => {
              const answer = new Subject<unknown>();
              target.calls.push({ method: String(prop) as MethodOf<S>, args, answer });
              return answer;
            },
    });
  }

  of(method: MethodOf<S>) {
    return this.calls.filter((c) => c.method === method);
  }

  /**
   * One value and then completion, as an HTTP request answers. A Subject does not replay, so the
   * caller must have subscribed before this runs.
   */
  reply(call: { answer: Subject<unknown> }, value: unknown): void {
    call.answer.next(value);
    call.answer.complete();
  }

  /**
   * An error ends the subject, so a later reply to the same call has no effect.
   */
  fail(call: { answer: Subject<unknown> }): void {
    call.answer.error(new Error('offline'));
  }
}

export class FakeListings extends FakeBackend<ListingsService> {}

/**
 * Toasts and sheets are recorded when presented, modals as soon as they are created.
 */
export interface Fakes {
  listings: FakeListings;
  toasts: { message: string; color?: string }[];
  navigations: unknown[];
  joined: string[];
  sheets: { buttons: { text: string; role?: string; handler?: () => void }[] }[];
  modals: { component: unknown; componentProps?: Record<string, unknown>; dismissed: () => void }[];
}

/** A screen with its template left out, over fake services. */
export function screen<T>(type: Type<T>, opts: { memberId?: string | null; routeId?: string } = {}): { page: T; fakes: Fakes; fixture: ComponentFixture<T> } {
  const fakes: Fakes = { listings: new FakeListings(), toasts: [], navigations: [], joined: [], sheets: [], modals: [] };
  // Signed out unless a test names a member, whereas chatScreen signs in by default.
  const memberId = opts.memberId ?? null;
  TestBed.configureTestingModule({
    providers: [
      { provide: ListingsService, useValue: fakes.listings },
      {
        provide: TokenStorageService,
        useValue: fakeOf<TokenStorageService>({ memberId: async () => memberId, get: async () => (memberId ? 'token' : null) }),
      },
      { provide: SocketService, useValue: fakeOf<SocketService>({ join: (id: string) => void fakes.joined.push(id) }) },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: opts.routeId ?? 'id-1' }) } } },
      {
        provide: Router,
        useValue: {
          // push returns the new length, so the promise resolves to a truthy number, much as a
          // successful navigation resolves to true.
          navigateByUrl: async (url: string) => fakes.navigations.push(url),
          navigate: async (commands: unknown[]) => fakes.navigations.push(commands),
        },
      },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string; color?: string }) => ({ present: async () => void fakes.toasts.push(o) }) },
      },
      {
        provide: ActionSheetController,
        useValue: { create: async (o: Fakes['sheets'][number]) => ({ present: async () => void fakes.sheets.push(o) }) },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (o: { component: unknown; componentProps?: Record<string, unknown> }) => {
            // The promise callback runs at once, so dismissed is already set when the modal is
            // recorded on the next lines.
            let dismissed!: () => void;
            const done = new Promise<void>((r) => (dismissed = r));
            fakes.modals.push({ ...o, dismissed });
            return { present: async () => {}, onDidDismiss: () => done };
          },
          // Does not settle onDidDismiss; a test does that by calling the recorded dismissed
          // function.
          dismiss: async () => true,
        },
      },
    ],
  });
  // Must come before the component is created. With no template or imports, child components are
  // not built and need no providers.
  TestBed.overrideComponent(type, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(type);
  return { page: fixture.componentInstance, fakes, fixture };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r));
