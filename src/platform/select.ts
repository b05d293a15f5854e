// Picks the adapter family: the device plugins inside the native host, the browser adapters
// (with the simulated host) everywhere else. Both load on demand, so a build carries only
// the code of the family it runs with into its first bytes.
import type { Platform } from './ports.ts';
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
  const [{ createWebPlatform }, { createIframeWebViews }] = await Promise.all([
    import('./web/index.ts'),
    import('./web/webview-iframe.ts'),
  ]);
  return { platform: createWebPlatform(), webViews: createIframeWebViews() };
}
