// Work that must not compete with the first screen (the next screens' code, development tools)
// waits until the page has loaded, two frames have drawn the first screen's pictures, and the
// browser is idle.

interface IdleWindow {
  document: { readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestAnimationFrame(callback: () => void): number;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/**
 * Runs `work` once the first screen is drawn and the browser is idle; where there is no idle
 * callback, `fallbackMs` later. Once the page has loaded, only the idle wait is left.
 */
export function afterFirstScreen(work: () => void, fallbackMs: number, win?: IdleWindow): void {
  const host: IdleWindow | undefined = win ?? (typeof window === 'undefined' ? undefined : window);
  const whenIdle = () => {
    if (typeof host?.requestIdleCallback === 'function') host.requestIdleCallback(work, { timeout: 2000 });
    else (host ?? globalThis).setTimeout(work, fallbackMs);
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
