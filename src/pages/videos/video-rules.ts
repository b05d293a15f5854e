// Rules of the video pages: address cleaning, the excellent-course lock badges and events,
// the album page's sections and the lesson-system tracks. Pure functions of their inputs.
import type { CourseVideo } from '../../models/videos.ts';

/** White space touching a letter, digit or underscore, as the playback page removes it. */
const LOOSE_SPACE = /\s+\b|\b\s/g;

/** The address without white space next to a word character (a trailing space or line break). */
export function cleanVideoAddress(address: string): string {
  return address.replace(LOOSE_SPACE, '');
}

export type BadgeTone = 'green' | 'blue' | 'red';

export interface LockBadge {
  /** The lock icon "images/freeLock@3x.png". */
  lock: boolean;
  /** The free mark "images/freePic@3x.png". */
  free: boolean;
  /** A framed label beside it; an empty text draws an empty frame. */
  label?: { text: string; tone: BadgeTone };
}

/** The badge beside a catalogue row, from the video and the course's order status. */
export function lockBadge(
  video: Pick<CourseVideo, 'LockStatus' | 'LockTime' | 'IsLastWatch'>,
  orderStatus: number,
): LockBadge {
  const status = video.LockStatus;
  if (status >= 2) {
    if (orderStatus === 0) return { lock: false, free: true };
    return video.IsLastWatch
      ? { lock: false, free: false, label: { text: '上次观看', tone: 'red' } }
      : { lock: false, free: false };
  }
  if (status === 1) {
    const text = video.LockTime === '' ? '' : `${video.LockTime.slice(0, 10)} 解锁`;
    return { lock: true, free: false, label: { text, tone: 'blue' } };
  }
  // 0, and any value below it, is locked.
  if (orderStatus === 0) return { lock: true, free: false };
  return { lock: true, free: false, label: { text: '待解锁', tone: 'green' } };
}

/** Only an unlocked video can be played. */
export function canPlay(video: Pick<CourseVideo, 'LockStatus'>): boolean {
  return video.LockStatus === 2;
}

/** The unlock invitation is shown unless the course is bought. */
export function showsUnlockButton(orderStatus: number): boolean {
  return orderStatus !== 2;
}

/** Height of the catalogue, which does not scroll on its own: 65 per video and 20 more. */
export function catalogueHeight(videoCount: number): number {
  return 65 * videoCount + 20;
}

export type CourseEventKind = 'Introduce' | 'VideoPlay' | 'AddAssistantTeacher';

export interface CourseEvent {
  /** Analytics event id. */
  id: string;
  msg: string;
  /** Server event code. */
  code: string;
}

const EVENT_MSG: Record<CourseEventKind, [string, string]> = {
  Introduce: ['Android点击精品课简介次数', 'Android点击星语阁简介次数'],
  VideoPlay: ['Android播放精品课视频次数', 'Android播放星语阁视频次数'],
  AddAssistantTeacher: ['Android精品课点击添加助教老师次数', 'Android星语阁点击添加助教老师次数'],
};

/** The event of an action on the detail page; category "0" uses the first set of names. */
export function courseEvent(kind: CourseEventKind, category: string): CourseEvent {
  const first = category === '0';
  const area = first ? 'AppExcellentCourse' : 'AppExcellentCourse2';
  const [firstMsg, otherMsg] = EVENT_MSG[kind];
  return { id: `Android${area}${kind}`, msg: first ? firstMsg : otherMsg, code: `Android:${area}:${kind}` };
}

/** The course-notes dialog: a bold first line (with its line break and space), then the two rules. */
export const COURSE_NOTES = {
  title: '课程说明',
  lead: '用户购买之日起，每周四、周五各解锁一节课。\n ',
  rules:
    '1、用户在本周五之前（包含周五）购买，则本周解锁两节课程； \n2、用户在本周五之后购买，则下周四、周五解锁课程。',
  button: '我知道了',
} as const;

/** The album page shows at most four recent and ten album videos. */
export function albumSections<T>(recent: readonly T[], album: readonly T[]): { recent: T[]; popular: T[] } {
  return { recent: recent.slice(0, 4), popular: album.slice(0, 10) };
}

/** A poster or cover: used as it is when it holds "http", else a path on the file host. */
export function posterAddress(path: string, fileUrl: (path: string) => string): string {
  return path.includes('http') ? path : fileUrl(path);
}

export interface LessonTrack {
  name: string;
  image: string;
}

/** The three tracks of the curriculum overview. */
export const LESSON_TRACKS: readonly LessonTrack[] = [
  { name: '职场英语', image: 'english' },
  { name: '日常交流', image: 'dailyTalk' },
  { name: '语言考试', image: 'languageExam' },
];

/** Widths of the track tabs as fractions of the screen: the selected one is wider. */
export function trackTabWidth(index: number, selected: number): number {
  return index === selected ? 0.38 : 0.28;
}
