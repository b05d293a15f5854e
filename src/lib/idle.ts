// Work that must not compete with the first screen (the next screens' code, development tools)
// waits until the page has loaded, two frames have drawn the first screen's pictures, no screen
// is still loading what it shows first, and the browser is idle.

interface IdleWindow {
  document: { readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestAnimationFrame(callback: () => void): number;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

// the holds taken by screens still loading what they show first, and the idle work they hold
let holds = 0;
let held: (() => void)[] = [];

/**
 * Holds idle work (`afterFirstScreen`) until the returned function is called: a screen whose
 * shown content is still on its way keeps the next screens' code from being fetched and
 * evaluated between its replies. Releasing twice releases once.
 */
export function holdIdleWork(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const waiting = held;
    held = [];
    for (const resume of waiting) resume();
  };
}

/**
 * Runs `work` once the first screen is drawn, no screen holds idle work and the browser is idle;
 * where there is no idle callback, `fallbackMs` later. Once the page has loaded, only the idle
 * wait (and a hold) is left.
 */
export function afterFirstScreen(work: () => void, fallbackMs: number, win?: IdleWindow): void {
  const host: IdleWindow | undefined = win ?? (typeof window === 'undefined' ? undefined : window);
  // a hold taken while the idle wait ran still counts: the work waits for its release, then idles again
  const unlessHeld = () => {
    if (holds > 0) held.push(whenIdle);
    else work();
  };
  const whenIdle = () => {
    if (typeof host?.requestIdleCallback === 'function') host.requestIdleCallback(unlessHeld, { timeout: 2000 });
    else (host ?? globalThis).setTimeout(unlessHeld, fallbackMs);
  };
  if (host && host.document.readyState !== 'complete')
    host.addEventListener('load', () => host.requestAnimationFrame(() => host.requestAnimationFrame(whenIdle)), {
      once: true,
    });
  else whenIdle();
}

interface PaintWindow {
  PerformanceObserver?: typeof PerformanceObserver;
  setTimeout(callback: () => void, ms: number): unknown;
}

/**
 * Resolves once the page's first contentful paint has been presented, or after `fallbackMs` (a
 * hidden page paints nothing). The screen index.html draws is removed only then: a node removed
 * before its paint is presented drops out of the browser's paint timing.
 */
export function firstPaintPresented(fallbackMs: number, win: PaintWindow = window): Promise<void> {
  return new Promise((resolve) => {
    win.setTimeout(resolve, fallbackMs);
    const Observer = win.PerformanceObserver;
    if (!Observer?.supportedEntryTypes.includes('paint')) {
      resolve();
      return;
    }
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Runs `work` after the browser has drawn the frame that follows: in the task after the next
 * animation frame, so the redraw that the current replies scheduled comes first. Where there are
 * no animation frames, in a task of its own.
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
