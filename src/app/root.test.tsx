/*
 * Drives one forced sign-out through the composition root over fake adapters, from the refused
 * reply to the single screen left standing. The token has to be in the preferences before the
 * stored values are loaded, and the pages are pushed before the root is rendered. One call through
 * the lazy call layer then sets off the chain: the overlay is emptied, the loading indicator
 * dismissed and the page stack replaced. The checks cover what is on screen at once and also what
 * could still surface later from the removed pages.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config/config.ts';
import { endpointAddress } from '../net/endpoints.ts';
import { createFakePlatform } from '../platform/fake/index.ts';
import { FakeWebViews } from '../platform/fake/webview.ts';
import { StoredValues } from '../store/stored-values.ts';
import { setLogSink } from '../lib/log.ts';
import { fixedViewport, setViewportSource } from '../kit/design-scale.ts';
import { createAppRoot } from './root.tsx';
import { openSignInInstead } from '../pages/account/routes.tsx';
import type { AppServices } from '../kit/app-context.tsx';

/**
 * The log sink is shared by the process, so each test keeps the one it displaced and puts it back.
 */
let restore: (line: string) => void;
beforeEach(() => {
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(restore);
});

/** A page of the signed-in session: a float of its own, and a pop-up it opens a moment later. */
function SessionPage({ name, services }: { name: string; services: AppServices }) {
  // The float opens at once and the pop-up after 250 ms. Without the cleanup, a page removed
  // before then would still open its pop-up over whatever replaced it.
  useEffect(() => {
    const float = services.overlay.float(<button type="button">{`${name}的悬浮按钮`}</button>);
    const timer = setTimeout(() => services.overlay.show(() => <p>{`${name}的弹窗`}</p>, { label: name }), 250);
    return () => {
      clearTimeout(timer);
      float.close();
    };
  }, [name, services]);
  return <p>{name}</p>;
}

describe('the composition root', () => {
  it('puts the sign-in screen in place of the whole signed-in session after a forced sign-out', async () => {
    setViewportSource(fixedViewport(375, 667));
    const config = configFromEnv(import.meta.env);
    const platform = createFakePlatform();
    platform.preferences.data.set('UserToken', 'Bearer taken-over-token');
    platform.http.respond(endpointAddress(config, 'UnreadMessage'), {
      body: { ErrorCode: -101, Msg: '登录已失效', IsSuccess: false, Body: null },
    });
    const values = await StoredValues.load(platform.preferences);
    const root = createAppRoot(config, platform, new FakeWebViews(), values, {
      openSignIn: (services) => openSignInInstead(services.navigator),
    });
    const { overlay, loading, calls, navigator } = root.services;
    let returned = false;
    void navigator.push(<p>同意页</p>);
    // A push settles when its page returns, so this flag would turn true if the sign-out popped
    // the page instead of discarding it.
    void navigator.push(<SessionPage name="首页" services={root.services} />).then(() => (returned = true));
    void navigator.push(<SessionPage name="学习中心" services={root.services} />);
    render(<root.App />);
    act(() => {
      overlay.show(() => <p>发现新版本</p>);
      overlay.show(() => <p>选择</p>, { position: 'bottom' });
      loading.show();
    });
    // Only the two pop-ups opened above count here; those of the session pages are still waiting
    // on their timers.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '学习中心的悬浮按钮' })).toBeTruthy();

    expect(await act(() => calls.UnreadMessage())).toBe(false);
    expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    expect(navigator.depth).toBe(1);
    expect(root.navigator.overlay.floats.get()).toEqual([]);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(loading.visible).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('登录已失效,账号已在另外的app登录');
    expect(root.services.store.userToken).toBeUndefined();
    // the pages of the session are gone with their timers: nothing opens later, nothing returns
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The 300 ms wait outlasts the 250 ms timers, so one that survived its page would have fired
    // by now.
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(screen.queryByText(/^(同意页|首页|学习中心)$/)).toBeNull();
    expect(returned).toBe(false);
    // back on the sign-in screen leads to none of them: the app leaves
    act(() => platform.back.press());
    // With one page left the navigator has nothing to go back to, so the root's back handler exits
    // with status 0.
    expect(platform.process.exitStatus).toBe(0);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });
});
