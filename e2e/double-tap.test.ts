// A thumb double-taps. Every control of the home page and of the secondary screens' table (their
// openers and the controls inside them) that starts a request, pushes a page or calls the host is
// tapped twice, 30 ms and then 300 ms apart, while the stand-in answers each request 800 ms late:
// each does its work once (one request, one page, one host call). The taps go to the control
// itself, even once a page it pushed covers it, so a control that let a second press through
// would show here. The rows of one screen share one signed-in app; a row whose tap changes what
// the next tap would do (a sign-up, a booking, the sign-out) gets a fresh app for each pair.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeys, type SeedLearner } from './drivers.ts';
import { clearHomePopups, cardTitled, member, visitor } from './media-steps.ts';
import { HOME_TAB, SECONDARY_SCREENS } from './screens.ts';
import { requestsTo } from './sandbox-client.ts';
import { sandboxUrl } from './browser.ts';

const { signedIn } = journeys();
const REPLY_DELAY_MS = 800;

interface Once {
  /** The stand-in path that gets exactly one request. */
  request?: string;
  /** The host method that is called exactly once. */
  host?: string;
  /** Pages pushed: 1 for a control that opens one, else 0. */
  pages: number;
}

interface Row {
  name: string;
  /** From where the group's app stands (its tab or screen, nothing pushed) to the control. */
  reach?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  once: Once;
}

/**
 * Rows that one signed-in app takes in turn: after each tap pair the pages it pushed are closed
 * and the host's sheet is put away, so the next row starts where the group stands.
 */
interface Group {
  name: string;
  learner: () => SeedLearner;
  /** From the home tab after sign-in to where every row starts. */
  open: (page: Page) => Promise<void>;
  rows: Row[];
}

/** A row that changes what the next tap would do (a sign-up, a booking): a fresh app for each tap pair. */
interface Control extends Row {
  learner: () => SeedLearner;
  /** From the home tab after sign-in to the screen that shows the control. */
  reach: (page: Page) => Promise<void>;
}

const PATHS = {
  booking: '/api/MarketingAPI/MakeAnAppointmentTrialclass',
  signUp: '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp',
  replay: '/api/OpenClass/GetOpenClassVedioByVelmoraEnglishApp',
  albumVideos: '/api/AppChildEnglish/GetVideoList',
  read: '/api/NotificationV2/AddRead',
  salesContact: '/api/WeChatSmallProgram/usersalesqrcode',
  preview: '/api/PreRevision/ClientGetPreReviewType',
  newestBatch: '/api/Zephlin/NewReplace',
  popularBatch: '/api/Zephlin/HotReplace',
  timetable: '/api/OfficialRestructure/UserClassTable_3_0',
};

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
};
const nothing = () => Promise.resolve();
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, level: 1, exact: true }).filter({ visible: true }).first();
const screenNamed = (name: string) => {
  const screen = SECONDARY_SCREENS.find((item) => item.name === name);
  if (!screen) throw new Error(`no screen ${name}`);
  return screen;
};
/** Opens one of the secondary screens from its tab. */
const openScreen = (name: string) => async (page: Page) => {
  const screen = screenNamed(name);
  if (screen.tab !== HOME_TAB) await tab(screen.tab)(page);
  await screen.open(page);
};

async function openLiveClasses(page: Page): Promise<void> {
  await page.getByRole('region', { name: '直播课' }).getByRole('button', { name: '查看更多 >' }).click();
  await page.getByRole('tab', { name: '最新直播课' }).waitFor();
}

async function openSystemNotices(page: Page): Promise<void> {
  await page.getByRole('button', { name: '消息中心' }).first().click();
  await visible(page.getByRole('button', { name: /系统通知/ })).click();
  await heading(page, '系统通知').waitFor();
}

async function openBookingTime(page: Page): Promise<void> {
  await page.getByRole('button', { name: '免费测评' }).click();
  await page.getByRole('button', { name: '预约时间' }).click();
  await page.getByRole('button', { name: '选择时间' }).click();
  await page.getByRole('dialog', { name: '选择时间' }).getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '选择时间' }).waitFor({ state: 'detached' });
}

const lessonCard = (page: Page) => page.getByRole('list', { name: '我的预约' }).getByRole('listitem').nth(1);
const timetableCard = (page: Page) => visible(page.locator('.timetable-card'));
const firstButton = (page: Page, list: string) =>
  visible(page.getByRole('list', { name: list, exact: true }))
    .getByRole('button')
    .first();

