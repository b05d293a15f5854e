// The home page without its view: the start-up steps (each only starts its request; replies are
// applied as they arrive), the rows' data, the navigation with its reports, the reloads on
// return, and the marketing layer (the floating offer button, the once-a-day pop-ups, the trial
// booking, the live-now pick with its daily automatic entry, and the host's calls).
import * as z from 'zod/mini';
import type { ReactNode } from 'react';
import { isTrueArgument } from '../../bridge/host-bridge.ts';
import type { AppServices } from '../../kit/app-context.tsx';
import { createLifetime } from '../../kit/controller.ts';
import { LifecycleWatcher } from '../../kit/lifecycle.ts';
import { lockPortrait } from '../../kit/orientation.ts';
import type { OverlayEntry } from '../../kit/services.ts';
import { createCell, createStateCell, type Cell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import { decodeEnvelope, errorCodeOf, messageOf, succeeded } from '../../models/envelope.ts';
import { ExcellentCourseList, HomeIndex, PopupRule, type AdItem, type ExcellentCourse } from '../../models/home.ts';
import { OpenClassList, type OpenClass } from '../../models/live-class.ts';
import { HomeData } from '../../models/courses.ts';
import { UnreadMessages } from '../../models/messages.ts';
import { readBody } from '../../models/schema.ts';
import type { Reply } from '../../net/api-client.ts';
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
  BOOKING_UNCHOSEN,
  CONTROL_REPORTS,
  ENTER_CLASSROOM,
  carouselItems,
  dailyActionFires,
  featuredCourseReports,
  featuredCourses,
  hostCallEffect,
  localDateText,
  ordinaryDecision,
  pickLiveNow,
  REVEAL_CAP_MS,
  runningClasses,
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

export interface BookingState {
  /** "未选择" until a time is picked, then "yyyy-MM-dd HH:mm". */
  timeText: string;
  submitted: boolean;
}

export interface TrialClassroom {
  serial: string;
  password: string;
  startTime: string;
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
  lottery(phone: string): Promise<unknown>;
  liveClasses(): Promise<unknown>;
  courseDetail(courseId: string, categoryId: string): Promise<unknown>;
  teachingStaff(title: string): Promise<unknown>;
  lessonSystem(title: string, image: string, singleImage: boolean): Promise<unknown>;
  questionnaire(args: {
    onBooked(serial: string, password: string, startTime: string): void;
    onConfirmed(empty: string): void;
  }): Promise<unknown>;
  addAssistant(): Promise<unknown>;
  liveClassNotice(notStarted: boolean): void;
  checkForNewVersion(): void;
}

/** The marketing layer's views, drawn by the page module into the root overlay. */
export interface HomeViews {
  floatingButton(controller: HomeController): ReactNode;
  invitePopup(controller: HomeController, close: () => void): ReactNode;
  timePopup(controller: HomeController, close: () => void): ReactNode;
}

export type HomeServices = Pick<
  AppServices,
  'calls' | 'store' | 'bridge' | 'analytics' | 'overlay' | 'loading' | 'platform'
>;

export interface HomeDeps {
  services: HomeServices;
  navigation: HomeNavigation;
  views: HomeViews;
  now?: () => Date;
  random?: () => number;
}

export interface HomeController {
  readonly state: Cell<HomeState>;
  /** The home list is being dragged: the floating button moves out of view. */
  readonly scrolling: Cell<boolean>;
  readonly booking: Cell<BookingState>;
  start(): void;
  stop(): void;
  /** A scroll notification of the home list. */
  scrolled(kind: 'start' | 'update' | 'end'): void;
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
  tapFloatingButton(): void;
  /** The booking invitation's controls. */
  inviteAddAssistant(): Promise<unknown>;
  inviteBook(close: () => void): void;
  inviteClose(close: () => void): void;
  /** The booking time pop-up's controls. */
  pickedTime(text: string): void;
  confirmBooking(): Promise<unknown>;
  bookingDone(close: () => void): Promise<unknown>;
  bookingClose(close: () => void): void;
  /** The host's call on the host-to-client channel. */
  hostCall(method: string, args: unknown): void;
  /** The earliest moment the booking picker offers. */
  now(): Date;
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
  const { services, navigation, views } = deps;
  const { calls, store, bridge, analytics, overlay, loading, platform } = services;
  const now = deps.now ?? (() => new Date());
  const random = deps.random ?? Math.random;
  const state = createStateCell<HomeState>(INITIAL);
  const scrolling = createCell(false);
  const booking = createStateCell<BookingState>({ timeText: BOOKING_UNCHOSEN, submitted: false });
  const life = createLifetime();
  let button: OverlayEntry | undefined;
  let chosenLive: OpenClass | undefined;
  let trial: TrialClassroom = { serial: '', password: '', startTime: '' };
  let started = false;
  let liveListStarted = false;

  const label = (id: string) => reportLabel(calls, store, id, now());
  const report = (reports: Reports) => {
    for (const [id, msg] of reports.analytics) analytics.onEvent(id, msg);
    for (const code of reports.eventCodes) reportEventCode(calls, code);
  };
  const uid = () => store.userUID ?? '';

  /** Reads and, when it fires, spends today's daily action (shared by the three of them). */
  const spendDailyAction = (): boolean => {
    const today = localDateText(now());
    if (!dailyActionFires(store.lastPopupDate, today)) return false;
    void store.setLastPopupDate(today);
    return true;
  };

  // the floating button: never two on screen, and none once the page has gone
  const showButton = () => {
    if (!life.running) return;
    button?.close();
    button = overlay.float(views.floatingButton(controller));
  };
  const hideButton = () => {
    button?.close();
    button = undefined;
  };
  /** Shows the button when a page opened from here closes, if the home page is still there. */
  const showOnReturn = (opened: Promise<unknown>) => {
    const back = life.live(showButton);
    void opened.then(() => back());
    return opened;
  };

  /** Sets a reveal flag once; the flags never go back, so later reloads hide nothing. */
  const settledOnce = (flag: 'coursesSettled' | 'liveSettled' | 'revealCapped') =>
    life.live(() => {
      if (!state.get()[flag]) state.update({ [flag]: true });
    });

  const afterFrame = (work: () => void) => {
    life.after(0, work);
  };

  const enterLiveClassroom = (openClass: OpenClass) => {
    analytics.onEvent(...ENTER_CLASSROOM);
    return bridge.enterTalkRoomOneToMany(talkRoomArguments(openClass, { userNo: store.userNo ?? '', userUID: uid() }));
  };

  const joinChosenLive = () => {
    const chosen = chosenLive;
    if (!chosen) {
      debugLog('没有正在直播的课程，忽略进入请求');
      return;
    }
    void calls.OpenClassAppointmentAndJoin(
      { userID: uid(), openClassID: String(chosen.OpenClassid) },
      // ErrorCode alone decides: a reply without IsSuccess still enters or tells its Msg
      life.live((reply) => {
        if (errorCodeOf(reply) === 0) void enterLiveClassroom(chosen);
        else if (messageOf(reply)) overlay.toast(messageOf(reply));
      }),
    );
  };

  const liveNowPick = () => {
    const chosen = pickLiveNow(runningClasses(state.get().liveClasses), random);
    if (!chosen) return;
    chosenLive = chosen;
    afterFrame(() => {
      if (!spendDailyAction()) return;
      label('162');
      label('181');
      joinChosenLive();
    });
  };

  const loadLiveClasses = () => {
    liveListStarted = true;
    loading.show();
    const settled = calls.liveMoreCourseList(
      { userID: uid(), pageSize: '3', LiveHome: '1' },
      life.live((reply) => {
        loading.dismiss();
        state.update({ liveClasses: readBody(reply, OpenClassList.schema).Items });
        liveNowPick();
      }),
    );
    // the indicator is the whole app's: it must not stay up when no reply comes, or the page has gone
    void settled.then(() => {
      if (loading.visible) loading.dismiss();
    });
    void settled.then(settledOnce('liveSettled'));
  };

  const loadUnread = () => {
    void calls.UnreadMessage(
      life.live((reply) => {
        const body = readBody(reply, UnreadMessages.schema);
        state.update({ unreadTotal: unreadTotal(body.System, body.Activity) });
      }),
    );
  };

  const openInvitation = () => {
    label('335');
    overlay.show((close) => views.invitePopup(controller, close), { dismissOnBarrier: false, ownDialog: true });
  };

  const openTimePopup = () => {
    label('339');
    overlay.show((close) => views.timePopup(controller, close), { dismissOnBarrier: false, ownDialog: true });
  };

  const runOrdinaryDecision = () => {
    const today = localDateText(now());
    const decision = ordinaryDecision(store.wechatPass, store.isPay888, dailyActionFires(store.lastPopupDate, today));
    if (decision.showButton) showButton();
    if (!decision.invite) return;
    void store.clearFlag(uid());
    analytics.onEvent('AndroidHomePagePopup', 'Android普通弹窗展示次数');
    label('324');
    openInvitation();
    void store.setLastPopupDate(today);
  };

  const openQuestionnaire = () => {
    const opened = navigation.questionnaire({
      onConfirmed: () => label('191'),
      onBooked: (serial, password, startTime) => {
        trial = { serial, password, startTime };
        label('192');
        bridge.showCourseTips();
      },
    });
    const closed = life.live(() => {
      showButton();
      label('190');
    });
    void opened.then(() => closed());
  };

  const channelCheck = () => {
    void calls.IsOpenLearnWindow(
      life.live((reply) => {
        const cameThroughChannel = readBody(reply, z.boolean());
        if (cameThroughChannel) {
          label('194');
          hideButton();
          if (spendDailyAction()) openQuestionnaire();
        } else {
          life.after(1000, () => afterFrame(runOrdinaryDecision));
        }
      }),
    );
  };

  const startUp = () => {
    started = true;
    liveListStarted = false;
    // a slow or dead network must not keep the rows hidden for long
    life.after(REVEAL_CAP_MS, settledOnce('revealCapped'));
    state.update({ isPay888: store.isPay888, wechatPass: store.wechatPass });
    // 2, 3, 4
    label('171');
    analytics.onPageStart('HomePage');
    void lockPortrait(platform.orientation);
    bridge.setHostCallHandler((method, args) => controller.hostCall(method, args));
    // 5 to 16: each request starts at once; none waits for another. The ones that decide what
    // the page shows first go first: over HTTP/1.1 a host takes six at a time, and the rest
    // (whose replies no shown row waits for, and whose effects do not depend on the order) queue
    // behind them. The user id comes first of all: the live classes wait for it.
    const uidLiveSettled = settledOnce('liveSettled');
    void calls
      .GetCurrentUserUID(
        life.live((reply) => {
          const userId = readBody(reply, z.int());
          void store.setUserUID(String(userId));
          // the live classes wait for this reply: their request leaves before the page redraws
          loadLiveClasses();
          state.update({ userId });
        }),
      )
      .then(() => {
        // no user id (a failure, or a Body that could not be read): no live list is coming
        if (!liveListStarted) uidLiveSettled();
      });
    void calls.VipIndex(
      life.live((reply) => {
        state.update({ ads: carouselItems(readBody(reply, HomeIndex.schema)) });
      }),
    );
    void calls
      .perfectCourseList(
        life.live((reply) => {
          const courses = readBody(reply, ExcellentCourseList.schema).Items;
          state.update({ courses, featured: featuredCourses(courses) });
        }),
      )
      .then(settledOnce('coursesSettled'));
    loadUnread();
    void calls.limitedPurchasePackage(
      life.live((reply) => {
        state.update({ limitedPurchase: readBody(reply, z.boolean()) });
      }),
    );
    // 1. the activation report, once per learner, after them (the flag under the learner's own uid text)
    const firstRunKey = uid();
    if (store.readFlag(firstRunKey) !== false) {
      void calls.reportActive();
      void store.clearFlag(firstRunKey);
    }
    void calls.popViewCommit();
    void calls.homeDataList(readHomeData);
    void calls.appPopupRule((reply) => {
      const rule = readBody(reply, PopupRule.schema);
      void store.setIsPay888(rule.IsPay888);
      void store.setWechatPass(rule.WechatPass);
      if (life.running) state.update({ isPay888: rule.IsPay888, wechatPass: rule.WechatPass });
    });
    LifecycleWatcher(
      platform.lifecycle,
      () => debugLog('首页：应用回到前台'),
      () => debugLog('首页：应用进入后台'),
    );
    navigation.checkForNewVersion();
    void calls.getLuckDray(
      life.live((reply) => {
        const luckyDraw = readBody(reply, z.boolean());
        debugLog('抽奖活动：', luckyDraw);
        state.update({ luckyDraw });
      }),
    );
    channelCheck();
  };

  const controller: HomeController = {
    state,
    scrolling,
    booking,
    now,
    start() {
      life.begin();
      // StrictMode stops and starts again in the same commit: the steps then run once
      life.soon(startUp);
    },
    stop() {
      life.end();
      hideButton();
      if (started) {
        started = false;
        bridge.setHostCallHandler(null);
        analytics.onPageEnd('HomePage');
      }
    },
    scrolled(kind) {
      scrolling.set(kind === 'update');
    },
    openMessageCentre() {
      const reload = life.live(loadUnread);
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
        loadLiveClasses();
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
              if (outcome.reload) loadLiveClasses();
              if (outcome.notBought) navigation.liveClassNotice(false);
            }),
          );
        case 'notStarted':
          navigation.liveClassNotice(true);
          return Promise.resolve();
        case 'enter':
          return enterLiveClassroom(openClass);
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
    tapFloatingButton() {
      report(CONTROL_REPORTS.floatingButton);
      label('324');
      hideButton();
      openInvitation();
    },
    inviteAddAssistant() {
      label('337');
      return navigation.addAssistant();
    },
    inviteBook(close) {
      label('336');
      close();
      openTimePopup();
    },
    inviteClose(close) {
      label('338');
      showButton();
      close();
    },
    pickedTime(text) {
      booking.update({ timeText: text });
    },
    confirmBooking() {
      const { timeText } = booking.get();
      if (timeText === BOOKING_UNCHOSEN) {
        overlay.toast('请选择预约时间');
        return Promise.resolve();
      }
      // IsSuccess alone decides: anything but true is a failure the learner is told of
      return calls.scheduleTimeCommit({ Schooltime: timeText }, (reply) => {
        if (succeeded(reply)) {
          booking.update({ submitted: true });
          label('340');
        } else {
          overlay.toast('提交失败，请联系客服');
        }
      });
    },
    bookingDone(close) {
      showButton();
      booking.set({ timeText: BOOKING_UNCHOSEN, submitted: false });
      const added = navigation.addAssistant();
      close();
      return added;
    },
    bookingClose(close) {
      booking.set({ timeText: BOOKING_UNCHOSEN, submitted: false });
      showButton();
      close();
    },
    hostCall(method, args) {
      const call = hostCallEffect(method, args);
      if (!call) {
        debugLog('原生调用未执行：', method, isTrueArgument(args) ? '' : ' 参数不是 "true"');
        return;
      }
      const joining = call.effect === 'join-live';
      if (call.label && !joining) label(call.label);
      switch (call.effect) {
        case 'add-assistant':
          void navigation.addAssistant();
          break;
        case 'lottery':
          hideButton();
          void showOnReturn(navigation.lottery(store.userPhone));
          break;
        case 'join-live':
          joinChosenLive();
          break;
        case 'ordinary-decision':
          afterFrame(runOrdinaryDecision);
          break;
        case 'questionnaire-classroom':
          analytics.onEvent(...ENTER_CLASSROOM);
          label('181');
          void bridge.enterTalkRoomOneToMany(
            talkRoomArguments(
              // the trial class's room is its serial, a text
              { roomid: trial.serial, Serial: trial.serial, DateTime: trial.startTime, ConfuserPwd: trial.password },
              { userNo: store.userNo ?? '', userUID: uid() },
            ),
          );
          break;
        case 'none':
          break;
      }
      if (joining) label(call.label);
    },
  };
  return controller;
}
