/*
 * Drives the tab shell on a real navigator and checks which tab is selected, which screens mount
 * or unmount and when tab code is fetched. The first group mostly uses plain components, whose
 * code is there at once; the second wraps the same screens in lazy ones whose arrival the test
 * controls. Screens write to the shared `lifecycle` array, so the order of its entries is what
 * most tests assert. The selected index lives in the harness's services, and a fresh harness per
 * test resets it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../kit/app-context.tsx';
import { screen as lazyScreen } from '../../kit/screen.tsx';
import { createHarness, type Harness } from '../testing/harness.ts';
import { MainTabs, TabShell } from './main-tabs.tsx';
import type { TabSpec } from './main-tabs-table.tsx';

// Each screen logs its mounts and unmounts, so a test sees which screens exist.
const lifecycle: string[] = [];
/**
 * The effect has no dependencies, so a redraw logs nothing: "+" marks a real mount and "-" a real
 * unmount.
 */
function screenOf(label: string) {
  return function TabScreen() {
    useEffect(() => {
      lifecycle.push(`+${label}`);
      return () => {
        lifecycle.push(`-${label}`);
      };
    }, []);
    return <p>{label} body</p>;
  };
}
/**
 * Plain function components have no `preload`, so the shell treats them as loaded and switches on
 * the tap itself.
 */
const tabs: TabSpec[] = ['首页', '学习中心', '综合课程', '个人中心'].map((label) => ({
  label,
  icon: `images/${label}.png`,
  selectedIcon: `images/${label}S.png`,
  screen: screenOf(label),
}));

let h: Harness;
const getSelectedTab = () => h.services.state.selectedTab.get();
const setSelectedTab = (index: number) => h.services.state.selectedTab.set(index);

/**
 * Renders an empty navigator host; tests then push shells onto the returned navigator, as the app
 * does.
 */
function mountStack() {
  const { Host } = h.nav;
  render(
    <ServicesProvider services={h.services}>
      <Host />
    </ServicesProvider>,
  );
  return h.nav.navigator;
}

beforeEach(async () => {
  // Emptied in place because the screens hold on to this same array.
  lifecycle.length = 0;
  h = await createHarness();
});

describe('MainTabs', () => {
  it('shows the four tabs in bar order with the selected icon on the chosen one', () => {
    const navigator = mountStack();
    // `void` makes the callback return undefined, which keeps `act` synchronous instead of waiting
    // on what `push` returns.
    act(() => void navigator.push(<MainTabs />));
    const all = screen.getAllByRole('tab');
    expect(all.map((tab) => tab.textContent)).toEqual(['首页', '学习中心', '综合课程', '个人中心']);
    expect(all[0]).toHaveProperty('ariaSelected', 'true');
    expect(all[0]?.querySelector('img')?.getAttribute('src')).toBe('images/tabbaricon_homeS.png');
    expect(all[1]?.querySelector('img')?.getAttribute('src')).toBe('images/tabbaricon_course.png');
    expect(screen.getByRole('tabpanel', { name: '首页' })).toBeTruthy();
  });

  it('keeps only the selected screen: leaving disposes it, coming back creates it anew', async () => {
    const user = userEvent.setup();
    const navigator = mountStack();
    act(() => void navigator.push(<TabShell tabs={tabs} />));
    await user.click(screen.getByRole('tab', { name: '学习中心' }));
    // The second tap on the same tab sets the same index, so it adds no entries to the log.
    await user.click(screen.getByRole('tab', { name: '学习中心' }));
    await user.click(screen.getByRole('tab', { name: '首页' }));
    await user.click(screen.getByRole('tab', { name: '学习中心' }));
    expect(lifecycle).toEqual(['+首页', '-首页', '+学习中心', '-学习中心', '+首页', '-首页', '+学习中心']);
    expect(screen.queryByText('首页 body')).toBeNull();
    expect(getSelectedTab()).toBe(1);
  });

  it('lets stacked shells share the index without creating screens in the hidden one', async () => {
    const user = userEvent.setup();
    const navigator = mountStack();
    act(() => void navigator.push(<TabShell tabs={tabs} />));
    // Index and push change in one `act`, so the lower shell is already covered when it redraws
    // and keeps holding index 0. Were it redrawn while still on top, it would mount the screen of
    // index 2.
    act(() => {
      setSelectedTab(2);
      void navigator.push(<TabShell tabs={tabs} />);
    });
    expect(screen.getByRole('tab', { name: '综合课程' })).toHaveProperty('ariaSelected', 'true');
    await user.click(screen.getByRole('tab', { name: '个人中心' }));
    // the lower shell still holds its first screen; only the top one switched
    expect(lifecycle).toEqual(['+首页', '+综合课程', '-综合课程', '+个人中心']);

    lifecycle.length = 0;
    act(() => navigator.pop());
    // back on top, the lower shell shows the tab last selected anywhere
    expect(screen.getByRole('tab', { name: '个人中心' })).toHaveProperty('ariaSelected', 'true');
    // The popped shell's screen goes first; the lower shell, now on top, then adopts index 3 and
    // swaps its home screen for a new one.
    expect(lifecycle).toEqual(['-个人中心', '-首页', '+个人中心']);
  });
});

