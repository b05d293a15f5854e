// The message channels' records: the unread summary of each channel and the notices.
//
// Absent or null texts read as "", numbers as 0; a null or absent `UptodateUnread` reads as a
// newest message with both texts empty. A value of another type makes the reply unreadable,
// so the screen keeps what it showed.
import * as z from 'zod/mini';

const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? ''),
);
const int = z.pipe(
  z.optional(z.nullable(z.int())),
  z.transform((value: number | null | undefined) => value ?? 0),
);

const latestUnreadSchema = z.object({ Title: text, PushTime: text });

export type LatestUnread = z.output<typeof latestUnreadSchema>;

const unreadSummarySchema = z.object({
  PMType: int,
  UnreadCount: int,
  UptodateUnread: z.pipe(
    z.optional(z.nullable(latestUnreadSchema)),
    z.transform((value: LatestUnread | null | undefined) => value ?? { Title: '', PushTime: '' }),
  ),
});

/** One channel's unread count and its newest unread message. */
export type UnreadSummary = z.output<typeof unreadSummarySchema>;

export const UnreadSummary = {
  schema: unreadSummarySchema,
  read: (map: unknown): UnreadSummary => unreadSummarySchema.parse(map),
  /** Only the two numbers go back into a map. */
  write: (record: UnreadSummary): Record<string, unknown> => ({
    PMType: record.PMType,
    UnreadCount: record.UnreadCount,
  }),
};

export const LatestUnread = {
  write: (record: LatestUnread): Record<string, unknown> => ({ Title: record.Title, PushTime: record.PushTime }),
};

const unreadMessagesSchema = z.object({ System: unreadSummarySchema, Activity: unreadSummarySchema });

/** The `Body` of `UnreadMessage`: both channels must be there. */
export type UnreadMessages = z.output<typeof unreadMessagesSchema>;

export const UnreadMessages = {
  schema: unreadMessagesSchema,
  read: (map: unknown): UnreadMessages => unreadMessagesSchema.parse(map),
};

const noticeItemSchema = z.object({
  Id: int,
  Title: text,
  PushTime: text,
  ImageUrl: text,
  Link: text,
  NoticeContent: text,
  ActivityStart: text,
  ActivityEnd: text,
});

/** One notice of either channel. */
export type NoticeItem = z.output<typeof noticeItemSchema>;

export const NoticeItem = {
  schema: noticeItemSchema,
  read: (map: unknown): NoticeItem => noticeItemSchema.parse(map),
  write: (record: NoticeItem): Record<string, unknown> => {
    const { Id, Title, PushTime, ImageUrl, Link, NoticeContent, ActivityStart, ActivityEnd } = record;
    return { Id, Title, PushTime, ImageUrl, Link, NoticeContent, ActivityStart, ActivityEnd };
  },
};

const noticePageSchema = z.object({
  list: z.pipe(
    z.optional(z.array(noticeItemSchema)),
    z.transform((value: NoticeItem[] | undefined) => value ?? []),
  ),
});

/** The `Body` of a notice list reply. */
export type NoticePage = z.output<typeof noticePageSchema>;

export const NoticePage = {
  schema: noticePageSchema,
  read: (map: unknown): NoticePage => noticePageSchema.parse(map),
  write: (record: NoticePage): Record<string, unknown> => ({ list: record.list.map(NoticeItem.write) }),
};
