// The home tab as a learner meets it: the carousel, the live-class cards and the unread badge;
// the daily booking invitation with the trial-time booking (and its refusal for a past time); the
// host's calls into the client from the development panel; a marketing-channel learner's
// questionnaire and booking. Every journey ends with the console-leak check.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORT, type AppPage } from './browser.ts';
import { expectNoLeaks, journeys } from './drivers.ts';
import { lastSmsCode, requestsTo } from './sandbox-client.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

// these journeys meet the home page's daily pop-ups, as a learner does on the day's first visit
const { launch, browser } = journeys({ popups: true });

/**
 * Returns once the home tab is there, so callers can go straight to the page's pop-ups and cards.
 * Passing the context of an earlier app shares its cookies and local storage, which is how a
 * second visit on the same day is played.
 */
async function signedIn(phone: string, password: string, context?: BrowserContext): Promise<AppPage> {
  const app = await launch(context);
  await agree(app.page);
  await signInWithPassword(app.page, phone, password);
  await app.page.getByRole('tab', { name: '首页' }).waitFor();
  return app;
}

/** Sends a host-to-client call from the development panel, as a tester does. */
async function hostCall(page: Page, method: string, argument: 'true' | 'false' = 'true'): Promise<void> {
  // Each call opens the panel here and closes it at the end, so the panel must be closed on entry.
  await page.getByRole('button', { name: '开发面板' }).click();
  const panel = page.getByRole('region', { name: '开发面板内容' });
  await panel.getByRole('combobox', { name: '宿主调用方法' }).selectOption(method);
  await panel.getByRole('button', { name: `发送 "${argument}"` }).click();
  // The status line repeats the call, for example getLiveCourse("false"). Waiting for it makes
  // sure the panel has taken the call before it is closed.
  await panel
    .getByRole('status')
    .filter({ hasText: `${method}("${argument}")` })
    .waitFor();
  await panel.getByRole('button', { name: '关闭' }).click();
}

/**
 * A locator is looked up afresh on each use, so one value from here serves for a sheet that opens,
 * closes and opens again.
 */
const hostSheet = (page: Page) => page.getByRole('dialog', { name: '模拟宿主' });

/**
 * Expects the invitation to be open already. The picker is confirmed without being moved, so its
 * default time is what gets sent. The function returns right after the last click and leaves it to
 * the caller to check whether the booking was taken or refused.
 */
async function bookTrialTime(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '预约试听' }).getByRole('button', { name: '预约时间' }).click();
  const popup = page.getByRole('dialog', { name: '预约上课时间' });
  await popup.getByRole('button', { name: '选择时间' }).click();
  await page.getByRole('dialog', { name: '选择时间' }).getByRole('button', { name: '确定' }).click();
  // The chosen time has to show in the popup before the booking is confirmed, because without a
  // time the popup only answers with a toast.
  await popup.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
  await popup.getByRole('button', { name: '确认预约' }).click();
}

