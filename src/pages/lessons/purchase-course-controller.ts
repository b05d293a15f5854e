// The learning-centre tab: loads the learner's package and booked lessons, re-enters the
// remembered lesson each time the tab is created, and keeps the refresh bubble on screen while
// the page shows its content (off for the empty view and while the booking or timetable page
// is open).
import type { EventReporter } from '../../bridge/event-reporter.ts';
import type { HostBridge } from '../../bridge/host-bridge.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import type { ClassroomEntryMemory } from '../../kit/process-state.ts';
import type { LoadingHandle, OverlayEntry } from '../../kit/services.ts';
import { createStateCell } from '../../lib/cell.ts';
import { PurchasedCourseIndex, type BookedLesson, type CourseOrder } from '../../models/lessons.ts';
import { readBody } from '../../models/schema.ts';
import type { Calls } from '../../net/calls.ts';
import { purchasedTap } from './lesson-rules.ts';

export const PURCHASE_PAGE = 'PurchaseCoursePage';
export const REFRESH_DIALOG_MS = 2000;

export interface PurchaseCourseState {
  /** Until the first reply: the progress view; a first load that read no reply: the error view. */
  firstLoad: 'pending' | 'done' | 'failed';
  order: CourseOrder | undefined;
  lessons: readonly BookedLesson[];
  catName: string;
  hasPackage: boolean;
}

export interface PurchaseCourseDeps {
  calls: Pick<Calls, 'purchaseCourseList'>;
  loading: LoadingHandle;
  analytics: Pick<EventReporter, 'onPageStart' | 'onPageEnd' | 'onEvent'>;
  bridge: Pick<HostBridge, 'materialWebview'>;
  memory: ClassroomEntryMemory;
  toast(text: string): void;
  /** The entry sequence for the remembered lesson. */
  enterClassroom(): Promise<void>;
  /** Puts the refresh bubble over the screens. */
  showBubble(): OverlayEntry;
  /** The bubble's dialog: a dismissible progress dialog. */
  showRefreshDialog(): OverlayEntry;
  /** The permission notice; true only when its button closed it. */
  askTextbookPermission(): Promise<boolean>;
  /** Addresses of the textbook, booking and class-schedule pages. */
  pages: { textbook: string; booking: string; schedule: string };
  token(): string;
  openWeb(address: string, title: string): Promise<unknown>;
  openTimetable(): Promise<unknown>;
  openAddAssistant(): Promise<unknown>;
  openPreview(lesson: BookedLesson, index: number): Promise<unknown>;
  now?: () => number;
}

const initial: PurchaseCourseState = {
  firstLoad: 'pending',
  order: undefined,
  lessons: [],
  catName: '',
  hasPackage: false,
};

export type PurchaseCourseController = ReturnType<typeof createPurchaseCourseController>;

export function createPurchaseCourseController(deps: PurchaseCourseDeps) {
  const state = createStateCell<PurchaseCourseState>(initial);
  const life = createLifetime();
  const now = deps.now ?? (() => Date.now());
  let bubble: OverlayEntry | undefined;
  let reported = false;

  function bubbleOn(): void {
    // the empty view keeps it off
    const { firstLoad, hasPackage } = state.get();
    if (!life.running || bubble || (firstLoad === 'done' && !hasPackage)) return;
    bubble = deps.showBubble();
  }

  function bubbleOff(): void {
    bubble?.close();
    bubble = undefined;
  }

  function load(): Promise<boolean> {
    deps.loading.show();
    const settled = deps.calls.purchaseCourseList(
      life.live((reply) => {
        const index = readBody(reply, PurchasedCourseIndex.schema);
        state.set({
          firstLoad: 'done',
          order: index.Order,
          lessons: index.Lessons,
          catName: index.CatName,
          hasPackage: index.IsExistAvailableAppointClassCourse,
        });
        if (!index.IsExistAvailableAppointClassCourse) bubbleOff();
      }),
    );
    // the indicator goes with the request, reply or not, so a failure cannot leave it up; a
    // first load that read nothing (no reply, or one it could not read) shows the error view,
    // not the progress view for ever
    const unread = life.live(() => {
      if (state.get().firstLoad === 'pending') state.update({ firstLoad: 'failed' });
    });
    void settled.then(() => {
      deps.loading.dismiss();
      unread();
    });
    return settled;
  }

  /** Opens a page with the bubble away; loads again and brings it back when the page closes. */
  async function aside(open: () => Promise<unknown>): Promise<void> {
    bubbleOff();
    await open();
    if (!life.running) return;
    void load();
    bubbleOn();
  }

  return {
    state,
    start() {
      life.begin();
      life.soon(() => {
        reported = true;
        deps.analytics.onPageStart(PURCHASE_PAGE);
        void load();
        void deps.enterClassroom();
        // after the first frame
        life.after(0, bubbleOn);
      });
    },
    stop() {
      life.end();
      bubbleOff();
      if (reported) deps.analytics.onPageEnd(PURCHASE_PAGE);
      reported = false;
    },
    /** Pull to refresh: the indicator stays only until the load has started. */
    refresh(): Promise<void> {
      void load();
      return Promise.resolve();
    },
    /**
     * The bubble: a progress dialog that loads again and closes itself after 2 seconds. Settles
     * when the dialog has closed and the load it started (if any) has settled.
     */
    bubbleTapped(): Promise<unknown> {
      const dialog = deps.showRefreshDialog();
      let open = true;
      let loaded: Promise<unknown> | undefined;
      const closed = dialog.closed.then(() => (open = false));
      life.after(REFRESH_DIALOG_MS, () => {
        if (!open) return;
        loaded = load();
        dialog.close();
      });
      return closed.then(() => loaded);
    },
    async viewTextbook(): Promise<void> {
      if (!(await deps.askTextbookPermission())) return;
      deps.bridge.materialWebview({ url: deps.pages.textbook, token: deps.token() });
    },
    openMyCourses(): Promise<unknown> {
      return deps.openWeb(deps.pages.schedule, '我的课程');
    },
    bookLesson(): Promise<void> {
      deps.analytics.onEvent('purchaseCourseClick', '点击预约课程');
      return aside(() => deps.openWeb(deps.pages.booking, '预约课程'));
    },
    seeMore(): Promise<void> {
      return aside(() => deps.openTimetable());
    },
    addAssistant(): Promise<unknown> {
      return deps.openAddAssistant();
    },
    preview(lesson: BookedLesson, index: number): Promise<unknown> {
      return deps.openPreview(lesson, index);
    },
    /** Settles once the tap's work is done (the entry sequence, when it enters). */
    lessonTapped(lesson: BookedLesson): Promise<unknown> {
      const tap = purchasedTap(lesson, now());
      if (tap.remember !== undefined) deps.memory.rememberedLessonId = tap.remember;
      if (tap.report) deps.analytics.onEvent('enterDorvinClick', '点击进入教室');
      if (tap.outcome.kind === 'toast') deps.toast(tap.outcome.text);
      else if (tap.outcome.kind === 'enter') return deps.enterClassroom();
      return Promise.resolve();
    },
  } satisfies Controller<PurchaseCourseState> & Record<string, unknown>;
}
