// Openers of the screens the sign-in and password-reset screens lead to: the area-code picker and
// the reset screen. Apart from routes.tsx, whose openers the consent screen uses: these are
// needed only once the sign-in screen's code is here, so they are not in the app's first bytes.
import { prefetch, screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';

export const AreaCodePage = screen<object>(() => import('./area-code-picker.tsx').then((m) => m.AreaCodePicker));
const PasswordResetPage = screen<object>(() =>
  import('./password-reset-screen.tsx').then((m) => m.PasswordResetScreen),
);

/** From the sign-in screen: the picker and the reset screen. */
export function prefetchAfterSignIn(): void {
  prefetch(AreaCodePage, PasswordResetPage);
}

/** Opens the picker; resolves with the chosen code ("+852"), or undefined when it was closed without one. */
export function openAreaCodePicker(navigator: NavigatorHandle): Promise<string | undefined> {
  return AreaCodePage.open<string>(navigator, {});
}

/** Resolves when the reset screen is closed (a press holds until the page covers it). */
export function openPasswordReset(navigator: NavigatorHandle): Promise<unknown> {
  return PasswordResetPage.open(navigator, {});
}
