// A finger on the screen through the browser's own touch input (CDP), with the time between its
// moves given, so a journey can swipe slowly, flick, or hold still as a learner does.
import type { CDPSession, Page } from 'playwright-core';

export interface Finger {
  /** Puts the finger down at a point of the page. */
  down: (x: number, y: number) => Promise<void>;
  /** Moves it to (dx, dy) from where it went down, in `steps` moves `ms` apart. */
  move: (dx: number, dy: number, options?: { steps?: number; ms?: number }) => Promise<void>;
  /** Leaves it still for `ms`: the next event comes that much later. */
  hold: (ms: number) => Promise<void>;
  up: () => Promise<void>;
  detach: () => Promise<void>;
}

/**
 * A finger whose events carry their own times, so velocities follow from the steps and not from
 * how fast the test process sends. On a page whose clock the journey installed (and which then
 * stamps events with that clock), pass `pageClock`: time between events passes on the page clock.
 */
export async function finger(page: Page, { pageClock = false } = {}): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let seconds = Date.now() / 1000;
  const pass = async (ms: number) => {
    seconds += ms / 1000;
    if (pageClock && ms > 0) await page.clock.runFor(ms);
  };
  let start = { x: 0, y: 0 };
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: seconds });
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
        await pass(ms);
        at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
        await send('touchMove', [at]);
      }
    },
    hold: pass,
    up: async () => {
      await pass(8);
      await send('touchEnd', []);
    },
    detach: () => cdp.detach(),
  };
}
