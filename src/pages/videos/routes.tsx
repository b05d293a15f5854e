// Openers of the video area: the code of each page (and of the player) is fetched before the
// page is pushed, so none of it is in the app's first bytes.
import { prefetch, screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';
import type { OpenClass } from '../../models/live-class.ts';
import type { AlbumCardVideo } from './album-page.tsx';

const Playback = screen(() => import('./video-playback-page.tsx').then((m) => m.VideoPlaybackPage));
const Album = screen(() => import('./album-page.tsx').then((m) => m.AlbumPage));
const CourseDetail = screen(() => import('./course-detail-page.tsx').then((m) => m.PerfectCourseDetailPage));
const RecordedClass = screen(() => import('./recorded-class-page.tsx').then((m) => m.RecordedClassPage));
const LessonSystem = screen(() => import('./lesson-system-page.tsx').then((m) => m.LessonSystemPage));
const TeachingStaff = screen(() => import('./teaching-staff-page.tsx').then((m) => m.TeachingStaffPage));

/** The home page opens a featured course's detail and the introduction tiles' pages. */
export function prefetchFromHome(): void {
  prefetch(CourseDetail, TeachingStaff, LessonSystem);
}

/** The comprehensive-course tab opens the brand-course album and the player of its recent videos. */
export function prefetchFromCourses(): void {
  prefetch(Album, Playback);
}

/** Plays one address on the page titled "视频回放". */
export function openVideoPlayback(navigator: NavigatorHandle, args: { address: string }): Promise<unknown> {
  return Playback.open(navigator, args);
}

export interface AlbumArgs {
  title: string;
  /** The album's videos ("热门课程"). */
  videos: readonly AlbumCardVideo[];
  /** The recently updated videos ("最近更新"). */
  recent: readonly AlbumCardVideo[];
}

export function openAlbum(navigator: NavigatorHandle, args: AlbumArgs): Promise<unknown> {
  return Album.open(navigator, args);
}

/** The excellent-course detail; both ids as decimal text. */
export function openPerfectCourseDetail(
  navigator: NavigatorHandle,
  args: { courseId: string; categoryId: string },
): Promise<unknown> {
  return CourseDetail.open(navigator, args);
}

export function openRecordedClass(
  navigator: NavigatorHandle,
  args: { openClassId: number; openClass: OpenClass },
): Promise<unknown> {
  return RecordedClass.open(navigator, args);
}

export interface LessonSystemArgs {
  title: string;
  /** The asset name of the page image, such as "images/studySystem.png". */
  image: string;
  /** One tall picture; cleared, the curriculum overview with its three tracks. */
  singleImage: boolean;
}

/** The three introduction tiles that open the lesson-system page, by their titles. */
export const LESSON_SYSTEM_PAGES = {
  学习体系: { title: '学习体系', image: 'images/studySystem.png', singleImage: true },
  课程体系: { title: '课程体系', image: 'images/classSystem.png', singleImage: false },
  关于我们: { title: '关于我们', image: 'images/knowUs.png', singleImage: true },
} as const satisfies Record<string, LessonSystemArgs>;

/** The lesson-system page; without arguments, the curriculum overview ("课程体系"). */
export function openLessonSystem(
  navigator: NavigatorHandle,
  args: LessonSystemArgs = LESSON_SYSTEM_PAGES.课程体系,
): Promise<unknown> {
  return LessonSystem.open(navigator, args);
}

/** The teaching-staff page, titled as the tile that opens it. */
export function openTeachingStaff(navigator: NavigatorHandle, title = '师资力量'): Promise<unknown> {
  return TeachingStaff.open(navigator, { title });
}