describe('MainTabs with tab code fetched on demand', () => {
  /** Tabs whose code arrives when the test lets it; `fetched` counts each tab's fetches. */
  function lazyTabs() {
    const fetched = [0, 0, 0, 0];
    const arrive: (() => void)[] = [];
    const specs: TabSpec[] = tabs.map((spec, i) => ({
      ...spec,
      screen: lazyScreen(() => {
        fetched[i] = (fetched[i] ?? 0) + 1;
        // The promise stays pending until the stored resolver is called, which lets a test hold a
        // tab in its loading state.
        return new Promise((resolve) => {
          arrive[i] = () => resolve(spec.screen as () => React.JSX.Element);
        });
      }),
    }));
    // Waits until the tab's fetch has begun, since idle fetches start later and have no resolver
    // before that. Resolving inside `act` lets the resulting redraw finish before the test goes
    // on.
    const land = async (i: number) => {
      await waitFor(() => expect(arrive[i]).toBeDefined());
      await act(() => Promise.resolve(arrive[i]?.()));
    };
    return { specs, fetched, land };
  }

  it('draws the first tab when its code arrives, then fetches the other tabs while idle', async () => {
    const { specs, fetched, land } = lazyTabs();
    const navigator = mountStack();
    act(() => void navigator.push(<TabShell tabs={specs} />));
    // The panel is empty while the code is pending, and no other tab has been requested yet.
    expect(screen.getByRole('tabpanel', { name: '首页' }).textContent).toBe('');
    expect(fetched).toEqual([1, 0, 0, 0]);
    await land(0);
    expect(screen.getByText('首页 body')).toBeTruthy();
    // The first tab stays at 1: the idle fetch skips tabs whose code has arrived.
    await waitFor(() => expect(fetched).toEqual([1, 1, 1, 1]));
  });

  it('switches a tab only once its code is there, and the last tap wins', async () => {
    const user = userEvent.setup();
    const { specs, land } = lazyTabs();
    const navigator = mountStack();
    act(() => void navigator.push(<TabShell tabs={specs} />));
    await land(0);
    await user.click(screen.getByRole('tab', { name: '学习中心' }));
    // the bar and the body stay on the home tab while the tapped tab's code is on its way
    expect(screen.getByRole('tab', { name: '首页' })).toHaveProperty('ariaSelected', 'true');
    expect(screen.getByText('首页 body')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: '个人中心' }));
    // Index 3 is the latest tap, so its arrival switches the shell.
    await land(3);
    expect(screen.getByRole('tab', { name: '个人中心' })).toHaveProperty('ariaSelected', 'true');
    // The code for index 1 arrives late; the last tap is 3, so the shell ignores it and the log
    // never shows "+学习中心".
    await land(1);
    expect(screen.getByText('个人中心 body')).toBeTruthy();
    expect(getSelectedTab()).toBe(3);
    expect(lifecycle).toEqual(['+首页', '-首页', '+个人中心']);
  });
});
