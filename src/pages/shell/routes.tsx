// Opener of the four-tab shell. Shells can stack: an opener sets the process-wide tab first and
// pushes a further shell on top.
import { prefetch, screen } from '../../kit/screen.tsx';
import type { AppServices } from '../../kit/app-context.tsx';

export const MainTabsPage = screen<object>(() => import('./main-tabs.tsx').then((m) => m.MainTabs));

/** The signed-in learner lands on the shell; its code is fetched while the sign-in screen waits. */
export function prefetchShell(): void {
  prefetch(MainTabsPage);
}

/** Sets the shared selected tab, then pushes a tab shell on top. */
export function openMainTabs(services: Pick<AppServices, 'navigator' | 'state'>, tab: number): void {
  services.state.selectedTab.set(tab);
  void MainTabsPage.open(services.navigator, {});
}
