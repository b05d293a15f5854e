// @vitest-environment jsdom
import { getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPENED_REPLY, SimulatedHost } from './simulated-host.ts';
import { PREF_PREFIX, WebPreferences } from './preferences.ts';
import { TesterSettings } from './tester-settings.ts';

/**
 * The tail `secret-token-value` is what the tests search for, so a token that slips through
 * unmasked is found even inside longer text.
 */
const TOKEN = 'Bearer eyJhbGciOi.secret-token-value';

/**
 * Each call builds new objects over the same localStorage, so two calls in one test play two
 * launches of one browser: only what was stored carries over. `newId` is injected so that `ocid()`
 * gives a predictable id instead of a random UUID.
 */
function makeHost(newId = () => 'id-1') {
  const preferences = new WebPreferences(localStorage);
  const settings = new TesterSettings(localStorage);
  const host = new SimulatedHost({ document, storage: localStorage, settings, preferences, newId });
  return { host, preferences, settings };
}

beforeEach(() => {
  localStorage.clear();
});
// A sheet left open by one test would otherwise be found by the next one, and `getByRole` throws
// when it matches more than one dialog.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebPreferences', () => {
  it('keeps typed values under the CapacitorStorage prefix and reads a raw host text as text', async () => {
    // Written straight into storage, without `encodePref`, as a writer outside this class would
    // leave it.
    localStorage.setItem(`${PREF_PREFIX}JPushRegID`, '1a0018970a8b3c0d');
    // Has no prefix, so `loadAll` must skip it; the exact `toEqual` below would fail on an extra
    // key.
    localStorage.setItem('unrelated', 'x');
    const prefs = new WebPreferences(localStorage);
    await prefs.set('IsVIP', 2);
    await prefs.set('WechatPass', true);
    await prefs.set('UserName', '小明');
    expect(localStorage.getItem(`${PREF_PREFIX}UserName`)).toBe('小明');
    // A second instance does the reading, so the number and the boolean must regain their types
    // from the stored text alone.
    expect(Object.fromEntries(await new WebPreferences(localStorage).loadAll())).toEqual({
      JPushRegID: '1a0018970a8b3c0d',
      IsVIP: 2,
      WechatPass: true,
      UserName: '小明',
    });
    await prefs.remove('IsVIP');
    expect(localStorage.getItem(`${PREF_PREFIX}IsVIP`)).toBeNull();
  });
});

