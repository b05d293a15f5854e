/*
 * Runs the sign-in controller against a harness of fake services and checks what each tap writes,
 * sends and reports. The controller is built with callbacks that append to the harness log, so
 * requests, store writes, toasts, analytics events and page pushes land in one ordered list that
 * tests compare whole or in part. Replies are set per endpoint before the tap that needs them, and
 * awaiting the idle call layer lets them be handled before the expectations. Time is faked, so the
 * countdown and the 2-second guard move only when a test advances the clock. The harness and the
 * picker's answer are shared variables, so set-up must come first in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FieldCipher } from '../../net/field-cipher.ts';
import { HttpError, type PrefValue } from '../../platform/ports.ts';
import { createHarness, envelope, type Harness, type Target } from '../testing/harness.ts';
import type { Reply } from '../../net/api-client.ts';
import { BUSY_MS, createSignInController, type SignInController } from './sign-in-controller.ts';

const SEND_SMS = '/api/UserBase/UserBase_SendSms';
const QUICK_LOGIN = '/api/UserBase/UserBase_QuickLogin';
const PASSWORD_LOGIN = '/api/UserBase/UserBase_PassWordLogin';
const CURRENT_UID = '/api/Common/GetCurrentUserUID';
const EVENT_CODE = '/api/InfoTips/AddAppPopupWindowEvents';

/**
 * The Body of a successful reply. Tests spread it and change one field, so a different outcome can
 * come only from that field. UserType 1 is the value that makes an SMS sign-in store IsNewUser as
 * true.
 */
const fullUser = {
  UserName: '小明',
  UserPic: 'https://files.example/a.png',
  UserToken: 'tok-abcdef-123',
  UserType: 1,
  IsVip: 2,
  UserStatus: 0,
  UserNo: 'N1001',
  IsPay888: true,
};

let h: Harness;
/**
 * Read when the picker is opened, not when the controller is built, so a test can change the
 * answer between two calls.
 */
let picked: string | undefined;

/**
 * Builds a new harness in the shared variable and a controller on top of it. Pass false for the
 * second parameter when the test itself must see the visit event or control the start.
 */
async function setUp(
  stored: Record<string, PrefValue> = { UserPhone: '13800000000', JPushRegID: 'reg-9' },
  started = true,
) {
  h = await createHarness(stored);
  const controller = createSignInController({
    store: h.services.store,
    calls: h.services.calls,
    analytics: h.services.analytics,
    bridge: h.services.bridge,
    toast: (text) => h.services.overlay.toast(text),
    blurAll: () => h.log.push('blur'),
    // The same place the app keeps the promise in, so a test can await the id that the home page
    // would get.
    rememberUserId: (stored) => h.services.state.signInUserId.set(stored),
    navigation: {
      mainTabs: () => h.log.push('push MainTabs'),
      pickAreaCode: () => Promise.resolve(picked),
      userAgreement: () => Promise.resolve(h.log.push('push 用户协议')),
      privacyPolicy: () => Promise.resolve(h.log.push('push 隐私政策')),
      passwordReset: () => Promise.resolve(h.log.push('push reset')),
    },
  });
  if (started) {
    // the screen opened: its visit is reported, and the log starts after it
    controller.start();
    // The visit event is queued by start rather than sent inside it. One microtask turn lets it
    // reach the log, and only then can the log be emptied; without the wait the event would turn
    // up in the middle of a test's expected lines.
    await Promise.resolve();
    h.log.length = 0;
  }
  return controller;
}

/** Holds the reply of an endpoint until the test lets it go; `posted` resolves once it was asked. */
function hold(path: Target) {
  // Assigned only once the endpoint is asked, so a test must await posted before it calls release.
  let release!: (reply: Reply | undefined) => void;
  const posted = new Promise<void>((resolve) => {
    h.api.answer(path, () => {
      resolve();
      return new Promise<Reply | undefined>((settle) => {
        release = settle;
      });
    });
  });
  // The wrapper looks release up at call time. Returning the variable itself would hand out the
  // undefined it holds at this moment.
  return { posted, release: (reply: Reply | undefined) => release(reply) };
}

/**
 * Fills both the code and the password whatever the mode, and ticks the consent, so no check stops
 * the sign-in. The phone is left alone: it must come from the stored value or from setPhone.
 */
function ready(c: SignInController, mode: 'code' | 'password') {
  c.setCodeMode(mode === 'code');
  c.setCode('246810');
  c.setPassword('secret-pw');
  c.setConsent(true);
}

