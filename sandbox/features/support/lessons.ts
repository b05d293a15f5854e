// Booked-lesson records as the purchased-course page and the timetable read them.

import type { EndpointRequest } from '../../core/types.ts';
import {
  defaultPlan,
  LESSON_CLOCK_SKEW_MINUTES,
  lessonPlans,
  type LessonPlan,
  type LessonSeed,
  type RoomKind,
} from '../../seed/lessons.ts';
import { pages } from '../../seed/pages.ts';
import { teacherById } from '../../seed/teachers.ts';
import { fileAddress, webAddress } from './addresses.ts';
import { hasPackage } from './learner.ts';
import { addMinutes, localDate, localDateTime, shifted } from './time.ts';

export const TOOL_TYPE: Record<RoomKind, number> = { talk: 1, board: 2, code: 5, none: 0 };
const TOOL_ID: Record<RoomKind, number> = { talk: 1, board: 2, code: 5, none: 9 };

/** Timetable tabs: 0 lessons to come (waiting or in class), 1 attended, 2 missed. */
export const TIMETABLE_STATUSES: Record<number, readonly number[]> = { 0: [0, 3], 1: [1], 2: [2] };

/** The learner's package and lessons, or undefined when the learner holds no package. */
export function planOf(request: EndpointRequest): LessonPlan | undefined {
  const account = request.account;
  if (!account || !hasPackage(account)) return undefined;
  return lessonPlans.get(account.uid) ?? defaultPlan;
}

/** The learner's lessons, or none when the learner holds no package. */
export function lessonsOf(request: EndpointRequest): LessonSeed[] {
  return planOf(request)?.lessons ?? [];
}

/** The lesson service's clock at the moment of the request (its `ServerTime`). */
export function lessonClock(request: EndpointRequest): Date {
  return addMinutes(request.now, LESSON_CLOCK_SKEW_MINUTES);
}

/** The lesson service's clock unmoved by the service clock's shift: seeded lesson times count from it. */
function lessonSeedClock(request: EndpointRequest): Date {
  return addMinutes(request.seedNow, LESSON_CLOCK_SKEW_MINUTES);
}

export function findLesson(request: EndpointRequest, clid: number | undefined): LessonSeed | undefined {
  return lessonsOf(request).find((l) => l.clid === clid);
}

export function findLessonBySid(request: EndpointRequest, sid: number | undefined): LessonSeed | undefined {
  return lessonsOf(request).find((l) => l.sid === sid);
}

export function lessonSerial(lesson: LessonSeed): number {
  return lesson.clid * 10 + 3;
}

export function lessonStart(request: EndpointRequest, lesson: LessonSeed): Date {
  const start = addMinutes(lessonSeedClock(request), lesson.startMinutes);
  start.setMilliseconds(0);
  return start;
}

export function previewAddress(request: EndpointRequest, lesson: LessonSeed, version: 'new' | 'old'): string {
  return `${webAddress(request, pages.preview.site, pages.preview.path)}?clid=${String(lesson.clid)}&sid=${String(lesson.sid)}&v=${version}`;
}

export function reviewAddress(request: EndpointRequest, lesson: LessonSeed): string {
  if (lesson.status !== 1) return '';
  return `${webAddress(request, pages.review.site, pages.review.path)}?clid=${String(lesson.clid)}&sid=${String(lesson.sid)}`;
}

/** A lesson time on the lesson service's clock, `minutes` from the request. */
export function lessonTime(request: EndpointRequest, minutes: number): string {
  return shifted(lessonSeedClock(request), minutes);
}

/** A lesson as the purchased-course page reads it (`BookedLesson`). */
export function bookedLessonRecord(request: EndpointRequest, lesson: LessonSeed): Record<string, unknown> {
  const teacher = teacherById(lesson.teacherId);
  return {
    CLID: lesson.clid,
    COID: planOf(request)?.order.coid ?? 0,
    CategoryName: lesson.category,
    ClassEndTime: lessonTime(request, lesson.startMinutes + lesson.durationMinutes),
    ClassTime: lessonTime(request, lesson.startMinutes),
    ClassTool: lesson.toolName,
    ClassToolID: TOOL_ID[lesson.room],
    CourseName: lesson.course,
    FullName: teacher.engName,
    IsExstendPreview: lesson.isExtendPreview,
    IsNewUser: false,
    IsPreview: lesson.isPreview,
    IsSmallClass: lesson.classType === 2,
    PreviewUrl: lesson.previewUrl ? previewAddress(request, lesson, 'new') : '',
    SID: lesson.sid,
    ServerTime: localDateTime(lessonClock(request)),
    Sex: teacher.sex,
    SmallClassType: lesson.classType,
    Status: lesson.status,
    SubjectName: lesson.subject,
    TUID: teacher.id,
    TutorPic: lesson.tutorPic ? fileAddress(request, teacher.photo) : '',
    UserCount: lesson.classType === 2 ? 4 : 1,
  };
}

/** A lesson as the timetable reads it (`TimetableLesson`): the booked form and a few more keys. */
export function timetableRecord(request: EndpointRequest, lesson: LessonSeed): Record<string, unknown> {
  return {
    ...bookedLessonRecord(request, lesson),
    Documents: `${lesson.subject}.pdf`,
    EvalFlag: lesson.status === 1 ? 1 : 0,
    IsExstendsReview: lesson.isExtendsReview,
    IsReview: lesson.isReview,
    ReviewUrl: reviewAddress(request, lesson),
    hasProblem: 0,
  };
}

export function packageIndex(request: EndpointRequest): Record<string, unknown> {
  const plan = planOf(request);
  if (!plan) {
    return { Lessons: [], CatName: '', IsExistAvailableAppointClassCourse: false };
  }
  const order = plan.order;
  const expires = addMinutes(request.seedNow, order.expiresInDays * 24 * 60);
  return {
    Order: {
      CName: order.courseName,
      COID: order.coid,
      leaveLessons: order.leaveLessons,
      usedLessons: order.usedLessons,
      ClassLessonDesc: `已上 ${String(order.usedLessons)} 课时，剩余 ${String(order.leaveLessons)} 课时`,
      TimeExpired: localDate(expires),
    },
    Lessons: plan.lessons.filter((l) => l.onPurchasedPage).map((l) => bookedLessonRecord(request, l)),
    CatName: order.textbook,
    IsExistAvailableAppointClassCourse: true,
  };
}
