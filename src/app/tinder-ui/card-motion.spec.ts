/*
 * Checks the pure geometry of the swipe cards with plain numbers, so no DOM or component is
 * needed. `pan` builds an event from the few values a case cares about, and the expected strings
 * and offsets pin both thresholds and directions.
 */
import { controlTransform, dragTurn, panCounts, restTransform, throwOf, type PanEvent } from './card-motion';

/**
 * Vertical values default to 0 and the touch point to (100, 100), since a centre at the origin
 * makes `panCounts` false.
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
    // `y` and `turn` are compared to six digits, which absorbs rounding and the -0 that a flat
    // drag to the left yields: -120 * 0.03 * (0 / 80).
    const got = throwOf(e, W);
    if (outcome === null) expect(got).toBeNull();
    else expect(got).toEqual({ x: outcome.x, y: expect.closeTo(outcome.y, 6), turn: expect.closeTo(outcome.turn, 6) });
  });

  it('turns a drag of 100 px right and 40 px down by 1.5°, a flat drag not at all', () => {
    // 100 * 0.03 * (40 / 80) = 1.5; with no vertical offset the last factor is 0.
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
    expect(restTransform(1)).toBe('scale(0.98) translateY(-50px)');
    expect(restTransform(3)).toBe('scale(0.94) translateY(-150px)');
  });

  it('sends the like up and out to the right turning anticlockwise, the dislike the other way', () => {
    expect(controlTransform(true, W)).toBe('translate(600px, -100px) rotate(-30deg)');
    expect(controlTransform(false, W)).toBe('translate(-600px, -100px) rotate(30deg)');
  });
});
