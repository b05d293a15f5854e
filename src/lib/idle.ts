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
