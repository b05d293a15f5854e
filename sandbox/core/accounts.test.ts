/*
 * Exercises the account endpoints through real requests to one sandbox server that is shared by
 * all the tests here. The helpers encrypt phone numbers and passwords, send the call and return
 * the parsed reply, while codes are read back through a separate sandbox path. A reset before each
 * test restores the server's state, so a test must request the codes it uses. The server takes its
 * time from a variable that the tests move forward, which lets codes expire without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.ts';
import type { Sandbox } from '../server.ts';
import { callService, encryptField, json, send } from '../testing/client.ts';
import { loadConfig } from './env.ts';

/**
 * Built from an empty environment, just as the server below is started with one, so that both
 * sides use the same hosts, field key and salt.
 */
const config = loadConfig({});
const enc = (text: string) => encryptField(text, config.fieldKey);

let sandbox: Sandbox;
let port: number;
/**
 * The server's now() reads this variable at each call. The reset does not turn it back, so tests
 * may rely on time differences but not on the starting time.
 */
let clock = Date.parse('2024-05-01T10:00:00Z');

const call = async (path: string, params: Record<string, string>, token?: string) =>
  json(
    await callService(port, {
      host: config.hosts.main,
      path,
      params,
      salt: config.mainSalt,
      appid: 'Velmora.KVA.Api',
      ...(token === undefined ? {} : { token }),
    }),
  );

const sendCode = (phone: string, smsType: string, areaCode = '86') =>
  call('/api/UserBase/UserBase_SendSms', { AreaCode: areaCode, Phone: enc(phone), smsType, sourceCode: 'huawei' });

/**
 * Gives undefined when no code can be read for the phone, which the refusal tests use as proof
 * that none was sent. The lookup goes by phone alone, without the area code.
 */
const lastCode = async (phone: string) => {
  const reply = await send(port, { host: '127.0.0.1', path: `/_sandbox/sms?phone=${phone}` });
  return reply.status === 200 ? String(json(reply).code) : undefined;
};

/**
 * smsType is fixed at '6', so signing in with a code that was requested for '1' reaches the
 * purpose check of the code store.
 */
const quickLogin = (phone: string, code: string, areaCode = '86') =>
  call('/api/UserBase/UserBase_QuickLogin', {
    AreaCode: areaCode,
    Phone: enc(phone),
    smsType: '6',
    Code: code,
    Phone_Type: 'ocid',
    Phone_Brand: 'HUAWEI',
    sourceType: 'huawei',
    RegId: '',
    Channel: '3',
    AppSystemType: '0',
    Platform_type: 'android',
    AppTagID: '7',
    Callback: '{}',
  });

const passwordLogin = (phone: string, password: string, areaCode = '86') =>
  call('/api/UserBase/UserBase_PassWordLogin', {
    AreaCode: areaCode,
    Phone: enc(phone),
    UserPwd: enc(password),
    RegId: '',
    Channel: '3',
  });

// The port is known only once the server has started, so it is copied here for the helpers.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, env: {}, now: () => new Date(clock) });
  port = sandbox.port;
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await send(port, { host: '127.0.0.1', method: 'POST', path: '/_sandbox/reset' });
});

describe('SMS codes', () => {
  it('sends a fresh six-digit code that signs in once', async () => {
    expect(await sendCode('13800000001', '6')).toMatchObject({
      ErrorCode: 0,
      IsSuccess: true,
      Msg: '发送成功',
      Body: null,
    });
    const code = await lastCode('13800000001');
    expect(code).toMatch(/^\d{6}$/);

    const reply = await quickLogin('13800000001', code ?? '');
    expect(reply).toMatchObject({
      IsSuccess: true,
      Body: { UserName: '王小明', UserType: 0, IsVip: 2, IsPay888: true, UserNo: 'VM20230001' },
    });
    const body = reply.Body as Record<string, unknown>;
    // toMatchObject ignores extra fields, so the exact key list is what catches a field added to
    // the reply.
    expect(Object.keys(body).sort()).toEqual([
      'IsPay888',
      'IsVip',
      'UserName',
      'UserNo',
      'UserPic',
      'UserStatus',
      'UserToken',
      'UserType',
    ]);
    expect(body.UserToken).toMatch(/^Bearer [0-9a-f]{48}$/);
    expect(body.UserPic).toBe(`${sandbox.origins.files}/images/avatars/100001.png`);

    // The first sign-in used the code up; the second gets the message for a voided code, not the
    // one for a wrong code.
    expect(await quickLogin('13800000001', code ?? '')).toMatchObject({
      IsSuccess: false,
      Msg: '验证码已失效，请重新获取',
    });
  });

  it('expires a code after five minutes and replaces it with a newer one', async () => {
    await sendCode('13800000002', '6');
    const old = (await lastCode('13800000002')) ?? '';
    // Moves the time 300,001 ms on, one millisecond past five minutes.
    clock += 5 * 60 * 1000 + 1;
    expect(await quickLogin('13800000002', old)).toMatchObject({ IsSuccess: false, Msg: '验证码已过期，请重新获取' });

    await sendCode('13800000002', '6');
    const fresh = (await lastCode('13800000002')) ?? '';
    // The new code is now four minutes old and still valid, while the old one was sent more than
    // nine minutes ago.
    clock += 4 * 60 * 1000;
    // Two random codes can be equal. The old one would then sign in and use up the fresh code, so
    // the check is skipped in that case.
    if (fresh !== old)
      expect(await quickLogin('13800000002', old)).toMatchObject({ IsSuccess: false, Msg: '验证码错误' });
    expect(await quickLogin('13800000002', fresh)).toMatchObject({ IsSuccess: true });
  });

  it('keys codes by area code and purpose, and voids a code after repeated wrong guesses', async () => {
    await sendCode('61234567', '6', '852');
    const code = (await lastCode('61234567')) ?? '';
    // The code was sent under 852, so under 86 there is none at all, and the reply asks for a code
    // instead of calling this one wrong.
    expect(await quickLogin('61234567', code, '86')).toMatchObject({ IsSuccess: false, Msg: '请先获取验证码' });

    await sendCode('13800000003', '1');
    const resetCode = (await lastCode('13800000003')) ?? '';
    expect(await quickLogin('13800000003', resetCode)).toMatchObject({
      IsSuccess: false,
      Msg: '验证码类型不符，请重新获取',
    });

    // Guarantees a wrong guess: 000000 normally, or 111111 if the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong guesses void the code, so the sixth attempt fails although its code is right.
    for (let i = 0; i < 5; i++) expect(await quickLogin('61234567', wrong, '852')).toMatchObject({ Msg: '验证码错误' });
    expect(await quickLogin('61234567', code, '852')).toMatchObject({
      IsSuccess: false,
      Msg: '验证码已失效，请重新获取',
    });
  });

  // The last row is refused because a reset code needs an existing account; with smsType '6' the
  // same unknown number would be sent a code.
  it.each([
    [{ phone: '', smsType: '6' }, '请输入手机号码'],
    [{ phone: '1380000abcd', smsType: '6' }, '手机号格式错误'],
    [{ phone: '13800000001', smsType: '9' }, '短信类型错误'],
    [{ phone: '13900000000', smsType: '1' }, '该手机号未注册'],
  ])('refuses to send for %o', async ({ phone, smsType }, msg) => {
    expect(await sendCode(phone, smsType)).toMatchObject({ IsSuccess: false, Msg: msg });
    expect(await lastCode(phone)).toBeUndefined();
  });
});

