/*
 * Renders the sign-in screen on the test harness and works it as a user would, finding controls by
 * role and visible name. `open` prepares stored values and the area-code list, renders the screen
 * with back refused and returns the harness, whose log, toasts and recorded requests are checked
 * beside the page. The cases run on the real clock, except the countdown one, which fakes it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { phoneCodeListAddress } from './area-code-source.ts';
import { SignInScreen } from './sign-in-screen.tsx';

const QUICK_LOGIN = '/api/UserBase/UserBase_QuickLogin';
const SEND_SMS = '/api/UserBase/UserBase_SendSms';

async function open(stored: Record<string, string> = { UserPhone: '13800000000' }): Promise<Harness> {
  const h = await createHarness(stored);
  // Registered before rendering, so the list is there whenever the picker asks for it.
  h.platform.http.respond(phoneCodeListAddress(h.services.config), {
    body: {
      data: [
        { zhCn: '中国', enUs: 'China', phoneCode: '+86' },
        { zhCn: '香港', enUs: 'Hong Kong', phoneCode: '+852' },
      ],
    },
  });
  // With back refused, the screen stays when the user tries to leave it, as the first case checks.
  renderApp(h, <SignInScreen />, { refuseBack: true });
  return h;
}

afterEach(() => {
  // Undoes the fake clock of the countdown case even when that case fails, so later ones do not
  // inherit it.
  vi.useRealTimers();
});

describe('SignInScreen', () => {
  it('opens with the loading indicator gone, portrait locked, the stored number and the visit reported', async () => {
    const h = await createHarness({ UserPhone: '13800000000' });
    // Shown before the render, which is why this case builds its own harness instead of calling
    // `open`: the screen itself has to make the indicator go away.
    h.services.loading.show();
    renderApp(h, <SignInScreen />, { refuseBack: true });
    // Lets the visit report, which is deferred on start, run inside `act` before the log is read.
    await act(() => Promise.resolve());
    expect(h.services.loading.visible).toBe(false);
    expect(h.platform.orientation.locks).toBeGreaterThan(0);
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveProperty('value', '13800000000');
    expect(h.log).toEqual(['onEvent ["AndroidRegisterLoginIndex",{"msg":"Android注册登录页展示次数"}]']);
    act(() => {
      h.nav.navigator.back();
    });
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  it('switches modes keeping the texts, with 忘记密码 only in password mode', async () => {
    const user = userEvent.setup();
    await open();
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '1234');
    expect(screen.queryByRole('button', { name: '忘记密码' })).toBeNull();
    expect(screen.getByText('未注册手机号码将直接注册')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: '密码登录' }));
    expect(screen.getByRole('tab', { name: '密码登录' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('未注册手机号码将直接注册')).toBeNull();
    await user.click(screen.getByRole('button', { name: '忘记密码' }));
    expect(await screen.findByRole('heading', { name: '找回密码' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(screen.getByRole('tab', { name: '验证码登录' }));
    // The code field was unmounted while password mode was on, so the text can only have come back
    // from the controller's state.
    expect(screen.getByRole('textbox', { name: '验证码' })).toHaveProperty('value', '1234');
  });

  it('shows the clear icon only on the focused phone field with text, and the eye flips the password', async () => {
    const user = userEvent.setup();
    await open();
    // The field holds the stored number but has no focus, so text alone does not bring the icon
    // up.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await user.click(screen.getByRole('textbox', { name: '手机号' }));
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveProperty('value', '');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    await user.click(screen.getByRole('tab', { name: '密码登录' }));
    const password = screen.getByLabelText('密码');
    await user.type(password, 'pw');
    expect(password.getAttribute('type')).toBe('password');
    // Matches either name, since the button is renamed when the password is shown, and looks the
    // image up afresh on each call.
    const eye = () =>
      screen
        .getByRole('button', { name: /^(显示|隐藏)密码$/ })
        .querySelector('img')
        ?.getAttribute('src');
    expect(eye()).toBe('images/login_eye_close.png');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password.getAttribute('type')).toBe('text');
    expect(eye()).toBe('images/login_eye_open.png');
    // A tap outside takes the focus from the password field, and the eye goes with it although the
    // text is still there.
    await user.click(document.body);
    expect(screen.queryByRole('button', { name: '隐藏密码' })).toBeNull();
  });

  it('counts the code button down for 60 seconds once a code is asked', async () => {
    // The fake clock also follows real time, so waits inside the libraries can finish; the line
    // below lets user-event's own delays advance it too.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const h = await open();
    h.api.answer(SEND_SMS, envelope(true));
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // Still 60, as less than a full second has passed since the press.
    expect(screen.getByRole('button', { name: '60S后重新获取' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('shows 登录 busy while its request is in flight, and as before once it is over', async () => {
    const user = userEvent.setup();
    const h = await open();
    // Set only once the request reaches the handler, so the case waits for the post before calling
    // it.
    let release!: () => void;
    h.api.answer(
      QUICK_LOGIN,
      () => new Promise((settle) => (release = () => settle(envelope(false, null, '验证码错误')))),
    );
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '2468');
    await user.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    const signIn = screen.getByRole('button', { name: '登录' });
    // An idle button carries no `aria-busy` attribute at all, so the check is for null and not for
    // 'false'.
    expect(signIn.getAttribute('aria-busy')).toBeNull();
    await user.click(signIn);
    await vi.waitFor(() => expect(h.api.to(QUICK_LOGIN)).toHaveLength(1));
    expect(signIn.getAttribute('aria-busy')).toBe('true');
    act(() => release());
    await act(() => h.services.calls.idle());
    expect(signIn.getAttribute('aria-busy')).toBeNull();
    expect(h.toasts).toEqual(['验证码错误']);
  });

  it('takes +852 from the picker into the prefix and the request, and opens the shell on 首页', async () => {
    const user = userEvent.setup();
    const h = await open();
    // Starts on another tab, so the 0 at the end proves that signing in selected the first one.
    h.services.state.selectedTab.set(3);
    await user.click(screen.getByRole('button', { name: '+86 >' }));
    const list = await screen.findByRole('list', { name: '国家和地区' });
    // The served list names this entry 香港, while the picker shows 中国香港, so the button is found by
    // the shown text.
    await user.click(within(list).getByRole('button', { name: '中国香港 +852' }));
    expect(screen.getByRole('button', { name: '+852 >' })).toBeTruthy();

    await user.type(screen.getByRole('textbox', { name: '验证码' }), '2468');
    await user.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    // Two keys are enough: the remaining fields of the user fall back to their defaults and do not
    // stop the sign-in.
    h.api.answer(QUICK_LOGIN, envelope(true, { UserToken: 'tok-xyz-1234', UserNo: 'N1' }));
    await user.click(screen.getByRole('button', { name: '登录' }));
    await h.services.calls.idle();
    expect(h.api.to(QUICK_LOGIN)[0]?.params).toMatchObject({ AreaCode: '852', Code: '2468' });
    expect(await screen.findByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    expect(h.services.state.selectedTab.get()).toBe(0);
  });
});
