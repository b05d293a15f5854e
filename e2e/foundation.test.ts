/*
 * Checks the first moments of a launch: the title and both consent buttons come up, and declining
 * ends the app before it has talked to the service. Each test launches its own app, and neither
 * signs in.
 */
import { describe, expect, inject, it } from 'vitest';
import { journeys } from './drivers.ts';

// each journey ends with the leak check of the drivers
const { launch } = journeys({ reset: false });

describe('start-up', () => {
  it('mounts at a phone viewport with the app title and the consent screen first', async () => {
    const app = await launch();
    await expect.poll(() => app.page.title()).toBe('维莫拉英语');
    await app.page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
    expect(await app.page.getByRole('button', { name: '暂不同意' }).isVisible()).toBe(true);
  });

  it('declining closes the app without a request or an analytics call', async () => {
    const app = await launch();
    await app.page.getByRole('button', { name: '暂不同意' }).click();
    await app.page.getByText('应用已退出').waitFor();
    const toStandIn = app.requests.filter((request) => new URL(request.url).port === String(inject('sandboxPort')));
    expect(toStandIn).toEqual([]);
    expect(app.console.some((line) => line.includes('umeng_common_sdk'))).toBe(false);
  });
});
