/*
 * Drives the password-reset flow without a view and reads the outcome from the state cell, the
 * sent requests, the toasts and the shared log. Each test calls `setUp` first, which replaces `h`
 * and starts a controller, then sets an answer for a path before the press that needs it.
 * `calls.idle()` lets outstanding calls finish before the checks. Timers are fake, so the
 * countdown moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FieldCipher } from '../../net/field-cipher.ts';
import { HttpError, type PrefValue } from '../../platform/ports.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import type { Reply } from '../../net/api-client.ts';
import { createResetController, type ResetController } from './password-reset-controller.ts';

const SEND_SMS = '/api/UserBase/UserBase_SendSms';
const FORGET = '/api/UserBase/UserBase_ForgetPassword';

let h: Harness;
let picked: string | undefined;

async function setUp(stored: Record<string, PrefValue> = { UserPhone: '13800000000' }): Promise<ResetController> {
  h = await createHarness(stored);
  const controller = createResetController({
    store: h.services.store,
    calls: h.services.calls,
    toast: (text) => h.services.overlay.toast(text),
    pickAreaCode: () => Promise.resolve(picked),
    openSignIn: () => h.log.push('push SignIn'),
    blurAll: () => h.log.push('blur'),
  });
  // Begins the lifetime that the reply handlers are bound to; `stop` ends it, and later replies
  // are dropped.
  controller.start();
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  picked = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password reset flow', () => {
  it('takes no second 确定 while its request is in flight, and another at once after it', async () => {
    const c = await setUp();
    c.setPassword('new-pw');
    c.setCode('1234');
    let release!: (reply: Reply | undefined) => void;
    // Resolves once the request has reached the fake service, so the second press surely falls
    // while the first is in flight. The reply then waits for `release`.
    const posted = new Promise<void>((resolve) => {
      h.api.answer(FORGET, () => {
        resolve();
        return new Promise<Reply | undefined>((settle) => {
          release = settle;
        });
      });
    });
    c.confirm();
    await posted;
    expect(c.state.get().submitting).toBe(true);
    c.confirm();
    // Ends the call without a reply. `submitting` is still cleared, because that hangs on the
    // promise of the call and not on the reply handler.
    release(undefined);
    await h.services.calls.idle();
    expect(h.api.to(FORGET)).toHaveLength(1);
    expect(c.state.get().submitting).toBe(false);
    h.api.answer(FORGET, envelope(false, null, '验证码错误'));
    c.confirm();
    await h.services.calls.idle();
    expect(h.api.to(FORGET)).toHaveLength(2);
  });

  it('starts the countdown and sends the request even with an empty phone, once per countdown', async () => {
    const c = await setUp({});
    expect(c.state.get().phone).toBe('');
    h.api.answer(SEND_SMS, envelope(true));
    c.requestCode();
    // Ignored: the first press set the countdown to 60 before sending, and any value but 0 turns a
    // press away.
    c.requestCode();
    await h.services.calls.idle();
    expect(c.state.get().countdown).toBe(60);
    expect(h.api.to(SEND_SMS)).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    expect(c.state.get().countdown).toBe(0);
  });

  it('makes the code button available again when the request fails, and says so once', async () => {
    // A stored value of the wrong type is discarded: the field starts empty and the key is removed
    // from the preferences.
    const c = await setUp({ UserPhone: false });
    expect(c.state.get().phone).toBe('');
    expect(h.prefs.data.has('UserPhone')).toBe(false);
    h.api.answer(SEND_SMS, () => {
      throw new HttpError('status', 'status 500', 500, {});
    });
    c.requestCode();
    await h.services.calls.idle();
    expect(c.state.get().countdown).toBe(0);
    // The toast comes from the call layer; the controller only resets the countdown, so the
    // message appears once.
    expect(h.toasts).toEqual(['网络异常，请稍后重试']);
  });

  it('shows the picked code with its plus sign but always asks for the code with area 86', async () => {
    const c = await setUp();
    picked = '+852';
    await c.chooseAreaCode();
    expect(c.state.get().areaCodeText).toBe('+852');
    // Closing the picker without a choice gives undefined, which must leave the earlier code in
    // place.
    picked = undefined;
    await c.chooseAreaCode();
    expect(c.state.get().areaCodeText).toBe('+852');
    c.requestCode();
    await h.services.calls.idle();
    expect(h.api.to(SEND_SMS)[0]?.params).toMatchObject({ AreaCode: '86', smsType: '1' });
  });

  it('checks phone, then password, then code', async () => {
    const c = await setUp({});
    // `confirm` toasts a field problem synchronously, so the newest toast is this press's answer
    // with no waiting.
    const pressed = () => {
      c.confirm();
      return h.toasts.at(-1);
    };
    expect(pressed()).toBe('请输入手机号码');
    c.setPhone('139');
    expect(pressed()).toBe('请输入密码');
    c.setPassword('new-pw');
    expect(pressed()).toBe('请输入验证码');
    expect(h.api.sent).toEqual([]);
  });

  it('opens a fresh sign-in after a successful reset and only toasts Msg otherwise, with no busy guard', async () => {
    const c = await setUp();
    c.setPassword('new-pw');
    c.setCode('5555');
    h.api.answer(FORGET, envelope(false, null, '验证码已过期'));
    c.confirm();
    await h.services.calls.idle();
    h.api.answer(FORGET, envelope(true));
    c.confirm();
    await h.services.calls.idle();
    // The controller passes phone and password as typed, and they are encrypted further down.
    // Comparing with a fresh cipher relies on equal input and key giving equal output.
    const cipher = new FieldCipher(h.services.config.fieldKey);
    expect(h.api.to(FORGET).map((r) => r.params)).toEqual([
      expect.objectContaining({
        Pwd: cipher.encrypt('new-pw'),
        Phone: cipher.encrypt('13800000000'),
        Type: '1',
        Code: '5555',
      }),
      expect.objectContaining({ Code: '5555' }),
    ]);
    // "blur" precedes each toast because `confirm` blurs right after starting the call, while the
    // toast waits for the reply. On success the toast comes before the push.
    expect(h.log.filter((line) => !line.startsWith('post'))).toEqual([
      'blur',
      'toast 验证码已过期',
      'blur',
      'toast 修改成功',
      'push SignIn',
    ]);
  });
});
