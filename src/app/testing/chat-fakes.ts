/*
 * Sets up a messaging screen in TestBed over fake services and returns it with a record of what it
 * did. Requests for messages, conversations, deletions and block checks stay open as Pending
 * entries until the test replies or fails them. The socket and those requests write into one
 * shared log, so a test can check their order against each other. A usual test builds the screen,
 * answers an entry, awaits settle and then looks at the page or the lists.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { type Type } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, type Observable } from 'rxjs';
import { BlocksService } from '../members/blocks.service';
import type { LiveMessage } from '../../../wire/events.ts';
import type { ChatMessage, Conversation, RelationCheckResult } from '../../../wire/records.ts';
import { ConversationsService } from '../messaging/conversations.service';
import { NotificationService } from '../core/notification.service';
import { testToken } from './test-tokens';
import { TokenStorageService } from '../core/token-storage.service';
import { FakeSocket, fakeSocketProviders } from './fake-socket';

/** A request the test answers (or fails) when it likes. */
export class Pending<T> {
  /**
   * A plain Subject keeps no value for latecomers, so the screen must have subscribed before reply
   * is called or it sees only the completion.
   */
  readonly answer = new Subject<T>();
  constructor(readonly args: unknown[]) {}
  reply(value: T): void {
    this.answer.next(value);
    // Completing lets code that waits for the end of the request go on, and a second reply to the
    // same entry has no effect.
    this.answer.complete();
  }
  fail(): void {
    // The error ends the request for good: a reply after it reaches nobody.
    this.answer.error(new Error('offline'));
  }
}

/** The connection, also writing joins and leaves into the screen's log of calls. */
export class LoggingSocket extends FakeSocket {
  /**
   * Must be the same array the fake requests write to, otherwise the order between joins and
   * requests is lost.
   */
  constructor(private readonly log: string[]) {
    super();
  }
  override emit(event: string, ...args: unknown[]): this {
    const room = (args[0] as { roomId?: string } | undefined)?.roomId;
    if (event === 'joinChat') this.log.push(`join ${room}`);
    if (event === 'leaveChat') this.log.push(`leave ${room}`);
    // Logged before this call because the base class may answer a join at once, inside emit:
    // requests started by that answer then stand after the join in the log.
    return super.emit(event, ...args);
  }
}

/**
 * What the screen asked of its services, each list in call order. The request lists hold entries
 * to answer; the others hold plain records.
 */
export interface ChatFakes {
  log: string[];
  socket: LoggingSocket;
  pages: Pending<ChatMessage[]>[];
  convLists: Pending<Conversation[]>[];
  deletions: Pending<unknown>[];
  checks: Pending<RelationCheckResult>[];
  toasts: string[];
  /**
   * Three shapes share this list: the bare address from the router, ['root', address] from
   * navigateRoot, and 'back'.
   */
  navigations: unknown[];
  opened: unknown[][];
  decreased: string[];
  /**
   * A plain number, so read it from the fakes object after the calls; a copy taken earlier stays
   * at its old count.
   */
  resets: number;
}

/** A messaging screen over fake services, its template left out. */
export function chatScreen<T>(
  type: Type<T>,
  opts: { myId?: string | null; params?: Record<string, string>; query?: Record<string, string> } = {},
): { page: T; fakes: ChatFakes; fixture: ComponentFixture<T> } {
  const log: string[] = [];
  const fakes: ChatFakes = {
    log, socket: new LoggingSocket(log), pages: [], convLists: [], deletions: [], checks: [], toasts: [], navigations: [], opened: [], decreased: [], resets: 0,
  };
  // Leaving myId out means 'me', while an explicit null means nobody is signed in; a ?? default
  // would turn that null into 'me'.
  const myId = opts.myId === undefined ? 'me' : opts.myId;
  const token = myId ? testToken({ id: myId, name: 'Ben' }) : null;
  // Makes one fake method: a call opens its own entry, even before anyone subscribes, and logs
  // name and arguments, so messages('c1', 2) becomes "messages(c1,2)".
  const pending = <A>(list: Pending<A>[], name: string) => (...args: unknown[]): Observable<A> => {
    const p = new Pending<A>(args);
    list.push(p);
    log.push(`${name}(${args.join(',')})`);
    return p.answer;
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TokenStorageService, useValue: { get: async () => token, memberId: async () => myId } },
      ...fakeSocketProviders(fakes.socket),
      {
        provide: ConversationsService,
        useValue: {
          messages: pending(fakes.pages, 'messages'),
          myConvs: pending(fakes.convLists, 'myConvs'),
          deleteConv: pending(fakes.deletions, 'deleteConv'),
          openChat: async (...args: unknown[]) => void fakes.opened.push(args),
        },
      },
      { provide: BlocksService, useValue: { check: pending(fakes.checks, 'check') } },
      {
        provide: NotificationService,
        useValue: {
          decrease: (id: string) => fakes.decreased.push(id),
          resetMes: () => fakes.resets++,
          myChats: () => new Subject(),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(opts.params ?? { id: 'other' }), queryParamMap: convertToParamMap(opts.query ?? { convId: 'c1', name: 'Can' }) } },
      },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => fakes.navigations.push(url) } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => fakes.navigations.push(['root', url]), back: () => fakes.navigations.push('back') } },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void fakes.toasts.push(o.message) }) } },
      { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }) } },
    ],
  });
  // Must come before the component is created. With no template or imports, only the class runs
  // and child components need no providers.
  TestBed.overrideComponent(type, { set: { template: '', imports: [] } });
  // Only the constructor has run at this point: ngOnInit waits until the test calls detectChanges
  // or the hook itself.
  const fixture = TestBed.createComponent(type);
  return { page: fixture.componentInstance, fakes, fixture };
}

/**
 * Waits for a timer turn, by which time promise steps already queued, such as reading the token,
 * have run.
 */
export const settle = () => new Promise((r) => setTimeout(r));

/**
 * chatMsg(3) gives id 'm3' and text 'M3' from 'other'. The time is the same for every n, so pass
 * createdAt in extra where order by time matters.
 */
export const chatMsg = (n: number, extra: Partial<LiveMessage> = {}): LiveMessage => ({
  _id: `m${n}`, senderId: 'other', message: `M${n}`, mesType: 'text', createdAt: '2024-01-01T00:00:00.000Z', ...extra,
});
