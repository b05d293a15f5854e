// The tab shell's selected index: one value for the whole process, shared by every shell on
// the stack. Whoever opens a shell sets it first; shells subscribe to redraw when it changes.

let selected = 0;
const listeners = new Set<() => void>();

export const TAB_COUNT = 4;

export function getSelectedTab(): number {
  return selected;
}

/** Sets the index (0 to 3) and tells every subscribed shell. */
export function setSelectedTab(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) throw new RangeError(`no tab ${index}`);
  selected = index;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every set; returns the unsubscribe function. */
export function subscribeSelectedTab(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
