// The flow of one in-app web page, without the view: what is loaded with which header, what
// happens to links that are not web pages, the height channel and the three controls.
import type { AppConfig } from '../../config/config.ts';
import { debugLog, registerToken } from '../../lib/log.ts';
import type { OverlayHandle } from '../../kit/services.ts';
import type { UrlLauncherPort } from '../../platform/ports.ts';
import type {
  LoadError,
  NavigationDecision,
  WebViewController,
  WebViewHandlers,
  WebViewPort,
} from '../../platform/webview.ts';
import {
  HEIGHT_CHANNEL,
  isCompanyOrigin,
  isSharedClassPage,
  navigationDecision,
  offersFailedLoad,
  opensOnPageStart,
  outsideLinkRefusal,
  pageLoad,
  parseHeight,
  type PageLoad,
} from '../../bridge/web-rewrite.ts';

export interface WebPageArgs {
  /** The page to show; may be empty. */
  address: string;
  title: string;
  /** Receives every height the page posts on its script channel. */
  onHeight?: (height: number) => void;
}

export interface WebPageDeps {
  config: AppConfig;
  /** The stored token, read once when the page is created. */
  token: string | undefined;
  urls: UrlLauncherPort;
  webViews: WebViewPort;
  overlay: Pick<OverlayHandle, 'toast' | 'snack'>;
  /** Closes the page's screen. */
  close(): void;
}

/** What the page shows under its bar: nothing at all, the web content, or the no-data text. */
export type WebPageBody = 'none' | 'web' | 'noData';

export const NO_LINK_TEXT = '暂无链接加载';
export const NO_BACK_TEXT = 'No back history item';
export const NO_FORWARD_TEXT = 'No forward history item';
const HISTORY_MESSAGE_MS = 4000;

export class WebPageFlow {
  readonly body: WebPageBody;
  readonly load: PageLoad;
  readonly #deps: WebPageDeps;
  readonly #args: WebPageArgs;
  #view: WebViewController | undefined;
  #host: HTMLElement | null = null;
  #toasted = false;
  #closed = false;
  #onTop = true;

  constructor(deps: WebPageDeps, args: WebPageArgs) {
    this.#deps = deps;
    this.#args = args;
    registerToken(deps.token);
    this.load = pageLoad(args.address, deps.token, deps.config);
    if (args.address === '') this.body = 'none';
    else if (isSharedClassPage(args.address, deps.config)) this.body = 'noData';
    else this.body = 'web';
  }

  /** Shows the page: loads the address, or tells the learner there is nothing to load. */
  start(): void {
    if (this.body === 'none') {
      if (!this.#toasted) this.#deps.overlay.toast(NO_LINK_TEXT);
      this.#toasted = true;
      return;
    }
    // The shared-class page is never shown, so it is not fetched either.
    if (this.body !== 'web' || this.#view) return;
    const view = this.#deps.webViews.create({
      settings: { scripts: true, transparentBackground: true, autoplay: true },
      channels: [HEIGHT_CHANNEL],
      acceptsMessagesFrom: (origin) => isCompanyOrigin(origin, this.#deps.config),
      handlers: this.#handlers,
    });
    this.#view = view;
    view.attach(this.#host);
    if (!this.#onTop) view.setVisible(false);
    debugLog('网页加载：', this.load.url);
    view.load(this.load.url, this.load.headers).catch((error: unknown) => debugLog('网页加载失败：', error));
  }

  /** Ends the view (the screen is going away). */
  stop(): void {
    this.#view?.dispose();
    this.#view = undefined;
  }

  /** The screen is on top of the navigator, or covered by another page. */
  setOnTop(onTop: boolean): void {
    if (onTop === this.#onTop) return;
    this.#onTop = onTop;
    this.#view?.setVisible(onTop);
  }

  /** The element the web content goes in. */
  readonly attach = (host: HTMLElement | null): void => {
    this.#host = host;
    this.#view?.attach(host);
  };

  back(): Promise<void> {
    return this.#step(
      (view) => view.canGoBack(),
      (view) => view.goBack(),
      NO_BACK_TEXT,
    );
  }

  forward(): Promise<void> {
    return this.#step(
      (view) => view.canGoForward(),
      (view) => view.goForward(),
      NO_FORWARD_TEXT,
    );
  }

  async reload(): Promise<void> {
    try {
      await this.#view?.reload();
    } catch (error) {
      debugLog('网页刷新失败：', error);
    }
  }

  /** Closes the screen, once, whoever asks (the bar's arrow or the platform). */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#deps.close();
  }

  async #step(
    can: (view: WebViewController) => Promise<boolean>,
    go: (view: WebViewController) => Promise<void>,
    missing: string,
  ): Promise<void> {
    const view = this.#view;
    try {
      if (view && (await can(view))) await go(view);
      else this.#deps.overlay.snack(missing, HISTORY_MESSAGE_MS);
    } catch (error) {
      debugLog('网页历史跳转失败：', error);
    }
  }

  /** Whether the system may be asked about a link at all; a refused one is only logged. */
  #mayGoOutside(url: string): boolean {
    const refusal = outsideLinkRefusal(url);
    if (refusal !== undefined) debugLog('拒绝打开链接：', url, ' ', refusal);
    return refusal === undefined;
  }

  async #canOpen(url: string): Promise<boolean> {
    if (!this.#mayGoOutside(url)) return false;
    try {
      return await this.#deps.urls.canOpen(url);
    } catch (error) {
      debugLog('无法判断链接能否打开：', url, ' ', error);
      return false;
    }
  }

  async #openOutside(url: string): Promise<void> {
    if (!this.#mayGoOutside(url)) return;
    try {
      if (!(await this.#deps.urls.open(url))) debugLog('链接未能打开：', url);
    } catch (error) {
      debugLog('链接打开失败：', url, ' ', error);
    }
  }

  readonly #handlers: WebViewHandlers = {
    navigationRequest: async (url: string): Promise<NavigationDecision> => {
      if (navigationDecision(url) === 'navigate') return 'navigate';
      // a refused link stays where it is: neither the system nor the page gets it
      if (outsideLinkRefusal(url) !== undefined) {
        this.#mayGoOutside(url);
        return 'prevent';
      }
      if (!(await this.#canOpen(url))) return 'navigate';
      void this.#openOutside(url);
      return 'prevent';
    },
    pageStarted: (url: string) => {
      if (opensOnPageStart(url)) void this.#openOutside(url);
    },
    loadError: (error: LoadError) => {
      debugLog(
        '网页加载错误：code=',
        error.code,
        ' url=',
        error.url,
        ' description=',
        error.description,
        ' type=',
        error.type,
        ' isMainFrame=',
        error.isMainFrame,
      );
      if (!offersFailedLoad(error)) return;
      void this.#canOpen(error.url).then((can) => (can ? this.#openOutside(error.url) : undefined));
    },
    message: (channel: string, text: string) => {
      if (channel !== HEIGHT_CHANNEL) return;
      let height: number;
      try {
        height = parseHeight(text);
      } catch (error) {
        debugLog('网页高度消息解析失败：', error);
        return;
      }
      this.#args.onHeight?.(height);
    },
    closedByPlatform: () => {
      this.close();
    },
  };
}
