// The pictures that are a control's only content, as a newcomer sees them at 375 px wide: each
// one loads and is shown at the width its drawing's words were sized for, so the words read at
// 12 px or more. With E2E_SCREENSHOT_DIR set, the journey also leaves a screenshot of each page
// there, to look at.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHOWN_WIDTH_AT_375 } from '../scripts/word-pictures.ts';
import { journeys, seedLearner } from './drivers.ts';

const { signedIn } = journeys();
const screenshots = process.env.E2E_SCREENSHOT_DIR;

/** Waits until the control named `name` shows the drawing `art`, loaded, and returns its shown width. */
async function shownWidth(page: Page, name: string, art: string): Promise<number> {
  const picture = page
    .getByRole('button', { name, exact: true })
    .filter({ visible: true })
    .locator(`img[src="images/${art}.png"]`);
  await picture.waitFor();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return (await picture.boundingBox())?.width ?? 0;
}

async function expectShownAsSized(page: Page, controls: [name: string, art: string][], shot: string): Promise<void> {
  // the sign-in toast would cover the pictures in the screenshot
  await page
    .getByRole('status')
    .filter({ hasText: /^登录成功$/ })
    .waitFor({ state: 'hidden' });
  for (const [name, art] of controls) {
    expect(await shownWidth(page, name, art), art).toBeCloseTo(SHOWN_WIDTH_AT_375[art] ?? 0, 0);
  }
  if (screenshots) await page.screenshot({ path: join(screenshots, `${shot}.png`) });
}

describe('pictures that are buttons', () => {
  it('show their words at the size they were drawn for on the home page, the course tab and the personal centre', async () => {
    // no course package: the free-trial entry, the limited offer and the floating button
    const { page } = await signedIn(seedLearner((l) => l.phone === '13800000002'));
    await expectShownAsSized(
      page,
      [
        ['综合课程', 'zongheClass'],
        ['0元外教', '0waijiao'],
        ['特惠购课', 'buyClass'],
        ['免费测评', 'EnglishTest'],
      ],
      'home',
    );

    await page.getByRole('tab', { name: '综合课程' }).click();
    await page.getByRole('heading', { name: '综合课程', level: 1 }).waitFor();
    await expectShownAsSized(
      page,
      [
        ['添加老师微信', 'child_page_top'],
        ['动画英语', 'animationEnglish'],
        ['品牌课程', 'brandCourse'],
        ['口语训练', 'kouYuTraining'],
        ['绘本阅读', 'huiBenReading'],
      ],
      'courses',
    );

    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByText('这是我的个性签名').waitFor();
    await expectShownAsSized(page, [['添加老师微信', 'me_connect_wx@3x']], 'personal-centre');
  });

  it('show the referral entry to a learner who bought the trial', async () => {
    const { page } = await signedIn(seedLearner((l) => l.phone === '13800000003'));
    await expectShownAsSized(page, [['推荐有奖', 'recommend']], 'home-referral');
  });
});
