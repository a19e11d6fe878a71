/** The placements of the swipe cards: every move is a transform, nothing else. */

/** Cards drawn at most; the rest wait in the list, so no card is drawn at a zero or negative scale. */
export const DRAWN_CARDS = 4;
export const THROW_DISTANCE = 80;
export const THROW_SPEED = 0.5;

/** A pan event as the card stack reads it: offsets in px, speeds in px per ms, the touch point. */
export interface PanEvent {
  deltaX: number;
  deltaY: number;
  velocityX: number;
  velocityY: number;
  center: { x: number; y: number };
}

/** How far back the speed of a release looks: the finger's last moves, not the whole drag. */
export const RELEASE_WINDOW_MS = 100;

/**
 * The finger's speed when it lets go, from its own moves over the last 100 ms: (0, 0) when it
 * rested longer than that before lifting. Ionic's pan takes the touch end as one more sample at
 * the last point and blends it in, which hands the end handler about a third of the speed.
 */
export class ReleaseSpeed {
  private samples: { x: number; y: number; t: number }[] = [];

  /** One move: its point in px and its time stamp in ms. */
  add(x: number, y: number, t: number): void {
    this.samples.push({ x, y, t });
    const keepFrom = this.samples.findIndex((s) => s.t >= t - 2 * RELEASE_WINDOW_MS);
    if (keepFrom > 0) this.samples.splice(0, keepFrom);
  }

  /** The speed in px per ms at a release at (x, y) at time t; starts afresh for the next drag. */
  release(x: number, y: number, t: number): { velocityX: number; velocityY: number } {
    const from = this.samples.find((s) => s.t >= t - RELEASE_WINDOW_MS && s.t < t);
    this.samples = [];
    if (!from) return { velocityX: 0, velocityY: 0 };
    const dt = t - from.t;
    return { velocityX: (x - from.x) / dt, velocityY: (y - from.y) / dt };
  }
}

/** Resting place of the card at `index`: raised by 50 px a place and 2 % smaller a place. */
export function restTransform(index: number): string {
  if (index === 0) return 'none';
  return `scale(${(50 - index) / 50}) translateY(${-50 * index}px)`;
}

/** The turn of a dragged card, in degrees (clockwise when positive). */
export function dragTurn(deltaX: number, deltaY: number): number {
  return deltaX * 0.03 * (deltaY / 80);
}

export function dragTransform(e: Pick<PanEvent, 'deltaX' | 'deltaY'>): string {
  return `translate(${e.deltaX}px, ${e.deltaY}px) rotate(${dragTurn(e.deltaX, e.deltaY)}deg)`;
}

/** Whether a pan event moves anything. */
export function panCounts(e: PanEvent): boolean {
  return e.deltaX !== 0 && !(e.center.x === 0 && e.center.y === 0);
}

/**
 * Where a released card goes: null when it goes back (too short or too slow), else the offset it
 * is thrown to, with `outWidth` the least sideways distance.
 */
export function throwOf(e: PanEvent, outWidth: number): { x: number; y: number; turn: number } | null {
  if (Math.abs(e.deltaX) < THROW_DISTANCE || Math.abs(e.velocityX) < THROW_SPEED) return null;
  const x = Math.max(Math.abs(e.velocityX) * outWidth, outWidth) * (e.deltaX > 0 ? 1 : -1);
  const y = Math.abs(e.velocityY) * outWidth * (e.deltaY > 0 ? 1 : -1) + e.deltaY;
  return { x, y, turn: dragTurn(e.deltaX, e.deltaY) };
}

/** The flight of the top card for the like (up and out to the right) and dislike controls. */
export function controlTransform(heart: boolean, outWidth: number): string {
  return heart ? `translate(${outWidth}px, -100px) rotate(-30deg)` : `translate(${-outWidth}px, -100px) rotate(30deg)`;
}
