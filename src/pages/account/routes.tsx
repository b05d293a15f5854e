// Openers of the way in: consent, sign-in and the two agreement pages of the company web site
// (the screens the sign-in screen leads to have theirs in sign-in-routes.tsx).
import type { AppConfig } from '../../config/config.ts';
import { prefetch, screen } from '../../kit/screen.tsx';
import { debugLog } from '../../lib/log.ts';
import { loadSessionStore } from '../../store/stored-values.ts';
import type { NavigatorHandle } from '../../kit/services.ts';
import { mainWebAddress, openWeb, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, WebPageScreen } from '../web/routes.tsx';

// the screen reads the session store as it draws: the store's typed code comes with its own
export const SignInPage = screen<object>(() =>
  Promise.all([import('./sign-in-screen.tsx'), loadSessionStore()]).then(([m]) => m.SignInScreen),
);

/** From the consent screen the learner goes on to sign in, or reads an agreement. */
export function prefetchAfterConsent(): void {
  prefetch(SignInPage, WebPageScreen);
}

/**
 * Pushes the sign-in screen, which refuses the back action: the learner leaves it only by
 * signing in. Never rejects.
 */
export function openSignIn(navigator: NavigatorHandle): Promise<unknown> {
  return SignInPage.open(navigator, {}, { refuseBack: true }).catch(signInNotOpened);
}

/**
 * The sign-in screen after the session was lost: it replaces every page, so nothing of the
 * signed-out session stays on screen, runs on, or can be reached again (back leaves the app).
 */
export function openSignInInstead(navigator: NavigatorHandle): void {
  SignInPage.open(navigator, {}, { refuseBack: true, replacesStack: true }).catch(signInNotOpened);
}

function signInNotOpened(error: unknown): void {
  debugLog('登录页打开失败：', error);
}

// each resolves when its page is closed (a press holds until the page covers it)

export function openUserAgreement(navigator: NavigatorHandle, config: AppConfig): Promise<unknown> {
  return openWeb(navigator, mainWebAddress(config, USER_AGREEMENT_PATH), '用户协议');
}

export function openPrivacyPolicy(navigator: NavigatorHandle, config: AppConfig): Promise<unknown> {
  return openWeb(navigator, mainWebAddress(config, PRIVACY_POLICY_PATH), '隐私政策');
}
