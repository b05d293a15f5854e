/*
 * Builds the full set of app services on fake adapters, then lets one service reply force a
 * sign-out while two dialogs and the loading indicator are open. The reply travels through the
 * lazily loaded call layer to the openSignIn hook in createAppRoot, which clears the overlay
 * before it pushes the sign-in page. The expectations then cover the screen, the toast and the
 * stored session.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config/config.ts';
import { endpointAddress } from '../net/endpoints.ts';
import { createFakePlatform } from '../platform/fake/index.ts';
import { FakeWebViews } from '../platform/fake/webview.ts';
import { SessionStore } from '../store/session-store.ts';
import { setLogSink } from '../lib/log.ts';
import { fixedViewport, setViewportSource } from '../kit/design-scale.ts';
import { createAppRoot } from './root.tsx';
import { openSignIn } from '../pages/account/routes.tsx';

let restore: (line: string) => void;
beforeEach(() => {
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(restore);
});

describe('the composition root', () => {
  it('closes the dialogs, sheets and loading indicator before a forced sign-out shows the sign-in screen', async () => {
    setViewportSource(fixedViewport(375, 667));
    const config = configFromEnv(import.meta.env);
    const platform = createFakePlatform();
    // Must be in the preferences before SessionStore.load runs, so that the session starts with a
    // token and the last expectation shows its removal.
    platform.preferences.data.set('UserToken', 'Bearer taken-over-token');
    platform.http.respond(endpointAddress(config, 'UnreadMessage'), {
      body: { ErrorCode: -101, Msg: '登录已失效', IsSuccess: false, Body: null },
    });
    const store = await SessionStore.load(platform.preferences);
    const root = createAppRoot(config, platform, new FakeWebViews(), store, {
      openSignIn: (services) => openSignIn(services.navigator),
    });
    const { overlay, loading, calls } = root.services;
    void root.navigator.navigator.push(<p>首页</p>);
    render(<root.App />);
    act(() => {
      overlay.show(() => <p>发现新版本</p>);
      overlay.show(() => <p>选择</p>, { position: 'bottom' });
      loading.show();
    });
    // The loading indicator is not among the two dialogs counted here, so its closing is checked
    // through loading.visible.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    expect(await act(() => calls.UnreadMessage())).toBe(false);
    expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(loading.visible).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('登录已失效,账号已在另外的app登录');
    expect(store.userToken).toBeUndefined();
  });
});
