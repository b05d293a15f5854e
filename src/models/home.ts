// The home page's records: the index (carousel ads), the excellent courses, the pop-up rule
// flags and the trial lesson the questionnaire books.
//
// Absent or null texts read as "", numbers as 0, lists as empty; `IsAdUseable` alone is
// required. A value of another type makes the whole reply unreadable, so the page keeps what
// it showed.
import * as z from 'zod/mini';

const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? ''),
);
const int = z.pipe(
  z.optional(z.nullable(z.int())),
  z.transform((value: number | null | undefined) => value ?? 0),
);
function listOf<T extends z.ZodMiniType>(item: T) {
  return z.pipe(
    z.optional(z.nullable(z.array(item))),
    z.transform((value: z.output<T>[] | null | undefined) => value ?? []),
  );
}

const adItemSchema = z.object({ mname: text, tname: text, mid: int, tid: int, url: text, src: text });

/** One advertising item of the carousel. */
export type AdItem = z.output<typeof adItemSchema>;

export const AdItem = {
  schema: adItemSchema,
  read: (map: unknown): AdItem => adItemSchema.parse(map),
  write: (record: AdItem): Record<string, unknown> => {
    const { mname, tname, mid, tid, url, src } = record;
    return { mname, tname, mid, tid, url, src };
  },
};

const homeIndexSchema = z.object({ AD: listOf(adItemSchema), Banner: listOf(adItemSchema), IsAdUseable: z.boolean() });

/** The `Body` of `VipIndex` / `NoVipIndex`. */
export type HomeIndex = z.output<typeof homeIndexSchema>;

export const HomeIndex = {
  schema: homeIndexSchema,
  read: (map: unknown): HomeIndex => homeIndexSchema.parse(map),
  write: (record: HomeIndex): Record<string, unknown> => ({
    AD: record.AD.map(AdItem.write),
    Banner: record.Banner.map(AdItem.write),
    IsAdUseable: record.IsAdUseable,
  }),
};

const excellentCourseSchema = z.object({
  CourseId: int,
  CourseCategoryId: int,
  Title: text,
  CourseIntroduction: text,
  CoverImg: text,
  CreateTime: text,
  UpdateTime: text,
  CourseCategoryIdText: text,
});

/** One excellent (recorded) course. */
export type ExcellentCourse = z.output<typeof excellentCourseSchema>;

export const ExcellentCourse = {
  schema: excellentCourseSchema,
  read: (map: unknown): ExcellentCourse => excellentCourseSchema.parse(map),
  write: (record: ExcellentCourse): Record<string, unknown> => {
    const { CourseId, CourseCategoryId, Title, CourseIntroduction, CoverImg, CreateTime, UpdateTime } = record;
    return {
      CourseId,
      CourseCategoryId,
      Title,
      CourseIntroduction,
      CoverImg,
      CreateTime,
      UpdateTime,
      CourseCategoryIdText: record.CourseCategoryIdText,
    };
  },
};

const excellentCourseListSchema = z.object({ Items: listOf(excellentCourseSchema) });

/** The `Body` of `perfectCourseList`. */
export type ExcellentCourseList = z.output<typeof excellentCourseListSchema>;

export const ExcellentCourseList = {
  schema: excellentCourseListSchema,
  read: (map: unknown): ExcellentCourseList => excellentCourseListSchema.parse(map),
  write: (record: ExcellentCourseList): Record<string, unknown> => ({ Items: record.Items.map(ExcellentCourse.write) }),
};

const popupRuleSchema = z.object({ IsPay888: z.boolean(), WechatPass: z.boolean() });

/** The `Body` of `appPopupRule`: both flags must be there, or nothing is stored. */
export type PopupRule = z.output<typeof popupRuleSchema>;

export const PopupRule = {
  schema: popupRuleSchema,
  read: (map: unknown): PopupRule => popupRuleSchema.parse(map),
};

const trialBookingSchema = z.object({ Serial: z.int(), ConfuserPwd: text, BeginLiveTime: text });

/** The trial lesson booked with the questionnaire. */
export interface TrialBooking {
  /** `Serial` in decimal text. */
  serial: string;
  password: string;
  startTime: string;
}

/** `Body` of an accepted questionnaire: a JSON text (not an object) holding the trial lesson. */
export function readTrialBooking(body: unknown): TrialBooking {
  if (typeof body !== 'string') throw new TypeError('questionnaire reply: Body is not a JSON text');
  const booking = trialBookingSchema.parse(JSON.parse(body));
  return { serial: String(booking.Serial), password: booking.ConfuserPwd, startTime: booking.BeginLiveTime };
}
