// The in-app web page in the browser: agreement pages load directly without a session and
// through the company's sign-on page with one; the page's own controls work.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeys } from './drivers.ts';
import { agree, signInWithPassword } from './steps.ts';

// each journey ends with the leak check of the drivers, and a fresh stand-in
const { launch } = journeys();

const frameSource = (page: Page) => page.locator('iframe[title="网页内容"]').getAttribute('src');

describe('in-app web page', () => {
  it('is served with the security headers, and its policy lets the app run', async () => {
    const app = await launch();
    const response = await app.page.request.get(app.page.url());
    const headers = response.headers();
    expect(headers['content-security-policy']).toContain('frame-src http://velmora.localhost:');
    expect(headers['content-security-policy']).toContain("object-src 'none'; base-uri 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await app.page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
    expect(app.console.filter((line) => /Content Security Policy|pageerror/.test(line))).toEqual([]);
  });

  it('loads an agreement directly before sign-in, with working controls', async () => {
    const app = await launch();
    const { page } = app;
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    await expect
      .poll(() => frameSource(page))
      .toMatch(/^http:\/\/www\.velmora\.localhost:\d+\/lps\/protocol\/registerProtocol\.htm$/);
    await page.frameLocator('iframe[title="网页内容"]').getByText('用户注册协议').waitFor();

    // the framed page can open no pop-up: no allow-popups in the frame's sandbox
    const framed = page.frames().find((frame) => frame.url().includes('/lps/protocol/registerProtocol.htm'));
    if (!framed) throw new Error('the agreement frame is not there');
    const opened = await framed.evaluate(() => window.open('/lps/protocol/privacyPolicy.htm', '_blank') !== null);
    expect(opened).toBe(false);
    expect(app.context.pages()).toHaveLength(1);

    await page.getByRole('button', { name: '前进' }).click();
    await page.getByText('No forward history item').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
  });

  it('routes a company page through the sign-on page once a learner is signed in', async () => {
    const app = await launch();
    const { page } = app;
    await agree(page);
    await signInWithPassword(page, '13800000001', 'abc123');
    await page.getByRole('tab', { name: '首页' }).waitFor();

    // back to the sign-in screen below the shell, whose agreement link now opens with the session
    await page.goBack();
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await page.getByRole('heading', { name: '隐私政策' }).waitFor();
    const source = (await frameSource(page)) ?? '';
    const target = new URL(source);
    expect(target.host).toMatch(/^www\.velmora\.localhost:\d+$/);
    expect(target.pathname).toBe('/SSO/Login.aspx');
    expect(target.searchParams.get('RedirecUrl')).toMatch(/\/lps\/protocol\/privacyPolicy\.htm$/);
    expect(source).toContain('&AppVersion=2.4.5&Platform_type=ios&use_name=26');
    // the sign-on page forwards to the page asked for
    await page.frameLocator('iframe[title="网页内容"]').getByRole('heading', { name: /隐私/ }).first().waitFor();
  });
});
