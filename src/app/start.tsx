// Process entry. The order matters: the platform first, then the session store awaited (no
// screen mounts before it is in memory; a failed load stops start-up), then the root
// application, whose first page is the consent screen. Analytics starts only when the
// learner agrees there.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appConfig, type AppConfig } from '../config/config.ts';
import { firstPaintPresented } from '../lib/idle.ts';
import { selectPlatform, type SelectedPlatform } from '../platform/select.ts';
import { loadSessionStore, StoredValues } from '../store/stored-values.ts';
import { ConsentScreen } from '../pages/account/consent-screen.tsx';
import { createAppRoot, type AppRoot } from './root.tsx';
import { openSignInInstead } from '../pages/account/routes.tsx';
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
  const values = await StoredValues.load(platform.preferences);
  // a first screen other than the consent screen may read the store as it draws
  if (openFirst !== openConsent) await loadSessionStore();
  const root = createAppRoot(config, platform, webViews, values, {
    openSignIn: (services) => openSignInInstead(services.navigator),
  });
  document.title = APP_TITLE;
  // the script's evaluation and React's first render are two tasks, not one long one: the page
  // keeps answering in between, and its drawn screen is parsed and painted first
  await new Promise((resolve) => setTimeout(resolve, 0));
  openFirst(root);
  // rendered at once, so the root navigator handle is valid when the entry returns
  const reactRoot = createRoot(coverDrawnScreen(element));
  flushSync(() => {
    reactRoot.render(
      <StrictMode>
        <root.App />
      </StrictMode>,
    );
  });
  return root;
}

/**
 * Where the app renders. When index.html drew the consent screen, the app draws over it in a
 * layer of its own and the drawn screen goes once its paint has been presented (after a second
 * on a hidden page): removed before, it would drop out of the browser's paint timing, and the
 * first screen would count as painted only when the app had drawn it again.
 */
function coverDrawnScreen(element: HTMLElement): HTMLElement {
  const drawn = element.querySelector('.boot-screen');
  if (!drawn) return element;
  // beneath the live screen it is neither read out, nor reachable, nor found by a query for the
  // live screen's controls: only its pixels stay until they have been presented
  drawn.setAttribute('inert', '');
  drawn.setAttribute('aria-hidden', 'true');
  const layer = document.createElement('div');
  layer.className = 'boot-cover';
  element.append(layer);
  void firstPaintPresented(1000).then(() => drawn.remove());
  return layer;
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
