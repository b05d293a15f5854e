/*
 * Checks how the load tracker turns settled loads into flags and toasts, with loads settled by
 * hand and a real lifetime.
 */
import { describe, expect, it } from 'vitest';
import { createLifetime } from './controller.ts';
import { createLoadTracker, LOAD_FAILED_TEXT, type LoadFlags } from './first-load.ts';

/** A load the test settles: `reply(true)` reads it, `reply(false)` settles it unread. */
function pendingLoad() {
  // Set when `send` is called. The tracker's run() calls it before its first await, so reply()
  // works straight after run().
  let settle!: (read: boolean) => void;
  const send = (read: () => void) =>
    new Promise<boolean>((resolve) => {
      settle = (ok) => {
        // Marks the read before resolving, because the tracker looks at its flag as soon as the
        // awaited load settles.
        if (ok) read();
        resolve(ok);
      };
    });
  return { send, reply: (ok: boolean) => settle(ok) };
}

function setUp() {
  const life = createLifetime();
  // The toast is held back unless the lifetime is running, so it has to be open before a failed
  // reload can be told.
  life.begin();
  const flags: LoadFlags[] = [];
  const toasts: string[] = [];
  const tracker = createLoadTracker(
    life,
    (f) => flags.push(f),
    (t) => toasts.push(t),
  );
  return { life, flags, toasts, tracker };
}

describe('load tracker', () => {
  it('fails only while nothing was read; a failed reload after a read is told, not failed', async () => {
    const { flags, toasts, tracker } = setUp();
    const first = pendingLoad();
    const run = tracker.run(first.send);
    first.reply(false);
    expect(await run).toBe(false);
    expect(flags.at(-1)).toEqual({ failed: true, busy: false });
    expect(toasts).toEqual([]);
    const second = pendingLoad();
    const again = tracker.run(second.send);
    second.reply(true);
    await again;
    const third = pendingLoad();
    const reload = tracker.run(third.send);
    third.reply(false);
    await reload;
    expect(flags.at(-1)).toEqual({ failed: false, busy: false });
    expect(toasts).toEqual([LOAD_FAILED_TEXT]);
  });

  it('a load from before a reset counts for nothing; none is told once the screen has gone', async () => {
    const { life, flags, toasts, tracker } = setUp();
    const old = pendingLoad();
    const oldRun = tracker.run(old.send);
    tracker.reset();
    expect(flags.at(-1)).toEqual({ failed: false, busy: false });
    old.reply(false);
    await oldRun;
    // Without the reset this failure would have set `failed`; its generation is now out of date,
    // so it changes no flag.
    expect(flags.at(-1)).toEqual({ failed: false, busy: false });

    // A successful read first, so that the next failure would be told if the screen were still
    // there. The silence at the end then comes from life.end().
    const read = pendingLoad();
    const run = tracker.run(read.send);
    read.reply(true);
    await run;
    const late = pendingLoad();
    const reload = tracker.run(late.send);
    life.end();
    late.reply(false);
    await reload;
    expect(toasts).toEqual([]);
  });
});
