// A first load that brings nothing, as a learner on a bad network meets it: the stand-in makes the
// request that fills a screen time out, answer 500, an empty 204 or a page that is not JSON. The
// screen does not stay blank or pass for empty: it says it could not load, with no spinner left
// turning and no toast, and "重试" brings the content. Each screen meets every kind of fault in
// turn, opened afresh each time from the tab shell.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeys } from './drivers.ts';
import { member } from './media-steps.ts';
import { injectFault, pendingFaults, requestsTo } from './sandbox-client.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

const { launch } = journeys();

const FAULTS = ['timeout', 'status500', 'status204', 'notjson'] as const;
const FAILED_TEXT = '加载失败，请检查网络后重试';

const UNREAD = '/api/NotificationV2/UnreadMessage';
const SYSTEM_NOTICES = '/api/NotificationV2/SystemNoticeList';
const ACTIVITY_NOTICES = '/api/NotificationV2/ActNoticeList';
const LIVE_LIST = '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp';
const RECORDINGS = '/api/OpenClass/GetOpenClassRecordingListByVelmoraEnglishApp';
const TIMETABLE = '/api/OfficialRestructure/UserClassTable_3_0';
const DUBBING = '/api/Zephlin/DubbingClassIndexPage';
const MY_PRACTICE = '/api/PrimarySchool/GetMyLearningList';

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) => visible(page.getByRole('button', { name }));
const pullList = (page: Page, label: string) => page.locator(`.ui-pull[aria-label="${label}"]`);

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

async function openMessageCentre(page: Page): Promise<void> {
  await openTab(page, '首页');
  await button(page, '消息中心').click();
}

async function openLiveClasses(page: Page): Promise<void> {
  await openTab(page, '首页');
  await page.getByRole('region', { name: '直播课' }).getByRole('button', { name: '查看更多 >' }).click();
}

async function openTimetable(page: Page): Promise<void> {
  await openTab(page, '学习中心');
  await page.getByRole('list', { name: '我的预约' }).waitFor();
  await button(page, '查看更多>>').click();
}

interface Target {
  /** The request whose failure leaves the screen with nothing to show. */
  path: string;
  /** Requests that fail: the past classes load at the page's start and again when their tab is chosen. */
  times?: number;
  /** From the tab shell to the screen; `arm` injects the fault just before the load it is for. */
  reach(page: Page, arm: () => Promise<void>): Promise<void>;
  /** What the screen shows once its load came. */
  content(page: Page): Locator;
}

const TARGETS: Record<string, Target> = {
  'message centre': {
    path: UNREAD,
    reach: async (page, arm) => {
      await arm();
      await openMessageCentre(page);
    },
    content: (page) => button(page, /系统通知/),
  },
  'system notices': {
    path: SYSTEM_NOTICES,
    reach: async (page, arm) => {
      await openMessageCentre(page);
      await arm();
      await button(page, /系统通知/).click();
    },
    content: (page) => visible(page.getByRole('list', { name: '系统通知' }).getByRole('button')),
  },
  'activity notices': {
    path: ACTIVITY_NOTICES,
    reach: async (page, arm) => {
      await openMessageCentre(page);
      await arm();
      await button(page, /活动中心/).click();
    },
    content: (page) => visible(page.getByRole('list', { name: '活动中心' }).getByRole('button')),
  },
  'latest live classes': {
    path: LIVE_LIST,
    reach: async (page, arm) => {
      await arm();
      await openLiveClasses(page);
    },
    content: (page) => pullList(page, '最新直播课').getByRole('listitem').first(),
  },
  'past live classes': {
    path: RECORDINGS,
    times: 2,
    reach: async (page, arm) => {
      await arm();
      await openLiveClasses(page);
      await page.getByRole('tab', { name: '往期直播课' }).click();
    },
    content: (page) => pullList(page, '往期直播课').getByRole('listitem').first(),
  },
  'timetable, lessons to come': {
    path: TIMETABLE,
    reach: async (page, arm) => {
      await openTab(page, '学习中心');
      await page.getByRole('list', { name: '我的预约' }).waitFor();
      await arm();
      await button(page, '查看更多>>').click();
    },
    content: (page) => pullList(page, '待上课程').getByRole('listitem').first(),
  },
  'timetable, lessons attended': {
    path: TIMETABLE,
    reach: async (page, arm) => {
      await openTimetable(page);
      await pullList(page, '待上课程').getByRole('listitem').first().waitFor();
      await arm();
      await page.getByRole('tab', { name: '已上课程' }).click();
    },
    content: (page) => pullList(page, '已上课程').getByRole('listitem').first(),
  },
  'timetable, lessons missed': {
    path: TIMETABLE,
    reach: async (page, arm) => {
      await openTimetable(page);
      await pullList(page, '待上课程').getByRole('listitem').first().waitFor();
      await arm();
      await page.getByRole('tab', { name: '未上课程' }).click();
    },
    content: (page) => pullList(page, '未上课程').getByRole('listitem').first(),
  },
  'oral-practice list': {
    path: DUBBING,
    reach: async (page, arm) => {
      await openTab(page, '综合课程');
      await button(page, '口语训练').click();
      // oral training asks for the same lists: its answer is in before the fault is armed
      await visible(page.getByRole('list', { name: '最新课程' }).getByRole('button')).waitFor();
      await arm();
      await button(page, '查看更多>>').click();
    },
    content: (page) => visible(page.getByRole('list', { name: '热门视频列表' })),
  },
  'my oral practice': {
    path: MY_PRACTICE,
    reach: async (page, arm) => {
      await openTab(page, '个人中心');
      await arm();
      await button(page, '我的口语').click();
    },
    content: (page) => visible(page.getByRole('list', { name: '我的口语作品' })),
  },
};

