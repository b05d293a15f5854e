// The two notice channels: lists, details, unread summaries and marking notices read.

import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import { switchValue } from '../core/switches.ts';
import { noticeVectors } from '../seed/notice-vectors.ts';
import { activityNotices, systemNotices, type NoticeSeed } from '../seed/notices.ts';
import { fileAddress, outsidePictureAddress, webAddress } from './support/addresses.ts';
import { perLearner } from './support/learner.ts';
import { anyIntParam, intParam, textParam } from './support/params.ts';
import { badParam, fail, ok, pageOf } from './support/replies.ts';
import { shifted } from './support/time.ts';

/** Channel numbers as AddRead's `type` and the summaries' `PMType` spell them. */
const CHANNELS = { 0: systemNotices, 1: activityNotices } as const;
/**
 * The numbers 0 and 1, not texts, so `addRead` has to convert the `type` it receives.
 */
type Channel = keyof typeof CHANNELS;

/**
 * Sorts a copy, since sorting in place would reorder the seed array every request shares. Fewer
 * minutes ago means newer: 5 comes before 60.
 */
const newestFirst = (list: readonly NoticeSeed[]): NoticeSeed[] =>
  [...list].sort((a, b) => a.pushedMinutesAgo - b.pushedMinutesAgo);

/**
 * The learner's own set of read marks, created empty on first use. Entries are spelled
 * "channel:id", such as "0:5001", and `addRead` and `isRead` must keep to the same spelling.
 */
function readSet(request: EndpointRequest): Set<string> {
  return perLearner(request, 'notices.read', request.account?.uid ?? 0, () => new Set<string>());
}

/**
 * A notice counts as read for everyone when its seed says so, otherwise only for learners who
 * marked it. The channel in the key keeps equal ids in the two channels apart.
 */
function isRead(request: EndpointRequest, channel: Channel, notice: NoticeSeed): boolean {
  return notice.read === true || readSet(request).has(`${String(channel)}:${String(notice.id)}`);
}

/**
 * Turns a seed notice into the reply form shared by lists and details. Times are offsets from
 * `seedNow`, so moving the service clock does not move the notices with it; a push 30 minutes ago
 * is passed as -30. Absent pictures, links and windows become empty texts.
 */
function noticeItem(request: EndpointRequest, notice: NoticeSeed): Record<string, unknown> {
  // A text link is sent unchanged, while a site and path pair is built into a full address for
  // this request.
  const link = notice.link;
  return {
    Id: notice.id,
    Title: notice.title,
    PushTime: shifted(request.seedNow, -notice.pushedMinutesAgo),
    ImageUrl:
      notice.image === undefined
        ? ''
        : (notice.imageOutside === true ? outsidePictureAddress : fileAddress)(request, notice.image),
    Link: link === undefined ? '' : typeof link === 'string' ? link : webAddress(request, link.site, link.path),
    NoticeContent:
      typeof notice.content === 'string'
        ? notice.content
        : notice.content((path) => outsidePictureAddress(request, path)),
    ActivityStart: notice.window ? shifted(request.seedNow, notice.window.start) : '',
    ActivityEnd: notice.window ? shifted(request.seedNow, notice.window.end) : '',
  };
}

/**
 * `UptodateUnread` is null exactly when `UnreadCount` is 0.
 */
interface UnreadSummary {
  PMType: Channel;
  UnreadCount: number;
  UptodateUnread: { Title: string; PushTime: string } | null;
}

function summary(request: EndpointRequest, channel: Channel): UnreadSummary {
  // Sorting comes first and filtering keeps the order, so the first item left is the newest
  // unread. With notices 5, 60 and 90 minutes old and the first one read, the count is 2 and the
  // newest is the one from 60 minutes ago.
  const unread = newestFirst(CHANNELS[channel]).filter((n) => !isRead(request, channel, n));
  const newest = unread[0];
  return {
    PMType: channel,
    UnreadCount: unread.length,
    UptodateUnread: newest
      ? { Title: newest.title, PushTime: shifted(request.seedNow, -newest.pushedMinutesAgo) }
      : null,
  };
}

function unreadSummaries(request: EndpointRequest): { System: UnreadSummary; Activity: UnreadSummary } {
  return { System: summary(request, 0), Activity: summary(request, 1) };
}

