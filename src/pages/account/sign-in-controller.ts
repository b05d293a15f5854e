// The flow of the sign-in screen without its view: the fields, the two modes, the area code,
// the resend countdown, the guards against a double sign-in (2 seconds, and while the request
// is in flight), and what a successful reply writes and tells, in order. The view only draws the state and forwards the taps.
import { fieldEdits, type AccountFieldActions, type AccountFieldState } from './account-state.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { decodeOutcome } from '../../models/envelope.ts';
import { UserRecord } from '../../models/user.ts';
import type { EventReporter } from '../../bridge/event-reporter.ts';
import type { HostBridge } from '../../bridge/host-bridge.ts';
import type { Calls } from '../../net/calls.ts';
import type { Reply } from '../../net/api-client.ts';
import { reportEventCode } from '../../net/usage-reports.ts';
import { isKeptAvatarPath } from '../../platform/picture-type.ts';
import type { SessionStore } from '../../store/session-store.ts';
import { areaCodeFromPicker, signInProblem } from './account-rules.ts';
import { createCountdown } from './countdown.ts';

export const BUSY_MS = 2000;

export interface SignInState extends AccountFieldState {
  /** true: SMS-code sign-in; false: password sign-in. */
  codeMode: boolean;
  consent: boolean;
  /** Dialling code without "+", sent as `AreaCode`. */
  areaCode: string;
}

/** Where the screen goes; the hook supplies the real navigator's pushes. */
export interface SignInNavigation {
  /** Sets the selected tab to the first one and pushes the tab shell. */
  mainTabs(): void;
  /** Opens the area-code picker; resolves with its code ("+852") or undefined. */
  pickAreaCode(): Promise<string | undefined>;
  // each resolves when its page is closed
  userAgreement(): Promise<unknown>;
  privacyPolicy(): Promise<unknown>;
  passwordReset(): Promise<unknown>;
}

export interface SignInDeps {
  store: SessionStore;
  calls: Pick<
    Calls,
    'getVerifyCode' | 'loginVerifyCode' | 'passWordLogin' | 'GetCurrentUserUID' | 'appPopupWindowEvents'
  >;
  analytics: Pick<EventReporter, 'onEvent' | 'onProfileSignIn'>;
  bridge: Pick<HostBridge, 'setFlutterToken'>;
  toast(text: string): void;
  navigation: SignInNavigation;
  /** Removes focus from the three fields. */
  blurAll(): void;
  /** Keeps the user id request a sign-in sends, for the first page that needs the id. */
  rememberUserId(stored: Promise<string | undefined>): void;
}

