// The in-app web view, seen through a small interface. The browser adapter (web/) shows an
// iframe, the device adapter (capacitor/) a native in-app browser, the fake (fake/) records
// what a screen asked for. Screens decide; adapters only report and obey.

/** What a navigation handler answers for an address the view is about to load. */
export type NavigationDecision = 'navigate' | 'prevent';

/** Kinds of load failure the adapters can tell apart; everything else is 'unknown'. */
export type LoadErrorType = 'unsupportedScheme' | 'hostLookup' | 'connect' | 'timeout' | 'badUrl' | 'unknown';

export interface LoadError {
  /** The platform's error code (negative codes as the Android web view numbers them). */
  code: number;
  url: string;
  description: string;
  type: LoadErrorType;
  isMainFrame: boolean;
}

export interface WebViewSettings {
  /** Scripts run without restriction. */
  scripts: boolean;
  transparentBackground: boolean;
  /** Media may start playing without a user gesture. */
  autoplay: boolean;
}

/** The screen's side: every callback is called by the adapter, never by the screen. */
export interface WebViewHandlers {
  /** Asked before the view loads an address; only 'navigate' lets it load. */
  navigationRequest(url: string): Promise<NavigationDecision>;
  /** A page started loading. */
  pageStarted(url: string): void;
  loadError(error: LoadError): void;
  /** A text posted by the page on one of the named script channels. */
  message(channel: string, text: string): void;
  /** The platform closed the view by itself (the device back action on a native view). */
  closedByPlatform(): void;
}

export interface WebViewOptions {
  settings: WebViewSettings;
  /** Names of the script channels the page may post on, such as "flutterMessage". */
  channels: readonly string[];
  /** Whether a page of this origin (such as "https://www.example.com") may post on them. */
  acceptsMessagesFrom(origin: string): boolean;
  handlers: WebViewHandlers;
}

export interface WebViewController {
  /** The element the content is shown in (null when the screen lets go of it). */
  attach(host: HTMLElement | null): void;
  /** Loads an address with extra request headers, after asking `navigationRequest`. */
  load(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Shown while its screen is on top, hidden while another page covers it. A view drawn above
   * the app (the device's native view) must hide itself; one inside the page needs nothing.
   */
  setVisible(visible: boolean): void;
  /** Ends the view; no handler is called afterwards. */
  dispose(): void;
}

export interface WebViewPort {
  create(options: WebViewOptions): WebViewController;
}

/** True for the schemes a web view loads itself. */
export function isWebScheme(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * The pages a view is known to have shown, for adapters whose view cannot be asked about its
 * own history. `observe` takes a page the view reports: a neighbour of the current entry is
 * taken as a move back or forward, anything else as a new page.
 */
export class LoadHistory {
  #entries: string[] = [];
  #index = -1;

  get current(): string | undefined {
    return this.#entries[this.#index];
  }

  /** A new page: the forward entries are dropped. */
  push(url: string): void {
    this.#entries.splice(this.#index + 1);
    this.#entries.push(url);
    this.#index = this.#entries.length - 1;
  }

  canGoBack(): boolean {
    return this.#index > 0;
  }

  canGoForward(): boolean {
    return this.#index < this.#entries.length - 1;
  }

  /** Moves one entry back; the address to show, or undefined at the start. */
  back(): string | undefined {
    if (!this.canGoBack()) return undefined;
    this.#index -= 1;
    return this.current;
  }

  forward(): string | undefined {
    if (!this.canGoForward()) return undefined;
    this.#index += 1;
    return this.current;
  }

  observe(url: string): void {
    if (url === this.current) return;
    if (url === this.#entries[this.#index - 1]) this.#index -= 1;
    else if (url === this.#entries[this.#index + 1]) this.#index += 1;
    else this.push(url);
  }
}
