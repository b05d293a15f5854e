/*
 * Checks how client date-time texts are read and how the next weekday is found, comparing both as
 * local text.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, nextWeekday, parseClientDateTime } from './support/time.ts';

describe('date-time texts', () => {
  it.each([
    ['2024-03-07 09:05:01.250', '2024-03-07T09:05:01'],
    ['2024-03-07 09:05:01.250417', '2024-03-07T09:05:01'],
    ['2024-03-07 09:05', '2024-03-07T09:05:00'],
    ['2024-02-29 23:59:59.999', '2024-02-29T23:59:59'],
  ])('reads %s sent by the client', (text, local) => {
    const d = parseClientDateTime(text);
    expect(d && localDateTime(d)).toBe(local);
  });

  // Hour 24 fits the pattern but rolls into 8 March, so the date comparison refuses it.
  it.each(['2023-02-29 10:00:00.000', '2024-03-07 24:00', '2024-3-7 9:05', '2024-03-07 09:05:01.2504171', 'now', ''])(
    'refuses %j',
    (text) => {
      expect(parseClientDateTime(text)).toBeUndefined();
    },
  );

  // Months count from 0, so `11` is December; the last row goes from Wednesday 31 December to
  // Friday across the year's end.
  it.each([
    [new Date(2031, 1, 26, 10), 4, '2031-02-27T00:00:00'], // Wednesday: Thursday is tomorrow
    [new Date(2031, 1, 27, 10), 4, '2031-03-06T00:00:00'], // Thursday: the next one, a week on
    [new Date(2031, 11, 31, 23, 59), 5, '2032-01-02T00:00:00'],
  ])('the weekday after %s', (now, weekday, expected) => {
    expect(localDateTime(nextWeekday(now, weekday))).toBe(expected);
  });
});
