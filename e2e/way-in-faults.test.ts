// The way in on a bad network: the code request and the two sign-in requests meet a time-out,
// an error status, an empty 204 and a page that is not JSON. Each time the learner is told once
// why, a code request starts no countdown, nothing of a session is stored, the sign-in screen
// stays, and pressing again once the network is back goes through.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeys, storedTokens } from './drivers.ts';
import { member } from './media-steps.ts';
import { injectFault, lastSmsCode, pendingFaults, requestsTo } from './sandbox-client.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

const { launch } = journeys();

type Fault = 'timeout' | 'status500' | 'status204' | 'notjson';

const NETWORK = '网络异常，请稍后重试';
const SERVICE = '服务异常，请稍后重试';
const TOLD: Record<Fault, string> = { timeout: NETWORK, status500: NETWORK, status204: SERVICE, notjson: NETWORK };

const CODE = '/api/UserBase/UserBase_SendSms';
const CODE_SIGN_IN = '/api/UserBase/UserBase_QuickLogin';
const PASSWORD_SIGN_IN = '/api/UserBase/UserBase_PassWordLogin';

const countdown = (page: Page) => page.getByRole('button', { name: /S后重新获取$/ });

interface Way {
  path: string;
  /** Up to the press that sends the request to `path`; `arm` injects the fault just before it. */
  press(page: Page, arm: () => Promise<void>): Promise<void>;
  /** What a press once the network is back shows. */
  through(page: Page): Promise<void>;
}

const learner = member();

async function fillCode(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(learner.phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toast(page, '发送成功');
  await page.getByRole('textbox', { name: '验证码' }).fill(await lastSmsCode(learner.phone));
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
}

const WAYS: Record<string, Way> = {
  'the code request': {
    path: CODE,
    press: async (page, arm) => {
      await page.getByRole('textbox', { name: '手机号' }).fill(learner.phone);
      await arm();
      await page.getByRole('button', { name: '获取验证码' }).click();
    },
    through: async (page) => {
      await page.getByRole('button', { name: '获取验证码' }).click();
      await toast(page, '发送成功');
      await countdown(page).waitFor();
    },
  },
  'the code sign-in': {
    path: CODE_SIGN_IN,
    press: async (page, arm) => {
      await fillCode(page);
      await arm();
      await page.getByRole('button', { name: '登录' }).click();
    },
    through: async (page) => {
      // the button takes a press again two seconds after the last one
      await page.waitForTimeout(2100);
      await page.getByRole('button', { name: '登录' }).click();
      await toast(page, '登录成功');
    },
  },
  'the password sign-in': {
    path: PASSWORD_SIGN_IN,
    press: async (page, arm) => {
      await arm();
      await signInWithPassword(page, learner.phone, learner.password);
    },
    through: async (page) => {
      await page.waitForTimeout(2100);
      await page.getByRole('button', { name: '登录' }).click();
      await toast(page, '登录成功');
    },
  },
};

const FAULTS: Fault[] = ['timeout', 'status500', 'status204', 'notjson'];
const TABLE = Object.keys(WAYS).flatMap((way) => FAULTS.map((fault): [string, Fault] => [way, fault]));

describe('the way in on a bad network', () => {
  it.each(TABLE)('%s answering %s: told once, no countdown, no session', async (name, fault) => {
    const way = WAYS[name];
    if (!way) throw new Error(`no way in named ${name}`);
    const app = await launch();
    const { page } = app;
    await agree(page);
    // only the code sign-in had a code sent, whose countdown runs on
    const codeCountdown = way.path === CODE_SIGN_IN ? 1 : 0;
    await way.press(page, () => injectFault(way.path, fault).then(() => undefined));

    await toast(page, TOLD[fault]);
    await expect.poll(async () => (await requestsTo(way.path)).filter((r) => r.fault === fault).length).toBe(1);
    const told = (await page.getByRole('status').allTextContents()).filter((text) => text !== '发送成功');
    expect(told).toEqual([TOLD[fault]]);
    // a code request that failed starts no countdown: the button is there to press again
    expect(await countdown(page).count()).toBe(codeCountdown);
    if (way.path === CODE) expect(await page.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
    expect(await storedTokens(page)).toEqual([]);
    expect(await page.getByRole('tab', { name: '首页' }).count()).toBe(0);
    expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);

    await way.through(page);
    if (way.path !== CODE) {
      await page.getByRole('tab', { name: '首页' }).waitFor();
      expect(await storedTokens(page)).toHaveLength(1);
    }
    expect(await pendingFaults()).toEqual([]);
  });
});
