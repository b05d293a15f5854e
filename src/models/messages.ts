// The message channels' records: the unread summary of each channel and the notices.
//
// Absent or null texts read as "", numbers as 0; a null or absent `UptodateUnread` reads as a
// newest message with both texts empty. A value of another type makes the reply unreadable,
// so the screen keeps what it showed.
import * as z from 'zod/mini';
import { int, list, record, text, type RecordOf } from './schema.ts';

/** The newest unread message of a channel. */
export const LatestUnread = record({ Title: text, PushTime: text });
export type LatestUnread = RecordOf<typeof LatestUnread>;

const summary = record({
  PMType: int(0),
  UnreadCount: int(0),
  UptodateUnread: z.pipe(
    z.optional(z.nullable(LatestUnread.schema)),
    z.transform((value: LatestUnread | null | undefined) => value ?? { Title: '', PushTime: '' }),
  ),
});

/** One channel's unread count and its newest unread message. */
export const UnreadSummary = {
  schema: summary.schema,
  read: (map: unknown): UnreadSummary => summary.read(map),
  /** Only the two numbers go back into a map. */
  write: (value: UnreadSummary): Record<string, unknown> => ({ PMType: value.PMType, UnreadCount: value.UnreadCount }),
};
export type UnreadSummary = RecordOf<typeof summary>;

/** The `Body` of `UnreadMessage`: both channels must be there. */
export const UnreadMessages = record({ System: summary.schema, Activity: summary.schema });
export type UnreadMessages = RecordOf<typeof UnreadMessages>;

/** One notice of either channel. */
export const NoticeItem = record({
  Id: int(0),
  Title: text,
  PushTime: text,
  ImageUrl: text,
  Link: text,
  NoticeContent: text,
  ActivityStart: text,
  ActivityEnd: text,
});
export type NoticeItem = RecordOf<typeof NoticeItem>;

/** The `Body` of a notice list reply; a missing `list` is an empty list. */
export const NoticePage = record({ list: list(NoticeItem.schema) });
export type NoticePage = RecordOf<typeof NoticePage>;
