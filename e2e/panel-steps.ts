// The development panel's steps, as a tester takes them.
import type { Page } from 'playwright-core';
import { toast } from './steps.ts';

export const panel = (page: Page) => page.getByRole('region', { name: '开发面板内容' });

export async function openPanel(page: Page): Promise<void> {
  if (await panel(page).isHidden()) await page.getByRole('button', { name: '开发面板' }).click();
  await panel(page).getByRole('list', { name: '种子学员列表' }).getByRole('button').first().waitFor();
}

/** Two taps: the panel's toggle, then the learner. Resolves on the tab shell. */
export async function signInThroughPanel(page: Page, phone: string): Promise<void> {
  await openPanel(page);
  await panel(page)
    .getByRole('button', { name: new RegExp(phone) })
    .click();
  await toast(page, '登录成功');
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

export async function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}
