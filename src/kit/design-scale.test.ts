/*
 * Checks when the window source reuses the size it read and when it measures the body again, by
 * counting reads on a fake window.
 */
import { describe, expect, it, vi } from 'vitest';
import { windowViewport } from './design-scale.ts';

/** A window whose body size is set by hand; reads of it are counted. */
function fakeWindow(withObserver: boolean) {
  const size = { width: 375, height: 667 };
  let reads = 0;
  let observed: (() => void) | undefined;
  const body = {
    get clientWidth() {
      // Counting the width alone is enough: one measurement reads clientWidth once, so the count
      // equals the number of measurements.
      reads += 1;
      return size.width;
    },
    get clientHeight() {
      return size.height;
    },
  };
  class Observer {
    constructor(callback: () => void) {
      observed = callback;
    }
    observe() {}
    disconnect() {
      observed = undefined;
    }
  }
  // The inner sizes are the fallback for a body size of 0; at 0 themselves they cannot pass for
  // the body's numbers.
  const win = {
    document: { body },
    innerWidth: 0,
    innerHeight: 0,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    ...(withObserver ? { ResizeObserver: Observer } : {}),
  };
  return {
    win: win as unknown as Window,
    size,
    reads: () => reads,
    resizeBody: (width: number, height: number) => {
      Object.assign(size, { width, height });
      observed?.();
    },
  };
}

describe('the window viewport', () => {
  it('keeps the size it read while watched, until the body reports a resize', () => {
    const w = fakeWindow(true);
    const source = windowViewport(w.win);
    const listener = vi.fn();
    const unsubscribe = source.subscribe(listener);
    const first = source.get();
    // Identity matters, not just equal numbers: useSyncExternalStore takes a new object for a
    // change.
    expect(source.get()).toBe(first);
    expect(w.reads()).toBe(1);
    w.resizeBody(414, 896);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(source.get()).toEqual({ width: 414, height: 896 });
    expect(w.reads()).toBe(2);
    unsubscribe();
    // nobody watches: every read measures again
    source.get();
    source.get();
    // Two measurements while watched plus one for each of the two reads after unsubscribing.
    expect(w.reads()).toBe(4);
  });

  it('measures on every read without a resize observer', () => {
    const w = fakeWindow(false);
    const source = windowViewport(w.win);
    // Subscribing alone must not freeze the size, as nothing would report a change of the body.
    source.subscribe(() => undefined);
    expect(source.get()).toEqual({ width: 375, height: 667 });
    w.size.width = 400;
    expect(source.get()).toEqual({ width: 400, height: 667 });
  });
});
