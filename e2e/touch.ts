// A finger on the screen through the browser's own touch input (CDP), with the times of its
// moves given, so a journey can swipe slowly, flick, or hold still as a learner does.
import type { CDPSession, Page } from 'playwright-core';

export interface Finger {
  /** Puts the finger down at a point of the page. */
  down: (x: number, y: number) => Promise<void>;
  /** Moves it by (dx, dy) from where it went down, in `steps` moves `ms` apart on the event clock. */
  move: (dx: number, dy: number, options?: { steps?: number; ms?: number }) => Promise<void>;
  /** Leaves it still for `ms` on the event clock (the next event comes that much later). */
  hold: (ms: number) => void;
  up: () => Promise<void>;
  detach: () => Promise<void>;
}

export async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // the events' own time stamps, in seconds: velocities follow from them, not from how fast the
  // test process happens to send
  let clock = Date.now() / 1000;
  let start = { x: 0, y: 0 };
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: clock });
  return {
    down: async (x, y) => {
      start = { x, y };
      at = start;
      await send('touchStart', [at]);
    },
    move: async (dx, dy, { steps = 10, ms = 16 } = {}) => {
      const from = at;
      const to = { x: start.x + dx, y: start.y + dy };
      for (let step = 1; step <= steps; step += 1) {
        clock += ms / 1000;
        at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
        await send('touchMove', [at]);
      }
    },
    hold: (ms) => {
      clock += ms / 1000;
    },
    up: async () => {
      clock += 0.008;
      await send('touchEnd', []);
    },
    detach: () => cdp.detach(),
  };
}
