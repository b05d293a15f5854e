/*
 * Pins the looping carousel's arithmetic with tables of cases, without rendering or a clock: times
 * are passed in as numbers. The tables start from the step a lifted finger causes, go on to the
 * track's order and wrap-around, and end with the axis and speed read from raw movement. A
 * negative distance or velocity means leftward, towards the next item. No state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import {
  dragAxis,
  dragOffset,
  fingerVelocity,
  restingPosition,
  settlePosition,
  shownIndex,
  slideOrder,
  swipeStep,
} from './carousel-rules.ts';

/**
 * A third of this is 100 px, so -100 and -101 fall on either side of the strict comparison;
 * another width needs new numbers in the tables.
 */
const WIDTH = 300;

describe('a lifted finger', () => {
  // Speed is judged before distance: -200 at 0.6 is fast against its drag and gives 0, while at
  // 0.2 it is below 0.4, so the distance decides and gives 1.
  it.each([
    // why, distance, velocity, step: past a third moves, less springs back
    ['past a third to the left: next', -101, 0, 1],
    ['past a third to the right: previous', 101, 0, -1],
    ['exactly a third: back', -100, 0, 0],
    ['short and slow: back', -99, -0.39, 0],
    ['short and slow to the right: back', 60, 0.1, 0],
    ['a flick to the left: next', -20, -0.4, 1],
    ['a flick to the right: previous', 20, 1.5, -1],
    ['far, then thrown back: cancelled', -200, 0.6, 0],
    ['far right, then thrown back left: cancelled', 150, -0.5, 0],
    ['far, drifting back slowly: still next', -200, 0.2, 1],
    ['no drag at all', 0, -2, 0],
  ] as const)('%s: %i px at %f px/ms goes %i', (_why, distance, velocity, step) => {
    expect(swipeStep(distance, velocity, WIDTH)).toBe(step);
  });

  it('goes nowhere on a track without width', () => {
    // Both the distance and the speed would give 1 here, so the 0 can only come from the width
    // check.
    expect(swipeStep(-200, -1, 0)).toBe(0);
  });

  // The result is not wrapped: 3 dragged by -150 settles on 4, the copy, and `restingPosition`
  // maps that to 1 afterwards.
  it.each([
    // why, from, distance, velocity, count, position
    ['first to second', 1, -150, 0, 3, 2],
    ['last to the copy of the first after it', 3, -150, 0, 3, 4],
    ['first to the copy of the last before it', 1, 150, 0, 3, 0],
    ['second back to first', 2, 150, 0, 3, 1],
    ['springs back', 2, -50, 0, 3, 2],
    ['a single item never moves', 0, -250, -2, 1, 0],
  ] as const)(
    '%s: from %i, %i px at %f px/ms over %i items settles on %i',
    (_why, from, distance, v, count, position) => {
      expect(settlePosition(from, distance, v, WIDTH, count)).toBe(position);
    },
  );
});

describe('the looping track', () => {
  it.each([
    [0, []],
    [1, [0]],
    [2, [1, 0, 1, 0]],
    [3, [2, 0, 1, 2, 0]],
  ] as const)('draws %i items with a copy at each end: %j', (count, order) => {
    expect(slideOrder(count)).toEqual(order);
  });

  // Position 0 tests the negative remainder: (-1 % 3 + 3) % 3 is 2, which rests at 3. Position 5
  // lies past the track's last index, 4, and still wraps.
  it.each([
    // position, shown item, resting position, over 3 items
    [0, 2, 3],
    [1, 0, 1],
    [3, 2, 3],
    [4, 0, 1],
    [5, 1, 2],
  ] as const)('position %i shows item %i and rests at %i', (position, shown, resting) => {
    expect(shownIndex(position, 3)).toBe(shown);
    expect(restingPosition(position, 3)).toBe(resting);
  });

  // A single item moves a third of the finger's way, up to a third of the width: -600 becomes
  // -200, then is held at -100.
  it.each([
    [-120, 3, -120],
    [-420, 3, -300],
    [380, 2, 300],
    [-90, 1, -30],
    [-600, 1, -100],
  ] as const)('a finger %i px away moves %i items by %i px', (offset, count, moved) => {
    expect(dragOffset(offset, WIDTH, count)).toBe(moved);
  });
});

describe('a touch', () => {
  it.each([
    [3, 4, 'undecided'],
    [-9, 2, 'horizontal'],
    [2, 12, 'vertical'],
    [10, -10, 'vertical'],
  ] as const)('moved (%i, %i) is %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });

  // In the second case the window opens at 100, which drops the sample at 0: (10 - 0) / (160 -
  // 150) is 1. Counting it would turn the sign negative.
  it.each([
    [
      [
        { t: 0, x: 0 },
        { t: 50, x: -40 },
        { t: 100, x: -80 },
      ],
      100,
      -0.8,
      'over its last moves',
    ],
    [
      [
        { t: 0, x: 300 },
        { t: 150, x: 0 },
        { t: 160, x: 10 },
      ],
      200,
      1,
      'only the last 100 ms count',
    ],
    [
      [
        { t: 0, x: 0 },
        { t: 40, x: -150 },
      ],
      400,
      0,
      'a finger that rested before it lifted',
    ],
    [[{ t: 10, x: 5 }], 20, 0, 'a single sample'],
  ])('%j lifted at %i leaves at %f px/ms (%s)', (samples, now, velocity) => {
    expect(fingerVelocity(samples, now)).toBeCloseTo(velocity);
  });
});
