// Steps of the video and live-class journeys: the seed learners they sign in as, a card found
// by its title, and a player seen playing.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedLearner } from './drivers.ts';

/** 王小明: a member; bought the stories course, may watch members-only replays. */
export const member = () => seedLearner((l) => l.phone === '13800000001');
/** 李朵朵: nothing bought; members-only classes refuse her. */
export const visitor = () => seedLearner((l) => l.phone === '13800000002');

/**
 * Closes what the home page puts over itself at the start: the new-version question, the daily
 * invitation, and the host's sheet of a running class it entered by itself. Returns once
 * nothing new has come for a moment (the daily decisions wait a second before they show).
 */
export async function clearHomePopups(page: Page): Promise<void> {
  const closers = [
    page.getByRole('dialog', { name: '模拟宿主' }).getByRole('button', { name: '关闭' }),
    page.getByRole('dialog').filter({ hasText: '发现新版本' }).getByRole('button', { name: '取消' }),
    page.getByRole('dialog', { name: '预约试听' }).getByRole('button', { name: '关闭' }),
  ];
  let quietSince = Date.now();
  while (Date.now() - quietSince < 1500) {
    for (const closer of closers) {
      if (await closer.isVisible()) {
        // another of them may have come on top meanwhile: the next pass closes that one first
        await closer.click({ timeout: 1000 }).catch(() => undefined);
        quietSince = Date.now();
      }
    }
    await page.waitForTimeout(100);
  }
}

/** The list item whose title button has this name. */
export function cardTitled(page: Page, title: string): Locator {
  return page.getByRole('listitem').filter({ has: page.getByRole('button', { name: title, exact: true }) });
}

/** Waits until the first player on the page has played past its start. */
export async function expectPlaying(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .locator('video')
          .first()
          .evaluate((video: HTMLVideoElement) => video.currentTime),
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThan(0);
}
