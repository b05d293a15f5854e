// The home page's decisions as pure functions of their inputs: the carousel, the featured
// courses and which rows show, the entry row, the introduction tiles, the navigation reports,
// the unread total, the once-a-day rule, the ordinary pop-up decision, the live-now pick, the
// booking time, the floating button's place and the host's calls. The index endpoint is the
// call layer's (`calls.VipIndex`).
import { offsetMinutes } from '../live/live-class-rules.ts';

export interface IndexLike<Ad> {
  AD: Ad[];
  IsAdUseable: boolean;
}

/** The carousel's items: the ads only when the service says they may be used. */
export function carouselItems<Ad>(index: IndexLike<Ad>): Ad[] {
  return index.IsAdUseable ? index.AD : [];
}

export interface CourseLike {
  CourseCategoryId: number;
}

export interface Featured<C> {
  first: C | undefined;
  second: C | undefined;
}

/** The last course of category 0 and the last of category 2, in reply order. */
export function featuredCourses<C extends CourseLike>(items: readonly C[]): Featured<C> {
  let first: C | undefined;
  let second: C | undefined;
  for (const item of items) {
    if (item.CourseCategoryId === 0) first = item;
    else if (item.CourseCategoryId === 2) second = item;
  }
  return { first, second };
}

/** Rows 2 (entries) and 5 (featured courses) show only with a list and both featured courses. */
export function showsCourseRows<C>(courses: readonly C[], featured: Featured<C>): boolean {
  return courses.length > 0 && featured.first !== undefined && featured.second !== undefined;
}

/** What the rows below the carousel wait for before they are drawn. */
export interface RowSettling {
  /** The excellent-course list has settled (reply or failure): rows 2 and 5 know what they hold. */
  courses: boolean;
  /** The live-class list has settled, or it was never started: row 4 knows what it holds. */
  live: boolean;
  /** The page has waited long enough: everything is drawn whatever is still on its way. */
  capped: boolean;
}

export interface RevealedRows {
  entries: boolean;
  live: boolean;
  courses: boolean;
  intro: boolean;
}

/**
 * Top-down reveal: a row is drawn once every row above it has settled, so arriving content
 * never pushes drawn content (and a finger about to tap it) down. The cap reveals everything.
 */
export function revealedRows(settling: RowSettling): RevealedRows {
  const { courses, live, capped } = settling;
  const belowEntries = capped || (courses && live);
  return { entries: capped || courses, live: belowEntries, courses: belowEntries, intro: belowEntries };
}

/** What the rows hold: the course list with its featured pair, and how many live classes. */
export interface RowContent<C> {
  courses: readonly C[];
  featured: Featured<C>;
  liveCount: number;
}

/**
 * The rows the page draws: each once it is revealed and has something to show. The entries and
 * the featured courses need the list and both featured courses, the live row a live class; the
 * introduction tiles are always there.
 */
export function drawnRows<C>(settling: RowSettling, content: RowContent<C>): RevealedRows {
  const revealed = revealedRows(settling);
  const courseRows = showsCourseRows(content.courses, content.featured);
  return {
    entries: revealed.entries && courseRows,
    live: revealed.live && content.liveCount > 0,
    courses: revealed.courses && courseRows,
    intro: revealed.intro,
  };
}

/** How long the page holds rows back for slow or missing replies. */
export const REVEAL_CAP_MS = 1500;

export type EntryImage =
  'images/zongheClass.png' | 'images/0waijiao.png' | 'images/recommend.png' | 'images/buyClass.png';

/** The entry row: the comprehensive course, the free trial or the referral, and the course mall or a gap. */
export function entryRow(
  isPay888: boolean | undefined,
  wechatPass: boolean | undefined,
  limitedPurchase: boolean,
): [EntryImage, EntryImage, EntryImage | undefined] {
  const middle = isPay888 === false && wechatPass === false ? 'images/0waijiao.png' : 'images/recommend.png';
  return ['images/zongheClass.png', middle, limitedPurchase ? 'images/buyClass.png' : undefined];
}