export interface SignInController extends AccountFieldActions, Controller<SignInState> {
  readonly state: Cell<SignInState>;
  setCodeMode: (codeMode: boolean) => void;
  setConsent: (consent: boolean) => void;
  /** Returns nothing: its own guards hold a second press, which is still counted. */
  signIn: () => void;
  openUserAgreement: () => Promise<unknown>;
  openPrivacyPolicy: () => Promise<unknown>;
  openPasswordReset: () => Promise<unknown>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keepsPickedAvatar(store: Pick<SessionStore, 'userNo' | 'userImage'>, userNo: string): boolean {
  try {
    return store.userNo === userNo && isKeptAvatarPath(store.userImage);
  } catch {
    return false;
  }
}

export function createSignInController(deps: SignInDeps): SignInController {
  const { store, calls, analytics, navigation } = deps;
  // a stored value of another type must not keep the screen from opening
  const phone = store.readOrDiscard('userPhone') ?? '';
  const cell = createStateCell<SignInState>({
    codeMode: true,
    consent: false,
    areaCode: '86',
    phone,
    password: '',
    code: '',
    lastEdited: phone,
    countdown: 0,
    sendingCode: false,
    submitting: false,
    passwordHidden: true,
  });
  let busy = false;
  let visitReported = false;
  const life = createLifetime();

  const { update } = cell;
  const countdown = createCountdown(() => update({ countdown: countdown.value }));

  /** What a successful sign-in reply writes and tells, in this order. */
  function onSignedIn(reply: Reply, codeMode: boolean, typedPhone: string): void {
    const outcome = decodeOutcome(reply);
    if (!outcome.IsSuccess || !isObject(outcome.Body)) return;
    const record = UserRecord.read(outcome.Body);
    // a picture this learner picked on this phone stays their avatar: the service never hears
    // of it, and every launch signs in again
    const keepAvatar = keepsPickedAvatar(store, record.UserNo);
    void store.setUserPhone(typedPhone);
    void store.setUserNo(record.UserNo);
    void store.setUserName(record.UserName);
    if (!keepAvatar) void store.setUserImage(record.UserPic);
    void store.setUserToken(record.UserToken);
    void store.setIsVIP(record.IsVip);
    void store.setIsPay888(record.IsPay888);
    if (!codeMode) void store.setIsNewUser(false);

    analytics.onProfileSignIn(record.UserNo);
    if (codeMode) {
      analytics.onEvent('loginWithCode', '验证码登录成功');
      void store.setIsNewUser(record.UserType === 1);
    } else {
      analytics.onEvent('loginWithPW', '账号密码登录成功');
    }

    let userId: string | undefined;
    const asked = calls.GetCurrentUserUID((uidReply) => {
      const body = decodeOutcome(uidReply).Body;
      if (typeof body !== 'number' || !Number.isInteger(body))
        throw new TypeError('GetCurrentUserUID: Body is not an integer');
      userId = String(body);
      void store.setUserUID(userId);
    });
    deps.rememberUserId(
      asked.then(
        () => userId,
        () => undefined,
      ),
    );

    navigation.mainTabs();

    if (codeMode) {
      analytics.onEvent('AndroidRegisterLoginCaptcha', 'Android验证码登录次数');
      reportEventCode(calls, 'Android:RegisterLogin:Captcha');
    } else {
      analytics.onEvent('AndroidRegisterLoginPassword', 'Android账号密码登录次数');
      reportEventCode(calls, 'Android:RegisterLogin:Password');
    }

    deps.bridge.setFlutterToken(record.UserToken);
  }

  return {
    state: cell,
    start() {
      life.begin();
      // the phone field was prefilled at creation; the visit is one per screen, however often
      // the view mounts
      life.soon(() => {
        if (visitReported) return;
        visitReported = true;
        analytics.onEvent('AndroidRegisterLoginIndex', 'Android注册登录页展示次数');
      });
    },
    setCodeMode: (codeMode) => update({ codeMode }),
    setConsent: (consent) => update({ consent }),
    ...fieldEdits(cell),

    async chooseAreaCode() {
      const picked = await navigation.pickAreaCode();
      if (picked === undefined) return;
      update({ areaCode: areaCodeFromPicker(picked) });
    },

    requestCode() {
      if (cell.get().phone === '') {
        deps.toast('请输入手机号码');
        return;
      }
      if (cell.get().countdown !== 0 || cell.get().sendingCode) return;
      countdown.start();
      update({ sendingCode: true });
      const sent = calls.getVerifyCode({ AreaCode: cell.get().areaCode, Phone: cell.get().phone, smsType: '6' }, () => {
        analytics.onEvent('AndroidRegisterLoginGetCaptcha', 'Android获取验证码次数');
      });
      // no reply, no code: the button is available again at once (the call layer told why)
      void sent.then(
        life.live((delivered: boolean) => {
          update({ sendingCode: false });
          if (!delivered) countdown.reset();
        }),
      );
    },

    signIn() {
      analytics.onEvent('AndroidRegisterLoginLogin', 'Android点击“登录”按钮的次数');
      const problem = signInProblem(cell.get());
      if (problem !== undefined) {
        deps.toast(problem);
        return;
      }
      if (busy || cell.get().submitting) return;
      busy = true;
      life.after(BUSY_MS, () => {
        busy = false;
      });
      update({ submitting: true });

      const { codeMode, phone: typedPhone, areaCode } = cell.get();
      const RegId = store.readOrDiscard('jPushRegID') ?? '';
      const onReply = life.live((reply: Reply) => {
        onSignedIn(reply, codeMode, typedPhone);
      });
      const sent = codeMode
        ? calls.loginVerifyCode({ AreaCode: areaCode, Phone: typedPhone, Code: cell.get().code, RegId }, onReply)
        : calls.passWordLogin({ AreaCode: areaCode, Phone: typedPhone, UserPwd: cell.get().password, RegId }, onReply);
      void sent.then(life.live(() => update({ submitting: false })));
      deps.blurAll();
    },

    openUserAgreement: () => navigation.userAgreement(),
    openPrivacyPolicy: () => navigation.privacyPolicy(),
    openPasswordReset: () => navigation.passwordReset(),

    stop() {
      life.end();
      countdown.cancel();
      busy = false;
      // replies after this are dropped, so nothing would clear these
      update({ sendingCode: false, submitting: false });
      deps.blurAll();
    },
  };
}
