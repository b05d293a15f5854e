// The secondary screens of the tabs, each reached through the app's own UI: the tab it starts
// from, the control that opens it and what shows once it is open; the title bar's back button
// closes it. The accessibility journey walks them, and the heap benchmark opens and closes them.
import type { Locator, Page } from 'playwright-core';

export const HOME_TAB = '首页';

export interface SecondaryScreen {
  name: string;
  tab: string;
  /** Opens the screen from its tab and waits until it shows. */
  open: (page: Page) => Promise<void>;
  /** Closes it and waits until the opener shows again. */
  close: (page: Page) => Promise<void>;
}

const shown = (page: Page, role: 'button' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** A screen opened by a control (the named button, or the one `opener` finds) and showing the named heading. */
function viaButton(
  name: string,
  tab: string,
  opener: string | ((page: Page) => Locator),
  heading: string,
): SecondaryScreen {
  const control = (page: Page) => (typeof opener === 'string' ? shown(page, 'button', opener) : opener(page));
  return {
    name,
    tab,
    open: async (page) => {
      await control(page).click();
      await shown(page, 'heading', heading).waitFor();
    },
    close: async (page) => {
      await shown(page, 'button', '返回').click();
      await control(page).waitFor();
    },
  };
}

export const SECONDARY_SCREENS: SecondaryScreen[] = [
  viaButton('timetable', '学习中心', '查看更多>>', '我的课表'),
  viaButton('oral training', '综合课程', '口语训练', '口语训练'),
  viaButton('brand courses', '综合课程', '品牌课程 查看更多>>', '品牌课程'),
  viaButton(
    'video playback',
    '综合课程',
    (page) => page.getByRole('list', { name: '最近更新' }).getByRole('button').first(),
    '视频回放',
  ),
  viaButton('profile', '个人中心', (page) => page.locator('.me-centre__header'), '个人信息'),
  viaButton('my oral practice', '个人中心', '我的口语', '我的口语'),
  viaButton('settings', '个人中心', '设置', '设置'),
];

/** One open-and-close cycle. */
export async function cycle(page: Page, screen: SecondaryScreen): Promise<void> {
  await screen.open(page);
  await screen.close(page);
}
