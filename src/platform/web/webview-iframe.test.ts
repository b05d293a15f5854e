// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationDecision, WebViewHandlers } from '../webview.ts';
import { createIframeWebViews, sandboxFor } from './webview-iframe.ts';

/**
 * Builds a view already attached to the page, with spies for its handlers. The decide argument
 * answers the navigation request; by default it lets each address through.
 */
function setup(decide: (url: string) => NavigationDecision = () => 'navigate') {
  const handlers = {
    navigationRequest: vi.fn((url: string) => Promise.resolve(decide(url))),
    pageStarted: vi.fn<(url: string) => void>(),
    loadError: vi.fn<WebViewHandlers['loadError']>(),
    message: vi.fn<(channel: string, text: string) => void>(),
    closedByPlatform: vi.fn<() => void>(),
  };
  const view = createIframeWebViews(document).create({
    settings: { scripts: true, transparentBackground: true, autoplay: true },
    channels: ['flutterMessage'],
    // One accepted origin, the one A and B share, so the message test can send from others and
    // expect silence.
    acceptsMessagesFrom: (origin: string) => origin === 'https://www.velmora.localhost',
    handlers,
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  // An iframe has a contentWindow only while it is in the document, and the message test needs
  // that window as its source.
  view.attach(host);
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame attached');
  return { view, handlers, host, frame };
}

afterEach(() => {
  document.body.innerHTML = '';
});

const A = 'https://www.velmora.localhost/a';
const B = 'https://www.velmora.localhost/b';

describe('iframe web view', () => {
  it('shows an allowed address in a frame that cannot navigate the app away', async () => {
    const { view, handlers, frame, host } = setup();
    // The header is passed as a caller would, but a frame navigation cannot carry it, so the
    // address is loaded as it stands.
    await view.load(A, { token: 'Bearer x' });
    expect(handlers.navigationRequest).toHaveBeenCalledWith(A);
    expect(handlers.pageStarted).toHaveBeenCalledWith(A);
    expect(frame.src).toBe(A);
    // A is not on the app's origin, so showing it widened the sandbox set at construction by
    // allow-same-origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.getAttribute('allow')).toBe('autoplay');
    view.attach(null);
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('loads nothing the navigation handler prevents', async () => {
    const { view, handlers, frame } = setup(() => 'prevent');
    await view.load('weixin://dl/x', {});
    // Reads the attribute because the src property gives an empty string when unset, while null
    // shows it was never assigned.
    expect(frame.getAttribute('src')).toBeNull();
    expect(handlers.pageStarted).not.toHaveBeenCalled();
    expect(await view.canGoBack()).toBe(false);
  });

  it.each(['someapp://open', 'data:text/html,<script>parent.x=1</script>', 'blob:https://a.example/1', 'about:srcdoc'])(
    'reports an allowed non-web address as an unsupported scheme instead of loading it: %s',
    async (url) => {
      // The handler allows these addresses, so the refusal comes from the view's own scheme check,
      // made after pageStarted and before src is set.
      const { view, handlers, frame } = setup();
      await view.load(url, {});
      expect(handlers.loadError).toHaveBeenCalledWith({
        code: -10,
        url,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
        type: 'unsupportedScheme',
        isMainFrame: true,
      });
      expect(frame.getAttribute('src')).toBeNull();
    },
  );

  it("never gives a page on the app's own origin both scripts and that origin", () => {
    const app = 'http://localhost:4173';
    expect(sandboxFor('http://localhost:4173/x', app)).toBe('allow-scripts allow-forms');
    // URL parsing lower-cases scheme and host, so a change of case does not make the app's own
    // origin look foreign.
    expect(sandboxFor('HTTP://LOCALHOST:4173/', app)).toBe('allow-scripts allow-forms');
    expect(sandboxFor('http://www.velmora.localhost:4780/x', app)).toBe('allow-scripts allow-same-origin allow-forms');
    for (const value of [sandboxFor('http://localhost:4173/', app), sandboxFor('https://a.example/', app)])
      expect(value).not.toContain('allow-popups');
  });

  it('keeps its own history of the loads it made', async () => {
    const { view, handlers, frame } = setup();
    await view.load(A, {});
    await view.load(B, {});
    expect([await view.canGoBack(), await view.canGoForward()]).toEqual([true, false]);
    await view.goBack();
    expect(frame.src).toBe(A);
    expect([await view.canGoBack(), await view.canGoForward()]).toEqual([false, true]);
    // History is at A, its first entry, so back() yields undefined and nothing is shown; no extra
    // pageStarted appears in the list below.
    await view.goBack(); // nothing further back: stays
    await view.goForward();
    expect(frame.src).toBe(B);
    await view.reload();
    // Five starts: load A, load B, back to A, forward to B, reload B. Moves through history and
    // reloads report a start just as loads do.
    expect(handlers.pageStarted.mock.calls.map(([url]) => url)).toEqual([A, B, A, B, B]);
  });

  it("takes channel messages from the frame's window and an accepted origin only", async () => {
    const { view, handlers, frame } = setup();
    await view.load(A, {});
    // By default a message comes from the frame's own window and the accepted origin; each refused
    // case below changes one thing. Dispatch is synchronous, so the calls can be checked without
    // waiting.
    const post = (
      data: unknown,
      source: Window | null = frame.contentWindow,
      origin = 'https://www.velmora.localhost',
    ) => {
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
    };
    post({ flutterMessage: '812' });
    // Numbers are taken too and handed on as text, hence '96' in the expected calls.
    post({ flutterMessage: 96 });
    post({ other: 'x' });
    post('flutterMessage');
    post({ flutterMessage: 'from the app itself' }, window);
    post({ flutterMessage: 'from another site in the frame' }, frame.contentWindow, 'https://elsewhere.example');
    // A sandboxed page without allow-same-origin sends the origin 'null', which the accept
    // function turns down like any other mismatch.
    post({ flutterMessage: 'from an opaque origin' }, frame.contentWindow, 'null');
    expect(handlers.message.mock.calls).toEqual([
      ['flutterMessage', '812'],
      ['flutterMessage', '96'],
    ]);
    view.dispose();
    // Still two calls afterwards: dispose took the listener off the window, and the removed frame
    // no longer has a window to match.
    post({ flutterMessage: '1' });
    expect(handlers.message).toHaveBeenCalledTimes(2);
  });
});
