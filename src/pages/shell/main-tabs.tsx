// The four-tab shell. Only the selected tab's screen exists: leaving a tab unmounts its screen
// and coming back mounts a fresh one, so each visit runs that screen's loading again. The
// selected index is process-wide (`services.state.selectedTab`); a shell that is not the top
// page keeps the tab it shows until it is on top again, so a hidden shell never creates screens.
// A tab's code is fetched before the tab is switched to (the bar and the body change together);
// once the first tab is drawn, the other tabs' code is fetched while the app is idle.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { usePageRoute } from '../../kit/navigator.tsx';
import { prefetch } from '../../kit/screen.tsx';
import { useCell } from '../../lib/cell.ts';
import { TABS, isLazyTab, preloadTab, tabBody, tabComponent, tabLoadFailed, type TabSpec } from './main-tabs-table.tsx';
import './main-tabs.css';

/** The shared index while this shell is on top; the index it last showed while it is not. */
function useShownTab(isTop: boolean): number {
  const live = useCell(useServices().state.selectedTab);
  const [held, setHeld] = useState(live);
  if (isTop && held !== live) setHeld(live);
  return isTop ? live : held;
}

/** The shell over any tab table (tests pass their own screens). */
export function TabShell({ tabs }: { tabs: readonly TabSpec[] }) {
  const { selectedTab } = useServices().state;
  const { isTop } = usePageRoute();
  const index = useShownTab(isTop);
  // a redraw once a tab's code has arrived
  const [, setArrived] = useState(0);
  const tapped = useRef(-1);
  const tab = tabs[index]?.screen;
  const ready = tabComponent(tab) !== undefined;
  // the same element while the index stays, so a redraw of the shell leaves the screen alone
  const body = useMemo(() => (ready ? tabBody(tab, index) : null), [ready, tab, index]);

  // a shell started on a tab whose code is not here yet (a first screen) fetches it itself
  useEffect(() => {
    if (tab === undefined || ready) return;
    let mounted = true;
    preloadTab(tab).then(() => {
      if (mounted) setArrived((n) => n + 1);
    }, tabLoadFailed);
    return () => {
      mounted = false;
    };
  }, [tab, ready]);

  useEffect(() => {
    if (!ready) return;
    const rest = tabs.flatMap((spec) => (isLazyTab(spec.screen) && !spec.screen.current() ? [spec.screen] : []));
    if (rest.length > 0) prefetch(...rest);
  }, [ready, tabs]);

  const select = (i: number) => {
    tapped.current = i;
    const target = tabs[i]?.screen;
    if (target === undefined || tabComponent(target)) {
      selectedTab.set(i);
      return;
    }
    preloadTab(target).then(() => {
      // a later tap wins over a tab whose code came late
      if (tapped.current !== i) return;
      selectedTab.set(i);
      setArrived((n) => n + 1);
    }, tabLoadFailed);
  };

  return (
    <div className="tab-shell">
      <div role="tabpanel" aria-label={tabs[index]?.label} className="tab-shell__body">
        {body}
      </div>
      <div role="tablist" className="tab-shell__bar">
        {tabs.map((spec, i) => {
          const selected = i === index;
          return (
            <button
              key={spec.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="tab-shell__tab"
              onClick={() => select(i)}
            >
              <img src={selected ? spec.selectedIcon : spec.icon} alt="" />
              <span>{spec.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The signed-in learner's shell; openers set the selected tab before pushing it. */
export function MainTabs() {
  return <TabShell tabs={TABS} />;
}
