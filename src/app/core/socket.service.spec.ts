/*
 * Runs `SocketService` against a fake socket whose events the tests fire by hand, and reads back
 * what was emitted, how often it was told to connect and which toasts appeared. The tests follow a
 * connection through its life: opening, holding, rejoining rooms after a drop, being cut by the
 * backend, and changing member. The token and the socket are variables that the providers read
 * when called, so a test can change the token between two handshakes.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { CUT_QUIET_MS, HOLD_MAX_MS, REJOIN_WAIT_MS, SOCKET_IO, SocketService } from './socket.service';
import { FakeSocket } from '../testing/fake-socket';
import { TokenStorageService } from './token-storage.service';

/**
 * The two ways a test can end the promise that holds back a connection.
 */
interface Settle {
  resolve(): void;
  reject(): void;
}

describe('SocketService', () => {
  let service: SocketService;
  let fake: FakeSocket;
  let token: string | null;
  let opened: { url: string; auth: unknown; autoConnect?: boolean }[];
  let toasts: string[];

  beforeEach(() => {
    fake = new FakeSocket();
    token = 'tok-1';
    opened = [];
    toasts = [];
    // Stands in for the socket.io client's factory: it records the options and gives the same fake
    // each time, so the length of `opened` counts the connections made.
    const factory = (url: string, options: { auth?: unknown; autoConnect?: boolean }) => {
      opened.push({ url, auth: options.auth, autoConnect: options.autoConnect });
      return fake;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_IO, useValue: factory },
        { provide: TokenStorageService, useValue: { get: async () => token } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
      ],
    });
    service = TestBed.inject(SocketService);
  });

  it('opens one connection on first use, whose handshake reads the token stored at that attempt', async () => {
    expect(opened).toEqual([]);
    service.open();
    service.join('m1');
    expect(opened.length).toBe(1);
    // The `auth` option is a function that takes a callback, so the token is looked up when a
    // handshake asks for it and not when the socket is created.
    const auth = opened[0]!.auth as (cb: (data: object) => void) => void;
    const handshake = () => new Promise<object>((resolve) => auth(resolve));
    expect(await handshake()).toEqual({ token: 'tok-1' });
    // A member without a token still gets an answer, an empty object; without one the handshake
    // would hang.
    token = null;
    expect(await handshake()).toEqual({});
  });

  // A rejected promise releases the connection just as a resolved one does. For both, a wait of 0
  // only lets the pending promise callbacks run; the last row needs the whole time limit.
  it.each([
    ['its screen is ready', (p: Settle) => p.resolve(), 0],
    ['its screen failed', (p: Settle) => p.reject(), 0],
    ['its screen never tells', () => {}, HOLD_MAX_MS],
  ])('a held first connection goes out once %s, with what was emitted meanwhile', async (_, settle, wait) => {
    vi.useFakeTimers();
    try {
      const ready = {} as Settle & { promise: Promise<void> };
      // The executor runs at once, so `resolve` and `reject` are on `ready` before the promise
      // itself is assigned.
      ready.promise = new Promise<void>((resolve, reject) => Object.assign(ready, { resolve, reject: () => reject(new Error('no')) }));
      service.holdUntil(ready.promise);
      service.open();
      service.join('m1');
      expect(opened.map((o) => o.autoConnect)).toEqual([false]);
      await vi.advanceTimersByTimeAsync(100);
      expect(fake.connects).toBe(0);
      settle(ready);
      await vi.advanceTimersByTimeAsync(wait);
      expect(fake.connects).toBe(1);
      // The join was made while the connection was held, and must go out exactly once.
      expect(fake.sent('joinChat')).toEqual([{ roomId: 'm1' }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an unheld connection connects by itself', () => {
    service.open();
    expect(opened.map((o) => o.autoConnect)).toEqual([true]);
  });

  it('joins rooms again after the connection comes back, but not after the member changed', () => {
    service.join('member-1');
    service.join('conv-1');
    // A room that was left must drop out of the list joined again after a comeback, so only
    // `member-1` is expected below.
    service.leave('conv-1');
    fake.fire('connect');
    fake.emitted = [];
    fake.fire('disconnect', 'transport close');
    fake.fire('connect');
    expect(fake.sent('joinChat')).toEqual([{ roomId: 'member-1' }]);

    service.reconnect();
    expect([fake.disconnects, fake.connects]).toEqual([1, 1]);
    fake.emitted = [];
    // Fired twice to cover both the new connection's first connect and a later comeback: neither
    // may join the former member's rooms.
    fake.fire('connect');
    fake.fire('connect');
    expect(fake.emitted).toEqual([]);
  });

  it('reads after a reconnect only once the backend has answered the joins, or waited for them long enough', async () => {
    vi.useFakeTimers();
    try {
      @Component({ template: '' })
      class Screen {
        constructor() {
          // Each read records how many joins had been sent by then, so the numbers show both that
          // a read ran and which connection it followed.
          inject(SocketService).onReconnect(() => reads.push(fake.sent('joinChat').length), inject(DestroyRef));
        }
      }
      const reads: number[] = [];
      TestBed.createComponent(Screen);
      service.join('member-1');
      service.join('conv-1');
      // The first connect is not a comeback and causes no read. From here each further connect
      // adds two joins to the count: 4, 6, 8, 10.
      fake.fire('connect');
      fake.holdAnswers = true;

      fake.fire('connect');
      await vi.advanceTimersByTimeAsync(0);
      expect(reads).toEqual([]);
      // Both rooms' answers were outstanding; the read follows only after they are in.
      expect(fake.answer()).toBe(2);
      await vi.advanceTimersByTimeAsync(0);
      expect(reads).toEqual([4]);

      // Dropped again before the answers came: only the newest connection's work runs.
      fake.fire('connect');
      fake.fire('connect');
      // Answers the joins of both connections, yet there is one read, at 8 joins; a read for the
      // dropped connection would add another entry.
      fake.answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(reads).toEqual([4, 8]);

      // A backend that never answers delays the read, and does not stop it.
      fake.fire('connect');
      await vi.advanceTimersByTimeAsync(REJOIN_WAIT_MS - 1);
      expect(reads).toEqual([4, 8]);
      await vi.advanceTimersByTimeAsync(1);
      expect(reads).toEqual([4, 8, 10]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('cut by the backend for sending too much', () => {
    const reason = 'Çok fazla istek gönderdiğiniz için bağlantınız kesildi. Lütfen 30 saniye sonra tekrar deneyin.';
    // The backend names its reason first and then closes. The cast lets a test send a wait that is
    // not a number.
    const cut = (retryAfter: unknown) => {
      fake.fire('slowDown', { reason, retryAfter } as { reason: string; retryAfter: number });
      fake.fire('disconnect', 'io server disconnect');
    };
    beforeEach(() => {
      vi.useFakeTimers();
      service.open();
      // `fire` only plays the event and does not count as a call to connect, so `fake.connects` is
      // still 0 when each test begins.
      fake.fire('connect');
    });
    afterEach(() => vi.useRealTimers());

    // The wait comes in seconds and is checked in milliseconds: 30 gives 30000, and 1e9 is held
    // down to 3600000.
    it.each([
      ['the wait named', 30, 30_000],
      ['a minute when the wait makes no sense', 'soon', 60_000],
      ['at most an hour', 1e9, 3_600_000],
    ])('says why once and connects again after %s', async (_, retryAfter, waitMs) => {
      cut(retryAfter);
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(toasts).toEqual([reason]);
      expect(fake.connects).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.connects).toBe(1);
      // Twice the wait again, to show that the timer fires once and does not repeat.
      await vi.advanceTimersByTimeAsync(waitMs * 2);
      expect(fake.connects).toBe(1);
    });

    it('a connection cut again at once waits again without a second toast; a later cut is told again', async () => {
      cut(30);
      await vi.advanceTimersByTimeAsync(30_000);
      fake.fire('connect');
      // The shorter wait of this second cut counts, so the next connect comes after 1000 ms, while
      // the toast count stays at 1.
      cut(1);
      await vi.advanceTimersByTimeAsync(999);
      expect([toasts.length, fake.connects]).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect([toasts.length, fake.connects]).toEqual([1, 2]);

      fake.fire('connect');
      // Once the connection has held this long, a new cut counts as a separate event and is
      // explained again.
      await vi.advanceTimersByTimeAsync(CUT_QUIET_MS);
      cut(30);
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual([reason, reason]);
    });

    it('a close without a reason, or a dropped connection, starts neither a toast nor a connect of its own', async () => {
      fake.fire('disconnect', 'io server disconnect');
      fake.fire('connect');
      // This announcement is followed by an ordinary drop, so its reason must not be kept for the
      // server's close three lines later.
      fake.fire('slowDown', { reason, retryAfter: 30 });
      fake.fire('disconnect', 'transport close');
      fake.fire('connect');
      fake.fire('disconnect', 'io server disconnect');
      // Longer than both the announced 30 seconds and the one-minute default, so a timer started
      // by mistake would show.
      await vi.advanceTimersByTimeAsync(120_000);
      expect([toasts, fake.connects]).toEqual([[], 0]);
    });

    it('a sign-out during the wait leaves the new connection alone', async () => {
      cut(30);
      // Makes the one connect counted below; the wait from the cut would have ended at 30 seconds
      // and added a second.
      service.reconnect();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(fake.connects).toBe(1);
    });
  });

  it('ends a listener by the function it returns, or when its screen is destroyed', () => {
    const got: string[] = [];
    const stop = service.on('newPrivateMessage', (m) => got.push(m.message));
    const msg = (message: string) => ({ _id: message, senderId: 's', message, mesType: 'text' as const, createdAt: '' });
    fake.fire('newPrivateMessage', msg('1'));
    stop();
    fake.fire('newPrivateMessage', msg('2'));
    expect(got).toEqual(['1']);

    @Component({ template: '' })
    class Screen {
      constructor() {
        inject(SocketService).on('convDeleted', (p) => got.push(p.convId), inject(DestroyRef));
      }
    }
    const fixture = TestBed.createComponent(Screen);
    fake.fire('convDeleted', { convId: 'c1' });
    fixture.destroy();
    fake.fire('convDeleted', { convId: 'c2' });
    expect(got).toEqual(['1', 'c1']);
    // The handler must be gone from the socket itself, not merely ignored, or each screen opened
    // would leave one behind.
    expect(fake.listeners('convDeleted')).toBe(0);
  });

  it('accepts only catalogue events with their payloads', () => {
    service.emit('newMessagewithimg', { roomId: 'c', senderId: 'm', message: 'hi', mesType: 'text', mesTime: 'x' });
    // @ts-expect-error not an event of the catalogue
    service.emit('newMessage', { roomId: 'c' });
    // @ts-expect-error a join names its room as `roomId`
    service.emit('joinChat', { room: 'c' });
    // @ts-expect-error the backend never sends this event
    service.on('joinChat', () => undefined);
    expect(fake.sent('newMessagewithimg').length).toBe(1);
  });
});
