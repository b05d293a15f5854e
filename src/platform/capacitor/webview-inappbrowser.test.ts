// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationDecision, WebViewHandlers } from '../webview.ts';

type Listener = (event: Record<string, unknown>) => void;

/**
 * The factory of vi.mock is lifted above the imports, so the stub it hands out has to be made in
 * vi.hoisted to exist by then. All tests share this one object.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  // Each call of openWebView puts its own resolver here, so only the latest opening can be
  // finished. Before the first call it does nothing.
  let finishOpen: (value: { id: string }) => void = () => undefined;
  return {
    listeners,
    removed,
    // The wrapper looks the variable up when it is called. Exposing the variable itself would fix
    // the property to the initial no-op.
    finishOpen: (id: string) => finishOpen({ id }),
    // Runs the listeners synchronously and does not look at the event's id, so sorting events by
    // view is left entirely to the adapter.
    emit(name: string, event: Record<string, unknown>) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    addListener: vi.fn((name: string, listener: Listener) => {
      // Listeners add up under a name, because a test may create two views. The remove below only
      // records the name and takes nothing out of this map.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(name)) });
    }),
    openWebView: vi.fn(
      () =>
        new Promise<{ id: string }>((resolve) => {
          // A promise executor runs at once, so the resolver is in place as soon as a test sees
          // that openWebView was called. The promise stays pending until the test finishes it.
          finishOpen = resolve;
        }),
    ),
    setUrl: vi.fn(() => Promise.resolve()),
    goBack: vi.fn(() => Promise.resolve({ canGoBack: true })),
    executeScript: vi.fn(() => Promise.resolve()),
    reload: vi.fn(() => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
    hide: vi.fn(() => Promise.resolve()),
    show: vi.fn(() => Promise.resolve()),
    updateDimensions: vi.fn(() => Promise.resolve()),
  };
});

vi.mock('@capgo/capacitor-inappbrowser', () => ({
  InAppBrowser: plugin,
  ToolBarType: { BLANK: 'blank' },
  BackgroundColor: { WHITE: 'white' },
}));

const { channelScript, createInAppBrowserWebViews, OUTSIDE_LINK_KEY, outsideLinkScript } =
  await import('./webview-inappbrowser.ts');

const A = 'https://www.velmora.localhost/a';
const B = 'https://www.velmora.localhost/b';

/**
 * Builds a view with its host attached but loads nothing. By default each address may navigate; a
 * test passes its own rule to prevent some.
 */
function setup(decide: (url: string) => NavigationDecision = () => 'navigate') {
  const handlers = {
    navigationRequest: vi.fn((url: string) => Promise.resolve(decide(url))),
    pageStarted: vi.fn<(url: string) => void>(),
    loadError: vi.fn<WebViewHandlers['loadError']>(),
    message: vi.fn<(channel: string, text: string) => void>(),
    closedByPlatform: vi.fn<() => void>(),
  };
  // Called without an argument, the factory falls back to the imported InAppBrowser, which is the
  // stub here.
  const view = createInAppBrowserWebViews().create({
    settings: { scripts: true, transparentBackground: true, autoplay: true },
    channels: ['flutterMessage'],
    // Compared with the origin alone, without path or closing slash. An address that cannot be
    // parsed gives "null" and is refused.
    acceptsMessagesFrom: (origin: string) => origin === 'https://www.velmora.localhost',
    handlers,
  });
  const host = document.createElement('div');
  // jsdom does no layout and would report a zero box, for which the adapter sends no frame at all.
  // The fractions show the rounding: 56.4 becomes 56 and 610.6 becomes 611.
  host.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56.4, width: 375, height: 610.6 });
  view.attach(host);
  return { view, handlers };
}

/** Loads A and lets the plugin answer with the view id "wv1". */
async function opened(decide?: (url: string) => NavigationDecision) {
  const context = setup(decide);
  // Not awaited yet: load settles only after finishOpen, so awaiting it here would hang.
  const loading = context.view.load(A, { token: 'Bearer tok-123456' });
  // load first awaits the navigation handler, so the plugin is called a little later. Finishing
  // before that would miss this opening's resolver.
  await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalled());
  plugin.finishOpen('wv1');
  await loading;
  return context;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn. The map and the array
  // below are plain objects and need emptying by hand.
  vi.clearAllMocks();
  plugin.listeners.clear();
  // Emptied in place, since the stub's remove functions push to this very array.
  plugin.removed.length = 0;
});

