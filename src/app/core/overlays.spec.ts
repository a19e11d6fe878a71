/*
 * Tests the order of events around a loading overlay, using fakes that log when it is shown and
 * dismissed. One fake holds back its appearance until told, so the work can finish first.
 */
import { of, throwError } from 'rxjs';
import { loadQuietly, withLoading } from './overlays';

describe('withLoading', () => {
  function slowOverlay() {
    const events: string[] = [];
    let shown!: () => void;
    const loading = {
      // The promise stays pending until `show` is called, which stands for an overlay still
      // animating in.
      present: () => new Promise<void>((r) => (shown = () => (events.push('shown'), r()))),
      dismiss: async () => void events.push('dismissed'),
    };
    return { events, show: () => shown(), ctrl: { create: async () => loading } as never };
  }

  it.each([
    ['succeeds', async () => 'ok'],
    ['fails', async () => Promise.reject(new Error('x'))],
  ])('dismisses only after the overlay is shown, also when the work %s before that', async (_, work) => {
    const o = slowOverlay();
    const run = withLoading(o.ctrl, work).catch((e: Error) => e.message);
    // By now the work has settled, yet nothing may be dismissed because the overlay has not
    // appeared.
    await new Promise((r) => setTimeout(r));
    expect(o.events).toEqual([]);
    o.show();
    expect(['ok', 'x']).toContain(await run);
    expect(o.events).toEqual(['shown', 'dismissed']);
  });
});

describe('loadQuietly', () => {
  it.each([
    ['an answer is handed on', of(['b']), ['b']],
    ['a failure keeps what was shown, without an error', throwError(() => new Error('down')), ['a']],
  ])('%s, and the overlay goes away', async (_, source, expected) => {
    const events: string[] = [];
    const loading = { present: async () => void events.push('shown'), dismiss: async () => void events.push('dismissed') };
    // Stands for content already on the page; a failing source must leave it untouched, since the
    // callback is never called.
    let shown = ['a'];
    await loadQuietly({ create: async () => loading } as never, source, (v) => (shown = v));
    expect(shown).toEqual(expected);
    expect(events).toEqual(['shown', 'dismissed']);
  });
});
