/*
 * Builds the home tab's class without rendering it and checks how many connections it opens and
 * how often it asks for categories. The SocketService used is the real one, since only the
 * SOCKET_IO factory beneath it is replaced, so the number of fakes that factory has made equals
 * the number of connections opened.
 */
import { TestBed } from '@angular/core/testing';
import { ListingsService } from '../listings/listings.service';
import { SOCKET_IO } from '../core/socket.service';
import { FakeSocket } from '../testing/fake-socket';
import { FakeListings } from '../testing/browse-fakes';
import { TokenStorageService } from '../core/token-storage.service';
import { Tab1Page } from './tab1.page';

describe('Tab1Page and the shared connection', () => {
  it.each([
    ['signed out', null, []],
    ['signed in', 'm1', [{ roomId: 'm1' }]],
  ])('%s: the home tab opens the one connection; more screens open no other', async (_, memberId, joins) => {
    // Grows by one on each factory call, so its length counts connections.
    const opened: FakeSocket[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ListingsService, useValue: new FakeListings() },
        { provide: TokenStorageService, useValue: { memberId: async () => memberId, get: async () => (memberId ? 'token' : null) } },
        { provide: SOCKET_IO, useValue: () => (opened.push(new FakeSocket()), opened.at(-1)!) },
      ],
    });
    expect(opened.length).toBe(0);
    TestBed.runInInjectionContext(() => new Tab1Page());
    expect(opened.length).toBe(1);
    TestBed.runInInjectionContext(() => new Tab1Page());
    // Joining waits for the member id; one timer turn lets that finish before the joins are read.
    await new Promise((r) => setTimeout(r));
    expect(opened.length).toBe(1);
    // Both pages join for themselves: with m1 signed in, two pages send two joins over the one
    // socket, and signed out they send none.
    expect(opened[0]!.sent('joinChat')).toEqual([...joins, ...joins]);
  });
});

describe('Tab1Page asking for the categories', () => {
  it('asks once on creation, not again on the first showing, and again on every later showing', () => {
    const listings = new FakeListings();
    TestBed.configureTestingModule({
      providers: [
        { provide: ListingsService, useValue: listings },
        { provide: TokenStorageService, useValue: { memberId: async () => null, get: async () => null } },
        { provide: SOCKET_IO, useValue: () => new FakeSocket() },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new Tab1Page());
    expect(listings.of('listCategory').length).toBe(1);
    page.ionViewWillEnter();
    // This showing used up the request made on creation. The two showings after it each add one,
    // giving 3.
    expect(listings.of('listCategory').length).toBe(1);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(listings.of('listCategory').length).toBe(3);
  });
});
