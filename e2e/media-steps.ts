// Steps of the video and live-class journeys: the seed learners they sign in as, a card found
// by its title, and a player seen playing.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedLearner } from './drivers.ts';

/** 王小明: a member; bought the stories course, may watch members-only replays. */
export const member = () => seedLearner((l) => l.phone === '13800000001');
/** 李朵朵: nothing bought; members-only classes refuse her. */
export const visitor = () => seedLearner((l) => l.phone === '13800000002');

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
