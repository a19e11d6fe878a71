/*
 * Runs NotificationsPage against a fake members service whose calls are answered or failed by
 * hand, in a chosen order.
 */
import { membersScreen } from '../testing/members-fakes';
import { NotificationsPage } from './notifications.page';

const notice = (notType: string) => ({ user1: { _id: 'a', name: 'Ali', profilePicture: { _id: '', publicPath: null, fileName: '' } }, notType, createdAt: 'x' });

describe('NotificationsPage', () => {
  it('shows the segment tapped last, whatever order the answers come in; a failure keeps the rows', () => {
    const { page, fakes } = membersScreen(NotificationsPage);
    const calls = () => fakes.members.of('listNotification');
    // This first call was made by the constructor.
    expect(calls()[0]!.args).toEqual(['arama']);
    fakes.members.reply(calls()[0]!, [notice('arama')]);

    page.listNoties('ziyaret');
    fakes.members.fail(calls()[1]!);
    // The segment has moved to ziyaret although its load failed, while the row is still the arama
    // one.
    expect([page.selected, page.notifies().map((n) => page.textOf(n))]).toEqual(['ziyaret', ['seni aradı']]);

    page.listNoties('ziyaret');
    page.listNoties('opucuk');
    // The later request, opucuk, is answered first; the ziyaret answer then arrives stale and is
    // dropped.
    fakes.members.reply(calls()[3]!, [notice('opucuk')]);
    fakes.members.reply(calls()[2]!, [notice('ziyaret')]);
    expect(page.notifies().map((n) => page.textOf(n))).toEqual(['sana öpücük gönderdi']);
    // A kind the app does not know has no first line.
    expect(page.textOf({ ...notice('arama'), notType: 'mesaj' as 'arama' })).toBeNull();
  });
});