describe('in-app browser web view', () => {
  it('opens the native view over the host element with the headers and the channel script', async () => {
    await opened();
    expect(plugin.openWebView).toHaveBeenCalledWith({
      url: A,
      headers: { token: 'Bearer tok-123456' },
      toolbarType: 'blank',
      isPresentAfterPageLoad: true,
      preShowScript: `${channelScript(['flutterMessage'])}\n${outsideLinkScript()}`,
      preShowScriptInjectionTime: 'documentStart',
      preventDeeplink: true,
      backgroundColor: 'white',
      x: 0,
      y: 56,
      width: 375,
      height: 611,
    });
  });

  it('uses setUrl for later loads and opens nothing for prevented or non-web addresses', async () => {
    const { view, handlers } = await opened((url) => (url.startsWith('weixin:') ? 'prevent' : 'navigate'));
    // The first load has left an opening promise behind, so this one waits for its id and calls
    // setUrl instead of opening a second view.
    await view.load(B, {});
    await view.load('weixin://dl/x', {});
    await view.load('someapp://x', {});
    // The full call list also proves that neither the prevented weixin: address nor the someapp:
    // one reached the plugin.
    expect(plugin.setUrl.mock.calls).toEqual([[{ id: 'wv1', url: B }]]);
    expect(plugin.openWebView).toHaveBeenCalledTimes(1);
    expect(handlers.loadError).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'someapp://x', type: 'unsupportedScheme' }),
    );
  });

  it('routes events by view id, keeping those that come before the id is known', async () => {
    const { view, handlers } = setup();
    const loading = view.load(A, {});
    await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalled());
    // The id is still unknown, so both events are queued. When the opening resolves with "wv1",
    // the first is run and the one for "other" is dropped.
    plugin.emit('urlChangeEvent', { id: 'wv1', url: A });
    plugin.emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.example/' });
    expect(handlers.pageStarted).not.toHaveBeenCalled();
    plugin.finishOpen('wv1');
    await loading;
    plugin.emit('messageFromWebview', { id: 'wv1', detail: { flutterMessage: '812' } });
    plugin.emit('messageFromWebview', { id: 'other', detail: { flutterMessage: '1' } });
    plugin.emit('messageFromWebview', { id: 'wv1', detail: { somethingElse: '2' } });
    // This event carries no address; the adapter reports the current page of its history, which is
    // A from the replayed event.
    plugin.emit('pageLoadError', { id: 'wv1' });
    // With opened true an app took the address and nothing is reported; only the event with opened
    // false becomes a load error.
    plugin.emit('customSchemeIntercepted', { id: 'wv1', url: 'weixin://pay', opened: true });
    plugin.emit('customSchemeIntercepted', { id: 'wv1', url: 'nothing://x', opened: false });
    expect(handlers.pageStarted.mock.calls).toEqual([[A]]);
    expect(handlers.message.mock.calls).toEqual([['flutterMessage', '812']]);
    expect(handlers.loadError.mock.calls.map(([error]) => [error.url, error.type])).toEqual([
      [A, 'unknown'],
      ['nothing://x', 'unsupportedScheme'],
    ]);
  });

  it('takes channel messages only while it shows a page of an accepted origin', async () => {
    const { handlers } = await opened();
    // No page has been reported yet, so the origin is taken from the address last loaded, A, and
    // the message passes.
    plugin.emit('messageFromWebview', { id: 'wv1', detail: { flutterMessage: '1' } });
    plugin.emit('urlChangeEvent', { id: 'wv1', url: 'https://elsewhere.example/p' });
    plugin.emit('messageFromWebview', { id: 'wv1', detail: { flutterMessage: '2' } });
    plugin.emit('urlChangeEvent', { id: 'wv1', url: B });
    plugin.emit('messageFromWebview', { id: 'wv1', detail: { flutterMessage: '3' } });
    expect(handlers.message.mock.calls).toEqual([
      ['flutterMessage', '1'],
      ['flutterMessage', '3'],
    ]);
  });

  it("puts a tapped link to an app through the navigation handler, never the plugin's own hand-off", async () => {
    const { handlers } = await opened((url) => (url.startsWith('weixin:') ? 'prevent' : 'navigate'));
    plugin.emit('messageFromWebview', { id: 'wv1', detail: { [OUTSIDE_LINK_KEY]: 'weixin://dl/x' } });
    plugin.emit('messageFromWebview', { id: 'other', detail: { [OUTSIDE_LINK_KEY]: 'tel:1' } });
    plugin.emit('messageFromWebview', { id: 'wv1', detail: { [OUTSIDE_LINK_KEY]: 'nothing://x' } });
    await vi.waitFor(() => expect(handlers.loadError).toHaveBeenCalled());
    // The first request is the load of A made by opened(), so it is cut off. The link from view
    // "other" is missing because its id does not match.
    expect(handlers.navigationRequest.mock.calls.slice(1)).toEqual([['weixin://dl/x'], ['nothing://x']]);
    // allowed to "navigate", the view cannot show it: the page hears of an unsupported scheme
    expect(handlers.loadError.mock.calls.map(([error]) => [error.url, error.type])).toEqual([
      ['nothing://x', 'unsupportedScheme'],
    ]);
    expect(handlers.message).not.toHaveBeenCalled();
  });

  it('hides the native view while its screen is covered and shows it again', async () => {
    const { view } = await opened();
    view.setVisible(false);
    // Repeating the current state returns early, which is why hide is expected once.
    view.setVisible(false);
    view.setVisible(true);
    expect(plugin.hide.mock.calls).toEqual([[{ id: 'wv1' }]]);
    expect(plugin.show.mock.calls).toEqual([[{ id: 'wv1' }]]);
    // covered before the plugin answered: opened hidden, and kept hidden once the id is known
    const late = setup();
    // There is no id to hide yet; the flag is only stored, and load reads it when it builds the
    // options.
    late.view.setVisible(false);
    const loading = late.view.load(A, {});
    // Two calls, because the first view of this test was opened through the same stub.
    await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalledTimes(2));
    expect(plugin.openWebView.mock.calls[1]).toEqual([expect.objectContaining({ hidden: true })]);
    plugin.finishOpen('wv2');
    await loading;
    expect(plugin.hide).toHaveBeenLastCalledWith({ id: 'wv2' });
  });

  it('tracks back and forward from the pages the view reports', async () => {
    const { view } = await opened();
    // opened() emits no address event, so the history is empty until A is reported here. One page
    // gives nothing to go back to.
    plugin.emit('urlChangeEvent', { id: 'wv1', url: A });
    expect(await view.canGoBack()).toBe(false);
    plugin.emit('urlChangeEvent', { id: 'wv1', url: B });
    expect(await view.canGoBack()).toBe(true);
    // The history steps back only because the stub answers canGoBack: true. The view is then on A
    // with B ahead, hence false and true below.
    await view.goBack();
    expect(plugin.goBack).toHaveBeenCalledWith({ id: 'wv1' });
    expect([await view.canGoBack(), await view.canGoForward()]).toEqual([false, true]);
    await view.goForward();
    expect(plugin.executeScript).toHaveBeenCalledWith({ id: 'wv1', code: 'history.forward();' });
    await view.reload();
    expect(plugin.reload).toHaveBeenCalledWith({ id: 'wv1' });
  });

  it('closes the native view and its listeners when disposed', async () => {
    const { view } = await opened();
    view.dispose();
    expect(plugin.close).toHaveBeenCalledWith({ id: 'wv1' });
    // Listener handles are promises, so removal finishes after dispose returns. Comparing with the
    // number of addListener calls keeps the check valid if listeners are added to the adapter.
    await vi.waitFor(() => expect(plugin.removed).toHaveLength(plugin.addListener.mock.calls.length));
  });

  it('reports a view the platform closed and does not close it again', async () => {
    const { view, handlers } = await opened();
    plugin.emit('closeEvent', { id: 'wv1', url: A });
    expect(handlers.closedByPlatform).toHaveBeenCalledTimes(1);
    view.dispose();
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('closes a view that opens after the screen has gone', async () => {
    const { view } = setup();
    const loading = view.load(A, {});
    await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalled());
    // No id is known, so dispose has nothing to close yet. The opening's own handler finds the
    // view disposed once the id arrives and closes it then.
    view.dispose();
    plugin.finishOpen('wv1');
    await loading;
    expect(plugin.close).toHaveBeenCalledWith({ id: 'wv1' });
  });
});

