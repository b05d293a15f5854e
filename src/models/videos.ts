// Recorded video: the excellent-course detail with its videos and lock states, and the
// teacher profiles of the teaching-staff page.
//
// Absent or null numbers read as 0, texts as "", flags as false and lists as empty; a value of
// another type makes the reply unreadable, so the screen keeps what it showed.
import * as z from 'zod/mini';
import { bool, int, list, record, text, type RecordOf } from './schema.ts';

export const ExcellentCourseInfo = record({
  CourseId: int(0),
  CourseCategoryId: int(0),
  Title: text,
  CourseIntroduction: text,
  CoverImg: text,
  TeacherName: text,
  /** A path on the file host. */
  TeacherHeadImg: text,
  TeacherIntroduction: text,
  CourseLevel: int(0),
  CourseLevelText: text,
  CourseTags: text,
  // kept and written back, never shown: the items are taken as they come
  CourseTagList: list(z.unknown()),
});
export type ExcellentCourseInfo = RecordOf<typeof ExcellentCourseInfo>;

export const CourseVideo = record({
  VideoId: int(0),
  VideoTitle: text,
  VideoImg: text,
  /** The full playable address. */
  VideoUrl: text,
  Sort: int(0),
  /** 0 locked, 1 locked with a known unlock time, 2 unlocked. */
  LockStatus: int(0),
  LockStatusText: text,
  /** The unlock date-time; its first 10 characters are the date. */
  LockTime: text,
  IsLastWatch: bool(false),
  VideoIntroduction: text,
  VideoTotalPlay: int(0),
});
export type CourseVideo = RecordOf<typeof CourseVideo>;

const courseDetail = record({
  // a detail without its course is not a detail
  CourseDto: ExcellentCourseInfo.schema,
  CourseVideoDtos: list(CourseVideo.schema),
  /** 2 means bought. */
  OrderStatus: int(0),
  OrderStatusText: text,
});
export type ExcellentCourseDetail = RecordOf<typeof courseDetail>;

/** The `Body` of the course-detail reply. */
export const ExcellentCourseDetail = {
  schema: courseDetail.schema,
  read: (map: unknown): ExcellentCourseDetail => courseDetail.read(map),
  write: (value: ExcellentCourseDetail) => ({
    CourseDto: ExcellentCourseInfo.write(value.CourseDto),
    CourseVideoDtos: value.CourseVideoDtos.map((video) => CourseVideo.write(video)),
    OrderStatus: value.OrderStatus,
    OrderStatusText: value.OrderStatusText,
  }),
};

export const TeacherProfile = record({
  Id: int(0),
  Tag: text,
  EngName: text,
  HeadImg: text,
  Introduction: text,
  VideoUrl: text,
  TagLists: list(z.string()),
});
export type TeacherProfile = RecordOf<typeof TeacherProfile>;

/** The `Body` of the teaching-staff reply. */
export const TeacherStaffList = record({ Items: list(TeacherProfile.schema) });
export type TeacherStaffList = RecordOf<typeof TeacherStaffList>;
