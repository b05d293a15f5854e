// The excellent-course detail: the player at the top, the course and its catalogue or
// introduction below, and the invitation to unlock the course unless it is bought.
import { useServices } from '../../kit/app-context.tsx';
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { useDesignScale } from '../../kit/design-scale.ts';
import { fileUrl } from '../../kit/file-url.ts';
import type { CourseVideo } from '../../models/videos.ts';
import { reportEventCode } from '../../net/usage-reports.ts';
import { EmptyState, PressButton, PullList, Scaffold } from '../../ui/index.ts';
import { openAddAssistant } from '../common/service-helpers.tsx';
import { createCourseDetailController, type CourseDetailController } from './course-detail-controller.ts';
import { VideoPlayerView } from './video-player-view.tsx';
import {
  canPlay,
  catalogueHeight,
  COURSE_NOTES,
  lockBadge,
  posterAddress,
  showsUnlockButton,
  type LockBadge,
} from './video-rules.ts';
import './videos.css';

/**
 * Shows the empty state until a detail with videos has arrived, so the player and the pull list
 * are mounted only once there is an address to play. The unlock button stands outside that choice
 * and depends on the order status alone.
 */
export function PerfectCourseDetailPage({ courseId, categoryId }: { courseId: string; categoryId: string }) {
  useLockPortrait();
  const services = useServices();
  const scale = useDesignScale();
  // The controller knows no services or components; the functions here connect it to them.
  const { state, controller } = useController((s) =>
    createCourseDetailController({
      courseId,
      categoryId,
      calls: s.calls,
      loading: s.loading,
      pageStart: (page) => {
        s.analytics.onPageStart(page);
      },
      pageEnd: (page) => {
        s.analytics.onPageEnd(page);
      },
      // One action goes to two receivers: analytics takes the id and the message, the service
      // takes the code. For a play in category 2 these are AndroidAppExcellentCourse2VideoPlay
      // with its text, and Android:AppExcellentCourse2:VideoPlay.
      report: ({ id, msg, code }) => {
        s.analytics.onEvent(id, msg);
        reportEventCode(s.calls, code);
      },
      // The promise goes back through addAssistant to the unlock button's onPress, so it must be
      // returned, not dropped.
      openAddAssistant: () => openAddAssistant(s),
      showCourseNotes: () => {
        // The overlay supplies the close function, so the dialog's own button and a tap on the
        // barrier both end it, and the page keeps no open flag.
        s.overlay.show((close) => <CourseNotesDialog onClose={close} />, { dismissOnBarrier: true });
      },
    }),
  );
  // Course and videos are set in one state update, so a list with videos comes with the course of
  // the same reply; the optional access below covers the type, which allows undefined before the
  // first load.
  const { course, videos, orderStatus } = state;
  // The player sits above the pull list, not in it, so it does not scroll away with the catalogue.
  // Its identity decides when it is made anew: a press on a video raises it, while a pull may
  // change the address but leaves the identity, and with it the running video, alone.
  return (
    <Scaffold title="精品课详情页" fixedBody>
      <div className="course-page">
        {videos.length === 0 ? (
          <div className="course-page__empty">
            <EmptyState />
          </div>
        ) : (
          <>
            <VideoPlayerView address={state.address} autoplay identity={state.playerIdentity} height={scale.h(320)} />
            <PullList label="课程详情" onRefresh={controller.reload}>
              <div className="course-info">
                <div className="course-info__heading">
                  <h2 className="course-info__title">{course?.Title}</h2>
                  <img className="course-info__badge" src="images/perfectCourse@3x.png" alt="精品课" />
                  <button type="button" className="course-info__notes" onClick={controller.showNotes}>
                    课程说明
                  </button>
                </div>
                <div className="course-info__teacher">
                  <img
                    className="course-info__head"
                    src={
                      course?.TeacherHeadImg
                        ? posterAddress(course.TeacherHeadImg, (path) => fileUrl(path, services.config))
                        : undefined
                    }
                    alt=""
                  />
                  <strong>维莫拉英语</strong>
                </div>
                <p className="course-info__note">{course?.TeacherIntroduction}</p>
              </div>
              <div className="course-band" />
              <div className="course-tabs" role="tablist" aria-label="课程内容">
                <button
                  type="button"
                  role="tab"
                  aria-selected={state.tab === 'catalogue'}
                  onClick={() => {
                    // Selecting the catalogue sends no event; only the introduction is counted.
                    controller.selectTab('catalogue');
                  }}
                >
                  目录
                </button>
                <span className="course-tabs__divider" aria-hidden="true">
                  |
                </span>
                <button
                  type="button"
                  role="tab"
                  aria-selected={state.tab === 'introduction'}
                  onClick={() => {
                    // The controller does not compare with the current tab, so pressing this while
                    // the introduction is already open reports the event again.
                    controller.selectTab('introduction');
                  }}
                >
                  简介
                </button>
              </div>
              <hr className="course-line" />
              {state.tab === 'catalogue' ? (
                <Catalogue videos={videos} orderStatus={orderStatus} controller={controller} />
              ) : (
                <p className="course-page__introduction">{course?.CourseIntroduction}</p>
              )}
            </PullList>
          </>
        )}
        {showsUnlockButton(orderStatus) ? (
          <PressButton className="course-page__unlock" onPress={controller.addAssistant}>
            添加助教老师解锁课程
          </PressButton>
        ) : null}
      </div>
    </Scaffold>
  );
}

