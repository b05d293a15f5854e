// The state the app keeps for the whole process (it outlives every screen and is never reset on
// sign-out). The composition root creates one; screens reach it as `services.state`, and every
// test harness starts from a fresh one, so no module variable carries state between tests.
import { createCell, type Cell } from '../lib/cell.ts';

export const TAB_COUNT = 4;

/** What the last classroom entry remembered; each starts at −1 and is never reset. */
export interface ClassroomEntryMemory {
  /** `CLID` of the lesson last tapped on the purchased-course page. */
  rememberedLessonId: number;
  /** The learner's numeric uid, stored by the entry's first step. */
  rememberedUserUid: number;
  /** Class type of the lesson being entered. */
  rememberedClassType: number;
}

export interface ProcessState {
  /** The tab shell's selected index (0 to 3), shared by every shell on the stack. */
  readonly selectedTab: Cell<number>;
  /** The phone can open the customer-service `tel` address; unset until it answers (counts as no). */
  readonly canDial: Cell<boolean | undefined>;
  /** The phone can open "weixin://"; unset until it answers (counts as no). */
  readonly wechatPresent: Cell<boolean | undefined>;
  readonly classroomEntry: ClassroomEntryMemory;
  /** The timetable's selected tab (0 to 2); back to 0 when the timetable closes. */
  readonly timetableTab: Cell<number>;
  /**
   * The user id the last sign-in asked for: settles with its text once stored, or undefined when
   * none came. The home page's live classes need a user id and start on whichever is stored
   * first, this one or the page's own.
   */
  readonly signInUserId: Cell<Promise<string | undefined> | undefined>;
}

export function createProcessState(): ProcessState {
  const tab = createCell(0);
  return {
    classroomEntry: { rememberedLessonId: -1, rememberedUserUid: -1, rememberedClassType: -1 },
    timetableTab: createCell(0),
    selectedTab: {
      ...tab,
      set(index) {
        if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) throw new RangeError(`no tab ${index}`);
        tab.set(index);
      },
    },
    canDial: createCell<boolean | undefined>(undefined),
    wechatPresent: createCell<boolean | undefined>(undefined),
    signInUserId: createCell<Promise<string | undefined> | undefined>(undefined),
  };
}
