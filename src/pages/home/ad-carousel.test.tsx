/*
 * Drives the rendered `AdCarousel` with simulated touches and a fake clock, then checks the slide
 * read out, the lit dot, the track's inline transform and the items opened. No real layout or
 * transition runs here, so the width is mocked and the end of a transition is an event the test
 * sends itself. A test that leaves that event out shows the track still resting on a copy. Each
 * test renders its own carousel through `carousel()`, so positions and timers start afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdItem } from '../../models/home.ts';
import { AdCarousel } from './ad-carousel.tsx';

/**
 * The drag distances are chosen against this width: a third is 100 px, so 120 is past it while 60
 * and 40 are not.
 */
const WIDTH = 300;
/**
 * The name also goes into the label and the picture address, so tests can find a slide by its
 * name.
 */
const ad = (mname: string): AdItem => ({
  mname,
  tname: '',
  mid: 0,
  tid: 0,
  url: `http://ads/${mname}`,
  src: `http://files/${mname}.png`,
});
/**
 * Three items make five slides: a copy of 三, then 一, 二, 三, and a copy of 一. They sit at positions
 * 0 to 4, and the transform is minus 100% per position, so 一 rests at -100%.
 */
const ADS = [ad('一'), ad('二'), ad('三')];

// The clock is faked before rendering, because the carousel sets its advance timer as soon as it
// mounts.
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: the track is as wide as a phone's carousel
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * In development StrictMode mounts effects, cleans them up and mounts them again, so each test
 * also covers a stopped motion being replaced by a new one.
 */
function carousel(ads = ADS) {
  const tapped: string[] = [];
  render(
    <StrictMode>
      <AdCarousel ads={ads} onTap={(item) => tapped.push(item.mname)} placeholder="http://files/placeholder.png" />
    </StrictMode>,
  );
  const track = document.querySelector('.home-carousel__track');
  if (!(track instanceof HTMLElement)) throw new Error('no track');
  return { tapped, track };
}

/** The item read out (the one slide not hidden) and the lit dot. */
function shown() {
  // The copies carry `aria-hidden` too, so one name is expected. Returning a list makes a second
  // readable slide fail the comparison.
  const slides = [...document.querySelectorAll('.home-carousel__slide:not([aria-hidden="true"])')];
  const dots = [...document.querySelectorAll('.home-dot')];
  return {
    items: slides.map((slide) => slide.getAttribute('aria-label')),
    dot: dots.findIndex((dot) => dot.classList.contains('home-dot--on')),
  };
}

/**
 * The carousel reads `changedTouches` and ignores a finger whose identifier differs from the one
 * that landed, so the touch ends below use identifier 1 as well.
 */
const touch = (x: number, y = 50) => {
  const point = { identifier: 1, clientX: x, clientY: y };
  return { touches: [point], changedTouches: [point] };
};

/** A finger lands at x = 250, moves by (dx, dy) in `steps` moves `ms` apart, and lifts. */
function drag(track: HTMLElement, dx: number, { dy = 0, steps = 10, ms = 40 } = {}) {
  const prevented: boolean[] = [];
  fireEvent.touchStart(track, touch(250));
  // With the defaults, -120 px is ten moves of 12 px, 40 ms apart, or 0.3 px per ms. The flick is
  // four moves of 10 px, 8 ms apart, or 1.25 px per ms.
  for (let step = 1; step <= steps; step += 1) {
    act(() => void vi.advanceTimersByTime(ms));
    // fireEvent says false when the listener cancelled the move
    prevented.push(!fireEvent.touchMove(track, touch(250 + (dx * step) / steps, 50 + (dy * step) / steps)));
  }
  act(() => void vi.advanceTimersByTime(8));
  fireEvent.touchEnd(track, { touches: [], changedTouches: [{ identifier: 1, clientX: 250 + dx, clientY: 50 + dy }] });
  return prevented;
}

/**
 * Sent to the track itself, since the listener ignores transitions that bubble up from elements
 * inside it.
 */
const transitionEnd = (track: HTMLElement) => fireEvent(track, new Event('transitionend'));
/**
 * `getByRole` passes over hidden elements, so this finds only the slide being shown and throws
 * when another one is.
 */
const item = (name: string) => screen.getByRole('button', { name });

