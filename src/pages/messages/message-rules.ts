// The decisions of the message centre and the notice screens, as pure functions: which detail
// endpoint a title selects, when a notice opens the web page, the activity window, the badge
// and time texts of the centre's rows.

/** Detail titles; the title decides which detail endpoint is asked. */
export const SYSTEM_DETAIL_TITLE = '通知详情';
export const ACTIVITY_DETAIL_TITLE = '活动详情';

export type DetailEndpoint = 'SysNoticeDetail' | 'ActivityNoticeDetail';

export function detailEndpoint(title: string): DetailEndpoint {
  return title.includes(SYSTEM_DETAIL_TITLE) ? 'SysNoticeDetail' : 'ActivityNoticeDetail';
}

/** A link of 7 characters or more opens the in-app web page; a shorter one the detail screen. */
export function opensWebPage(link: string): boolean {
  return link.length >= 7;
}

/** Channel numbers as `AddRead` sends them. */
export type NoticeChannel = 'system' | 'activity';
export const READ_TYPE: Readonly<Record<NoticeChannel, string>> = { system: '0', activity: '1' };

const NOTICE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/;

/**
 * A window end as the service writes it, "T"- or space-separated, read as local time in
 * milliseconds; undefined when it is not such a date-time.
 */
export function readNoticeTime(text: string): number | undefined {
  const match = NOTICE_TIME.exec(text.replaceAll('T', ' '));
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year);
  // reject what the constructor would roll over (the 31st of April, hour 24)
  if (date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour) return undefined;
  if (date.getMinutes() !== minute || date.getSeconds() !== second) return undefined;
  return date.getTime();
}

export type WindowCheck = 'before' | 'inside' | 'after' | 'unreadable';

/** Where `now` lies against an activity's window, compared in whole seconds truncated toward zero. */
export function activityWindow(start: string, end: string, now: number): WindowCheck {
  const from = readNoticeTime(start);
  const to = readNoticeTime(end);
  if (from === undefined || to === undefined) return 'unreadable';
  if (Math.trunc((now - from) / 1000) < 0) return 'before';
  if (Math.trunc((now - to) / 1000) >= 0) return 'after';
  return 'inside';
}

export const WINDOW_TOAST: Readonly<Partial<Record<WindowCheck, string>>> = {
  before: '活动还未开始',
  after: '活动已经结束',
};

/** What a tap on a card does after `AddRead`. */
export type NoticeOpening =
  | { kind: 'web'; address: string; title: string }
  | { kind: 'detail'; id: number; title: string }
  | { kind: 'toast'; text: string }
  | { kind: 'nothing' };

export interface TappedNotice {
  Id: number;
  Title: string;
  Link: string;
  ActivityStart: string;
  ActivityEnd: string;
}

export function noticeOpening(channel: NoticeChannel, notice: TappedNotice, now: number): NoticeOpening {
  if (channel === 'activity') {
    const check = activityWindow(notice.ActivityStart, notice.ActivityEnd, now);
    if (check === 'unreadable') return { kind: 'nothing' };
    const toast = WINDOW_TOAST[check];
    if (toast !== undefined) return { kind: 'toast', text: toast };
  }
  if (opensWebPage(notice.Link)) return { kind: 'web', address: notice.Link, title: notice.Title };
  return { kind: 'detail', id: notice.Id, title: channel === 'system' ? SYSTEM_DETAIL_TITLE : ACTIVITY_DETAIL_TITLE };
}

/** The red badge's text, or undefined when there is none to show. */
export function badgeText(count: number): string | undefined {
  return count > 0 ? String(count) : undefined;
}

/**
 * The address a notice's picture (in its HTML or on its card) may load from: an absolute https
 * address on any host, or one in `serviceScheme` when the service is reached by another scheme
 * (the development builds' stand-in); undefined for anything else (data:, blob:, javascript:,
 * relative addresses, plain http in production).
 */
export function noticePictureAddress(address: string, serviceScheme: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  const scheme = url.protocol.slice(0, -1);
  return url.hostname !== '' && (scheme === 'https' || scheme === serviceScheme.toLowerCase()) ? url.href : undefined;
}

/** A card's picture: its own when that may load, otherwise the default picture. */
export function cardPicture(imageUrl: string, fallback: string, serviceScheme: string): string {
  return noticePictureAddress(imageUrl, serviceScheme) ?? fallback;
}

/**
 * The row's time text: the relative text of the newest unread message, nothing when it has no
 * time; a time the service wrote in another form also shows nothing rather than breaking the row.
 */
export function pushTimeText(pushTime: string, now: Date, relative: (t: string, now: Date) => string): string {
  if (pushTime === '') return '';
  try {
    return relative(pushTime, now);
  } catch {
    return '';
  }
}
