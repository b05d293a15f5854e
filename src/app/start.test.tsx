/*
 * Exercises the start-up sequence from platform selection to the first taps, with a fake platform
 * that each test prepares before it calls startApp. Stored preferences go in first because
 * startApp reads them once, ahead of building the root. The tests then look at three places: the
 * DOM under the start element, the preferences that remain, and the host calls and exits the fake
 * recorded. Several of them hold one step back, such as the store's load, the paint report or the
 * idle work, to prove what waits for it and what does not.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configFromEnv } from '../config/config.ts';
import { createFakePlatform } from '../platform/fake/index.ts';
import { FakeWebViews } from '../platform/fake/webview.ts';
import type { PrefValue } from '../platform/ports.ts';
import { fixedViewport, setViewportSource } from '../kit/design-scale.ts';
import { appNavigatorKey } from '../kit/navigator.tsx';
import { loadSessionStore } from '../store/stored-values.ts';
import { startApp } from './start.tsx';

const config = configFromEnv(import.meta.env);

/**
 * A promise settled by hand from outside. The executor runs synchronously, so resolve is already
 * assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  // the roots stay alive; detached, they are out of the queries' sight
  document.body.replaceChildren();
});

/**
 * The element is attached to the body because the screen queries search there. The select function
 * hands startApp the very platform the test holds, so preferences set beforehand are the ones
 * loaded and later calls can be read from it.
 */
function setup() {
  setViewportSource(fixedViewport(375, 667));
  const platform = createFakePlatform();
  const element = document.createElement('div');
  document.body.append(element);
  const select = () => Promise.resolve({ platform, webViews: new FakeWebViews() });
  return { platform, element, select };
}

