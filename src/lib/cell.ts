// A tiny observable value: the process-wide UI objects keep their state outside React so code
// without a screen can drive them, and the views subscribe through useSyncExternalStore.
import { useSyncExternalStore } from 'react';

export interface Cell<T> {
  readonly get: () => T;
  readonly set: (next: T) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createCell<T>(initial: T): Cell<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A cell holding a record, changed a few fields at a time: the state of a screen's controller. An
 * update whose fields all hold their values already tells no listener.
 */
export interface StateCell<T extends object> extends Cell<T> {
  readonly update: (change: Partial<T>) => void;
}

export function createStateCell<T extends object>(initial: T): StateCell<T> {
  const cell = createCell(initial);
  return {
    ...cell,
    update(change) {
      const current = cell.get();
      // a reply that changes nothing (the same flag, a value already stored) redraws nothing
      const changed = (Object.keys(change) as (keyof T)[]).some((key) => !Object.is(current[key], change[key]));
      if (changed) cell.set({ ...current, ...change });
    },
  };
}

export function useCell<T>(cell: Cell<T>): T {
  return useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}