beforeEach(() => {
  // Must run before the controller exists, because the countdown, the guard and the toasts would
  // otherwise start real timers that advanceTimersByTime cannot move.
  vi.useFakeTimers();
  picked = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in flow', () => {
  it('opens with the stored number prefilled and reports the visit; without one the field is empty', async () => {
    const c = await setUp(undefined, false);
    expect(c.state.get()).toMatchObject({
      phone: '13800000000',
      lastEdited: '13800000000',
      areaCode: '86',
      codeMode: true,
    });
    c.start();
    await Promise.resolve();
    expect(h.log).toEqual(['onEvent ["AndroidRegisterLoginIndex",{"msg":"Android注册登录页展示次数"}]']);
    // This second set-up replaces the shared harness, so it has to stay after the checks on the
    // first one.
    expect((await setUp({})).state.get().phone).toBe('');
  });

  it('asks for a code once per countdown and never with an empty phone', async () => {
    const c = await setUp();
    c.setPhone('');
    c.requestCode();
    expect(h.toasts).toEqual(['请输入手机号码']);
    // The empty phone is refused before the countdown starts, so the button is not locked for a
    // request that was never made.
    expect(c.state.get().countdown).toBe(0);

    c.setPhone('13911112222');
    h.api.answer(SEND_SMS, envelope(true));
    c.requestCode();
    // Pressed in the same turn, before any reply: the first press has already set the countdown to
    // 60, and that alone turns this one away.
    c.requestCode();
    await h.services.calls.idle();
    expect(c.state.get().countdown).toBe(60);
    expect(h.api.to(SEND_SMS)).toHaveLength(1);
    expect(h.api.to(SEND_SMS)[0]?.params).toMatchObject({
      AreaCode: '86',
      Phone: new FieldCipher(h.services.config.fieldKey).encrypt('13911112222'),
      smsType: '6',
    });
    expect(h.log.slice(-2)).toEqual([
      'toast 发送成功',
      'onEvent ["AndroidRegisterLoginGetCaptcha",{"msg":"Android获取验证码次数"}]',
    ]);
    // Sixty ticks of one second take the value from 60 to 0. The ticker itself would stop on the
    // tick after that.
    vi.advanceTimersByTime(60_000);
    expect(c.state.get().countdown).toBe(0);
  });

  it('reports every press of 登录 before checking and sends nothing on a problem', async () => {
    const c = await setUp();
    c.setCode('1234');
    c.signIn();
    // There is no blur line, because the method returns at the failed check, before it sends
    // anything or removes the focus.
    expect(h.log).toEqual([
      'onEvent ["AndroidRegisterLoginLogin",{"msg":"Android点击“登录”按钮的次数"}]',
      'toast 请先勾选同意隐私政策',
    ]);
    expect(h.api.sent).toEqual([]);
  });

  it('sends one request for two presses within 2 seconds, and allows another after', async () => {
    const c = await setUp();
    ready(c, 'password');
    c.signIn();
    // One millisecond short of the guard. The later step of 1 ms brings the total to 2000, and by
    // then the first request is over, so the third press goes through.
    vi.advanceTimersByTime(1999);
    c.signIn();
    await h.services.calls.idle();
    expect(h.api.to(PASSWORD_LOGIN)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    c.signIn();
    await h.services.calls.idle();
    expect(h.api.to(PASSWORD_LOGIN)).toHaveLength(2);
  });

  it('shows each request in flight and takes no second press until it is over, past the 2 seconds too', async () => {
    const c = await setUp();
    ready(c, 'password');
    const login = hold(PASSWORD_LOGIN);
    c.signIn();
    await login.posted;
    expect(c.state.get().submitting).toBe(true);
    // The timed guard has now run out, so the press that follows is held back only by the
    // submitting flag.
    vi.advanceTimersByTime(BUSY_MS);
    c.signIn();
    login.release(envelope(false, null, '密码错误'));
    await h.services.calls.idle();
    expect(h.api.to(PASSWORD_LOGIN)).toHaveLength(1);
    expect(c.state.get().submitting).toBe(false);
    // Replaces the held answer. Otherwise the next sign-in would wait for a release that nobody
    // calls, and the call layer would not become idle.
    h.api.answer(PASSWORD_LOGIN, undefined);
    c.signIn();
    await h.services.calls.idle();
    expect(h.api.to(PASSWORD_LOGIN)).toHaveLength(2);

    const code = hold(SEND_SMS);
    c.requestCode();
    await code.posted;
    expect(c.state.get()).toMatchObject({ sendingCode: true, countdown: 60 });
    code.release(envelope(true));
    await h.services.calls.idle();
    expect(c.state.get()).toMatchObject({ sendingCode: false, countdown: 60 });
  });

  it('handles a successful SMS sign-in in the documented order', async () => {
    const c = await setUp();
    ready(c, 'code');
    h.api.answer(QUICK_LOGIN, envelope(true, fullUser));
    h.api.answer(CURRENT_UID, envelope(true, 424242));
    h.api.answer(EVENT_CODE, envelope(true));
    c.signIn();
    await h.services.calls.idle();

    expect(h.api.to(QUICK_LOGIN)[0]?.params).toMatchObject({ AreaCode: '86', Code: '246810', RegId: 'reg-9' });
    // The whole log is compared, so a moved, added or dropped step fails here. UserUID comes last
    // because it waits for the reply to its own request, while the tab shell is pushed without
    // waiting for it.
    expect(h.log).toEqual([
      'onEvent ["AndroidRegisterLoginLogin",{"msg":"Android点击“登录”按钮的次数"}]',
      'blur',
      'huaweiChannel {}',
      'getOcid {}',
      'getCallbackJson {}',
      `post ${QUICK_LOGIN}`,
      'toast 登录成功',
      'store UserPhone=13800000000',
      'store UserNo=N1001',
      'store UserName=小明',
      'store UserImage=https://files.example/a.png',
      'store UserToken=tok-abcdef-123',
      'store IsVIP=2',
      'store IsPay888=true',
      'onProfileSignIn ["N1001"]',
      'onEvent ["loginWithCode",{"msg":"验证码登录成功"}]',
      'store IsNewUser=true',
      // requests that need no wait leave as they are made, in the steps' order
      `post ${CURRENT_UID}`,
      'push MainTabs',
      'onEvent ["AndroidRegisterLoginCaptcha",{"msg":"Android验证码登录次数"}]',
      `post ${EVENT_CODE}`,
      'setFlutterToken {"userToken":"tok-abcdef-123"}',
      'store UserUID=424242',
    ]);
    expect(h.api.to(EVENT_CODE)[0]?.params).toMatchObject({ EventCode: 'Android:RegisterLogin:Captcha' });
    // the home page's live classes start on this id
    await expect(h.services.state.signInUserId.get()).resolves.toBe('424242');
  });

  it.each([
    [
      'the same account keeps the picture it picked here',
      'N1001',
      '/DATA/avatar-1700000000000.png',
      '/DATA/avatar-1700000000000.png',
    ],
    ['another account gets its own picture', 'N2002', '/DATA/avatar-1700000000000.png', 'https://files.example/a.png'],
    ['a stored service picture is replaced', 'N1001', '/images/avatars/old.png', 'https://files.example/a.png'],
  ])('%s', async (_, storedNo, storedImage, shown) => {
    // The reply is always for N1001. The controller must compare the account before it writes the
    // new UserNo: in the N2002 row a later comparison would find N1001 equal to itself and keep
    // the other account's picture.
    const c = await setUp({ UserPhone: '13800000000', UserNo: storedNo, UserImage: storedImage });
    ready(c, 'password');
    h.api.answer(PASSWORD_LOGIN, envelope(true, fullUser));
    c.signIn();
    await h.services.calls.idle();
    expect(h.services.store.userImage).toBe(shown);
  });

  // The least a Body needs to count as a learner: a token that is not empty. The other fields fall
  // back to defaults, whether their keys are absent or null.
  const token = { UserToken: 'tok-defaults-1' };
  const nulls = {
    ...token,
    UserName: null,
    UserType: null,
    IsVip: null,
    UserStatus: null,
    UserNo: null,
    IsPay888: null,
  };
  it.each([
    ['a Body lacking keys', envelope(true, token)],
    ['a Body of nulls', envelope(true, nulls)],
    ['an ErrorCode that is a text', { ...envelope(true, token), ErrorCode: '-101' }],
    ['no ErrorCode', { IsSuccess: true, Msg: null, Body: token }],
  ])('signs in on %s, with the defaults and IsNewUser false on a password sign-in', async (_name, reply) => {
    const c = await setUp();
    ready(c, 'password');
    h.api.answer(PASSWORD_LOGIN, reply);
    c.signIn();
    await h.services.calls.idle();
    expect(h.toasts).toEqual(['登录成功']);
    expect(h.log).toContain('push MainTabs');
    // Reads the raw stored values, so the types count too: IsVIP must be the number 0, and the two
    // flags must be false rather than absent.
    const stored = (key: string) => h.prefs.data.get(key);
    expect(['UserNo', 'UserName', 'UserImage', 'UserToken', 'IsVIP', 'IsPay888', 'IsNewUser'].map(stored)).toEqual([
      '',
      '',
      '',
      'tok-defaults-1',
      0,
      false,
      false,
    ]);
    expect(h.api.to(PASSWORD_LOGIN)[0]?.params).toMatchObject({
      UserPwd: new FieldCipher(h.services.config.fieldKey).encrypt('secret-pw'),
    });
    expect(h.log).toContain('onEvent ["loginWithPW",{"msg":"账号密码登录成功"}]');
    expect(h.log).toContain('onEvent ["AndroidRegisterLoginPassword",{"msg":"Android账号密码登录次数"}]');
    // The order differs by mode: a password sign-in writes IsNewUser before the profile report, an
    // SMS sign-in after it.
    expect(h.log.indexOf('store IsNewUser=false')).toBeLessThan(h.log.indexOf('onProfileSignIn [""]'));
    expect(h.api.to(EVENT_CODE)[0]?.params).toMatchObject({ EventCode: 'Android:RegisterLogin:Password' });
  });

  // Given as an answer function, so the error is thrown while the request is being made, not
  // returned as a reply.
  const timeOut = () => {
    throw new HttpError('receive-timeout', 'no reply within 3000 ms');
  };
  // [what the service answers, what the learner is told: once, and never that it worked]
  it.each([
    ['0', 0, false],
    ['2', 2, false],
    ['1', 1, true],
  ])('stores IsNewUser after an SMS sign-in with UserType %s', async (_name, UserType, isNew) => {
    const c = await setUp();
    ready(c, 'code');
    h.api.answer(QUICK_LOGIN, envelope(true, { ...fullUser, UserType }));
    c.signIn();
    await h.services.calls.idle();
    // Only UserType 1 counts as new; 0 and 2 both store false.
    expect(h.prefs.data.get('IsNewUser')).toBe(isNew);
  });

  it.each([
    ['a text', '424242'],
    ['a fraction', 4242.5],
    ['null', null],
    ['a list', [424242]],
  ])('keeps UserUID when GetCurrentUserUID answers %s as Body', async (_name, body) => {
    const c = await setUp({ UserPhone: '13800000000', UserUID: '777' });
    ready(c, 'password');
    h.api.answer(PASSWORD_LOGIN, envelope(true, fullUser));
    h.api.answer(CURRENT_UID, envelope(true, body));
    c.signIn();
    await h.services.calls.idle();
    // Shows that the id was really asked for, so the old 777 survived because the Body was
    // refused. Even the text 424242 is refused, since only an integer number is accepted.
    expect(h.api.to(CURRENT_UID)).toHaveLength(1);
    expect(h.prefs.data.get('UserUID')).toBe('777');
    // no id for the home page to start on: it waits for its own
    await expect(h.services.state.signInUserId.get()).resolves.toBeUndefined();
    // the rest of the sign-in went through
    expect(h.log).toContain('push MainTabs');
  });

  it('sends an empty RegId when the host never wrote a push id', async () => {
    const c = await setUp({});
    c.setPhone('13800000000');
    ready(c, 'password');
    c.signIn();
    await h.services.calls.idle();
    expect(h.api.to(PASSWORD_LOGIN)[0]?.params).toMatchObject({ RegId: '' });
  });

  it.each([
    ['a refused sign-in', envelope(false, fullUser, '验证码错误'), ['验证码错误']],
    ['a success without a Body object', envelope(true, null), ['登录失败，请稍后重试']],
    ['a success whose Body is not a learner', envelope(true, { ...fullUser, IsVip: '2' }), ['登录失败，请稍后重试']],
    ['a success with an empty Body', envelope(true, {}), ['登录失败，请稍后重试']],
    ['a success with an empty token', envelope(true, { ...fullUser, UserToken: '' }), ['登录失败，请稍后重试']],
    ['no reply at all', undefined, []],
    ['a time-out', timeOut, ['网络异常，请稍后重试']],
  ])('changes nothing after %s', async (_, reply, told) => {
    const c = await setUp();
    ready(c, 'code');
    h.api.answer(QUICK_LOGIN, reply);
    c.signIn();
    await h.services.calls.idle();
    expect(h.toasts).toEqual(told);
    // A refused reply may still carry a full learner, as in the first row, so the success flag has
    // to be checked before anything is stored or any page is pushed.
    expect(h.log.filter((line) => line.startsWith('store') || line.startsWith('push'))).toEqual([]);
    expect(h.api.to(CURRENT_UID)).toEqual([]);
  });

  it.each([
    ['a time-out', timeOut, ['网络异常，请稍后重试']],
    ['no reply at all', undefined, []],
  ])('makes the code button available again after %s, and reports no code', async (_, reply, told) => {
    const c = await setUp();
    h.api.answer(SEND_SMS, reply);
    c.requestCode();
    // The countdown starts with the press, before the outcome is known. The failure then resets it
    // to 0, which is what allows the second request further down.
    expect(c.state.get().countdown).toBe(60);
    await h.services.calls.idle();
    expect(c.state.get().countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(told.length); // the toast's own timer, no ticker
    expect(h.toasts).toEqual(told);
    expect(h.log.filter((line) => line.startsWith('onEvent'))).toEqual([]);
    // a refused request did reach the service: its countdown runs on
    h.api.answer(SEND_SMS, envelope(false, null, '发送太频繁'));
    c.requestCode();
    await h.services.calls.idle();
    expect(c.state.get().countdown).toBe(60);
  });

  it('opens and signs in with an unreadable stored phone and push id, which are dropped', async () => {
    const c = await setUp({ UserPhone: true, JPushRegID: 8_675_309 });
    expect(c.state.get().phone).toBe('');
    expect(h.prefs.data.has('UserPhone')).toBe(false);
    c.setPhone('13911112222');
    ready(c, 'password');
    c.signIn();
    await h.services.calls.idle();
    expect(h.api.to(PASSWORD_LOGIN)[0]?.params).toMatchObject({ RegId: '' });
    // The phone is dropped when the controller is created, the push id only when a sign-in reads
    // it. That makes one log line for each, two in all.
    expect(h.prefs.data.has('JPushRegID')).toBe(false);
    expect(h.debugLines.filter((line) => line.startsWith('存储值无法读取'))).toHaveLength(2);
  });

  it('takes the picked area code without "+" and keeps it when the picker returns nothing', async () => {
    const c = await setUp();
    picked = '+852';
    await c.chooseAreaCode();
    expect(c.state.get().areaCode).toBe('852');
    // Undefined means the picker was closed without a choice, so 852 must stay and also be the
    // code sent with the sign-in.
    picked = undefined;
    await c.chooseAreaCode();
    expect(c.state.get().areaCode).toBe('852');
    ready(c, 'code');
    c.signIn();
    await h.services.calls.idle();
    expect(h.api.to(QUICK_LOGIN)[0]?.params).toMatchObject({ AreaCode: '852' });
  });

  it('reports the visit once across start, stop and start again, and drops a reply that lands after stop', async () => {
    const c = await setUp(undefined, false);
    c.start();
    c.stop();
    c.start();
    await Promise.resolve();
    expect(h.log.filter((line) => line.includes('AndroidRegisterLoginIndex'))).toHaveLength(1);
    h.api.answer(QUICK_LOGIN, envelope(true, fullUser));
    ready(c, 'code');
    c.signIn();
    // Stops in the same turn as the press, so the reply finds the controller ended and its handler
    // does not run: no token is stored. The success toast still appears, because the call layer
    // shows it and not the controller.
    c.stop();
    await h.services.calls.idle();
    expect(h.prefs.data.get('UserToken')).toBeUndefined();
    expect(h.toasts).toContain('登录成功');
  });

  it('cancels its timers when the screen closes', async () => {
    const c = await setUp();
    h.api.answer(SEND_SMS, envelope(true));
    c.requestCode();
    ready(c, 'password');
    c.signIn();
    await h.services.calls.idle();
    const running = vi.getTimerCount(); // the countdown, the busy guard and a toast
    c.stop();
    // Stop clears the countdown ticker and the busy guard; the toast belongs to the overlay and
    // keeps its timer.
    expect(vi.getTimerCount()).toBe(running - 2);
    vi.advanceTimersByTime(5000);
    // Cancelling freezes the value instead of resetting it. A ticker still running would have
    // brought it down to 55 after these five seconds.
    expect(c.state.get().countdown).toBe(60);
  });
});
