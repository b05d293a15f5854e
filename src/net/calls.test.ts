/*
 * Runs the functions of createCalls against a real ApiClient and SessionStore, with a scripted
 * transport, in-memory preferences and a scripted host in place of the outside world. Each test
 * gets its own set of these from setup, starts one or more calls, waits for their promises or for
 * idle(), and then reads what was recorded: requests, toasts, host questions and debug lines. The
 * first group pins addresses and the order of parameters, the next ones what a reply or a failure
 * does to toast, callback and settled value, and the last the moment a request leaves. The debug
 * lines are shared by the whole module, while the other records belong to one setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/fake/preferences.ts';
import { HttpError } from '../platform/ports.ts';
import type { HttpRequest, HttpResponse, PrefValue } from '../platform/ports.ts';
import { SessionStore } from '../store/session-store.ts';
import { ApiClient } from './api-client.ts';
import { createCalls } from './calls.ts';
import type { Calls } from './calls.ts';
import { classroomAddress, endpointAddress } from './endpoints.ts';
import { FieldCipher } from './field-cipher.ts';
import { RequestSigner } from './signer.ts';
import { captureDebugLog, callerEntries, FakeHttp, okEnvelope, testConfig, wireEntries } from './test-support.ts';

/**
 * Some tests compare this array as a whole, for example with a single 异常 line, so it must hold
 * nothing but the lines of the running test.
 */
const lines = captureDebugLog();

/**
 * Script for the three host questions: a text is what the host resolves with, an Error is what it
 * rejects with, and an absent member takes the default given in setup.
 */
interface HostAnswers {
  huaweiChannel?: string | Error;
  getOcid?: string | Error;
  getCallbackJson?: string | Error;
}

/**
 * Builds a fresh client, store and call layer for one test. The preferences are handed over before
 * the store loads, so a test that needs a stored token or IsVIP has to pass it here.
 */
