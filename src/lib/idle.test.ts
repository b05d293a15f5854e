/*
 * Checks two waits without a real browser: the one for the first contentful paint and the one that
 * idle work makes for every hold to be released. Each test passes in a small fake window, then
 * reports paints, moves a clock or runs the queued idle callbacks by hand. The count of holds
 * lives in the module under test, so it carries over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstPaintPresented, holdIdleWork } from './idle.ts';

/** A paint timeline whose entries the test reports, and a clock the test moves. */
function fakeWindow(supported = ['paint']) {
  let report: ((names: string[]) => void) | undefined;
  const disconnect = vi.fn();
  class Observer {
    static supportedEntryTypes = supported;
    constructor(callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {
      report = (names) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
    }
    observe = vi.fn();
    disconnect = disconnect;
  }
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  return {
    win: {
      PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
      setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    },
    paint: (...names: string[]) => report?.(names),
    advance: (ms: number) => {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) timer.run();
    },
    disconnect,
  };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Two turns are enough for the callback of an already resolved promise to run. Awaiting the
  // promise itself would hang wherever the expected answer is false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('firstPaintPresented', () => {
  it('waits for the first contentful paint, not a first paint without content', async () => {
    const fake = fakeWindow();
    const presented = firstPaintPresented(1000, fake.win);
    fake.paint('first-paint');
    expect(await settled(presented)).toBe(false);
    fake.paint('first-paint', 'first-contentful-paint');
    expect(await settled(presented)).toBe(true);
    expect(fake.disconnect).toHaveBeenCalled();
  });

  it('gives up waiting after the fallback time: a hidden page paints nothing', async () => {
    const fake = fakeWindow();
    const presented = firstPaintPresented(1000, fake.win);
    fake.advance(999);
    expect(await settled(presented)).toBe(false);
    fake.advance(1);
    expect(await settled(presented)).toBe(true);
  });

  it('does not wait where the browser reports no paints', async () => {
    expect(await settled(firstPaintPresented(1000, fakeWindow([]).win))).toBe(true);
    // The second window has no observer at all and its timer never fires, so only the early
    // `resolve` can settle that promise.
    expect(await settled(firstPaintPresented(1000, { setTimeout: () => 0 }))).toBe(true);
  });
});

describe('holdIdleWork', () => {
  /** A loaded page whose idle callbacks run when the test says. */
  function idleWindow() {
    const idle: (() => void)[] = [];
    return {
      win: {
        document: { readyState: 'complete' as DocumentReadyState },
        addEventListener: () => undefined,
        requestAnimationFrame: () => 0,
        requestIdleCallback: (callback: () => void) => idle.push(callback),
        setTimeout: () => undefined,
      },
      runIdle: () => {
        // `splice(0)` empties the list first, so work that asks for idle time again during this
        // run waits for the next `runIdle`.
        for (const callback of idle.splice(0)) callback();
      },
    };
  }

  it('keeps idle work waiting until every hold is released, then runs it once the browser idles again', () => {
    const fake = idleWindow();
    const work = vi.fn();
    const first = holdIdleWork();
    afterFirstScreen(work, 0, fake.win);
    const second = holdIdleWork();
    fake.runIdle();
    // The idle run above found two holds and parked the work. This release leaves one, and the
    // repeated call must not count: a second decrement would reach 0 and resume the work while the
    // other hold stands.
    first();
    first();
    fake.runIdle();
    expect(work).not.toHaveBeenCalled();
    second();
    expect(work).not.toHaveBeenCalled();
    fake.runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  // Relies on the test above having released both its holds: one left over would park this work
  // too.
  it('lets idle work through at once when nothing holds it', () => {
    const fake = idleWindow();
    const work = vi.fn();
    afterFirstScreen(work, 0, fake.win);
    fake.runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
