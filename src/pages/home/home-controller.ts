// The home page without its view: the start-up steps (each only starts its request; replies are
// applied as they arrive), the rows' data, the navigation with its reports and the reloads on
// return. The marketing layer (marketing-controller.ts) is told when a tap moves its floating
// button and when the live list has loaded.
import * as z from 'zod/mini';
import type { ProcessState } from '../../kit/process-state.ts';
import type { AppServices } from '../../kit/app-context.tsx';
import { createLifetime } from '../../kit/controller.ts';
import { LifecycleWatcher } from '../../kit/lifecycle.ts';
import { lockPortrait } from '../../kit/orientation.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { afterNextPaint, holdIdleWork } from '../../lib/idle.ts';
import { debugLog } from '../../lib/log.ts';
import { decodeEnvelope } from '../../models/envelope.ts';
import { ExcellentCourseList, HomeIndex, PopupRule, type AdItem, type ExcellentCourse } from '../../models/home.ts';
import { OpenClassList, type OpenClass } from '../../models/live-class.ts';
import { HomeData } from '../../models/courses.ts';
import { UnreadMessages } from '../../models/messages.ts';
import { readBody } from '../../models/schema.ts';
import type { Reply } from '../../net/api-client.ts';
import type { Calls } from '../../net/calls.ts';
import { reportEventCode, reportLabel } from '../../net/usage-reports.ts';
import {
  CLASS_ENDED,
  CLASS_FULL,
  cardAction,
  liveStateText,
  signUpArguments,
  signUpOutcome,
  talkRoomArguments,
} from '../live/live-class-rules.ts';
import {
  CONTROL_REPORTS,
  ENTER_CLASSROOM,
  carouselItems,
  featuredCourseReports,
  featuredCourses,
  REVEAL_CAP_MS,
  tileReports,
  unreadTotal,
  type Featured,
  type IntroTile,
  type Reports,
} from './home-rules.ts';

export interface HomeState {
  ads: AdItem[];
  courses: ExcellentCourse[];
  featured: Featured<ExcellentCourse>;
  liveClasses: OpenClass[];
  unreadTotal: number;
  limitedPurchase: boolean;
  /** The stored pop-up rule flags the entry row reads (absent until stored). */
  isPay888: boolean | undefined;
  wechatPass: boolean | undefined;
  userId: number;
  luckyDraw: boolean;
  /** The excellent-course list has settled once (rows 2 and 5 know what they hold). */
  coursesSettled: boolean;
  /** The live-class list has settled once, or the user id settled without starting it. */
  liveSettled: boolean;
  /** The reveal cap has passed: every row is drawn. */
  revealCapped: boolean;
}

/** The pages the home page opens; each resolves when the opened page has closed. */
export interface HomeNavigation {
  messageCentre(): Promise<unknown>;
  web(address: string, title: string): Promise<unknown>;
  /** The tab shell on the comprehensive-course tab, pushed on top. */
  comprehensiveTab(): Promise<unknown>;
  freeTrial(): Promise<unknown>;
  referral(): Promise<unknown>;
  courseMall(): Promise<unknown>;
  liveClasses(): Promise<unknown>;
  courseDetail(courseId: string, categoryId: string): Promise<unknown>;
  teachingStaff(title: string): Promise<unknown>;
  lessonSystem(title: string, image: string, singleImage: boolean): Promise<unknown>;
  liveClassNotice(notStarted: boolean): void;
  checkForNewVersion(): void;
}

/** What the page tells the marketing layer: its taps move the floating button, its live list feeds the pick. */
export interface HomeMarketing {
  showButton: () => void;
  hideButton: () => void;
  /** Shows the button when a page opened from here closes, if the home page is still there. */
  showOnReturn: (opened: Promise<unknown>) => Promise<unknown>;
  liveNowPick: (liveClasses: OpenClass[]) => void;
}

export type HomeServices = Pick<AppServices, 'store' | 'bridge' | 'analytics' | 'overlay' | 'loading' | 'platform'> & {
  state: Pick<ProcessState, 'signInUserId'>;
  calls: Pick<
    Calls,
    | 'reportActive'
    | 'VipIndex'
    | 'popViewCommit'
    | 'homeDataList'
    | 'appPopupRule'
    | 'limitedPurchasePackage'
    | 'GetCurrentUserUID'
    | 'perfectCourseList'
    | 'UnreadMessage'
    | 'getLuckDray'
    | 'liveMoreCourseList'
    | 'clickOpenClass'
    | 'addCustomData'
    | 'appPopupWindowEvents'
  >;
};

