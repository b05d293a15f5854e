// Records of the learning centre: the purchased-course index with its booked lessons, the
// timetable's lessons, the replies of the classroom-entry sequence and the preview kinds.
// Absent texts read as "", numbers as 0, flags as false and lists as empty; a value of
// another type makes the reply unreadable, and the screen keeps what it showed.
import * as z from 'zod/mini';
import { bool, int, list, record, text, type RecordOf } from './schema.ts';

const bookedLessonShape = {
  CLID: int(0),
  COID: int(0),
  CategoryName: text,
  ClassEndTime: text,
  ClassTime: text,
  ClassTool: text,
  ClassToolID: int(0),
  CourseName: text,
  FullName: text,
  IsExstendPreview: int(0),
  IsNewUser: bool(false),
  IsPreview: int(0),
  IsSmallClass: bool(false),
  PreviewUrl: text,
  SID: int(0),
  ServerTime: text,
  Sex: int(0),
  SmallClassType: int(0),
  Status: int(0),
  SubjectName: text,
  TUID: int(0),
  TutorPic: text,
  UserCount: int(0),
};

/** A lesson of the purchased-course page. */
export const BookedLesson = record(bookedLessonShape);
export type BookedLesson = RecordOf<typeof BookedLesson>;

/** The learner's current package. */
export const CourseOrder = record({
  CName: text,
  COID: int(0),
  leaveLessons: int(0),
  usedLessons: int(0),
  ClassLessonDesc: text,
  TimeExpired: text,
});
export type CourseOrder = RecordOf<typeof CourseOrder>;

/** The `Body` of `purchaseCourseList`. `Order` is undefined when the reply has none. */
export const PurchasedCourseIndex = record({
  Order: z.pipe(
    z.optional(z.nullable(CourseOrder.schema)),
    z.transform((value: CourseOrder | null | undefined) => value ?? undefined),
  ),
  Lessons: list(BookedLesson.schema),
  CatName: text,
  IsExistAvailableAppointClassCourse: bool(false),
});
export type PurchasedCourseIndex = RecordOf<typeof PurchasedCourseIndex>;

/** A lesson of the timetable: the booked lesson's keys and a few more. */
export const TimetableLesson = record({
  ...bookedLessonShape,
  Documents: text,
  EvalFlag: int(0),
  IsExstendsReview: int(0),
  IsReview: int(0),
  ReviewUrl: text,
  hasProblem: int(0),
});
export type TimetableLesson = RecordOf<typeof TimetableLesson>;

/** The `Body` of `purchaseCourseTabBar`; absent reads as no lessons. */
export const TimetableList = list(TimetableLesson.schema);

/** The `Body` of `PrimarySchool_GetLessonDetail`; only `classType` is used. */
export const LessonDetail = record({
  Tuid: int(0),
  Sex: int(0),
  classtime: text,
  ClassTool: text,
  ListSub: text,
  Score: text,
  Serial: int(0),
  classType: int(0),
  TName: text,
});
export type LessonDetail = RecordOf<typeof LessonDetail>;

/** The `Body` of the classroom login link: `ToolType` names the classroom tool. */
export const ClassroomLoginLink = record({
  ToolType: int(0),
  IsAgora: bool(false),
  IsAgoraOneByMany: bool(false),
  AgoraToken: text,
  Url: text,
  joinCode: text,
  orgcode: text,
  username: text,
});
export type ClassroomLoginLink = RecordOf<typeof ClassroomLoginLink>;

/** The learner's numeric uid, the `Body` of `GetCurrentUserUID`. */
export const CurrentUserUid = z.int();

/**
 * Room data of the talk and whiteboard rooms. The classroom reads more keys than the client
 * knows, so the map travels on whole; only its shape as an object is checked.
 */
export const RoomInfo = z.record(z.string(), z.unknown());

/** One element of the `preReviewCourse` reply's `Body`. */
export const PreReviewType = record({ Type: int(0), IsPreview: bool(false), IsReview: bool(false) });
export type PreReviewType = RecordOf<typeof PreReviewType>;
export const PreReviewTypes = list(PreReviewType.schema);

/** The `Body` of `oldReviewCourse`: `Preview` is an address, or an object when there is none. */
export const OldPreReview = record({
  Preview: z.optional(z.union([z.string(), z.record(z.string(), z.unknown()), z.null()])),
  Review: text,
});
export type OldPreReview = RecordOf<typeof OldPreReview>;
