/*
 * Runs the chat page against fakes that record requests, socket traffic, toasts and navigation.
 * The tests open the page through one helper, then fire socket events or settle a held request
 * with `reply` or `fail`, and look at the page's state and the records. Because an answer comes
 * when the test gives it, orders that depend on timing, such as a first page arriving after a live
 * message or overlapping block checks, can be played exactly.
 */
import type { MessageAck } from '../../../wire/events.ts';
import type { BlockRecord, ChatMessage } from '../../../wire/records.ts';
import { ChatPage } from './chat.page';
import { chatMsg, chatScreen, settle } from '../testing/chat-fakes';

describe('ChatPage', () => {
  // The first detectChanges runs ngOnInit, which replaces the promise that the block check waits
  // for. Calling ionViewWillEnter earlier would let the check run before the ids are read.
  async function open(opts: Parameters<typeof chatScreen>[1] = {}) {
    const s = chatScreen(ChatPage, opts);
    s.fixture.detectChanges();
    s.page.ionViewWillEnter();
    await settle();
    return s;
  }
  // A star marks an entry that came live: `m1*` arrived over the socket, `m0` in a history page.
  const shown = (page: ChatPage) => page.entries.map((e) => e.msg._id + (e.live ? '*' : ''));

  it('on creation clears the unread count, asks the newest page, then joins the room; on destroy leaves and stops listening', async () => {
    const { page, fakes, fixture } = await open();
    expect(fakes.decreased).toEqual(['c1']);
    // The order is part of the contract: the block check comes last because it waits until the
    // setup, with the history request and the join, is through.
    expect(fakes.log.slice(0, 3)).toEqual(['messages(c1,0)', 'join c1', 'check(me,other)']);
    expect(page.name()).toBe('Can');
    // Exactly one listener, as a second one would handle each message twice.
    expect(fakes.socket.listeners('newPrivateMessage')).toBe(1);

    fixture.destroy();
    expect(fakes.log.at(-1)).toBe('leave c1');
    for (const e of ['newPrivateMessage', 'convDeleted', 'newBlockedUser', 'removedBlockedUser', 'comeonline']) {
      expect(fakes.socket.listeners(e)).toBe(0);
    }
  });

  it('sends the text as typed and shows nothing until the backend echoes it; blank or refused text sends nothing', async () => {
    const { page, fakes } = await open();
    fakes.pages[0]!.reply([]);
    const field = page.form.controls.message;

    for (const blank of [' \n\t ', '\u200B\u2060 \uFEFF']) {
      field.setValue(blank);
      page.onSendMessage();
      expect(fakes.socket.sent('newMessagewithimg')).toEqual([]);
      expect(field.value).toBe(blank);
    }

    // One character over the limit of 5000, a right-to-left override that can disguise a file
    // name, and a NUL. They give one toast each, in this order.
    for (const refused of ['x'.repeat(5001), 'selam \u202Etxt.exe', 'selam\u0000']) {
      field.setValue(refused);
      page.onSendMessage();
    }
    await settle();
    expect(fakes.socket.sent('newMessagewithimg')).toEqual([]);
    expect(fakes.toasts).toEqual(['En fazla 5000 karakter girebilirsiniz', 'Geçersiz karakter içeriyor', 'Geçersiz karakter içeriyor']);

    field.setValue('  Merhaba\nDünya  ');
    const before = Date.now();
    page.onSendMessage();
    const [payload] = fakes.socket.sent('newMessagewithimg');
    expect(payload).toMatchObject({ roomId: 'c1', senderId: 'me', message: '  Merhaba\nDünya  ', mesType: 'text' });
    // `mesTime` lies at least 15 days ahead, 15 × 86,400,000 ms, with 5 ms of slack for the clock.
    expect(Date.parse(payload!.mesTime!) - before).toBeGreaterThanOrEqual(15 * 86_400_000 - 5);
    expect(field.value).toBe('');
    expect(page.entries).toEqual([]);

    fakes.socket.fire('newPrivateMessage', chatMsg(1, { senderId: 'me', message: '  Merhaba\nDünya  ', convId: 'c1' }));
    expect(shown(page)).toEqual(['m1*']);
  });

  it('a message the backend refuses shows its reason and gives the text back, unless a new one is being written', async () => {
    const { page, fakes } = await open();
    const field = page.form.controls.message;
    // An emitted entry holds the event name, the payload and the acknowledgement callback.
    // Returning the callback lets a test answer a send later, after the field has changed.
    const send = (text: string) => {
      field.setValue(text);
      page.onSendMessage();
      return fakes.socket.emitted.at(-1)![2] as (answer: MessageAck) => void;
    };
    const refused: MessageAck = { ok: false, reason: 'Bu üyeyle etkileşim engellendi' };

    send('selam')({ ok: true, _id: 'm1' });
    send('nasılsın')(refused);
    await settle();
    expect([field.value, fakes.toasts]).toEqual(['nasılsın', ['Bu üyeyle etkileşim engellendi']]);

    // The field already holds new text when the refusal comes, so the refused text must not
    // overwrite it.
    const tell = send('orada mısın');
    field.setValue('yeni');
    tell(refused);
    await settle();
    expect(field.value).toBe('yeni');
    expect(page.entries).toEqual([]);

    // A refusal marked as a block's asks for the block state again; others do not.
    const checks = fakes.checks.length;
    send('hâlâ burada mısın')({ ok: false, reason: 'Çok sık mesaj gönderdiniz', });
    send('son kez')({ ...refused, blocked: true });
    expect(fakes.checks.length).toBe(checks + 1);
    fakes.checks.at(-1)!.reply({ checked: true, extraData: [{ user1: 'other', user2: 'me' }] });
    expect(page.isBlocked).toBe(true);
  });

  it('shows a live message once, only when complete and not of another conversation', async () => {
    const { page, fakes } = await open();
    // The rows are fired in this order and build on each other: the fourth is a duplicate only
    // because the first was shown.
    const cases: [unknown, boolean][] = [
      [chatMsg(1, { convId: 'c1' }), true],
      [chatMsg(2), true], // no conversation named: shown, as the backend may not say
      [chatMsg(3, { convId: 'c2' }), false],
      [chatMsg(1, { convId: 'c1' }), false], // already shown
      [{ ...chatMsg(4), message: '' }, false],
      [{ _id: 'm5', message: 'x' }, false],
    ];
    for (const [payload] of cases) fakes.socket.fire('newPrivateMessage', payload as ChatMessage);
    // The expected list is made from the rows marked true, here `m1*` and `m2*`.
    expect(shown(page)).toEqual(cases.filter(([, ok]) => ok).map(([p]) => `${(p as { _id: string })._id}*`));

    // The first page arriving later overlaps a live message: it is not shown twice, nor counted twice.
    fakes.pages[0]!.reply([chatMsg(2), chatMsg(0)]);
    // The page comes newest first and is shown oldest first. Two live messages and a page of two
    // with one overlap make three held, and `m2` stays marked as live.
    expect(shown(page)).toEqual(['m0', 'm1*', 'm2*']);
    expect(page.history.held).toBe(3);
  });

  it('pages back with skip = everything held, stops after an empty page, and reports a failure', async () => {
    const { page, fakes } = await open();
    vi.useFakeTimers();
    try {
      // Stands in for the infinite scroll element: an event target with the `complete` method that
      // ends its loading state.
      const complete = vi.fn(async () => undefined);
      const trigger = { target: Object.assign(new EventTarget(), { complete }) };
      expect(page.pagingOn).toBe(false); // off until the first page is in
      fakes.pages[0]!.reply([chatMsg(9), chatMsg(8)]);
      fakes.socket.fire('newPrivateMessage', chatMsg(10));
      await vi.advanceTimersByTimeAsync(200);
      expect(page.pagingOn).toBe(true);

      page.loadData(trigger);
      // The request waits 500 ms after the trigger: at 499 ms there is still just the first page's
      // request, one millisecond later the second.
      await vi.advanceTimersByTimeAsync(499);
      expect(fakes.pages.length).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      // Two messages from the first page and one live message are held, so the skip is 3. Leaving
      // out the live one would fetch a message again.
      expect(fakes.pages[1]!.args).toEqual(['c1', 3]);
      fakes.pages[1]!.fail();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.toasts).toEqual(['Hata oluştu lütfen tekrar deneyin']);
      // A failure leaves paging on, so the next trigger can try the same page again.
      expect(page.pagingOn).toBe(true);

      page.loadData(trigger);
      await vi.advanceTimersByTimeAsync(500);
      fakes.pages[2]!.reply([chatMsg(7)]);
      expect(shown(page)).toEqual(['m7', 'm8', 'm9', 'm10*']);

      page.loadData(trigger);
      await vi.advanceTimersByTimeAsync(500);
      // After `m7` four messages are held, and the skip follows.
      expect(fakes.pages[3]!.args).toEqual(['c1', 4]);
      fakes.pages[3]!.reply([]);
      expect(page.pagingOn).toBe(false);
      // Once for each of the three triggers, the failed and the empty page included; without it
      // the scroll element would stay in its loading state.
      expect(complete).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('follows the block state: both directions, the re-check events, and a failed check', async () => {
    const { page, fakes } = await open();
    const mine = { user1: 'me', user2: 'other' };
    const theirs = { user1: 'other', user2: 'me' };
    fakes.checks[0]!.reply({ checked: true, extraData: [theirs] });
    // A block by the other member alone sets `isBlocked` but not `blockedBefore`, which stands for
    // the own member's block.
    expect([page.isBlocked, page.blockedBefore]).toEqual([true, false]);

    fakes.socket.fire('newBlockedUser', { user1: 'x', user2: 'y' }); // another pair: no check
    fakes.socket.fire('newBlockedUser', mine);
    fakes.socket.fire('removedBlockedUser', { user1: 'x', user2: 'y' }); // any pair re-checks
    fakes.socket.fire('removedBlockedUser', { user1: 'x' } as BlockRecord);
    await settle();
    // Three checks: the one on opening, one for the own pair's block and one for the removal with
    // both members named. The record without `user2` adds none.
    expect(fakes.checks.length).toBe(3);
    // Overlapping checks: only the latest answer counts.
    fakes.checks[2]!.reply({ checked: true, extraData: [mine, theirs] });
    fakes.checks[1]!.reply({ checked: false, extraData: [] });
    expect([page.isBlocked, page.blockedBefore]).toEqual([true, true]);

    page.ionViewWillEnter();
    await settle();
    fakes.checks[3]!.fail();
    // A failed check clears `isBlocked`, while `blockedBefore` keeps the value of the last good
    // answer.
    expect([page.isBlocked, page.blockedBefore]).toEqual([false, true]);

    // Block events sent while the connection was down are missed: a reconnect checks again, the first connection does not.
    fakes.socket.fire('connect');
    fakes.socket.fire('connect');
    await settle();
    expect(fakes.checks.length).toBe(5);
  });

  it('leaves for the home tab when its own conversation is deleted, not for another', async () => {
    const { fakes } = await open();
    fakes.socket.fire('convDeleted', { convId: 'c2' });
    expect(fakes.navigations).toEqual([]);
    fakes.socket.fire('convDeleted', { convId: 'c1' });
    await settle();
    // `root` records that the home tab replaces the navigation stack instead of being pushed onto
    // it.
    expect(fakes.navigations).toEqual([['root', '/tabs/tab1']]);
    expect(fakes.toasts).toEqual(['This Conversation Has Been Deleted by a User']);
  });

  it('emoji go to the end of the text; the delete key takes one character as seen', async () => {
    const { page } = await open();
    const field = page.form.controls.message;
    page.handleCharDelete();
    expect(field.value).toBe('');
    // The flag is two code points in four UTF-16 units, the smiley one code point in two units.
    // Deleting by unit or by code point would leave a broken character or half a flag.
    page.addEmoji('🇹🇷');
    page.addEmoji('😀');
    expect(field.value).toBe('🇹🇷😀');
    page.handleCharDelete();
    expect(field.value).toBe('🇹🇷');
    // White space that could not be sent by itself is still kept in front of an added emoji.
    field.setValue('  ');
    page.addEmoji('👍');
    expect(field.value).toBe('  👍');
  });

  it('without a stored token shows every message on the other side and still opens', async () => {
    const { page, fakes } = await open({ myId: null });
    expect(page.myId).toBeUndefined();
    // The history is asked for even though the own id is unknown, and there is no redirect.
    expect(fakes.log[0]).toBe('messages(c1,0)');
    expect(fakes.navigations).toEqual([]);
  });
});
