/*
 * Checks the badge counters by recording what their observables publish, starting with the current
 * value each one hands over on subscribing. The push plugin is a fake whose delivered
 * notifications a test can fill, which only `syncData` reads.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationService } from './notification.service';
import { FakePush } from '../testing/fake-push';
import { PushService } from './push.service';

describe('NotificationService', () => {
  let push: FakePush;
  let counters: NotificationService;
  let published: { mes: number[]; chats: string[] };

  beforeEach(() => {
    push = new FakePush();
    TestBed.configureTestingModule({ providers: [{ provide: PushService, useValue: { facility: async () => push } }] });
    counters = TestBed.inject(NotificationService);
    published = { mes: [], chats: [] };
    counters.numOfMes().subscribe((n) => published.mes.push(n));
    // Stored as text because the service publishes the same map each time; kept references would
    // all show its latest state.
    counters.myChats().subscribe((m) => published.chats.push(JSON.stringify(m)));
  });

  it.each([
    ['takes the count off the messages', 5, 3, [0, 5, 2]],
    ['never lets messages go negative', 1, 3, [0, 1]],
  ])('decrease %s and clears the entry', (_, mes, count, expected) => {
    for (let i = 0; i < mes; i++) counters.incMes();
    for (let i = 0; i < count; i++) counters.increase('A');
    // Drops the records of the set-up, so what follows comes from `decrease` alone.
    published.mes = [0, mes];
    published.chats = [];
    counters.decrease('A');
    // With 5 messages and 3 in the conversation, 2 is published; with 1 and 3 the result would be
    // -2, so the counter stays at 1 and publishes nothing.
    expect(published.mes).toEqual(expected);
    expect(published.chats).toEqual(['{"A":{"count":0}}']);
  });

  it('decrease of an unknown conversation publishes nothing; increase leaves the messages alone', () => {
    counters.decrease('nope');
    counters.increase('B');
    counters.increase('B');
    expect(published.mes).toEqual([0]);
    expect(published.chats.at(-1)).toBe('{"B":{"count":2}}');
    // The map has no prototype, so even this name is stored as an ordinary conversation key.
    counters.increase('__proto__');
    expect(published.chats.at(-1)).toBe('{"B":{"count":2},"__proto__":{"count":1}}');
  });

  it('a late subscriber gets the current value; resets publish 0', () => {
    counters.incReq();
    counters.incReq();
    // No counter starts at -1, so reading 2 proves the value came with the subscription itself.
    let req = -1;
    counters.numOfReq().subscribe((n) => (req = n));
    expect(req).toBe(2);
    counters.resetReq();
    expect(req).toBe(0);
  });

  it('syncData counts delivered notifications by tag, publishes every counter and empties the tray', async () => {
    const n = (data?: object) => ({ id: '1', data }) as never;
    push.delivered = [n({ tag: 'message' }), n({ tag: 'message' }), n({ tag: 'call' }), n({ tag: 'other' }), n()];
    const reqs: number[] = [];
    const calls: number[] = [];
    counters.numOfReq().subscribe((v) => reqs.push(v));
    counters.numOfCall().subscribe((v) => calls.push(v));
    expect(await counters.syncData()).toBe(true);
    // Of five notifications two are messages and one is a call; the unknown tag and the missing
    // data count nowhere, and requests publish 0 again.
    expect([published.mes, reqs, calls]).toEqual([[0, 2], [0, 0], [0, 1]]);
    expect(push.delivered).toEqual([]);
  });
});
