// The trial booking's date-and-time picker: five columns with Chinese labels whose choices never
// lie before the earliest moment (now, when it opened) or after the last day of 2101.
import { useState } from 'react';
import { choose, clampPick, COLUMN_LABELS, COLUMNS, columnRange, dateOf, pickOf, type Pick } from './picker-rules.ts';

/**
 * Both ends are included: [3, 5] gives 3, 4, 5, and equal ends give one value.
 */
function range([low, high]: [number, number]): number[] {
  return Array.from({ length: high - low + 1 }, (_, i) => low + i);
}

/**
 * The pick is the only state. Each render works out every column's options from it and `earliest`,
 * and a change passes the whole pick through `choose`, so one column's choice can alter what the
 * others offer. The parent receives a Date only on confirm; cancel passes nothing back.
 */
export function DateTimePicker(props: { earliest: Date; onConfirm: (value: Date) => void; onCancel: () => void }) {
  // Read from the prop on each render, so the limit follows a changed `earliest`.
  const earliest = pickOf(props.earliest);
  // The initializer counts only at mount: a later `earliest` leaves the learner's pick as it
  // stands.
  const [pick, setPick] = useState<Pick>(() => clampPick(earliest, earliest));
  return (
    <div className="time-picker" role="dialog" aria-label="选择时间">
      <div className="time-picker__bar">
        <button type="button" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" onClick={() => props.onConfirm(dateOf(pick))}>
          确定
        </button>
      </div>
      <div className="time-picker__columns">
        {COLUMNS.map((column) => (
          <label key={column} className="time-picker__column">
            <select
              aria-label={COLUMN_LABELS[column]}
              value={pick[column]}
              onChange={(event) => setPick(choose(pick, column, Number(event.target.value), earliest))}
            >
              {range(columnRange(column, pick, earliest)).map((value) => (
                <option key={value} value={value}>
                  {column === 'year' ? value : String(value).padStart(2, '0')}
                </option>
              ))}
            </select>
            <span>{COLUMN_LABELS[column]}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
