// Openers of the live-class area: the code of each page is fetched before it is pushed.
import { prefetch, screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';

const LiveClasses = screen(() => import('./live-classes-page.tsx').then((m) => m.LiveClassesPage));

/** The live open-class page; resolves when the learner leaves it. */
export function openLiveClasses(navigator: NavigatorHandle): Promise<unknown> {
  return LiveClasses.open(navigator, {});
}

/** The home page leads here: its code arrives while the home page is idle. */
export function prefetchLiveClasses(): void {
  prefetch(LiveClasses);
}
