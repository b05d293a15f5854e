// The home page's marketing layer without its views: the floating offer button, the once-a-day
// pop-ups, the trial booking, the live-now pick with its daily automatic entry, the questionnaire
// entry and the host's calls. The page tells it when its taps move the button and when the live
// list has loaded; it draws its views into the root overlay.
import * as z from 'zod/mini';
import type { ReactNode } from 'react';
import { isTrueArgument } from '../../bridge/host-bridge.ts';
import type { AppServices } from '../../kit/app-context.tsx';
import { createLifetime } from '../../kit/controller.ts';
import type { OverlayEntry } from '../../kit/services.ts';
import { createCell, createStateCell, type Cell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import { errorCodeOf, messageOf, succeeded } from '../../models/envelope.ts';
import type { OpenClass } from '../../models/live-class.ts';
import { readBody } from '../../models/schema.ts';
import type { Calls } from '../../net/calls.ts';
import { reportLabel } from '../../net/usage-reports.ts';
import { talkRoomArguments } from '../live/live-class-rules.ts';
import { enterLiveClassroom, sendReports } from './home-controller.ts';
import {
  BOOKING_UNCHOSEN,
  CONTROL_REPORTS,
  ENTER_CLASSROOM,
  dailyActionFires,
  hostCallEffect,
  localDateText,
  ordinaryDecision,
  pickLiveNow,
  runningClasses,
  type Reports,
} from './home-rules.ts';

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

/** The pages the marketing layer opens; each resolves when the opened page has closed. */
export interface MarketingNavigation {
  lottery(phone: string): Promise<unknown>;
  questionnaire(args: {
    onBooked(serial: string, password: string, startTime: string): void;
    onConfirmed(empty: string): void;
  }): Promise<unknown>;
  addAssistant(): Promise<unknown>;
}

/** The marketing layer's views, drawn by the page module into the root overlay. */
export interface MarketingViews {
  floatingButton(controller: MarketingController): ReactNode;
  invitePopup(controller: MarketingController, close: () => void): ReactNode;
  timePopup(controller: MarketingController, close: () => void): ReactNode;
}

export type MarketingServices = Pick<AppServices, 'store' | 'bridge' | 'analytics' | 'overlay'> & {
  calls: Pick<
    Calls,
    | 'IsOpenLearnWindow'
    | 'OpenClassAppointmentAndJoin'
    | 'scheduleTimeCommit'
    | 'addCustomData'
    | 'appPopupWindowEvents'
  >;
};

export interface MarketingDeps {
  services: MarketingServices;
  navigation: MarketingNavigation;
  views: MarketingViews;
  now?: () => Date;
  random?: () => number;
}

export interface MarketingController {
  /** The home list is being dragged: the floating button moves out of view. */
  readonly scrolling: Cell<boolean>;
  readonly booking: Cell<BookingState>;
  start(): void;
  stop(): void;
  /** Shows the floating button (again), if the page is still there. */
  showButton: () => void;
  hideButton: () => void;
  /** Shows the button when a page opened from the home page closes, if the home page is still there. */
  showOnReturn: (opened: Promise<unknown>) => Promise<unknown>;
  /** The page's live list has loaded: picks the class running now and may enter it, once a day. */
  liveNowPick: (liveClasses: OpenClass[]) => void;
  /** A scroll notification of the home list. */
  scrolled(kind: 'start' | 'update' | 'end'): void;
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

export function createMarketingController(deps: MarketingDeps): MarketingController {
  const { services, navigation, views } = deps;
  const { calls, store, bridge, analytics, overlay } = services;
  const now = deps.now ?? (() => new Date());
  const random = deps.random ?? Math.random;
  const scrolling = createCell(false);
  const booking = createStateCell<BookingState>({ timeText: BOOKING_UNCHOSEN, submitted: false });
  const life = createLifetime();
  let button: OverlayEntry | undefined;
  let chosenLive: OpenClass | undefined;
  // settles with the channel check, whatever its reply: the day's one automatic action is the
  // questionnaire's when the learner came through the channel, whichever reply comes first
  let channelChecked: Promise<unknown> = Promise.resolve();
  let trial: TrialClassroom = { serial: '', password: '', startTime: '' };
  let started = false;

  const label = (id: string) => reportLabel(calls, store, id, now());
  const report = (reports: Reports) => sendReports(services, reports);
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

  const afterFrame = (work: () => void) => {
    life.after(0, work);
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
        if (errorCodeOf(reply) === 0) void enterLiveClassroom(services, chosen);
        else if (messageOf(reply)) overlay.toast(messageOf(reply));
      }),
    );
  };

  const liveNowPick = (liveClasses: OpenClass[]) => {
    const chosen = pickLiveNow(runningClasses(liveClasses), random);
    if (!chosen) return;
    chosenLive = chosen;
    const enter = life.live(() => {
      if (!spendDailyAction()) return;
      label('162');
      label('181');
      joinChosenLive();
    });
    afterFrame(() => void channelChecked.then(enter, enter));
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
    channelChecked = calls.IsOpenLearnWindow(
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

  // runs after the page's own start-up steps, so the channel check is the last request
  const startUp = () => {
    started = true;
    bridge.setHostCallHandler((method, args) => controller.hostCall(method, args));
    channelCheck();
  };

  const controller: MarketingController = {
    scrolling,
    booking,
    now,
    showButton,
    hideButton,
    showOnReturn,
    liveNowPick,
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
      }
    },
    scrolled(kind) {
      scrolling.set(kind === 'update');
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