describe('start-up', () => {
  it('mounts nothing before the session store has loaded', async () => {
    const { platform, element, select } = setup();
    const pending = deferred<Map<string, PrefValue>>();
    // This keeps startApp waiting at the store's load. Its promise must not be awaited until the
    // load is released below, or the test would never go on.
    platform.preferences.loadAll = () => pending.promise;
    const started = startApp(element, select, config);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(element.childElementCount).toBe(0);
    // Releasing the load is not enough to see the page: startApp still passes through a zero timer
    // before it renders, so act has to cover its whole promise.
    await act(async () => {
      pending.resolve(new Map());
      await started;
    });
    expect(await screen.findByRole('button', { name: '我已阅读并同意' })).toBeTruthy();
    expect(document.title).toBe('维莫拉英语');
  });

  it('resolves only once the root application is mounted, with the navigator handle valid', async () => {
    const { element, select } = setup();
    await act(async () => {
      const root = await startApp(element, select, config);
      // checked before act lets React catch up: the entry itself must have mounted
      expect(element.querySelector('[data-page]')).not.toBeNull();
      // Compared by identity: roots of earlier tests stay alive, and the key must point at the
      // navigator of this one.
      expect(appNavigatorKey.current?.navigator).toBe(root.navigator.navigator);
    });
  });

  it('draws over the consent screen index.html drew, which goes once its paint is presented', async () => {
    const { element, select } = setup();
    element.innerHTML =
      '<div class="app-root boot-screen"><main class="consent"><button disabled>我已阅读并同意</button></main></div>';
    // Filled in by the stub's constructor, so the test decides when the browser reports its paint.
    let presented: (() => void) | undefined;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint'];
        constructor(report: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {
          // Only the contentful paint is reported as present; a query for another entry name gets
          // an empty list.
          presented = () => report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      await act(async () => {
        await startApp(element, select, config);
      });
      const drawn = element.querySelector('.boot-screen');
      // beneath the live screen until its paint is presented, and out of reach meanwhile
      expect(drawn?.hasAttribute('inert')).toBe(true);
      // one agree button in the accessibility tree: the live one
      const agree = within(element).getAllByRole('button', { name: '我已阅读并同意' });
      // Two such buttons exist in the DOM at this point. The role query skips the drawn one
      // because its screen is aria-hidden, and the enabled state checked next confirms that the
      // live one was found.
      expect(agree).toHaveLength(1);
      expect(agree[0]).toHaveProperty('disabled', false);
      const layer = element.querySelector<HTMLElement>('.boot-cover');
      if (!layer) throw new Error('the app drew in no layer of its own');
      expect(within(layer).getByRole('button', { name: '我已阅读并同意' })).toHaveProperty('disabled', false);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // Time passing does not remove the drawn screen: 20 ms are well short of the one-second
      // fallback, and no paint has been reported yet.
      expect(element.querySelector('.boot-screen')).toBe(drawn);
      act(() => presented?.());
      await waitFor(() => expect(element.querySelector('.boot-screen')).toBeNull());
      expect(element.querySelector('.boot-cover [data-page]')).not.toBeNull();
    } finally {
      // Put back even after a failed check, so that later tests do not start with the stubbed
      // observer.
      vi.unstubAllGlobals();
    }
  });

  // The load rejects before the root is built or the element is touched, and startApp passes the
  // error on to its caller.
  it('does not mount when the store cannot be loaded', async () => {
    const { platform, element, select } = setup();
    platform.preferences.failLoad = true;
    await expect(startApp(element, select, config)).rejects.toThrow('preference store unavailable');
    expect(element.childElementCount).toBe(0);
  });

  // Each row breaks a different condition: the type, the absence of line breaks, the character set
  // and the length.
  it.each<[string, PrefValue]>([
    ['a number', 42],
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['a character beyond ASCII', '令牌-123456'],
    ['an oversized text', 'x'.repeat(5000)],
  ])('removes a stored token that cannot form a header before the first screen (%s)', async (_, token) => {
    const { platform, element, select } = setup();
    platform.preferences.data.set('UserToken', token);
    await act(async () => {
      const root = await startApp(element, select, config);
      // the store's typed code, which the first screen does not wait for
      await loadSessionStore();
      expect(root.services.store.userToken).toBeUndefined();
    });
    // The bad token has to leave the preferences themselves, not just the values in memory, or the
    // next start would load it again.
    expect(platform.preferences.data.has('UserToken')).toBe(false);
    expect(await screen.findByRole('button', { name: '我已阅读并同意' })).toBeTruthy();
  });

  it('shows the consent screen even with a stored token, and starts analytics only on agreeing', async () => {
    const { platform, element, select } = setup();
    platform.preferences.data.set('UserToken', 'Bearer stored-token-123');
    await act(async () => {
      await startApp(element, select, config);
    });
    const agree = await screen.findByRole('button', { name: '我已阅读并同意' });
    // Checked across all channels, before the tap: neither the start nor the stored token may
    // cause a host call ahead of consent.
    expect(platform.channels.calls).toEqual([]);
    await userEvent.click(agree);
    expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    const analytics = platform.channels.on('umeng_common_sdk').map((call) => call.method);
    // Only the first two calls are fixed, in the order in which the consent callback makes them;
    // the screens that follow may report events of their own.
    expect(analytics.slice(0, 2)).toEqual(['initCommon', 'setPageCollectionModeManual']);
  });

  it('opens the sign-in screen over a stored phone number of the wrong type, which is dropped', async () => {
    const { platform, element, select } = setup();
    platform.preferences.data.set('UserPhone', true);
    await act(async () => {
      await startApp(element, select, config);
    });
    await userEvent.click(await screen.findByRole('button', { name: '我已阅读并同意' }));
    expect(await screen.findByRole('textbox', { name: '手机号' })).toHaveProperty('value', '');
    // The value true is not a phone number in text form, so the field starts empty and the entry
    // is deleted as well.
    expect(platform.preferences.data.has('UserPhone')).toBe(false);
  });

  // Each row names the control to tap on the consent screen and the check that its destination has
  // opened.
  it.each([
    [
      'the sign-in screen, with the stored number',
      '我已阅读并同意',
      async () => expect(await screen.findByRole('textbox', { name: '手机号' })).toHaveProperty('value', '13800000000'),
    ],
    [
      'an agreement page',
      '《用户协议》',
      async () => expect(await screen.findByRole('heading', { name: '用户协议' })).toBeTruthy(),
    ],
  ])('opens %s on a tap that comes before the first screen was idle', async (_, button, opened) => {
    // fresh modules, and idle work held: the session store's typed code is not here yet, and
    // only the opening fetches it
    vi.resetModules();
    // Imported after the reset so that it is the same module instance the fresh start.tsx will
    // use. Holding idle work on an instance loaded earlier would leave the new one free to
    // preload.
    const release = (await import('../lib/idle.ts')).holdIdleWork();
    try {
      const fresh = await import('./start.tsx');
      const { platform, element, select } = setup();
      platform.preferences.data.set('UserPhone', '13800000000');
      await act(async () => {
        await fresh.startApp(element, select, config);
      });
      await userEvent.click(await screen.findByRole('button', { name: button }));
      await opened();
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      release();
    }
  });

  it('leaves the app on back from the first page, but not from the sign-in screen above it', async () => {
    const { platform, element, select } = setup();
    await act(async () => {
      await startApp(element, select, config);
    });
    await userEvent.click(await screen.findByRole('button', { name: '我已阅读并同意' }));
    await screen.findByRole('button', { name: '登录' });
    act(() => platform.back.press());
    // This 0 is a count, meaning that the app has not left. The 0 at the end of the test is the
    // status handed to exit, meaning that it has.
    expect(platform.process.exits).toBe(0);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();

    // A separate platform and root, still on the consent screen; the first one already has the
    // sign-in screen on top, which refuses back.
    const second = setup();
    await act(async () => {
      await startApp(second.element, second.select, config);
    });
    act(() => second.platform.back.press());
    expect(second.platform.process.exitStatus).toBe(0);
  });
});
