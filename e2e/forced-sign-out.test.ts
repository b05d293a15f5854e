// A session lost while the learner is in the middle of something: a burst of "signed in
// elsewhere" (-101) replies arrives while the day's invitation is open, and a learner signs in
// again after a forced sign-out. Whatever was open goes, the learner is told once, one sign-in
// screen opens, nothing of the session is left, and the next session works as the first did.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys, seedLearner, storedTokens } from './drivers.ts';
import { member } from './media-steps.ts';
import { delayPath, injectFault, pendingFaults, requestsTo } from './sandbox-client.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

// the first journey meets the day's invitation, as a learner does on the day's first visit
const { launch } = journeys({ popups: true });

const SIGNED_OUT = /,账号已在另外的app登录$/;
const LESSONS = '/api/zephlin/GetVIPUserIndex_ViZare';
// requests of the home page that do not decide its pop-ups: held back, they come after the invitation
const BURST = [
  '/api/Zephlin/NuvoAppHome',
  '/api/NotificationV2/UnreadMessage',
  '/api/AppExcellentCourse/List',
  '/api/Zephlin/LimitedPurchasePackage',
];
/** Long enough for the invitation to open first, short of the client's 3-second time-out. */
const HELD_MS = 2500;

/** Sign-in screens on the stack, the ones below the top included. */
const signInScreens = (page: Page) =>
  page.locator('[data-page]').filter({ has: page.getByRole('tab', { name: '密码登录', includeHidden: true }) });
const topPage = (page: Page) => page.locator('[data-page]:not(.page-slot--below)');
const signOutToasts = async (page: Page) =>
  (await page.getByRole('status').allTextContents()).filter((text) => SIGNED_OUT.test(text));

/**
 * On the sign-in screen of a lost session: told once, nothing of the session left. The sign-in
 * screen stands in place of every page of the session, so it is the only one.
 */
async function expectSignedOut(page: Page): Promise<void> {
  await toast(page, SIGNED_OUT);
  await topPage(page).getByRole('tab', { name: '密码登录' }).waitFor();
  expect(await signOutToasts(page)).toHaveLength(1);
  expect(await signInScreens(page).count()).toBe(1);
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
  expect(await storedTokens(page)).toEqual([]);
}

describe('a lost session', () => {
  it('a burst of -101 while the invitation is open: one toast, one sign-in screen, no dialog, no token', async () => {
    const learner = seedLearner((candidate) => candidate.phone === '13800000003');
    const app = await launch();
    const { page } = app;
    await agree(page);
    for (const path of BURST) {
      await delayPath(path, HELD_MS);
      await injectFault(path, 'minus101');
    }
    await signInWithPassword(page, learner.phone, learner.password);
    await toast(page, '登录成功');
    await page.getByRole('dialog', { name: '预约试听' }).waitFor();
    // the burst is on its way while the invitation is open: each request is held by the stand-in
    // (one may still wait in the browser's queue for a connection when the invitation opens)
    for (const path of BURST) {
      await expect
        .poll(async () => (await requestsTo(path)).map((request) => request.status), { timeout: 10_000 })
        .toEqual([undefined]);
    }

    await expectSignedOut(page);
    for (const path of BURST) {
      await expect
        .poll(async () => (await requestsTo(path)).map((request) => request.status), { timeout: 10_000 })
        .toEqual([200]);
    }
    // the rest of the burst adds nothing once it has all come
    await page.waitForTimeout(300);
    expect(await signOutToasts(page)).toHaveLength(1);
    expect(await signInScreens(page).count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await pendingFaults()).toEqual([]);
    await expectNoLeaks(app);
  });

  it('signs in again after a forced sign-out: a new session that works and is itself signed out once', async () => {
    const learner = member();
    const app = await launch();
    const { page } = app;
    // today's pop-ups already seen: this journey is about the session
    await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      const today = `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
      localStorage.setItem('CapacitorStorage.lastPopupDate', today);
    });
    await page.reload();
    await agree(page);
    await signInWithPassword(page, learner.phone, learner.password);
    await toast(page, '登录成功');
    await page.getByRole('region', { name: '直播课' }).waitFor();
    const [first] = await storedTokens(page);

    await injectFault(LESSONS, 'minus101');
    await page.getByRole('tab', { name: '学习中心' }).click();
    await expectSignedOut(page);

    await signInWithPassword(page, learner.phone, learner.password);
    await toast(page, '登录成功');
    await page.getByRole('region', { name: '直播课' }).waitFor();
    const [second] = await storedTokens(page);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    // the new session reaches the service: the learning centre shows the learner's bookings
    await page.getByRole('tab', { name: '学习中心' }).click();
    await page.getByRole('list', { name: '我的预约' }).waitFor();
    expect((await requestsTo(LESSONS)).at(-1)).toMatchObject({ status: 200 });
    const lessonRequests = app.requests.filter((request) => request.url.includes(LESSONS));
    expect(lessonRequests.at(-1)?.headers.authorization).toBe(`Bearer ${second ?? ''}`);
    expect(await signInScreens(page).count()).toBe(1);

    // and it is lost the same way: once, with its own sign-in screen
    await page.getByRole('status').filter({ hasText: SIGNED_OUT }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).click();
    await injectFault(LESSONS, 'minus101');
    await page.getByRole('tab', { name: '学习中心' }).click();
    await expectSignedOut(page);
    await expectNoLeaks(app, [first ?? '', second ?? '']);
  });
});
