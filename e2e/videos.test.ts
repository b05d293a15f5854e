// Recorded video as a learner watches it: an excellent course with locked and unlocked videos,
// a damaged video, and the teaching-staff page. Every journey ends with the console check.
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys, seedLearner } from './drivers.ts';
import { clearHomePopups, expectPlaying, member, visitor } from './media-steps.ts';
import { requestsTo } from './sandbox-client.ts';

const { signedIn } = journeys();

describe('excellent courses', () => {
  it('plays an unlocked video with its watch record, and offers no play on a locked one', async () => {
    const app = await signedIn(visitor());
    const { page } = app;
    await clearHomePopups(page);
    await page.getByRole('button', { name: /少儿英语口语 30 天/ }).click();
    await page.getByRole('heading', { name: '精品课详情页' }).waitFor();
    await page.getByRole('list', { name: '目录' }).waitFor();

    // Waiting for the lock image first matters because count() does not wait: read before the row
    // is drawn, it would give zero and prove nothing.
    const lockedRow = page.getByRole('listitem').filter({ hasText: 'Day 6 Shopping 去购物' });
    await lockedRow.getByRole('img', { name: '未解锁' }).waitFor();
    expect(await lockedRow.getByRole('button').count()).toBe(0);
    // Only the shape of the unlock date is checked, so a date such as 2024-05-01 passes and the
    // test does not depend on the day it runs.
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Day 4 At school' })
      .getByText(/\d{4}-\d\d-\d\d 解锁/)
      .waitFor();
    await page.getByRole('button', { name: '添加助教老师解锁课程' }).waitFor();

    await page.getByRole('button', { name: '播放 Day 2 My family 介绍我的家人' }).click();
    await expectPlaying(page);
    // full screen fills the phone's screen, and leaving it gives the page back
    await page.getByRole('button', { name: '全屏' }).click();
    // The box is polled because the layout changes some time after the click. toMatchObject
    // compares width and height and leaves x and y open.
    await expect.poll(() => page.locator('video').first().boundingBox()).toMatchObject({ width: 375, height: 667 });
    await page.getByRole('button', { name: '退出全屏' }).click();
    await page.getByRole('button', { name: '添加助教老师解锁课程' }).waitFor();
    // This height is read once, without polling, so it relies on the wait above for the page's own
    // button to be back.
    expect((await page.locator('video').first().boundingBox())?.height).toBeLessThan(667);
    // The request may arrive after playback begins, hence the poll. The exact list means that one
    // record for 10202 passes, while two records for it would not.
    await expect
      .poll(async () => (await requestsTo('/api/AppExcellentCourse/Video/Records')).map((r) => r.params.videoId))
      .toEqual(['10202']);
    const [record] = await requestsTo('/api/AppExcellentCourse/Video/Records');
    expect(record?.errorCode).toBe(0);
    // The pattern has no end anchor: 2024-05-01 10:00:00.123 passes, and so would further digits.
    // A missing record becomes the string "undefined" and fails.
    expect(String(record?.params.clickTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
    await expectNoLeaks(app);
  });

  it('a bought course marks the last watched video, and a damaged file says why it cannot play', async () => {
    const app = await signedIn(member());
    const { page } = app;
    await clearHomePopups(page);
    await page.getByRole('button', { name: /睡前英文故事/ }).click();
    await page.getByRole('list', { name: '目录' }).waitFor();
    await page.getByRole('listitem').filter({ hasText: '第 3 集 Goldilocks' }).getByText('上次观看').waitFor();
    // Zero is meaningful here only because the list and the last-watched mark have already been
    // waited for.
    expect(await page.getByRole('button', { name: '添加助教老师解锁课程' }).count()).toBe(0);

    await page.getByRole('button', { name: /^播放 第 2 集/ }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    // The \S demands a reason straight after the colon, so the bare prefix fails.
    expect(await alert.textContent()).toMatch(/^初始化失败:\S/);
    // the page around the player stays usable
    await page.getByRole('tab', { name: '简介' }).click();
    await page.getByText(/外教温柔讲述的睡前故事/).waitFor();
    await expectNoLeaks(app);
  });
});

describe('teaching staff', () => {
  it('lists the teachers and plays only the first introduction by itself', async () => {
    const app = await signedIn(seedLearner((l) => l.phone === '13800000003'));
    const { page } = app;
    await clearHomePopups(page);
    await page.getByRole('button', { name: '师资力量' }).click();
    await page.getByRole('heading', { name: 'Noah Fischer' }).waitFor();
    await expectPlaying(page);
    // A position above zero marks a video that has started. Positions of 0.4, 0, 0 and 0 become
    // true, false, false, false, which also fixes the number of videos at four.
    const started = await page
      .locator('video')
      .evaluateAll((videos) => videos.map((video) => (video as HTMLVideoElement).currentTime > 0));
    expect(started).toEqual([true, false, false, false]);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    // The heading must be gone before the videos are counted, since count() takes whatever is in
    // the page at that moment.
    await page.getByRole('heading', { name: 'Noah Fischer' }).waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);
    await expectNoLeaks(app);
  });
});
