/*
 * Pins down the swipe arithmetic without a component: when a release throws a card and how far,
 * how cards tilt and rest, and what speed the finger had on lifting. The first group feeds
 * ready-made pan events to pure functions; the second feeds timed points to ReleaseSpeed, whose
 * samples build up until a release clears them.
 */
import { ReleaseSpeed, controlTransform, dragTurn, panCounts, restTransform, throwOf, type PanEvent } from './card-motion';

/**
 * The default touch point is away from the origin, because panCounts rejects events centred at (0,
 * 0).
 */
const pan = (deltaX: number, velocityX: number, deltaY = 0, velocityY = 0, center = { x: 100, y: 100 }): PanEvent => ({
  deltaX,
  deltaY,
  velocityX,
  velocityY,
  center,
});

describe('card motion', () => {
  const W = 600;

  // Both limits are inclusive, and the width is the least distance: 0.6 px/ms would give 360, so
  // 600 is used. Downwards, y is 0.5 * 600 + 40 = 340 and the turn 100 * 0.03 * 40 / 80 = 1.5.
  it.each([
    ['exactly 80 px at exactly 0.5 px/ms', pan(80, 0.5), { x: W, y: 0, turn: 0 }],
    ['79 px however fast', pan(79, 9), null],
    ['long but slow', pan(300, 0.49), null],
    ['to the left', pan(-120, -0.8), { x: -W, y: 0, turn: -0 }],
    ['2 px/ms: twice the width', pan(100, 2), { x: 2 * W, y: 0, turn: 0 }],
    ['0.6 px/ms: the width', pan(100, 0.6), { x: W, y: 0, turn: 0 }],
    ['downwards with speed', pan(100, 1, 40, 0.5), { x: W, y: 0.5 * W + 40, turn: 1.5 }],
    ['upwards', pan(100, 1, -40, -0.1), { x: W, y: -0.1 * W - 40, turn: -1.5 }],
  ])('a release %s', (_what, e, outcome) => {
    const got = throwOf(e, W);
    if (outcome === null) expect(got).toBeNull();
    else expect(got).toEqual({ x: outcome.x, y: expect.closeTo(outcome.y, 6), turn: expect.closeTo(outcome.turn, 6) });
  });

  it('turns a drag of 100 px right and 40 px down by 1.5°, a flat drag not at all', () => {
    expect(dragTurn(100, 40)).toBeCloseTo(1.5);
    expect(dragTurn(100, 0)).toBe(0);
  });

  it('ignores pan events without a sideways offset or centred at the origin', () => {
    expect(panCounts(pan(0, 1))).toBe(false);
    expect(panCounts(pan(10, 1, 0, 0, { x: 0, y: 0 }))).toBe(false);
    expect(panCounts(pan(10, 1))).toBe(true);
  });

  it('places cards behind the top one higher and smaller, never at a zero scale', () => {
    expect(restTransform(0)).toBe('none');
    // One place back gives (50 - 1) / 50 = 0.98; the scale would reach zero at index 50.
    expect(restTransform(1)).toBe('scale(0.98) translateY(-50px)');
    expect(restTransform(3)).toBe('scale(0.94) translateY(-150px)');
  });

  it('sends the like up and out to the right turning anticlockwise, the dislike the other way', () => {
    expect(controlTransform(true, W)).toBe('translate(600px, -100px) rotate(-30deg)');
    expect(controlTransform(false, W)).toBe('translate(-600px, -100px) rotate(30deg)');
  });
});

describe('the speed of a release', () => {
  /** A finger moving `dx` px sideways in `ms`, one move a frame, released at the last point after `rest` ms. */
  function release(dx: number, ms: number, rest = 0): number {
    const speed = new ReleaseSpeed();
    const frames = Math.round(ms / 16);
    // For 170 ms this makes 11 evenly spaced moves, the last one exactly at the end point.
    for (let i = 1; i <= frames; i++) speed.add(100 + (dx * i) / frames, 300, 1000 + (ms * i) / frames);
    // The release comes at least 4 ms after the last move. With a 150 ms rest the last move falls
    // outside the 100 ms window, so the speed is 0.
    return speed.release(100 + dx, 300, 1000 + ms + Math.max(rest, 4)).velocityX;
  }

  it.each([
    ['250 px in 170 ms', 250, 170, 0, 1.4, 1.5],
    ['150 px at 1 px/ms', 150, 150, 0, 0.95, 1.01],
    ['a slow 200 px drag at 0.3 px/ms', 200, 667, 0, 0.28, 0.31],
    ['a fast drag that rested 150 ms before lifting', 240, 64, 150, 0, 0],
  ])('%s', (_what, dx, ms, rest, low, high) => {
    const v = release(dx, ms, rest);
    expect(v).toBeGreaterThanOrEqual(low);
    expect(v).toBeLessThanOrEqual(high);
  });

  it('starts afresh after each release, and gives a leftward speed as negative', () => {
    const speed = new ReleaseSpeed();
    speed.add(300, 0, 0);
    speed.add(200, 0, 50);
    // The sample at time 0 is still within 100 ms of the release, so the speed is (150 - 300) / 75
    // = -2.
    expect(speed.release(150, 0, 75).velocityX).toBeCloseTo(-2);
    // The first release dropped the samples, so this one has nothing to measure from.
    expect(speed.release(150, 0, 90)).toEqual({ velocityX: 0, velocityY: 0 });
  });
});
