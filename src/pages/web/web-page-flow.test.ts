/*
 * Checks WebPageFlow by running it against a fake web view, a scripted URL launcher and spy
 * overlays, with no browser or React involved. The setup helper builds a flow and starts it at
 * once; a test then plays the page's part through the fake view (following links, posting
 * messages, failing loads) and compares what reached the launcher, the overlay and the debug log.
 * The flow starts some launcher work without awaiting it, so tests settle before they look at
 * those results.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../net/test-support.ts';
import { configFromEnv } from '../../config/config.ts';
import { FakeWebViews } from '../../platform/fake/webview.ts';
import type { UrlLauncherPort } from '../../platform/ports.ts';
import type { LoadError } from '../../platform/webview.ts';
import { NO_BACK_TEXT, NO_FORWARD_TEXT, NO_LINK_TEXT, WebPageFlow, type WebPageArgs } from './web-page-flow.ts';
import { signOnAddress } from '../../bridge/web-rewrite.ts';

const config = configFromEnv(import.meta.env);
/**
 * Has to lie on the main web host of the config above, over http: the sign-on rewrite and the
 * height channel's origin check both depend on that match.
 */
const MAIN_PAGE = 'http://www.velmora.localhost:4780/lps/activity.htm';

/** A URL launcher that can open the given schemes; `open` resolves with `opens`. */
class Urls implements UrlLauncherPort {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  readonly schemes: string[];
  /**
   * The result of every open call: true or false resolves, while an Error makes the call reject,
   * so both kinds of failure can be scripted.
   */
  opens: boolean | Error = true;
  canOpenFails = false;

  constructor(...schemes: string[]) {
    this.schemes = schemes;
  }

  canOpen(url: string): Promise<boolean> {
    // Recorded before the failure switch, so a rejected question still counts as asked.
    this.asked.push(url);
    if (this.canOpenFails) return Promise.reject(new Error('launcher unavailable'));
    return Promise.resolve(this.schemes.some((scheme) => url.startsWith(scheme)));
  }

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens instanceof Error ? Promise.reject(this.opens) : Promise.resolve(this.opens);
  }
}

const lines = captureDebugLog();