describe('sign-in and reset', () => {
  it('registers an unknown number as a new learner once', async () => {
    await sendCode('13912345678', '6');
    // The default name ends in the last four digits of the phone: 13912345678 gives 5678.
    const first = await quickLogin('13912345678', (await lastCode('13912345678')) ?? '');
    expect(first).toMatchObject({
      IsSuccess: true,
      Body: { UserType: 1, IsVip: 0, IsPay888: false, UserName: '学员5678' },
    });
    const { UserNo } = first.Body as { UserNo: string };

    await sendCode('13912345678', '6');
    const again = await quickLogin('13912345678', (await lastCode('13912345678')) ?? '');
    expect(again).toMatchObject({ IsSuccess: true, Body: { UserType: 0, UserNo } });
  });

  it.each([
    ['13800000001', 'abc123', { IsSuccess: true }],
    ['13800000001', 'abc124', { IsSuccess: false, Msg: '账号或密码错误' }],
    ['13900000009', 'abc123', { IsSuccess: false, Msg: '该手机号未注册' }],
    ['13800000005', 'abc123', { IsSuccess: false, Msg: '该账号尚未设置密码，请使用验证码登录' }],
  ])('password sign-in of %s / %s', async (phone, password, expected) => {
    const reply = await passwordLogin(phone, password);
    expect(reply).toMatchObject(expected);
    // Refused rows have a null Body, so the token is read only on success. Unlike the SMS sign-in,
    // this token has no "Bearer " prefix.
    if (reply.IsSuccess === true) expect((reply.Body as { UserToken: string }).UserToken).toMatch(/^[0-9a-f]{48}$/);
  });

  it('resets the password with a reset code, and the new password signs in', async () => {
    // No AreaCode is sent. The endpoint falls back to 86, which is also the default of sendCode,
    // so both refer to the same code.
    const reset = (code: string) =>
      call('/api/UserBase/UserBase_ForgetPassword', {
        Pwd: enc('newpass9'),
        Phone: enc('13800000002'),
        Type: '1',
        Code: code,
      });
    expect(await reset('123456')).toMatchObject({ IsSuccess: false, Msg: '请先获取验证码' });
    await sendCode('13800000002', '1');
    expect(await reset((await lastCode('13800000002')) ?? '')).toMatchObject({ IsSuccess: true, Msg: '修改成功' });
    // The old password must stop working; a successful sign-in with the new one alone would not
    // show that.
    expect(await passwordLogin('13800000002', 'abc123')).toMatchObject({ IsSuccess: false, Msg: '账号或密码错误' });
    expect(await passwordLogin('13800000002', 'newpass9')).toMatchObject({ IsSuccess: true });
  });

  it('answers the signed-in uid and refuses the one-key sign-in', async () => {
    const token = ((await passwordLogin('13800000003', 'hello2024')).Body as { UserToken: string }).UserToken;
    expect(await call('/api/Common/GetCurrentUserUID', {}, token)).toMatchObject({ IsSuccess: true, Body: 100003 });
    const oneKey = await call('/api/UserBase/JiGuang_OneKeyLogin', { loginToken: 'x' });
    expect(oneKey).toMatchObject({ IsSuccess: false });
    expect(oneKey.ErrorCode).not.toBe(0);
  });
});
