/*
 * Checks the screens for received and sent contact requests against fakes that record each call
 * and answer when told to. The tests can therefore choose the order of the answers and look at the
 * page between a call and its reply.
 */
import type { Type } from '@angular/core';
import { FriendlistPage } from '../friendlist/friendlist.page';
import type { RequestsScreen } from '../members/requests-screen';
import { settle } from '../testing/browse-fakes';
import { membersScreen } from '../testing/members-fakes';
import { FriendRequestPage } from './friend-request.page';

const record = (status: string) => ({ _id: 'r1', sender: { _id: 's', name: 'Soran' }, requests: [{ _id: 'i1', type: 'email', status }] });

describe('the contact request screens', () => {
  it.each([
    ['received', FriendRequestPage as Type<RequestsScreen>, 'myRequests'],
    ['sent', FriendlistPage as Type<RequestsScreen>, 'mySentRequests'],
  ] as const)('the %s list loads on creation and on each showing, and the request badge goes to 0', (_what, type, method) => {
    const { page, fakes } = membersScreen(type);
    page.ionViewWillEnter();
    // One load comes from creation, the other from the showing; together they reset the badge
    // once.
    expect(fakes.members.of(method)).toHaveLength(2);
    expect(fakes.requestResets).toBe(1);
    // Only the newest load fills the list.
    fakes.members.reply(fakes.members.of(method)[1]!, [record('accepted')]);
    // The older call is answered last and with no rows. If the page took it, the length below
    // would be 0 instead of 1.
    fakes.members.reply(fakes.members.of(method)[0]!, []);
    expect(page[method === 'myRequests' ? 'received' : 'sent']()).toHaveLength(1);
  });

  it('accepting shows "Kabul Edildi" until the list is loaded again; a failure shows an empty toast and keeps the row', async () => {
    const { page, fakes } = membersScreen(FriendRequestPage);
    fakes.members.reply(fakes.members.of('myRequests')[0]!, [record('pending')]);
    page.onAccept('r1', 'i1');
    fakes.members.fail(fakes.members.of('changeRequest')[0]!);
    await settle();
    // After the failure no answer is noted for the row, so accepting it can be tried again.
    expect([page.answered()['r1'], fakes.toasts.map((t) => t.message)]).toEqual([undefined, ['']]);

    page.onAccept('r1', 'i1');
    expect(fakes.members.of('changeRequest')[1]!.args).toEqual(['r1', 'i1', 'accepted']);
    fakes.members.reply(fakes.members.of('changeRequest')[1]!, {});
    expect(page.answered()['r1']).toBe('Kabul Edildi');
    page.ionViewWillEnter();
    // Call 0 was the load on creation, so the one made by this showing is call 1.
    fakes.members.reply(fakes.members.of('myRequests')[1]!, [record('accepted')]);
    expect(page.answered()['r1']).toBeUndefined();
  });
});
