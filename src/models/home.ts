// The home page's records: the index (carousel ads), the excellent courses, the pop-up rule
// flags and the trial lesson the questionnaire books.
//
// Absent or null texts read as "", numbers as 0, lists as empty; `IsAdUseable` alone is
// required. A value of another type makes the whole reply unreadable, so the page keeps what
// it showed.
import * as z from 'zod/mini';
import { int, list, record, text, type RecordOf } from './schema.ts';

/** One advertising item of the carousel. */
export const AdItem = record({ mname: text, tname: text, mid: int(0), tid: int(0), url: text, src: text });
export type AdItem = RecordOf<typeof AdItem>;

/** The `Body` of `VipIndex` / `NoVipIndex`. */
export const HomeIndex = record({ AD: list(AdItem.schema), Banner: list(AdItem.schema), IsAdUseable: z.boolean() });
export type HomeIndex = RecordOf<typeof HomeIndex>;

/** One excellent (recorded) course. */
export const ExcellentCourse = record({
  CourseId: int(0),
  CourseCategoryId: int(0),
  Title: text,
  CourseIntroduction: text,
  CoverImg: text,
  CreateTime: text,
  UpdateTime: text,
  CourseCategoryIdText: text,
});
export type ExcellentCourse = RecordOf<typeof ExcellentCourse>;

/** The `Body` of `perfectCourseList`. */
export const ExcellentCourseList = record({ Items: list(ExcellentCourse.schema) });
export type ExcellentCourseList = RecordOf<typeof ExcellentCourseList>;

/** The `Body` of `appPopupRule`: both flags must be there, or nothing is stored. */
export const PopupRule = record({ IsPay888: z.boolean(), WechatPass: z.boolean() });
export type PopupRule = RecordOf<typeof PopupRule>;

const TrialBookingBody = record({ Serial: z.int(), ConfuserPwd: text, BeginLiveTime: text });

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
  const booking = TrialBookingBody.read(JSON.parse(body));
  return { serial: String(booking.Serial), password: booking.ConfuserPwd, startTime: booking.BeginLiveTime };
}
