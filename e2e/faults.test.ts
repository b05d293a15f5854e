// Bad networks as a learner meets them: the stand-in answers chosen requests of the home page,
// the learning centre, the timetable, the live classes and sign-in with a time-out, an error
// status, an empty 204, a page that is not JSON, or a burst of "signed in elsewhere" (-101).
// Whatever comes, the app stays usable: the screen is drawn (never blank, never a page error),
// no spinner is left turning, the learner is told only what the screen tells, at most one
// sign-in screen opens, and trying again as a learner does (pulling a list, reopening a tab or
// a page, pressing the button again, signing in again) brings the content back.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys, storedTokens } from './drivers.ts';
import { cardTitled, member } from './media-steps.ts';
import { injectFault, pendingFaults, requestsTo } from './sandbox-client.ts';
import { agree, pullToRefresh, signInWithPassword, toast } from './steps.ts';

const { launch } = journeys();

type Fault = 'timeout' | 'status500' | 'status204' | 'notjson' | 'minus101';

const HOME_INDEX = '/api/OfficialRestructure/PrimarySchool_V_3_7_VipIndex';
const COURSES = '/api/AppExcellentCourse/List';
const UNREAD = '/api/NotificationV2/UnreadMessage';
const LIVE_LIST = '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp';
const RECORDINGS = '/api/OpenClass/GetOpenClassRecordingListByVelmoraEnglishApp';
const LESSONS = '/api/zephlin/GetVIPUserIndex_ViZare';
const USER_UID = '/api/Common/GetCurrentUserUID';
const TIMETABLE = '/api/OfficialRestructure/UserClassTable_3_0';
const PASSWORD_SIGN_IN = '/api/UserBase/UserBase_PassWordLogin';

/** The client gives up on a reply after 3 s; the stand-in holds a "timeout" for 4 s. */
const TIME_OUT_MS = 3500;
const NETWORK_FAILURE = '网络异常，请稍后重试';
/** A refresh that brings nothing keeps what the list shows and says so. */
const LOAD_FAILED = '加载失败，请检查网络后重试';

/** Signs in from the sign-in screen on top as the member, and waits for the shell. */
async function signIn(page: Page): Promise<void> {
  const learner = member();
  await signInWithPassword(page, learner.phone, learner.password);
  await toast(page, '登录成功');
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** The home page has its live classes, so its start-up requests (and the uid) are done. */
async function homeLoaded(page: Page): Promise<void> {
  await page.getByRole('region', { name: '直播课' }).waitFor();
}

async function openLearningCentre(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '学习中心' }).click();
}

const bookings = (page: Page) => page.getByRole('list', { name: '我的预约' });
const timetableList = (page: Page, tab: string) => page.locator(`.ui-pull[aria-label="${tab}"]`);

// a journey's last step to a screen only taps: a sign-out can cover the screen at once

async function tapTimetable(page: Page): Promise<void> {
  await bookings(page).waitFor();
  await page.getByRole('button', { name: '查看更多>>' }).click();
}

async function openTimetable(page: Page): Promise<void> {
  await tapTimetable(page);
  await page.getByRole('heading', { name: '我的课表' }).waitFor();
}

async function tapLiveClasses(page: Page): Promise<void> {
  await page.getByRole('button', { name: '查看更多 >' }).click();
}

async function openLiveClasses(page: Page): Promise<void> {
  await tapLiveClasses(page);
  await page.getByRole('heading', { name: '直播课' }).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
}

/** Scrolls the list to its end until its footer shows (a page at a time). */
async function scrollToFooter(page: Page, list: Locator): Promise<void> {
  for (let i = 0; i < 8 && !(await page.getByText('我是有底线的!!!').isVisible()); i += 1) {
    // from a little above the end, so that reaching the end is a scroll again
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight - element.clientHeight - 80));
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(300);
  }
}

interface Screen {
  /** From a sign-in screen on top to this screen; `arm` injects the faults at the moment that matters. */
  reach(page: Page, arm: () => Promise<void>): Promise<void>;
  /** What the screen shows whatever its data. */
  frame(page: Page): Locator;
  /** The part of the screen the request to `path` feeds; undefined when it is not in view. */
  part(page: Page, path: string): Locator | undefined;
  /** The fault hits a refresh of content already shown, which stays. */
  keeps?: boolean;
  /** What the learner is told of a fault of this kind (nothing when absent). */
  told?: (fault: Fault) => string | undefined;
  /** Tries again, as a learner does. */
  retry(page: Page): Promise<void>;
}

