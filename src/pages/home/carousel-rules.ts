// What a finger does to the looping carousel, as pure rules: which way a drag goes, where a
// lifted finger sends the track, and how the track loops through a copy of the item at each end.
//
// The track draws `slideOrder(count)`: with two items or more, a copy of the last item before the
// first and a copy of the first after the last, so that stepping past either end moves one slide
// (onto the copy) and then jumps, without a transition, to the real item the copy shows.
// A "position" is an index into that order; the track is translated by one width per position.

/** Movement in px before a touch counts as a drag, horizontal or vertical. */
export const AXIS_SLOP = 8;
/** A drag farther than this share of the width moves to the neighbour. */
export const SWIPE_SHARE = 1 / 3;
/** A finger leaving at this speed or more (px per ms) flicks to the neighbour. */
export const FLICK_SPEED = 0.4;
/** How far back the speed of a lifted finger is measured. */
export const VELOCITY_WINDOW_MS = 100;

export type Axis = 'undecided' | 'horizontal' | 'vertical';

/** The direction a touch took, once it has moved past the slop; a tie goes to the page. */
export function dragAxis(dx: number, dy: number): Axis {
  if (Math.hypot(dx, dy) < AXIS_SLOP) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/**
 * Where a lifted finger sends the track: +1 to the next item, -1 to the previous one, 0 back to
 * where it started. `distance` is how far the track was dragged (positive: to the right, which
 * shows the previous item), `velocity` the finger's speed when it left (px per ms, same sign).
 * A fast finger going back against its drag cancels it.
 */
export function swipeStep(distance: number, velocity: number, width: number): -1 | 0 | 1 {
  if (width <= 0 || distance === 0) return 0;
  const direction = distance > 0 ? -1 : 1;
  const fast = Math.abs(velocity) >= FLICK_SPEED;
  if (fast) return Math.sign(velocity) === Math.sign(distance) ? direction : 0;
  return Math.abs(distance) > width * SWIPE_SHARE ? direction : 0;
}

/** The items the track draws, by their index among the items: copies at both ends to loop. */
export function slideOrder(count: number): number[] {
  const items = Array.from({ length: count }, (_, i) => i);
  return count < 2 ? items : [count - 1, ...items, 0];
}

/** The position of an item on the track. */
export function positionOf(index: number, count: number): number {
  return count < 2 ? 0 : index + 1;
}

/** The item a position shows (the dots and the item a tap opens). */
export function shownIndex(position: number, count: number): number {
  if (count < 2) return 0;
  return (((position - 1) % count) + count) % count;
}

/** The real item's position for a position on a copy; a real position is its own. */
export function restingPosition(position: number, count: number): number {
  return positionOf(shownIndex(position, count), count);
}

/** Where the track goes when the finger lifts, starting from the resting position `from`. */
export function settlePosition(from: number, distance: number, velocity: number, width: number, count: number): number {
  if (count < 2) return from;
  return from + swipeStep(distance, velocity, width);
}

/**
 * How far the track follows a finger that moved it by `offset`: at most one item either way
 * (so it never shows past a copy), and a single item only gives a little before it springs back.
 */
export function dragOffset(offset: number, width: number, count: number): number {
  const limit = count < 2 ? width * SWIPE_SHARE : width;
  const followed = count < 2 ? offset / 3 : offset;
  return Math.max(-limit, Math.min(limit, followed));
}

export interface FingerSample {
  /** The event's time stamp, ms. */
  t: number;
  x: number;
}

/** The finger's horizontal speed (px per ms) over the last moments before `now`; 0 if it rested. */
export function fingerVelocity(samples: readonly FingerSample[], now: number): number {
  const recent = samples.filter((sample) => sample.t >= now - VELOCITY_WINDOW_MS && sample.t <= now);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.t <= first.t) return 0;
  return (last.x - first.x) / (last.t - first.t);
}
