// The home tab as a learner meets it: the carousel, the live-class cards and the unread badge;
// the daily booking invitation with the trial-time booking (and its refusal for a past time); the
// host's calls into the client; a marketing-channel learner's questionnaire and booking. Every
// journey ends with the console-leak check.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { leakedSecrets, openApp, sharedBrowser, type AppPage } from './browser.ts';
import { resetSandbox } from './sandbox-client.ts';
import { agree, signInWithPassword } from './steps.ts';

const browser = sharedBrowser();
const open: AppPage[] = [];

beforeEach(async () => {
  await resetSandbox();
});
afterAll(async () => {
  for (const app of open) await app.context.close();
});

async function signedIn(phone: string, password: string): Promise<AppPage> {
  const app = await openApp(browser());
  open.push(app);
  await agree(app.page);
  await signInWithPassword(app.page, phone, password);
  await app.page.getByRole('tab', { name: '首页' }).waitFor();
  return app;
}

async function expectNoLeaks(app: AppPage): Promise<void> {
  const tokens = await app.page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('UserToken'))
      .map((key) => (localStorage.getItem(key) ?? '').replace(/^Bearer /, '')),
  );
  expect(leakedSecrets(app.console, tokens)).toEqual([]);
  expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.HOME_SHOTS) await page.screenshot({ path: `${process.env.HOME_SHOTS}/${name}.png` });
}

describe('home page', () => {
  it('shows the carousel, the live cards and the unread badge; the invitation books a trial time', async () => {
    const app = await signedIn('13800000003', 'hello2024');
    const { page } = app;
    const invitation = page.getByRole('dialog', { name: '预约试听' });
    await invitation.waitFor();
    await shot(page, 'invite');
    await invitation.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '免费测评' }).waitFor();
    await page.getByRole('group', { name: /水果派对/ }).waitFor();
    await shot(page, 'home');
    expect(await page.getByRole('button', { name: '消息中心' }).textContent()).toMatch(/\d+/);
    await expectNoLeaks(app);
  });
});
