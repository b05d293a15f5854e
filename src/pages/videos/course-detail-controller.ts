// The excellent-course detail: loads the course with its videos, plays the unlocked ones in a
// fresh player each time, and reports each play to the service as watch history.
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createStateCell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import { readBody } from '../../models/schema.ts';
import { ExcellentCourseDetail, type CourseVideo, type ExcellentCourseInfo } from '../../models/videos.ts';
import type { Reply } from '../../net/api-client.ts';
import type { Calls } from '../../net/calls.ts';
import { dateTimeText } from '../../net/date-text.ts';
import { canPlay, courseEvent, type CourseEventKind } from './video-rules.ts';

export const COURSE_DETAIL_PAGE = 'PerfectCourseDetailPage';

export type CourseTab = 'catalogue' | 'introduction';

export interface CourseDetailState {
  /** Undefined until a detail has arrived. */
  course: ExcellentCourseInfo | undefined;
  videos: CourseVideo[];
  /** The address the player was (or will be) created with. */
  address: string;
  /** Renewed to force a fresh player. */
  playerIdentity: number;
  tab: CourseTab;
  orderStatus: number;
}

export interface CourseDetailDeps {
  courseId: string;
  categoryId: string;
  calls: Pick<Calls, 'perfectCourseDetails' | 'perfectCourseRecords'>;
  loading: { show(): void; dismiss(): void };
  pageStart(page: string): void;
  pageEnd(page: string): void;
  /** The analytics event and the server event code of an action. */
  report(event: { id: string; msg: string; code: string }): void;
  openAddAssistant(): Promise<unknown>;
  showCourseNotes(): void;
  now?: () => Date;
}

export interface CourseDetailController extends Controller<CourseDetailState> {
  /** Loads the detail again (the pull); settles when the reply or the failure is in. */
  reload: () => Promise<unknown>;
  selectTab: (tab: CourseTab) => void;
  /** Settles when the watch record has been answered (a press holds until then). */
  play: (video: CourseVideo) => Promise<unknown>;
  addAssistant: () => Promise<unknown>;
  showNotes: () => void;
}

export function createCourseDetailController(deps: CourseDetailDeps): CourseDetailController {
  const state = createStateCell<CourseDetailState>({
    course: undefined,
    videos: [],
    address: '',
    playerIdentity: 0,
    tab: 'catalogue',
    orderStatus: 0,
  });
  const life = createLifetime();
  // the page start is reported after the commit, so StrictMode's extra stop and start report nothing
  let reported = false;
  const now = deps.now ?? (() => new Date());
  const report = (kind: CourseEventKind) => {
    deps.report(courseEvent(kind, deps.categoryId));
  };

  const load = async () => {
    deps.loading.show();
    try {
      await deps.calls.perfectCourseDetails(
        { courseId: deps.courseId },
        life.live((reply: Reply) => {
          const detail = readBody(reply, ExcellentCourseDetail.schema);
          const first = detail.CourseVideoDtos[0];
          state.update({
            course: detail.CourseDto,
            videos: detail.CourseVideoDtos,
            orderStatus: detail.OrderStatus,
            // the player only reads it when it is created: a reload does not interrupt a video
            ...(first ? { address: first.VideoUrl } : {}),
          });
        }),
      );
    } finally {
      // a failed request stops the indicator too: nothing more is on its way
      deps.loading.dismiss();
    }
  };

  return {
    state,
    start() {
      life.begin();
      life.soon(() => {
        reported = true;
        deps.pageStart(COURSE_DETAIL_PAGE);
        void load();
      });
    },
    stop() {
      life.end();
      if (reported) deps.pageEnd(COURSE_DETAIL_PAGE);
      reported = false;
    },
    reload: load,
    selectTab(tab) {
      if (tab === 'introduction') report('Introduce');
      state.update({ tab });
    },
    play(video) {
      const course = state.get().course;
      if (!canPlay(video) || !course) return Promise.resolve();
      report('VideoPlay');
      const recorded = deps.calls.perfectCourseRecords(
        { courseId: String(course.CourseId), videoId: String(video.VideoId), clickTime: dateTimeText(now()) },
        (reply: Reply) => {
          debugLog('精品课观看记录：', reply);
        },
      );
      state.update({ address: video.VideoUrl, playerIdentity: state.get().playerIdentity + 1 });
      return recorded;
    },
    addAssistant() {
      const added = deps.openAddAssistant();
      report('AddAssistantTeacher');
      return added;
    },
    showNotes() {
      deps.showCourseNotes();
    },
  };
}
