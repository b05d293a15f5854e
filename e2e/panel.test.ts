// The development panel as a tester uses it: a tap on a seed learner signs in through the app's
// own screens, the service clock moves lessons into their entry window while the device clock
// stays, and a fault is armed for the next call of one endpoint.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sandboxUrl } from './browser.ts';
import { expectNoLeaks, journeys, storedTokens } from './drivers.ts';
import { openPanel, panel, signInThroughPanel, storedPref } from './panel-steps.ts';
import { toast } from './steps.ts';

const { launch } = journeys();

const lessonCard = (page: Page, index: number) =>
  page.getByRole('list', { name: '我的预约' }).getByRole('listitem').nth(index);
const actionButton = (page: Page, index: number) => lessonCard(page, index).getByRole('button', { name: '进入教室' });
const fill = async (page: Page, index: number) => (await actionButton(page, index).getAttribute('style')) ?? '';

async function openLearningCentre(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '学习中心' }).click();
}

describe('development panel', () => {
  it('signs in as one seed learner after another, each seeing their own learning centre', async () => {
    const app = await launch();
    const { page } = app;

    // from the consent screen: agree, the password form, 登录
    await signInThroughPanel(page, '13800000001');
    await openLearningCentre(page);
    await page.getByText('少儿英语一对一 · 48 课时').waitFor();
    expect(await storedPref(page, 'UserPhone')).toContain('13800000001');
    const firstToken = (await storedTokens(page))[0];

    // signed in: the app starts afresh and the next learner (area code 852, through the picker) signs in
    await signInThroughPanel(page, '61234567');
    await openLearningCentre(page);
    await page.getByText('您暂时还没有预约课程哦～').waitFor();
    expect(await storedPref(page, 'UserPhone')).toContain('61234567');
    const secondToken = (await storedTokens(page))[0];
    expect(secondToken).toBeDefined();
    expect(secondToken).not.toBe(firstToken);

    // a learner without a password signs in by the code the stand-in sent
    await signInThroughPanel(page, '13800000005');
    await openLearningCentre(page);
    await page.getByText('当前暂无课程').waitFor();
    await expectNoLeaks(app, [firstToken ?? '', secondToken ?? '']);
  });

  it('moves the service clock so lessons enter their window; the device clock still rules the tap', async () => {
    const app = await launch();
    const { page } = app;
    await signInThroughPanel(page, '13800000001');
    await openLearningCentre(page);
    await lessonCard(page, 5).waitFor();
    // +12 and +14 minutes on the lesson clock: outside the window, grey
    expect(await fill(page, 4)).toContain('--colour-lesson-waiting');
    expect(await fill(page, 5)).toContain('--colour-lesson-waiting');

    await openPanel(page);
    await panel(page).getByRole('button', { name: '拨快10分钟' }).click();
    await panel(page).getByLabel('服务时钟').getByText('比本机快10分钟').waitFor();
    await panel(page).getByRole('button', { name: '关闭' }).click();

    // the tab is created again and reads the lessons on the moved clock
    await page.getByRole('tab', { name: '首页' }).click();
    await openLearningCentre(page);
    await expect.poll(() => fill(page, 4)).toContain('--colour-primary');
    expect(await fill(page, 5)).toContain('--colour-primary');
    expect(await fill(page, 6)).toContain('--colour-lesson-waiting');

    await actionButton(page, 4).click();
    const sheet = page.getByRole('dialog', { name: '模拟宿主' });
    await sheet.getByText('enterTalkRoom').waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    // blue, but 11 minutes ahead on this device's own clock
    await actionButton(page, 5).click();
    await toast(page, '课程开始前10分钟可进入');

    await openPanel(page);
    await panel(page).getByRole('button', { name: '回到现在' }).click();
    await panel(page).getByLabel('服务时钟').getByText('与本机时钟一致').waitFor();
    await expectNoLeaks(app);
  });

  it('arms a fault for the next call of a chosen endpoint', async () => {
    const app = await launch();
    const { page } = app;
    await signInThroughPanel(page, '13800000001');
    await openPanel(page);
    await panel(page).getByRole('combobox', { name: '接口' }).selectOption('/api/zephlin/GetVIPUserIndex_ViZare');
    await panel(page).getByRole('combobox', { name: '故障' }).selectOption('status500');
    await panel(page).getByRole('button', { name: '下一次调用出错' }).click();
    await panel(page)
      .getByText(/已设置：下一次调用 \/api\/zephlin\/GetVIPUserIndex_ViZare/)
      .waitFor();
    await panel(page).getByRole('button', { name: '关闭' }).click();

    await openLearningCentre(page);
    await expect
      .poll(async () => {
        const reply = await fetch(
          sandboxUrl('127.0.0.1', '/_sandbox/requests?path=/api/zephlin/GetVIPUserIndex_ViZare'),
        );
        return ((await reply.json()) as { requests: { fault?: string; status?: number }[] }).requests.map(
          (r) => r.fault ?? r.status,
        );
      })
      .toEqual(['status500']);
    await expectNoLeaks(app);
  });
});
