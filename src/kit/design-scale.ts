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

/**
 * The browser window's source. Reading the body's size lays the page out at once, and a page
 * whose render reads it after a commit pays a whole layout in the middle of its work: while
 * somebody listens, the size read last is kept until the window or the body reports a resize
 * (a resize observer reports after layout, when reading costs nothing). With nobody listening,
 * or without resize observers, every read measures.
 */
export function windowViewport(win: Window = window): ViewportSource {
  let last: Viewport = { width: 0, height: 0 };
  // the kept size still holds: a watch is on and has reported no change since it was read
  let kept = false;
  const listeners = new Set<() => void>();
  let observer: ResizeObserver | undefined;
  const resized = () => {
    kept = false;
    for (const listener of [...listeners]) listener();
  };
  const measure = (): Viewport => {
    // the box the app is drawn in: the whole window on a phone; in the browser build the
    // development strip above the app takes its height from the body
    const box = win.document.body as HTMLElement | null;
    const width = box?.clientWidth || win.innerWidth;
    const height = box?.clientHeight || win.innerHeight;
    if (width !== last.width || height !== last.height) last = { width, height };
    return last;
  };
  return {
    get() {
      if (kept) return last;
      const size = measure();
      kept = observer !== undefined;
      return size;
    },
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) {
        win.addEventListener('resize', resized);
        const body = win.document.body as HTMLElement | null;
        const Observer = (win as Window & typeof globalThis).ResizeObserver as typeof ResizeObserver | undefined;
        if (typeof Observer === 'function' && body) {
          observer = new Observer(resized);
          observer.observe(body);
        }
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        win.removeEventListener('resize', resized);
        observer?.disconnect();
        observer = undefined;
        kept = false;
      };
    },
  };
}

/** Outside a browser (tests without a window): half the design canvas. */
const NO_WINDOW: ViewportSource = {
  get: (() => {
    const size = { width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2 };
    return () => size;
  })(),
  subscribe: () => () => undefined,
};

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

let source: ViewportSource = typeof window === 'undefined' ? NO_WINDOW : windowViewport();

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
