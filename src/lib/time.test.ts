/*
 * Tests the strict date-time parser and the helpers built on it: distances in seconds and minutes,
 * order, and the wording of relative times. The relative cases use a fixed `now`, and `at` turns
 * an offset from it into local wall-clock text, which the parser has to turn back into the same
 * moment. Expected moments come from the Date constructor for local texts and from Date.UTC for
 * texts that name a zone.
 */
import { describe, expect, it } from 'vitest';
import { isBefore, minutesAtLeast, parseDateTime, relativeTimeText, secondsBetween } from './time.ts';

// local wall-clock text of a moment, in the service's form
function text(ms: number, separator = ' '): string {
  // Milliseconds are dropped, so an offset of 5 min 500 ms ahead becomes a text exactly 5 minutes
  // ahead.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}${separator}${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Date counts months from 0, so this is noon on 20 May.
 */
const now = new Date(2024, 4, 20, 12, 0, 0);
const at = (offsetMs: number) => text(now.getTime() + offsetMs);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeTimeText', () => {
  // Spans are floored to whole units: 90 minutes give 1 hour, and 49 hours give 2 days. "昨天" and
  // "明天" stand for one full 24-hour span, not for the calendar day. From 7 days on, the first ten
  // characters of the text are returned, so the "T" never shows.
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
  // The limit is inclusive: -600 s is -10 min and passes, -601 s is just below and fails. In the
  // last row -0.5 s truncates to -0, which the helper turns into 0; `toBe` tells the two apart.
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
    // The empty first text returns 0 before the second is parsed, so the unreadable second text
    // does not throw.
    expect(secondsBetween('', 'not a date')).toBe(0);
    expect(isBefore('2024-05-20 11:59:59', b)).toBe(true);
    expect(isBefore(b, b)).toBe(false);
    expect(minutesAtLeast(b, b, 0)).toBe(true);
  });

  it('parses as local time, both separators alike, and rejects non-date-times', () => {
    expect(parseDateTime('2024-03-01 08:05:09')).toBe(new Date(2024, 2, 1, 8, 5, 9).getTime());
    expect(parseDateTime('2024-03-01T08:05:09')).toBe(parseDateTime('2024-03-01 08:05:09'));
    expect(parseDateTime('2024-03-01T08:05:09Z')).toBe(Date.UTC(2024, 2, 1, 8, 5, 9));
    // '2023-02-29' has the right shape and fails on the length of its month; '20240520' fails on
    // the missing dashes.
    for (const bad of ['', 'abc', '2024-13-01 00:00:00', '2023-02-29 10:00:00', '2024-05-20 24:00:00', '20240520']) {
      // The second argument of `expect` names the text in a failure, since one loop covers them
      // all.
      expect(() => parseDateTime(bad), bad).toThrow(/not a date-time/);
    }
    expect(() => relativeTimeText('昨天', now)).toThrow(Error);
    expect(() => secondsBetween('2024-05-20 12:00:00', 'x')).toThrow(Error);
  });
});

describe('parseDateTime', () => {
  // Takes months from 1 to 12, as the texts write them; parts left out default to the start of the
  // day.
  const local = (...parts: number[]) => {
    const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  };

  // A fraction is padded or cut to three digits, never rounded: '5' becomes 500 ms and '123456'
  // becomes 123 ms.
  it.each([
    ['the date alone, at midnight', '2024-05-20', local(2024, 5, 20)],
    ['no seconds', '2024-05-20 08:30', local(2024, 5, 20, 8, 30)],
    ['a fraction, in milliseconds', '2024-05-20 08:30:15.5', local(2024, 5, 20, 8, 30, 15, 500)],
    ['microseconds cut to milliseconds', '2024-05-20T08:30:15,123456', local(2024, 5, 20, 8, 30, 15, 123)],
    ['spaces around', ' 2024-05-20 08:30:15\n', local(2024, 5, 20, 8, 30, 15)],
    ['the last month, hour, minute and second', '2024-12-31 23:59:59', local(2024, 12, 31, 23, 59, 59)],
    ['29 February of a leap year', '2024-02-29 00:00:00', local(2024, 2, 29)],
  ])('reads %s as local time', (_name, text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  // The offset is subtracted to reach UTC: 08:05 at +08:00 is 00:05, and 08:05 at -0530 is 13:35.
  it.each([
    ['Z', '2024-03-01T08:05:09Z', Date.UTC(2024, 2, 1, 8, 5, 9)],
    ['+08:00', '2024-03-01T08:05:09+08:00', Date.UTC(2024, 2, 1, 0, 5, 9)],
    ['-0530', '2024-03-01 08:05:09-0530', Date.UTC(2024, 2, 1, 13, 35, 9)],
    ['+05 without minutes', '2024-03-01 08:05:09+05', Date.UTC(2024, 2, 1, 3, 5, 9)],
    ['a space before the zone', '2024-03-01 08:05:09 +01:00', Date.UTC(2024, 2, 1, 7, 5, 9)],
  ])('takes a named zone (%s) instead of local time', (_name, text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  // The numeric rows down to second 60 match the pattern and are refused by the range checks. Junk
  // at either end and the one-digit hour already fail the anchored pattern.
  it.each([
    ['day 0', '2024-05-00 10:00:00'],
    ['month 0', '2024-00-10 10:00:00'],
    ['month 13', '2024-13-10 10:00:00'],
    ['31 April', '2024-04-31 10:00:00'],
    ['hour 24', '2024-05-20 24:00:00'],
    ['minute 60', '2024-05-20 10:60:00'],
    ['second 60', '2024-05-20 10:00:60'],
    ['junk before', 'x2024-05-20 10:00:00'],
    ['junk after', '2024-05-20 10:00:00x'],
    ['a one-digit hour', '2024-05-20 8:00:00'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseDateTime(text)).toThrow(/not a date-time/);
  });

  // Under TZ=UTC a parser that ignored zones would still pass the cases above; the node-tz test
  // project runs this file under another zone.
  it.runIf(new Date(2024, 2, 1).getTimezoneOffset() !== 0)('keeps local time and named zones apart', () => {
    // getTimezoneOffset is UTC minus local time, in minutes. At UTC+8 it is -480, and the local
    // reading lies 8 hours before the same digits read as UTC.
    const offsetMs = new Date(2024, 2, 1, 8, 5, 9).getTimezoneOffset() * 60_000;
    expect(parseDateTime('2024-03-01 08:05:09') - parseDateTime('2024-03-01 08:05:09Z')).toBe(offsetMs);
  });
});

describe('relativeTimeText at the limits', () => {
  // The comparisons are strict, so a span exactly on a limit takes the next larger unit: 60,000 ms
  // is already one minute. A distance of 0 counts as past, hence "刚刚".
  it.each([
    ['now', 0, '刚刚'],
    ['exactly a minute ago', -MIN, '1分钟之前'],
    ['exactly an hour ago', -HOUR, '1小时之前'],
    ['exactly a day ago', -DAY, '昨天'],
    ['exactly 3 days ahead', 3 * DAY, '3天之后'],
    ['exactly 7 days ago', -7 * DAY, at(-7 * DAY).slice(0, 10)],
  ])('%s', (_name, offset, expected) => {
    expect(relativeTimeText(at(offset), now)).toBe(expected);
  });
});
