// Live open classes (one teacher, many learners): the list replies of the live-class page and
// of the home page's live-class row, and the replay address reply.
//
// Absent or null numbers read as 0, texts as "", flags as false; `Highlights` alone keeps a
// null (the service sends null when a class has no highlights written up). A value of another
// type makes the whole reply unreadable, so the screen keeps what it showed.
import * as z from 'zod/mini';
import { bool, int, list, record, text, type RecordOf } from './schema.ts';

/** A text that may be null, and is null when absent. */
const nullableText = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? null),
);

export const OpenClass = record({
  OpenClassid: int(0),
  Title: text,
  Subtitle: text,
  Synopsis: text,
  PathImg: text,
  ApplyCrowd: text,
  Highlights: nullableText,
  SignUpCount: int(0),
  IsActivity: int(0),
  DateTime: text,
  ServiceTime: text,
  EndLiveTime: text,
  ClassRoomToolId: int(0),
  CurrentPrice: text,
  OriginalPrice: text,
  LessonFull: int(0),
  LessonStatus: int(0),
  IsSignUp: int(0),
  Serial: text,
  ConfuserPwd: text,
  TagNames: text,
  Status: int(0),
  TeachSynopsis: text,
  TeachName: text,
  TeacherImg: text,
  ClassroomUrl: text,
  IsVip: int(0),
  IsCid: int(0),
  ExclusiveType: int(0),
  UserType: int(0),
  roomid: int(0),
  IsRecommend: bool(false),
  SelCourseTagID: int(0),
  AppPlayStyleStatus: int(0),
  AppRecordingUrl: text,
  PlaybackFlag: bool(false),
});
/** One live open class. */
export type OpenClass = RecordOf<typeof OpenClass>;

const openClassList = record({ Items: list(OpenClass.schema) });

/** The `Body` of the live-class list replies. */
export const OpenClassList = {
  schema: openClassList.schema,
  read: (map: unknown): OpenClassList => openClassList.read(map),
  write: (value: OpenClassList) => ({ Items: value.Items.map((item) => OpenClass.write(item)) }),
};
export type OpenClassList = RecordOf<typeof openClassList>;

const ReplayVideo = record({ url: text });

/** The `Body` of the replay address reply: the first element's `url` is the video to play. */
export const ReplayVideoList = {
  schema: list(ReplayVideo.schema),
  read: (body: unknown): RecordOf<typeof ReplayVideo>[] => z.parse(list(ReplayVideo.schema), body),
};