/** The requests to a path have stopped coming: the screens before this one are done with it. */
async function quiet(path: string): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = (await requestsTo(path)).length;
        const settled = count === last;
        last = count;
        return settled;
      },
      { interval: 300, timeout: 15_000 },
    )
    .toBe(true);
}

/** The top page, the one the learner sees. */
const top = (page: Page) => page.locator('[data-page]:not(.page-slot--below)');

/** Pops pages until the shell is on top again. */
async function backToShell(page: Page, depth: number): Promise<void> {
  const pages = page.locator('[data-page]');
  for (let count = await pages.count(); count > depth; count -= 1) {
    await button(page, '返回').click();
    await expect.poll(() => pages.count()).toBe(count - 1);
  }
}

describe('a first load that brings nothing', () => {
  it.each(Object.keys(TARGETS))(
    '%s: the failure view for every kind of fault, and "重试" loads it',
    async (name) => {
      const target = TARGETS[name] as Target;
      const times = target.times ?? 1;
      const app = await launch();
      const { page } = app;
      await agree(page);
      const learner = member();
      await signInWithPassword(page, learner.phone, learner.password);
      await toast(page, '登录成功');
      await page.getByRole('tab', { name: '首页' }).waitFor();
      const shellDepth = await page.locator('[data-page]').count();

      for (const fault of FAULTS) {
        const before = (await requestsTo(target.path)).length;
        await target.reach(page, async () => {
          await quiet(target.path);
          await injectFault(target.path, fault, times);
        });
        await expect
          .poll(async () => (await requestsTo(target.path)).filter((r) => r.fault === fault).length)
          .toBe(times);

        const retry = top(page).getByRole('button', { name: '重试' });
        await retry.waitFor();
        // the failure view is what is left: it does not wait for a request still on its way
        await expect.poll(() => retry.getAttribute('aria-busy')).toBeNull();
        expect(await top(page).getByRole('alert').innerText()).toBe(FAILED_TEXT);
        expect(await target.content(page).count()).toBe(0);
        expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
        expect(await page.getByRole('status').filter({ hasText: FAILED_TEXT }).count()).toBe(0);

        await retry.click();
        await target.content(page).waitFor();
        expect(await retry.count()).toBe(0);
        const sent = await requestsTo(target.path);
        expect(sent.length).toBeGreaterThan(before + times);
        await expect.poll(async () => (await requestsTo(target.path)).at(-1)).toMatchObject({ status: 200 });
        expect((await requestsTo(target.path)).at(-1)?.fault).toBeUndefined();
        expect(await page.getByText('页面出错了').count()).toBe(0);

        await backToShell(page, shellDepth);
      }
      expect(await pendingFaults()).toEqual([]);
    },
    120_000,
  );
});
