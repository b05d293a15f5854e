/*
 * Compares the text with written-out expectations, with and without the microsecond digits, and
 * checks that microsecond values other than whole numbers from 0 to 999 raise a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText } from './date-text.ts';

describe('dateTimeText', () => {
  // Months count from 0, so 2 is March; building from local fields keeps the expected texts
  // independent of the time zone.
  it.each([
    ['padded fields', new Date(2024, 2, 5, 7, 8, 9, 4), 0, '2024-03-05 07:08:09.004'],
    ['the last instant of a year', new Date(2023, 11, 31, 23, 59, 59, 999), 0, '2023-12-31 23:59:59.999'],
    ['microseconds when not zero', new Date(2024, 2, 5, 7, 8, 9, 4), 7, '2024-03-05 07:08:09.004007'],
    ['three-digit microseconds', new Date(2024, 2, 5, 7, 8, 9, 0), 120, '2024-03-05 07:08:09.000120'],
    ['the largest microseconds', new Date(2024, 2, 5, 7, 8, 9, 0), 999, '2024-03-05 07:08:09.000999'],
  ])('%s', (_name, date, micros, text) => {
    expect(dateTimeText(date, micros)).toBe(text);
  });

  it.each([1000, -1, 1.5])('refuses %s microseconds', (micros) => {
    expect(() => dateTimeText(new Date(), micros)).toThrow(RangeError);
  });
});