/**
 * A zero timeout runs after the pending promise callbacks, so chains such as canOpen followed by
 * open have finished by then with these immediately resolving fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(args: Partial<WebPageArgs> = {}, options: { token?: string; urls?: Urls } = {}) {
  // Uses "in" rather than ??, because an explicit undefined means signed out and must not fall
  // back to the default token.
  const token = 'token' in options ? options.token : 'tok-123456';
  const urls = options.urls ?? new Urls('weixin://');
  const webViews = new FakeWebViews();
  const overlay = { toast: vi.fn<(text: string) => void>(), snack: vi.fn<(text: string, ms: number) => void>() };
  const close = vi.fn<() => void>();
  const flow = new WebPageFlow(
    { config, token, urls, webViews, overlay, close },
    { address: MAIN_PAGE, title: '活动', ...args },
  );
  // start creates the view synchronously, so webViews.last is usable straight after setup, except
  // where the body is "none" or "noData".
  flow.start();
  return { flow, webViews, overlay, close, urls };
}

describe('loading', () => {
  it('loads a company page through the sign-on page with the token header', async () => {
    const { webViews } = setup();
    await settle();
    const view = webViews.last;
    expect(view.loads).toEqual([{ url: signOnAddress(MAIN_PAGE, config), headers: { token: 'Bearer tok-123456' } }]);
    expect(view.options.channels).toEqual(['flutterMessage']);
    expect(view.options.settings).toEqual({ scripts: true, transparentBackground: true, autoplay: true });
  });

  it('loads the address unchanged with an empty token header when nobody is signed in', async () => {
    const { webViews } = setup({}, { token: undefined });
    await settle();
    expect(webViews.last.loads).toEqual([{ url: MAIN_PAGE, headers: { token: '' } }]);
  });

  // setup has already started the flow, so this is a second start. The toast flag survives stop,
  // which keeps the count at one.
  it('shows the no-link toast once and creates no view for an empty address', () => {
    const { flow, webViews, overlay } = setup({ address: '' });
    flow.stop();
    flow.start();
    expect(flow.body).toBe('none');
    expect(overlay.toast.mock.calls).toEqual([[NO_LINK_TEXT]]);
    expect(webViews.created).toHaveLength(0);
  });

  it('neither shows nor fetches the shared-class page', () => {
    const { flow, webViews, overlay } = setup({ address: 'http://share.linkhub.localhost/share/openclass?id=9' });
    expect(flow.body).toBe('noData');
    expect(webViews.created).toHaveLength(0);
    expect(overlay.toast).not.toHaveBeenCalled();
  });

  // stop clears the view reference as well as disposing it; if the reference stayed, the next
  // start would return early and leave the page without a view.
  it('disposes the view when stopped and makes a new one when started again', () => {
    const { flow, webViews } = setup();
    flow.stop();
    flow.start();
    expect(webViews.created.map((view) => view.disposed)).toEqual([true, false]);
  });
});

describe('navigation rules', () => {
  // every scheme a link can name, and the system says it can open each: only the rule decides
  const ALL = ['weixin:', 'WEIXIN:', 'tel:', 'TEL:', 'intent:', 'INTENT:', 'android-app:', 'ANDROID-APP:', ' ', 'sms:'];
  it.each([
    // address, decision, handed to the system
    ['https://www.velmora.localhost/next', 'navigate', false],
    ['http://example.org/', 'navigate', false],
    ['weixin://dl/business/?t=abc', 'prevent', true],
    ['WEIXIN://dl/chat', 'prevent', true],
    ['tel:4008200000', 'prevent', true],
    ['TEL:400-820-0000', 'prevent', true],
    // refused and logged: neither the system nor the page gets them
    ['intent://scan/#Intent;scheme=weixin;package=com.example.chat;end', 'prevent', false],
    ['intent://open#Intent;package=com.example.app;end', 'prevent', false],
    ['intent://x/#Intent;component=com.example.app/.Secret;end', 'prevent', false],
    ['INTENT:#Intent;action=a;SEL;component=com.example/.B;end', 'prevent', false],
    [' intent://x#Intent;package=com.example.app;end', 'prevent', false],
    ['android-app://com.example.app/https/example.org/path', 'prevent', false],
    ['ANDROID-APP://com.example.app', 'prevent', false],
    ['someapp://open', 'prevent', false],
    ['sms:10086', 'prevent', false],
    ['javascript:alert(1)', 'prevent', false],
    ['file:///data/data/app/shared_prefs/x.xml', 'prevent', false],
    ['content://com.example.provider/x', 'prevent', false],
  ] as const)('%s', async (url, decision, handed) => {
    // The tested address is itself added as a prefix, so the launcher would accept every row. An
    // empty opened list therefore proves that the rule stopped the link, not the launcher.
    const { webViews, urls } = setup({}, { urls: new Urls(...ALL, url) });
    // The decision comes back before the launcher has necessarily finished, hence the settle
    // before opened is read.
    expect(await webViews.last.follow(url)).toBe(decision);
    await settle();
    expect(urls.opened).toEqual(handed ? [url] : []);
    // web addresses and refused links never ask the system; a refused one is logged
    if (url.startsWith('http') || !handed) expect(urls.asked).toEqual([]);
    // Exactly one line per refused link: "sms:10086" is prevented and not handed over, so 1 is
    // expected; "tel:4008200000" is prevented but handed over, so 0.
    expect(lines.filter((line) => line.startsWith('拒绝打开链接：'))).toHaveLength(
      decision === 'prevent' && !handed ? 1 : 0,
    );
  });

  // A rejected canOpen is caught and counts as "cannot open", which leads to navigate instead of
  // an error reaching the web view.
  it('lets the page navigate when the system cannot be asked, and logs it', async () => {
    const urls = new Urls('weixin://');
    urls.canOpenFails = true;
    const { webViews } = setup({}, { urls });
    expect(await webViews.last.follow('weixin://x')).toBe('navigate');
    expect(lines.some((line) => line.includes('weixin://x') && line.includes('launcher unavailable'))).toBe(true);
  });

  // Covers both ways of failing, a false result and a rejection. The decision is prevent in either
  // case, since it is returned without waiting for the outcome.
  it.each([false, new Error('no activity')])('logs a link that could not be opened (%s)', async (outcome) => {
    const urls = new Urls('weixin://');
    urls.opens = outcome;
    const { webViews } = setup({}, { urls });
    expect(await webViews.last.follow('weixin://pay')).toBe('prevent');
    await settle();
    expect(lines.some((line) => line.includes('weixin://pay'))).toBe(true);
  });

  it('hands a WeChat page start to the system, and nothing else', async () => {
    const { webViews, urls } = setup();
    webViews.last.startPage('https://www.velmora.localhost/a');
    webViews.last.startPage('weixin://dl/chat');
    await settle();
    expect(urls.opened).toEqual(['weixin://dl/chat']);
  });
});

describe('covered by another page', () => {
  it('hides the view while the screen is not on top and shows it again when it is', async () => {
    const { flow, webViews } = setup();
    await settle();
    flow.setOnTop(false);
    flow.setOnTop(false);
    flow.setOnTop(true);
    // Three calls give two changes: the flow begins on top, the first false hides the view, the
    // repeated false is ignored, and true shows it again.
    expect(webViews.last.visibility).toEqual([false, true]);
  });
});

describe('load errors', () => {
  // The defaults describe a failure that is handed to the system, so each row below overrides just
  // the field that should change the outcome.
  const error = (over: Partial<LoadError>): LoadError => ({
    code: -10,
    url: 'weixin://dl/x',
    description: 'net::ERR_UNKNOWN_URL_SCHEME',
    type: 'unsupportedScheme',
    isMainFrame: true,
    ...over,
  });

  it('logs every field of a load error', () => {
    const { webViews } = setup();
    webViews.last.fail(error({ code: -2, url: 'https://gone.example/', description: 'lookup', type: 'hostLookup' }));
    expect(lines.at(-1)).toBe(
      '网页加载错误：code=-2 url=https://gone.example/ description=lookup type=hostLookup isMainFrame=true',
    );
  });

  it.each([
    ['unsupported scheme, openable', error({}), true],
    ['unsupported scheme of another app', error({ url: 'other://x' }), false],
    ['unsupported scheme on a web address', error({ url: 'https://www.velmora.localhost/' }), false],
    ['another error type', error({ type: 'connect' }), false],
    ['an intent link naming a component', error({ url: 'intent:#Intent;component=a.b/.C;end' }), false],
    ['an intent link naming a package', error({ url: 'intent://x#Intent;package=a.b;end' }), false],
    ['an android-app link', error({ url: 'android-app://a.b/https/example.org/' }), false],
  ])('%s', async (_, failure, handed) => {
    // The launcher accepts the intent, android-app and other schemes too, so those rows stay
    // unopened because of the flow's rules rather than a launcher refusal.
    const { webViews, urls } = setup({}, { urls: new Urls('weixin://', 'intent:', 'android-app:', 'other:') });
    webViews.last.fail(failure);
    await settle();
    expect(urls.opened).toEqual(handed ? [failure.url] : []);
  });
});

describe('height channel', () => {
  it('passes numbers from company pages to the height callback and only logs other texts', async () => {
    const heights: number[] = [];
    const { webViews } = setup({ onHeight: (height) => heights.push(height) });
    await settle();
    webViews.last.post('flutterMessage', '812');
    webViews.last.post('flutterMessage', 'ready');
    webViews.last.post('flutterMessage', '96.5');
    // only company pages over the configured scheme may talk to the app
    for (const origin of ['https://elsewhere.example', 'https://www.velmora.localhost:4780', 'null'])
      webViews.last.post('flutterMessage', '1', origin);
    // "ready" does not parse as a height, so it is logged and skips the callback. An accepted
    // foreign origin would show up here as an extra 1; the second origin differs from the main
    // page's only in its scheme.
    expect(heights).toEqual([812, 96.5]);
    expect(lines.some((line) => line.includes('"ready"'))).toBe(true);
  });
});

describe('controls', () => {
  it('shows the bottom messages for 4 seconds when there is no history', async () => {
    const { flow, overlay, webViews } = setup();
    await settle();
    await flow.back();
    await flow.forward();
    expect(overlay.snack.mock.calls).toEqual([
      [NO_BACK_TEXT, 4000],
      [NO_FORWARD_TEXT, 4000],
    ]);
    // The history check answers no, so the flow shows the message and never calls goBack or
    // goForward on the view.
    expect(webViews.last.calls).toEqual([]);
  });

  it('moves in the page history when it can, and reloads', async () => {
    const { flow, overlay, webViews } = setup();
    await settle();
    // Following a link gives the fake view a second history entry. Going back then creates the
    // forward entry that the next step needs, so the order of these calls matters.
    await webViews.last.follow('https://www.velmora.localhost/second');
    await flow.back();
    await flow.forward();
    await flow.reload();
    expect(webViews.last.calls).toEqual(['goBack', 'goForward', 'reload']);
    expect(overlay.snack).not.toHaveBeenCalled();
  });

  // Both routes end in the flow's close, whose closed flag lets only the first one through; a
  // second call could otherwise close the screen underneath.
  it('closes the screen once, whether the bar or the platform asks', () => {
    const { flow, close, webViews } = setup();
    webViews.last.closeByPlatform();
    flow.close();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
