// How soon a screen shows on a slow phone on a slow network (the CPU slowed 4 times, every request
// 150 ms more): the first opening of three secondary screens from the screen that leads to them,
// and the password sign-in up to the tab shell with the round trips it waited for. The learner
// has spent a moment on the leading screen first (reading it, typing), as a learner does; the
// slow-down starts just before the tap. Prints nothing itself; scripts/bench.ts shows the figures.
import type { Browser, CDPSession, ElementHandle, Page } from 'playwright-core';

export const SLOW = { cpu: 4, latencyMs: 150 };
/** How long the learner stays on the leading screen before the tap. */
const DWELL_MS = 2000;

interface Target {
  name: string;
  tab: string;
  /** The control that opens the screen. */
  opener: (page: Page) => ReturnType<Page['locator']>;
  /** The opened screen's title. */
  title: string;
}

export const FIRST_OPENINGS: Target[] = [
  {
    name: 'live-class list',
    tab: '首页',
    opener: (page) => page.getByRole('region', { name: '直播课' }).getByRole('button', { name: '查看更多 >' }),
    title: '直播课',
  },
  {
    name: 'brand courses',
    tab: '综合课程',
    opener: (page) => page.getByRole('button', { name: '品牌课程 查看更多>>', exact: true }).filter({ visible: true }),
    title: '品牌课程',
  },
  {
    name: 'video page',
    tab: '综合课程',
    opener: (page) => page.getByRole('list', { name: '最近更新' }).getByRole('button').first(),
    title: '视频回放',
  },
];

// the slow-down holds while its session is attached: one session per page, kept open
const sessions = new WeakMap<Page, CDPSession>();

async function slowDown(page: Page, on: boolean): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? SLOW.cpu : 1 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? SLOW.latencyMs : 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * Taps `control` and resolves with the ms to the first frame that shows `shows` (run in the
 * page, so no polling from outside), and the page's clock at the tap.
 */
function tapUntil(
  control: ElementHandle,
  shows: { selector: string; text: string },
): Promise<{ ms: number; tappedAt: number }> {
  return control.evaluate(async (element, shows) => {
    const visible = () =>
      [...document.querySelectorAll(shows.selector)].some((candidate) => {
        const box = candidate.getBoundingClientRect();
        return (
          box.width > 0 &&
          candidate.closest('[aria-hidden="true"]') === null &&
          candidate.textContent.trim() === shows.text
        );
      });
    const tappedAt = performance.now();
    (element as HTMLElement).click();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (visible()) return { ms: performance.now() - tappedAt, tappedAt };
    }
  }, shows);
}

/** The first opening of each target, in one signed-in session; ms by name. */
export async function firstOpenings(page: Page): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const target of FIRST_OPENINGS) {
    await page.getByRole('tab', { name: target.tab }).click();
    const opener = target.opener(page);
    await opener.waitFor();
    await page.waitForTimeout(DWELL_MS);
    const handle = await opener.elementHandle();
    await slowDown(page, true);
    try {
      result[target.name] = (await tapUntil(handle, { selector: 'h1', text: target.title })).ms;
    } finally {
      await slowDown(page, false);
    }
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
    await opener.waitFor();
  }
  return result;
}

/**
 * The round trips one after another in `requests`: a request waited for every request that ended
 * before it started, so the count is the longest chain of such requests.
 */
export function roundTrips(requests: readonly { start: number; end: number }[]): number {
  const depth = new Map<number, number>();
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  let deepest = 0;
  sorted.forEach((request, index) => {
    let before = 0;
    sorted.forEach((earlier, other) => {
      if (earlier.end <= request.start) before = Math.max(before, depth.get(other) ?? 0);
    });
    depth.set(index, before + 1);
    deepest = Math.max(deepest, before + 1);
  });
  return deepest;
}

/**
 * Password sign-in on a fresh launch: agree, type, dwell, then, slowed down, tap "登录" and
 * wait for the shell's home tab. Resolves with the ms and the round trips in between.
 */
export async function passwordSignIn(
  browser: Browser,
  url: string,
  learner: { phone: string; password: string },
  prepare: (page: Page) => Promise<void>,
): Promise<{ ms: number; roundTrips: number; requests: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await prepare(page);
    await page.goto(url);
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByRole('textbox', { name: '手机号' }).fill(learner.phone);
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(learner.password);
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await page.waitForTimeout(DWELL_MS);
    const handle = await page.getByRole('button', { name: '登录', exact: true }).elementHandle();
    await slowDown(page, true);
    const { ms, tappedAt } = await tapUntil(handle, { selector: '[role="tab"]', text: '首页' });
    const shownAt = tappedAt + ms;
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
    );
    // what the shell waited for: the requests made after the tap and answered before it showed
    const waited = entries.filter((entry) => entry.start >= tappedAt && entry.end <= shownAt);
    return {
      ms,
      roundTrips: roundTrips(waited),
      requests: waited.map((entry) => new URL(entry.name).pathname.split('/').slice(-1)[0] ?? entry.name),
    };
  } finally {
    await context.close();
  }
}
