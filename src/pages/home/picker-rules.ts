// The trial booking's date-and-time picker: five columns (year, month, day, hour, minute) whose
// choices never lie before the earliest moment or after the latest one.

export interface Pick {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export type Column = keyof Pick;
export const COLUMNS: readonly Column[] = ['year', 'month', 'day', 'hour', 'minute'];
export const COLUMN_LABELS: Readonly<Record<Column, string>> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
};

/** The latest moment the picker offers. */
export const LATEST: Pick = { year: 2101, month: 12, day: 31, hour: 23, minute: 59 };

export function pickOf(date: Date): Pick {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

export function dateOf(pick: Pick): Date {
  const date = new Date(pick.year, pick.month - 1, pick.day, pick.hour, pick.minute);
  date.setFullYear(pick.year);
  return date;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const FULL: Readonly<Record<Column, (p: Pick) => [number, number]>> = {
  year: () => [1, 9999],
  month: () => [1, 12],
  day: (p) => [1, daysIn(p.year, p.month)],
  hour: () => [0, 23],
  minute: () => [0, 59],
};

/** True when the columns before `column` equal those of `bound`. */
function samePrefix(pick: Pick, bound: Pick, column: Column): boolean {
  for (const c of COLUMNS) {
    if (c === column) return true;
    if (pick[c] !== bound[c]) return false;
  }
  return true;
}

/** The choices of one column, given the columns before it. */
export function columnRange(column: Column, pick: Pick, earliest: Pick, latest: Pick = LATEST): [number, number] {
  let [low, high] = FULL[column](pick);
  if (samePrefix(pick, earliest, column)) low = Math.max(low, earliest[column]);
  if (samePrefix(pick, latest, column)) high = Math.min(high, latest[column]);
  return [low, high];
}

/** The nearest pick inside the bounds, column by column (a 31st becomes the 30th in April). */
export function clampPick(pick: Pick, earliest: Pick, latest: Pick = LATEST): Pick {
  const out = { ...pick };
  for (const column of COLUMNS) {
    const [low, high] = columnRange(column, out, earliest, latest);
    out[column] = Math.min(high, Math.max(low, out[column]));
  }
  return out;
}

/** Sets one column and brings the rest back inside the bounds. */
export function choose(pick: Pick, column: Column, value: number, earliest: Pick, latest: Pick = LATEST): Pick {
  return clampPick({ ...pick, [column]: value }, earliest, latest);
}
