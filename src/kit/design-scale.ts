// Design units: every screen lays out on a 750 × 1334 canvas. Horizontal lengths scale with the
// width, vertical ones with the height, fonts with the smaller of the two factors.
import { useMemo, useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface DesignScale {
  /** n horizontal design units in px. */
  w(n: number): number;
  /** n vertical design units in px. */
  h(n: number): number;
  /** A font of n design units in px. */
  font(n: number): number;
}

export function designScale(width: number, height: number): DesignScale {
  // multiply before dividing so whole results stay whole (750 units on 414 px is 414, not 414.00000000000006)
  const w = (n: number) => (n * width) / DESIGN_WIDTH;
  const h = (n: number) => (n * height) / DESIGN_HEIGHT;
  const widthIsSmaller = width / DESIGN_WIDTH <= height / DESIGN_HEIGHT;
  return { w, h, font: widthIsSmaller ? w : h };
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** Where the screen size comes from; the browser window by default, settable by tests. */
export interface ViewportSource {
  /** Must return the same object while the size is unchanged. */
  readonly get: () => Viewport;
  readonly subscribe: (listener: () => void) => () => void;
}

function windowViewport(): ViewportSource {
  let last: Viewport = { width: 0, height: 0 };
  return {
    get() {
      // the box the app is drawn in: the whole window on a phone; in the browser build the
      // development strip above the app takes its height from the body
      const box = typeof document === 'undefined' ? null : document.body;
      const width = typeof window === 'undefined' ? DESIGN_WIDTH / 2 : box?.clientWidth || window.innerWidth;
      const height = typeof window === 'undefined' ? DESIGN_HEIGHT / 2 : box?.clientHeight || window.innerHeight;
      if (width !== last.width || height !== last.height) last = { width, height };
      return last;
    },
    subscribe(listener) {
      window.addEventListener('resize', listener);
      return () => {
        window.removeEventListener('resize', listener);
      };
    },
  };
}

/** A viewport whose size is set by hand (tests, previews). */
export function fixedViewport(
  width: number,
  height: number,
): ViewportSource & { resize: (w: number, h: number) => void } {
  let size: Viewport = { width, height };
  const listeners = new Set<() => void>();
  return {
    get: () => size,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    resize(w, h) {
      size = { width: w, height: h };
      for (const listener of [...listeners]) listener();
    },
  };
}

let source: ViewportSource = windowViewport();

/** Replaces the viewport source; returns the previous one so a test can restore it. */
export function setViewportSource(next: ViewportSource): ViewportSource {
  const previous = source;
  source = next;
  return previous;
}

/** The current viewport, for code outside components. */
export function currentViewport(): Viewport {
  return source.get();
}

/** The design scale of the current viewport; re-renders on resize. */
export function useDesignScale(): DesignScale {
  const current = source;
  const { width, height } = useSyncExternalStore(current.subscribe, current.get, current.get);
  return useMemo(() => designScale(width, height), [width, height]);
}
