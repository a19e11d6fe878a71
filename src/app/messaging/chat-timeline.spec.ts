/*
 * Drives a real ChatTimeline through a small host component, with the socket, the history requests
 * and the scrolling element replaced by hand-controlled ones. Each test starts from `setup`,
 * answers the first page, then scrolls, fires socket events or answers more pages, and checks the
 * drawn entries, the scroll position and the requests made. Time moves only when a test advances
 * it, and the list's height is the number of drawn blocks times `H`, so a change counts towards it
 * only after change detection has run.
 */
import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ChatMessage } from '../../../wire/records.ts';
import { Pending, chatMsg } from '../testing/chat-fakes';
import { FakeSocket, fakeSocketProviders } from '../testing/fake-socket';
import { WINDOW } from './chat-history';
import { ChatTimeline } from './chat-timeline';
import { ChatToasts } from './chat-toasts';
import { ConversationsService } from './conversations.service';

/** Every bubble 50 px high in a view of 600 px. */
const H = 50;
const VIEW = 600;

/** Draws one block per entry, so heights come from what is really drawn. */
@Component({
  template: `@for (e of timeline.history.entries(); track e.msg._id) {<p></p>}`,
  providers: [ChatTimeline, ChatToasts],
})
class Host {
  readonly timeline = inject(ChatTimeline);
}

/** Messages `from` down to `to`, newest first, as a page carries them. */
const page = (from: number, to: number): ChatMessage[] => Array.from({ length: from - to + 1 }, (_, i) => chatMsg(from - i));

