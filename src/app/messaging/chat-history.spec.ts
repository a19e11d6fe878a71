import type { ChatMessage } from '../../../wire/records.ts';
import { ChatHistory, STEP, WINDOW, isShowable } from './chat-history';
import { locationOf, locationText, mapLinkOf, mesTimeOf, withoutLastGrapheme } from './chat-text';

const msg = (n: number): ChatMessage => ({ _id: `m${n}`, senderId: 'a', message: `M${n}`, mesType: 'text', createdAt: '' });
/** Messages `from` down to `to`, newest first, as a page carries them. */
const page = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => msg(from - i));
const shown = (h: ChatHistory) => h.entries().map((e) => e.msg._id + (e.live ? '*' : ''));

describe('ChatHistory', () => {
  it('shows pages oldest first, then live messages; skip counts everything held once', () => {
    const h = new ChatHistory();
    h.live(msg(7)); // arrives before the first page, which already holds it
    h.firstPage(page(7, 5));
    expect(shown(h)).toEqual(['m5', 'm6', 'm7*']);
    expect(h.held).toBe(3);

    h.olderPage(page(4, 3));
    h.live(msg(8));
    h.live(msg(8)); // the same message again
    expect(h.olderPage(page(3, 1))).toBe(2); // overlaps the page before
    expect(shown(h)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7*', 'm8*']);
    expect(h.held).toBe(8);

    // A repeated first page replaces the history and still takes nothing twice.
    h.firstPage(page(8, 6));
    expect(shown(h)).toEqual(['m6', 'm7*', 'm8*']);
    expect(h.held).toBe(3);
  });

  it('draws a bounded part of a long chat and moves it as the member scrolls', () => {
    const h = new ChatHistory();
    h.firstPage(page(500, 481));
    for (let p = 480; p > 0; p -= 20) h.olderPage(page(p, p - 19));
    // Every page arrived while the top was drawn: all of it is drawn until trimmed.
    expect(h.atTop).toBe(true);
    h.trimBottom();
    expect(h.size).toBe(WINDOW);
    expect(shown(h)[0]).toBe('m1');

    h.toBottom();
    expect(shown(h).at(-1)).toBe('m500');
    expect(h.size).toBe(WINDOW);
    // A page arriving while the top is not drawn changes nothing drawn.
    const before = shown(h);
    h.olderPage([msg(0)]);
    expect(shown(h)).toEqual(before);

    expect(h.showOlder()).toBe(STEP);
    expect(h.trimBottom()).toBe(true);
    expect(shown(h).at(-1)).toBe(`m${500 - STEP}`);
    // A live message while the bottom is not drawn waits below.
    h.live(msg(501));
    expect(shown(h).at(-1)).toBe(`m${500 - STEP}`);
    expect(h.atBottom).toBe(false);
    while (h.showNewer()) h.trimTop();
    expect(shown(h).at(-1)).toBe('m501*');
    expect(h.size).toBe(WINDOW);
  });

  it('messages read again after a reconnect go in where they belong, once, drawn only where the window is', () => {
    const h = new ChatHistory();
    h.firstPage(page(30, 11));
    h.live(msg(31));
    h.live(msg(32));
    // m33 and m34 were sent while the connection was down; m35 came live before the answer.
    h.live(msg(35));
    expect(h.catchUp(page(35, 16))).toBe(2);
    expect(shown(h).slice(-5)).toEqual(['m31*', 'm32*', 'm33', 'm34', 'm35*']);
    expect(h.held).toBe(25);
    expect(h.catchUp(page(35, 16))).toBe(0);

    // Reading older messages: the drawn part stays as it was, the missed one waits below.
    const long = new ChatHistory();
    long.firstPage(page(200, 101));
    long.showOlder(0);
    while (long.showOlder()) long.trimBottom();
    const before = shown(long);
    expect(long.catchUp([msg(201), ...page(200, 182)])).toBe(1);
    expect(shown(long)).toEqual(before);
    long.toBottom();
    expect(shown(long).at(-1)).toBe('m201');
    expect(long.held).toBe(101);
  });

  it('shows only live messages with an id, a sender and a text', () => {
    const ok = { _id: 'x', senderId: 's', message: 'hi' };
    const cases: [unknown, boolean][] = [
      [ok, true],
      [{ ...ok, message: '' }, false],
      [{ ...ok, _id: undefined }, false],
      [{ ...ok, senderId: '' }, false],
      [null, false],
      ['text', false],
    ];
    for (const [p, expected] of cases) expect(isShowable(p)).toBe(expected);
  });
});

describe('chat texts', () => {
  it('the delete key takes the last character as seen', () => {
    const cases: [string, string][] = [
      ['', ''],
      ['ab', 'a'],
      ['abc', 'ab'],
      ['Merhaba ğ', 'Merhaba '],
      ['a😀', 'a'],
      ['🇹🇷', ''],
      ['x🇹🇷🇩🇪', 'x🇹🇷'],
      ['#️⃣', ''],
      ['hi 🧗‍♀️', 'hi '],
      ['🕊️', ''],
      ['☕', ''],
      ['🏴󠁧󠁢󠁳󠁣󠁴󠁿!', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ];
    for (const [text, left] of cases) expect(withoutLastGrapheme(text), text).toBe(left);
  });

  it('a text carries the phone time plus 15 days', () => {
    expect(mesTimeOf(Date.UTC(2026, 0, 1, 12))).toBe('2026-01-16T12:00:00.000Z');
  });

  it('a location text gives its point back; anything else is no point', () => {
    expect(locationOf(locationText({ lat: -33.8688, lng: 151.2093 }))).toEqual({ lat: -33.8688, lng: 151.2093 });
    expect(locationOf('41.0082------28.9784')).toEqual({ lat: 41.0082, lng: -28.9784 });
    for (const bad of ['', '41.0', '41-----', 'a-----b', '91-----0', '0-----181', '1e3-----2', null]) {
      expect(locationOf(bad), String(bad)).toBeNull();
    }
    expect(mapLinkOf({ lat: 41.0082, lng: 28.9784 })).toBe('https://www.openstreetmap.org/?mlat=41.0082&mlon=28.9784#map=16/41.0082/28.9784');
  });
});
