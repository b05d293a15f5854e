// The tabs of the shell in bar order: label, icons and the screen each index shows. The one
// place that maps an index to its screen. Each tab's screen is its own chunk, so a start on one
// tab runs only that tab's code; the shell fetches the others while the app is idle.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { screen, type LazyScreen } from '../../kit/screen.tsx';
import { debugLog } from '../../lib/log.ts';

/** A tab's screen: a component, or one whose code arrives on demand. */
export type TabScreen = ComponentType | LazyScreen<object>;

export interface TabSpec {
  label: string;
  icon: string;
  selectedIcon: string;
  screen: TabScreen;
}

export const TABS: readonly TabSpec[] = [
  {
    label: '首页',
    icon: 'images/tabbaricon_home.png',
    selectedIcon: 'images/tabbaricon_homeS.png',
    screen: screen(() => import('../home/home-page.tsx').then((m) => m.HomePage)),
  },
  {
    label: '学习中心',
    icon: 'images/tabbaricon_course.png',
    selectedIcon: 'images/tabbaricon_courseS.png',
    screen: screen(() => import('../lessons/purchase-course-page.tsx').then((m) => m.PurchaseCoursePage)),
  },
  {
    label: '综合课程',
    icon: 'images/tabbaricon_class.png',
    selectedIcon: 'images/tabbaricon_classS.png',
    screen: screen(() => import('../courses/child-class-page.tsx').then((m) => m.ChildClassPage)),
  },
  {
    label: '个人中心',
    icon: 'images/tabbaricon_me.png',
    selectedIcon: 'images/tabbaricon_meS.png',
    screen: screen(() => import('../me/personal-centre.tsx').then((m) => m.PersonalCentre)),
  },
];

export function isLazyTab(tab: TabScreen): tab is LazyScreen<object> {
  return 'preload' in tab;
}

/** The component of a tab whose code is here; undefined while it is on its way. */
export function tabComponent(tab: TabScreen | undefined): ComponentType | undefined {
  if (tab === undefined) return undefined;
  return isLazyTab(tab) ? tab.current() : tab;
}

/** A tab's code could not be fetched: only logged; it is fetched again when the tab is shown or tapped again. */
export const tabLoadFailed = (error: unknown) => debugLog('标签页代码加载失败：', error);

/** Fetches a tab's code (a plain component is there already). */
export function preloadTab(tab: TabScreen | undefined): Promise<unknown> {
  return tab !== undefined && isLazyTab(tab) ? tab.preload() : Promise.resolve();
}

/** The body of a tab whose code is here (keyed by its index, so each tab mounts afresh); null before. */
export function tabBody(tab: TabScreen | undefined, index: number): ReactNode {
  const component = tabComponent(tab);
  return component ? createElement(component, { key: index }) : null;
}
