// Oral practice as a learner uses it: fresh batches of dubbing videos, the featured player, a
// dubbing video handed to the host's dubbing screen, and the learner's own works.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys, seedLearner } from './drivers.ts';
import { toast } from './steps.ts';

const { signedIn } = journeys();

/**
 * `allInnerTexts` does not wait, so the first tile is awaited before reading. Only the first line
 * of each tile counts: 'Title\nmore' gives 'Title'. A list that stays empty times out here instead
 * of giving an empty array.
 */
async function tileNames(list: Locator): Promise<string[]> {
  await list.getByRole('button').first().waitFor();
  return (await list.getByRole('button').allInnerTexts()).map((text) => text.split('\n')[0] ?? '');
}

/**
 * Starts from the tab shell; the awaited heading makes sure the pushed screen is there before a
 * caller looks for its lists.
 */
async function openOralTraining(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '综合课程' }).click();
  await page.getByRole('button', { name: '口语训练' }).click();
  await page.getByRole('heading', { name: '口语训练' }).waitFor();
}

describe('oral practice', () => {
  it('changes the batch, plays the featured video and hands a dubbing video to the host', async () => {
    const app = await signedIn();
    const { page } = app;
    await openOralTraining(page);

    // A locator is resolved at each use, so the same `newest` reads the tiles before and after the
    // change of batch.
    const newest = page.getByRole('list', { name: '最新课程' });
    const first = await tileNames(newest);
    expect(first).toHaveLength(4);
    expect(await tileNames(page.getByRole('list', { name: '口语练习' }))).toHaveLength(12);
    await page.getByRole('button', { name: '换一批' }).click();
    // The old tiles stay readable until the new batch arrives, hence the poll. One different name,
    // or another order, is enough to count as a new batch.
    await expect.poll(() => tileNames(newest)).not.toEqual(first);

    await page.getByRole('button', { name: '查看更多>>' }).click();
    await page.getByRole('heading', { name: '口语练习' }).filter({ visible: true }).waitFor();
    const featured = page.getByRole('region', { name: '最新视频' });
    const video = featured.locator('video');
    // `currentSrc` stays empty until the browser has picked a source, so `src` stands in until
    // then. The port is left open in the pattern.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc || v.src))
      .toMatch(/^http:\/\/files\.velmora\.localhost:\d+\/videos\/dubbing-sample\.mp4$/);
    // Loading and starting a video takes longer than a change of text, so this poll has its own 8
    // seconds.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
      .toBeGreaterThan(0);

    const newestList = featured.getByRole('list', { name: '最新视频列表' });
    const before = await tileNames(newestList);
    const featuredTitle = await featured.locator('.practice-featured__title').innerText();
    await featured.getByRole('button', { name: '换一批看看' }).click();
    await expect.poll(() => tileNames(newestList)).not.toEqual(before);
    // Read only after the list has changed: the new batch replaces the tiles beside the featured
    // video, not the video itself.
    expect(await featured.locator('.practice-featured__title').innerText()).toBe(featuredTitle);

    // Both regions have a button with the same name, so each is looked up inside its own region.
    const popular = page.getByRole('region', { name: '热门视频' });
    const popularBefore = await tileNames(popular.getByRole('list'));
    await popular.getByRole('button', { name: '换一批看看' }).click();
    await expect.poll(() => tileNames(popular.getByRole('list'))).not.toEqual(popularBefore);

    // Taken after the last change of batch, so it is the name of the tile tapped next.
    const [name] = await tileNames(newestList);
    await newestList.getByRole('button').first().click();
    const sheet = page.getByRole('dialog', { name: '模拟宿主' });
    await sheet.waitFor();
    const text = await sheet.innerText();
    expect(text).toContain('配音练习播放器');
    // The fallback matters: every text contains an empty string, so falling back to '' would let a
    // missing name pass.
    expect(text).toContain(name ?? '?');
    expect(text).toMatch(/Qid\s+\d{4}/);
    expect(text).toContain('••••••');
    // Closed before going on, because the next tap opens a dialog of the same name and the old one
    // must not be read in its place.
    await sheet.getByRole('button', { name: '关闭' }).click();

    await featured.getByRole('button', { name: '去练习' }).click();
    await toast(page, '模拟宿主：已打开');
    await expect.poll(() => page.getByRole('dialog', { name: '模拟宿主' }).innerText()).toContain('口语练习');
    await expectNoLeaks(app);
  });

  it('lists 40 works in one page, and none for a learner without any', async () => {
    // Each learner gets an app of their own. `as const` keeps the pairs as tuples, so `phone` is
    // typed as a string and `count` as a number.
    for (const [phone, count] of [
      ['13800000001', 40],
      ['13800000002', 0],
    ] as const) {
      const app = await signedIn(seedLearner((l) => l.phone === phone));
      const { page } = app;
      await page.getByRole('tab', { name: '个人中心' }).click();
      await page.getByRole('button', { name: '我的口语' }).click();
      await page.getByRole('heading', { name: '我的口语' }).waitFor();
      // Without works there is no tile to wait for, so the empty-state text is what shows that the
      // screen has finished loading.
      if (count === 0) {
        await page.getByText('暂无数据').waitFor();
      } else {
        const works = page.getByRole('list', { name: '我的口语作品' });
        // `count()` answers at once, so it is polled until all 40 are there. Opening the last one
        // then shows that the end of the list works as well.
        await expect.poll(() => works.getByRole('button').count()).toBe(count);
        await works.getByRole('button').last().click();
        await page.getByRole('dialog', { name: '模拟宿主' }).getByText('配音练习播放器', { exact: false }).waitFor();
      }
      await expectNoLeaks(app);
    }
  });
});
