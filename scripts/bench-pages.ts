// The secondary pages the heap benchmark opens and closes, each through the app's own UI: the
// tab it starts from, the control that opens it, and what shows once it is open. Closing is the
// title bar's back button.
import type { Page } from 'playwright-core';

export const HOME_TAB = '首页';

export interface SecondaryPage {
  name: string;
  tab: string;
  /** Opens the page, waits until it shows, closes it and waits until the opener shows again. */
  cycle: (page: Page) => Promise<void>;
}

const visible = (page: Page, role: 'button' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** A page opened by the named button and showing the named heading. */
function viaButton(name: string, tab: string, opener: string, heading: string): SecondaryPage {
  return {
    name,
    tab,
    cycle: async (page) => {
      await visible(page, 'button', opener).click();
      await visible(page, 'heading', heading).waitFor();
      await visible(page, 'button', '返回').click();
      await visible(page, 'button', opener).waitFor();
    },
  };
}

export const SECONDARY_PAGES: SecondaryPage[] = [viaButton('timetable', '学习中心', '查看更多>>', '我的课表')];
