// The secondary screens of the tabs, each reached through the app's own UI: the tab it starts
// from, the control that opens it and what shows once it is open; the title bar's back button
// closes it. The accessibility journey walks them, and the heap benchmark opens and closes them.
import type { Locator, Page } from 'playwright-core';

export const HOME_TAB = '首页';

export interface SecondaryScreen {
  name: string;
  tab: string;
  /** The control on the tab that opens it. */
  opener: (page: Page) => Locator;
  /** Opens the screen from its tab and waits until it shows. */
  open: (page: Page) => Promise<void>;
  /** Closes it and waits until the opener shows again. */
  close: (page: Page) => Promise<void>;
}

const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/** The title of a pushed screen (its title bar's heading). */
const title = (name: string) => (page: Page) =>
  page.getByRole('heading', { name, level: 1, exact: true }).filter({ visible: true }).first();

/** A screen opened by the control `opener` finds, open once `shows` finds what it shows. */
function screen(
  name: string,
  tab: string,
  opener: (page: Page) => Locator,
  shows: (page: Page) => Locator,
): SecondaryScreen {
  return {
    name,
    tab,
    opener,
    open: async (page) => {
      await opener(page).click();
      await shows(page).waitFor();
    },
    close: async (page) => {
      await button('返回')(page).click();
      await opener(page).waitFor();
    },
  };
}

export const SECONDARY_SCREENS: SecondaryScreen[] = [
  screen(
    'message centre',
    HOME_TAB,
    (page) => page.getByRole('button', { name: '消息中心' }).first(),
    (page) =>
      page
        .getByRole('button', { name: /系统通知/ })
        .filter({ visible: true })
        .first(),
  ),
  screen(
    'live classes',
    HOME_TAB,
    (page) => page.getByRole('region', { name: '直播课' }).getByRole('button', { name: '查看更多 >' }),
    title('直播课'),
  ),
  screen('teaching staff', HOME_TAB, button('师资力量'), title('师资力量')),
  screen('timetable', '学习中心', button('查看更多>>'), title('我的课表')),
  screen('oral training', '综合课程', button('口语训练'), title('口语训练')),
  screen('brand courses', '综合课程', button('品牌课程 查看更多>>'), title('品牌课程')),
  screen(
    'video playback',
    '综合课程',
    (page) => page.getByRole('list', { name: '最近更新' }).getByRole('button').first(),
    title('视频回放'),
  ),
  screen('profile', '个人中心', (page) => page.locator('.me-centre__header'), title('个人信息')),
  screen('my oral practice', '个人中心', button('我的口语'), title('我的口语')),
  screen('settings', '个人中心', button('设置'), title('设置')),
];

/** One open-and-close cycle. */
export async function cycle(page: Page, screen: SecondaryScreen): Promise<void> {
  await screen.open(page);
  await screen.close(page);
}
