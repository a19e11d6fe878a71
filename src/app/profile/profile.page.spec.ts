/*
 * Drives ProfilePage through fakes that record each backend call, toast, sheet and saved
 * notification. A test opens the screen with a signed-in id and a shown id, answers recorded calls
 * by hand with reply, and awaits settle where the page's promises have to run first. Answering by
 * hand lets the tests choose which of the page's parallel loads finishes first.
 */
import { TestBed } from '@angular/core/testing';
import { ProfilePage } from './profile.page';
import { settle } from '../testing/browse-fakes';
import { membersScreen } from '../testing/members-fakes';

const member = (accountType: string, _id = 'other') => ({
  _id,
  name: 'Bora',
  city: 'Bursa',
  bio: '',
  accountType,
  profilePicture: { _id: '', publicPath: null, fileName: '' },
});

describe('ProfilePage', () => {
  // The token read and the profile request run independently, so the check depends on two facts
  // that can arrive in either order. Both orders must give the same number of checks.
  describe.each([
    ['the member answers first', true],
    ['the token is read first', false],
  ])('the request check, when %s', (_when, memberFirst) => {
    // Columns: case name, own id, shown id, account type, expected number of checks.
    it.each([
      ['another personal member', 'me', 'other', 'personal', 1],
      ['a business member', 'me', 'other', 'business', 0],
      ['the own profile', 'other', 'other', 'personal', 0],
      ['nobody signed in', null, 'other', 'personal', 0],
    ])('%s', async (_who, me, shown, accountType, checks) => {
      const { fakes } = membersScreen(ProfilePage, { memberId: me, routeId: shown });
      const answer = () => fakes.members.reply(fakes.members.of('profile')[0]!, member(accountType, shown));
      if (memberFirst) answer();
      await settle();
      if (!memberFirst) answer();
      expect(fakes.members.of('checkRequest')).toHaveLength(checks);
    });
  });

  it('fills the request table from the check and shows nothing for an empty answer', async () => {
    const { page, fakes } = membersScreen(ProfilePage, { memberId: 'me', routeId: 'other' });
    fakes.members.reply(fakes.members.of('profile')[0]!, member('personal'));
    await settle();
    // Only email has a known type here. "nope" must not add a key, so the table keeps its 32
    // entries, and mobile, absent from the answer, stays "notSent".
    fakes.members.reply(fakes.members.of('checkRequest')[0]!, [{ _id: 'i1', type: 'email', status: 'accepted' }, { _id: 'i2', type: 'nope', status: 'pending' }]);
    expect(page.requests.email).toBe('accepted');
    expect(page.requests.mobile).toBe('notSent');
    expect(Object.keys(page.requests)).toHaveLength(32);
    expect(fakes.toasts).toEqual([]);
  });

  it('refuses the sheet on the own profile only once the own id is known', async () => {
    const { page, fakes } = membersScreen(ProfilePage, { memberId: 'me', routeId: 'me' });
    // No settle before this call: the page itself has to wait for the own id before it decides.
    await page.presentActionSheet();
    expect(fakes.toasts.map((t) => t.message)).toEqual(['Kendi profiliniz şikayet edemezsiniz']);
    expect(fakes.sheets).toHaveLength(0);
  });

  it('records a visit on every leave, without the actor when nobody is signed in', async () => {
    const signedIn = membersScreen(ProfilePage, { memberId: 'me', routeId: 'other' });
    signedIn.page.ionViewDidLeave();
    signedIn.page.ionViewDidLeave();
    await settle();
    expect(signedIn.fakes.saved).toEqual([
      ['me', 'other', 'ziyaret'],
      ['me', 'other', 'ziyaret'],
    ]);
    // TestBed cannot be configured again once it has created something, so the second screen needs
    // a reset first.
    TestBed.resetTestingModule();
    const anonymous = membersScreen(ProfilePage, { memberId: null, routeId: 'other' });
    anonymous.page.ionViewDidLeave();
    await settle();
    expect(anonymous.fakes.saved).toEqual([[null, 'other', 'ziyaret']]);
  });

  it('leaves no request open once the screen is gone', async () => {
    const { page, fakes, fixture } = membersScreen(ProfilePage, { memberId: 'me', routeId: 'other' });
    await settle();
    page.folloNow();
    const calls = [...fakes.listings.calls, ...fakes.members.calls, ...fakes.blocks.calls];
    // The order follows the concatenation above, not time. The profile is never answered, so no
    // checkRequest appears.
    expect(calls.map((c) => c.method)).toEqual(['listUserLists', 'profile', 'checkFollowed', 'follow', 'check']);
    fixture.destroy();
    // A call is still observed while someone is subscribed to its answer, so an empty list means
    // that destroying the page ended every subscription.
    expect(calls.filter((c) => c.answer.observed).map((c) => c.method)).toEqual([]);
  });

  it('a block already seen sends no second block', async () => {
    const { page, fakes } = membersScreen(ProfilePage, { memberId: 'me', routeId: 'other' });
    await settle();
    fakes.blocks.reply(fakes.blocks.of('check')[0]!, { checked: true, extraData: [{ user1: 'me', user2: 'other' }] });
    expect(page.blockedBefore).toBe(true);
    await page.presentActionSheet();
    // Button 1 is the block entry, so this index depends on the order of the buttons in
    // presentActionSheet.
    fakes.sheets[0]!.buttons[1]!.handler!();
    await settle();
    expect(fakes.blocks.of('block')).toHaveLength(0);
    expect(fakes.toasts.at(-1)?.message).toBe('Daha önce engellenmiş ve şikayet dilmiş');
  });
});
