// The browser adapters that no first screen needs, in one chunk of their own: the simulated
// host and its sheets, the link opener, the device information, HTTP, the lifecycle messages,
// the orientation lock, the exit screen and the web-view frame. `loadWebAdapters` (index.ts)
// fetches them after the first screen, or at their first use if that comes sooner.
import type { PreferencesPort } from '../ports.ts';
import { WebDeviceInfo } from './device-info.ts';
import { XhrHttp } from './http.ts';
import { WebLifecycle } from './lifecycle.ts';
import { WebOrientation } from './orientation.ts';
import { SimulatedHost } from './simulated-host.ts';
import { TesterSettings } from './tester-settings.ts';
import { WebUrlLauncher } from './url-launcher.ts';

export { showExitScreen } from './exit-screen.ts';
export { createIframeWebViews } from './webview-iframe.ts';

export interface LaterPortOptions {
  window: Window;
  storage: Storage;
  preferences: PreferencesPort;
  installSource: string | undefined;
  newXhr: (() => XMLHttpRequest) | undefined;
}

export type LaterPorts = ReturnType<typeof createLaterPorts>;

/** The adapters of one browser platform that index.ts makes on their first use. */
export function createLaterPorts(options: LaterPortOptions) {
  const { window: win, storage, preferences, installSource } = options;
  const settings = new TesterSettings(storage);
  return {
    settings,
    host: new SimulatedHost({
      document: win.document,
      storage,
      settings,
      preferences,
      ...(installSource === undefined ? {} : { installSource }),
    }),
    urls: new WebUrlLauncher(win, settings),
    info: new WebDeviceInfo(win.navigator.userAgent),
    http: new XhrHttp(options.newXhr ?? (() => new (win as Window & typeof globalThis).XMLHttpRequest())),
    lifecycle: new WebLifecycle(win),
    orientation: new WebOrientation(win.screen, win.document),
  };
}
