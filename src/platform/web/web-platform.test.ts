// @vitest-environment jsdom
import { getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBackButton } from './back-button.ts';
import { WebOrientation } from './orientation.ts';
import { modelFromUserAgent } from './device-info.ts';
import { DEV_STRIP_PX } from './dev-panel.ts';
import { createWebPlatform } from './index.ts';
import { WebLifecycle } from './lifecycle.ts';
import { TesterSettings } from './tester-settings.ts';
import { WebUrlLauncher } from './url-launcher.ts';

/**
 * A zero timer fires after the promise callbacks already queued, so handlers of settled promises
 * have run by then. It does not wait for slower work.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `visibilityState` is a read-only getter on the prototype, so an own property on `document` has
 * to shadow it. `configurable` lets the next call define it again.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  localStorage.clear();
});
// Emptying the body removes sheets and panels but not the body's own inline style.
// `restoreAllMocks` gives `window.open` back after the test that spies on it.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('WebUrlLauncher', () => {
  // The columns are the address, WeChat installed, dialling possible and the expected answer. The
  // upper-case HTTP row has both switches off and still opens, because web addresses never consult
  // them and the scheme match ignores case. The last two rows have both switches on and are still
  // refused, since their schemes match no known target.
  it.each([
    ['https://m.velmora.localhost/x', true, true, true],
    ['HTTP://m.velmora.localhost/x', false, false, true],
    ['weixin://dl/business/?t=abc', true, true, true],
    ['weixin://dl/business/?t=abc', false, true, false],
    ['tel:400-820-0000', true, true, true],
    ['tel:400-820-0000', true, false, false],
    ['mailto:a@b.c', true, true, false],
    ['javascript:alert(1)', true, true, false],
  ])('%s with WeChat %s and dialling %s: %s', async (url, wechat, dial, expected) => {
    const settings = new TesterSettings(localStorage);
    settings.wechatInstalled = wechat;
    settings.canDial = dial;
    await expect(new WebUrlLauncher(window, settings).canOpen(url)).resolves.toBe(expected);
  });

  it('opens web addresses in a new tab and reports a blocked pop-up', async () => {
    const urls = new WebUrlLauncher(window, new TesterSettings(localStorage));
    // A plain object is enough, since the launcher only sets `opener` on what `window.open`
    // returns.
    const tab = { opener: window } as unknown as Window;
    // The two results are used up in order: the first `open` gets the tab, the second gets null,
    // which is how a browser reports a blocked pop-up.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await expect(urls.open('https://m.velmora.localhost/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://m.velmora.localhost/a', '_blank');
    // With `opener` cleared, the opened page has no handle on the app's window.
    expect(tab.opener).toBeNull();
    await expect(urls.open('https://m.velmora.localhost/b')).resolves.toBe(false);
  });

  it('shows WeChat opening the address only while WeChat counts as installed', async () => {
    const settings = new TesterSettings(localStorage);
    const urls = new WebUrlLauncher(window, settings);
    // No switch was set, and a missing flag counts as on, so a fresh store plays a phone with
    // WeChat.
    await expect(urls.open('weixin://dl/business/?t=abc')).resolves.toBe(true);
    const sheet = getByRole(document.body, 'dialog', { name: '模拟宿主' });
    expect(sheet.textContent).toContain('微信');
    expect(sheet.textContent).toContain('weixin://dl/business/?t=abc');
    // The first sheet must go before the second `open`, or the final check for no dialog would
    // find this one.
    getByRole(sheet, 'button', { name: '关闭' }).click();

    // The launcher reads the switch at every call, so the existing instance follows the change.
    settings.wechatInstalled = false;
    await expect(urls.open('weixin://dl/business/?t=abc')).resolves.toBe(false);
    expect(queryByRole(document.body, 'dialog')).toBeNull();
  });
});

describe('WebLifecycle', () => {
  it('maps visibility and leaving the page to lifecycle messages, for the latest handler only', async () => {
    const lifecycle = new WebLifecycle(window);
    const replaced: string[] = [];
    const seen: string[] = [];
    // Registered only to be replaced. Its list must stay empty, which shows that a new handler
    // takes over rather than being added.
    lifecycle.setMessageHandler((message) => {
      replaced.push(message);
      return Promise.resolve();
    });
    lifecycle.setMessageHandler((message) => {
      seen.push(message);
      return Promise.resolve();
    });
    setVisibility('hidden');
    setVisibility('visible');
    // This event goes to the window, while the visibility changes above go to the document, so the
    // adapter has to hear both.
    window.dispatchEvent(new Event('pagehide'));
    await flush();
    expect(replaced).toEqual([]);
    expect(seen).toEqual(['AppLifecycleState.paused', 'AppLifecycleState.resumed', 'AppLifecycleState.detached']);
  });
});

describe('WebBackButton', () => {
  it('keeps one history entry on top and turns each back gesture into one back call', () => {
    // A bare event target with a fake `history` plays the window, so `popstate` can be fired by
    // hand without any real navigation.
    const target = new EventTarget();
    const pushState = vi.fn();
    const win = Object.assign(target, { history: { pushState } }) as unknown as Window;
    const back = new WebBackButton(win);
    const first = vi.fn();
    const handler = vi.fn();
    back.onBack(first);
    back.onBack(handler);
    // Two registrations but one push: the second handler replaces the first and must not add
    // another history entry.
    expect(pushState).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('popstate'));
    target.dispatchEvent(new Event('popstate'));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
    // One push at registration and one after each of the two gestures make three. A back gesture
    // uses up the entry on top, so without a new one the next gesture would leave the page.
    expect(pushState).toHaveBeenCalledTimes(3);
  });
});

describe('device information', () => {
  // The model is taken with or without a `Build/` part after it. A lone "K" is what Chrome's
  // reduced user agent sends in place of the model, so the answer falls back to "Android". User
  // agents that are not Android give the system or device name.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004; wv) AppleWebKit/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 10; ELS-AN00) AppleWebKit/537.36 Chrome/120 Mobile', 'ELS-AN00'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/131 Mobile', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/131', 'Linux'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
  ])('%s is %s', (userAgent, model) => {
    expect(modelFromUserAgent(userAgent)).toBe(model);
  });

  it('reports the browser brand and the build version', async () => {
    const { info } = createWebPlatform({ devPanel: false });
    // Only the brand is compared, so the other fields may follow whatever user agent the test
    // environment reports.
    await expect(info.device()).resolves.toMatchObject({ brand: 'Browser' });
    // An exact literal, so it has to change together with the version the build reports.
    await expect(info.package()).resolves.toEqual({ version: '2.4.5' });
  });
});

describe('exit in a browser', () => {
  it('replaces the page with the closed screen, offers a reload and halts the app', async () => {
    // a request in flight at exit, answered only afterwards
    const xhr = Object.assign(new EventTarget(), {
      upload: new EventTarget(),
      readyState: 0,
      status: 0,
      responseText: '',
      // These methods do nothing, so the request stays open until the test itself dispatches
      // `load`.
      open: () => undefined,
      setRequestHeader: () => undefined,
      send: () => undefined,
      abort: () => undefined,
      getResponseHeader: () => null,
    });
    // Injected because jsdom cannot reload a page; the test only needs to know that it was asked
    // to.
    const reload = vi.fn();
    const platform = createWebPlatform({ devPanel: false, reload, newXhr: () => xhr as unknown as XMLHttpRequest });
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    // Passed as both the success and the failure callback below, so either outcome would count as
    // settling.
    const settled = vi.fn();
    const request = {
      method: 'GET',
      url: 'http://x.localhost/',
      headers: {},
      connectTimeoutMs: 0,
      receiveTimeoutMs: 0,
    } as const;
    // Sent before the exit, so it is still waiting when the app halts.
    platform.http.send(request).then(settled, settled);
    const hostCall = vi.fn(() => Promise.resolve(undefined));
    // Registered before the exit, so if the handler stays silent later, that is due to the halt
    // and not to a missing handler.
    platform.channels.setHandler('flutter.example.com/native', hostCall);

    platform.process.exit(0);

    // halted at once; the screen shows as soon as its code is here
    expect(platform.halted).toBe(true);
    await vi.waitFor(() => getByRole(document.body, 'heading', { name: '应用已退出' }));
    expect(document.body.textContent).toContain('浏览器无法关闭');
    expect(document.getElementById('root')).toBeNull();
    expect(queryByRole(document.body, 'button', { name: '开发面板' })).toBeNull();
    getByRole(document.body, 'button', { name: '重新打开' }).click();
    expect(reload).toHaveBeenCalledTimes(1);

    // The reopen button only called the injected `reload`. No new page was loaded, so this
    // platform must still be halted.
    expect(platform.halted).toBe(true);
    // The late answer: the status is set first because a `load` listener would read it when the
    // event fires. The promise from before the exit must stay pending all the same.
    xhr.status = 200;
    xhr.dispatchEvent(new Event('load'));
    // A call made after the halt must neither resolve nor reject, so no app code continues behind
    // the closed screen.
    platform.channels.invoke('bjy.flutter.dev/bjliveui', 'getOcid', {}).then(settled, settled);
    // Getting the host is awaited, the call itself is not: the test only asks whether the handler
    // ran.
    void (await platform.simulatedHost()).sendHostCall('getData');
    // Without this wait the two checks below would pass trivially, before any callback had a
    // chance to run.
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(hostCall).not.toHaveBeenCalled();
  });
});

describe('development panel', () => {
  it('stays a small closed button until opened', async () => {
    // `devPanel` is a promise, and the toggle can be looked up only once it has resolved.
    await createWebPlatform().devPanel;
    const toggle = getByRole(document.body, 'button', { name: '开发面板' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(queryByRole(document.body, 'region', { name: '开发面板内容' })).toBeNull();
    toggle.click();
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(getByRole(document.body, 'region', { name: '开发面板内容' })).toBeTruthy();
  });

  it('closes by its close control and by Escape, and keeps its strip clear of the app', async () => {
    // Panels made by earlier tests may have left their margin and height on the body, and
    // `afterEach` clears only its content.
    document.body.removeAttribute('style');
    const devPanel = await createWebPlatform().devPanel;
    const toggle = getByRole(document.body, 'button', { name: '开发面板' });
    const shown = () => queryByRole(document.body, 'region', { name: '开发面板内容' }) !== null;
    toggle.click();
    getByRole(getByRole(document.body, 'region', { name: '开发面板内容' }), 'button', { name: '关闭' }).click();
    // Closing must also return the focus to the toggle, so a keyboard user is not left on a
    // control that is gone.
    expect([shown(), toggle.getAttribute('aria-expanded'), document.activeElement]).toEqual([false, 'false', toggle]);
    toggle.click();
    // Dispatched on the document itself, so Escape has to work without the focus being inside the
    // panel.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(shown()).toBe(false);
    // the app is drawn below the strip that holds the toggle, and gets its room back without it
    expect([document.body.style.marginTop, document.body.style.height]).toEqual([
      `${String(DEV_STRIP_PX)}px`,
      `calc(100% - ${String(DEV_STRIP_PX)}px)`,
    ]);
    // Optional because a platform can be made without a panel.
    devPanel?.dispose();
    expect([document.body.style.marginTop, document.body.style.height]).toEqual(['', '']);
  });

  it('lists channel calls and analytics events as they happen, tokens masked', async () => {
    const platform = createWebPlatform();
    await platform.devPanel;
    getByRole(document.body, 'button', { name: '开发面板' }).click();
    const panel = getByRole(document.body, 'region', { name: '开发面板内容' });
    // The panel is already open when the calls are made, so the entries have to be added live and
    // not only when it opens.
    await platform.channels.invoke('samples.flutter.dev/battery', 'setFlutterToken', { userToken: 'tok-secret-42' });
    await platform.channels.invoke('umeng_common_sdk', 'onPageStart', ['HomePage']);
    // The lists are told apart by position alone: the channel log must come first in the panel and
    // the analytics log second.
    const [channelLog, analyticsLog] = panel.querySelectorAll('ol');
    expect(channelLog?.textContent).toContain('setFlutterToken');
    expect(analyticsLog?.textContent).toContain('onPageStart ["HomePage"]');
    expect(panel.textContent).not.toContain('tok-secret-42');
  });

  it('holds the tester switches and the host actions', async () => {
    const platform = createWebPlatform();
    await platform.devPanel;
    getByRole(document.body, 'button', { name: '开发面板' }).click();
    const panel = getByRole(document.body, 'region', { name: '开发面板内容' });

    // Storage was cleared, so both switches start on and one click each turns them off.
    getByRole(panel, 'checkbox', { name: '已安装微信' }).click();
    getByRole(panel, 'checkbox', { name: '可拨打电话' }).click();
    await expect(platform.urls.canOpen('weixin://dl/x')).resolves.toBe(false);
    await expect(platform.urls.canOpen('tel:1')).resolves.toBe(false);

    const callback = getByRole<HTMLTextAreaElement>(panel, 'textbox', { name: '归因回调数据（getCallbackJson）' });
    // Assigning `value` fires no input event, so the save button has to read the field when it is
    // pressed.
    callback.value = '{"clickid":"9"}';
    getByRole(panel, 'button', { name: '保存回调数据' }).click();
    await expect(platform.channels.invoke('bjy.flutter.dev/bjliveui', 'getCallbackJson', {})).resolves.toBe(
      '{"clickid":"9"}',
    );

    getByRole<HTMLInputElement>(panel, 'textbox', { name: 'JPushRegID' }).value = '160a3797c8';
    getByRole(panel, 'button', { name: '写入 JPushRegID' }).click();
    // The click returns no promise to await, so this gives the write time to finish before the
    // store is read.
    await flush();
    expect((await platform.preferences.loadAll()).get('JPushRegID')).toBe('160a3797c8');

    const handler = vi.fn(() => Promise.resolve(undefined));
    // Has to be set before the send buttons are pressed, because `sendHostCall` rejects while the
    // channel has no handler.
    platform.channels.setHandler('flutter.example.com/native', handler);
    // A select takes only a value among its options, so this also needs `turnWebview` to be
    // offered in the list.
    getByRole<HTMLSelectElement>(panel, 'combobox', { name: '宿主调用方法' }).value = 'turnWebview';
    getByRole(panel, 'button', { name: '发送 "true"' }).click();
    await flush();
    expect(handler).toHaveBeenCalledWith('turnWebview', 'true');
    expect(getByRole(panel, 'status').textContent).toContain('turnWebview');
    getByRole(panel, 'button', { name: '发送 "false"' }).click();
    await flush();
    // The earlier call with 'true' is still in the mock's history, so only the last call is
    // compared. Both buttons send text, not booleans.
    expect(handler).toHaveBeenLastCalledWith('turnWebview', 'false');

    // The uid is both a value and a key. The host's reset reads "100003" from `UserUID`, then
    // removes `lastPopupDate` and the entry named "100003". The uid must come back from the store
    // as a string: for a number, the reset would leave the learner's flag in place.
    await platform.preferences.set('UserUID', '100003');
    await platform.preferences.set('100003', false);
    await platform.preferences.set('lastPopupDate', '2024-05-01');
    getByRole(panel, 'button', { name: '重置每日弹窗' }).click();
    await flush();
    const left = await platform.preferences.loadAll();
    // `UserUID` has to survive, since the reset forgets the daily state and not who is signed in.
    expect([left.get('lastPopupDate'), left.get('100003'), left.get('UserUID')]).toEqual([
      undefined,
      undefined,
      '100003',
    ]);
    expect(getByRole(panel, 'status').textContent).toContain('100003');
  });
});

describe('WebOrientation', () => {
  it('asks for the portrait lock only in full screen, and takes a refusal quietly', async () => {
    // Rejects every time, so the second half of the test passes only if the adapter catches the
    // refusal.
    const lock = vi.fn(() => Promise.reject(new Error('NotSupportedError')));
    const screen = { orientation: { lock } } as unknown as Screen;
    // A null `fullscreenElement` makes the adapter return before it touches the lock. Leaving the
    // document out would skip that check and ask for the lock.
    const doc = { fullscreenElement: null } as unknown as Document;
    await new WebOrientation(screen, doc).lockPortrait();
    expect(lock).not.toHaveBeenCalled();

    // Any object will do, because the adapter checks only whether there is a full-screen element.
    const fullScreen = { fullscreenElement: {} } as unknown as Document;
    await expect(new WebOrientation(screen, fullScreen).lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });
});