const GROUPS: Group[] = [
  // the secondary screens' openers: one page each
  {
    name: 'the secondary screens’ openers',
    learner: member,
    open: nothing,
    rows: SECONDARY_SCREENS.map((screen): Row => ({
      name: `${screen.name} opener`,
      // the home screens come first: the app stands on the home tab already
      reach: screen.tab === HOME_TAB ? nothing : tab(screen.tab),
      control: (page) => visible(screen.opener(page)),
      once: { pages: 1 },
    })),
  },
  {
    name: 'the home page',
    learner: member,
    open: nothing,
    rows: [
      {
        name: 'featured course card',
        control: (page) => page.getByRole('region', { name: '精品课' }).getByRole('button').first(),
        once: { pages: 1 },
      },
      {
        name: 'carousel ad',
        control: (page) => page.locator('.home-carousel__slide[aria-hidden="false"]'),
        once: { pages: 1 },
      },
      ...['关于我们', '学习体系'].map((title): Row => ({
        name: `intro tile ${title}`,
        control: (page) => page.getByRole('region', { name: '了解我们' }).getByRole('button', { name: title }),
        once: { pages: 1 },
      })),
      {
        name: 'message-centre row',
        reach: async (page) => {
          await page.getByRole('button', { name: '消息中心' }).first().click();
        },
        control: (page) => visible(page.getByRole('button', { name: /系统通知/ })),
        once: { pages: 1 },
      },
    ],
  },
  {
    name: 'the home page’s entries',
    learner: visitor,
    open: nothing,
    rows: [
      {
        name: 'entry 综合课程',
        // the entry to the comprehensive courses also selects their tab
        reach: tab(HOME_TAB),
        control: (page) => page.getByRole('navigation', { name: '入口' }).getByRole('button', { name: '综合课程' }),
        once: { pages: 1 },
      },
      {
        name: 'entry 0元外教',
        reach: tab(HOME_TAB),
        control: (page) => page.getByRole('navigation', { name: '入口' }).getByRole('button', { name: '0元外教' }),
        once: { request: PATHS.salesContact, pages: 1 },
      },
    ],
  },
  {
    name: 'the comprehensive-course tab',
    learner: member,
    open: tab('综合课程'),
    rows: [
      {
        name: 'brand album card',
        control: (page) => page.getByRole('list', { name: '品牌课程专辑' }).getByRole('button').first(),
        once: { request: PATHS.albumVideos, pages: 1 },
      },
    ],
  },
  // the controls inside the secondary screens
  {
    name: 'oral training',
    learner: member,
    open: openScreen('oral training'),
    rows: [
      {
        name: 'oral training 换一批',
        control: (page) => visible(page.getByRole('button', { name: '换一批', exact: true })),
        once: { request: PATHS.newestBatch, pages: 0 },
      },
      {
        name: 'oral training tile',
        control: (page) => firstButton(page, '最新课程'),
        once: { host: 'videoDetail', pages: 0 },
      },
      {
        name: 'oral training 查看更多>>',
        control: (page) => visible(page.getByRole('button', { name: '查看更多>>', exact: true })),
        once: { pages: 1 },
      },
    ],
  },
  {
    name: 'the oral-practice list',
    learner: member,
    open: async (page) => {
      await openScreen('oral training')(page);
      await visible(page.getByRole('button', { name: '查看更多>>', exact: true })).click();
      await page.getByRole('region', { name: '最新视频' }).getByRole('button', { name: '去练习' }).waitFor();
    },
    rows: [
      ...(
        [
          ['最新视频', PATHS.newestBatch],
          ['热门视频', PATHS.popularBatch],
        ] as const
      ).map(([region, path]): Row => ({
        name: `oral-practice list ${region} 换一批看看`,
        control: (page) => page.getByRole('region', { name: region }).getByRole('button', { name: '换一批看看' }),
        once: { request: path, pages: 0 },
      })),
      {
        name: 'oral-practice list 去练习',
        control: (page) => page.getByRole('region', { name: '最新视频' }).getByRole('button', { name: '去练习' }),
        once: { host: 'goIntoOralPracticeVC', pages: 0 },
      },
      {
        name: 'oral-practice list tile',
        control: (page) => firstButton(page, '热门视频列表'),
        once: { host: 'videoDetail', pages: 0 },
      },
    ],
  },
  {
    name: 'brand courses',
    learner: member,
    open: openScreen('brand courses'),
    rows: [
      {
        name: 'brand courses video card',
        control: (page) => visible(page.getByRole('region', { name: '最近更新' }).getByRole('button')),
        once: { pages: 1 },
      },
    ],
  },
  {
    name: 'the timetable',
    learner: member,
    open: async (page) => {
      await openScreen('timetable')(page);
      await timetableCard(page).waitFor();
    },
    rows: [
      {
        name: 'timetable 课前预习',
        control: (page) => timetableCard(page).getByRole('button', { name: '课前预习' }),
        once: { pages: 1 },
      },
      {
        name: 'timetable tab 已上课程',
        control: (page) => page.getByRole('tab', { name: '已上课程' }),
        once: { request: PATHS.timetable, pages: 0 },
      },
    ],
  },
  {
    name: 'the profile',
    learner: member,
    open: openScreen('profile'),
    rows: ['昵称', '您当前的英语水平'].map((row): Row => ({
      name: `profile row ${row}`,
      control: (page) => visible(page.getByRole('button', { name: new RegExp(`^${row}`) })),
      once: { pages: 1 },
    })),
  },
  {
    name: 'my oral practice',
    learner: member,
    open: async (page) => {
      await openScreen('my oral practice')(page);
      await firstButton(page, '我的口语作品').waitFor();
    },
    rows: [
      {
        name: 'my oral practice work',
        control: (page) => firstButton(page, '我的口语作品'),
        once: { host: 'videoDetail', pages: 0 },
      },
    ],
  },
  {
    name: 'the settings',
    learner: member,
    open: openScreen('settings'),
    rows: ['用户注册协议', '账号注销'].map((row): Row => ({
      name: `settings row ${row}`,
      control: (page) => visible(page.getByRole('button', { name: row })),
      once: { pages: 1 },
    })),
  },
];

