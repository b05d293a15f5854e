// Process entry. The order matters: the platform first, then the session store awaited (no
// screen mounts before it is in memory; a failed load stops start-up), then the root
// application, whose first page is the consent screen. Analytics starts only when the
// learner agrees there.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appConfig, type AppConfig } from '../config/config.ts';
import { selectPlatform, type SelectedPlatform } from '../platform/select.ts';
import { SessionStore } from '../store/session-store.ts';
import { ConsentScreen } from '../pages/account/consent-screen.tsx';
import { createAppRoot, type AppRoot } from './root.tsx';
import { openSignIn } from '../pages/account/routes.tsx';
import '../ui/theme.css';
import '../ui/kit.css';

export const APP_TITLE = '维莫拉英语';

/**
 * Starts the client in `element`; resolves with the root once it is mounted. `openFirst` pushes
 * the first page: the consent screen, unless a benchmark opens another screen first.
 */
export async function startApp(
  element: HTMLElement,
  select: () => Promise<SelectedPlatform>,
  config: AppConfig,
  openFirst: (root: AppRoot) => void = openConsent,
): Promise<AppRoot> {
  const { platform, webViews } = await select();
  const store = await SessionStore.load(platform.preferences);
  const root = createAppRoot(config, platform, webViews, store, {
    openSignIn: (services) => openSignIn(services.navigator),
  });
  document.title = APP_TITLE;
  openFirst(root);
  // rendered at once, so the root navigator handle is valid when the entry returns
  const reactRoot = createRoot(element);
  flushSync(() => {
    reactRoot.render(
      <StrictMode>
        <root.App />
      </StrictMode>,
    );
  });
  return root;
}

function openConsent(root: AppRoot): void {
  const { analytics } = root.services;
  void root.navigator.navigator.push(
    <ConsentScreen
      onAgree={() => {
        analytics.initCommon();
        analytics.setPageCollectionModeManual();
      }}
    />,
  );
}

export async function start(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  await startApp(element, selectPlatform, appConfig());
}
