// Recorded video: the excellent-course detail with its videos and lock states, and the
// teacher profiles of the teaching-staff page.
//
// Absent or null numbers read as 0, texts as "", flags as false and lists as empty; a value of
// another type makes the reply unreadable, so the screen keeps what it showed.
import * as z from 'zod/mini';

const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? ''),
);
const int = z.pipe(
  z.optional(z.nullable(z.int())),
  z.transform((value: number | null | undefined) => value ?? 0),
);
const flag = z.pipe(
  z.optional(z.nullable(z.boolean())),
  z.transform((value: boolean | null | undefined) => value ?? false),
);
function listOf<T extends z.ZodMiniType>(item: T) {
  return z.pipe(
    z.optional(z.nullable(z.array(item))),
    z.transform((value: z.output<T>[] | null | undefined) => value ?? []),
  );
}

const courseInfoSchema = z.object({
  CourseId: int,
  CourseCategoryId: int,
  Title: text,
  CourseIntroduction: text,
  CoverImg: text,
  TeacherName: text,
  /** A path on the file host. */
  TeacherHeadImg: text,
  TeacherIntroduction: text,
  CourseLevel: int,
  CourseLevelText: text,
  CourseTags: text,
  // Kept and written back, never shown: the items are taken as they come.
  CourseTagList: listOf(z.unknown()),
});

const courseVideoSchema = z.object({
  VideoId: int,
  VideoTitle: text,
  VideoImg: text,
  /** The full playable address. */
  VideoUrl: text,
  Sort: int,
  /** 0 locked, 1 locked with a known unlock time, 2 unlocked. */
  LockStatus: int,
  LockStatusText: text,
  /** The unlock date-time; its first 10 characters are the date. */
  LockTime: text,
  IsLastWatch: flag,
  VideoIntroduction: text,
  VideoTotalPlay: int,
});

const courseDetailSchema = z.object({
  // A detail without its course is not a detail.
  CourseDto: courseInfoSchema,
  CourseVideoDtos: listOf(courseVideoSchema),
  /** 2 means bought. */
  OrderStatus: int,
  OrderStatusText: text,
});

export type ExcellentCourseInfo = z.output<typeof courseInfoSchema>;
export type CourseVideo = z.output<typeof courseVideoSchema>;
export type ExcellentCourseDetail = z.output<typeof courseDetailSchema>;

export const ExcellentCourseInfo = {
  schema: courseInfoSchema,
  read: (map: unknown): ExcellentCourseInfo => courseInfoSchema.parse(map),
  write: (record: ExcellentCourseInfo): Record<string, unknown> => ({
    ...record,
    CourseTagList: [...record.CourseTagList],
  }),
};

export const CourseVideo = {
  schema: courseVideoSchema,
  read: (map: unknown): CourseVideo => courseVideoSchema.parse(map),
  write: (record: CourseVideo): Record<string, unknown> => ({ ...record }),
};

export const ExcellentCourseDetail = {
  schema: courseDetailSchema,
  read: (map: unknown): ExcellentCourseDetail => courseDetailSchema.parse(map),
  write: (record: ExcellentCourseDetail): Record<string, unknown> => ({
    CourseDto: ExcellentCourseInfo.write(record.CourseDto),
    CourseVideoDtos: record.CourseVideoDtos.map((video) => CourseVideo.write(video)),
    OrderStatus: record.OrderStatus,
    OrderStatusText: record.OrderStatusText,
  }),
};

const teacherProfileSchema = z.object({
  Id: int,
  Tag: text,
  EngName: text,
  HeadImg: text,
  Introduction: text,
  VideoUrl: text,
  TagLists: listOf(z.string()),
});

const teacherStaffListSchema = z.object({ Items: listOf(teacherProfileSchema) });

export type TeacherProfile = z.output<typeof teacherProfileSchema>;
export type TeacherStaffList = z.output<typeof teacherStaffListSchema>;

export const TeacherStaffList = {
  schema: teacherStaffListSchema,
  read: (map: unknown): TeacherStaffList => teacherStaffListSchema.parse(map),
};
