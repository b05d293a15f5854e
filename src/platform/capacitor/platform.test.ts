/*
 * Tests the device adapters through createCapacitorPlatform, with the Capacitor plugins replaced
 * by stubs. Calls going out are checked on the stubs' recorded arguments. Events coming in are
 * played by calling the listeners that the adapters registered, which the mocks capture in the
 * shared native object. A platform must therefore be created, and where needed given its handler,
 * before an event is fired.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../ports.ts';

/**
 * With never as the parameter type, a listener for any event shape fits in the map; each use casts
 * it back to the shape it fires.
 */
type Listener = (event: never) => void;

const native = vi.hoisted(() => ({
  appListeners: new Map<string, Listener>(),
  hostListener: undefined as ((event: unknown) => void) | undefined,
  invoke: vi.fn(),
  answerHostCall: vi.fn(() => Promise.resolve()),
  request: vi.fn(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
  lock: vi.fn(() => Promise.resolve()),
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({
  // The same stubs are returned whatever plugin name is registered; the name itself is not
  // checked.
  registerPlugin: () => ({
    invoke: native.invoke,
    answerHostCall: native.answerHostCall,
    addListener: (_: string, listener: (event: unknown) => void) => {
      // Creating a platform overwrites this, so a test drives the host listener of the platform it
      // built last.
      native.hostListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  }),
  CapacitorHttp: { request: native.request },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, listener: Listener) => {
      native.appListeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: native.exitApp,
    getInfo: () => Promise.resolve({ name: 'Velmora', id: 'x', build: '245', version: '2.4.5' }),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: native.canOpenUrl, openUrl: native.openUrl },
}));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: () => Promise.resolve({ manufacturer: 'HUAWEI', model: 'ELS-AN00', platform: 'android' }) },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: native.lock } }));
// Empty objects are enough here: the preferences adapter has to load and be constructed, but no
// test in this file reads or writes through it.
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: {} }));

/**
 * The mocks must be in place before these modules load, because the host plugin is registered
 * while its module is evaluated.
 */
const { createCapacitorPlatform } = await import('./index.ts');
const { failureKind, nativeOptions } = await import('./http.ts');

