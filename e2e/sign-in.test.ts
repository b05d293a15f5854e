// The way in, as a learner uses it: consent, SMS and password sign-in, the area-code picker,
// password reset and a session taken over by a second device. Every journey ends by checking
// that no secret or session token reached the browser console.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys, storedTokens } from './drivers.ts';
import { agree, signInWithPassword, toast } from './steps.ts';
import { injectFault, lastSmsCode } from './sandbox-client.ts';

const { launch } = journeys();

/**
 * `aria-selected` is an attribute and so a string: compare it with 'true', not with the boolean.
 */
async function expectShellOnHome(page: Page): Promise<void> {
  const home = page.getByRole('tab', { name: '首页' });
  await home.waitFor();
  expect(await home.getAttribute('aria-selected')).toBe('true');
}

describe('the way in', () => {
  it('registers a new number by SMS code, opens the shell on 首页, and asks again at the next launch', async () => {
    // 139 and the last eight digits of the clock make an 11-digit number: at 1700000012345 it is
    // 13900012345. The digits repeat only after 100,000,000 ms, a little over a day, so runs close
    // together get different numbers.
    const phone = `139${String(Date.now()).slice(-8)}`;
    const app = await launch();
    const { page } = app;
    await agree(page);
    await page.getByRole('textbox', { name: '手机号' }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送成功');
    // The seconds left change all the time, so only the end of the label is matched.
    await page.getByRole('button', { name: /S后重新获取$/ }).waitFor();
    const code = await lastSmsCode(phone);
    await page.getByRole('textbox', { name: '验证码' }).fill(code);
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, '登录成功');
    await expectShellOnHome(page);
    await expectNoLeaks(app);

    await page.reload();
    await agree(page);
    // The number outlives the reload although the session is not resumed: the learner finds it
    // filled in and has to sign in again.
    expect(await page.getByRole('textbox', { name: '手机号' }).inputValue()).toBe(phone);
    await expectNoLeaks(app);
  });

  it('signs in by password with +852 from the picker; a wrong password shows the message and changes nothing', async () => {
    const app = await launch();
    const { page } = app;
    await agree(page);
    await page.getByRole('button', { name: '+86 >' }).click();
    await page.getByRole('heading', { name: '选择国家和地区' }).waitFor();
    await page
      .getByRole('region', { name: '热门地区' })
      .getByRole('button', { name: /中国香港/ })
      .click();
    // The button carries the chosen code, so its new label shows that the picker has closed and
    // the choice was taken over before the number is typed.
    await page.getByRole('button', { name: '+852 >' }).waitFor();

    await signInWithPassword(page, '61234567', 'wrong-password');
    await toast(page, '账号或密码错误');
    // `count()` does not wait, so it proves something only after the toast has shown that the
    // attempt is over.
    expect(await page.getByRole('tab', { name: '首页' }).count()).toBe(0);
    expect(await storedTokens(page)).toEqual([]);

    await page.waitForTimeout(2100); // the sign-in button is guarded for two seconds
    // Only the password is filled in again. The number and the area code have to survive the
    // failed attempt, or this second sign-in could not succeed.
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('abc123');
    await page.getByRole('button', { name: '登录' }).click();
    await expectShellOnHome(page);
    await expectNoLeaks(app);
  });

  it('replaces a forgotten password by SMS code, then signs in with the new one', async () => {
    const phone = '13800000002';
    const app = await launch();
    const { page } = app;
    await agree(page);
    // The link to the reset screen is on the password tab, so that tab is opened first.
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.getByRole('heading', { name: '找回密码' }).waitFor();
    await page.getByRole('textbox', { name: '手机号' }).fill(phone);
    await page.getByLabel('新密码').fill('newPass88');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送成功');
    await page.getByRole('textbox', { name: '验证码' }).fill(await lastSmsCode(phone));
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功');

    // The toast alone says little; signing in with the new password shows that the change took
    // effect.
    await signInWithPassword(page, phone, 'newPass88');
    await expectShellOnHome(page);
    await expectNoLeaks(app);
  });

  it('signs the first device out when the same account signs in on a second one', async () => {
    const first = await launch();
    await agree(first.page);
    await signInWithPassword(first.page, '13800000003', 'hello2024');
    await expectShellOnHome(first.page);
    // Kept now because the app deletes its token further down, and the leak check at the end still
    // has to know what to look for.
    const firstToken = await storedTokens(first.page);

    const second = await launch();
    await agree(second.page);
    await signInWithPassword(second.page, '13800000003', 'hello2024');
    await expectShellOnHome(second.page);

    // back from the shell to the sign-in screen below it; its next request carries the old token
    await first.page.goBack();
    await first.page.getByRole('tab', { name: '验证码登录' }).click();
    await first.page.getByRole('button', { name: '获取验证码' }).click();
    // The message begins with text that is not checked here; the pattern holds only its end, from
    // the comma on.
    await toast(first.page, /,账号已在另外的app登录$/);
    await first.page.getByRole('button', { name: '登录' }).waitFor();
    // Being signed out has to empty the storage too, not just show the sign-in screen.
    expect(await storedTokens(first.page)).toEqual([]);
    await expectNoLeaks(first, firstToken);
    await expectNoLeaks(second);
  });

  it('says once when a code request or a sign-in gets no reply, and never starts the countdown for it', async () => {
    const app = await launch();
    const { page } = app;
    await agree(page);
    await page.getByRole('textbox', { name: '手机号' }).fill('13800000009');
    // Armed for one call only, the default of `injectFault`, and just before the tap that is meant
    // to meet it.
    await injectFault('/api/UserBase/UserBase_SendSms', 'status500');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '网络异常，请稍后重试');
    // During a countdown the button has another label, so finding it under its plain name shows
    // that none has started.
    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    // Comparing the whole list of toasts, not searching it, is what proves that the message came
    // once.
    expect(await page.getByRole('status').allTextContents()).toEqual(['网络异常，请稍后重试']);

    // The sign-in below fails with the same text. If the first toast were still up, it would be
    // taken for the second.
    await page.getByRole('status').waitFor({ state: 'detached' }); // the toast has gone
    await injectFault('/api/UserBase/UserBase_PassWordLogin', 'timeout');
    await signInWithPassword(page, '13800000002', 'abc123');
    await toast(page, '网络异常，请稍后重试');
    expect(await page.getByRole('tab', { name: '首页' }).count()).toBe(0);
    expect(await storedTokens(page)).toEqual([]);
    await expectNoLeaks(app);
  });

  // Each step puts right only what the last toast asked for, so the order shows: number first,
  // then code, then consent.
  it('reports the validation toasts in their order, and declining ends the app', async () => {
    const app = await launch();
    const { page } = app;
    await agree(page);
    const signIn = page.getByRole('button', { name: '登录' });
    await signIn.click();
    await toast(page, '请输入手机号码');
    await page.getByRole('textbox', { name: '手机号' }).fill('13800000009');
    await page.waitForTimeout(100);
    await signIn.click();
    await toast(page, '请输入验证码');
    await page.getByRole('textbox', { name: '验证码' }).fill('123456');
    await signIn.click();
    await toast(page, '请先勾选同意隐私政策');
    await expectNoLeaks(app);

    // Declining is possible only on the consent screen, which the first app has already left, so a
    // second one is launched.
    const other = await launch();
    await other.page.getByRole('button', { name: '暂不同意' }).click();
    await other.page.getByText('应用已退出').waitFor();
  });
});
