// The state the app keeps for the whole process (it outlives every screen and is never reset on
// sign-out). The composition root creates one; screens reach it as `services.state`, and every
// test harness starts from a fresh one, so no module variable carries state between tests.
import { createCell, type Cell } from '../lib/cell.ts';

export const TAB_COUNT = 4;

export interface ProcessState {
  /** The tab shell's selected index (0 to 3), shared by every shell on the stack. */
  readonly selectedTab: Cell<number>;
}

export function createProcessState(): ProcessState {
  const tab = createCell(0);
  return {
    selectedTab: {
      ...tab,
      set(index) {
        if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) throw new RangeError(`no tab ${index}`);
        tab.set(index);
      },
    },
  };
}
