// The secondary screens of the tabs, each reached through the app's own UI: the tab it starts
// from, the control that opens it and what shows once it is open; the title bar's back button
// closes it. The accessibility journey walks them, and the heap benchmark opens and closes them.
import type { Page } from 'playwright-core';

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

/** A screen opened by the named button and showing the named heading. */
function viaButton(name: string, tab: string, opener: string, heading: string): SecondaryScreen {
  return {
    name,
    tab,
    open: async (page) => {
      await shown(page, 'button', opener).click();
      await shown(page, 'heading', heading).waitFor();
    },
    close: async (page) => {
      await shown(page, 'button', '返回').click();
      await shown(page, 'button', opener).waitFor();
    },
  };
}

export const SECONDARY_SCREENS: SecondaryScreen[] = [viaButton('timetable', '学习中心', '查看更多>>', '我的课表')];

/** One open-and-close cycle. */
export async function cycle(page: Page, screen: SecondaryScreen): Promise<void> {
  await screen.open(page);
  await screen.close(page);
}