const SCREENS = {
  home: {
    reach: async (page, arm) => {
      await arm();
      const learner = member();
      await signInWithPassword(page, learner.phone, learner.password);
      // a -101 armed on the home page's first requests can take the success toast's place
      // before it is read: the sign-out's toast says the sign-in succeeded as well
      await toast(page, /^登录成功$|,账号已在另外的app登录$/);
    },
    frame: (page) => page.getByRole('region', { name: '了解我们' }),
    part: (page, path) => {
      switch (path) {
        case HOME_INDEX:
          return page.getByRole('button', { name: '会员专享 · 续费有礼' });
        case COURSES:
          return page.getByRole('region', { name: '精品课' });
        case UNREAD:
          return page.getByRole('button', { name: '消息中心' }).getByText(/^\d+$/);
        default:
          return page.getByRole('region', { name: '直播课' });
      }
    },
    // the tab's screen is built afresh each time it is shown
    retry: async (page) => {
      await openLearningCentre(page);
      await bookings(page).waitFor();
      await page.getByRole('tab', { name: '首页' }).click();
    },
  },
  learningCentre: {
    reach: async (page, arm) => {
      await signIn(page);
      await homeLoaded(page);
      await arm();
      await openLearningCentre(page);
    },
    frame: (page) => page.getByText('Error: 课程信息加载失败'),
    part: bookings,
    // the refresh bubble loads again after its two-second dialog
    retry: async (page) => {
      await page.getByRole('button', { name: '刷新' }).click();
    },
  },
  learningCentrePull: {
    reach: async (page, arm) => {
      await signIn(page);
      await openLearningCentre(page);
      await bookings(page).waitFor();
      await arm();
      await pullToRefresh(page, page.locator('.ui-pull[aria-label="学习中心"]'));
    },
    frame: bookings,
    part: (page) => page.getByText('剑桥少儿英语 Level 2'),
    keeps: true,
    retry: (page) => pullToRefresh(page, page.locator('.ui-pull[aria-label="学习中心"]')),
  },
  timetable: {
    reach: async (page, arm) => {
      await signIn(page);
      await openLearningCentre(page);
      await bookings(page).waitFor();
      await arm();
      await tapTimetable(page);
    },
    frame: (page) => page.getByRole('tab', { name: '待上课程' }),
    part: (page) => timetableList(page, '待上课程').getByRole('listitem').first(),
    // leaving the page and coming back
    retry: async (page) => {
      await back(page);
      await page.getByRole('heading', { name: '我的课表' }).waitFor({ state: 'detached' });
      await openTimetable(page);
    },
  },
  timetablePaging: {
    reach: async (page, arm) => {
      await signIn(page);
      await openLearningCentre(page);
      await openTimetable(page);
      await page.getByRole('tab', { name: '已上课程' }).click();
      const list = timetableList(page, '已上课程');
      await list.getByRole('listitem').nth(4).waitFor();
      await arm();
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    },
    frame: (page) => timetableList(page, '已上课程').getByRole('listitem').nth(4),
    // the last of the twelve attended lessons: every page came
    part: (page) => timetableList(page, '已上课程').getByRole('listitem').nth(11),
    retry: (page) => scrollToFooter(page, timetableList(page, '已上课程')),
  },
  liveClasses: {
    reach: async (page, arm) => {
      await signIn(page);
      await homeLoaded(page);
      await arm();
      await tapLiveClasses(page);
    },
    frame: (page) => page.getByRole('tab', { name: '最新直播课' }),
    // the past classes have their own tab: only the stand-in's log shows that they came
    part: (page, path) =>
      path === RECORDINGS
        ? undefined
        : cardTitled(page, '周末故事会：三只小猪').getByRole('button', { name: '与老外畅聊' }),
    retry: (page) => pullToRefresh(page, page.locator('.ui-pull[aria-label="最新直播课"]')),
  },
  pastLiveClassesPull: {
    reach: async (page, arm) => {
      await signIn(page);
      await homeLoaded(page);
      await openLiveClasses(page);
      await page.getByRole('tab', { name: '往期直播课' }).click();
      await page.getByRole('button', { name: '自然拼读小课堂：字母 A-E', exact: true }).waitFor();
      await arm();
      await pullToRefresh(page, page.locator('.ui-pull[aria-label="往期直播课"]'));
    },
    frame: (page) => page.getByRole('tab', { name: '往期直播课' }),
    part: (page) => page.getByRole('button', { name: '户外探险英语', exact: true }),
    keeps: true,
    told: () => LOAD_FAILED,
    retry: (page) => pullToRefresh(page, page.locator('.ui-pull[aria-label="往期直播课"]')),
  },
  signIn: {
    reach: async (page, arm) => {
      await arm();
      const learner = member();
      await signInWithPassword(page, learner.phone, learner.password);
    },
    frame: (page) => page.getByRole('button', { name: '登录' }),
    part: (page) => page.getByRole('tab', { name: '首页' }),
    told: (fault) =>
      fault === 'status204'
        ? '服务异常，请稍后重试'
        : ['timeout', 'status500', 'notjson'].includes(fault)
          ? NETWORK_FAILURE
          : undefined,
    // the button takes a press again two seconds after the last one
    retry: async (page) => {
      await page.waitForTimeout(2100);
      await page.getByRole('button', { name: '登录' }).click();
    },
  },
} satisfies Record<string, Screen>;

