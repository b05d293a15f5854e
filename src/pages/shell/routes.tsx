// Opener of the four-tab shell. Shells can stack: an opener sets the process-wide tab first and
// pushes a further shell on top. The shell's code and the chosen tab's code are fetched before
// either happens, so the new shell draws its tab at once and the shell below does not switch early.
import { prefetch, screen } from '../../kit/screen.tsx';
import type { AppServices } from '../../kit/app-context.tsx';
import { TABS, preloadTab, tabLoadFailed } from './main-tabs-table.tsx';

export const MainTabsPage = screen<object>(() => import('./main-tabs.tsx').then((m) => m.MainTabs));

/** The signed-in learner lands on the shell's first tab; its code is fetched while the sign-in screen waits. */
export function prefetchShell(): void {
  const first = TABS[0]?.screen;
  prefetch(MainTabsPage, { preload: () => preloadTab(first) });
}

/**
 * Sets the shared selected tab, then pushes a tab shell on top; resolves with the shell's result.
 * A tab whose code cannot be fetched is still selected: its shell fetches it again.
 */
export async function openMainTabsOn(
  services: Pick<AppServices, 'navigator' | 'state'>,
  tab: number,
): Promise<unknown> {
  await Promise.all([MainTabsPage.preload(), preloadTab(TABS[tab]?.screen).catch(tabLoadFailed)]);
  services.state.selectedTab.set(tab);
  return MainTabsPage.open(services.navigator, {});
}

/** Sets the shared selected tab, then pushes a tab shell on top. */
export function openMainTabs(services: Pick<AppServices, 'navigator' | 'state'>, tab: number): void {
  void openMainTabsOn(services, tab);
}
