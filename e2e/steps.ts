// Steps that several journeys take, written the way a learner does them.
import type { Page } from 'playwright-core';

export async function agree(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录' }).waitFor();
}

export async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).first().waitFor();
}

export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  // the password field has no textbox role; a screen below the top keeps its own, hidden
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('button', { name: '登录' }).click();
}
