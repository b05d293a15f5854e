// @vitest-environment jsdom
import { getByRole, getByText } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStateTools, offsetText, PENDING_SIGN_IN_KEY } from './dev-panel-states.ts';
import type { Inspection, SeedLearner } from './inspection.ts';
import { WebPreferences } from './preferences.ts';
import { SimulatedHost } from './simulated-host.ts';
import { TesterSettings } from './tester-settings.ts';

/**
 * One learner for each way in: 100001 has a password, while a null password stands for signing in
 * by SMS code.
 */
const LEARNERS: SeedLearner[] = [
  { uid: 100001, areaCode: '86', phone: '13800000001', password: 'abc123', userName: '王小明', description: '会员' },
  { uid: 100005, areaCode: '86', phone: '13800000005', password: null, userName: '赵一一', description: '营销渠道' },
];

/**
 * An in-memory inspection that records the arguments of the calls under test and keeps a running
 * clock offset, so successive moves add up as they would in a real service.
 */
function fakeInspection() {
  const calls = {
    moveClock: [] as number[],
    forgetLearnerDay: [] as number[],
    armFault: [] as string[][],
    switches: [] as [string, unknown][],
  };
  const fake = {
    offset: 0,
    calls,
    learners: vi.fn(() => Promise.resolve(LEARNERS)),
    clock: vi.fn(() => Promise.resolve(reading())),
    moveClock: (minutes: number) => {
      calls.moveClock.push(minutes);
      fake.offset += minutes;
      return Promise.resolve(reading());
    },
    clockToNow: vi.fn(() => {
      fake.offset = 0;
      return Promise.resolve(reading());
    }),
    // The non-empty answer makes resetDay name the cleared record in its message.
    forgetLearnerDay: (uid: number) => {
      calls.forgetLearnerDay.push(uid);
      return Promise.resolve(['open-classes.signups']);
    },
    endpoints: vi.fn(() => Promise.resolve([{ role: 'main', path: '/api/Common/GetCurrentUserUID' }])),
    armFault: (path: string, kind: string) => {
      calls.armFault.push([path, kind]);
      return Promise.resolve();
    },
    lastSmsCode: vi.fn(() => Promise.resolve(undefined)),
    setSwitch: (name: string, value: unknown) => {
      calls.switches.push([name, value]);
      return Promise.resolve();
    },
  };
  // Declared after the object that uses it: the closures read `machine` and `reading` only when
  // called, by which time both are set.
  const machine = Date.parse('2030-05-06T07:08:09Z');
  // The offset is in minutes, so 50 gives 07:58:09Z against a machine time of 07:08:09Z.
  const reading = () => ({
    now: new Date(machine + fake.offset * 60_000).toISOString(),
    machine: new Date(machine).toISOString(),
    offsetMinutes: fake.offset,
  });
  return fake;
}

/**
 * Builds the tools over real preferences and a simulated host that share one localStorage, with
 * only the inspection, relaunch and closePanel faked. The sections must be in the document,
 * because the tests look them up from its body.
 */
function setUp() {
  const fake = fakeInspection();
  const inspection: Inspection = fake;
  const preferences = new WebPreferences(localStorage);
  const settings = new TesterSettings(localStorage);
  const host = new SimulatedHost({ document, storage: localStorage, settings, preferences });
  const said: string[] = [];
  const relaunch = vi.fn();
  const tools = createStateTools({
    document,
    inspection,
    preferences,
    resetDeviceDay: () => host.resetDailyState(),
    session: sessionStorage,
    relaunch,
    say: (text) => said.push(text),
    closePanel: vi.fn(),
    // The same instant as the fake's machine clock, so the two clocks differ by the offset alone.
    deviceNow: () => Date.parse('2030-05-06T07:08:09Z'),
    signInTimeoutMs: 200,
  });
  document.body.append(...tools.sections);
  return { calls: fake.calls, preferences, said, relaunch, tools };
}

