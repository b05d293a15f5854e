import { describe, expect, it } from 'vitest';
import { isBefore, minutesAtLeast, parseDateTime, relativeTimeText, secondsBetween } from './time.ts';

// local wall-clock text of a moment, in the service's form
function text(ms: number, separator = ' '): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}${separator}${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const now = new Date(2024, 4, 20, 12, 0, 0);
const at = (offsetMs: number) => text(now.getTime() + offsetMs);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeTimeText', () => {
  it.each([
    ['30 s ahead', at(30 * SEC), '马上'],
    ['30 s ago', at(-30 * SEC), '刚刚'],
    ['5 min ago', at(-5 * MIN), '5分钟之前'],
    ['5 min ahead', at(5 * MIN + 500), '5分钟之后'],
    ['90 min ago', at(-90 * MIN), '1小时之前'],
    ['30 h ago', at(-30 * HOUR), '昨天'],
    ['25 h ahead', at(25 * HOUR), '明天'],
    ['2 days ago', at(-2 * DAY - HOUR), '前天'],
    ['2 days ahead', at(2 * DAY), '后天'],
    ['6 days ago', at(-6 * DAY), '6天之前'],
    ['10 days ago, T form', text(now.getTime() - 10 * DAY, 'T'), text(now.getTime() - 10 * DAY).slice(0, 10)],
  ])('%s', (_, t, expected) => {
    expect(relativeTimeText(t, now)).toBe(expected);
  });
});

describe('time windows', () => {
  const b = '2024-05-20 12:00:00';
  it.each([
    ['exactly 10 min before', '2024-05-20 11:50:00', -600, true],
    ['10 min 1 s before', '2024-05-20 11:49:59', -601, false],
    ['T separator, 10 min after', '2024-05-20T12:10:00', 600, true],
    ['fraction truncated toward zero', '2024-05-20 11:59:59.500', 0, true],
  ])('%s', (_, a, seconds, atLeastMinus10) => {
    expect(secondsBetween(a, b)).toBe(seconds);
    expect(minutesAtLeast(a, b, -10)).toBe(atLeastMinus10);
  });

  it('treats an empty first text as no distance and compares order', () => {
    expect(secondsBetween('', 'not a date')).toBe(0);
    expect(isBefore('2024-05-20 11:59:59', b)).toBe(true);
    expect(isBefore(b, b)).toBe(false);
    expect(minutesAtLeast(b, b, 0)).toBe(true);
  });

  it('parses as local time, both separators alike, and rejects non-date-times', () => {
    expect(parseDateTime('2024-03-01 08:05:09')).toBe(new Date(2024, 2, 1, 8, 5, 9).getTime());
    expect(parseDateTime('2024-03-01T08:05:09')).toBe(parseDateTime('2024-03-01 08:05:09'));
    expect(parseDateTime('2024-03-01T08:05:09Z')).toBe(Date.UTC(2024, 2, 1, 8, 5, 9));
    for (const bad of ['', 'abc', '2024-13-01 00:00:00', '2023-02-29 10:00:00', '2024-05-20 24:00:00', '20240520']) {
      expect(() => parseDateTime(bad), bad).toThrow(/not a date-time/);
    }
    expect(() => relativeTimeText('昨天', now)).toThrow(Error);
    expect(() => secondsBetween('2024-05-20 12:00:00', 'x')).toThrow(Error);
  });
});
