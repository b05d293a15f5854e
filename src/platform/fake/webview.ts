import {
  LoadHistory,
  type LoadError,
  type NavigationDecision,
  type WebViewController,
  type WebViewOptions,
  type WebViewPort,
} from '../webview.ts';

function originOf(url: string | undefined): string {
  try {
    return url === undefined ? 'null' : new URL(url).origin;
  } catch {
    return 'null';
  }
}

export interface FakeLoad {
  url: string;
  headers: Readonly<Record<string, string>>;
}

/** A web view for tests: records what the screen asked for and plays the page's side. */
export class FakeWebView implements WebViewController {
  readonly options: WebViewOptions;
  readonly loads: FakeLoad[] = [];
  /** Addresses `load` was asked for but the navigation handler prevented. */
  readonly prevented: string[] = [];
  readonly history = new LoadHistory();
  readonly calls: ('goBack' | 'goForward' | 'reload')[] = [];
  host: HTMLElement | null = null;
  visible = true;
  /** Every visibility change the screen asked for, in order. */
  readonly visibility: boolean[] = [];
  disposed = false;

  constructor(options: WebViewOptions) {
    this.options = options;
  }

  attach(host: HTMLElement | null): void {
    this.host = host;
  }

  async load(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    if ((await this.options.handlers.navigationRequest(url)) === 'prevent') {
      this.prevented.push(url);
      return;
    }
    this.loads.push({ url, headers });
    this.history.push(url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack());
  }

  goBack(): Promise<void> {
    this.calls.push('goBack');
    this.history.back();
    return Promise.resolve();
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.history.canGoForward());
  }

  goForward(): Promise<void> {
    this.calls.push('goForward');
    this.history.forward();
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.calls.push('reload');
    return Promise.resolve();
  }

  setVisible(visible: boolean): void {
    this.visibility.push(visible);
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }

  // The page's side.

  /** A link followed inside the page: asks the handler and, when allowed, shows the page. */
  async follow(url: string): Promise<NavigationDecision> {
    const decision = await this.options.handlers.navigationRequest(url);
    if (decision === 'navigate') {
      this.history.push(url);
      this.options.handlers.pageStarted(url);
    }
    return decision;
  }

  startPage(url: string): void {
    this.options.handlers.pageStarted(url);
  }

  fail(error: LoadError): void {
    this.options.handlers.loadError(error);
  }

  /** A text posted by the page shown (or by a page of `origin`), if the screen accepts its origin. */
  post(channel: string, text: string, origin = originOf(this.history.current)): void {
    if (this.options.channels.includes(channel) && this.options.acceptsMessagesFrom(origin)) {
      this.options.handlers.message(channel, text);
    }
  }

  closeByPlatform(): void {
    this.options.handlers.closedByPlatform();
  }
}

export class FakeWebViews implements WebViewPort {
  readonly created: FakeWebView[] = [];

  create(options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(options);
    this.created.push(view);
    return view;
  }

  /** The view created last; throws when none was. */
  get last(): FakeWebView {
    const view = this.created.at(-1);
    if (!view) throw new Error('no web view was created');
    return view;
  }
}
