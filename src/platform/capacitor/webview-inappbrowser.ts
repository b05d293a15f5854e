// The web view on the device: the in-app browser plugin's native web view, laid over the
// element the screen attaches (so the screen's own top bar stays visible above it).
// What the plugin decides by itself, and how this adapter maps it:
// - links followed inside the page: left to itself, the plugin starts whatever app a non-web
//   link names (intent: links that name an app component included) without asking anybody.
//   Its deep-link handling is therefore off (preventDeeplink): it keeps every non-web
//   navigation from leaving, and a script run at document start reports each tapped non-web
//   link instead, which goes to the navigation handler (the client's link rule) like any
//   address; a link the handler lets through is reported as an unsupported-scheme load error,
//   since the view cannot show it. Non-web navigations a page starts from script are blocked
//   and not reported (docs/host-contract.md);
// - the page settings: scripts and autoplay are always on in the plugin's view, which cannot
//   be asked for a transparent background either; the view is opened on white;
// - channel messages are taken only while the view shows a page whose origin the screen accepts;
// - a screen not on top hides its view (hide/show), so pages pushed above it are seen;
// - the device back action dismisses the native view, reported as closedByPlatform;
// - the plugin cannot be asked for its history, so back/forward availability is tracked
//   from its URL-change events;
// - extra headers go with the first load; a later load (setUrl) carries the first load's
//   headers again, not the ones it is given (the web page loads each view once).
// Script channels: a script run at document start defines `window.<channel>.postMessage(text)`
// on top of the plugin's `window.mobileApp.postMessage`, which arrives as "messageFromWebview".
import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/capacitor-inappbrowser';
import { debugLog } from '../../lib/log.ts';
import {
  LoadHistory,
  isWebScheme,
  type LoadError,
  type WebViewController,
  type WebViewOptions,
  type WebViewPort,
} from '../webview.ts';

type Plugin = typeof InAppBrowser;

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page-side script that gives each channel a `postMessage(text)`. */
export function channelScript(channels: readonly string[]): string {
  return `(function () {
  ${JSON.stringify(channels)}.forEach(function (name) {
    if (window[name]) return;
    window[name] = {
      postMessage: function (text) {
        var app = window.mobileApp;
        if (!app || !app.postMessage) return;
        var detail = {};
        detail[name] = String(text);
        app.postMessage({ detail: detail });
      }
    };
  });
})();`;
}

/** The detail member the link script reports a tapped non-web link under. */
export const OUTSIDE_LINK_KEY = '__velmoraOutsideLink';

/**
 * The page-side script that reports a tapped link with a non-web address instead of following
 * it. It listens on the window in the capture phase from document start, so it runs before
 * any listener of the page.
 */
export function outsideLinkScript(): string {
  return `(function () {
  if (!window.addEventListener) return;
  window.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.tagName === 'A' && node.href)) node = node.parentElement;
    if (!node || /^https?:/i.test(node.href)) return;
    event.preventDefault();
    var app = window.mobileApp;
    if (!app || !app.postMessage) return;
    var detail = {};
    detail[${JSON.stringify(OUTSIDE_LINK_KEY)}] = String(node.href);
    app.postMessage({ detail: detail });
  }, true);
})();`;
}

/** The origin of a page address, "null" when it has none. */
function originOf(url: string | undefined): string {
  try {
    return url === undefined ? 'null' : new URL(url).origin;
  } catch {
    return 'null';
  }
}

function unsupportedScheme(url: string): LoadError {
  return {
    code: -10,
    url,
    description: 'no application handles this address',
    type: 'unsupportedScheme',
    isMainFrame: true,
  };
}

class InAppBrowserWebView implements WebViewController {
  readonly #plugin: Plugin;
  readonly #options: WebViewOptions;
  readonly #history = new LoadHistory();
  readonly #handles: Promise<PluginListenerHandle>[] = [];
  /** Events that came before the plugin told us the view's id. */
  readonly #early: { id: string | undefined; run: () => void }[] = [];
  #id: string | undefined;
  #opening: Promise<string | undefined> | undefined;
  #host: HTMLElement | null = null;
  /** The address last given to the view, until the view reports the page it shows. */
  #loaded: string | undefined;
  #visible = true;
  #disposed = false;
  #closedByPlatform = false;

