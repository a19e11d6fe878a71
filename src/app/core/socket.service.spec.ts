import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SOCKET_IO, SocketService } from './socket.service';
import { FakeSocket } from '../testing/fake-socket';
import { TokenStorageService } from './token-storage.service';

describe('SocketService', () => {
  let service: SocketService;
  let fake: FakeSocket;
  let token: string | null;
  let opened: { url: string; auth: unknown }[];

  beforeEach(() => {
    fake = new FakeSocket();
    token = 'tok-1';
    opened = [];
    const factory = (url: string, options: { auth?: unknown }) => {
      opened.push({ url, auth: options.auth });
      return fake;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_IO, useValue: factory },
        { provide: TokenStorageService, useValue: { get: async () => token } },
      ],
    });
    service = TestBed.inject(SocketService);
  });

  it('opens one connection on first use, whose handshake reads the token stored at that attempt', async () => {
    expect(opened).toEqual([]);
    service.open();
    service.join('m1');
    expect(opened.length).toBe(1);
    const auth = opened[0]!.auth as (cb: (data: object) => void) => void;
    const handshake = () => new Promise<object>((resolve) => auth(resolve));
    expect(await handshake()).toEqual({ token: 'tok-1' });
    token = null;
    expect(await handshake()).toEqual({});
  });

  it('joins rooms again after the connection comes back, but not after the member changed', () => {
    service.join('member-1');
    service.join('conv-1');
    service.leave('conv-1');
    fake.fire('connect');
    fake.emitted = [];
    fake.fire('disconnect', 'transport close');
    fake.fire('connect');
    expect(fake.sent('joinChat')).toEqual([{ roomId: 'member-1' }]);

    service.reconnect();
    expect([fake.disconnects, fake.connects]).toEqual([1, 1]);
    fake.emitted = [];
    fake.fire('connect');
    fake.fire('connect');
    expect(fake.emitted).toEqual([]);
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