const CONTROLS: Control[] = [
  {
    name: 'home live card sign-up 与老外畅聊',
    learner: visitor,
    reach: nothing,
    control: (page) =>
      page
        .getByRole('region', { name: '直播课' })
        .getByRole('group', { name: '周末故事会：三只小猪' })
        .getByRole('button', { name: '与老外畅聊' }),
    once: { request: PATHS.signUp, pages: 0 },
  },
  {
    name: 'trial booking 确认预约',
    learner: visitor,
    reach: openBookingTime,
    control: (page) => page.getByRole('button', { name: '确认预约' }),
    once: { request: PATHS.booking, pages: 0 },
  },
  // the controls the review named, on the screens of the table
  {
    name: '进入教室 on the purchased-course page',
    learner: member,
    reach: async (page) => {
      await tab('学习中心')(page);
      await lessonCard(page).waitFor();
    },
    control: (page) => lessonCard(page).getByRole('button', { name: '进入教室' }),
    once: { host: 'enterTalkRoom', pages: 0 },
  },
  {
    name: '课前预习 on the purchased-course page',
    learner: member,
    reach: async (page) => {
      await tab('学习中心')(page);
      await lessonCard(page).waitFor();
    },
    control: (page) => lessonCard(page).getByRole('button', { name: '课前预习' }),
    once: { request: PATHS.preview, pages: 1 },
  },
  {
    name: 'notice card',
    learner: member,
    reach: openSystemNotices,
    control: (page) => visible(page.locator('.notice-card')),
    once: { request: PATHS.read, pages: 1 },
  },
  {
    name: 'live page sign-up 与老外畅聊',
    learner: visitor,
    reach: openLiveClasses,
    control: (page) => cardTitled(page, '周末故事会：三只小猪').getByRole('button', { name: '与老外畅聊' }),
    once: { request: PATHS.signUp, pages: 0 },
  },
  {
    name: 'live page 进入教室',
    learner: member,
    reach: openLiveClasses,
    control: (page) => cardTitled(page, '趣味动物英语：森林里的朋友').getByRole('button', { name: '进入教室' }),
    once: { host: 'enterTalkRoomOneToMany', pages: 0 },
  },
  {
    name: 'past class replay',
    learner: visitor,
    reach: async (page) => {
      await openLiveClasses(page);
      await page.getByRole('tab', { name: '往期直播课' }).click();
    },
    control: (page) => page.getByRole('button', { name: '自然拼读小课堂：字母 A-E', exact: true }),
    once: { request: PATHS.replay, pages: 1 },
  },
  {
    name: 'settings 退出账号',
    learner: member,
    reach: openScreen('settings'),
    control: (page) => visible(page.getByRole('button', { name: '退出账号' })),
    once: { pages: 1 },
  },
];

const TAPS = [
  ['twice within 50 ms', 30],
  ['twice 300 ms apart', 300],
] as const;

