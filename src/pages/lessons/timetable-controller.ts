// The timetable: one lesson list shown by three tabs (to come, attended, missed), five lessons a
// page. A tab change or a pull starts the list again; paging appends, and a page that did not
// come is asked for again by the next scroll rather than skipped. Replies are applied only
// while they belong to the current list: a late reply of the tab the learner just left, or of
// the list before a refresh, is dropped rather than filling the new one. A tab whose first page
// has not come shows the failure view with "重试"; a pull that brings nothing puts the list back.
import type { EventReporter } from '../../bridge/event-reporter.ts';
import type { HostBridge } from '../../bridge/host-bridge.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createLoadTracker, IDLE, type LoadFlags } from '../../kit/first-load.ts';
import type { LoadingHandle } from '../../kit/services.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import { TimetableList, type TimetableLesson } from '../../models/lessons.ts';
import { readBody } from '../../models/schema.ts';
import type { Calls } from '../../net/calls.ts';
import { applyTimetablePage, NO_DATA, timetablePreview, timetableTap } from './lesson-rules.ts';

export const TIMETABLE_PAGE = 'PurchaseCourseDetailPage';
export const TIMETABLE_TABS = ['待上课程', '已上课程', '未上课程'] as const;

export interface TimetableState {
  lessons: readonly TimetableLesson[];
  /** Page of the last request. */
  pageIndex: number;
  more: boolean;
  /** The first page's loads of the tab shown. */
  load: LoadFlags;
}

export interface TimetableDeps {
  calls: Pick<Calls, 'purchaseCourseTabBar'>;
  loading: LoadingHandle;
  analytics: Pick<EventReporter, 'onPageStart' | 'onPageEnd'>;
  bridge: Pick<HostBridge, 'goToClassRoom'>;
  /** The process-wide selected tab. */
  tab: Cell<number>;
  toast(text: string): void;
  openWeb(address: string, title: string): Promise<unknown>;
  /** The learner's values the host's classroom needs. */
  learner(): { token: string; uid: string; name: string };
}

const initial: TimetableState = { lessons: [], pageIndex: 0, more: true, load: IDLE };

export type TimetableController = ReturnType<typeof createTimetableController>;

export function createTimetableController(deps: TimetableDeps) {
  const state = createStateCell<TimetableState>(initial);
  const life = createLifetime();
  let reported = false;
  // a new list (tab change, pull) makes the replies of the old one stale
  let listGeneration = 0;
  const tracker = createLoadTracker(
    life,
    (load) => state.update({ load }),
    (text) => deps.toast(text),
  );

  /** Resolves true when the page reached the list. */
  function send(tab: number, page: number, read?: () => void): Promise<boolean> {
    const generation = listGeneration;
    let applied = false;
    deps.loading.show();
    const settled = deps.calls.purchaseCourseTabBar(
      { status: String(tab), pageIndex: String(page) },
      life.live((reply) => {
        const lessons = readBody(reply, TimetableList);
        if (generation !== listGeneration) {
          debugLog('丢弃过期的课表：', tab, ' ', page);
          return;
        }
        const result = applyTimetablePage(state.get().lessons, page, lessons);
        state.update({ lessons: result.lessons, pageIndex: page, more: result.more });
        applied = true;
        read?.();
        if (result.empty) deps.toast(NO_DATA);
      }),
    );
    // hidden when the request ends, reply or not, so a failure cannot leave it up
    return settled.then(() => {
      if (generation === listGeneration) deps.loading.dismiss();
      return applied;
    });
  }

  /** A first page goes through the tracker: its failure is the failure view or a toast. */
  function load(tab: number, page: number): Promise<boolean> {
    return page === 0 ? tracker.run((read) => send(tab, 0, read)) : send(tab, page);
  }

  /** Starts the list again; a pull (`keep`) that brings nothing puts the list it cleared back. */
  function refresh(keep: boolean): Promise<boolean> {
    const { lessons, pageIndex, more } = state.get();
    listGeneration += 1;
    const generation = listGeneration;
    state.update({ lessons: [], pageIndex: 0, more: true });
    return new Promise((resolve) => {
      life.after(0, () => {
        resolve(
          load(deps.tab.get(), 0).then((applied) => {
            if (!applied && keep && generation === listGeneration) state.update({ lessons, pageIndex, more });
            return applied;
          }),
        );
      });
    });
  }

  return {
    state,
    start() {
      life.begin();
      life.soon(() => {
        reported = true;
        deps.analytics.onPageStart(TIMETABLE_PAGE);
        void load(0, 0);
      });
    },
    stop() {
      life.end();
      listGeneration += 1;
      deps.tab.set(0);
      deps.loading.dismiss();
      if (reported) deps.analytics.onPageEnd(TIMETABLE_PAGE);
      reported = false;
    },
    /** Settles when the tab's first page has been asked for and answered. */
    selectTab(index: number): Promise<boolean> {
      deps.tab.set(index);
      // another tab is another list: nothing of it has been read yet
      tracker.reset();
      return refresh(false);
    },
    /** Pull to refresh; settles when the new first page has been asked for and answered. */
    refresh: () => refresh(true),
    /** "重试" of the failure view: the first page again, unless one is on its way. */
    retry: (): Promise<boolean> => tracker.retry((read) => send(deps.tab.get(), 0, read)),
    /** The list reached its end: the next page, while the last one was full; true when it came. */
    endReached(): Promise<boolean> {
      const { more, pageIndex, lessons } = state.get();
      if (!more || lessons.length === 0) return Promise.resolve(false);
      const next = pageIndex + 1;
      const generation = listGeneration;
      state.update({ pageIndex: next });
      return load(deps.tab.get(), next).then((applied) => {
        // a page that did not come is asked for again by the next scroll, not skipped
        if (!applied && generation === listGeneration && state.get().pageIndex === next) {
          state.update({ pageIndex });
        }
        return applied;
      });
    },
    preview(lesson: TimetableLesson): Promise<unknown> {
      const outcome = timetablePreview(lesson.PreviewUrl);
      if (outcome.kind === 'web') return deps.openWeb(outcome.address, outcome.title);
      deps.toast(outcome.text);
      return Promise.resolve();
    },
    /** Settles once the tap's work is done (the page pushed, the host answered). */
    lessonTapped(lesson: TimetableLesson): Promise<unknown> {
      const tap = timetableTap(lesson, deps.tab.get());
      switch (tap.kind) {
        case 'toast':
          deps.toast(tap.text);
          return Promise.resolve();
        case 'review':
          return deps.openWeb(tap.address, '课后复习');
        case 'classroom': {
          const learner = deps.learner();
          return deps.bridge
            .goToClassRoom({
              userToken: learner.token,
              classClid: lesson.CLID,
              classtype: lesson.SmallClassType,
              userName: learner.name,
              userUID: learner.uid,
              classtime: lesson.ClassTime,
            })
            .then(
              (text) => {
                if (text !== undefined) deps.toast(text);
              },
              (error: unknown) => {
                debugLog('进入教室失败：', error);
              },
            );
        }
        case 'none':
          return Promise.resolve();
      }
    },
  } satisfies Controller<TimetableState> & Record<string, unknown>;
}
