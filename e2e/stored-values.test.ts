// A launch over a preference store holding a value of the wrong type under one of the session's
// keys (an old version's, the host's, a damaged file's): the app starts and signs in as usual,
// no page error is raised, and the value is gone, so the next launch does not meet it again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeys, seedLearner } from './drivers.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

// the home journeys' setting: a value under lastPopupDate is the journey's own
const { launch } = journeys({ popups: true });

// a learner the day's invitation is for
const learner = seedLearner((candidate) => candidate.phone === '13800000003');
const FLAG = String(learner.uid);
const PREFIX = 'CapacitorStorage.';
// the stored forms of a number and a bool; a text is stored as it is
const num = (value: number) => `@pref:num:${String(value)}`;
const bool = (value: boolean) => `@pref:bool:${String(value)}`;

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The screen where the key is read once signed in. */
type Where = 'home' | 'pop-up' | 'me';

// [key, the stored text of a value of the wrong type, where it is read, logged as removed]; a
// key the sign-in writes anew (the learner's ids and flags) may be replaced before it is read
const CASES: [string, string, Where, boolean][] = [
  ['UserToken', num(4711), 'home', false],
  ['UserUID', num(learner.uid), 'home', false],
  ['UserPhone', bool(true), 'home', true],
  ['UserNo', num(5), 'home', false],
  ['UserName', bool(false), 'me', false],
  ['UserImage', num(0), 'me', false],
  ['ChangeName', num(1), 'me', true],
  ['ChangeName', '[{"uid":', 'me', true],
  ['ChangeName', `[{"uid":${String(learner.uid)},"userName":"x"}]`, 'me', true],
  ['IsVIP', '2', 'home', false],
  ['IsVIP', num(2.5), 'home', false],
  ['IsPay888', 'true', 'home', false],
  ['WechatPass', 'false', 'home', true],
  ['IsNewUser', num(1), 'home', false],
  ['JPushRegID', num(1234567), 'home', true],
  ['lastPopupDate', num(20270101), 'pop-up', true],
  ['lastPopupDate', bool(true), 'pop-up', true],
  // the first-run flag, under the learner's uid text
  [FLAG, 'no', 'home', true],
  [FLAG, num(0), 'home', true],
];

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), PREFIX + key);

async function reach(page: Page, where: Where): Promise<void> {
  if (where === 'pop-up') {
    // read as absent, the day's pop-up is due
    await page.getByRole('dialog', { name: '预约试听' }).waitFor();
    return;
  }
  await page.getByRole('region', { name: '直播课' }).waitFor();
  if (where === 'me') {
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('main', { name: '个人中心' }).getByRole('img', { name: '头像' }).waitFor();
  }
}

describe('a stored value of the wrong type', () => {
  it.each(CASES)('%s holding %j: no page error, and the value is gone', async (key, text, where, logged) => {
    const app = await launch();
    const { page } = app;
    // the store of a learner who signed in here before (today's pop-ups seen), and the bad value
    const entries = { lastPopupDate: today(), UserUID: String(learner.uid), [key]: text };
    await page.evaluate(
      ([prefix, values]) => {
        for (const [name, value] of Object.entries(values)) localStorage.setItem(prefix + name, value);
      },
      [PREFIX, entries] as const,
    );
    // the launch with the value in the store
    await page.reload();
    await agree(page);
    await signInWithPassword(page, learner.phone, learner.password);
    await toast(page, '登录成功');
    await reach(page, where);

    await expect.poll(() => stored(page, key)).not.toBe(text);
    expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    const removals = () => app.console.filter((line) => line.startsWith(`存储值无法读取，已移除：${key} (`));
    // the console hears its lines while the page is idle
    if (logged) await expect.poll(() => removals().length).toBe(1);
    const removal = removals();
    // the line names the key and the type, never the value
    if (text.length > 4) for (const line of removal) expect(line).not.toContain(text);
  });
});
