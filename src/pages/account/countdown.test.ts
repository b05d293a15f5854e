/*
 * Runs the resend countdown on fake timers, so a minute passes in one call. The pending timer
 * count shows whether the ticker has really stopped, which the value alone can't tell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeButtonText, createCountdown } from './countdown.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('countdown', () => {
  it('counts 60 seconds down to the available text and then stops ticking', () => {
    const seen: number[] = [];
    const countdown = createCountdown(() => seen.push(countdown.value));
    countdown.start();
    expect(codeButtonText(countdown.value)).toBe('60S后重新获取');
    vi.advanceTimersByTime(59_000);
    expect(codeButtonText(countdown.value)).toBe('1S后重新获取');
    vi.advanceTimersByTime(1000);
    expect(codeButtonText(countdown.value)).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(1); // the ticker ends on the tick after reaching 0
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    // One call for the 60 set by `start`, then one for each value from 59 to 0; the final tick,
    // which only stops the ticker, reports nothing.
    expect(seen).toHaveLength(61);
  });

  it('restarts from 60 with one ticker, and cancel stops it', () => {
    const countdown = createCountdown(() => undefined);
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // The value had reached 50 before the restart set it to 60. A leftover second ticker would
    // make this 58.
    expect(countdown.value).toBe(59);
    countdown.cancel();
    vi.advanceTimersByTime(5000);
    expect(countdown.value).toBe(59);
    expect(vi.getTimerCount()).toBe(0);
  });
});