describe('SimulatedHost answers', () => {
  it('answers the install source, a device id kept across launches and the callback text', async () => {
    const first = makeHost(() => 'generated-once');
    await expect(first.host.invoke('bjy.flutter.dev/bjliveui', 'huaweiChannel', {})).resolves.toBe('velmora-web');
    await expect(first.host.invoke('bjy.flutter.dev/bjliveui', 'getOcid', {})).resolves.toBe('generated-once');
    // This host would answer `another-id` if it made its own id. `ocid()` calls `newId` only when
    // storage holds none, so the first launch's id wins.
    const later = makeHost(() => 'another-id');
    await expect(later.host.invoke('bjy.flutter.dev/bjliveui', 'getOcid', {})).resolves.toBe('generated-once');

    await expect(later.host.invoke('bjy.flutter.dev/bjliveui', 'getCallbackJson')).resolves.toBe('');
    // The host reads the setting on each call, so a change reaches a host that is already built.
    later.settings.callbackJson = '{"aid":"1"}';
    await expect(later.host.invoke('bjy.flutter.dev/bjliveui', 'getCallbackJson')).resolves.toBe('{"aid":"1"}');
  });

  it('shows what the native host would open, with the arguments and the token masked', async () => {
    const { host } = makeHost();
    const reply = host.invoke('bjy.flutter.dev/bjliveui', 'videoDetail', {
      Qid: '88',
      video_name: '动物园',
      video_img: 'http://files.velmora.localhost/a.png',
      token: TOKEN,
    });
    await expect(reply).resolves.toBe(OPENED_REPLY);
    const sheet = getByRole(document.body, 'dialog', { name: '模拟宿主' });
    expect(sheet.textContent).toContain('配音练习播放器');
    expect(sheet.textContent).toContain('动物园');
    expect(sheet.textContent).toContain('88');
    expect(sheet.textContent).not.toContain('secret-token-value');
    // The record is masked in `#record`, before the sheet is built, so it needs its own check
    // besides the sheet's text.
    expect(host.records.at(-1)?.args).toMatchObject({ token: '••••••', Qid: '88' });

    getByRole(sheet, 'button', { name: '关闭' }).click();
    expect(queryByRole(document.body, 'dialog')).toBeNull();
  });

  it.each([
    [
      'bjy.flutter.dev/bjliveui',
      'picBook',
      { ID: 812, PName_En: 'Yesterday I Played', CoreWordNum: 4, token: TOKEN },
      '绘本阅读器',
    ],
    ['samples.flutter.dev/battery', 'goIntoOralPracticeVC', { Qid: 9012 }, '口语练习'],
  ])('opens the practice screens too: %s %s', async (channel, method, args, screen) => {
    const { host } = makeHost();
    await expect(host.invoke(channel, method, args)).resolves.toBe(OPENED_REPLY);
    const sheet = getByRole(document.body, 'dialog', { name: '模拟宿主' });
    expect(sheet.textContent).toContain(screen);
    // Numbers reach the sheet as text, so ID 812 is looked for as "812". The token is the one
    // value left out here, because it must not appear.
    for (const value of Object.values(args)) {
      if (value !== TOKEN) expect(sheet.textContent).toContain(String(value));
    }
    expect(sheet.textContent).not.toContain('secret-token-value');
  });

  it('masks tokens nested in room maps', async () => {
    const { host } = makeHost();
    // The token sits one level down. The sheet makes a row for each top-level key, here only
    // `AgoraRoomInfo`, so masking has to reach inside that row's value.
    await host.invoke('bjy.flutter.dev/bjliveui', 'enterAgoraRoom', {
      AgoraRoomInfo: { roomId: 'r-1', userToken: TOKEN },
    });
    const sheet = getByRole(document.body, 'dialog', { name: '模拟宿主' });
    expect(sheet.textContent).toContain('r-1');
    expect(sheet.textContent).not.toContain('secret-token-value');
  });

  it('accepts the token and analytics silently, records them masked, and refuses unknown methods', async () => {
    const { host } = makeHost();
    await expect(host.invoke('samples.flutter.dev/battery', 'setFlutterToken', { userToken: TOKEN })).resolves.toBe(
      undefined,
    );
    // Analytics arguments come as an array, and the channel is answered before any method is
    // looked up, so every event name is accepted.
    await expect(host.invoke('umeng_common_sdk', 'onEvent', ['AndroidX', { msg: 'm' }])).resolves.toBeUndefined();
    expect(queryByRole(document.body, 'dialog')).toBeNull();
    expect(JSON.stringify(host.records)).not.toContain('secret-token-value');
    // Has to come before the refused call below: `invoke` records first and answers afterwards, so
    // `selfDestruct` would be a third entry.
    expect(host.records.map((record) => record.method)).toEqual(['setFlutterToken', 'onEvent']);
    // `#answer` throws synchronously; `invoke` turns that into a rejection, which is what lets
    // `rejects` see it.
    await expect(host.invoke('bjy.flutter.dev/bjliveui', 'selfDestruct', {})).rejects.toThrow(/selfDestruct/);
  });
});

describe('SimulatedHost as the other side', () => {
  it('writes JPushRegID into the shared store as plain text', async () => {
    const { host, preferences } = makeHost();
    await host.writePushRegId('18071adc03');
    expect(localStorage.getItem(`${PREF_PREFIX}JPushRegID`)).toBe('18071adc03');
    expect((await preferences.loadAll()).get('JPushRegID')).toBe('18071adc03');
  });

  it('calls into the client on the native channel, and fails while the client has no handler', async () => {
    const { host } = makeHost();
    // The error text names the channel, which is how this rejection is told from another failure.
    await expect(host.sendHostCall('getData')).rejects.toThrow(/flutter\.example\.com\/native/);
    const handler = vi.fn(() => Promise.resolve(undefined));
    host.setHandler('flutter.example.com/native', handler);
    await host.sendHostCall('getLiveCourse');
    // No arguments were passed, so the handler gets the default, the string 'true' and not a
    // boolean.
    expect(handler).toHaveBeenCalledWith('getLiveCourse', 'true');
  });
});
