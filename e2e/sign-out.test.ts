// A session taken over elsewhere while the learner is busy: on each tab, with the tab's floating
// buttons and a dialog or sheet on screen, a reply says the session is gone. The sign-in screen
// then stands alone: nothing of the signed-out session is drawn above it, runs on beneath it, or
// can be reached from it (back leaves the app); signing in again starts afresh.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeys, storedTokens } from './drivers.ts';
import { clearHomePopups } from './media-steps.ts';
import { holdReplies, injectFault, requestsTo } from './sandbox-client.ts';
import { signInWithPassword, toast, agree } from './steps.ts';

// the home tab's row meets the day's invitation, as a learner does on the day's first visit
const { launch } = journeys({ popups: true });

/** 张乐乐: a package (the learning centre's bubble), the daily invitation and the offer button. */
const PHONE = '13800000003';
const PASSWORD = 'hello2024';

const USER_UID = '/api/Common/GetCurrentUserUID';
const SALES_CONTACT = '/api/WeChatSmallProgram/usersalesqrcode';
/** Under the client's 3-second receive time-out: the reply comes, late. */
const HELD_MS = 2500;

async function signIn(page: Page): Promise<void> {
  await signInWithPassword(page, PHONE, PASSWORD);
  await toast(page, '登录成功');
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** The learning centre's entry sequence asks for the uid at once: its reply comes late, and -101. */
async function lateSignOutFromLearningCentre(page: Page): Promise<void> {
  await injectFault(USER_UID, 'minus101');
  await holdReplies(USER_UID, HELD_MS);
  const before = (await requestsTo(USER_UID)).length;
  await page.getByRole('tab', { name: '学习中心' }).click();
  await expect.poll(async () => (await requestsTo(USER_UID)).length).toBeGreaterThan(before);
}

interface Row {
  /** From the shell on the home page to `shown` all on screen, with the sign-out still to come. */
  busy(page: Page): Promise<void>;
  /** What brings the sign-out now; nothing when a held reply brings it by itself. */
  trigger?(page: Page): Promise<void>;
  /** What the session had on screen when it ended (floats, dialogs, sheets, pages). */
  shown: (page: Page) => ReturnType<Page['locator']>[];
}

const ROWS: Record<string, Row> = {
  'the home page, with its offer button and the invitation': {
    busy: async (page) => {
      await page.getByRole('dialog', { name: '预约试听' }).waitFor();
      await page.getByRole('button', { name: '免费测评' }).waitFor();
    },
    trigger: async (page) => {
      await injectFault(SALES_CONTACT, 'minus101');
      // the invitation's own button asks the service for the learner's sales contact
      await page.getByRole('dialog', { name: '预约试听' }).getByRole('button', { name: '添加助教老师' }).click();
    },
    shown: (page) => [page.getByRole('dialog', { name: '预约试听' }), page.getByRole('button', { name: '免费测评' })],
  },
  'the learning centre, with its refresh bubble and the storage question': {
    busy: async (page) => {
      await clearHomePopups(page);
      await lateSignOutFromLearningCentre(page);
      await page.getByRole('button', { name: '刷新' }).waitFor();
      await page.getByRole('button', { name: '查看教材' }).click();
      await page.getByText('我们需要访问您的存储空间,以便为您保存教材').waitFor();
    },
    shown: (page) => [
      page.getByRole('button', { name: '刷新' }),
      page.getByText('我们需要访问您的存储空间,以便为您保存教材'),
      page.getByRole('list', { name: '我的预约' }),
    ],
  },
  'the comprehensive-course tab, with a page opened from it': {
    busy: async (page) => {
      await clearHomePopups(page);
      await lateSignOutFromLearningCentre(page);
      await page.getByRole('tab', { name: '综合课程' }).click();
      await page.getByRole('button', { name: '口语训练' }).click();
      await page.getByRole('heading', { name: '口语训练' }).waitFor();
    },
    shown: (page) => [
      page.getByRole('heading', { name: '口语训练' }),
      page.getByRole('tab', { name: '综合课程', includeHidden: true }),
    ],
  },
  'the personal centre, with the profile and its picture sheet': {
    busy: async (page) => {
      await clearHomePopups(page);
      await lateSignOutFromLearningCentre(page);
      await page.getByRole('tab', { name: '个人中心' }).click();
      await page.locator('.me-centre__header').click();
      await page.getByRole('heading', { name: '个人信息' }).waitFor();
      await page.getByRole('button', { name: '头像' }).click();
      await page.getByRole('button', { name: '从相册中选择' }).waitFor();
    },
    shown: (page) => [
      page.getByRole('button', { name: '从相册中选择' }),
      page.getByRole('heading', { name: '个人信息' }),
    ],
  },
};

/** Only the sign-in screen: one page, no float, no dialog or sheet, no spinner, no token. */
async function expectSignInAlone(page: Page, shown: ReturnType<Page['locator']>[]): Promise<void> {
  await page.getByRole('button', { name: '登录' }).waitFor();
  await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
  expect(await page.locator('.overlay-float').count()).toBe(0);
  expect(await page.locator('[data-barrier]').count()).toBe(0);
  expect(await page.getByRole('progressbar').count()).toBe(0);
  expect(await page.getByRole('tab', { name: '首页', includeHidden: true }).count()).toBe(0);
  for (const part of shown) expect(await part.count()).toBe(0);
  expect(await storedTokens(page)).toEqual([]);
}

describe('a session taken over elsewhere', () => {
  it.each(Object.keys(ROWS))('on %s: the sign-in screen stands alone', async (name) => {
    const row = ROWS[name];
    if (!row) throw new Error(name);
    const app = await launch();
    const { page } = app;
    await agree(page);
    await signIn(page);
    await row.busy(page);
    expect(await page.getByRole('button', { name: '登录' }).count()).toBe(0);
    for (const part of row.shown(page)) expect(await part.count()).toBeGreaterThan(0);
    await row.trigger?.(page);

    // the sign-out's own toast stays
    await toast(page, /,账号已在另外的app登录$/);
    await expectSignInAlone(page, row.shown(page));
    // nothing of the session comes back later (its timers went with its pages)
    await page.waitForTimeout(2500);
    await expectSignInAlone(page, row.shown(page));

    // signing in again starts afresh: one shell over the sign-in screen, one offer button at most
    await signIn(page);
    expect(await page.locator('[data-page]').count()).toBe(2);
    await clearHomePopups(page);
    expect(await page.getByRole('button', { name: '免费测评' }).count()).toBeLessThanOrEqual(1);
  });

  it('back on the sign-in screen leads to none of the signed-out pages: the app leaves', async () => {
    const app = await launch();
    const { page } = app;
    await agree(page);
    await signIn(page);
    await clearHomePopups(page);
    await lateSignOutFromLearningCentre(page);
    await toast(page, /,账号已在另外的app登录$/);
    await expectSignInAlone(page, [page.getByRole('button', { name: '刷新' })]);
    await page.goBack();
    await page.getByRole('heading', { name: '应用已退出' }).waitFor();
    expect(await page.getByRole('tab', { name: '学习中心' }).count()).toBe(0);
  });
});