/**
 * A zero timeout runs after the pending promise callbacks, so handlers and answers started by an
 * event have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // This forgets recorded calls but keeps the default implementations. The adapters chain catch on
  // what answerHostCall and exitApp return, so those stubs must go on returning promises.
  vi.clearAllMocks();
  // A plain Map is not touched by clearAllMocks; without this a listener from an earlier test
  // could be fired by mistake.
  native.appListeners.clear();
});

describe('device method channels', () => {
  it('sends calls through the host plugin and unwraps the reply', async () => {
    // The second reply has no value field, as from a host method that returns nothing, and must
    // come out as undefined.
    native.invoke.mockResolvedValueOnce({ value: 'store-7' }).mockResolvedValueOnce({});
    const { channels } = createCapacitorPlatform();
    await expect(channels.invoke('bjy.flutter.dev/bjliveui', 'huaweiChannel', {})).resolves.toBe('store-7');
    await expect(channels.invoke('umeng_common_sdk', 'onPageEnd')).resolves.toBeUndefined();
    // The second call was made without arguments, yet null is sent: a missing argument is turned
    // into null before it crosses the bridge.
    expect(native.invoke.mock.calls).toEqual([
      [{ channel: 'bjy.flutter.dev/bjliveui', method: 'huaweiChannel', args: {} }],
      [{ channel: 'umeng_common_sdk', method: 'onPageEnd', args: null }],
    ]);
  });

  it('passes a host failure on as a rejection', async () => {
    native.invoke.mockRejectedValueOnce(new Error('no classroom'));
    const { channels } = createCapacitorPlatform();
    await expect(channels.invoke('bjy.flutter.dev/bjliveui', 'enterRoom', {})).rejects.toThrow('no classroom');
  });

  it('hands host calls to the channel handler and answers when the host asks for it', async () => {
    const { channels } = createCapacitorPlatform();
    // Resolving to undefined checks the reply path as well: the host must be sent null, as seen
    // for call 7 below.
    const handler = vi.fn(() => Promise.resolve(undefined));
    channels.setHandler('flutter.example.com/native', handler);
    // Three cases in a row: call 7 has a handler, call 8 has none and gets an error, and the last
    // has neither a handler nor a callId, so it gets no answer. That makes two answers for three
    // calls.
    native.hostListener?.({ callId: '7', channel: 'flutter.example.com/native', method: 'getData', args: 'true' });
    native.hostListener?.({ callId: '8', channel: 'other', method: 'x', args: null });
    native.hostListener?.({ channel: 'other', method: 'y' });
    // The listener does not return the work it starts, so the test has to let it settle before
    // checking the answers.
    await flush();
    expect(handler).toHaveBeenCalledWith('getData', 'true');
    expect(native.answerHostCall).toHaveBeenCalledTimes(2);
    expect(native.answerHostCall).toHaveBeenCalledWith({ callId: '7', value: null });
    expect(native.answerHostCall).toHaveBeenCalledWith({ callId: '8', error: 'no handler on other' });
  });
});

describe('device lifecycle and back button', () => {
  it('maps the app state to lifecycle messages, to the latest handler', async () => {
    const { lifecycle } = createCapacitorPlatform();
    const first: string[] = [];
    const seen: string[] = [];
    lifecycle.setMessageHandler((message) => {
      first.push(message);
      return Promise.resolve();
    });
    // Replaces the first handler without adding a second listener; the empty first list below
    // proves that the old handler is no longer called.
    lifecycle.setMessageHandler((message) => {
      seen.push(message);
      return Promise.resolve();
    });
    const change = native.appListeners.get('appStateChange') as (state: { isActive: boolean }) => void;
    change({ isActive: false });
    change({ isActive: true });
    await flush();
    expect(first).toEqual([]);
    expect(seen).toEqual(['AppLifecycleState.paused', 'AppLifecycleState.resumed']);
  });

  it('turns the hardware back button into back calls', () => {
    const { back } = createCapacitorPlatform();
    const handler = vi.fn();
    back.onBack(handler);
    // The adapter passes no event data on, so canGoBack has no effect on whether the handler runs.
    (native.appListeners.get('backButton') as (event: { canGoBack: boolean }) => void)({ canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('device http', () => {
  const request: HttpRequest = {
    method: 'POST',
    url: 'https://api.example.test/Login',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'a=1',
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 3_000,
  };

  it('maps the request onto the native client options', () => {
    expect(nativeOptions(request)).toEqual({
      url: request.url,
      method: 'POST',
      headers: request.headers,
      data: 'a=1',
      connectTimeout: 10_000,
      readTimeout: 3_000,
      responseType: 'text',
    });
    // Without a body the data key must be absent altogether; a key holding undefined would fail
    // this check.
    expect(nativeOptions({ ...request, method: 'GET', body: undefined })).not.toHaveProperty('data');
  });

  it('delivers 2xx replies, raises other statuses and undecodable JSON', async () => {
    const { http } = createCapacitorPlatform();
    // An object is data the native side has already parsed, so it passes through even though no
    // content type is given.
    native.request.mockResolvedValueOnce({ status: 200, data: { ErrorCode: 0 }, headers: {}, url: '' });
    await expect(http.send(request)).resolves.toEqual({ status: 200, body: { ErrorCode: 0 } });

    // The body arrives as text with a JSON content type. It is parsed before the status is judged,
    // so the error carries { msg: 'busy' } and not the raw string. The capitals in the header name
    // test the case-insensitive lookup.
    native.request.mockResolvedValueOnce({
      status: 500,
      data: '{"msg":"busy"}',
      headers: { 'Content-Type': 'application/json' },
      url: '',
    });
    await expect(http.send(request)).rejects.toMatchObject({ kind: 'status', status: 500, body: { msg: 'busy' } });

    // The charset suffix must not hide the JSON type. The status is fine, so the failed parse is
    // what raises the error, and the raw text is kept as its body.
    native.request.mockResolvedValueOnce({
      status: 200,
      data: '<html>',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      url: '',
    });
    await expect(http.send(request)).rejects.toMatchObject({ kind: 'decode', body: '<html>' });
  });

  // The order of the patterns in failureKind matters: "connect timed out" also fits the general
  // time-out pattern, so the connect pattern has to be tried first. The long message contains no
  // "timed out" at all and is recognised by "failed to connect" followed by "after".
  it.each([
    [
      'failed to connect to api.example.test/10.0.0.1 (port 443) from /10.0.0.2 (port 4711) after 10000ms',
      'connect-timeout',
    ],
    ['connect timed out', 'connect-timeout'],
    ['Read timed out', 'receive-timeout'],
    ['timeout', 'receive-timeout'],
    ['Unable to resolve host "api.example.test"', 'network'],
  ])('reads %j as a %s', async (message, kind) => {
    expect(failureKind(message)).toBe(kind);
    // The same message is then thrown by the plugin, to show that send classifies its failures in
    // the same way.
    native.request.mockRejectedValueOnce(new Error(message));
    await expect(createCapacitorPlatform().http.send(request)).rejects.toMatchObject({ kind });
  });
});

describe('device launcher, info, orientation and exit', () => {
  it('opens web addresses without asking and asks the system about other schemes', async () => {
    const { urls } = createCapacitorPlatform();
    // The two replies go to weixin and x-app, in that order, since the https address uses none. A
    // rejection counts as "cannot open".
    native.canOpenUrl.mockResolvedValueOnce({ value: false }).mockRejectedValueOnce(new Error('bad url'));
    // The second reply makes the tel address fail: open must resolve to false instead of
    // rejecting.
    native.openUrl.mockResolvedValueOnce({ completed: true }).mockRejectedValueOnce(new Error('no activity'));
    await expect(urls.canOpen('https://m.example.test/')).resolves.toBe(true);
    await expect(urls.canOpen('weixin://dl/business')).resolves.toBe(false);
    await expect(urls.canOpen('x-app:bad')).resolves.toBe(false);
    await expect(urls.open('https://m.example.test/')).resolves.toBe(true);
    await expect(urls.open('tel:4008200000')).resolves.toBe(false);
    expect(native.canOpenUrl).toHaveBeenCalledTimes(2);
    // without a scheme the plugin would start an app by package name or intent action
    for (const name of ['com.example.chat', '::', 'android.intent.action.CALL']) {
      await expect(urls.canOpen(name)).resolves.toBe(false);
      await expect(urls.open(name)).resolves.toBe(false);
    }
    // Both counts still stand at two, so the three names without a scheme were refused before
    // reaching the plugin.
    expect(native.canOpenUrl).toHaveBeenCalledTimes(2);
    expect(native.openUrl).toHaveBeenCalledTimes(2);
  });

  it('reports the manufacturer as brand and the app version', async () => {
    const { info } = createCapacitorPlatform();
    await expect(info.device()).resolves.toEqual({ brand: 'HUAWEI', model: 'ELS-AN00' });
    await expect(info.package()).resolves.toEqual({ version: '2.4.5' });
  });

  it('locks portrait and exits through the app plugin', async () => {
    const platform = createCapacitorPlatform();
    await platform.orientation.lockPortrait();
    // The exit code is dropped, and the plugin is called synchronously, so its call can be checked
    // without a flush.
    platform.process.exit(0);
    expect(native.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(native.exitApp).toHaveBeenCalledTimes(1);
  });
});
