// The four-tab shell. Only the selected tab's screen exists: leaving a tab unmounts its screen
// and coming back mounts a fresh one, so each visit runs that screen's loading again. The
// selected index is process-wide (selected-tab.ts); a shell that is not the top page keeps the
// tab it shows until it is on top again, so a hidden shell never creates screens.
import { useMemo, useState, useSyncExternalStore } from 'react';
import { useDesignScale } from './design-scale.ts';
import { TABS, type TabSpec } from './main-tabs-table.tsx';
import { usePageRoute } from './navigator.tsx';
import { getSelectedTab, setSelectedTab, subscribeSelectedTab } from './selected-tab.ts';

const SELECTED_COLOUR = '#2196F3';
const UNSELECTED_COLOUR = '#9E9E9E';

/** The shared index while this shell is on top; the index it last showed while it is not. */
function useShownTab(isTop: boolean): number {
  const live = useSyncExternalStore(subscribeSelectedTab, getSelectedTab, getSelectedTab);
  const [held, setHeld] = useState(live);
  if (isTop && held !== live) setHeld(live);
  return isTop ? live : held;
}

/** The shell over any tab table (tests pass their own screens). */
export function TabShell({ tabs }: { tabs: readonly TabSpec[] }) {
  const scale = useDesignScale();
  const { isTop } = usePageRoute();
  const index = useShownTab(isTop);
  const Screen = tabs[index]?.screen;
  // the same element while the index stays, so a redraw of the shell leaves the screen alone
  const body = useMemo(() => (Screen ? <Screen key={index} /> : null), [Screen, index]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tabpanel" aria-label={tabs[index]?.label} style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {body}
      </div>
      <div
        role="tablist"
        style={{ display: 'flex', background: '#FFFFFF', borderTop: '1px solid #E5E5E5', flexShrink: 0 }}
      >
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => setSelectedTab(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '4px 0',
                border: 'none',
                background: 'none',
                color: selected ? SELECTED_COLOUR : UNSELECTED_COLOUR,
                fontSize: scale.font(22),
              }}
            >
              <img
                src={selected ? tab.selectedIcon : tab.icon}
                alt=""
                style={{ width: scale.w(60), height: scale.h(60) }}
              />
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
