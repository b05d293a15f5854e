// The account endpoints: SMS codes, SMS and password sign-in, password reset, the current
// user id and the (unavailable) one-key sign-in. Every sign-in issues a new token and so
// supersedes the account's older one.
import type { SmsCodes } from './sms.ts';
import { codeCheckMessage } from './sms.ts';
import type { CoreState } from './state.ts';
import type { Account, EndpointDef, EndpointReply } from './types.ts';

/**
 * The handlers keep no data of their own: accounts and tokens live in state, and codes in sms, so
 * whoever builds the endpoints decides what is shared.
 */
export interface AccountDeps {
  state: CoreState;
  sms: SmsCodes;
  /** Console line (the SMS "delivery"). */
  print: (line: string) => void;
}

/** Business refusal of an account request. */
const FAILED = 1;
/**
 * A refusal is returned as an ordinary reply, not thrown, so a handler ends with it at once.
 */
const fail = (Msg: string): EndpointReply => ({ ErrorCode: FAILED, IsSuccess: false, Msg, Body: null });

/**
 * A missing parameter and one that is not a string both become '', so handlers need only one test
 * for absent input. The text is not trimmed.
 */
const text = (params: Record<string, unknown>, key: string): string => {
  const value = params[key];
  return typeof value === 'string' ? value : '';
};

/** The sign-in reply body; an account stays "new" (UserType 1) only until its first one. */
function userBody(account: Account, userToken: string): Record<string, unknown> {
  // The body must be built before userType is cleared below. For a new account it captures 1 and
  // the account then drops to 0; in the other order no reply would ever show 1.
  const body = {
    UserName: account.userName,
    UserPic: account.userPic,
    UserToken: userToken,
    UserType: account.userType,
    IsVip: account.isVip,
    UserStatus: account.userStatus,
    UserNo: account.userNo,
    IsPay888: account.isPay888,
  };
  account.userType = 0;
  return body;
}

/**
 * Returns the first problem found, or undefined if there is none. Area code 852 with 61234567
 * passes, while 86 with 1380000abcd fails on the letters.
 */
function phoneProblem(areaCode: string, phone: string): string | undefined {
  if (phone === '') return '请输入手机号码';
  if (!/^\d{1,4}$/.test(areaCode)) return '区号错误';
  if (!/^\d{5,15}$/.test(phone)) return '手机号格式错误';
  return undefined;
}

/**
 * The fields listed under encrypted are read by the handlers as plain text, so they must be
 * decrypted before handle() runs.
 */
export function accountEndpoints({ state, sms, print }: AccountDeps): EndpointDef[] {
  return [
    {
      role: 'main',
      path: '/api/UserBase/UserBase_SendSms',
      signer: 'main',
      auth: 'none',
      encrypted: ['Phone'],
      handle({ params, now }) {
        const areaCode = text(params, 'AreaCode');
        const phone = text(params, 'Phone');
        const smsType = text(params, 'smsType');
        const problem = phoneProblem(areaCode, phone);
        if (problem !== undefined) return fail(problem);
        if (smsType !== '6' && smsType !== '1') return fail('短信类型错误');
        // Only a reset code needs an existing account. A sign-in code may go to an unknown number,
        // because the quick login registers it.
        if (smsType === '1' && state.findAccount(areaCode, phone) === undefined) return fail('该手机号未注册');
        // Comes after all the checks, so a refused request creates no code and leaves an earlier
        // one as it was.
        const sent = sms.send(areaCode, phone, smsType, now);
        print(`[sms] +${areaCode} ${phone} code ${sent.code}`);
        return { Msg: '发送成功' };
      },
    },
    {
      role: 'main',
      path: '/api/UserBase/UserBase_QuickLogin',
      signer: 'main',
      auth: 'none',
      signsIn: true,
      encrypted: ['Phone'],
      handle({ params, now }) {
        const areaCode = text(params, 'AreaCode');
        const phone = text(params, 'Phone');
        const code = text(params, 'Code');
        const problem = phoneProblem(areaCode, phone);
        if (problem !== undefined) return fail(problem);
        // The parameter checks come before sms.check because a check has effects: success uses the
        // code up, and repeated wrong guesses void it.
        if (text(params, 'smsType') !== '6') return fail('短信类型错误');
        if (code === '') return fail('请输入验证码');
        const check = sms.check(areaCode, phone, '6', code, now);
        if (check !== 'ok') return fail(codeCheckMessage(check));
        // Registration happens only after the code was accepted, so a wrong code never creates an
        // account.
        const account = state.findAccount(areaCode, phone) ?? state.register(areaCode, phone);
        const token = state.issueToken(account);
        return { Msg: '登录成功', Body: userBody(account, `Bearer ${token}`) };
      },
    },
    {
      role: 'main',
      path: '/api/UserBase/UserBase_PassWordLogin',
      signer: 'main',
      auth: 'none',
      signsIn: true,
      encrypted: ['Phone', 'UserPwd'],
      handle({ params }) {
        const areaCode = text(params, 'AreaCode');
        const phone = text(params, 'Phone');
        const problem = phoneProblem(areaCode, phone);
        if (problem !== undefined) return fail(problem);
        const account = state.findAccount(areaCode, phone);
        if (account === undefined) return fail('该手机号未注册');
        // An account without a password gets its own message, which points to the SMS sign-in,
        // instead of being reported as a wrong password.
        if (account.password === undefined) return fail('该账号尚未设置密码，请使用验证码登录');
        if (text(params, 'UserPwd') !== account.password) return fail('账号或密码错误');
        const token = state.issueToken(account);
        // The token is returned bare here, while the quick login puts "Bearer " before it; clients
        // have to handle both forms.
        return { Msg: '登录成功', Body: userBody(account, token) };
      },
    },
    {
      role: 'main',
      path: '/api/UserBase/UserBase_ForgetPassword',
      signer: 'main',
      auth: 'none',
      encrypted: ['Pwd', 'Phone'],
      handle({ params, now }) {
        // The reset screen sends no area code; its code request always uses 86.
        const areaCode = text(params, 'AreaCode') || '86';
        const phone = text(params, 'Phone');
        const password = text(params, 'Pwd');
        const code = text(params, 'Code');
        const problem = phoneProblem(areaCode, phone);
        if (problem !== undefined) return fail(problem);
        if (password === '') return fail('请输入密码');
        if (code === '') return fail('请输入验证码');
        // The account is looked up before the code is checked, so a request for an unregistered
        // number does not touch any code.
        const account = state.findAccount(areaCode, phone);
        if (account === undefined) return fail('该手机号未注册');
        // Purpose '1' is required, so a code sent for signing in cannot reset a password.
        const check = sms.check(areaCode, phone, '1', code, now);
        if (check !== 'ok') return fail(codeCheckMessage(check));
        // Changes the account object in place, and the next password sign-in compares against the
        // new value. No token is issued, so the learner still has to sign in afterwards.
        account.password = password;
        return { Msg: '修改成功' };
      },
    },
    {
      role: 'main',
      path: '/api/Common/GetCurrentUserUID',
      signer: 'main',
      auth: 'required',
      handle({ account }) {
        return account === undefined ? fail('请先登录') : { Body: account.uid };
      },
    },
    {
      role: 'main',
      path: '/api/UserBase/JiGuang_OneKeyLogin',
      signer: 'main',
      auth: 'none',
      signsIn: true,
      handle() {
        return fail('一键登录暂未开通，请使用验证码或密码登录');
      },
    },
  ];
}