export function unreadTotal(system: { UnreadCount: number }, activity: { UnreadCount: number }): number {
  return system.UnreadCount + activity.UnreadCount;
}

/** An analytics event: id and the text sent under `msg`. */
export type Analytics = readonly [id: string, msg: string];

export interface IntroTile {
  title: string;
  tile: string;
  page: string;
  kind: '0' | '1' | '2';
}

export const INTRO_TILES: readonly IntroTile[] = [
  { title: '学习体系', tile: 'images/learnSystem.png', page: 'images/studySystem.png', kind: '0' },
  { title: '课程体系', tile: 'images/classSystem.png', page: 'images/classSystem.png', kind: '2' },
  { title: '师资力量', tile: 'images/teacherPower.png', page: 'images/teacherPower.png', kind: '1' },
  { title: '关于我们', tile: 'images/aboutUs.png', page: 'images/knowUs.png', kind: '0' },
];

export interface Reports {
  analytics: Analytics[];
  eventCodes: string[];
}

const INTO_DETAIL: Analytics = ['intoChildClassDetail', '进入课程详情'];

/** What a tile reports before it opens its page. */
export function tileReports(tile: IntroTile): Reports {
  if (tile.kind === '1')
    return {
      analytics: [INTO_DETAIL, ['AndroidteacherPower', 'Android点击首页师资力量']],
      eventCodes: ['Android:teacherPower:Page'],
    };
  if (tile.kind === '2')
    return {
      analytics: [INTO_DETAIL, ['AndroidclassSystem', 'Android点击首页课程体系']],
      eventCodes: ['Android:classSystem:Page'],
    };
  if (tile.title === '关于我们')
    return {
      analytics: [INTO_DETAIL, ['AndroidaboutUs', 'Android点击首页关于我们']],
      eventCodes: ['Android:aboutUs:Page'],
    };
  if (tile.title === '学习体系')
    return {
      analytics: [INTO_DETAIL, ['AndroidlearnSystem', 'Android点击首页学习体系']],
      eventCodes: ['Android:learnSystem:Page'],
    };
  return { analytics: [INTO_DETAIL], eventCodes: [] };
}

/** What a featured course reports: category 0 has its own event, any other the second one. */
export function featuredCourseReports(category: number): Reports {
  return category === 0
    ? {
        analytics: [['AndroidAppExcellentCourseClick', 'Android点击精品课首页入口次数']],
        eventCodes: ['Android:AppExcellentCourse:Click'],
      }
    : {
        analytics: [['AndroidAppExcellentCourse2Click', 'Android点击星语阁首页入口次数']],
        eventCodes: ['Android:AppExcellentCourse2:Click'],
      };
}

/** The reports of the fixed controls of the page. */
export const CONTROL_REPORTS = {
  banner: {
    analytics: [['AndroidTopBannerClick', 'Android顶部Banner点击次数']],
    eventCodes: ['Android:TopBanner:Click'],
  },
  zongheClass: {
    analytics: [['AndroidzongheClass', 'Android点击首页综合课程']],
    eventCodes: ['Android:zongheClass:Page'],
  },
  freeTrial: { analytics: [['Android0waijiao', 'Android点击首页0元外教']], eventCodes: ['Android:0waijiao:Page'] },
  recommend: { analytics: [['Androidrecommend', 'Android点击首页推荐有奖']], eventCodes: ['Android:recommend:Page'] },
  buyClass: { analytics: [], eventCodes: ['Android:PurchasePackage:Icon'] },
  floatingButton: {
    analytics: [
      ['AndroidHomePagePopup', 'Android普通弹窗展示次数'],
      ['AndroidHomePageAddIcon', 'Android普通悬浮按钮点击量'],
    ],
    eventCodes: ['Android:HomePagePopup', 'Android:HomePageAddIcon'],
  },
} as const satisfies Record<string, Reports>;

export const ENTER_CLASSROOM: Analytics = ['enterDorvinClick', '点击进入教室'];

