import { describe, expect, it, vi } from 'vitest';
import { createStateCell } from './cell.ts';

describe('createStateCell.update', () => {
  it('tells its listeners of a change, and of nothing when every field already holds its value', () => {
    const list = [1];
    const cell = createStateCell({ flag: false, count: 0, list });
    const listener = vi.fn();
    cell.subscribe(listener);
    cell.update({ flag: false, list });
    expect(listener).not.toHaveBeenCalled();
    cell.update({ flag: false, count: 1 });
    expect([listener.mock.calls.length, cell.get()]).toEqual([1, { flag: false, count: 1, list }]);
    // a new list with the same items is a change: the cell compares values, not contents
    cell.update({ list: [1] });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
