/*
 * Counts loader runs to pin down when lazyCalls fetches the code behind its methods, using fakes
 * that carry just the one method called.
 */
import { describe, expect, it } from 'vitest';
import type { Calls } from '../net/calls.ts';
import { setLogSink } from '../lib/log.ts';
import { preloadCalls } from '../kit/call-code.ts';
import { lazyCalls } from './lazy-calls.ts';

describe('lazyCalls', () => {
  it('settles false while the code cannot load, and loads it again on the next call', async () => {
    setLogSink(() => undefined);
    let attempts = 0;
    const calls = lazyCalls(() => {
      attempts += 1;
      // Failing the first attempt alone shows that a rejected load is not kept: the second call
      // must run the loader again, so attempts ends at 2.
      if (attempts === 1) return Promise.reject(new Error('offline'));
      return Promise.resolve({ UnreadMessage: () => Promise.resolve(true) } as unknown as Calls);
    });
    await expect(calls.UnreadMessage()).resolves.toBe(false);
    await expect(calls.UnreadMessage()).resolves.toBe(true);
    expect(attempts).toBe(2);
  });

  it('fetches the code once for a preload and the calls after it; other calls have nothing to fetch', async () => {
    let attempts = 0;
    const calls = lazyCalls(() => {
      attempts += 1;
      return Promise.resolve({ UnreadMessage: () => Promise.resolve(true) } as unknown as Calls);
    });
    await preloadCalls(calls);
    expect(attempts).toBe(1);
    await expect(calls.UnreadMessage()).resolves.toBe(true);
    // Still 1, since the call reuses what the preload fetched.
    expect(attempts).toBe(1);
    // A plain object has no loader behind it, so preloading must resolve quietly.
    await expect(preloadCalls({} as Calls)).resolves.toBeUndefined();
  });
});
