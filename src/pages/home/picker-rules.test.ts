/*
 * Checks the picker's column ranges and its clamping against an earliest moment chosen to make the
 * bounds bite.
 */
import { describe, expect, it } from 'vitest';
import { choose, clampPick, columnRange, LATEST, type Pick } from './picker-rules.ts';

/**
 * The last day of May, so the day column shrinks to the single choice 31.
 */
const earliest: Pick = { year: 2024, month: 5, day: 31, hour: 18, minute: 42 };

describe('booking picker', () => {
  it.each([
    ['year', earliest, [2024, 2101]],
    ['month in the earliest year', earliest, [5, 12]],
    ['month in a later year', { ...earliest, year: 2025 }, [1, 12]],
    ['day in the earliest month', earliest, [31, 31]],
    ['day in February of a leap year', { ...earliest, year: 2028, month: 2 }, [1, 29]],
    ['hour on the earliest day', earliest, [18, 23]],
    ['minute in the earliest hour', earliest, [42, 59]],
    ['minute in a later hour', { ...earliest, hour: 19 }, [0, 59]],
  ] as const)('%s', (name, pick, expected) => {
    // The first word of a case's name is the column tested, so a new row must start with a column
    // key.
    const column = name.split(' ')[0] as keyof Pick;
    expect(columnRange(column, pick, earliest)).toEqual(expected);
  });

  // Raising hour 17 to 18 makes the minute bound apply too, so minute 0 becomes 42.
  it('never offers a moment before the earliest or after the latest', () => {
    expect(clampPick({ year: 2024, month: 5, day: 31, hour: 17, minute: 0 }, earliest)).toEqual(earliest);
    expect(clampPick({ year: 2200, month: 12, day: 31, hour: 23, minute: 59 }, earliest)).toEqual(LATEST);
    expect(columnRange('month', { ...LATEST }, earliest)).toEqual([1, 12]);
  });

  it('moving to a shorter month keeps the day inside it', () => {
    const late = { year: 2025, month: 1, day: 31, hour: 9, minute: 0 };
    expect(choose(late, 'month', 4, earliest)).toEqual({ ...late, month: 4, day: 30 });
  });

  // Day 1 rises to 31, which brings hour 0 up to 18 and then minute 0 up to 42.
  it('going back to the earliest month brings the later columns up to it', () => {
    const later = { year: 2024, month: 6, day: 1, hour: 0, minute: 0 };
    expect(choose(later, 'month', 5, earliest)).toEqual(earliest);
  });
});
