// Openers of the in-app web page and the addresses of the company's main web site.
import { originOf, type AppConfig } from '../../config/config.ts';
import { screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';
import { loadSessionStore } from '../../store/stored-values.ts';
import type { WebPageArgs } from './web-page-flow.ts';

// the page reads the stored token as it is made: the session store's typed code comes with its own
export const WebPageScreen = screen<WebPageArgs>(() =>
  Promise.all([import('./web-page.tsx'), loadSessionStore()]).then(([m]) => m.WebPage),
);

export const USER_AGREEMENT_PATH = '/lps/protocol/registerProtocol.htm';
export const PRIVACY_POLICY_PATH = '/lps/protocol/privacyPolicy.htm';

/** An address on the company's main web site. */
export function mainWebAddress(config: AppConfig, path: string): string {
  return originOf(config, config.hosts.mainWeb) + path;
}

/** Pushes the in-app web page on an address; resolves when it is closed. */
export function openWeb(
  navigator: NavigatorHandle,
  address: string,
  title: string,
  onHeight?: (height: number) => void,
): Promise<unknown> {
  return WebPageScreen.open(navigator, onHeight ? { address, title, onHeight } : { address, title });
}
