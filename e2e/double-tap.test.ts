// A thumb double-taps. Every control of the secondary screens' table and of the home page that
// starts a request, pushes a page or calls the host is tapped twice, 30 ms and then 300 ms
// apart, while the stand-in answers each request 800 ms late: each does its work once (one
// request, one page, one host call). The taps go to the control itself, even once a page it
// pushed covers it, so a control that let a second press through would show here.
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

interface Control {
  name: string;
  learner: () => SeedLearner;
  /** From the home tab after sign-in to the screen that shows the control. */
  reach: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  once: Once;
}

const PATHS = {
  booking: '/api/MarketingAPI/MakeAnAppointmentTrialclass',
  signUp: '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp',
  replay: '/api/OpenClass/GetOpenClassVedioByVelmoraEnglishApp',
  albumVideos: '/api/AppChildEnglish/GetVideoList',
  read: '/api/NotificationV2/AddRead',
  salesContact: '/api/WeChatSmallProgram/usersalesqrcode',
  preview: '/api/PreRevision/ClientGetPreReviewType',
};

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
};
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, level: 1, exact: true }).filter({ visible: true }).first();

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

const CONTROLS: Control[] = [
  // the secondary screens' openers: one page each
  ...SECONDARY_SCREENS.map((screen): Control => ({
    name: `${screen.name} opener`,
    learner: member,
    reach: screen.tab === HOME_TAB ? () => Promise.resolve() : tab(screen.tab),
    control: (page) => visible(screen.opener(page)),
    once: { pages: 1 },
  })),
  // the home page
  {
    name: 'featured course card',
    learner: member,
    reach: () => Promise.resolve(),
    control: (page) => page.getByRole('region', { name: '精品课' }).getByRole('button').first(),
    once: { pages: 1 },
  },
  {
    name: 'carousel ad',
    learner: member,
    reach: () => Promise.resolve(),
    control: (page) => page.locator('.home-carousel__slide[aria-hidden="false"]'),
    once: { pages: 1 },
  },
  ...['关于我们', '学习体系'].map((title): Control => ({
    name: `intro tile ${title}`,
    learner: member,
    reach: () => Promise.resolve(),
    control: (page) => page.getByRole('region', { name: '了解我们' }).getByRole('button', { name: title }),
    once: { pages: 1 },
  })),
  {
    name: 'entry 综合课程',
    learner: visitor,
    reach: () => Promise.resolve(),
    control: (page) => page.getByRole('navigation', { name: '入口' }).getByRole('button', { name: '综合课程' }),
    once: { pages: 1 },
  },
  {
    name: 'entry 0元外教',
    learner: visitor,
    reach: () => Promise.resolve(),
    control: (page) => page.getByRole('navigation', { name: '入口' }).getByRole('button', { name: '0元外教' }),
    once: { request: PATHS.salesContact, pages: 1 },
  },
  {
    name: 'home live card sign-up 与老外畅聊',
    learner: visitor,
    reach: () => Promise.resolve(),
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
    name: 'brand album card',
    learner: member,
    reach: tab('综合课程'),
    control: (page) => page.getByRole('list', { name: '品牌课程专辑' }).getByRole('button').first(),
    once: { request: PATHS.albumVideos, pages: 1 },
  },
  {
    name: 'message-centre row',
    learner: member,
    reach: async (page) => {
      await page.getByRole('button', { name: '消息中心' }).first().click();
    },
    control: (page) => visible(page.getByRole('button', { name: /系统通知/ })),
    once: { pages: 1 },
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

describe('a double tap acts once', () => {
  it.each(CONTROLS.flatMap((control) => TAPS.map(([how, gap]) => [control.name, how, control, gap] as const)))(
    '%s, tapped %s',
    async (_, __, control, gap) => {
      const app = await signedIn(control.learner());
      const { page } = app;
      await clearHomePopups(page);
      await control.reach(page);
      const target = control.control(page);
      await target.waitFor();
      const start = {
        host: await recorded(page),
        requests: control.once.request ? (await requestsTo(control.once.request)).length : 0,
        pages: await pages(page),
      };
      await setLatency(REPLY_DELAY_MS);
      const handle = await target.elementHandle();
      // the second tap goes to the control itself, whatever has come over it meanwhile
      await handle.evaluate((element: HTMLElement) => element.click());
      await page.waitForTimeout(gap);
      await handle.evaluate((element: HTMLElement) => element.click());

      const wanted = {
        request: control.once.request ? 1 : 0,
        host: control.once.host ? 1 : 0,
        pages: control.once.pages,
      };
      await expect.poll(() => counts(page, control.once, start), { timeout: 10_000 }).toEqual(wanted);
      // nothing more comes once every reply is in
      await page.waitForTimeout(REPLY_DELAY_MS + 400);
      expect(await counts(page, control.once, start)).toEqual(wanted);
      await setLatency(0);
    },
  );
});
