// The call layer: one function per endpoint a screen uses, and one per classroom call.
// Each builds its parameter map in wire order (fixed values, the caller's values, session
// and host values, encrypted fields), sends it through the ApiClient and hands a delivered
// JSON object to the reply callback. Nothing here raises into a screen: a failure is a
// debug line, and the callback simply does not run. Every call settles: its promise resolves
// true once a reply reached the callback and false otherwise, and never rejects, so a screen
// can await it to stop a spinner. The account calls (code request, sign-in, password reset)
// also tell the learner once when no usable reply came, so a failure never looks like success.
import { debugLog, registerToken } from '../lib/log.ts';
import { redactReply } from '../lib/redact.ts';
import type { HostBridge } from '../bridge/host-bridge.ts';
import type { AppConfig } from '../config/config.ts';
import { decodeOutcome } from '../models/envelope.ts';
import { UserRecord } from '../models/user.ts';
import type { DeviceInfoPort } from '../platform/ports.ts';
import type { SessionStore } from '../store/session-store.ts';
import { EmptyReply, type ApiClient, type Params, type Reply } from './api-client.ts';
import { dateTimeText } from './date-text.ts';
import { classroomAddress, endpointAddress, EndpointCatalogue } from './endpoints.ts';
import type { ClassroomCall, Endpoint, EndpointKey } from './endpoints.ts';
import { FieldCipher } from './field-cipher.ts';
import { FAILURE_TEXTS } from './failure-texts.ts';

export interface CallsDeps {
  api: Pick<ApiClient, 'post' | 'postClassTool'>;
  store: SessionStore;
  bridge: Pick<HostBridge, 'huaweiChannel' | 'getOcid' | 'getCallbackJson'>;
  info: DeviceInfoPort;
  config: AppConfig;
  toast(text: string): void;
  /** The clock of date-time parameters (tests pass a fixed one). */
  now?: () => Date;
}

/** Receives a delivered reply. A returned promise is awaited, and its failure logged. */
export type OnReply = (reply: Reply) => unknown;

/** The settled outcome of a call: true when a reply reached the callback. */
export type Settled = Promise<boolean>;

type Operation = 'post' | 'postClassTool';
/** Hands a reply on to the callback, or not; whether it reached the callback is what the call settles with. */
type Deliver = (reply: Reply, onReply: OnReply) => unknown;

interface Request {
  address: string;
  operation: Operation;
  /** The parameter map; undefined means there is nothing to send. */
  build: () => Params | undefined | Promise<Params | undefined>;
  deliver?: Deliver;
  /**
   * Tells the learner when the client raised: the network failure text for a time-out, no
   * connection, an error status or a reply that is not JSON, the service failure text for a
   * 2xx reply with nothing in it.
   */
  tellsFailure?: boolean;
}

function isJsonObject(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TOKEN_KEY = /token/i;

/** Registers token texts found in a reply with the log, so no later line can leak them either. */
function registerReplyTokens(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') {
      if (TOKEN_KEY.test(key)) registerToken(item);
    } else {
      registerReplyTokens(item);
    }
  }
}

function map(...pairs: [string, unknown][]): Params {
  return new Map(pairs);
}

