// The one place that builds the pushes of the way in: sign-in, the tab shell, the area-code
// picker, password reset and the two agreement pages of the company web site.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { originOf, type AppConfig } from '../config/config.ts';
import { setSelectedTab } from './selected-tab.ts';
import type { NavigatorHandle } from './services.ts';

// Every screen after the consent screen is its own chunk, so the first screen needs only the
// code it shows; each chunk loads once, when its screen is first opened.
function screen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const SignInScreen = screen(() => import('../pages/account/sign-in-screen.tsx').then((m) => m.SignInScreen));
const MainTabs = screen(() => import('./main-tabs.tsx').then((m) => m.MainTabs));
const AreaCodePicker = screen(() => import('../pages/account/area-code-picker.tsx').then((m) => m.AreaCodePicker));
const PasswordResetScreen = screen(() =>
  import('../pages/account/password-reset-screen.tsx').then((m) => m.PasswordResetScreen),
);
const WebPage = screen(() => import('../bridge/web-page.tsx').then((m) => m.WebPage));

/** Pushes the in-app web page on an address. */
export function openWeb(navigator: NavigatorHandle, address: string, title: string): Promise<unknown> {
  return navigator.push(<WebPage address={address} title={title} />);
}

export const USER_AGREEMENT_PATH = '/lps/protocol/registerProtocol.htm';
export const PRIVACY_POLICY_PATH = '/lps/protocol/privacyPolicy.htm';

/** An address on the company's main web site. */
export function mainWebAddress(config: AppConfig, path: string): string {
  return originOf(config, config.hosts.mainWeb) + path;
}

/** Pushes the sign-in screen, which refuses the back action: the learner leaves it only by signing in. */
export function openSignIn(navigator: NavigatorHandle): void {
  void navigator.push(<SignInScreen />, { refuseBack: true });
}

/** Sets the shared selected tab, then pushes a tab shell on top. */
export function openMainTabs(navigator: NavigatorHandle, tab: number): void {
  setSelectedTab(tab);
  void navigator.push(<MainTabs />);
}

/** Opens the picker; resolves with the chosen code ("+852"), or undefined when it was closed without one. */
export function openAreaCodePicker(navigator: NavigatorHandle): Promise<string | undefined> {
  return navigator.push<string>(<AreaCodePicker />);
}

export function openPasswordReset(navigator: NavigatorHandle): void {
  void navigator.push(<PasswordResetScreen />);
}

export function openUserAgreement(navigator: NavigatorHandle, config: AppConfig): void {
  void openWeb(navigator, mainWebAddress(config, USER_AGREEMENT_PATH), '用户协议');
}

export function openPrivacyPolicy(navigator: NavigatorHandle, config: AppConfig): void {
  void openWeb(navigator, mainWebAddress(config, PRIVACY_POLICY_PATH), '隐私政策');
}
