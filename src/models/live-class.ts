// Live open classes (one teacher, many learners): the list replies of the live-class page and
// of the home page's live-class row, and the replay address reply.
//
// Absent or null numbers read as 0, texts as "", flags as false; `Highlights` alone keeps a
// null (the service sends null when a class has no highlights written up). A value of another
// type makes the whole reply unreadable, so the screen keeps what it showed.
import * as z from 'zod/mini';

const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? ''),
);
const optionalText = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? null),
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

const openClassSchema = z.object({
  OpenClassid: int,
  Title: text,
  Subtitle: text,
  Synopsis: text,
  PathImg: text,
  ApplyCrowd: text,
  Highlights: optionalText,
  SignUpCount: int,
  IsActivity: int,
  DateTime: text,
  ServiceTime: text,
  EndLiveTime: text,
  ClassRoomToolId: int,
  CurrentPrice: text,
  OriginalPrice: text,
  LessonFull: int,
  LessonStatus: int,
  IsSignUp: int,
  Serial: text,
  ConfuserPwd: text,
  TagNames: text,
  Status: int,
  TeachSynopsis: text,
  TeachName: text,
  TeacherImg: text,
  ClassroomUrl: text,
  IsVip: int,
  IsCid: int,
  ExclusiveType: int,
  UserType: int,
  roomid: int,
  IsRecommend: flag,
  SelCourseTagID: int,
  AppPlayStyleStatus: int,
  AppRecordingUrl: text,
  PlaybackFlag: flag,
});

/** One live open class. */
export type OpenClass = z.output<typeof openClassSchema>;

export const OpenClass = {
  schema: openClassSchema,
  /** Reads a decoded map; throws when it is not a map or a value has the wrong type. */
  read(map: unknown): OpenClass {
    return openClassSchema.parse(map);
  },
  /** The same keys back as a map. */
  write(record: OpenClass): Record<string, unknown> {
    return { ...record };
  },
};

const openClassListSchema = z.object({ Items: listOf(openClassSchema) });

/** The `Body` of the live-class list replies. */
export type OpenClassList = z.output<typeof openClassListSchema>;

export const OpenClassList = {
  schema: openClassListSchema,
  read(map: unknown): OpenClassList {
    return openClassListSchema.parse(map);
  },
  write(record: OpenClassList): Record<string, unknown> {
    return { Items: record.Items.map((item) => OpenClass.write(item)) };
  },
};

const replayVideoSchema = z.object({ url: text });
const replayVideoListSchema = listOf(replayVideoSchema);

/** The `Body` of the replay address reply: the first element's `url` is the video to play. */
export const ReplayVideoList = {
  schema: replayVideoListSchema,
  read(body: unknown): { url: string }[] {
    return replayVideoListSchema.parse(body);
  },
};