describe('outsideLinkScript', () => {
  it('reports a tapped non-web link instead of following it, and leaves web links alone', () => {
    const posted: unknown[] = [];
    let onClick: ((event: unknown) => void) | undefined;
    const page = {
      mobileApp: { postMessage: (message: unknown) => posted.push(message) },
      addEventListener: (name: string, listener: (event: unknown) => void, capture: boolean) => {
        // Keeps only a capture-phase click listener. Were the script to register in the bubble
        // phase, onClick would stay undefined and the first tap below would return false.
        if (name === 'click' && capture) onClick = listener;
      },
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the page-side script against a stand-in window
    (new Function('window', outsideLinkScript()) as (window: unknown) => void)(page);
    // The tap lands on a SPAN inside the link, so the script has to climb parentElement to find
    // the address. The result tells whether following the link was stopped.
    const tap = (href: string) => {
      const event = { target: { tagName: 'SPAN', parentElement: { tagName: 'A', href } }, preventDefault: vi.fn() };
      onClick?.(event);
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(tap('intent://x#Intent;component=a/b;end')).toBe(true);
    expect(tap('https://www.velmora.localhost/a')).toBe(false);
    expect(posted).toEqual([{ detail: { [OUTSIDE_LINK_KEY]: 'intent://x#Intent;component=a/b;end' } }]);
  });
});

describe('channelScript', () => {
  it('gives the page a postMessage per channel on top of the plugin bridge', () => {
    const posted: unknown[] = [];
    const existing = { postMessage: () => undefined };
    const page: Record<string, unknown> = {
      mobileApp: { postMessage: (message: unknown) => posted.push(message) },
      kept: existing,
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the page-side script against a stand-in window
    const run = new Function('window', channelScript(['flutterMessage', 'kept'])) as (window: unknown) => void;
    run(page);
    // Passes a number on purpose: the script turns it into text, so 812 is posted as '812'.
    (page.flutterMessage as { postMessage(text: unknown): void }).postMessage(812);
    expect(posted).toEqual([{ detail: { flutterMessage: '812' } }]);
    // A name the window already holds is skipped, so the page's own object stays the same one.
    expect(page.kept).toBe(existing);
  });
});
