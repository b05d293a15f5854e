// The tabs of the shell in bar order: label, icons and the screen each index shows. The one
// place that maps an index to its screen.
import type { ComponentType } from 'react';
import { ChildClassPage } from '../courses/child-class-page.tsx';
import { HomePage } from '../home/home-page.tsx';
import { PurchaseCoursePage } from '../lessons/purchase-course-page.tsx';
import { PersonalCentre } from '../me/personal-centre.tsx';

export interface TabSpec {
  label: string;
  icon: string;
  selectedIcon: string;
  screen: ComponentType;
}

export const TABS: readonly TabSpec[] = [
  {
    label: '首页',
    icon: 'images/tabbaricon_home.png',
    selectedIcon: 'images/tabbaricon_homeS.png',
    screen: HomePage,
  },
  {
    label: '学习中心',
    icon: 'images/tabbaricon_course.png',
    selectedIcon: 'images/tabbaricon_courseS.png',
    screen: PurchaseCoursePage,
  },
  {
    label: '综合课程',
    icon: 'images/tabbaricon_class.png',
    selectedIcon: 'images/tabbaricon_classS.png',
    screen: ChildClassPage,
  },
  {
    label: '个人中心',
    icon: 'images/tabbaricon_me.png',
    selectedIcon: 'images/tabbaricon_meS.png',
    screen: PersonalCentre,
  },
];
