// The rules of the learning centre as pure functions: the lesson button's label, colour and
// tap outcome on the purchased-course page and on the timetable, the entry window, the
// timetable's paging and footer, and which preview page a lesson opens. "Now" comes in as an
// argument; the controllers apply the results and the views draw them.
import { minutesAtLeast, parseDateTime } from '../../lib/time.ts';

export const ENTER_LABEL = '进入教室';
export const REVIEW_LABEL = '课后复习';
export const UNSUPPORTED_TOOL = '不支持这个上课方式';
export const TOO_EARLY = '课程开始前10分钟可进入';
export const NO_DATA = '暂无数据';
export const NO_PREVIEW = '暂无预习资料';
export const PREVIEW_IN_TEXTBOOK = '请到"查看教材"里进行预习!';

/** Lessons are entered from this many seconds before their start (device clock). */
export const ENTRY_LEAD_SECONDS = 600;
/** The timetable asks for this many lessons a page. */
export const TIMETABLE_PAGE_SIZE = 5;

export type ButtonColour = 'primary' | 'grey' | 'transparent';

interface Timed {
  ServerTime: string;
  ClassTime: string;
}

interface Stated {
  Status: number;
}

interface PreviewFlags extends Stated {
  IsExstendPreview: number;
  IsPreview: number;
}

/**
 * Open when the service's clock is no more than 10 minutes before the start, or later. An
 * empty `ServerTime` counts as "now is the start"; a time that cannot be read counts as closed.
 */
export function entryWindowOpen(lesson: Timed): boolean {
  if (lesson.ServerTime === '') return true;
  try {
    return minutesAtLeast(lesson.ServerTime, lesson.ClassTime, -10);
  } catch {
    return false;
  }
}

const upcoming = (status: number) => status === 0 || status === 3;

export function purchasedLabel(lesson: PreviewFlags): string {
  if (upcoming(lesson.Status)) return ENTER_LABEL;
  if (lesson.Status === 1 && lesson.IsExstendPreview === 1 && lesson.IsPreview === 0) return REVIEW_LABEL;
  return '';
}

export function timetableLabel(lesson: Stated): string {
  if (upcoming(lesson.Status)) return ENTER_LABEL;
  return lesson.Status === 1 ? REVIEW_LABEL : '';
}

/** The purchased page colours by the entry window alone, whatever the label. */
export function purchasedColour(lesson: Timed): ButtonColour {
  return entryWindowOpen(lesson) ? 'primary' : 'grey';
}

export function timetableColour(lesson: Timed & Stated): ButtonColour {
  const label = timetableLabel(lesson);
  if (label === '') return 'transparent';
  if (label === ENTER_LABEL && !entryWindowOpen(lesson)) return 'grey';
  return 'primary';
}

/** The token each button colour is drawn with. */
export const BUTTON_COLOUR: Readonly<Record<ButtonColour, string>> = {
  primary: 'var(--colour-primary)',
  grey: 'var(--colour-lesson-waiting)',
  transparent: 'transparent',
};

/** How the purchased page draws a lesson's action button; one without a text is named "课程操作". */
export interface PurchasedButton {
  label: string;
  fill: string;
  name: string | undefined;
}

export function purchasedButton(lesson: PreviewFlags & Timed): PurchasedButton {
  const label = purchasedLabel(lesson);
  return { label, fill: BUTTON_COLOUR[purchasedColour(lesson)], name: label === '' ? '课程操作' : undefined };
}

/**
 * How the timetable draws a lesson's action button: outlined in its colour, or, for an empty
 * label, not at all (undefined: an invisible blank of its size keeps the row's layout).
 */
export function timetableButton(lesson: Timed & Stated): { label: string; colour: string } | undefined {
  const label = timetableLabel(lesson);
  return label === '' ? undefined : { label, colour: BUTTON_COLOUR[timetableColour(lesson)] };
}

/** Classroom tools this app cannot open; containment, so longer names holding them count too. */
export function isUnsupportedTool(classTool: string): boolean {
  return classTool.includes('APP-C') || classTool.includes('APP-T');
}

export type TapOutcome = { kind: 'enter' } | { kind: 'toast'; text: string } | { kind: 'none' };

export interface PurchasedTap {
  /** The lesson id to remember, or undefined to leave the remembered one. */
  remember: number | undefined;
  /** Whether the "enter the classroom" tap is reported. */
  report: boolean;
  outcome: TapOutcome;
}

interface TappedLesson extends PreviewFlags {
  ClassTool: string;
  ClassTime: string;
  CLID: number;
}

/**
 * The purchased page's tap: refuses unsupported tools, remembers the lesson, and enters from
 * 600 s before the start by the device clock (`nowMs`), which may differ from the service's.
 */
export function purchasedTap(lesson: TappedLesson, nowMs: number): PurchasedTap {
  if (isUnsupportedTool(lesson.ClassTool)) {
    return { remember: undefined, report: false, outcome: { kind: 'toast', text: UNSUPPORTED_TOOL } };
  }
  const remember = lesson.CLID;
  if (purchasedLabel(lesson) !== ENTER_LABEL) {
    return { remember, report: false, outcome: { kind: 'toast', text: REVIEW_LABEL } };
  }
  if (lesson.ClassTime.length < 5) return { remember, report: false, outcome: { kind: 'none' } };
  let start: number;
  try {
    start = parseDateTime(lesson.ClassTime);
  } catch {
    // A start that is not a date-time cannot be timed; nothing is entered.
    return { remember, report: true, outcome: { kind: 'none' } };
  }
  const seconds = Math.trunc((start - nowMs) / 1000);
  const outcome: TapOutcome = seconds <= ENTRY_LEAD_SECONDS ? { kind: 'enter' } : { kind: 'toast', text: TOO_EARLY };
  return { remember, report: true, outcome };
}

