/*
 * Tests the conversation list tab: how rows are built, which member a tap leads to, how reloads
 * are merged and how deletion and search affect the rows. The chat fakes record each list request
 * and deletion and leave it open until the test calls `reply` or `fail`, so the order of answers
 * is in the test's hands. `detectChanges` triggers `ngOnInit`, and `settle` lets the asynchronous
 * room join finish, after which the own id is `me`.
 */
import type { Conversation, MemberRef } from '../../../wire/records.ts';
import { chatMsg, chatScreen, settle } from '../testing/chat-fakes';
import { Tab3Page, convRows, rowPicture } from './tab3.page';

/**
 * The name is the id in capitals, which the search test relies on. Without a file name the public
 * path is null, as for a member with no picture.
 */
const person = (id: string, fileName = ''): MemberRef => ({
  _id: id, name: id.toUpperCase(), profilePicture: { _id: '', publicPath: fileName ? `http://x/images/${fileName}` : null, fileName },
});
/**
 * Only the first member gets a picture, so a mix-up of the two sides shows in the results.
 */
const conv = (id: string, u1: string, u2: string, messages = [chatMsg(1)]): Conversation => ({
  _id: id, user1: person(u1, `${u1}.jpg`), user2: person(u2), messages,
});

describe('Tab3Page', () => {
  it('builds one row per conversation with a message, showing the other member', () => {
    // `b` has two messages and the first in the array counts as the newest. `c` has the same
    // member on both sides, so nobody is shown. `d` has no message and yields no row.
    const rows = convRows(
      [
        conv('a', 'me', 'ali'),
        conv('b', 'can', 'me', [chatMsg(2, { mesType: 'voice', message: 'n.ogg', createdAt: '2024-03-01T23:30:00.000Z' }), chatMsg(1)]),
        conv('c', 'me', 'me'),
        conv('d', 'x', 'y', []),
      ],
      'me',
    );
    expect(rows.map((r) => [r.conv._id, r.shown.map((u) => u._id), r.last.message, r.media?.label])).toEqual([
      ['a', ['ali'], 'M1', undefined],
      ['b', ['can'], 'n.ogg', 'ses kaydı'],
      ['c', [], 'M1', undefined],
    ]);
    // Before the own id is known both members show.
    expect(convRows([conv('a', 'me', 'ali')], undefined)[0]!.shown.map((u) => u._id)).toEqual(['me', 'ali']);
    // A location is a known message type without a media label, so its row has none.
    expect(['image', 'video', 'location'].map((t) => convRows([conv('a', 'me', 'o', [chatMsg(1, { mesType: t as 'image' })])], 'me')[0]!.media?.label))
      .toEqual(['resim', 'video', undefined]);
    expect([rowPicture(person('p', 'p.jpg')), rowPicture(person('q'))]).toEqual(['http://x/images/p.jpg', 'assets/images/other.png']);
  });

  it('opens the chat with the other member of the row; nothing before the own id is known', async () => {
    const { page, fakes, fixture } = chatScreen(Tab3Page);
    page.openConv('me', 'ali', 'c1', 'Ben', 'Ali', 'me.jpg', undefined);
    // With the own id unset, neither side matches it and the tap is ignored.
    expect(fakes.opened).toEqual([]);
    fixture.detectChanges();
    await settle();
    page.openConv('me', 'ali', 'c1', 'Ben', 'Ali', 'me.jpg', undefined);
    page.openConv('can', 'me', 'c2', 'Can', 'Ben', 'can.jpg', 'me.jpg');
    // When both sides are the own member the first branch wins, and the second side's id, name and
    // picture are used.
    page.openConv('me', 'me', 'c3', 'Ben', 'Ben', 'me.jpg', 'me.jpg');
    expect(fakes.opened).toEqual([
      ['ali', 'c1', 'Ali', undefined],
      ['can', 'c2', 'Can', 'can.jpg'],
      ['me', 'c3', 'Ben', 'me.jpg'],
    ]);
  });

  it('reloads on messages and deletions one at a time: a burst while one runs makes exactly one more', async () => {
    const { page, fakes, fixture } = chatScreen(Tab3Page);
    fixture.detectChanges();
    await settle();
    // The room must be joined once, although the list is loaded twice at creation.
    expect(fakes.log.filter((l) => l === 'join me')).toEqual(['join me']);
    // The creation's loads: one running, one queued.
    expect(fakes.convLists.length).toBe(1);
    fakes.convLists[0]!.reply([conv('first', 'me', 'ali')]);
    // Answering the first load releases the one queued when the own id became known.
    expect(fakes.convLists.length).toBe(2);
    fakes.convLists[1]!.reply([conv('second', 'me', 'ali')]);
    expect(fakes.convLists.length).toBe(2);
    expect(page.rows().map((r) => r.conv._id)).toEqual(['second']);

    // [events of a burst, requests running or queued after it]
    const bursts: ['newPrivateMessage' | 'convDeleted', number][] = [['newPrivateMessage', 1], ['convDeleted', 1], ['newPrivateMessage', 200]];
    // In the last burst the first of 200 events starts a request; the other 199 and the screen
    // entry below share the single queued one.
    for (const [event, times] of bursts) {
      const before = fakes.convLists.length;
      for (let i = 0; i < times; i++) {
        if (event === 'convDeleted') fakes.socket.fire(event, { convId: `c${i}` });
        else fakes.socket.fire(event, chatMsg(i));
      }
      // Asks once more while a request is running, so even a burst of one event leaves a reload
      // queued.
      page.ionViewWillEnter();
      expect(fakes.convLists.length, `${times} × ${event}: one request at once`).toBe(before + 1);
      fakes.convLists.at(-1)!.reply([conv(`${event}-${times}`, 'me', 'can')]);
      expect(fakes.convLists.length, 'then exactly one more').toBe(before + 2);
      fakes.convLists.at(-1)!.reply([conv(`${event}-${times}-after`, 'me', 'can')]);
      expect(fakes.convLists.length, 'and nothing after it').toBe(before + 2);
      expect(page.rows().map((r) => r.conv._id)).toEqual([`${event}-${times}-after`]);
    }

    // A failed reload keeps the rows and still lets the queued one run.
    page.syncConvs();
    // The first call starts a request and this one waits behind it.
    page.syncConvs();
    fakes.convLists.at(-1)!.fail();
    expect(page.rows().map((r) => r.conv._id)).toEqual(['newPrivateMessage-200-after']);
    // The failure has already started the queued request, so the last entry is now a different one
    // from the line that failed.
    fakes.convLists.at(-1)!.reply([conv('after-failure', 'me', 'ali')]);
    expect(page.rows().map((r) => r.conv._id)).toEqual(['after-failure']);
    // Counter resets come from entering the screen, done once in each of the three bursts; reloads
    // add none.
    expect(fakes.resets).toBe(3);
  });

  it('deletes with a spinner until the rows are rebuilt; a refusal says "hata"; search filters by the other name', async () => {
    const { page, fakes, fixture } = chatScreen(Tab3Page);
    fixture.detectChanges();
    await settle();
    // The creation's two loads, one after the other.
    for (const load of [0, 1]) fakes.convLists[load]!.reply([conv('a', 'me', 'ali'), conv('b', 'can', 'me')]);
    // Taken after both creation loads are answered, so the next request can only come from the
    // deletion.
    const reloads = fakes.convLists.length;
    const tap = new Event('click');
    // The event must not travel on from the delete button to the row around it.
    const stop = vi.spyOn(tap, 'stopPropagation');

    page.deleteConv('a', tap);
    expect([fakes.deletions[0]!.args, page.deleting().has('a'), stop.mock.calls.length]).toEqual([['a'], true, 1]);
    fakes.deletions[0]!.reply({});
    // The successful deletion removes no row itself; it asks for the list again, and the id stays
    // marked until that answer rebuilds the rows.
    expect(fakes.convLists.length).toBe(reloads + 1);
    fakes.convLists.at(-1)!.reply([conv('b', 'can', 'me')]);
    expect([page.rows().map((r) => r.conv._id), page.deleting().size]).toEqual([['b'], 0]);

    page.deleteConv('b');
    fakes.deletions[1]!.fail();
    await settle();
    // After a refusal no reload follows, so the mark stays until the rows are next rebuilt, here
    // by the refresh below.
    expect([fakes.toasts, page.deleting().has('b')]).toEqual([['hata'], true]);

    page.onRefresh();
    fakes.convLists.at(-1)!.reply([conv('a', 'me', 'ali'), conv('b', 'can', 'me')]);
    // `CA` occurs in `CAN` but not in `ALI`, leaving conversation `b`.
    page.search('CA');
    expect(page.rows().map((r) => r.conv._id)).toEqual(['b']);
    page.search('');
    expect(page.rows().length).toBe(2);
  });

  it('opens the profile of the other member, and the listing search for a new conversation', async () => {
    const { page, fakes, fixture } = chatScreen(Tab3Page);
    fixture.detectChanges();
    await settle();
    page.gotorpfie('me', 'ali');
    page.gotorpfie('can', 'me');
    // The slash is encoded, so the id stays one segment of the route.
    page.openProfile('a/b');
    page.newConversation();
    expect(fakes.navigations).toEqual(['/profile/ali', '/profile/can', '/profile/a%2Fb', '/search']);
  });
});