/**
 * A zero timeout runs after the queued promise callbacks, so chains of already resolved promises
 * have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Both storages outlive a single test; a leftover pending sign-in or uid would change what the
// next one sees.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
// Old sections would give getByRole two matches, which it rejects.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('development panel state tools', () => {
  it.each([
    [0, '与本机时钟一致'],
    [10, '比本机快10分钟'],
    [-60, '比本机慢1小时'],
    [125, '比本机快2小时5分钟'],
  ])('describes an offset of %i minutes as %s', (minutes, text) => {
    // 125 splits into 2 hours and 5 minutes; -60 leaves no remainder, so the minutes part is
    // dropped.
    expect(offsetText(minutes)).toBe(text);
  });

  it('lists the learners and signs in by relaunching with the learner waiting', async () => {
    const { relaunch, tools } = setUp();
    tools.opened();
    await flush();
    const list = getByRole(document.body, 'list', { name: '种子学员列表' });
    getByText(list, '会员');
    // The document shows no way in, so the tap takes the relaunch path and leaves the target in
    // the session storage.
    getByRole(list, 'button', { name: /赵一一.*短信验证码/ }).click();
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(JSON.parse(sessionStorage.getItem(PENDING_SIGN_IN_KEY) ?? '')).toEqual({
      phone: '13800000005',
      areaCode: '86',
      password: null,
    });
    // opened() started a one-second interval, which would otherwise go on ticking during later
    // tests.
    tools.dispose();
  });

  it('moves the service clock and shows it beside the device clock', async () => {
    const { calls, tools } = setUp();
    tools.opened();
    await flush();
    const service = () => document.querySelector('[aria-label="服务时钟"]')?.textContent ?? '';
    expect(service()).toContain('与本机时钟一致');
    getByRole(document.body, 'button', { name: '拨快1小时' }).click();
    // Both clicks come before the flush; the second reading already includes the first move, 60 -
    // 10 = 50.
    getByRole(document.body, 'button', { name: '拨慢10分钟' }).click();
    await flush();
    expect(calls.moveClock).toEqual([60, -10]);
    expect(service()).toContain('比本机快50分钟');
    // Only the date is compared, since clockText prints local time and the hour depends on the
    // time zone.
    expect(document.querySelector('[aria-label="本机时钟"]')?.textContent).toContain('本机时钟 2030-05-06');
    getByRole(document.body, 'button', { name: '回到现在' }).click();
    await flush();
    expect(service()).toContain('与本机时钟一致');
    tools.dispose();
  });

  it("resets the signed-in learner's daily and first-run state, here and in the stand-in, then signs in again", async () => {
    const { calls, preferences, relaunch, said } = setUp();
    // With no stored phone, the reset stops before it reaches the inspection or the relaunch.
    getByRole(document.body, 'button', { name: '重置今日状态' }).click();
    await flush();
    expect(said.at(-1)).toContain('还没有学员登录');
    expect(relaunch).not.toHaveBeenCalled();

    await preferences.set('UserUID', '100001');
    await preferences.set('UserPhone', '13800000001');
    await preferences.set('lastPopupDate', '2030-05-06');
    await preferences.set('100001', false);
    // Another learner's first-run flag, which must survive the reset of 100001.
    await preferences.set('100003', false);
    getByRole(document.body, 'button', { name: '重置今日状态' }).click();
    // The reset awaits several steps in turn, so this polls for the last one instead of counting
    // on one flush.
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1));
    const left = await preferences.loadAll();
    expect([...left.keys()].sort()).toEqual(['100003', 'UserPhone', 'UserUID']);
    // A single entry also shows that the first click, made with nobody signed in, asked for
    // nothing.
    expect(calls.forgetLearnerDay).toEqual([100001]);
    // The preferences hold no password; it comes from the seed learner whose phone matches the
    // stored one.
    expect(JSON.parse(sessionStorage.getItem(PENDING_SIGN_IN_KEY) ?? '')).toMatchObject({
      phone: '13800000001',
      password: 'abc123',
    });
  });

  it('arms the chosen fault for the chosen endpoint and sets a switch', async () => {
    const { calls, tools } = setUp();
    tools.opened();
    // The endpoint options exist only after this load. The single one is then selected by default;
    // with an empty path the fault button does nothing.
    await flush();
    (document.querySelector('select[aria-label="故障"]') as HTMLSelectElement).value = 'minus101';
    getByRole(document.body, 'button', { name: '下一次调用出错' }).click();
    await flush();
    expect(calls.armFault).toEqual([['/api/Common/GetCurrentUserUID', 'minus101']]);

    const value = document.querySelector('input[aria-label="开关的值"]') as HTMLInputElement;
    // Invalid JSON is turned down before setSwitch is called, so only the second click is
    // recorded, with the number 3 rather than the text.
    value.value = 'not json';
    getByRole(document.body, 'button', { name: '设置开关' }).click();
    value.value = '3';
    getByRole(document.body, 'button', { name: '设置开关' }).click();
    await flush();
    expect(calls.switches).toEqual([['notices.vectors', 3]]);
    tools.dispose();
  });

  it('takes a waiting sign-in once, and says so when the way in never shows', async () => {
    const { said, tools } = setUp();
    // The password is left out on purpose: takePending accepts that and reads it as null, while a
    // missing phone or area code would drop the entry.
    sessionStorage.setItem(PENDING_SIGN_IN_KEY, JSON.stringify({ phone: '13800000001', areaCode: '86' }));
    // resume() reports a failed sign-in through say instead of rejecting, and the entry is removed
    // before the attempt, so a failure is not retried on the next start.
    await tools.resume();
    expect(sessionStorage.getItem(PENDING_SIGN_IN_KEY)).toBeNull();
    expect(said.at(-1)).toMatch(/^登录未完成：等待同意页或登录页超时/);
  });
});
