// Picks the adapter family: the device plugins inside the native host, the browser adapters
// (with the simulated host) everywhere else. The browser family is part of the first bytes:
// loading it on demand cost a round trip before the first screen, more than its few KB do.
// The device family loads on demand, so browsers never fetch the plugin code.
import type { Platform } from './ports.ts';
import { createWebPlatform } from './web/index.ts';
import { createIframeWebViews } from './web/webview-iframe.ts';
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

export async function selectPlatform(): Promise<SelectedPlatform> {
  if (runsInNativeHost()) {
    const [{ createCapacitorPlatform }, { createInAppBrowserWebViews }] = await Promise.all([
      import('./capacitor/index.ts'),
      import('./capacitor/webview-inappbrowser.ts'),
    ]);
    return { platform: createCapacitorPlatform(), webViews: createInAppBrowserWebViews() };
  }
  return { platform: createWebPlatform(), webViews: createIframeWebViews() };
}