/** Hostile HTML as system notices 90001 and up: reachable by id, listed only while the switch is on. */
const VECTOR_BASE = 90_000;
const VECTOR_PAGE = 20;
/**
 * Ids follow the position in `noticeVectors`, so inserting an entry shifts the ids after it. The
 * index also serves as age in minutes, which makes 90001 the newest. These notices are not in
 * `CHANNELS`, so the unread summaries do not count them.
 */
const vectorNotices: NoticeSeed[] = noticeVectors.map((vector, i) => ({
  id: VECTOR_BASE + i + 1,
  title: `安全测试 ${String(i + 1)}（${vector.source}）`,
  pushedMinutesAgo: i,
  content: vector.html,
  read: true,
}));

/** Pages of the vectors, VECTOR_PAGE each, as the "notices.vectors" switch numbers them from 1. */
export const VECTOR_PAGES = Math.ceil(vectorNotices.length / VECTOR_PAGE);

/**
 * Undefined means the ordinary list is served, which also happens for a text such as "2" or a
 * number below 1. Page 2 takes indexes 20 to 39; a page past the end gives an empty array, which
 * still replaces the list.
 */
function vectorPage(request: EndpointRequest): NoticeSeed[] | undefined {
  const page = switchValue(request.state, 'notices.vectors');
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return undefined;
  return vectorNotices.slice((page - 1) * VECTOR_PAGE, page * VECTOR_PAGE);
}

function listPage(request: EndpointRequest, channel: Channel): EndpointReply {
  // Only the system channel can be replaced. The switch then picks the page, and the request's own
  // page size and index are ignored.
  const vectors = channel === 0 ? vectorPage(request) : undefined;
  if (vectors) return ok({ list: vectors.map((n) => noticeItem(request, n)), total: vectorNotices.length });
  const size = anyIntParam(request.params, ['pagesize', 'pageSize']) ?? 20;
  const index = anyIntParam(request.params, ['pageindex', 'pageIndex']) ?? 1;
  const notices = pageOf(newestFirst(CHANNELS[channel]), index, size, 1);
  // `total` is the size of the whole channel, not of the page returned.
  return ok({ list: notices.map((n) => noticeItem(request, n)), total: CHANNELS[channel].length });
}

function detail(request: EndpointRequest, channel: Channel): EndpointReply {
  const id = intParam(request.params, 'id');
  // The search stays within one channel, so a system id asked of the activity channel fails with
  // 1.
  const notice = [...CHANNELS[channel], ...(channel === 0 ? vectorNotices : [])].find((n) => n.id === id);
  return notice ? ok(noticeItem(request, notice)) : fail(1, '消息不存在');
}

function addRead(request: EndpointRequest): EndpointReply {
  const type = textParam(request.params, 'type');
  if (type !== '0' && type !== '1') return badParam('type');
  const channel: Channel = type === '0' ? 0 : 1;
  const id = intParam(request.params, 'id');
  const known = [...CHANNELS[channel], ...(channel === 0 ? vectorNotices : [])];
  if (!known.some((n) => n.id === id)) return fail(1, '消息不存在');
  // Adding a mark that is already there changes nothing, so repeated requests succeed alike.
  readSet(request).add(`${type}:${String(id)}`);
  return ok(true, '已读');
}

/**
 * Each notice endpoint is built here, so all of them need a current token and the main signature.
 */
const main = (path: string, handle: EndpointDef['handle']): EndpointDef => ({
  role: 'main',
  path,
  signer: 'main',
  auth: 'required',
  handle,
});

export const endpoints: EndpointDef[] = [
  main('/api/NotificationV2/UnreadMessage', (request) => ok(unreadSummaries(request))),
  main('/api/NotificationV2/SystemNoticeList', (request) => listPage(request, 0)),
  main('/api/NotificationV2/ActNoticeList', (request) => listPage(request, 1)),
  main('/api/NotificationV2/SysNoticeDetail', (request) => detail(request, 0)),
  main('/api/NotificationV2/ActivityNoticeDetail', (request) => detail(request, 1)),
  main('/api/NotificationV2/AddRead', addRead),
  // The older message centre, kept by the service for earlier app versions.
  main('/api/NotificationCenter/MessageCenter', (request) => {
    // Computed once, so `Total` agrees with the two summaries sent beside it: 3 system and 2
    // activity notices give 5.
    const summaries = unreadSummaries(request);
    return ok({ ...summaries, Total: summaries.System.UnreadCount + summaries.Activity.UnreadCount });
  }),
  main('/api/NotificationCenter/SystemNotice', (request) => listPage(request, 0)),
];