/** The host calls of one method recorded after the `since`-th record (the panel's channel log). */
function hostCalls(page: Page, method: string, since: number): Promise<number> {
  return page.evaluate(
    ({ method, since }) =>
      [...document.querySelectorAll<HTMLElement>('ol[aria-label="通道调用"] li')].filter(
        (line) =>
          Number(line.dataset.seq) > since && line.dataset.direction === 'to-host' && line.dataset.method === method,
      ).length,
    { method, since },
  );
}

function recorded(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector<HTMLElement>('ol[aria-label="通道调用"]')?.dataset.recorded ?? 0),
  );
}

const pages = (page: Page) => page.locator('[data-page]').count();

async function setLatency(ms: number): Promise<void> {
  const roles = { main: ms, tool: ms, core: ms, data: ms };
  const reply = await fetch(sandboxUrl('127.0.0.1', '/_sandbox/latency'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roles }),
  });
  if (!reply.ok) throw new Error(`latency: ${String(reply.status)}`);
}

/** What the taps did so far, by the three counters. */
async function counts(page: Page, once: Once, start: { host: number; requests: number; pages: number }) {
  return {
    request: once.request ? (await requestsTo(once.request)).length - start.requests : 0,
    host: once.host ? await hostCalls(page, once.host, start.host) : 0,
    pages: (await pages(page)) - start.pages,
  };
}

const wantedOf = (once: Once) => ({ request: once.request ? 1 : 0, host: once.host ? 1 : 0, pages: once.pages });

/**
 * Taps the control twice, `gap` ms apart, with every reply 800 ms late, and returns what the
 * taps did once every reply is in (and a moment longer, to show nothing more comes).
 */
async function tapTwice(page: Page, row: Row, gap: number) {
  const target = row.control(page);
  await target.waitFor();
  const start = {
    host: await recorded(page),
    requests: row.once.request ? (await requestsTo(row.once.request)).length : 0,
    pages: await pages(page),
  };
  await setLatency(REPLY_DELAY_MS);
  try {
    const handle = await target.elementHandle();
    // the second tap goes to the control itself, whatever has come over it meanwhile
    await handle.evaluate((element: HTMLElement) => element.click());
    await page.waitForTimeout(gap);
    await handle.evaluate((element: HTMLElement) => element.click());
    const wanted = wantedOf(row.once);
    await expect
      .poll(() => counts(page, row.once, start), { timeout: 10_000 })
      .toEqual(wanted)
      .catch(() => undefined);
    // nothing more comes once every reply is in
    await page.waitForTimeout(REPLY_DELAY_MS + 400);
    return await counts(page, row.once, start);
  } finally {
    await setLatency(0);
  }
}

/**
 * Back to where the group stands: the host's sheet put away, then the device's back until only
 * the group's pages are left (a pushed tab body has no title bar of its own).
 */
async function standBack(page: Page, groupPages: number): Promise<void> {
  const sheets = page.getByRole('dialog', { name: '模拟宿主' }).getByRole('button', { name: '关闭' });
  while ((await sheets.count()) > 0) await sheets.first().click();
  while ((await pages(page)) > groupPages) {
    const count = await pages(page);
    await page.goBack();
    await expect.poll(() => pages(page)).toBeLessThan(count);
  }
}

describe('a double tap acts once', () => {
  // one app for all the rows of a group: every row and way of tapping is listed with what it did
  it.each(GROUPS.map((group) => [group.name, group] as const))(
    'on %s',
    async (_, group) => {
      const { page } = await signedIn(group.learner());
      await clearHomePopups(page);
      await group.open(page);
      const groupPages = await pages(page);
      const did: { row: string; how: string; counts: ReturnType<typeof wantedOf> }[] = [];
      const wanted: typeof did = [];
      for (const row of group.rows) {
        for (const [how, gap] of TAPS) {
          await row.reach?.(page);
          did.push({ row: row.name, how, counts: await tapTwice(page, row, gap) });
          wanted.push({ row: row.name, how, counts: wantedOf(row.once) });
          await standBack(page, groupPages);
        }
      }
      expect(did).toEqual(wanted);
    },
    // two tap pairs of a few seconds for each row
    30_000 + 12_000 * GROUPS.reduce((most, group) => Math.max(most, group.rows.length), 0),
  );

  it.each(CONTROLS.flatMap((control) => TAPS.map(([how, gap]) => [control.name, how, control, gap] as const)))(
    '%s, tapped %s',
    async (_, __, control, gap) => {
      const { page } = await signedIn(control.learner());
      await clearHomePopups(page);
      await control.reach(page);
      expect(await tapTwice(page, control, gap)).toEqual(wantedOf(control.once));
    },
  );
});
