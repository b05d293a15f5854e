// Openers of the personal centre's screens: the profile and its two editors, and the settings.
import { prefetch, screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';

const ProfilePage = screen<object>(() => import('./profile-screen.tsx').then((m) => m.ProfileScreen));
const NicknamePage = screen<{ name: string }>(() => import('./nickname-screen.tsx').then((m) => m.NicknameScreen));
const EnglishLevelPage = screen<object>(() => import('./english-level-screen.tsx').then((m) => m.EnglishLevelScreen));
const SettingsPage = screen<object>(() => import('./settings-screen.tsx').then((m) => m.SettingsScreen));

/** From the personal centre the learner usually goes on to the profile or the settings. */
export function prefetchFromPersonalCentre(): void {
  prefetch(ProfilePage, SettingsPage);
}

/** Opens the profile ("个人信息"); resolves when it is closed. */
export function openProfile(navigator: NavigatorHandle): Promise<unknown> {
  return ProfilePage.open(navigator, {});
}

/** Opens the nickname editor on the name shown now; resolves when it is closed. */
export function openNickname(navigator: NavigatorHandle, name: string): Promise<unknown> {
  return NicknamePage.open(navigator, { name });
}

/** Opens the level choice; resolves with the chosen level's text, or undefined when closed without one. */
export function openEnglishLevel(navigator: NavigatorHandle): Promise<string | undefined> {
  return EnglishLevelPage.open<string>(navigator, {});
}

/** Opens the settings ("设置"). */
export function openSettings(navigator: NavigatorHandle): Promise<unknown> {
  return SettingsPage.open(navigator, {});
}