function setup() {
  // Requests in the order they were made, each left open until a test replies to it; `pages[0]` is
  // the newest page that `start` asks for.
  const pages: Pending<ChatMessage[]>[] = [];
  const socket = new FakeSocket();
  TestBed.configureTestingModule({
    providers: [
      ...fakeSocketProviders(socket),
      {
        provide: ConversationsService,
        useValue: {
          messages: (...args: unknown[]) => {
            const p = new Pending<ChatMessage[]>(args);
            pages.push(p);
            return p.answer;
          },
        },
      },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const el: HTMLElement = document.createElement('div');
  // The height is read from the host's blocks at each access, while `scrollTop` is a plain value:
  // it is not clamped and setting it raises no scroll event. The blocks carry no `data-id`, so the
  // timeline finds no bubble to hold on to and corrects the position by the height that came or
  // went.
  Object.defineProperties(el, {
    clientHeight: { value: VIEW },
    scrollHeight: { get: () => fixture.nativeElement.querySelectorAll('p').length * H },
    scrollTop: { value: 0, writable: true },
  });
  const bottomed: number[] = [];
  const t = fixture.componentInstance.timeline;
  t.attach(
    signal({
      scrollToBottom: async (ms?: number) => {
        bottomed.push(ms ?? 0);
        el.scrollTop = el.scrollHeight - VIEW;
      },
      getScrollElement: async () => el,
    }),
  );
  t.start('c1');
  // Setting the position alone tells the timeline nothing, so the event is passed by hand. The
  // closing change detection draws window changes that `moveWindow` leaves undrawn, such as a trim
  // at the bottom.
  const scrollTo = async (top: number) => {
    el.scrollTop = top;
    await t.onScroll({ detail: { scrollTop: top } });
    fixture.detectChanges();
  };
  /** The message at the top edge of the view. */
  const topOfView = () => t.history.entries()[Math.floor(el.scrollTop / H)]?.msg._id;
  // The 200 ms let the pause after the first page end, and with it the scroll down and the
  // measuring that decide `pagingOn`.
  const firstPage = async (msgs: ChatMessage[]) => {
    pages[0]!.reply(msgs);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(200);
  };
  return { t, fixture, socket, pages, el, bottomed, scrollTo, topOfView, firstPage };
}

describe('ChatTimeline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the history trigger away while the list fits in the view, and brings it once live messages outgrow it', async () => {
    const { t, socket, firstPage } = setup();
    await firstPage(page(3, 1));
    expect(t.pagingOn()).toBe(false);
    for (let i = 4; i <= 12; i++) socket.fire('newPrivateMessage', chatMsg(i));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pagingOn(), '12 bubbles of 50 px fill a 600 px view exactly').toBe(false);
    socket.fire('newPrivateMessage', chatMsg(13));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pagingOn()).toBe(true);
  });

  it('an older page keeps the same message at the top of the view, also when the bottom is dropped first', async () => {
    const { t, fixture, pages, el, scrollTo, topOfView, firstPage } = setup();
    await firstPage(page(100, 81));
    // The drawn count goes 20, 40, 60, 80; before the last page it is trimmed to 60 and grows to
    // 80 again. That trim must be drawn before the height is measured, or 80 before and 80 after
    // would give no correction and the view would jump by 20 bubbles.
    for (const newest of [80, 60, 40, 20]) {
      await scrollTo(0);
      const seen = topOfView();
      t.loadData({ target: null });
      await vi.advanceTimersByTimeAsync(500);
      pages.at(-1)!.reply(page(newest, newest - 19));
      expect(topOfView(), `page from m${newest}`).toBe(seen);
    }
    fixture.detectChanges();
    expect(el.scrollHeight / H).toBe(80); // the newest 20 went before the last page came
    expect(t.history.entries()[0]!.msg._id).toBe('m1');
  });

  it('scrolling up draws held messages above without moving the view, and drops the far bottom', async () => {
    const { t, pages, scrollTo, topOfView, firstPage, el, bottomed } = setup();
    await firstPage(page(200, 1));
    expect(el.scrollHeight / H).toBe(WINDOW);
    // Held messages above are not drawn yet: the trigger asks for no page.
    t.loadData({ target: null });
    await vi.advanceTimersByTimeAsync(500);
    expect(pages.length).toBe(1);

    // The window starts at m141 to m200. The first scroll adds 20 above, and 80 is still allowed;
    // the second makes 100, more than `WINDOW + STEP`, so the bottom is cut back to 60, m101 to
    // m160.
    await scrollTo(0);
    expect(topOfView()).toBe('m141');
    await scrollTo(0);
    expect(topOfView()).toBe('m121');
    expect(el.scrollHeight / H).toBe(WINDOW);
    expect(t.history.entries().at(-1)!.msg._id).toBe('m160');

    // Towards the bottom again: newer held messages are drawn below; the button shows.
    await scrollTo(el.scrollHeight - VIEW);
    expect(t.history.entries().at(-1)!.msg._id).toBe('m180');
    expect(t.isScrolled()).toBe(true);
    // Newer ones drawn and the top dropped in one event: the view stays on the same message.
    el.scrollTop = el.scrollHeight - VIEW;
    // At 3400 px the top bubble is number 68 from m101, so m169. Drawing m181 to m200 makes 100
    // bubbles, then the top 40 go: 2000 px less puts the view at 1400 px, bubble 28 from m141,
    // again m169.
    const seen = topOfView();
    await scrollTo(el.scrollTop);
    expect([topOfView(), t.history.entries().at(-1)!.msg._id]).toEqual([seen, 'm200']);

    t.onScrollToBottom();
    expect(t.history.entries().at(-1)!.msg._id).toBe('m200');
    expect(bottomed.at(-1)).toBe(300);
  });

  it('a live message keeps the window bounded and follows to the bottom; scrolled away, nothing moves', async () => {
    const { t, fixture, socket, scrollTo, firstPage, el, bottomed } = setup();
    await firstPage(page(60, 1));
    await scrollTo(el.scrollHeight - VIEW);
    const calls = bottomed.length;

    // The 61st bubble pushes the oldest out at once, before any timer runs; only the scroll down
    // waits for its 100 ms pause.
    socket.fire('newPrivateMessage', chatMsg(61));
    expect(el.scrollHeight / H).toBe(WINDOW);
    await vi.advanceTimersByTimeAsync(100);
    expect(bottomed.length).toBe(calls + 1);
    expect(t.history.entries().at(-1)!.msg._id).toBe('m61');

    // At 1000 px the view ends 1400 px above the bottom, past the 500 px limit for being scrolled
    // away. The next message is still drawn, since the window reaches the newest one, but nothing
    // is trimmed or scrolled.
    await scrollTo(1000);
    expect(t.isScrolled()).toBe(true);
    socket.fire('newPrivateMessage', chatMsg(62));
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect([el.scrollTop, bottomed.length]).toEqual([1000, calls + 1]);
    expect(t.history.entries().at(-1)!.msg._id).toBe('m62');
  });

  it('after a reconnect, not the first connection, the newest pages are read until one reaches a held message', async () => {
    const { t, socket, pages, firstPage, el, scrollTo, bottomed } = setup();
    socket.fire('connect');
    await firstPage(page(100, 81));
    await scrollTo(el.scrollHeight - VIEW);
    expect(pages.length).toBe(1);

    socket.fire('connect');
    await vi.advanceTimersByTimeAsync(0);
    expect(pages[1]!.args).toEqual(['c1', 0]);
    // None of m125 to m106 is held, so the next request follows within this reply, skipping the 20
    // just read. The second page reaches m100 and ends the reading: 25 missed messages join the 20
    // held.
    pages[1]!.reply(page(125, 106));
    expect(pages[2]!.args).toEqual(['c1', 20]);
    pages[2]!.reply(page(105, 86));
    await vi.advanceTimersByTimeAsync(100);
    const ids = t.history.entries().map((e) => e.msg._id);
    expect([ids.length, ids[0], ids.at(-1), new Set(ids).size]).toEqual([45, 'm81', 'm125', 45]);
    expect(t.history.held).toBe(45);
    expect(bottomed.length).toBeGreaterThan(1);
  });

  it('once the screen is gone no timer runs, no page is asked and no live message comes in', async () => {
    const { t, fixture, socket, pages, bottomed } = setup();
    // Three pauses are now pending when the screen goes: 200 ms from this reply, 500 ms from the
    // trigger and 1000 ms from the keyboard. The 2000 ms wait outlasts them all, so one that
    // survived would show up as a request or a scroll.
    pages[0]!.reply(page(20, 1));
    t.loadData({ target: null });
    t.delayedScroll();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect([pages.length, bottomed.length, socket.listeners('newPrivateMessage')]).toEqual([1, 0, 0]);
  });
});
