/*
 * Tests the settings page at two levels: rendered in the app over a harness, and as a bare
 * controller whose cache replies are released by hand. The rendered tests prepare the fake
 * platform, press rows by their visible titles and then read the page, the toasts, the stored
 * values and the analytics log. The controller test fixes the order in which a measurement and a
 * clearing finish, which a press on the rendered page cannot do. Each test builds its own harness,
 * so toasts and stored values start afresh.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { createSettingsController } from './settings-controller.ts';
import { SettingsScreen } from './settings-screen.tsx';

const LEARNER = { UserUID: '100001', UserName: '王小明', UserPhone: '13800000001', UserToken: 'tok-settings-1' };

/**
 * Runs `prepare` before rendering, because the controller reads the version and the cache size
 * soon after it starts; files or failures set later could miss that first reading.
 */
async function open(prepare: (h: Harness) => void = () => undefined): Promise<Harness> {
  const h = await createHarness(LEARNER);
  prepare(h);
  renderApp(h, <SettingsScreen />);
  await screen.findByRole('heading', { name: '设置' });
  return h;
}

/**
 * The pattern is anchored at the start only, since a row's accessible name also holds its value:
 * the version row's name begins with 软件版本 and goes on with 2.4.5.
 */
function row(title: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

describe('SettingsScreen', () => {
  it('shows the version and the measured cache; 清除缓存 says so and shows the smaller size', async () => {
    const user = userEvent.setup();
    // Together 1536 + 1048576 = 1050112 bytes, about 1.0015 times 1048576, which shows as 1.00M.
    const h = await open((h) => h.platform.tempFiles.file('/cache/web/a.bin', 1536).file('/cache/b.jpg', 1024 * 1024));
    expect((await screen.findByText('1.00M')).textContent).toBe('1.00M');
    expect(row('软件版本').textContent).toContain('2.4.5');
    await user.click(row('软件版本'));
    // The version row has nothing to open, so the depth stays at the one page the test began with.
    expect(h.nav.navigator.depth).toBe(1);
    await user.click(row('清除缓存'));
    expect(await screen.findByText('0.00B')).toBeTruthy();
    expect(h.toasts).toEqual(['清除缓存成功']);
    expect(h.platform.tempFiles.has('/cache')).toBe(false);
  });

  it('reads Unknown and 0.00M when neither the package nor the temporary directory can be found', async () => {
    const user = userEvent.setup();
    const h = await open((h) => {
      h.platform.info.failure = new Error('no package information');
      h.platform.tempFiles.rootUnknown = true;
    });
    // Gives the failing reads a turn to settle, so the texts are checked after the failures and
    // not before them.
    await act(() => Promise.resolve());
    expect(row('软件版本').textContent).toContain('Unknown');
    expect(row('清除缓存').textContent).toContain('0.00M');
    // a clearing that finds nothing to clear still says it is done
    await user.click(row('清除缓存'));
    await act(() => Promise.resolve());
    expect(h.toasts).toEqual(['清除缓存成功']);
  });

  it.each([
    ['用户注册协议', 'mainWeb', '/lps/protocol/registerProtocol.htm'],
    ['用户隐私政策协议', 'mainWeb', '/lps/protocol/privacyPolicy.htm'],
    ['账号注销', 'mobileWeb', '/wx/newwx/cancellationAcc.aspx'],
  ] as const)('%s opens its page in the in-app web page', async (title, host, path) => {
    const user = userEvent.setup();
    const h = await createHarness(LEARNER);
    const { webViews } = renderApp(h, <SettingsScreen />);
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${title}`) }));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // A turn of the timer queue lets pending promise work run before the recorded loads are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // signed in, the page goes through its host's sign-on page, which carries the address
    const loaded = decodeURIComponent(webViews.last.loads[0]?.url ?? '');
    const { config } = h.services;
    expect(loaded).toContain(`${config.scheme}://${config.hosts[host]}:${config.port}${path}`);
  });

  it('退出账号 signs off analytics, removes only the token and shows the consent screen, whose agree leads to sign-in', async () => {
    const user = userEvent.setup();
    const h = await open();
    await user.click(screen.getByRole('button', { name: '退出账号' }));
    await user.click(await screen.findByRole('button', { name: '我已阅读并同意' }));
    expect(await screen.findByRole('textbox', { name: '手机号' })).toHaveProperty('value', '13800000001');
    expect(h.services.store.userToken).toBeUndefined();
    expect(h.prefs.data.has('UserToken')).toBe(false);
    expect([h.services.store.userUID, h.services.store.userName]).toEqual(['100001', '王小明']);
    // The filter keeps three call names, so the single expected entry also shows that the agree
    // press logged neither of the other two.
    const analytics = h.log.filter((line) => /^(onProfileSignOff|initCommon|setPageCollectionModeManual)/.test(line));
    expect(analytics).toEqual(['onProfileSignOff []']);
  });

  it('the consent screen after a sign-out refuses the back action', async () => {
    const user = userEvent.setup();
    const h = await open();
    await user.click(screen.getByRole('button', { name: '退出账号' }));
    await screen.findByRole('button', { name: '我已阅读并同意' });
    act(() => void h.nav.navigator.back());
    expect(screen.getByRole('button', { name: '我已阅读并同意' })).toBeTruthy();
  });
});

describe('the settings controller', () => {
  // A promise settled from outside. The executor runs synchronously, so `resolve` already holds
  // the real function when the object is returned.
  function deferred<T>() {
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('never shows a measurement that a clearing overtook, and restarts after StrictMode stopped it', async () => {
    const h = await createHarness(LEARNER);
    const measurements = [deferred<string>(), deferred<string>(), deferred<string>()];
    let asked = 0;
    const cleared = deferred<undefined>();
    const controller = createSettingsController({
      info: h.platform.info,
      cache: {
        // Each call takes the next prepared measurement; a call beyond the third would get a
        // promise that never settles.
        cacheSizeText: () => (measurements[asked++] ?? deferred<string>()).promise,
        clearCache: () => cleared.promise,
      },
      analytics: h.services.analytics,
      store: h.services.store,
      toast: (text) => h.toasts.push(text),
      open: { web: () => Promise.resolve(), consent: () => Promise.resolve() },
    });
    controller.start();
    controller.stop();
    controller.start();
    await act(() => Promise.resolve());
    // The stop drops the work queued by the first start, so two starts ask for one measurement.
    expect(asked).toBe(1);
    expect(controller.state.get()).toEqual({ version: '2.4.5', cacheText: '0.00M' });

    // the first measurement is still walking the directory when the learner clears
    const clearing = controller.clearCache();
    // This measurement took ticket 1 and the clearing has since moved the counter to 2, so its
    // 8.00M is discarded. The measurement after the clearing takes ticket 3 and is the one shown.
    measurements[0]?.resolve('8.00M');
    await act(() => Promise.resolve());
    expect(controller.state.get().cacheText).toBe('0.00M');
    cleared.resolve(undefined);
    await act(() => Promise.resolve());
    expect(h.toasts).toEqual(['清除缓存成功']);
    measurements[1]?.resolve('0.00B');
    await clearing;
    expect(controller.state.get().cacheText).toBe('0.00B');

    // its functions work detached from the object, as a view may hand them on
    const { tapRow } = controller;
    // `cleared` is already resolved, so the toast follows at once; the third measurement stays
    // pending, which is why this promise is not awaited.
    void tapRow({ kind: 'cache', title: '清除缓存' });
    await act(() => Promise.resolve());
    expect(h.toasts).toEqual(['清除缓存成功', '清除缓存成功']);
  });
});
