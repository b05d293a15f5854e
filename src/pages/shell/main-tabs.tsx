// The four-tab shell. Only the selected tab's screen exists: leaving a tab unmounts its screen
// and coming back mounts a fresh one, so each visit runs that screen's loading again. The
// selected index is process-wide (`services.state.selectedTab`); a shell that is not the top
// page keeps the tab it shows until it is on top again, so a hidden shell never creates screens.
import { useMemo, useState } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { usePageRoute } from '../../kit/navigator.tsx';
import { useCell } from '../../lib/cell.ts';
import { TABS, type TabSpec } from './main-tabs-table.tsx';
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
  const Screen = tabs[index]?.screen;
  // the same element while the index stays, so a redraw of the shell leaves the screen alone
  const body = useMemo(() => (Screen ? <Screen key={index} /> : null), [Screen, index]);

  return (
    <div className="tab-shell">
      <div role="tabpanel" aria-label={tabs[index]?.label} className="tab-shell__body">
        {body}
      </div>
      <div role="tablist" className="tab-shell__bar">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="tab-shell__tab"
              onClick={() => selectedTab.set(i)}
            >
              <img src={selected ? tab.selectedIcon : tab.icon} alt="" />
              <span>{tab.label}</span>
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
