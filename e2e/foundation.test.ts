import { describe, expect, it } from 'vitest';
import { leakedSecrets, openApp, sharedBrowser } from './browser.ts';

const browser = sharedBrowser();

describe('start-up', () => {
  it('mounts at a phone viewport with the app title and the consent screen first', async () => {
    const app = await openApp(browser());
    await expect.poll(() => app.page.title()).toBe('维莫拉英语');
    await app.page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
    expect(await app.page.getByRole('button', { name: '暂不同意' }).isVisible()).toBe(true);
    expect(leakedSecrets(app.console)).toEqual([]);
    expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await app.context.close();
  });

  it('declining closes the app without a request or an analytics call', async () => {
    const app = await openApp(browser());
    const requests: string[] = [];
    app.page.on('request', (request) => {
      if (request.url().includes(':4791')) requests.push(request.url());
    });
    await app.page.getByRole('button', { name: '暂不同意' }).click();
    await app.page.getByText('应用已退出').waitFor();
    expect(requests).toEqual([]);
    expect(app.console.some((line) => line.includes('umeng_common_sdk'))).toBe(false);
    await app.context.close();
  });
});
