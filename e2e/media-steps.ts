// Steps of the video and live-class journeys: signing in as a seed learner, finding a card by
// its title, watching the player, and the console check every journey ends with.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { leakedSecrets, openApp, type AppPage } from './browser.ts';
import { agree, signInWithPassword } from './steps.ts';
import type { Browser } from 'playwright-core';

/** Opens the app and signs in with a seed learner's password; resolves on the home tab. */
export async function signedIn(browser: Browser, phone: string, password = 'abc123'): Promise<AppPage> {
  const app = await openApp(browser);
  await agree(app.page);
  await signInWithPassword(app.page, phone, password);
  await app.page.getByRole('tab', { name: '首页' }).waitFor();
  return app;
}

/** No secret or stored token reached the console, and no page error happened. */
export async function expectNoLeaks(app: AppPage): Promise<void> {
  const tokens = await app.page
    .evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.includes('UserToken'))
        .map((key) => (localStorage.getItem(key) ?? '').replace(/^Bearer /, '')),
    )
    .catch(() => []);
  expect(leakedSecrets(app.console, tokens)).toEqual([]);
  expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

/** The list item whose title button has this name. */
export function cardTitled(page: Page, title: string): Locator {
  return page.getByRole('listitem').filter({ has: page.getByRole('button', { name: title, exact: true }) });
}

/** Waits until the visible player has played past its start. */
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