/** The local date "yyyy-MM-dd" that the once-a-day rules compare. */
export function localDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A daily action fires when the stored date is not today (an absent one never is). */
export function dailyActionFires(lastPopupDate: string | undefined, today: string): boolean {
  return lastPopupDate !== today;
}

export interface OrdinaryDecision {
  showButton: boolean;
  /** Open the booking invitation (only when the daily action fires). */
  invite: boolean;
}

/** The ordinary pop-up decision for a learner who did not come through a marketing channel. */
export function ordinaryDecision(
  wechatPass: boolean | undefined,
  isPay888: boolean | undefined,
  fires: boolean,
): OrdinaryDecision {
  if (wechatPass !== true) return { showButton: true, invite: fires };
  if (isPay888 !== true) return { showButton: true, invite: false };
  return { showButton: false, invite: false };
}

export interface LiveTimes {
  DateTime: string;
  EndLiveTime: string;
  ServiceTime: string;
}

/**
 * The classes running now: begun (service after start) and not yet ended (service before end),
 * by the offset in minutes the live-class cards use. A class whose start or end cannot be read
 * is not running.
 */
export function runningClasses<T extends LiveTimes>(classes: readonly T[]): T[] {
  return classes.filter((c) => {
    const sinceStart = offsetMinutes(c.ServiceTime, c.DateTime);
    const sinceEnd = offsetMinutes(c.ServiceTime, c.EndLiveTime);
    return sinceStart !== undefined && sinceEnd !== undefined && sinceStart > 0 && sinceEnd < 0;
  });
}

/** One of the running classes, uniformly at random when there are several; `random` is in [0, 1). */
export function pickLiveNow<T>(running: readonly T[], random: () => number): T | undefined {
  if (running.length <= 1) return running[0];
  return running[Math.min(running.length - 1, Math.floor(random() * running.length))];
}

export const BOOKING_UNCHOSEN = '未选择';

/** The booking time as sent: "yyyy-MM-dd HH:mm". */
export function bookingTimeText(when: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDateText(when)} ${pad(when.getHours())}:${pad(when.getMinutes())}`;
}

/** The floating button's offsets in design units; while the list scrolls it moves out of view. */
export function floatingButtonOffsets(scrolling: boolean): { right: number; bottom: number } {
  return { right: scrolling ? -140 : 20, bottom: 180 };
}

export type HostCallEffect =
  'add-assistant' | 'lottery' | 'join-live' | 'ordinary-decision' | 'questionnaire-classroom' | 'none';

const HOST_CALLS: Readonly<Record<string, { label: string; effect: HostCallEffect }>> = {
  getData: { label: '325', effect: 'add-assistant' },
  HomePageClose: { label: '326', effect: 'none' },
  turnWebview: { label: '', effect: 'lottery' },
  getLiveCourse: { label: '163', effect: 'join-live' },
  countDownTimerCourse: { label: '165', effect: 'join-live' },
  getLiveCourseClose: { label: '164', effect: 'none' },
  clickAgree: { label: '182', effect: 'none' },
  clickRefuse: { label: '183', effect: 'ordinary-decision' },
  countDownTimerTips: { label: '184', effect: 'questionnaire-classroom' },
};

/** What a call from the host does; only the argument "true" acts, any other does nothing. */
export function hostCallEffect(method: string, args: unknown): { label: string; effect: HostCallEffect } | undefined {
  if (args !== 'true') return undefined;
  return HOST_CALLS[method];
}

/** The start page of the referral-reward site, on the company's main web site. */
export const REFERRAL_PATH = '/lps/referral.htm';
export const LOTTERY_PATH = '/lps/regularActivities/202308-24.html';
export const COURSE_MALL_PATH = '/transferPage/appToCourseMall';

export function lotteryAddress(webOrigin: string, phone: string): string {
  return `${webOrigin}${LOTTERY_PATH}?phone=${encodeURIComponent(phone)}`;
}
