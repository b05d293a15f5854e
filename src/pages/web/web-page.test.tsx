/*
 * Renders the web page inside a real navigator and checks what the learner sees together with what
 * happens to the fake web view. The openPage function puts a home page at the bottom, opens the
 * web page through openWeb and waits until its lazily imported component is there. Tests then
 * push, pop or click, and compare the screen with the view's recorded loads, visibility and
 * disposal. The promise from openWeb is handed back as closed, so a test can wait for the page to
 * go away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServicesProvider, type AppServices } from '../../kit/app-context.tsx';
import { fixedViewport, setViewportSource, type ViewportSource } from '../../kit/design-scale.ts';
import { setLogSink } from '../../lib/log.ts';
import { createNavigator } from '../../kit/navigator.tsx';
import { configFromEnv } from '../../config/config.ts';
import { FakePreferences } from '../../platform/fake/preferences.ts';
import { FakeWebViews } from '../../platform/fake/webview.ts';
import { SessionStore } from '../../store/session-store.ts';
import { openWeb, WebPageScreen } from './routes.tsx';
import { WebViewsProvider } from '../../kit/web-views.tsx';

const config = configFromEnv(import.meta.env);
const AGREEMENT = 'http://www.velmora.localhost:4780/lps/protocol/registerProtocol.htm';

let previousViewport: ViewportSource;
let previousSink: (line: string) => void;
beforeEach(() => {
  previousViewport = setViewportSource(fixedViewport(375, 667));
  previousSink = setLogSink(() => undefined);
});
afterEach(() => {
  setViewportSource(previousViewport);
  setLogSink(previousSink);
});

async function openPage(address: string, title = '用户协议', stored: Record<string, string> = {}) {
  const created = createNavigator();
  const store = await SessionStore.load(new FakePreferences(stored));
  const webViews = new FakeWebViews();
  const orientation = { lockPortrait: vi.fn(() => Promise.resolve()) };
  const urls = { canOpen: () => Promise.resolve(false), open: () => Promise.resolve(false) };
  // the page reads only these members of the services
  const services = {
    config,
    platform: { urls, orientation },
    store,
    navigator: created.navigator,
    overlay: created.overlay,
  } as unknown as AppServices;
  // Gives the navigator a page underneath, which the closing test expects to see again once the
  // web page is gone.
  void created.navigator.push(<p>home</p>);
  render(
    <ServicesProvider services={services}>
      <WebViewsProvider port={webViews}>
        <created.Host />
      </WebViewsProvider>
    </ServicesProvider>,
  );
  let closed!: Promise<unknown>;
  await act(async () => {
    // Kept, not awaited: the promise resolves when the page is closed, so awaiting it here would
    // never finish. The assignment sits in a callback the compiler does not follow, hence the ! on
    // the declaration.
    closed = openWeb(created.navigator, address, title);
    // The component comes from a dynamic import; waiting for it inside act lets the page render
    // before openPage returns.
    await WebPageScreen.preload();
  });
  return { created, store, webViews, orientation, closed };
}

describe('WebPage', () => {
  it('hides its web view while a page pushed above it is on top, and shows it again', async () => {
    const { created, webViews } = await openPage(AGREEMENT);
    const view = webViews.last;
    // a sign-in reply arriving while the agreement is open pushes the tab shell above it
    act(() => {
      void created.navigator.push(<p>shell</p>);
    });
    expect(view.visible).toBe(false);
    act(() => {
      created.navigator.pop();
    });
    expect(view.visible).toBe(true);
    // Being covered changes visibility and nothing else: the same view stays alive, so the page in
    // it need not be loaded again.
    expect(view.visibility).toEqual([false, true]);
    expect(view.disposed).toBe(false);
  });

  it('shows the title and the controls over the web content and loads it once', async () => {
    const { store, webViews, orientation, created } = await openPage(AGREEMENT, '用户协议', {
      UserToken: 'tok-123456',
    });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['返回', '后退', '前进', '刷新']);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    const view = webViews.last;
    expect(view.host?.isConnected).toBe(true);
    expect(view.loads).toHaveLength(1);
    expect(view.loads[0]?.headers).toEqual({ token: 'Bearer tok-123456' });

    // signing out while the page is open changes nothing
    await act(() => store.removeToken());
    act(() => {
      void created.navigator.push(<p>on top</p>);
    });
    act(() => {
      created.navigator.pop();
    });
    // The flow took its token when it was built, and covering the page only hides the view, so
    // neither step leads to a second view or another load.
    expect(webViews.created).toHaveLength(1);
    expect(view.loads).toHaveLength(1);
  });

  it('shows the no-link toast and nothing else for an empty address', async () => {
    const { webViews } = await openPage('');
    expect(screen.getByRole('status').textContent).toBe('暂无链接加载');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(webViews.created).toHaveLength(0);
  });

  it('tells the learner when there is no page to go back or forward to', async () => {
    await openPage(AGREEMENT);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '后退' }));
    expect(screen.getByRole('status').textContent).toBe('No back history item');
    await user.click(screen.getByRole('button', { name: '前进' }));
    // As getByRole throws on more than one match, this also shows that the second message has
    // taken the place of the first.
    expect(screen.getByRole('status').textContent).toBe('No forward history item');
  });

  it('shows the no-data text at 30 design units instead of the shared-class page', async () => {
    const { webViews } = await openPage('http://share.linkhub.localhost:4780/share/openclass?id=3', '公开课');
    const text = screen.getByText('暂无数据');
    // At the fixed 375 by 667 viewport one design unit comes to half a pixel, so 30 units give
    // 15px.
    expect(getComputedStyle(text).fontSize).toBe('15px');
    expect(screen.getByRole('heading', { name: '公开课' })).toBeTruthy();
    expect(webViews.created).toHaveLength(0);
  });

  it('closes from the bar arrow and ends the web view', async () => {
    const { webViews, closed } = await openPage(AGREEMENT);
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    // Waits until the page has really closed, so the checks for the home page and the disposed
    // view do not run too early.
    await closed;
    expect(screen.getByText('home')).toBeTruthy();
    expect(webViews.last.disposed).toBe(true);
  });

  it('closes when the platform closes the web view (device back on a native view)', async () => {
    const { webViews, closed } = await openPage(AGREEMENT);
    act(() => {
      webViews.last.closeByPlatform();
    });
    // The platform's request goes through the same close as the bar arrow, so the promise from
    // openWeb settles in this case too.
    await closed;
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