export interface HomeDeps {
  services: HomeServices;
  navigation: HomeNavigation;
  marketing: HomeMarketing;
  now?: () => Date;
}

export interface HomeController {
  readonly state: Cell<HomeState>;
  start(): void;
  stop(): void;
  // the taps return what they wait for (a request, a page's push, a host call), so a press
  // holds further presses of its control meanwhile
  openMessageCentre(): Promise<unknown>;
  tapAd(ad: AdItem): Promise<unknown>;
  tapComprehensive(): Promise<unknown>;
  tapFreeTrial(): Promise<unknown>;
  tapReferral(): Promise<unknown>;
  tapCourseMall(): Promise<unknown>;
  tapMoreLive(): Promise<unknown>;
  tapLiveClass(openClass: OpenClass): Promise<unknown>;
  tapFeatured(course: ExcellentCourse): Promise<unknown>;
  tapTile(tile: IntroTile): Promise<unknown>;
}

/** Sends a control's analytics events and event codes. */
export function sendReports(
  services: Pick<AppServices, 'analytics'> & { calls: Pick<Calls, 'appPopupWindowEvents'> },
  reports: Reports,
): void {
  const { calls, analytics } = services;
  for (const [id, msg] of reports.analytics) analytics.onEvent(id, msg);
  for (const code of reports.eventCodes) reportEventCode(calls, code);
}

/** Enters an open class's one-to-many classroom: a card's "进入教室", and the live-now pick's entry. */
export function enterLiveClassroom(
  services: Pick<AppServices, 'store' | 'bridge' | 'analytics'>,
  openClass: OpenClass,
): Promise<unknown> {
  const { store, bridge, analytics } = services;
  analytics.onEvent(...ENTER_CLASSROOM);
  return bridge.enterTalkRoomOneToMany(
    talkRoomArguments(openClass, { userNo: store.userNo ?? '', userUID: store.userUID ?? '' }),
  );
}

/** The shared home data is read (a wrong shape is logged by the call layer) but not shown here. */
function readHomeData(reply: Reply): void {
  const data = readBody(reply, HomeData.schema);
  debugLog('首页数据：', data.questionbanklist.length, ' 个配音，', data.apppicturebooklist.length, ' 本绘本');
}

const INITIAL: HomeState = {
  ads: [],
  courses: [],
  featured: { first: undefined, second: undefined },
  liveClasses: [],
  unreadTotal: 0,
  limitedPurchase: false,
  isPay888: undefined,
  wechatPass: undefined,
  userId: 0,
  luckyDraw: false,
  coursesSettled: false,
  liveSettled: false,
  revealCapped: false,
};

