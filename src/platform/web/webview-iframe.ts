// The web view in a browser: an iframe. A browser cannot do three things a device web view
// does, and this adapter does the following instead:
// - it cannot add a request header to an iframe navigation, so the address is loaded without
//   the extra headers (the sign-on rewrite of the address still applies);
// - it cannot see or stop navigations inside a cross-origin frame, so the navigation handler
//   is asked about the addresses this adapter is told to load, not about links followed in
//   the page;
// - it cannot read a cross-origin frame's history, so it keeps its own back/forward history
//   of the loads it knows about (its own loads, and same-origin pages it can read).
// Script channels arrive as window 'message' events from the frame's window whose data is
// `{ <channel>: text }`, e.g. `parent.postMessage({ flutterMessage: '812' }, '*')`; only
// messages of the origins the screen accepts are taken.
// The frame is as strict as the device view: web addresses only (data:, blob: and every other
// scheme are refused the way a device reports them), no pop-ups, and a page on the app's own
// origin loses its origin, since scripts with the app's origin could reach into the app.
import { debugLog } from '../../lib/log.ts';
import { LoadHistory, isWebScheme, type WebViewController, type WebViewOptions, type WebViewPort } from '../webview.ts';

// Android's ERROR_UNSUPPORTED_SCHEME, so logs read the same on both platforms.
const UNSUPPORTED_SCHEME_CODE = -10;

/** Scripts and forms always; the page's own origin only when it is not the app's. */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = 'null';
  }
  return origin === appOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}

class IframeWebView implements WebViewController {
  readonly #options: WebViewOptions;
  readonly #history = new LoadHistory();
  readonly #frame: HTMLIFrameElement;
  #disposed = false;

  constructor(options: WebViewOptions, doc: Document) {
    this.#options = options;
    const frame = doc.createElement('iframe');
    frame.title = '网页内容';
    // Scripts and forms for the company pages, but no pop-ups and no navigating the app away.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    if (options.settings.autoplay) frame.setAttribute('allow', 'autoplay');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    frame.style.background = options.settings.transparentBackground ? 'transparent' : '#fff';
    frame.addEventListener('load', this.#onFrameLoad);
    this.#frame = frame;
    doc.defaultView?.addEventListener('message', this.#onMessage);
  }

  attach(host: HTMLElement | null): void {
    if (host) host.appendChild(this.#frame);
    else this.#frame.remove();
  }

  // The headers are not used: a frame navigation cannot carry them (see the note at the top).
  async load(url: string): Promise<void> {
    const decision = await this.#options.handlers.navigationRequest(url);
    if (this.#disposed || decision === 'prevent') return;
    this.#history.push(url);
    this.#show(url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.#history.canGoBack());
  }

  goBack(): Promise<void> {
    const url = this.#history.back();
    if (url !== undefined) this.#show(url);
    return Promise.resolve();
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.#history.canGoForward());
  }

  goForward(): Promise<void> {
    const url = this.#history.forward();
    if (url !== undefined) this.#show(url);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const url = this.#history.current;
    if (url !== undefined) this.#show(url);
    return Promise.resolve();
  }

  // the frame is inside its page, which the navigator hides when it is not on top
  setVisible(): void {
    // nothing to do
  }

  dispose(): void {
    this.#disposed = true;
    this.#frame.removeEventListener('load', this.#onFrameLoad);
    this.#frame.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
    this.#frame.remove();
  }

  #show(url: string): void {
    const { handlers } = this.#options;
    handlers.pageStarted(url);
    if (!isWebScheme(url)) {
      // A frame would silently refuse it; report it the way a device web view does.
      handlers.loadError({
        code: UNSUPPORTED_SCHEME_CODE,
        url,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
        type: 'unsupportedScheme',
        isMainFrame: true,
      });
      return;
    }
    // applies to the navigation that follows
    this.#frame.setAttribute('sandbox', sandboxFor(url, this.#frame.ownerDocument.location.origin));
    // Setting src navigates even when the value is the same, which is what reload needs.
    this.#frame.src = url;
  }

  readonly #onFrameLoad = (): void => {
    let href: string;
    try {
      href = this.#frame.contentWindow?.location.href ?? '';
    } catch {
      return; // cross-origin: the frame's address is not readable
    }
    if (isWebScheme(href)) this.#history.observe(href);
  };

  readonly #onMessage = (event: MessageEvent): void => {
    if (this.#disposed || event.source === null || event.source !== this.#frame.contentWindow) return;
    if (!this.#options.acceptsMessagesFrom(event.origin)) {
      debugLog('忽略来源不明的网页消息：', event.origin);
      return;
    }
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    for (const channel of this.#options.channels) {
      const text: unknown = (data as Record<string, unknown>)[channel];
      if (typeof text === 'string' || typeof text === 'number') this.#options.handlers.message(channel, String(text));
      else if (text !== undefined) debugLog('网页消息不是文本：', channel);
    }
  };
}

/** The browser's web view port. */
export function createIframeWebViews(doc: Document = document): WebViewPort {
  return { create: (options) => new IframeWebView(options, doc) };
}
