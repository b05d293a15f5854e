// The learning-centre tab: the package card, booking and timetable entries and the booked
// lessons with their preview and classroom buttons; an empty state leading to the teaching
// assistant for a learner without a package. Created afresh each time its tab is selected.
import { useEffect } from 'react';
import type { AppServices } from '../../kit/app-context.tsx';
import { originOf } from '../../config/config.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { useController } from '../../kit/use-controller.ts';
import type { BookedLesson } from '../../models/lessons.ts';
import { PressButton, PullList } from '../../ui/index.ts';
import { openAddAssistant } from '../common/service-helpers.tsx';
import { openWeb } from '../web/routes.tsx';
import { enterClassroom, previewOf } from './lesson-dependencies.ts';
import { purchasedButton, teacherPicture, weChatPages } from './lesson-rules.ts';
import { createPurchaseCourseController, type PurchaseCourseController } from './purchase-course-controller.ts';
import { openTimetable, prefetchTimetable } from './routes.tsx';
import './lessons.css';

/**
 * Turns the app's services into the controller's dependencies. Most entries are closures, so what
 * they read is read when the controller calls them, not while it is being built.
 */
function build(s: AppServices): PurchaseCourseController {
  const controller: PurchaseCourseController = createPurchaseCourseController({
    calls: s.calls,
    loading: s.loading,
    analytics: s.analytics,
    bridge: s.bridge,
    memory: s.state.classroomEntry,
    toast: (text) => s.overlay.toast(text),
    enterClassroom: () => enterClassroom(s),
    // The press handler names `controller` inside the expression that creates it. That works
    // because the bubble is first shown after `start`, when the constant has its value; reading it
    // while the dependencies are built would throw.
    showBubble: () => s.overlay.float(<RefreshBubble onPress={() => controller.bubbleTapped()} />),
    // Barrier dismissal is not switched off here, unlike in the permission notice. If this dialog
    // closes before the controller's 2 seconds are up, `bubbleTapped` finds it closed and starts
    // no load.
    showRefreshDialog: () =>
      s.overlay.show(() => <div className="lessons-progress" role="progressbar" aria-label="正在刷新" />, {
        label: '正在刷新',
      }),
    // Turns a dialog into a yes or no answer: `viewTextbook` waits for it and goes on to the
    // host's web view only on true.
    askTextbookPermission: () =>
      new Promise<boolean>((resolve) => {
        const entry = s.overlay.show(
          (close, titleId) => (
            <PermissionNotice
              titleId={titleId}
              onOk={() => {
                // Must come before `close()`. Closing settles `entry.closed`, whose handler
                // resolves false, and a promise keeps the first value it is given.
                resolve(true);
                close();
              }}
            />
          ),
          { dismissOnBarrier: false },
        );
        // Covers a closing that did not come from the button, so the waiting `viewTextbook` ends
        // instead of hanging. After the button this call has no effect, as the promise is already
        // resolved.
        void entry.closed.then(() => resolve(false));
      }),
    pages: weChatPages(originOf(s.config, s.config.hosts.mobileWeb)),
    // Read when the textbook is opened, so a token stored after the page was built is the one
    // sent.
    token: () => s.store.userToken ?? '',
    openWeb: (address, title) => openWeb(s.navigator, address, title),
    // The promise has to last until the timetable closes: `aside` waits for it before loading
    // again and putting the bubble back.
    openTimetable: () => openTimetable(s.navigator),
    openAddAssistant: () => openAddAssistant(s),
    openPreview: (lesson, index) => previewOf(s, lesson, index),
  });
  return controller;
}

/**
 * Drawn in the overlay, outside the page's own tree, so it gets its handler as a prop instead of
 * from the page. The promise it passes on settles when the dialog has closed and the load it
 * started has ended.
 */
function RefreshBubble({ onPress }: { onPress: () => Promise<unknown> }) {
  return (
    <PressButton className="lessons-bubble" onPress={onPress}>
      <svg viewBox="0 0 24 24" aria-hidden="true" className="lessons-bubble__icon">
        <path
          fill="currentColor"
          d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.74 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        />
      </svg>
      <span>刷新</span>
    </PressButton>
  );
}

/**
 * The heading must carry the `titleId` the overlay hands out, or that id would match no element.
 * `onOk` is the one path to a true answer.
 */
function PermissionNotice({ titleId, onOk }: { titleId: string; onOk: () => void }) {
  return (
    <div className="lessons-notice">
      <h2 id={titleId}>权限提醒</h2>
      <p>我们需要访问您的存储空间,以便为您保存教材</p>
      <button type="button" onClick={onOk}>
        我知道了
      </button>
    </div>
  );
}

/**
 * A row without `button` is plain text, as for the current course and its expiry date. The test is
 * against undefined, so an empty label would still draw a button.
 */
function InfoRow(props: { label: string; value: string; button?: string; onPress?: () => Promise<unknown> }) {
  return (
    <div className="lessons-info__row">
      <span className="lessons-info__label">{props.label}</span>
      <span className="lessons-info__value">{props.value}</span>
      {props.button !== undefined ? (
        <PressButton className="lessons-outlined" onPress={props.onPress}>
          {props.button}
        </PressButton>
      ) : null}
    </div>
  );
}

