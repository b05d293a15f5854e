// The learner's timetable: three tabs over one lesson list, five lessons a page, each card with
// its state, teacher and the preview and action buttons.
import type { AppServices } from '../../kit/app-context.tsx';
import { useServices } from '../../kit/app-context.tsx';
import { useLockPortrait } from '../../kit/orientation.ts';
import { useController } from '../../kit/use-controller.ts';
import { useCell } from '../../lib/cell.ts';
import type { TimetableLesson } from '../../models/lessons.ts';
import { LoadFailed, PressButton, PullList, Scaffold, TabStrip } from '../../ui/index.ts';
import { openWeb } from '../web/routes.tsx';
import { learnerOf } from './lesson-dependencies.ts';
import { timetableButton, timetableFooter, timetableStateText, teacherPicture } from './lesson-rules.ts';
import { createTimetableController, TIMETABLE_TABS } from './timetable-controller.ts';
import './lessons.css';

/**
 * Adapts the app services to what the timetable controller needs; `useController` receives this
 * function, not a ready controller. The `timetableTab` cell is handed over as the cell itself, and
 * the page subscribes to that same cell, so the controller and the tab strip share one selection.
 */
function build(s: AppServices) {
  return createTimetableController({
    calls: s.calls,
    loading: s.loading,
    analytics: s.analytics,
    bridge: s.bridge,
    tab: s.state.timetableTab,
    toast: (text) => s.overlay.toast(text),
    openWeb: (address, title) => openWeb(s.navigator, address, title),
    // Looked up on each call, not captured at build time, so a learner that changes while the page
    // is open is seen by the controller's next call.
    learner: () => learnerOf(s),
  });
}

/**
 * Draws one lesson. The status text and the action button are derived separately from the lesson,
 * while the preview button depends on the tab alone: it shows on tab 0 whatever the lesson's
 * status.
 */
function TimetableCard(props: {
  lesson: TimetableLesson;
  tab: number;
  onPreview: () => Promise<unknown>;
  onAction: () => Promise<unknown>;
}) {
  const { lesson, tab } = props;
  // Only the colour 'grey' selects the "ended" class; every other colour shares the normal one, so
  // a new colour needs its own class to look different.
  const state = timetableStateText(lesson.Status);
  // May be empty: the card then draws a hidden span with the button's outline class, kept out of
  // the accessibility tree. When set, its colour paints both border and label.
  const button = timetableButton(lesson);
  return (
    <li className="timetable-card">
      <div className="timetable-card__head">
        <span>{lesson.ClassTime}</span>
        <span className={state.colour === 'grey' ? 'timetable-card__state--ended' : 'timetable-card__state'}>
          {state.text}
        </span>
      </div>
      <div className="timetable-card__body">
        <div className="timetable-card__text">
          <p className="timetable-card__category">{lesson.CategoryName}</p>
          <p className="timetable-card__subject">{lesson.SubjectName}</p>
          <p className="timetable-card__tool">{lesson.ClassTool}</p>
        </div>
        <div className="timetable-card__teacher">
          <img src={teacherPicture(lesson.TutorPic)} alt={`${lesson.FullName}的照片`} />
          <span>{lesson.FullName}</span>
        </div>
      </div>
      <div className="timetable-card__actions">
        {tab === 0 ? (
          <PressButton className="lessons-outlined" onPress={props.onPreview}>
            课前预习
          </PressButton>
        ) : null}
        {button ? (
          <PressButton
            className="lessons-outlined"
            style={{ borderColor: button.colour, color: button.colour }}
            onPress={props.onAction}
          >
            {button.label}
          </PressButton>
        ) : (
          // an empty label draws an invisible button
          <span className="lessons-outlined timetable-card__invisible" aria-hidden="true" />
        )}
      </div>
    </li>
  );
}

/**
 * The end-of-list mark, mounted on tab 1 only. `count` is the number of lessons loaded so far, not
 * a total from the service.
 */
function Footer({ more, pageIndex, count }: { more: boolean; pageIndex: number; count: number }) {
  // There is no default branch: a further result of `timetableFooter` needs a case here, or the
  // component falls through and returns undefined.
  switch (timetableFooter(more, pageIndex, count)) {
    case 'spinner':
      return <div className="lessons-progress lessons-progress--small" role="progressbar" aria-label="加载更多" />;
    case 'end':
      return <p className="ui-pull__footer">我是有底线的!!!</p>;
    case 'none':
      return null;
  }
}

/**
 * With no lessons and no failure the list area stays blank; a failure is drawn inside the pull
 * list, so pulling still refreshes beside the retry button. The list is keyed by tab, so switching
 * tabs mounts a fresh one. Cards join `CLID` with their index (7 at index 0 gives "7-0"), which
 * keeps keys unique if an id repeats.
 */
export function PurchaseCourseDetailPage() {
  const { state, controller } = useController(build);
  useLockPortrait();
  // An index into `TIMETABLE_TABS`. The literals 0 (preview button) and 1 (footer) compare against
  // it, so reordering the tabs means changing them too.
  const tab = useCell(useServices().state.timetableTab);
  return (
    <Scaffold title="我的课表" fixedBody>
      <div className="timetable">
        <TabStrip tabs={TIMETABLE_TABS} selected={tab} onSelect={(i) => controller.selectTab(i)} label="课程状态" />
        <div className="timetable__list">
          {state.lessons.length === 0 && !state.load.failed ? null : (
            <PullList
              key={tab}
              label={TIMETABLE_TABS[tab]}
              onRefresh={() => controller.refresh()}
              onEndReached={() => controller.endReached()}
            >
              {state.load.failed ? (
                <LoadFailed busy={state.load.busy} onRetry={() => controller.retry()} />
              ) : (
                <>
                  <ul className="timetable__cards">
                    {state.lessons.map((lesson, index) => (
                      <TimetableCard
                        key={`${String(lesson.CLID)}-${String(index)}`}
                        lesson={lesson}
                        tab={tab}
                        onPreview={() => controller.preview(lesson)}
                        onAction={() => controller.lessonTapped(lesson)}
                      />
                    ))}
                  </ul>
                  {tab === 1 ? (
                    <Footer more={state.more} pageIndex={state.pageIndex} count={state.lessons.length} />
                  ) : null}
                </>
              )}
            </PullList>
          )}
        </div>
      </div>
    </Scaffold>
  );
}
