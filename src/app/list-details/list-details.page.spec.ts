/*
 * Checks the listing screen with faked services: the star, the refusals for owners and signed-out
 * visitors, and the offer modal. The fake listings service records each call, and a test answers
 * it by hand with reply or fail, so the page can be examined before and after the answer. The
 * member id reaches the page through a promise, which is why tests that depend on it call settle
 * first.
 */
import { ListDetailsPage } from './list-details.page';
// The offer screen the page imports on demand, loaded up front: a slow machine cannot time the test out.
import '../make-offer/make-offer.page';
import { FakeListings, screen, settle } from '../testing/browse-fakes';

/**
 * Owned by 'owner': a test signed in under that id meets the refusals, one signed in as 'me' does
 * not.
 */
const listing = { _id: 'l1', title: 'Araba', createdAt: '', userId: { _id: 'owner', name: 'Ayşe', createdAt: '' } };

describe('ListDetailsPage', () => {
  type Answer = (f: FakeListings, call: FakeListings['calls'][number]) => void;
  // Each row holds a title, the way the call is answered and the expected star. One text alone
  // unmarks it; a failure counts as marked.
  const cases: [string, Answer, boolean][] = [
    ['"yok1"', (f, c) => f.reply(c, { message: 'yok1' }), false],
    ['another text', (f, c) => f.reply(c, { message: 'var1' }), true],
    ['no message', (f, c) => f.reply(c, {}), true],
    ['a failure', (f, c) => f.fail(c), true],
  ];
  it.each(cases)('the favourite check answering %s makes the star marked: %s', (_, answer, marked) => {
    const { page, fakes } = screen(ListDetailsPage, { routeId: 'l1' });
    // The favourite check starts in ngOnInit, not in the constructor, so it is triggered by hand
    // here.
    page.ngOnInit();
    expect(page.isFav()).toBeUndefined();
    answer(fakes.listings, fakes.listings.of('checkFav')[0]!);
    expect(page.isFav()).toBe(marked);
  });

  it('a missing first record leaves the screen empty instead of failing', () => {
    const { page, fakes } = screen(ListDetailsPage);
    // The page asks for the listing in its constructor, so call 0 exists without any action by the
    // test.
    fakes.listings.reply(fakes.listings.of('listDetails')[0]!, null);
    expect(page.listing()).toBeNull();
    expect(page.ownerId()).toBe('');
    expect(page.features()).toEqual([]);
  });

  it('the owner can neither favourite nor make an offer, and nothing is sent', async () => {
    const { page, fakes } = screen(ListDetailsPage, { memberId: 'owner', routeId: 'l1' });
    // Without this wait the member id would still be null, and gotoOffer would lead to sign-in
    // instead of refusing the owner.
    await settle();
    fakes.listings.reply(fakes.listings.of('listDetails')[0]!, listing);
    page.createFavorite('add');
    await page.gotoOffer();
    await settle();
    expect(fakes.toasts.map((t) => [t.message, t.color])).toEqual([
      ['Kendi ilanınızı favorilere ekleyemezsiniz', 'danger'],
      ['Kendi ilanınıza teklif veremezsiniz', 'danger'],
    ]);
    expect(fakes.listings.of('saveFav')).toEqual([]);
    expect(fakes.modals).toEqual([]);
  });

  it('signed out, "Teklif Ver" goes to the sign-in screen', async () => {
    const { page, fakes } = screen(ListDetailsPage);
    await settle();
    await page.gotoOffer();
    expect(fakes.navigations).toEqual(['/signin']);
  });

  it('the offer screen gets the listing and closing it reloads the offers', async () => {
    const { page, fakes } = screen(ListDetailsPage, { memberId: 'me', routeId: 'l1' });
    await settle();
    fakes.listings.reply(fakes.listings.of('listDetails')[0]!, listing);
    await page.gotoOffer();
    expect(fakes.modals[0]!.componentProps).toEqual({ paramID: 'l1' });
    // This one call comes from creation; the second, expected below, can then only come from
    // closing the modal.
    expect(fakes.listings.of('listBids').length).toBe(1);
    fakes.modals[0]!.dismissed();
    await settle();
    expect(fakes.listings.of('listBids').length).toBe(2);
  });

  it('a changed star waits for the backend and says so', async () => {
    const { page, fakes } = screen(ListDetailsPage, { memberId: 'me', routeId: 'l1' });
    await settle();
    page.createFavorite('add');
    // The tap alone does not touch the star. It is set when saveFav is answered.
    expect(page.isFav()).toBeUndefined();
    fakes.listings.reply(fakes.listings.of('saveFav')[0]!, {});
    await settle();
    expect(page.isFav()).toBe(true);
    expect(fakes.toasts.map((t) => [t.message, t.color])).toEqual([['İlan favorilere eklendi', 'success']]);
  });
});