export function createHomeController(deps: HomeDeps): HomeController {
  const { services, navigation, marketing } = deps;
  const { calls, store, analytics, overlay, loading, platform } = services;
  const now = deps.now ?? (() => new Date());
  const state = createStateCell<HomeState>(INITIAL);
  const life = createLifetime();
  let started = false;
  let liveListStarted = false;
  // the next screens' code waits while the shown rows load (see startUp)
  let releaseIdle = () => {};
  // the start-up requests not sent yet (see startUp); a visit that ends first sends them then
  let unsentRest: (() => void) | undefined;

  const label = (id: string) => reportLabel(calls, store, id, now());
  const report = (reports: Reports) => sendReports(services, reports);
  const uid = () => store.userUID ?? '';

  const { showButton, hideButton, showOnReturn } = marketing;

  /** Sets a reveal flag once; the flags never go back, so later reloads hide nothing. */
  const settledOnce = (flag: 'coursesSettled' | 'liveSettled' | 'revealCapped') =>
    life.live(() => {
      if (!state.get()[flag]) state.update({ [flag]: true });
    });

  const loadLiveClasses = (): Promise<unknown> => {
    liveListStarted = true;
    loading.show();
    const settled = calls.liveMoreCourseList(
      { userID: uid(), pageSize: '3', LiveHome: '1' },
      life.live((reply) => {
        loading.dismiss();
        // settled with its list, in one redraw: the reveal would otherwise draw the page again
        state.update({ liveClasses: readBody(reply, OpenClassList.schema).Items, liveSettled: true });
        // the pick reads every class's times; it waits for the redraw this update queued
        const { liveClasses } = state.get();
        queueMicrotask(life.live(() => marketing.liveNowPick(liveClasses)));
      }),
    );
    // the indicator is the whole app's: it must not stay up when no reply comes, or the page has gone
    void settled.then(() => {
      if (loading.visible) loading.dismiss();
    });
    void settled.then(settledOnce('liveSettled'));
    return settled;
  };

  const loadUnread = () =>
    calls.UnreadMessage(
      life.live((reply) => {
        const body = readBody(reply, UnreadMessages.schema);
        state.update({ unreadTotal: unreadTotal(body.System, body.Activity) });
      }),
    );

  /**
   * The start-up requests whose replies nothing shown and no daily decision waits for, in their
   * steps' order: the activation report (decided at the start, under the uid the learner had
   * then), the pop-up follow-up, the shared home data, the version check, the lucky draw.
   */
  const sendRest = (firstRunKey: string, reportActivation: boolean) => {
    if (reportActivation) {
      void calls.reportActive();
      void store.clearFlag(firstRunKey);
    }
    void calls.popViewCommit();
    void calls.homeDataList(readHomeData);
    navigation.checkForNewVersion();
    void calls.getLuckDray(
      life.live((reply) => {
        const luckyDraw = readBody(reply, z.boolean());
        debugLog('抽奖活动：', luckyDraw);
        state.update({ luckyDraw });
      }),
    );
  };

  const startUp = () => {
    started = true;
    liveListStarted = false;
    // the shown rows' replies are read and drawn first; the next screens' code comes after them
    releaseIdle = holdIdleWork();
    // 1. the activation report, once per learner (the flag under the learner's own uid text)
    const firstRunKey = uid();
    const reportActivation = store.readFlag(firstRunKey) !== false;
    // the rest of the start-up goes once: after the shown rows have settled and been drawn, or
    // at the reveal cap, whichever comes first
    let restSent = false;
    const sendRestOnce = () => {
      if (restSent) return;
      restSent = true;
      unsentRest = undefined;
      releaseIdle();
      // once asked, asking again sends nothing
      if (ownIdWithRest) void askOwnId();
      sendRest(firstRunKey, reportActivation);
    };
    unsentRest = sendRestOnce;
    const rest = life.live(sendRestOnce);
    // a slow or dead network must not keep the rows hidden for long
    const capped = settledOnce('revealCapped');
    life.after(REVEAL_CAP_MS, () => {
      capped();
      rest();
    });
    state.update({ isPay888: store.isPay888, wechatPass: store.wechatPass });
    // 5 to 16, those the shown rows or the daily pop-ups wait for: each starts at once, none
    // waits for another but the live classes for the user id, which goes first (and before steps
    // 2 to 4, below, which build a request of their own and call the host; nothing waits for
    // them). The others (sendRest) go once the rows' five have settled and been drawn: over
    // HTTP/1.1 a host takes six at a time, and their replies, read and drawn between the rows'
    // own, held the rows back. No reply's effect depends on that order: each writes its own part
    // of the state or the store.
    const uidLiveSettled = settledOnce('liveSettled');
    let liveList: Promise<unknown> | undefined;
    let liveAskedFor: string | undefined;
    const askLive = () => {
      liveAskedFor = uid();
      liveList = loadLiveClasses();
    };
    // The live classes need the stored user id. The sign-in asked for it just before the shell
    // opened: its reply, stored first, starts them a round trip sooner than this page's own
    // request would, and this page's own request then waits for the rest of the start-up, so
    // that the rows' requests have the host's six connections. Without the sign-in's id (none
    // came, or it is not this sign-in's any more) the page's own goes at once and the live
    // classes wait for it. Its reply asks for them again only if it brings another id.
    let ownId: Promise<unknown> | undefined;
    const askOwnId = (): Promise<unknown> =>
      (ownId ??= calls
        .GetCurrentUserUID(
          life.live((reply) => {
            const userId = readBody(reply, z.int());
            void store.setUserUID(String(userId));
            // the live classes' request leaves before the page redraws
            if (!liveListStarted || liveAskedFor !== String(userId)) askLive();
            state.update({ userId });
          }),
        )
        .then(() => {
          // no user id (a failure, or a Body that could not be read): no live list is coming
          if (!liveListStarted) uidLiveSettled();
          return liveList;
        }));
    const signInId = services.state.signInUserId.get();
    const ownIdWithRest = signInId !== undefined;
    const live = signInId
      ? signInId.then(
          life.live((signedIn: string | undefined): Promise<unknown> | undefined => {
            if (signedIn !== undefined && !liveListStarted && uid() === signedIn) {
              askLive();
              return liveList;
            }
            return askOwnId();
          }),
        )
      : askOwnId();
    const ads = calls.VipIndex(
      life.live((reply) => {
        state.update({ ads: carouselItems(readBody(reply, HomeIndex.schema)) });
      }),
    );
    const courses = calls.perfectCourseList(
      life.live((reply) => {
        const list = readBody(reply, ExcellentCourseList.schema).Items;
        state.update({ courses: list, featured: featuredCourses(list), coursesSettled: true });
      }),
    );
    void courses.then(settledOnce('coursesSettled'));
    const unread = loadUnread();
    const limited = calls.limitedPurchasePackage(
      life.live((reply) => {
        state.update({ limitedPurchase: readBody(reply, z.boolean()) });
      }),
    );
    // the pop-up rules decide the entry row, and the daily decision reads them a second after
    // the channel check's reply (the marketing layer's, which leaves right after these)
    void calls.appPopupRule((reply) => {
      const rule = readBody(reply, PopupRule.schema);
      void store.setIsPay888(rule.IsPay888);
      void store.setWechatPass(rule.WechatPass);
      if (life.running) state.update({ isPay888: rule.IsPay888, wechatPass: rule.WechatPass });
    });
    void Promise.allSettled([live, ads, courses, unread, limited]).then(() => afterNextPaint(rest));
    // 2, 3, 4
    label('171');
    analytics.onPageStart('HomePage');
    void lockPortrait(platform.orientation);
    LifecycleWatcher(
      platform.lifecycle,
      () => debugLog('首页：应用回到前台'),
      () => debugLog('首页：应用进入后台'),
    );
  };

  const controller: HomeController = {
    state,
    start() {
      life.begin();
      // StrictMode stops and starts again in the same commit: the steps then run once
      life.soon(startUp);
    },
    stop() {
      // every visit sends its whole start-up: a short one sends the rest as it ends (their
      // replies then find the page gone, as any late reply does); one ended by losing the
      // session sends nothing more
      if (store.userToken) unsentRest?.();
      unsentRest = undefined;
      life.end();
      releaseIdle();
      if (started) {
        started = false;
        analytics.onPageEnd('HomePage');
      }
    },
    openMessageCentre() {
      const reload = life.live(() => void loadUnread());
      const opened = navigation.messageCentre();
      void opened.then(() => reload());
      return opened;
    },
    tapAd(ad) {
      report(CONTROL_REPORTS.banner);
      return navigation.web(ad.url, ad.mname);
    },
    tapComprehensive() {
      report(CONTROL_REPORTS.zongheClass);
      hideButton();
      return showOnReturn(navigation.comprehensiveTab());
    },
    tapFreeTrial() {
      hideButton();
      report(CONTROL_REPORTS.freeTrial);
      return navigation.freeTrial();
    },
    tapReferral() {
      hideButton();
      report(CONTROL_REPORTS.recommend);
      return showOnReturn(navigation.referral());
    },
    tapCourseMall() {
      report(CONTROL_REPORTS.buyClass);
      hideButton();
      return showOnReturn(navigation.courseMall());
    },
    tapMoreLive() {
      hideButton();
      const back = life.live(() => {
        void calls.homeDataList(readHomeData);
        void loadLiveClasses();
        showButton();
      });
      const opened = navigation.liveClasses();
      void opened.then(() => back());
      return opened;
    },
    tapLiveClass(openClass) {
      const action = cardAction(liveStateText(openClass, 'latest'));
      switch (action) {
        case 'signUp':
          return calls.clickOpenClass(
            signUpArguments(openClass, uid()),
            life.live((reply) => {
              const envelope = decodeEnvelope(reply);
              const outcome = signUpOutcome(envelope, 'home');
              if (outcome.toast) overlay.toast(outcome.toast);
              if (outcome.reload) void loadLiveClasses();
              if (outcome.notBought) navigation.liveClassNotice(false);
            }),
          );
        case 'notStarted':
          navigation.liveClassNotice(true);
          return Promise.resolve();
        case 'enter':
          return enterLiveClassroom(services, openClass);
        case 'full':
          overlay.toast(CLASS_FULL);
          return Promise.resolve();
        default:
          overlay.toast(CLASS_ENDED);
          return Promise.resolve();
      }
    },
    tapFeatured(course) {
      hideButton();
      report(featuredCourseReports(course.CourseCategoryId));
      return showOnReturn(navigation.courseDetail(String(course.CourseId), String(course.CourseCategoryId)));
    },
    tapTile(tile) {
      hideButton();
      report(tileReports(tile));
      return showOnReturn(
        tile.kind === '1'
          ? navigation.teachingStaff(tile.title)
          : navigation.lessonSystem(tile.title, tile.page, tile.kind === '0'),
      );
    },
  };
  return controller;
}