async function setup(prefs: Record<string, PrefValue> = {}, host: HostAnswers = {}) {
  const config = testConfig();
  const http = new FakeHttp();
  const store = await SessionStore.load(new FakePreferences(prefs));
  const toasts: string[] = [];
  const asked: string[] = [];
  // Returns the function the bridge will call. The name is recorded when the question is asked,
  // before its outcome is chosen, so a question that ends in a rejection still shows up in the
  // order.
  const answer = (name: keyof HostAnswers, fallback: string) => () => {
    asked.push(name);
    // With ?? an empty text stays an empty text and does not fall back to the default; the
    // reportActive case with '' depends on that.
    const value = host[name] ?? fallback;
    // An Error becomes a rejected promise, not a synchronous throw, so the code under test meets
    // it at its await or its .catch.
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  const api = new ApiClient({
    http,
    store,
    config,
    analytics: { onEvent: () => undefined },
    // The client and the call layer write to the same list. A failure told by both would appear as
    // two entries, which the exact comparisons of toasts would catch.
    toast: (text) => toasts.push(text),
    openSignIn: () => undefined,
  });
  const calls = createCalls({
    api,
    store,
    bridge: {
      huaweiChannel: answer('huaweiChannel', 'huawei'),
      getOcid: answer('getOcid', 'ocid-1'),
      getCallbackJson: answer('getCallbackJson', '{"cb":1}'),
    },
    info: {
      device: () => {
        // Recorded next to the bridge questions, so that the order test can see the device being
        // asked before the host.
        asked.push('device');
        return Promise.resolve({ brand: 'HONOR', model: 'X' });
      },
      package: () => Promise.resolve({ version: '2.4.5' }),
    },
    config,
    toast: (text) => toasts.push(text),
    // Month 0 is January. The date is made from local parts, which is why getLuboVideoData is
    // expected to send 2024-01-02 03:04:05.006 whatever zone the machine is in.
    now: () => new Date(2024, 0, 2, 3, 4, 5, 6),
  });
  // A second cipher with the same key as the one inside createCalls. Expected values are compared
  // as text, so encrypting the same text twice has to give the same result.
  const cipher = new FieldCipher(config.fieldKey);
  return { config, http, store, calls, toasts, asked, cipher };
}

describe('parameter maps on the wire', () => {
  // One row: the test name, the call to make, the expected address and the expected parameters.
  // The last two are functions because the config and the cipher exist only once setup has run
  // inside the test.
  type Case = [
    string,
    (calls: Calls) => void,
    (config: ReturnType<typeof testConfig>) => string,
    (c: FieldCipher) => [string, unknown][],
  ];
  // Parameters are listed as pairs, not as an object, because the comparison covers their order
  // too. Values are the texts on the wire: reportActive builds Type as the number 1, and the row
  // expects '1'.
  const cases: Case[] = [
    [
      'getVerifyCode',
      (calls) => calls.getVerifyCode({ AreaCode: '86', Phone: '13800138000', smsType: '6' }),
      (config) => endpointAddress(config, 'getVerifyCode'),
      (c) => [
        ['AreaCode', '86'],
        ['Phone', c.encrypt('13800138000')],
        ['smsType', '6'],
        ['sourceCode', 'huawei'],
      ],
    ],
    [
      'loginVerifyCode',
      (calls) => calls.loginVerifyCode({ AreaCode: '852', Phone: '91234567', Code: '1234', RegId: 'reg-9' }),
      (config) => endpointAddress(config, 'loginVerifyCode'),
      (c) => [
        ['AreaCode', '852'],
        ['Phone', c.encrypt('91234567')],
        ['smsType', '6'],
        ['Code', '1234'],
        ['Phone_Type', 'ocid-1'],
        ['Phone_Brand', 'HONOR'],
        ['sourceType', 'huawei'],
        ['RegId', 'reg-9'],
        ['Channel', '3'],
        ['AppSystemType', '0'],
        ['Platform_type', 'android'],
        ['AppTagID', '7'],
        ['Callback', '{"cb":1}'],
      ],
    ],
    [
      'passWordLogin',
      (calls) => calls.passWordLogin({ AreaCode: '86', Phone: '13800138000', UserPwd: 'pw&=1', RegId: '' }),
      (config) => endpointAddress(config, 'passWordLogin'),
      (c) => [
        ['AreaCode', '86'],
        ['Phone', c.encrypt('13800138000')],
        ['UserPwd', c.encrypt('pw&=1')],
        ['RegId', ''],
        ['Channel', '3'],
      ],
    ],
    [
      'forgetPassword',
      (calls) => calls.forgetPassword({ Pwd: 'newpw', Phone: '13800138000', Code: '5678' }),
      (config) => endpointAddress(config, 'forgetPassword'),
      (c) => [
        ['Pwd', c.encrypt('newpw')],
        ['Phone', c.encrypt('13800138000')],
        ['Type', '1'],
        ['Code', '5678'],
      ],
    ],
    [
      'reportActive sends the integer Type',
      (calls) => calls.reportActive(),
      (config) => endpointAddress(config, 'reportActive'),
      () => [
        ['Type', '1'],
        ['AppSystem', 'android'],
        ['AppTagID', '7'],
        ['DeviceId', 'ocid-1'],
        ['Callback', '{"cb":1}'],
      ],
    ],
    [
      'liveMoreCourseList (tool host, JSON)',
      (calls) => calls.liveMoreCourseList({ userID: '42', pageSize: '3', LiveHome: '1' }),
      (config) => endpointAddress(config, 'liveMoreCourseList'),
      () => [
        ['userID', '42'],
        ['tagID', ''],
        ['versionControl', '1'],
        ['pageSize', '3'],
        ['pageIndex', '1'],
        ['LiveHome', '1'],
      ],
    ],
    [
      'getLuboVideoData stamps the local date-time',
      (calls) => calls.getLuboVideoData({ userID: '42', openClassID: '7', enterOrExitType: '1' }),
      (config) => endpointAddress(config, 'getLuboVideoData'),
      () => [
        ['userID', '42'],
        ['openClassID', '7'],
        ['enterOrExitType', '1'],
        ['recordViewTime', '2024-01-02 03:04:05.006'],
      ],
    ],
    [
      'generatescheme',
      (calls) => calls.generatescheme({ uid: '42', auid: 77 }),
      (config) => endpointAddress(config, 'generatescheme'),
      () => [
        ['path', 'pages/mainPackage/qrcode/index'],
        ['query', 'uid=42&auid=77'],
        ['expire_type_s_d', '1'],
        ['expire_time_s', '0'],
        ['expire_interval_d', '1'],
      ],
    ],
    [
      'addCustomData (data host)',
      (calls) => calls.addCustomData({ userId: '42', labelId: '171', startTime: 't', endTime: 't' }),
      (config) => endpointAddress(config, 'addCustomData'),
      () => [
        ['userId', '42'],
        ['labelId', '171'],
        ['startTime', 't'],
        ['endTime', 't'],
        ['AppPlatId', '0'],
        ['AppTagTypeId', '7'],
      ],
    ],
    [
      'purchaseCourseTabBar',
      (calls) => calls.purchaseCourseTabBar({ status: '2', pageIndex: '3' }),
      (config) => endpointAddress(config, 'purchaseCourseTabBar'),
      () => [
        ['status', '2'],
        ['pageIndex', '3'],
        ['pageSize', '5'],
      ],
    ],
    [
      'myEnglish',
      (calls) => calls.myEnglish(),
      (config) => endpointAddress(config, 'myEnglish'),
      () => [
        ['Start', '0'],
        ['PageSize', '32767'],
      ],
    ],
    [
      'GetLoginLink (core host)',
      (calls) => calls.GetLoginLink({ CLID: '9', UID: '42', Type: '4' }),
      (config) => classroomAddress(config, 'GetLoginLink'),
      () => [
        ['CLID', '9'],
        ['UID', '42'],
        ['Type', '4'],
        ['Identity', '2'],
        ['IsAdmin', '1'],
      ],
    ],
    [
      'GetJoinRoomBaseInfoByCLIDV2',
      (calls) => calls.GetJoinRoomBaseInfoByCLIDV2({ clid: '9', userid: '42', classtype: '2' }),
      (config) => classroomAddress(config, 'GetJoinRoomBaseInfoByCLIDV2'),
      () => [
        ['clid', '9'],
        ['userid', '42'],
        ['classtype', '2'],
        ['usertype', '2'],
      ],
    ],
    [
      'GetRoomInfo',
      (calls) => calls.GetRoomInfo({ clid: '9' }),
      (config) => classroomAddress(config, 'GetRoomInfo'),
      () => [
        ['clid', '9'],
        ['type', '1'],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, invoke, address, expected) => {
    const { config, http, calls, cipher } = await setup();
    invoke(calls);
    // The row threw its promise away, so idle() is what waits here. Without it, calls that first
    // ask the host, such as loginVerifyCode, would not have sent anything yet.
    await calls.idle();
    // Exactly one request, so that last() below is surely the one this row made and a doubled send
    // is noticed.
    expect(http.requests).toHaveLength(1);
    expect(http.last().url).toBe(address(config));
    // These are the call's own parameters, without the sign and appid pairs that wireEntries shows
    // in the next test.
    expect(callerEntries(http.last())).toEqual(expected(cipher));
  });

  it('preReviewCourse goes out with the tool salt and appid', async () => {
    const { config, http, calls } = await setup();
    void calls.preReviewCourse({ sid: '5', type: '2' });
    await calls.idle();
    // The signature is computed over the two caller values with the 'tool' salt, and sign and
    // appid follow those values. Sending this call through the plain post operation would change
    // both.
    expect(wireEntries(http.last())).toEqual([
      ['sid', '5'],
      ['type', '2'],
      ['sign', RequestSigner.sign({ sid: '5', type: '2' }, 'tool', config)],
      ['appid', 'Velmora.ClassTool.Dorvin.Api'],
    ]);
  });

  it('getCourseVideoUrl puts its values in the address and signs an empty body', async () => {
    const { config, http, calls } = await setup();
    void calls.getCourseVideoUrl({ openClassID: '31', userID: '42' });
    await calls.idle();
    // The query is attached to the catalogue address in a fixed order, openClassID before userID.
    expect(http.last().url).toBe(endpointAddress(config, 'getCourseVideoUrl') + '?openClassID=31&userID=42');
    // The body map is empty, so the expected signature is that of {} with the 'main' salt, and
    // sign and appid are the whole body.
    expect(wireEntries(http.last())).toEqual([
      ['sign', RequestSigner.sign({}, 'main', config)],
      ['appid', 'Velmora.KVA.Api'],
    ]);
  });

  // loginVerifyCode awaits its four questions one after another, starting with the device.
  // reportActive asks for the channel first although it does not send the answer, so dropping that
  // apparently idle question would fail here.
  it('asks the host in the stated order', async () => {
    const login = await setup();
    await login.calls.loginVerifyCode({ AreaCode: '86', Phone: '1', Code: '2', RegId: '' });
    expect(login.asked).toEqual(['device', 'huaweiChannel', 'getOcid', 'getCallbackJson']);

    // A second setup gives an empty list of questions; reusing the first would mix in those of the
    // sign-in.
    const active = await setup();
    void active.calls.reportActive();
    await active.calls.idle();
    expect(active.asked).toEqual(['huaweiChannel', 'getOcid', 'getCallbackJson']);
  });

  // The rows around 2 show that the choice is an equality test: 1 and 3 both lead to NoVipIndex,
  // so a "2 or more" comparison would fail. A missing value counts as 0 and ends there as well.
  it.each([
    ['IsVIP 2', { IsVIP: 2 }, 'VipIndex'],
    ['IsVIP 1', { IsVIP: 1 }, 'NoVipIndex'],
    ['IsVIP 0', { IsVIP: 0 }, 'NoVipIndex'],
    ['IsVIP 3', { IsVIP: 3 }, 'NoVipIndex'],
    ['no IsVIP', {}, 'NoVipIndex'],
  ] as const)('the home index for %s is %s', async (_name, prefs, key) => {
    const { config, http, calls } = await setup(prefs);
    void calls.VipIndex();
    await calls.idle();
    // Only the address depends on the stored value; the three parameters below are the same for
    // both indexes.
    expect(http.last().url).toBe(endpointAddress(config, key));
    expect(callerEntries(http.last())).toEqual([
      ['AppTagID', '7'],
      ['versionControl', '1'],
      ['code', '2000050000000'],
    ]);
  });
});

describe('reply handling', () => {
  // Makes an answer function for the transport. Msg is filled in on success too, so a success
  // toast that used Msg in place of its fixed text would show 失败了. The token in Body is there
  // because the sign-in calls refuse a success without one.
  const reply =
    (IsSuccess: boolean, Msg = '失败了') =>
    () =>
      okEnvelope({ IsSuccess, Msg, Body: IsSuccess ? { UserToken: 't-1' } : null });

  it.each([
    [
      'getVerifyCode, success',
      (c: Calls, cb: () => void) => c.getVerifyCode({ AreaCode: '86', Phone: '1', smsType: '6' }, cb),
      true,
      '发送成功',
    ],
    [
      'getVerifyCode, refused',
      (c: Calls, cb: () => void) => c.getVerifyCode({ AreaCode: '86', Phone: '1', smsType: '6' }, cb),
      false,
      '失败了',
    ],
    [
      'loginVerifyCode, success',
      (c: Calls, cb: () => void) => c.loginVerifyCode({ AreaCode: '86', Phone: '1', Code: '1', RegId: '' }, cb),
      true,
      '登录成功',
    ],
    [
      'passWordLogin, refused',
      (c: Calls, cb: () => void) => c.passWordLogin({ AreaCode: '86', Phone: '1', UserPwd: 'x', RegId: '' }, cb),
      false,
      '失败了',
    ],
  ])('%s: toast, then the callback', async (_name, invoke, success, toast) => {
    const { http, calls, toasts } = await setup();
    http.answer = reply(success);
    const onReply = vi.fn(() => {
      expect(toasts).toEqual([toast]);
    });
    // The refused rows settle true as well: the value says that a reply reached the callback, not
    // that the service agreed.
    expect(await invoke(calls, onReply)).toBe(true);
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([toast]);
  });

  // Calls whose callback depends on success. The first two get this through endpoint with
  // whenSuccessful, the other four through classroom, which sets it for each call it starts.
  const gated: [string, (c: Calls, cb: () => void) => void][] = [
    ['GetCurrentUserUID', (c, cb) => c.GetCurrentUserUID(cb)],
    ['PrimarySchool_GetLessonDetail', (c, cb) => c.PrimarySchool_GetLessonDetail({ CLID: '1' }, cb)],
    ['GetLoginLink', (c, cb) => c.GetLoginLink({ CLID: '1', UID: '2', Type: '3' }, cb)],
    [
      'GetJoinRoomBaseInfoByCLIDV2',
      (c, cb) => c.GetJoinRoomBaseInfoByCLIDV2({ clid: '1', userid: '2', classtype: '2' }, cb),
    ],
    ['GetRoomInfo', (c, cb) => c.GetRoomInfo({ clid: '1' }, cb)],
    ['TestingClassGetRoomInfoAPP', (c, cb) => c.TestingClassGetRoomInfoAPP({ roomid: '1' }, cb)],
  ];

  it.each(gated)('%s calls back only when IsSuccess is true', async (_name, invoke) => {
    const { http, calls } = await setup();
    const onReply = vi.fn();
    http.answer = reply(false);
    invoke(calls, onReply);
    // Waiting comes before the negative check, since an unanswered request would also leave the
    // callback untouched and the check would prove nothing.
    await calls.idle();
    expect(onReply).not.toHaveBeenCalled();
    http.answer = reply(true);
    // The same call on the same setup with a successful reply; a total of one run shows that the
    // refused reply added none.
    invoke(calls, onReply);
    await calls.idle();
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  // homeDataList has no delivery rule of its own, so the refused envelope goes to the callback
  // unchanged. Judging IsSuccess is left to the screen for calls of this kind.
  it('hands an ordinary reply on whatever its IsSuccess, and logs it', async () => {
    const { http, calls } = await setup();
    http.answer = reply(false, 'nope');
    const onReply = vi.fn();
    void calls.homeDataList(onReply);
    await calls.idle();
    expect(onReply).toHaveBeenCalledWith({ ErrorCode: 0, Msg: 'nope', IsSuccess: false, Body: null });
    expect(lines.some((line) => line.startsWith('请求成功：{"ErrorCode":0'))).toBe(true);
  });

  // Both rows end the same way: a rejected getCallbackJson is turned into '' inside the build, and
  // '' makes the build return undefined. perform then stops before it touches the client.
  it.each([
    ['an empty text', ''],
    ['no text at all', new TypeError('host answered getCallbackJson with a undefined, not a text')],
  ])('reportActive sends nothing when the host callback data is %s', async (_name, value) => {
    const { http, calls } = await setup({}, { getCallbackJson: value });
    void calls.reportActive();
    await calls.idle();
    expect(http.requests).toHaveLength(0);
  });

  // Unlike reportActive, this build does not catch the host's rejection, so it fails as a whole
  // and settles false. The single 异常 line marks a failure before sending; one after sending would
  // start with 请求失败.
  it('loginVerifyCode without host callback data fails while building and sends nothing', async () => {
    const { http, calls } = await setup({}, { getCallbackJson: new TypeError('no text') });
    const onReply = vi.fn();
    expect(await calls.loginVerifyCode({ AreaCode: '86', Phone: '1', Code: '1', RegId: '' }, onReply)).toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(onReply).not.toHaveBeenCalled();
    expect(lines).toEqual(['异常:TypeError: no text']);
  });

  it('keeps a token of a sign-in reply out of the log', async () => {
    const { http, calls } = await setup();
    http.answer = () => okEnvelope({ Body: { UserToken: 'sEcReT-tOkEn-42', UserName: '小明' } });
    const onReply = vi.fn();
    await calls.passWordLogin({ AreaCode: '86', Phone: '1', UserPwd: 'x', RegId: '' }, onReply);
    expect(onReply).toHaveBeenCalledTimes(1);
    // The user name must be readable in the log. This shows that the reply was logged at all,
    // without which the next check would pass on an empty log.
    expect(lines.join('\n')).toContain('小明');
    expect(lines.join('\n')).not.toContain('sEcReT-tOkEn-42');
  });
});

describe('the account calls say once what became of them', () => {
  // A function, so that the rejected promise comes into being when the transport asks for it. A
  // promise rejected while the tables are built would have no handler yet.
  const timeOut = () => Promise.reject(new HttpError('receive-timeout', 'no reply within 3000 ms'));
  const NETWORK = '网络异常，请稍后重试';

  // [what the service answers, whether the code request reaches its callback, what the learner is told]
  const codeCases: [string, () => HttpResponse | Promise<HttpResponse>, boolean, string[]][] = [
    ['a receive time-out', timeOut, false, [NETWORK]],
    ['status 500', () => Promise.reject(new HttpError('status', 'status 500', 500, {})), false, [NETWORK]],
    ['a reply that is not JSON', () => ({ status: 200, body: '<html>502</html>' }), false, [NETWORK]],
    // the forced sign-out has told the learner; nothing is added to it
    [
      'ErrorCode -101',
      () => okEnvelope({ ErrorCode: -101, Msg: '已失效', IsSuccess: false }),
      false,
      ['已失效,账号已在另外的app登录'],
    ],
    // the service answered, with nothing to read
    ['status 204', () => ({ status: 204, body: '' }), false, ['服务异常，请稍后重试']],
    ['no IsSuccess', () => ({ status: 200, body: { ErrorCode: 0, Msg: '' } }), false, ['服务异常，请稍后重试']],
    // the toast reads IsSuccess and Msg alone
    ['ErrorCode as a text', () => okEnvelope({ ErrorCode: '-101', IsSuccess: false, Msg: '太频繁' }), true, ['太频繁']],
    ['no ErrorCode', () => ({ status: 200, body: { IsSuccess: true, Msg: null } }), true, ['发送成功']],
  ];

  // The stored token matters for the -101 row: the forced sign-out, with its own toast, concerns a
  // request that carried a token. Comparing the whole list of toasts also shows that nothing is
  // told twice.
  it.each(codeCases)('getVerifyCode after %s', async (_name, answer, delivered, told) => {
    const { http, calls, toasts } = await setup({ UserToken: 'token-Z-000' });
    http.answer = answer;
    const onReply = vi.fn();
    expect(await calls.getVerifyCode({ AreaCode: '86', Phone: '1', smsType: '6' }, onReply)).toBe(delivered);
    expect(onReply).toHaveBeenCalledTimes(delivered ? 1 : 0);
    expect(toasts).toEqual(told);
  });

  // Calls without a callback: the settled value has to be right even when nobody listens for the
  // reply.
  const accountCalls: [string, (calls: Calls) => Promise<boolean>][] = [
    ['loginVerifyCode', (calls) => calls.loginVerifyCode({ AreaCode: '86', Phone: '1', Code: '1', RegId: '' })],
    ['passWordLogin', (calls) => calls.passWordLogin({ AreaCode: '86', Phone: '1', UserPwd: 'x', RegId: '' })],
    ['forgetPassword', (calls) => calls.forgetPassword({ Pwd: 'p', Phone: '1', Code: '2' })],
  ];

  it.each(accountCalls)('%s tells a network failure once and settles false, a reply true', async (_name, invoke) => {
    const { http, calls, toasts } = await setup();
    http.answer = timeOut;
    expect(await invoke(calls)).toBe(false);
    expect(toasts).toEqual([NETWORK]);
    // A refusal is used as the reply because a success would need a Body with a token to get past
    // the sign-in check. The toasts are not compared again: the sign-in calls show Msg, while
    // forgetPassword says nothing about a delivered reply.
    http.answer = () => okEnvelope({ IsSuccess: false, Msg: '错误' });
    expect(await invoke(calls)).toBe(true);
  });

  // [Body of a successful sign-in reply, whether it signs the learner in]
  const bodies: [string, unknown, boolean][] = [
    ['a full record', { UserToken: 't-1', UserType: 1, IsVip: 2, UserStatus: 0, IsPay888: true }, true],
    [
      'nulls for the numbers and the flag',
      { UserToken: 't-2', UserType: null, IsVip: null, UserStatus: null, IsPay888: null },
      true,
    ],
    ['no Body', null, false],
    ['an empty Body', {}, false],
    ['an empty token', { UserToken: '', UserNo: 'VM1' }, false],
    ['a token of blanks', { UserToken: '   ', UserNo: 'VM1' }, false],
    ['a null token', { UserToken: null, UserNo: 'VM1' }, false],
    ['a Body that is a list', [{ UserToken: 't-1' }], false],
    ['IsVip as a text', { IsVip: '2' }, false],
  ];

  // The record is read before any toast, so an unusable Body gives the failure text alone and not
  // a success followed by a failure. A token of three blanks trims to '' and counts as missing,
  // while null numbers and flags beside a real token are accepted.
  it.each(bodies)('a sign-in success with %s', async (_name, Body, signsIn) => {
    const { http, calls, toasts } = await setup();
    http.answer = () => okEnvelope({ IsSuccess: true, Body });
    const onReply = vi.fn();
    expect(await calls.passWordLogin({ AreaCode: '86', Phone: '1', UserPwd: 'x', RegId: '' }, onReply)).toBe(signsIn);
    expect(toasts).toEqual([signsIn ? '登录成功' : '登录失败，请稍后重试']);
    expect(onReply).toHaveBeenCalledTimes(signsIn ? 1 : 0);
  });
});

/**
 * Base for the table below. Rows that differ spread it into a new object, so this shared one stays
 * unchanged.
 */
const none = { plain: false, signIn: false, gated: false };

describe('failures never reach a screen', () => {
  // Collects rejections nobody handled, for the whole group. It is emptied in place before each
  // test, because the listener keeps pushing into this same array.
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    // Removal works by identity, so it must be the same function that was added. Without it each
    // test would leave one more listener on the process.
    process.off('unhandledRejection', onUnhandled);
  });

  // [what the service answers, which of a plain call, the sign-in call (whose success must
  // carry a learner record) and a success-gated call get it]
  const answers: [
    string,
    (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
    { plain: boolean; signIn: boolean; gated: boolean },
  ][] = [
    ['a text that is not JSON', () => ({ status: 200, body: '<html>oops</html>' }), none],
    ['a list', () => ({ status: 200, body: [1, 2] }), none],
    ['null', () => ({ status: 200, body: null }), none],
    ['members missing', () => ({ status: 200, body: {} }), { ...none, plain: true }],
    [
      'members of the wrong type',
      () => ({ status: 200, body: { ErrorCode: '0', IsSuccess: 'yes', Msg: 3 } }),
      { ...none, plain: true },
    ],
    [
      'ErrorCode as the text "-101"',
      () => okEnvelope({ ErrorCode: '-101', IsSuccess: true, Body: { UserToken: 't-1' } }),
      { plain: true, signIn: true, gated: true },
    ],
    ['Body of another type', () => okEnvelope({ Body: 'not a map' }), { plain: true, signIn: false, gated: true }],
    ['ErrorCode -101', () => okEnvelope({ ErrorCode: -101, Msg: '已失效', IsSuccess: false }), none],
    ['a receive time-out', () => Promise.reject(new HttpError('receive-timeout', 'no reply within 3000 ms')), none],
    ['a connect time-out', () => Promise.reject(new HttpError('connect-timeout', 'no connection in time')), none],
    ['status 500', () => Promise.reject(new HttpError('status', 'status 500', 500, { msg: 'x' })), none],
    ['status 204', () => ({ status: 204, body: '' }), none],
  ];

  // Three kinds of call meet the same answer at once: one that passes on any JSON object, one that
  // needs a learner record, and one that needs IsSuccess true.
  it.each(answers)('%s', async (name, answer, gets) => {
    const { http, calls, store } = await setup({ UserToken: 'token-Z-000' });
    http.answer = answer;
    const plain = vi.fn();
    const signIn = vi.fn();
    const gated = vi.fn();
    void calls.homeDataList(plain);
    const settled = calls.passWordLogin({ AreaCode: '86', Phone: '1', UserPwd: 'x', RegId: '' }, signIn);
    void calls.GetCurrentUserUID(gated);
    await calls.idle();
    // Node reports an unhandled rejection after the pending promise callbacks have run, so the
    // test gives up one timer turn before it looks at the list.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(unhandled).toEqual([]);
    expect([plain, signIn, gated].map((callback) => callback.mock.calls.length > 0)).toEqual([
      gets.plain,
      gets.signIn,
      gets.gated,
    ]);
    expect(await settled).toBe(gets.signIn);
    // One failure line is expected for each call that did not get the reply: a Body that is a text
    // stops only the sign-in, which makes one line. An ordinary refusal would not fit this table,
    // as the gated call drops it without a line.
    const failures = lines.filter((line) => line.startsWith('请求失败:')).length;
    expect(failures).toBe([gets.plain, gets.signIn, gets.gated].filter((got) => !got).length);
    // Only the number -101 may clear the stored token; the text "-101" leaves it. The check
    // compares the row's name, so renaming that row means changing it here too.
    expect(store.userToken === undefined).toBe(name === 'ErrorCode -101');
  });

  // The throw is caught around the delivery, and the rejection is caught because the callback's
  // returned promise is awaited there. The call counts as reached before the callback runs, which
  // is why forgetPassword still settles true.
  it('an error inside a callback, thrown or rejected, is only logged', async () => {
    const { calls } = await setup();
    void calls.homeDataList(() => {
      throw new Error('screen bug');
    });
    void calls.UnreadMessage(() => Promise.reject(new Error('async screen bug')));
    // the reply did reach the callback: the call settles true
    const reached = calls.forgetPassword({ Pwd: 'p', Phone: '1', Code: '2' }, () => {
      throw new Error('reset screen bug');
    });
    await calls.idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
    expect(await reached).toBe(true);
    expect(lines).toContain('请求失败:Error: screen bug');
    expect(lines).toContain('请求失败:Error: async screen bug');
    expect(lines).toContain('请求失败:Error: reset screen bug');
  });

  it('an address value that cannot be encoded is logged as 异常, not raised, and nothing is sent', async () => {
    const { http, calls } = await setup();
    expect(() => {
      void calls.getCourseVideoUrl({ openClassID: '\uD800', userID: '42' });
    }).not.toThrow();
    await calls.idle();
    expect(http.requests).toHaveLength(0);
    // The text after URIError is the JavaScript engine's own wording, so this comparison depends
    // on the engine running the tests.
    expect(lines).toEqual(['异常:URIError: URI malformed']);
  });

  it('a host failure while building is logged as 异常 and nothing is sent', async () => {
    const { http, calls } = await setup({}, { huaweiChannel: new Error('host gone') });
    const onReply = vi.fn();
    // The channel is the first thing this build waits for. Its rejection ends the call before the
    // phone number is encrypted or a request is made.
    expect(await calls.getVerifyCode({ AreaCode: '86', Phone: '1', smsType: '6' }, onReply)).toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(lines).toEqual(['异常:Error: host gone']);
  });
});

describe('when a request leaves', () => {
  // perform awaits a build only if it returned a promise. Awaiting in every case would look
  // harmless, but it would put the send behind work the caller had already queued.
  it('goes in the turn that made it when its parameters need no wait, and after the host answers otherwise', async () => {
    const { calls, http } = await setup({ UserToken: 'token-1', UserUID: '42' });
    void calls.GetCurrentUserUID();
    // nothing queued by the caller runs first: the request is with the transport already
    expect(http.requests).toHaveLength(1);
    // This build asks the host first, so directly after the call the count is still 1. It becomes
    // 2 once the host has answered and the call has settled.
    const asked = calls.getVerifyCode({ AreaCode: '86', Phone: '13800138000', smsType: '6' });
    expect(http.requests).toHaveLength(1);
    await asked;
    expect(http.requests).toHaveLength(2);
  });
});
