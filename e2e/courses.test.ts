// The comprehensive-course tab as a learner uses it: the recent videos and brand albums play,
// the entries open the album pages, and a picture book opens in the host's reader.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys, seedLearner } from './drivers.ts';
import { toast } from './steps.ts';

const { signedIn } = journeys();

async function openCoursesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '综合课程' }).click();
  await page.getByRole('heading', { name: '综合课程', level: 1 }).waitFor();
}

/**
 * A click fails when several elements match, so hidden pages that also hold a back button have to
 * be filtered out.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
}

/**
 * currentSrc stays empty until the browser has picked a source, so src fills in until then.
 * Callers poll this, because the player may not have its address when the heading appears.
 */
const playerSource = (page: Page) =>
  page
    .locator('video')
    .filter({ visible: true })
    .evaluate((video: HTMLVideoElement) => video.currentSrc || video.src);

describe('comprehensive-course tab', () => {
  it('plays a recent video and an album, says when there is no video, and opens the album pages', async () => {
    const app = await signedIn(seedLearner((l) => l.phone === '13800000001'));
    const { page } = app;
    await openCoursesTab(page);

    const recent = page.getByRole('list', { name: '最近更新' });
    // allInnerTexts does not wait, so the list must have drawn a button before it is read. The
    // comparison below also fixes the order.
    await recent.getByRole('button').first().waitFor();
    expect(await recent.getByRole('button').allInnerTexts()).toEqual([
      '外教自然拼读',
      '外教口语小剧场',
      '小猫一家学英语',
      '外教英文儿歌',
    ]);
    await recent.getByRole('button', { name: '外教自然拼读' }).click();
    await page.getByRole('heading', { name: '视频回放' }).waitFor();
    await expect.poll(() => playerSource(page)).toMatch(/^http:\/\/files\.velmora\.localhost:\d+\/videos\//);
    await back(page);

    // the fourth recent video has no file yet
    await recent.getByRole('button', { name: '外教英文儿歌' }).click();
    await toast(page, '没有视频链接');

    // The same title also appears among the recent videos, so the search is confined to the album
    // list.
    const albums = page.getByRole('list', { name: '品牌课程专辑' });
    await albums.getByRole('button', { name: '外教口语小剧场' }).click();
    await page.getByRole('heading', { name: '视频回放' }).waitFor();
    await back(page);
    await albums.getByRole('button', { name: /即将上线/ }).click();
    await toast(page, '没有视频链接');

    // the brand-course page lists the videos of the second brand album
    await page.getByRole('button', { name: '品牌课程 查看更多>>' }).click();
    await page.getByRole('heading', { name: '品牌课程' }).filter({ visible: true }).waitFor();
    const popular = page.getByRole('region', { name: '热门课程' });
    // count() answers at once, so it is polled until the list has filled.
    await expect.poll(() => popular.getByRole('button').count()).toBe(10);
    await back(page);
    await page.getByRole('button', { name: '动画英语' }).click();
    await page.getByRole('heading', { name: '动画英语' }).filter({ visible: true }).waitFor();
    await expect.poll(() => page.getByRole('region', { name: '热门课程' }).getByRole('button').count()).toBe(3);
    // Comes last because it checks the console lines and page errors gathered over the whole
    // journey.
    await expectNoLeaks(app);
  });

  it('a learner with a single brand album gets an empty brand-course page', async () => {
    const app = await signedIn(seedLearner((l) => l.phone === '13800000002'));
    const { page } = app;
    await openCoursesTab(page);
    const albums = page.getByRole('list', { name: '品牌课程专辑' });
    await albums.getByRole('button').first().waitFor();
    expect(await albums.getByRole('button').count()).toBe(1);
    // Without exact, the name would also match the button reading 品牌课程 查看更多>>, since names match
    // by substring.
    await page.getByRole('button', { name: '品牌课程', exact: true }).click();
    await page.getByRole('heading', { name: '品牌课程' }).filter({ visible: true }).waitFor();
    const popular = page.getByRole('region', { name: '热门课程' });
    // The region must be there before counting, or a page not yet drawn would also give zero.
    await popular.waitFor();
    expect(await popular.getByRole('button').count()).toBe(0);
    await expectNoLeaks(app);
  });

  it('opens a picture book of the second series in the host reader, the token masked', async () => {
    const app = await signedIn();
    const { page } = app;
    await openCoursesTab(page);
    await page.getByRole('button', { name: '绘本阅读 查看更多>>' }).click();
    await page.getByRole('heading', { name: '绘本阅读' }).filter({ visible: true }).waitFor();
    await page.getByRole('tab', { name: '语法系列' }).click();
    // Counting inside the named panel keeps books of another series out of the total.
    const panel = page.getByRole('tabpanel', { name: '语法系列' });
    await panel.getByRole('button').first().waitFor();
    expect(await panel.getByRole('button').count()).toBe(3);
    await panel.getByRole('button', { name: /Yesterday I Played/ }).click();
    const sheet = page.getByRole('dialog', { name: '模拟宿主' });
    await sheet.waitFor();
    const text = await sheet.innerText();
    expect(text).toContain('绘本阅读器');
    expect(text).toContain('Yesterday I Played');
    expect(text).toContain('812');
    expect(text).toContain('••••••');
    const [token] = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.includes('UserToken'))
        .map((key) => localStorage.getItem(key) ?? ''),
    );
    // A missing token fails here, so the masking check below cannot run against nothing.
    expect(token?.length).toBeGreaterThan(8);
    // The prefix is stripped so that a bare token is caught too: for a stored "Bearer abc123", the
    // sheet must not contain "abc123".
    expect(text).not.toContain(token?.replace(/^Bearer /, ''));
    await expectNoLeaks(app);
  });
});
