/*
 * Checks the offer form: where its listing id comes from, which body it sends, which input it
 * refuses, and how it moves on to pictures or closes. The create function builds a new page over a
 * testing HTTP backend and recording fakes, either as in a modal or at its own address. The tests
 * then set the fields directly and look at the requests, the page's signals, the modal's closing
 * data and the recorded navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { environment } from '../../environments/environment';
import { FakePhotoDevice, ScreenRecorder, photoProviders } from '../testing/publishing-fakes';
import { limits } from '../core/field-limits';
import { MakeOfferPage } from './make-offer.page';

describe('MakeOfferPage', () => {
  let screen: ScreenRecorder;
  let http: HttpTestingController;
  let closedWith: unknown[];
  const bidUrl = `${environment.url}/create-new-bid`;

  function create(opts: { paramID?: string; query?: Record<string, string>; inModal?: boolean } = {}): MakeOfferPage {
    // Lets one test call create several times, since a test module cannot be configured again once
    // it has been used.
    TestBed.resetTestingModule();
    screen = new ScreenRecorder();
    closedWith = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...screen.providers(),
        ...photoProviders(new FakePhotoDevice()),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(opts.query ?? {}) } } },
        ...(opts.inModal ? [{ provide: IonModalToken, useValue: { dismiss: async (d: unknown) => Boolean(closedWith.push(d)) } }] : []),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The class is built without rendering its template, which is why ngOnInit is called by hand
    // below.
    const page = TestBed.runInInjectionContext(() => new MakeOfferPage());
    // Set before ngOnInit, because that is where the page settles its listing id.
    page.paramID = opts.paramID;
    page.ngOnInit();
    return page;
  }

  it('takes the listing from the modal parameter, or at its own address from the query', () => {
    // With both ids present, the modal's parameter wins over the query.
    expect(create({ paramID: 'L1', query: { paramID: 'Q' } }).listId).toBe('L1');
    expect(create({ query: { paramID: 'Q' } }).listId).toBe('Q');
    expect(create().listId).toBe('');
  });

  it('sends only what was typed, the price as a number', () => {
    const page = create({ paramID: 'L1' });
    // Null and NaN prices are left out of the body, while 0 stays in. An empty description is sent
    // as an empty text, and blanks around the words are kept.
    const cases: [number | null | undefined, string | null | undefined, object][] = [
      [undefined, undefined, { listId: 'L1' }],
      [150, ' Merhaba ', { listId: 'L1', biddesc: ' Merhaba ', bidprice: 150 }],
      [null, '', { listId: 'L1', biddesc: '' }],
      [Number.NaN, undefined, { listId: 'L1' }],
      [0, undefined, { listId: 'L1', bidprice: 0 }],
    ];
    for (const [price, desc, body] of cases) {
      page.bidprice = price;
      page.biddesc = desc;
      expect(page.offerBody()).toEqual(body);
    }
  });

  it('a price that is not above 0 or too high, or a description the backend refuses, shows why and sends nothing', () => {
    const page = create({ paramID: 'L1' });
    // The limits themselves are tested: a description of exactly limits.bidDesc characters passes
    // and one more is refused. A refused description gives no message under the price. The
    // direction-override character is refused, but line breaks, tabs and emoji are allowed.
    const cases: [number | null | undefined, string | undefined, string | null, boolean][] = [
      // [price, description, message under the price, sendable]
      [undefined, undefined, null, true],
      [150, 'x'.repeat(limits.bidDesc), null, true],
      [0, undefined, 'Teklif fiyatı sıfırdan büyük olmalı', false],
      [-5, undefined, 'Teklif fiyatı sıfırdan büyük olmalı', false],
      [limits.price * 10, undefined, 'Teklif fiyatı çok yüksek', false],
      [150, 'x'.repeat(limits.bidDesc + 1), null, false],
      [150, 'iyi\u202Eteklif', null, false],
      [150, 'Temiz,\n\tbakımlı 👍🏽', null, true],
    ];
    for (const [price, desc, message, sendable] of cases) {
      page.bidprice = price;
      page.biddesc = desc;
      expect([page.priceProblem(page.bidprice), page.sendable]).toEqual([message, sendable]);
      // Called for refused input too, to show that createBid itself holds the request back.
      page.createBid();
      // The empty reply contains no offer, so the form stays open and the next case can send
      // again.
      if (sendable) http.expectOne(bidUrl).flush({});
    }
    // Finds any request sent for a refused case, since those are never expected above.
    http.verify();
  });

  it('one press makes one offer and moves on to its pictures; a failure or an answer without an offer keeps the form', () => {
    const page = create({ paramID: 'L1' });
    page.biddesc = 'Merhaba';
    page.createBid();
    // The second press comes while the first request is open; expectOne would fail if it had sent
    // another.
    page.createBid();
    http.expectOne(bidUrl).flush({ message: 'Sunucu hatası' }, { status: 500, statusText: 'Hata' });
    expect([page.formdiv(), page.fotodiv(), page.biddesc]).toEqual([true, false, 'Merhaba']);

    // The failure before this must have released the form, or this press would send nothing.
    page.createBid();
    http.expectOne(bidUrl).flush({});
    expect(page.formdiv()).toBe(true);

    page.createBid();
    // The new offer is read from the answer's message field, where the failed answer had a text.
    http.expectOne(bidUrl).flush({ message: { _id: 'B1' } });
    // The photo fields carry the new offer's id, which shows that the photo session was given its
    // owner before the picture step opened.
    expect([page.formdiv(), page.fotodiv(), page.bidId, page.photos.eventData]).toEqual([false, true, 'B1', { title: '', image: 'B1' }]);
    http.verify();
  });

  it('closes its modal with an empty record; at its own address it goes back to the listing', () => {
    create({ paramID: 'L1', inModal: true }).dismiss();
    expect(closedWith).toEqual([{}]);
    // The id contains a blank to show that it is handed to the navigation unencoded, as a segment
    // of its own.
    create({ query: { paramID: 'L 2' } }).dismiss();
    expect(screen.navigations).toEqual([['back', ['/list-details', 'L 2']]]);
  });
});
