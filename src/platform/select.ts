// Picks the adapter family: the device plugins inside the native host, the browser adapters
// (with the simulated host and the development panel) everywhere else. The browser family is
// development tooling: only builds made with VITE_DEV_TOOLS=true (start, tests, benchmarks)
// carry it. What the first screen needs of it is part of the first bytes (awaiting a chunk there
// cost a round trip before the first screen); the rest, the web-view frame included, arrives
// after the first screen (web/on-demand.ts). A production build leaves it out entirely and runs
// in the native host only. The device family loads on demand, so browsers never fetch the
// plugin code.
import type { Platform } from './ports.ts';
import { deferredWebViews } from './web/deferred-webviews.ts';
import { createWebPlatform, loadWebAdapters } from './web/index.ts';
import type { WebViewPort } from './webview.ts';

export interface SelectedPlatform {
  platform: Platform;
  webViews: WebViewPort;
}

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function runsInNativeHost(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

/** True in builds that carry the development panel and the simulated host. */
export const DEV_TOOLS = import.meta.env.VITE_DEV_TOOLS === 'true';

export async function selectPlatform(): Promise<SelectedPlatform> {
  if (runsInNativeHost()) {
    const [{ createCapacitorPlatform }, { createInAppBrowserWebViews }] = await Promise.all([
      import('./capacitor/index.ts'),
      import('./capacitor/webview-inappbrowser.ts'),
    ]);
    return { platform: createCapacitorPlatform(), webViews: createInAppBrowserWebViews() };
  }
  if (!DEV_TOOLS) throw new Error('this build runs inside the native host app only');
  return {
    platform: createWebPlatform(),
    webViews: deferredWebViews(() => loadWebAdapters().then((m) => m.createIframeWebViews())),
  };
}
