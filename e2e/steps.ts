// Steps that several journeys take, written the way a learner does them.
import type { Locator, Page } from 'playwright-core';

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

/**
 * Pulls a list down from its top with a finger, far enough to refresh it: real touch input, on
 * which the browser cancels the pointer once it takes the gesture for a scroll.
 */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo(0, 0));
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const top = box.y + 12;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 18 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