/**
 * Draws one booking and leaves both actions to its parent. The second button's look comes from the
 * lesson alone, while `lessonTapped` also weighs the current time, so the same button can lead to
 * a different outcome later.
 */
function LessonCard(props: {
  lesson: BookedLesson;
  onPreview: () => Promise<unknown>;
  onAction: () => Promise<unknown>;
}) {
  const { lesson } = props;
  // `name` becomes the accessible name and replaces the visible `label` for screen readers, so the
  // two have to be kept in step when either changes.
  const button = purchasedButton(lesson);
  return (
    <li className="lessons-card">
      <img className="lessons-card__teacher" src={teacherPicture(lesson.TutorPic)} alt={`${lesson.FullName}的照片`} />
      <div className="lessons-card__text">
        <p className="lessons-card__name">{lesson.FullName}</p>
        <p>上课工具: {lesson.ClassTool}</p>
        <p>上课时间: {lesson.ClassTime}</p>
      </div>
      <div className="lessons-card__buttons">
        <PressButton className="lessons-filled" onPress={props.onPreview}>
          课前预习
        </PressButton>
        <PressButton
          className="lessons-filled"
          aria-label={button.name}
          style={{ background: button.fill }}
          onPress={props.onAction}
        >
          {button.label}
        </PressButton>
      </div>
    </li>
  );
}

/**
 * Stands in for the whole page, pull list included, and the controller keeps the bubble off
 * meanwhile. The button is therefore the one action offered here.
 */
function EmptyPackage({ onAddAssistant }: { onAddAssistant: () => Promise<unknown> }) {
  return (
    <section className="lessons-empty" aria-label="学习中心">
      <img className="lessons-empty__picture" src="images/noDataPic@3x.png" alt="" />
      <p className="lessons-empty__title">当前暂无课程</p>
      <p className="lessons-empty__text">请先联系顾问购买套餐～</p>
      <PressButton className="lessons-empty__button" onPress={onAddAssistant}>
        添加助教老师购课
      </PressButton>
    </section>
  );
}

/**
 * Chooses one of four views from the controller's state: progress, error, empty or the full page.
 * The order of the checks matters, because `hasPackage` is false until a reply is read; testing it
 * first would show the empty view during loading and after a failed first load.
 */
export function PurchaseCoursePage() {
  const { state, controller } = useController(build);
  useLockPortrait();
  // The empty dependency list keeps this to mounting, so state changes do not ask for the
  // timetable's code again.
  useEffect(() => {
    prefetchTimetable();
  }, []);

  if (state.firstLoad === 'pending') {
    return <div className="lessons-progress lessons-progress--page" role="progressbar" aria-label="加载中" />;
  }
  // Reached only when the first load read nothing. A later failed load leaves `firstLoad` at
  // 'done' and the old lessons on screen. The bubble may stay up over this view, and a load from
  // it that succeeds leads on to the page.
  if (state.firstLoad === 'failed') return <p className="lessons-error">Error: 课程信息加载失败</p>;
  if (!state.hasPackage) return <EmptyPackage onAddAssistant={() => controller.addAssistant()} />;

  // May be undefined even with a package, so the rows below fall back to empty text.
  const order = state.order;
  // The list keys join `CLID` and position, so two bookings that share a `CLID` of 7 at positions
  // 0 and 1 become 7-0 and 7-1 and stay distinct to React.
  return (
    <PullList onRefresh={() => controller.refresh()} label="学习中心">
      <img className="lessons-banner" src="images/me_backImage.png" alt="" />
      <div className="lessons-info">
        <InfoRow
          label="当前学习教材:"
          value={state.catName}
          button="查看教材"
          onPress={() => controller.viewTextbook()}
        />
        <InfoRow
          label="课时使用详情:"
          value={order?.ClassLessonDesc ?? ''}
          button="我的课程"
          onPress={() => controller.openMyCourses()}
        />
        <InfoRow label="当前课程:" value={order?.CName ?? ''} />
        <InfoRow label="课程有效期至:" value={order?.TimeExpired ?? ''} />
      </div>
      <PressButton className="lessons-book" onPress={() => controller.bookLesson()}>
        预约课程
      </PressButton>
      <div className="lessons-bookings">
        <h2>我的预约</h2>
        <PressButton className="lessons-more" onPress={() => controller.seeMore()}>
          查看更多&gt;&gt;
        </PressButton>
      </div>
      {state.lessons.length === 0 ? (
        <p className="lessons-none">您暂时还没有预约课程哦～</p>
      ) : (
        <ul className="lessons-list" aria-label="我的预约">
          {state.lessons.map((lesson, index) => (
            <LessonCard
              key={`${String(lesson.CLID)}-${String(index)}`}
              lesson={lesson}
              onPreview={() => controller.preview(lesson, index)}
              onAction={() => controller.lessonTapped(lesson)}
            />
          ))}
        </ul>
      )}
    </PullList>
  );
}
