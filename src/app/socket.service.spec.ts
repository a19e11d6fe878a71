/*
 * Checks the room bookkeeping and the listener removal of SocketService without a network. Each
 * test works on a service whose private socket has been replaced by a recording fake, and calls
 * the private rejoin() directly to play the part of a restored connection.
 */
import { TestBed } from '@angular/core/testing';
import { SocketService } from './socket.service';
import { TokenStorageService } from './token-storage.service';

/** A stand-in for the socket.io client: records what is emitted and lets the test fire 'connect'. */
class FakeSocket {
  emitted: [string, unknown][] = [];
  private handlers = new Map<string, ((p: unknown) => void)[]>();
  emit(event: string, payload: unknown) {
    this.emitted.push([event, payload]);
  }
  on(event: string, h: (p: unknown) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), h]);
  }
  off(event: string, h: (p: unknown) => void) {
    // Removal goes by identity, so off() works only with the same function that was given to on().
    this.handlers.set(event, (this.handlers.get(event) ?? []).filter((x) => x !== h));
  }
  fire(event: string, p?: unknown) {
    (this.handlers.get(event) ?? []).forEach((h) => h(p));
  }
  disconnect() {}
  connect() {}
}

describe('SocketService', () => {
  let service: SocketService;
  let fake: FakeSocket;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: TokenStorageService, useValue: { get: async () => null } }] });
    service = TestBed.inject(SocketService);
    fake = new FakeSocket();
    // Must be set before the service is used, since its socket getter opens a real connection
    // while this field is empty.
    (service as unknown as { sock: FakeSocket }).sock = fake;
  });

  it('joins rooms again after the connection comes back, but not after the member changed', () => {
    service.join('member-1');
    service.join('conv-1');
    service.leave('conv-1');
    // Drops the records of joining and leaving, so that what follows comes from rejoin() alone.
    fake.emitted = [];
    (service as unknown as { rejoin: () => void }).rejoin();
    expect(fake.emitted).toEqual([['joinChat', { roomId: 'member-1' }]]);

    // Empties the service's set of rooms, so member-1 is not joined again.
    service.reconnect();
    fake.emitted = [];
    (service as unknown as { rejoin: () => void }).rejoin();
    expect(fake.emitted).toEqual([]);
  });

  it('stops a listener with the function it returns', () => {
    const got: unknown[] = [];
    const stop = service.on('newPrivateMessage', (p) => got.push(p));
    fake.fire('newPrivateMessage', 1);
    stop();
    fake.fire('newPrivateMessage', 2);
    expect(got).toEqual([1]);
  });
});