describe('AdCarousel under a finger', () => {
  it.each([
    ['past a third, slowly, to the left', -120, {}, '二', 1],
    ['past a third, slowly, to the right', 120, {}, '三', 2],
    ['a flick to the left', -40, { steps: 4, ms: 8 }, '二', 1],
    ['a short slow drag', -60, {}, '一', 0],
  ] as const)('%s: %i px shows %s', (_what, dx, timing, name, dot) => {
    const { tapped, track } = carousel();
    drag(track, dx, timing);
    // the click a browser may send after the finger lifts opens nothing
    fireEvent.click(item(name));
    expect(shown()).toEqual({ items: [name], dot });
    expect(tapped).toEqual([]);
  });

  it('cancels a horizontal move, so the page neither scrolls nor goes back; leaves a vertical one to the page', () => {
    const { tapped, track } = carousel();
    expect(drag(track, -120).every(Boolean)).toBe(true);
    // Each move goes 1 px across and 15 px down, so the axis is vertical and no move is cancelled.
    expect(drag(track, 10, { dy: 150 }).some(Boolean)).toBe(false);
    // the vertical drag moved nothing and opened nothing
    fireEvent.click(item('二'));
    expect(shown()).toEqual({ items: ['二'], dot: 1 });
    expect(tapped).toEqual([]);
  });

  // No move comes between landing and lifting, so the touch does not count as a drag and the click
  // goes through.
  it('opens the item on a tap', () => {
    const { tapped, track } = carousel();
    fireEvent.touchStart(track, touch(200));
    fireEvent.touchEnd(track, { touches: [], changedTouches: [{ identifier: 1, clientX: 200, clientY: 50 }] });
    fireEvent.click(item('一'));
    expect(tapped).toEqual(['一']);
  });

  it('loops over a copy at each end, then rests on the real item without a transition', () => {
    const { track } = carousel();
    drag(track, 120);
    // onto the copy of the last item before the first: one slide, not across all of them
    expect(track.style.transform).toBe('translateX(calc(0% + 0px))');
    expect(shown()).toEqual({ items: ['三'], dot: 2 });
    transitionEnd(track);
    // Position 0 is the copy of 三, and its real slide is at 3. The empty inline transition checked
    // next means the "none" used for the jump is gone, so the next change animates again.
    expect(track.style.transform).toBe('translateX(calc(-300% + 0px))');
    expect(track.style.transition).toBe('');

    drag(track, -120);
    expect(track.style.transform).toBe('translateX(calc(-400% + 0px))');
    expect(shown()).toEqual({ items: ['一'], dot: 0 });
    transitionEnd(track);
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))');
  });

  it('steps once from a copy its transition never left', () => {
    const { track } = carousel();
    drag(track, 120);
    // no transition ran (the page was covered, say): the next advance is still one slide
    act(() => void vi.advanceTimersByTime(3000));
    // The step first swaps position 0 for 3 and then adds one, which gives -400%, the copy of 一.
    // Stepping straight from 0 would give -100%.
    expect(track.style.transform).toBe('translateX(calc(-400% + 0px))');
    expect(shown()).toEqual({ items: ['一'], dot: 0 });
  });

  it('advances every 3000 ms, holds while a finger is down and waits 3000 ms again after it lifts', () => {
    const { track } = carousel();
    act(() => void vi.advanceTimersByTime(2999));
    expect(shown().dot).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown().dot).toBe(1);
    transitionEnd(track);
    act(() => void vi.advanceTimersByTime(3000));
    expect(shown().dot).toBe(2);

    fireEvent.touchStart(track, touch(200));
    // Longer than a whole interval, so a timer still running under the finger would have changed
    // the dot.
    act(() => void vi.advanceTimersByTime(5000));
    expect(shown().dot).toBe(2);
    fireEvent.touchEnd(track, { touches: [], changedTouches: [{ identifier: 1, clientX: 200, clientY: 50 }] });
    act(() => void vi.advanceTimersByTime(2999));
    expect(shown().dot).toBe(2);
    act(() => void vi.advanceTimersByTime(1));
    // From the last item the advance goes on to the copy of 一, which lights the first dot.
    expect(shown()).toEqual({ items: ['一'], dot: 0 });
  });

  // With one item the track has the single position 0 and no timer is set. Even 250 of 300 px
  // springs back, and 10 seconds would cover three advances. The click opens nothing because the
  // last touch was a drag.
  it('keeps a single item still: no copies, no advance, a drag springs back', () => {
    const { tapped, track } = carousel([ad('独')]);
    expect(document.querySelectorAll('.home-carousel__slide')).toHaveLength(1);
    drag(track, -250);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(track.style.transform).toBe('translateX(calc(0% + 0px))');
    fireEvent.click(item('独'));
    expect(tapped).toEqual([]);
  });
});