  constructor(plugin: Plugin, options: WebViewOptions) {
    this.#plugin = plugin;
    this.#options = options;
    const { handlers } = options;
    this.#listen(
      plugin.addListener('urlChangeEvent', (e) => {
        this.#route(e.id, () => {
          this.#history.observe(e.url);
          handlers.pageStarted(e.url);
        });
      }),
    );
    this.#listen(
      plugin.addListener('messageFromWebview', (e) => {
        this.#route(e.id, () => {
          const detail = e.detail ?? {};
          const link: unknown = detail[OUTSIDE_LINK_KEY];
          if (typeof link === 'string') {
            void this.#outsideLink(link);
            return;
          }
          const origin = originOf(this.#history.current ?? this.#loaded);
          if (!options.acceptsMessagesFrom(origin)) {
            debugLog('忽略来源不明的网页消息：', origin);
            return;
          }
          for (const channel of options.channels) {
            const text: unknown = detail[channel];
            if (typeof text === 'string' || typeof text === 'number') handlers.message(channel, String(text));
          }
        });
      }),
    );
    this.#listen(
      plugin.addListener('pageLoadError', (e) => {
        this.#route(e.id, () => {
          // The plugin says only that the main frame failed.
          const url = this.#history.current ?? '';
          handlers.loadError({ code: -1, url, description: 'page load error', type: 'unknown', isMainFrame: true });
        });
      }),
    );
    this.#listen(
      plugin.addListener('customSchemeIntercepted', (e) => {
        this.#route(e.id, () => {
          if (!e.opened) handlers.loadError(unsupportedScheme(e.url));
        });
      }),
    );
    this.#listen(
      plugin.addListener('closeEvent', (e) => {
        this.#route(e.id, () => {
          this.#closedByPlatform = true;
          handlers.closedByPlatform();
        });
      }),
    );
  }

  attach(host: HTMLElement | null): void {
    this.#host = host;
    if (host) window.addEventListener('resize', this.#onResize);
    else window.removeEventListener('resize', this.#onResize);
  }

  async load(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    const decision = await this.#options.handlers.navigationRequest(url);
    if (this.#disposed || decision === 'prevent') return;
    if (!isWebScheme(url)) {
      // The plugin would take such an address for a file of the app bundle.
      this.#options.handlers.pageStarted(url);
      this.#options.handlers.loadError(unsupportedScheme(url));
      return;
    }
    this.#loaded = url;
    if (this.#opening) {
      const id = await this.#opening;
      if (id !== undefined && this.#alive()) await this.#plugin.setUrl({ id, url });
      return;
    }
    this.#opening = this.#plugin
      .openWebView({
        url,
        headers: { ...headers },
        toolbarType: ToolBarType.BLANK,
        // Needed for the scripts to run before the page's own scripts.
        isPresentAfterPageLoad: true,
        preShowScript: `${channelScript(this.#options.channels)}\n${outsideLinkScript()}`,
        preShowScriptInjectionTime: 'documentStart',
        // links to apps go through the client's rule, never straight to the system
        preventDeeplink: true,
        // the nearest the plugin has to a transparent background (see the note at the top)
        backgroundColor: BackgroundColor.WHITE,
        ...(this.#visible ? {} : { hidden: true }),
        ...this.#frame(),
      })
      .then(
        ({ id }) => {
          this.#id = id;
          for (const event of this.#early.splice(0)) if (event.id === undefined || event.id === id) event.run();
          if (this.#disposed) this.#close(id);
          // hidden or shown while it was opening
          else if (!this.#visible) this.#showOrHide(id);
          return id;
        },
        (error: unknown) => {
          debugLog('网页打开失败：', error);
          return undefined;
        },
      );
    await this.#opening;
  }

  setVisible(visible: boolean): void {
    if (visible === this.#visible) return;
    this.#visible = visible;
    if (this.#id !== undefined && !this.#disposed) this.#showOrHide(this.#id);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.#history.canGoBack());
  }

  async goBack(): Promise<void> {
    if (this.#id === undefined) return;
    const { canGoBack } = await this.#plugin.goBack({ id: this.#id });
    if (canGoBack) this.#history.back();
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.#history.canGoForward());
  }

  async goForward(): Promise<void> {
    if (this.#id === undefined) return;
    await this.#plugin.executeScript({ id: this.#id, code: 'history.forward();' });
    this.#history.forward();
  }

  async reload(): Promise<void> {
    if (this.#id === undefined) return;
    await this.#plugin.reload({ id: this.#id });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    window.removeEventListener('resize', this.#onResize);
    for (const handle of this.#handles) {
      handle.then((h) => h.remove()).catch((error: unknown) => debugLog('网页监听移除失败：', error));
    }
    if (this.#id !== undefined) this.#close(this.#id);
  }

  #showOrHide(id: string): void {
    const change = this.#visible ? this.#plugin.show({ id }) : this.#plugin.hide({ id });
    change.catch((error: unknown) => debugLog('网页显示切换失败：', error));
  }

  /** A tapped non-web link: the navigation handler decides; the view itself never follows it. */
  async #outsideLink(url: string): Promise<void> {
    const decision = await this.#options.handlers.navigationRequest(url);
    if (decision === 'navigate' && this.#alive()) this.#options.handlers.loadError(unsupportedScheme(url));
  }

  // a method, so a check after an await is not narrowed away by the one before it
  #alive(): boolean {
    return !this.#disposed;
  }

  #close(id: string): void {
    if (this.#closedByPlatform) return;
    this.#plugin.close({ id }).catch((error: unknown) => debugLog('网页关闭失败：', error));
  }

  #listen(handle: Promise<PluginListenerHandle>): void {
    handle.catch((error: unknown) => debugLog('网页监听失败：', error));
    this.#handles.push(handle);
  }

  /** Runs an event of this view: the plugin's events carry the id of the view they concern. */
  #route(id: string | undefined, run: () => void): void {
    if (this.#disposed) return;
    if (this.#id === undefined) {
      if (this.#opening) this.#early.push({ id, run });
      return;
    }
    if (id === undefined || id === this.#id) run();
  }

  #frame(): Frame | Record<string, never> {
    const rect = this.#host?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || rect.height <= 0) return {};
    return {
      x: Math.round(rect.left),
      y: Math.round(rect.top),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    };
  }

  readonly #onResize = (): void => {
    const frame = this.#frame();
    if (this.#id === undefined || !('width' in frame)) return;
    this.#plugin
      .updateDimensions({ id: this.#id, ...frame })
      .catch((error: unknown) => debugLog('网页尺寸更新失败：', error));
  };
}

/** The device's web view port, on the in-app browser plugin. */
export function createInAppBrowserWebViews(plugin: Plugin = InAppBrowser): WebViewPort {
  return { create: (options) => new InAppBrowserWebView(plugin, options) };
}
