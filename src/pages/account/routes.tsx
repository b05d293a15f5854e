// Openers of the way in: consent, sign-in, the area-code picker, password reset and the two
// agreement pages of the company web site.
import type { AppConfig } from '../../config/config.ts';
import { prefetch, screen } from '../../kit/screen.tsx';
import { debugLog } from '../../lib/log.ts';
import type { NavigatorHandle } from '../../kit/services.ts';
import { mainWebAddress, openWeb, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, WebPageScreen } from '../web/routes.tsx';

export const SignInPage = screen<object>(() => import('./sign-in-screen.tsx').then((m) => m.SignInScreen));
export const AreaCodePage = screen<object>(() => import('./area-code-picker.tsx').then((m) => m.AreaCodePicker));
const PasswordResetPage = screen<object>(() =>
  import('./password-reset-screen.tsx').then((m) => m.PasswordResetScreen),
);

/** From the consent screen the learner goes on to sign in, or reads an agreement. */
export function prefetchAfterConsent(): void {
  prefetch(SignInPage, WebPageScreen);
}

/** From the sign-in screen: the picker and the reset screen. */
export function prefetchAfterSignIn(): void {
  prefetch(AreaCodePage, PasswordResetPage);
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

/** Opens the picker; resolves with the chosen code ("+852"), or undefined when it was closed without one. */
export function openAreaCodePicker(navigator: NavigatorHandle): Promise<string | undefined> {
  return AreaCodePage.open<string>(navigator, {});
}

// each resolves when its page is closed (a press holds until the page covers it)

export function openPasswordReset(navigator: NavigatorHandle): Promise<unknown> {
  return PasswordResetPage.open(navigator, {});
}

export function openUserAgreement(navigator: NavigatorHandle, config: AppConfig): Promise<unknown> {
  return openWeb(navigator, mainWebAddress(config, USER_AGREEMENT_PATH), '用户协议');
}

export function openPrivacyPolicy(navigator: NavigatorHandle, config: AppConfig): Promise<unknown> {
  return openWeb(navigator, mainWebAddress(config, PRIVACY_POLICY_PATH), '隐私政策');
}