export interface StateText {
  text: string;
  colour: 'primary' | 'grey';
}

export function timetableStateText(status: number): StateText {
  switch (status) {
    case 0:
      return { text: '等待开课', colour: 'primary' };
    case 1:
      return { text: '已结束', colour: 'grey' };
    case 3:
      return { text: '上课中', colour: 'primary' };
    default:
      return { text: '', colour: 'primary' };
  }
}

export type TimetableTap =
  { kind: 'toast'; text: string } | { kind: 'classroom' } | { kind: 'review'; address: string } | { kind: 'none' };

/** The timetable's action: by tab, the host's classroom (no time check) or the review page. */
export function timetableTap(
  lesson: Stated & { ClassTool: string; ClassTime: string; ReviewUrl: string },
  tab: number,
): TimetableTap {
  if (isUnsupportedTool(lesson.ClassTool)) return { kind: 'toast', text: UNSUPPORTED_TOOL };
  const label = timetableLabel(lesson);
  if (tab === 0 && label === ENTER_LABEL && lesson.ClassTime.length >= 5) return { kind: 'classroom' };
  if (tab === 1 && label === REVIEW_LABEL) return { kind: 'review', address: lesson.ReviewUrl };
  return { kind: 'none' };
}

export type Footer = 'spinner' | 'none' | 'end';

/** The footer row of the attended-lessons tab. */
export function timetableFooter(more: boolean, pageIndex: number, count: number): Footer {
  if (more) return 'spinner';
  if (pageIndex === 0 && count <= TIMETABLE_PAGE_SIZE) return 'none';
  return 'end';
}

export interface PageResult<T> {
  lessons: T[];
  more: boolean;
  /** True when the list is empty after the reply: the "暂无数据" toast. */
  empty: boolean;
}

/**
 * A timetable reply applied to the list: page 0 replaces it, a later page appends. More pages
 * are expected only after a full page; a shorter one is the last.
 */
export function applyTimetablePage<T>(list: readonly T[], pageIndex: number, reply: readonly T[]): PageResult<T> {
  const lessons = pageIndex === 0 ? [...reply] : [...list, ...reply];
  return { lessons, more: reply.length >= TIMETABLE_PAGE_SIZE, empty: lessons.length === 0 };
}

export type WebTarget = { kind: 'web'; address: string; title: string };
export type PreviewOutcome = WebTarget | { kind: 'toast'; text: string };

/** The timetable's own preview button. */
export function timetablePreview(previewUrl: string): PreviewOutcome {
  return previewUrl === ''
    ? { kind: 'toast', text: NO_PREVIEW }
    : { kind: 'web', address: previewUrl, title: '课前预习资料' };
}

export type PreviewKindStep = 'new' | 'old' | 'fallback' | 'none';

/** What the purchased page's preview does with the first preview-kind element. */
export function previewKindStep(kind: { Type: number; IsPreview: boolean } | undefined): PreviewKindStep {
  if (!kind) return 'none';
  switch (kind.Type) {
    case 1:
      return kind.IsPreview ? 'new' : 'fallback';
    case 2:
      return kind.IsPreview ? 'old' : 'fallback';
    case 0:
      return 'fallback';
    default:
      return 'none';
  }
}

/** The new-version preview page; the token goes on as it is, as that page expects. */
export function newPreviewAddress(base: string, clid: string, sid: string, uid: string, token: string): string {
  return `${base}/previewPad?clid=${clid}&sid=${sid}&backType=4&uid=${uid}&token=${token}`;
}

/** The old-version preview: its address, or the pointer to the textbook when there is none. */
export function oldPreviewOutcome(preview: unknown): PreviewOutcome {
  return typeof preview === 'string' && preview !== ''
    ? { kind: 'web', address: preview, title: '旧版预习资料' }
    : { kind: 'toast', text: PREVIEW_IN_TEXTBOOK };
}

/** The fallback: the timetable's first page, read at the purchased page's index. */
export function fallbackPreview(lessons: readonly { PreviewUrl: string }[], index: number): PreviewOutcome {
  const address = lessons[index]?.PreviewUrl ?? '';
  return address === ''
    ? { kind: 'toast', text: PREVIEW_IN_TEXTBOOK }
    : { kind: 'web', address, title: '课前预习资料' };
}

/** The talk room's map: the reply's room data with the serial as text, the learner's uid and name. */
export function talkRoomInfo(body: Record<string, unknown>, uid: number, name: string): Record<string, unknown> {
  return { ...body, Serial1: decimal(body.Serial), UID: String(uid), name };
}

/** The whiteboard room's map, with the start time also as text. */
export function boardRoomInfo(body: Record<string, unknown>): Record<string, unknown> {
  return { ...body, ClassTimeBeiJingUnix2: decimal(body.ClassTimeBeiJingUnix) };
}

function decimal(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '0';
}

/** The pages of the WeChat web host the purchased page opens, on its origin. */
export function weChatPages(origin: string): { textbook: string; booking: string; schedule: string } {
  return {
    textbook: `${origin}/bookDetail?iosOrAndroid=true`,
    booking: `${origin}/reserveLessonFromApp?iosOrAndroid=true`,
    schedule: `${origin}/classScheduleFromApp?iosOrAndroid=true`,
  };
}

export const TEACHER_PLACEHOLDER = 'images/teacher_placeholder_icon@2x.png';

/** The teacher's picture, or the placeholder drawing when the lesson has none. */
export function teacherPicture(tutorPic: string): string {
  return tutorPic === '' ? TEACHER_PLACEHOLDER : tutorPic;
}