export function createCalls(deps: CallsDeps) {
  const { api, store, bridge, info, config } = deps;
  const now = deps.now ?? (() => new Date());
  const cipher = new FieldCipher(config.fieldKey);
  const encrypt = (text: string) => cipher.encrypt(text);
  const inFlight = new Set<Settled>();

  const deliver: Deliver = (reply, onReply) => onReply(reply);

  /** The outcome members only (a text or missing ErrorCode does not matter here); unreadable: told, then raised. */
  const outcomeOf = (reply: Reply) => {
    try {
      return decodeOutcome(reply);
    } catch (error) {
      deps.toast(FAILURE_TEXTS.badReply);
      throw error;
    }
  };

  /** Toast of the code call: a fixed text on success, else the reply's Msg; then the callback. */
  const toastThen =
    (successText: string): Deliver =>
    (reply, onReply) => {
      const outcome = outcomeOf(reply);
      deps.toast(outcome.IsSuccess ? successText : outcome.Msg);
      return onReply(reply);
    };

  /**
   * Toast of the two sign-in calls. A success is said only once its Body reads as a learner
   * record with a token: a reply that cannot sign the learner in is told as a failure and goes
   * no further.
   */
  const signInToast: Deliver = (reply, onReply) => {
    const outcome = outcomeOf(reply);
    if (outcome.IsSuccess) {
      try {
        if (UserRecord.read(outcome.Body).UserToken.trim() === '') throw new Error('sign-in reply without a token');
      } catch (error) {
        deps.toast(FAILURE_TEXTS.signIn);
        throw error;
      }
    }
    deps.toast(outcome.IsSuccess ? '登录成功' : outcome.Msg);
    return onReply(reply);
  };

  /** The callback runs only for a reply whose IsSuccess is true. */
  const whenSuccessful: Deliver = (reply, onReply) => (decodeOutcome(reply).IsSuccess ? onReply(reply) : undefined);

  /** Resolves true when a reply reached the callback (even if the callback then failed), false otherwise. */
  async function perform(request: Request, onReply: OnReply | undefined): Settled {
    let params: Params | undefined;
    try {
      // a build that needs no wait sends at once: the request leaves before the work its
      // caller queued (a redraw, the next request's build) runs
      const built = request.build();
      params = built instanceof Promise ? await built : built;
    } catch (error) {
      debugLog('异常:', error);
      return false;
    }
    if (!params) return false;
    let reply: Reply | undefined;
    try {
      reply = await api[request.operation](request.address, params);
    } catch (error) {
      debugLog('请求失败:', error);
      // a 2xx reply with nothing in it came through the network, but told the learner nothing
      if (request.tellsFailure)
        deps.toast(error instanceof EmptyReply ? FAILURE_TEXTS.badReply : FAILURE_TEXTS.network);
      return false;
    }
    let reached = false;
    const callback: OnReply = (delivered) => {
      reached = true;
      return onReply?.(delivered);
    };
    try {
      // nothing: a forced sign-out (already told) or a -101 to a request without a token
      if (reply === undefined) throw new Error('no reply to hand on');
      registerReplyTokens(reply);
      debugLog('请求成功：', redactReply(reply));
      if (!isJsonObject(reply)) throw new TypeError('the reply is not a JSON object');
      await (request.deliver ?? deliver)(reply, callback);
    } catch (error) {
      debugLog('请求失败:', error);
    }
    return reached;
  }

  function start(request: Request, onReply?: OnReply): Settled {
    const task = perform(request, onReply);
    inFlight.add(task);
    void task.finally(() => inFlight.delete(task));
    return task;
  }

  function requestFor(key: EndpointKey, build: Request['build'], deliverWith?: Deliver): Request {
    const entry: Endpoint = EndpointCatalogue[key];
    const request: Request = { address: endpointAddress(config, key), operation: entry.call ?? 'post', build };
    if (deliverWith) request.deliver = deliverWith;
    return request;
  }

  function endpoint(key: EndpointKey, build: Request['build'], onReply?: OnReply, deliverWith?: Deliver): Settled {
    return start(requestFor(key, build, deliverWith), onReply);
  }

  /** An account call: like `endpoint`, and it tells the learner when the client raised. */
  function account(
    key: EndpointKey,
    build: Request['build'],
    onReply: OnReply | undefined,
    deliverWith?: Deliver,
  ): Settled {
    return start({ ...requestFor(key, build, deliverWith), tellsFailure: true }, onReply);
  }

  function classroom(call: ClassroomCall, operation: Operation, build: () => Params, onReply?: OnReply): Settled {
    return start({ address: classroomAddress(config, call), operation, build, deliver: whenSuccessful }, onReply);
  }

  const fixed = (key: EndpointKey, ...pairs: [string, string][]) => {
    return (onReply?: OnReply): Settled => endpoint(key, () => map(...pairs), onReply);
  };

  return {
    /** Resolves once every call started so far has finished (tests, orderly shutdown). */
    async idle(): Promise<void> {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    },

    getVerifyCode(args: { AreaCode: string; Phone: string; smsType: string }, onReply?: OnReply): Settled {
      const build = async () => {
        const sourceCode = await bridge.huaweiChannel();
        return map(
          ['AreaCode', args.AreaCode],
          ['Phone', encrypt(args.Phone)],
          ['smsType', args.smsType],
          ['sourceCode', sourceCode],
        );
      };
      return account('getVerifyCode', build, onReply, toastThen('发送成功'));
    },

    loginVerifyCode(
      args: { AreaCode: string; Phone: string; Code: string; RegId: string },
      onReply?: OnReply,
    ): Settled {
      const build = async () => {
        const device = await info.device();
        const channel = await bridge.huaweiChannel();
        const ocid = await bridge.getOcid();
        const callback = await bridge.getCallbackJson();
        return map(
          ['AreaCode', args.AreaCode],
          ['Phone', encrypt(args.Phone)],
          ['smsType', '6'],
          ['Code', args.Code],
          ['Phone_Type', ocid],
          ['Phone_Brand', device.brand],
          ['sourceType', channel],
          ['RegId', args.RegId],
          ['Channel', '3'],
          ['AppSystemType', '0'],
          ['Platform_type', 'android'],
          ['AppTagID', '7'],
          ['Callback', callback],
        );
      };
      return account('loginVerifyCode', build, onReply, signInToast);
    },

    passWordLogin(
      args: { AreaCode: string; Phone: string; UserPwd: string; RegId: string },
      onReply?: OnReply,
    ): Settled {
      const build = () =>
        map(
          ['AreaCode', args.AreaCode],
          ['Phone', encrypt(args.Phone)],
          ['UserPwd', encrypt(args.UserPwd)],
          ['RegId', args.RegId],
          ['Channel', '3'],
        );
      return account('passWordLogin', build, onReply, signInToast);
    },

    forgetPassword(args: { Pwd: string; Phone: string; Code: string }, onReply?: OnReply): Settled {
      const build = () =>
        map(['Pwd', encrypt(args.Pwd)], ['Phone', encrypt(args.Phone)], ['Type', '1'], ['Code', args.Code]);
      return account('forgetPassword', build, onReply);
    },

    GetCurrentUserUID(onReply?: OnReply): Settled {
      return endpoint('GetCurrentUserUID', () => map(), onReply, whenSuccessful);
    },

    PrimarySchool_GetLessonDetail(args: { CLID: string }, onReply?: OnReply): Settled {
      return endpoint('PrimarySchool_GetLessonDetail', () => map(['CLID', args.CLID]), onReply, whenSuccessful);
    },

    versionUpdate(args: { VersionNum: string }, onReply?: OnReply): Settled {
      return endpoint('versionUpdate', () => map(['VersionNum', args.VersionNum], ['AppType', '3']), onReply);
    },

    getTeacherStaffInfo: fixed('getTeacherStaffInfo', ['pageIndex', '1'], ['pageSize', '10000']),

    /** Install attribution; sends nothing when the host has no callback data. The reply is only logged. */
    reportActive(): Settled {
      const build = async () => {
        await bridge.huaweiChannel(); // asked as the host expects, its text is not sent
        const ocid = await bridge.getOcid();
        // a host without callback data (no text at all) counts as empty
        const callback = await bridge.getCallbackJson().catch(() => '');
        if (callback === '') {
          debugLog('无归因回调数据，不上报激活');
          return undefined;
        }
        return map(
          ['Type', 1],
          ['AppSystem', 'android'],
          ['AppTagID', '7'],
          ['DeviceId', ocid],
          ['Callback', callback],
        );
      };
      return endpoint('reportActive', build);
    },

    englishAnimation: fixed('englishAnimation', ['is_usenew', '0']),

    getVideoList(args: { AlbumID: string }, onReply?: OnReply): Settled {
      return endpoint('getVideoList', () => map(['AlbumID', args.AlbumID], ['is_usenew', '0']), onReply);
    },

    IsOpenLearnWindow: fixed('IsOpenLearnWindow'),

    UpdateMyPreferenceByOfficialAccount(
      args: {
        UID: string;
        DaylearningGoals: string;
        EnglishLevel: string;
        IdentityClassify: string;
        InterestsContent: string;
      },
      onReply?: OnReply,
    ): Settled {
      const build = () =>
        map(
          ['UID', args.UID],
          ['DaylearningGoals', args.DaylearningGoals],
          ['EnglishLevel', args.EnglishLevel],
          ['IdentityClassify', args.IdentityClassify],
          ['InterestsContent', args.InterestsContent],
        );
      return endpoint('UpdateMyPreferenceByOfficialAccount', build, onReply);
    },

    getLuckDray: fixed('getLuckDray'),

    liveMoreCourseList(args: { userID: string; pageSize: string; LiveHome: string }, onReply?: OnReply): Settled {
      const build = () =>
        map(
          ['userID', args.userID],
          ['tagID', ''],
          ['versionControl', '1'],
          ['pageSize', args.pageSize],
          ['pageIndex', '1'],
          ['LiveHome', args.LiveHome],
        );
      return endpoint('liveMoreCourseList', build, onReply);
    },

    clickOpenClass(args: { userID: string; openClassID: string; isIsActivity: string }, onReply?: OnReply): Settled {
      const build = () =>
        map(['userID', args.userID], ['openClassID', args.openClassID], ['isIsActivity', args.isIsActivity]);
      return endpoint('clickOpenClass', build, onReply);
    },

    getOpenClassRecordingList(args: { userID: string }, onReply?: OnReply): Settled {
      const build = () =>
        map(['userID', args.userID], ['tagID', ''], ['versionControl', '1'], ['pageSize', '20'], ['pageIndex', '1']);
      return endpoint('getOpenClassRecordingList', build, onReply);
    },

    OpenClassAppointmentAndJoin(args: { userID: string; openClassID: string }, onReply?: OnReply): Settled {
      const build = () => map(['userID', args.userID], ['openClassID', args.openClassID], ['isIsActivity', '4']);
      return endpoint('OpenClassAppointmentAndJoin', build, onReply);
    },

    /** The two values travel in the address; the body is the signed empty map. */
    getCourseVideoUrl(args: { openClassID: string; userID: string }, onReply?: OnReply): Settled {
      let address: string;
      try {
        // encodeURIComponent raises on a text that is not well-formed UTF-16
        address =
          endpointAddress(config, 'getCourseVideoUrl') +
          '?openClassID=' +
          encodeURIComponent(args.openClassID) +
          '&userID=' +
          encodeURIComponent(args.userID);
      } catch (error) {
        debugLog('异常:', error);
        return Promise.resolve(false);
      }
      return start({ address, operation: 'post', build: () => map() }, onReply);
    },

    perfectCourseList: fixed('perfectCourseList', ['pageIndex', '0'], ['pageSize', '100']),

    perfectCourseDetails(args: { courseId: string }, onReply?: OnReply): Settled {
      return endpoint('perfectCourseDetails', () => map(['courseId', args.courseId]), onReply);
    },

    perfectCourseRecords(args: { courseId: string; videoId: string; clickTime: string }, onReply?: OnReply): Settled {
      const build = () => map(['courseId', args.courseId], ['videoId', args.videoId], ['clickTime', args.clickTime]);
      return endpoint('perfectCourseRecords', build, onReply);
    },

    /** The home index: `VipIndex` for a stored IsVIP of exactly 2, `NoVipIndex` otherwise (absent counts as 0). */
    VipIndex(onReply?: OnReply): Settled {
      let key: EndpointKey;
      try {
        key = (store.isVIP ?? 0) === 2 ? 'VipIndex' : 'NoVipIndex';
      } catch (error) {
        debugLog('异常:', error);
        return Promise.resolve(false);
      }
      return endpoint(key, () => map(['AppTagID', '7'], ['versionControl', '1'], ['code', '2000050000000']), onReply);
    },

    homeDataList: fixed('homeDataList', ['TagID', '7']),

    getLuboVideoData(
      args: { userID: string; openClassID: string; enterOrExitType: string },
      onReply?: OnReply,
    ): Settled {
      const build = () =>
        map(
          ['userID', args.userID],
          ['openClassID', args.openClassID],
          ['enterOrExitType', args.enterOrExitType],
          ['recordViewTime', dateTimeText(now())],
        );
      return endpoint('getLuboVideoData', build, onReply);
    },

    UnreadMessage: fixed('UnreadMessage'),
    SystemNoticeList: fixed('SystemNoticeList', ['pagesize', '20'], ['pageindex', '1']),

    SysNoticeDetail(args: { id: string }, onReply?: OnReply): Settled {
      return endpoint('SysNoticeDetail', () => map(['id', args.id]), onReply);
    },

    ActNoticeList: fixed('ActNoticeList', ['pagesize', '20'], ['pageindex', '1']),

    ActivityNoticeDetail(args: { id: string }, onReply?: OnReply): Settled {
      return endpoint('ActivityNoticeDetail', () => map(['id', args.id]), onReply);
    },

    AddRead(args: { type: string; id: string }, onReply?: OnReply): Settled {
      return endpoint('AddRead', () => map(['type', args.type], ['id', args.id]), onReply);
    },

    usersalesqrcode(args: { uid: string }, onReply?: OnReply): Settled {
      return endpoint('usersalesqrcode', () => map(['uid', args.uid]), onReply);
    },

    generatescheme(args: { uid: string; auid: string | number }, onReply?: OnReply): Settled {
      const build = () =>
        map(
          ['path', 'pages/mainPackage/qrcode/index'],
          ['query', `uid=${args.uid}&auid=${args.auid}`],
          ['expire_type_s_d', '1'],
          ['expire_time_s', '0'],
          ['expire_interval_d', '1'],
        );
      return endpoint('generatescheme', build, onReply);
    },

    popViewCommit: fixed('popViewCommit'),

    scheduleTimeCommit(args: { Schooltime: string }, onReply?: OnReply): Settled {
      return endpoint('scheduleTimeCommit', () => map(['Schooltime', args.Schooltime]), onReply);
    },

    appPopupWindowEvents(args: { EventCode: string }, onReply?: OnReply): Settled {
      const build = () => map(['EventCode', args.EventCode], ['Platform_type', 'android'], ['use_name', '7']);
      return endpoint('appPopupWindowEvents', build, onReply);
    },

    addCustomData(
      args: { userId: string; labelId: string; startTime: string; endTime: string },
      onReply?: OnReply,
    ): Settled {
      const build = () =>
        map(
          ['userId', args.userId],
          ['labelId', args.labelId],
          ['startTime', args.startTime],
          ['endTime', args.endTime],
          ['AppPlatId', '0'],
          ['AppTagTypeId', '7'],
        );
      return endpoint('addCustomData', build, onReply);
    },

    appPopupRule: fixed('appPopupRule'),
    limitedPurchasePackage: fixed('limitedPurchasePackage'),
    oralPracticeList: fixed('oralPracticeList', ['TagID', '7']),
    oralPracticeNewReplace: fixed('oralPracticeNewReplace', ['top', '4'], ['TagID', '7']),
    oralPracticeHotReplace: fixed('oralPracticeHotReplace', ['top', '4'], ['TagID', '7']),
    pictureBookList: fixed('pictureBookList'),
    purchaseCourseList: fixed('purchaseCourseList'),

    purchaseCourseTabBar(args: { status: string; pageIndex: string }, onReply?: OnReply): Settled {
      const build = () => map(['status', args.status], ['pageIndex', args.pageIndex], ['pageSize', '5']);
      return endpoint('purchaseCourseTabBar', build, onReply);
    },

    preReviewCourse(args: { sid: string; type: string }, onReply?: OnReply): Settled {
      return endpoint('preReviewCourse', () => map(['sid', args.sid], ['type', args.type]), onReply);
    },

    oldReviewCourse(args: { sid: string }, onReply?: OnReply): Settled {
      return endpoint('oldReviewCourse', () => map(['sid', args.sid]), onReply);
    },

    myEnglish: fixed('myEnglish', ['Start', '0'], ['PageSize', '32767']),

    // Classroom calls on the classroom-core host; each callback runs only on IsSuccess true.

    GetLoginLink(args: { CLID: string; UID: string; Type: string }, onReply?: OnReply): Settled {
      const build = () =>
        map(['CLID', args.CLID], ['UID', args.UID], ['Type', args.Type], ['Identity', '2'], ['IsAdmin', '1']);
      return classroom('GetLoginLink', 'postClassTool', build, onReply);
    },

    GetJoinRoomBaseInfoByCLIDV2(args: { clid: string; userid: string; classtype: string }, onReply?: OnReply): Settled {
      const build = () =>
        map(['clid', args.clid], ['userid', args.userid], ['classtype', args.classtype], ['usertype', '2']);
      return classroom('GetJoinRoomBaseInfoByCLIDV2', 'post', build, onReply);
    },

    GetRoomInfo(args: { clid: string }, onReply?: OnReply): Settled {
      return classroom('GetRoomInfo', 'post', () => map(['clid', args.clid], ['type', '1']), onReply);
    },

    TestingClassGetRoomInfoAPP(args: { roomid: string }, onReply?: OnReply): Settled {
      return classroom('TestingClassGetRoomInfoAPP', 'post', () => map(['roomid', args.roomid]), onReply);
    },
  };
}

/** The call functions, as screens receive them. */
export type Calls = ReturnType<typeof createCalls>;
