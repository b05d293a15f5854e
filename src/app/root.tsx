// The composition root: builds every process-wide object once from the platform adapters
// and the configuration, and the root application that renders the navigator.
import type { ReactNode } from 'react';
import { lazyHost } from '../bridge/lazy-host.ts';
import type { AppConfig } from '../config/config.ts';
import { secretsOf } from '../config/config.ts';
import { WebViewsProvider } from '../kit/web-views.tsx';
import type { Platform } from '../platform/ports.ts';
import type { WebViewPort } from '../platform/webview.ts';
import { loadSessionStore, sessionStoreOver, type StoredValues } from '../store/stored-values.ts';
import type { AppServices } from '../kit/app-context.tsx';
import { ServicesProvider } from '../kit/app-context.tsx';
import { afterFirstScreen } from '../lib/idle.ts';
import { loadRedaction, registerSecret } from '../lib/log.ts';
import { lazyCalls } from './lazy-calls.ts';
import { createNavigator } from '../kit/navigator.tsx';
import { createProcessState } from '../kit/process-state.ts';
import { DesignUnits } from '../ui/design-units.tsx';
import type { CreatedNavigator } from '../kit/navigator.tsx';

export interface AppRoot {
  services: AppServices;
  navigator: CreatedNavigator;
  /** The root application: theme, locale and the navigator with its overlay. */
  App: () => ReactNode;
}

export interface RootOptions {
  /** Opens the sign-in screen in place of every page (the forced sign-out uses it). */
  openSignIn(services: AppServices): void;
}

export function createAppRoot(
  config: AppConfig,
  platform: Platform,
  webViews: WebViewPort,
  values: StoredValues,
  options: RootOptions,
): AppRoot {
  for (const secret of secretsOf(config)) registerSecret(secret);
  const nav = createNavigator();
  const host = lazyHost(platform.channels, {
    android: config.analyticsAndroidKey,
    ios: config.analyticsIosKey,
  });
  const { bridge, analytics } = host;
  // the host's code, the session store's typed readers and writers and the log's redaction are
  // fetched while the first screen is idle, so a first call or line seldom waits for them
  afterFirstScreen(() => {
    void host.preload().catch(() => undefined);
    void loadSessionStore().catch(() => undefined);
    void loadRedaction().catch(() => undefined);
  }, 0);
  const toast = (text: string) => nav.overlay.toast(text);
  // the service client is created once, on first use
  const loadNet = () =>
    Promise.all([import('./net-services.ts'), loadSessionStore()]).then(([{ createNetServices }]) =>
      createNetServices({
        http: platform.http,
        store: sessionStoreOver(values),
        config,
        analytics,
        toast,
        bridge,
        info: platform.info,
        // runs only after start-up, when the services record below exists
        openSignIn: () => {
          // the overlay sits above the pages: what it holds would cover the sign-in screen (the
          // sign-out's toast stays); the sign-in screen then replaces every page of the session
          nav.overlay.closeAll();
          nav.loading.dismiss();
          options.openSignIn(services);
        },
      }),
    );
  const calls = lazyCalls(() => loadNet().then((built) => built.calls));
  const services: AppServices = {
    config,
    platform,
    // only the first screen runs before the store's typed code is here, and it reads none of it:
    // every opening that leaves it fetches that code with the screen's (sign-in, the web page)
    get store() {
      return sessionStoreOver(values);
    },
    bridge,
    analytics,
    calls,
    navigator: nav.navigator,
    overlay: nav.overlay,
    loading: nav.loading,
    state: createProcessState(),
  };
  // back on the first page with nothing open leaves the app, as it does on an Android phone
  platform.back.onBack(() => {
    if (!nav.navigator.back()) platform.process.exit(0);
  });

  function App() {
    const { Host } = nav;
    return (
      <ServicesProvider services={services}>
        <WebViewsProvider port={webViews}>
          <DesignUnits className="app-root" lang="zh-CN">
            <Host />
          </DesignUnits>
        </WebViewsProvider>
      </ServicesProvider>
    );
  }

  return { services: services, navigator: nav, App };
}