describe('home page', () => {
  it('shows the carousel, the live cards and the badge; the invitation comes once a day and books a time', async () => {
    const app = await signedIn('13800000003', 'hello2024');
    const { page } = app;
    const invitation = page.getByRole('dialog', { name: '预约试听' });
    await invitation.waitFor();
    await invitation.getByRole('button', { name: '预约时间' }).click();
    const popup = page.getByRole('dialog', { name: '预约上课时间' });
    await popup.getByRole('button', { name: '确认预约' }).click();
    await toast(page, '请选择预约时间');
    await popup.getByRole('button', { name: '关闭' }).click();
    // The invitation has given way to the popup, which is now closed, so this button is used to
    // bring the invitation back for bookTrialTime.
    await page.getByRole('button', { name: '免费测评' }).click();
    await bookTrialTime(page);
    await popup.getByText('学习顾问将电话联系您，请注意接听哦~').waitFor();
    const booked = await requestsTo('/api/MarketingAPI/MakeAnAppointmentTrialclass');
    // The whole list is compared: one request, answered with 0. Had the earlier confirm without a
    // time sent anything, a second entry would fail the test here.
    expect(booked.map((r) => r.errorCode)).toEqual([0]);
    expect(String(booked[0]?.params.Schooltime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await popup.getByRole('button', { name: '完成' }).click();
    expect(await page.getByRole('button', { name: '免费测评' }).count()).toBe(1);

    await page.getByRole('button', { name: '春季课程特惠' }).waitFor();
    await page
      .getByRole('group', { name: /水果派对/ })
      .getByRole('button', { name: '进入教室' })
      .waitFor();
    // Either title will do. When both groups are on the page, waitFor would reject the double
    // match, hence first().
    await page
      .getByRole('group', { name: /周末故事会|外教面对面/ })
      .first()
      .waitFor();
    // The plus sign asks for at least one digit, so a badge without a number fails.
    expect(await page.getByRole('button', { name: '消息中心' }).textContent()).toMatch(/^\d+$/);
    await expectNoLeaks(app);

    // the same day again: the button, but no invitation
    const again = await signedIn('13800000003', 'hello2024', app.context);
    await again.page.getByRole('button', { name: '免费测评' }).waitFor();
    // An absence cannot be waited for, and count looks only once. The pause gives an unwanted
    // invitation 1.5 seconds to appear before the look.
    await again.page.waitForTimeout(1500);
    expect(await again.page.getByRole('dialog', { name: '预约试听' }).count()).toBe(0);
    await expectNoLeaks(again);
  });

  it('refuses a trial time that has passed for the service', async () => {
    // a phone whose clock is three hours behind picks "now", which the service sees as the past
    const context = await browser().newContext({ viewport: VIEWPORT, locale: 'zh-CN', hasTouch: true });
    // Must come before the sign-in opens the page, so that the app reads the shifted time from its
    // first script on. At 15:00 real time the page takes it to be 12:00 and stays there, while its
    // timers go on running.
    await context.clock.setFixedTime(new Date(Date.now() - 3 * 3600_000));
    const app = await signedIn('13800000003', 'hello2024', context);
    const { page } = app;
    await page.getByRole('dialog', { name: '预约试听' }).waitFor();
    await bookTrialTime(page);
    await toast(page, '提交失败，请联系客服');
    // The request does reach the service and is answered with 2, so the refusal comes from there
    // and not from a check in the page.
    expect((await requestsTo('/api/MarketingAPI/MakeAnAppointmentTrialclass')).map((r) => r.errorCode)).toEqual([2]);
    await expectNoLeaks(app);
  });

  it('enters the running class once a day and answers the host calls from the development panel', async () => {
    const app = await signedIn('13800000002', 'abc123');
    const { page } = app;
    const sheet = hostSheet(page);
    // Nothing has been clicked since the sign-in: the class is entered without the learner asking
    // for it.
    await sheet.getByText(/一对多公开课教室/).waitFor();
    expect(await sheet.textContent()).toContain('3101');
    await sheet.getByRole('button', { name: '关闭' }).click();

    await hostCall(page, 'getLiveCourse', 'false');
    // The call with "false" must open nothing, so a wrong sheet gets a moment to show up before
    // the count.
    await page.waitForTimeout(300);
    expect(await sheet.count()).toBe(0);
    await hostCall(page, 'getLiveCourse');
    await sheet.getByText(/一对多公开课教室/).waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    // One join comes from the entry after sign-in and one from the call with "true". A join caused
    // by the "false" call would make three.
    expect((await requestsTo('/api/OpenClass/OpenClassAppointmentAndJoin')).length).toBe(2);

    await hostCall(page, 'turnWebview');
    await page.getByRole('heading', { name: '抽奖活动' }).waitFor();
    // The activity is in an iframe, which locators on the page itself do not search. The phone
    // number has its middle four digits masked: 13800000002 becomes 138****0002.
    await page.frameLocator('iframe').getByText('参与手机号：138****0002').waitFor();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '免费测评' }).waitFor();
    await expectNoLeaks(app);
  });

  it('a marketing-channel learner fills in the questionnaire, books, and the host call enters the trial class', async () => {
    const phone = '13800000005';
    const app = await launch();
    const { page } = app;
    await agree(page);
    await page.getByRole('textbox', { name: '手机号' }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送成功');
    // The code is read only after the success toast, since an earlier look could find none or an
    // old one.
    await page.getByRole('textbox', { name: '验证码' }).fill(await lastSmsCode(phone));
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await page.getByRole('button', { name: '登录' }).click();

    await page.getByRole('heading', { name: '学习情况填写' }).waitFor();
    await page.getByRole('combobox', { name: '学习类型' }).selectOption('成人');
    await page.getByRole('combobox', { name: '当前英语水平' }).selectOption('日常对话流利');
    await page.getByRole('combobox', { name: '学习目标' }).selectOption('工作需要');
    // Three of the four questions are answered at this point, so the button has to refuse. The
    // learning frequency is the one left out.
    await page.getByRole('button', { name: '立即试课' }).click();
    await toast(page, '您的信息还未填写完整');
    await page.getByRole('combobox', { name: '学习频率' }).selectOption('25分钟/天');
    await page.getByRole('button', { name: '立即试课' }).click();
    await page.getByRole('heading', { name: '学习情况填写' }).waitFor({ state: 'detached' });
    await hostSheet(page)
      .getByText(/课程提示/)
      .waitFor();
    // Closed before the next host call, so that the classroom text waited for later cannot come
    // from this sheet.
    await hostSheet(page).getByRole('button', { name: '关闭' }).click();
    const sent = await requestsTo('/API/openclass/UpdateMyPreferenceByOfficialAccount');
    // The service gets numbers instead of the option texts, after the 0 that marks an accepted
    // request. The single row also proves that the incomplete attempt sent nothing.
    expect(
      sent.map((r) => [
        r.errorCode,
        r.params.IdentityClassify,
        r.params.EnglishLevel,
        r.params.InterestsContent,
        r.params.DaylearningGoals,
      ]),
    ).toEqual([[0, '3', '16', '11', '3']]);

    await hostCall(page, 'countDownTimerTips');
    const sheet = hostSheet(page);
    await sheet.getByText(/一对多公开课教室/).waitFor();
    // textContent joins a label and its value without adding a space, which is why serial and the
    // number are matched as one run.
    expect(await sheet.textContent()).toMatch(/serial77\d+/);
    await expectNoLeaks(app);
  });
});