type ScreenName = keyof typeof SCREENS;

/** (screen, the endpoints that fail, how they fail); several endpoints fail in the same moment. */
const TABLE: [ScreenName, string[], Fault][] = [
  ['home', [LIVE_LIST], 'timeout'],
  ['home', [HOME_INDEX], 'status500'],
  ['home', [COURSES], 'status204'],
  ['home', [UNREAD], 'notjson'],
  ['home', [HOME_INDEX, COURSES, UNREAD], 'minus101'],
  ['learningCentre', [LESSONS], 'timeout'],
  ['learningCentre', [LESSONS], 'status204'],
  ['learningCentre', [LESSONS], 'notjson'],
  ['learningCentrePull', [LESSONS], 'status500'],
  ['learningCentre', [LESSONS, USER_UID], 'minus101'],
  ['timetable', [TIMETABLE], 'timeout'],
  ['timetable', [TIMETABLE], 'notjson'],
  ['timetablePaging', [TIMETABLE], 'status500'],
  ['timetablePaging', [TIMETABLE], 'status204'],
  ['timetable', [TIMETABLE], 'minus101'],
  ['liveClasses', [LIVE_LIST], 'timeout'],
  ['liveClasses', [LIVE_LIST], 'status204'],
  ['pastLiveClassesPull', [RECORDINGS], 'status500'],
  ['pastLiveClassesPull', [RECORDINGS], 'notjson'],
  ['liveClasses', [LIVE_LIST, RECORDINGS], 'minus101'],
  ['signIn', [PASSWORD_SIGN_IN], 'timeout'],
  ['signIn', [PASSWORD_SIGN_IN], 'status500'],
  ['signIn', [PASSWORD_SIGN_IN], 'status204'],
  ['signIn', [PASSWORD_SIGN_IN], 'notjson'],
  // a sign-in request carries no token: nobody is signed out for its -101
  ['signIn', [PASSWORD_SIGN_IN], 'minus101'],
];

/** Sign-in screens on the stack, the ones below the top included. */
const signInScreens = (page: Page) =>
  page.locator('[data-page]').filter({ has: page.getByRole('tab', { name: '密码登录', includeHidden: true }) });

/** Each path has met its fault, and the client has had the time to give up on it. */
async function faultsMet(paths: string[], fault: Fault): Promise<void> {
  for (const path of paths) {
    await expect.poll(async () => (await requestsTo(path)).filter((r) => r.fault === fault).length).toBe(1);
  }
  await new Promise((resolve) => setTimeout(resolve, fault === 'timeout' ? TIME_OUT_MS : 500));
}

/** The page on top is drawn and working: text on it, no fault notice, no spinner left turning. */
async function expectUsable(page: Page): Promise<void> {
  const top = page.locator('[data-page]:not(.page-slot--below)');
  expect((await top.innerText()).trim()).not.toBe('');
  expect(await page.getByText('页面出错了').count()).toBe(0);
  await expect.poll(() => page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
}

describe('faults in journeys', () => {
  it.each(TABLE)('%s: %j answering %s', async (name, paths, fault) => {
    const screen: Screen = SCREENS[name];
    const app = await launch();
    const { page } = app;
    await agree(page);
    const arm = async () => {
      for (const path of paths) await injectFault(path, fault);
    };
    await screen.reach(page, arm);
    await faultsMet(paths, fault);
    const signsOut = fault === 'minus101' && name !== 'signIn';

    if (signsOut) {
      await toast(page, /,账号已在另外的app登录$/);
      await page.getByRole('button', { name: '登录' }).waitFor();
      // the lost session's sign-in screen in place of every page
      expect(await signInScreens(page).count()).toBe(1);
      expect(await storedTokens(page)).toEqual([]);
    } else {
      await screen.frame(page).waitFor();
      for (const path of paths) {
        const part = screen.part(page, path);
        if (part) expect(await part.count()).toBe(screen.keeps === true ? 1 : 0);
      }
      const told = screen.told?.(fault);
      const toasts = (await page.getByRole('status').allTextContents()).filter((text) => text !== '登录成功');
      expect(toasts).toEqual(told === undefined ? [] : [told]);
      expect(await signInScreens(page).count()).toBe(1);
    }
    await expectUsable(page);

    if (signsOut) await screen.reach(page, () => Promise.resolve());
    else await screen.retry(page);
    for (const path of paths) await screen.part(page, path)?.waitFor();
    // the request tried again was answered, without a fault
    for (const path of paths) {
      await expect.poll(async () => (await requestsTo(path)).at(-1)).toMatchObject({ status: 200 });
      expect((await requestsTo(path)).at(-1)?.fault).toBeUndefined();
    }
    await expectUsable(page);
    expect(await signInScreens(page).count()).toBe(1);
    expect(await pendingFaults()).toEqual([]);
    await expectNoLeaks(app);
  });
});
