/*
 * Walks through a whole password reset as a user would: pick an area code, ask for the SMS code,
 * fill in the fields, confirm and land on sign-in. Each answer is set up before the click that
 * triggers its request.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createHarness, envelope } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { phoneCodeListAddress } from './area-code-source.ts';
import { PasswordResetScreen } from './password-reset-screen.tsx';

const SEND_SMS = '/api/UserBase/UserBase_SendSms';
const FORGET = '/api/UserBase/UserBase_ForgetPassword';

describe('PasswordResetScreen', () => {
  it('shows the picked +852 but asks with 86, and after a reset opens a sign-in that refuses back', async () => {
    const user = userEvent.setup();
    const h = await createHarness({ UserPhone: '13800000000' });
    // The area-code list is fetched through the platform's plain HTTP port, not the service API,
    // so it is answered by full address here and not through `h.api`.
    h.platform.http.respond(phoneCodeListAddress(h.services.config), {
      body: { data: [{ zhCn: '香港', enUs: 'Hong Kong', phoneCode: '+852' }] },
    });
    renderApp(h, <PasswordResetScreen />);
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveProperty('value', '13800000000');

    await user.click(screen.getByRole('button', { name: '+86 >' }));
    const list = await screen.findByRole('list', { name: '国家和地区' });
    // Searching within the full list avoids a match in the hot regions. The entry's `zhCn` is 香港,
    // while the row shows the name from `displayNameOf`, 中国香港.
    await user.click(within(list).getByRole('button', { name: '中国香港 +852' }));
    expect(screen.getByRole('button', { name: '+852 >' })).toBeTruthy();

    h.api.answer(SEND_SMS, envelope(true));
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('button', { name: '60S后重新获取' })).toBeTruthy();
    await user.type(screen.getByLabelText('新密码'), 'new-pw');
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '9999');
    h.api.answer(FORGET, envelope(true));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await h.services.calls.idle();
    expect(h.api.to(SEND_SMS)[0]?.params).toMatchObject({ AreaCode: '86', smsType: '1' });
    expect(h.toasts).toContain('修改成功');

    expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    // The back action is called from outside React's event handling, so `act` applies any
    // resulting updates before the check.
    act(() => {
      h.nav.navigator.back();
    });
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });
});