/**
 * Lists the videos in the order of the reply. A locked video keeps its row and badge but gets no
 * play button; the controller asks the same canPlay again before playing, so the row and the
 * action follow one rule. Rows are keyed by VideoId, which must therefore be unique within a
 * course.
 */
function Catalogue({
  videos,
  orderStatus,
  controller,
}: {
  /**
   * The number of videos also sets the list's minimum height.
   */
  videos: readonly CourseVideo[];
  /**
   * Affects only the badges: canPlay looks at the video alone, so a changed order status does not
   * by itself make a row playable.
   */
  orderStatus: number;
  /**
   * Used for play, whose promise is returned to the button so that the press holds until the watch
   * record has been answered.
   */
  controller: CourseDetailController;
}) {
  return (
    <ul className="catalogue" aria-label="目录" style={{ minHeight: catalogueHeight(videos.length) }}>
      {videos.map((video) => (
        <li key={video.VideoId} className="catalogue__row" data-locked={!canPlay(video)}>
          <span className="catalogue__title">{video.VideoTitle}</span>
          <Badge badge={lockBadge(video, orderStatus)} />
          {canPlay(video) ? (
            <PressButton
              className="catalogue__play"
              aria-label={`播放 ${video.VideoTitle}`}
              onPress={() => controller.play(video)}
            >
              <img src="images/freePlay@3x.png" alt="" />
            </PressButton>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws what lockBadge decided and adds no rule of its own. Lock, free mark and label are tested
 * separately, so any mix of them can appear, or an empty span. The label's tone becomes the end of
 * its class name, so a new tone needs a matching style.
 */
function Badge({ badge }: { badge: LockBadge }) {
  return (
    <span className="catalogue__badge">
      {badge.lock ? <img className="catalogue__lock" src="images/freeLock@3x.png" alt="未解锁" /> : null}
      {badge.free ? <img className="catalogue__free" src="images/freePic@3x.png" alt="免费" /> : null}
      {badge.label ? (
        <span className={`catalogue__label catalogue__label--${badge.label.tone}`}>{badge.label.text}</span>
      ) : null}
    </span>
  );
}

/**
 * Fixed text with a single button. The heading's id names the dialog for screen readers through
 * aria-labelledby, so the two must change together, and the id must stay unique in the document.
 */
function CourseNotesDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="course-notes" role="dialog" aria-modal="true" aria-labelledby="course-notes-title">
      <h2 id="course-notes-title" className="course-notes__title">
        {COURSE_NOTES.title}
      </h2>
      <p className="course-notes__text">
        <strong>{COURSE_NOTES.lead}</strong>
        {COURSE_NOTES.rules}
      </p>
      <button type="button" className="course-notes__button" onClick={onClose}>
        {COURSE_NOTES.button}
      </button>
    </div>
  );
}
