// The message centre and the notices as a learner reads them: the unread badge, a system notice,
// activity notices inside and outside their window, web links, and the badge dropping after
// reading. Then the hostile notices: the sanitiser's published vectors and the filter-evasion
// cheat sheet's, each opened as a notice through the real detail screen; none may run.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { noticeVectors } from '../sandbox/seed/notice-vectors.ts';
import { popupsSeenToday, VIEWPORT, type AppPage } from './browser.ts';
import { expectNoLeaks, journeys } from './drivers.ts';
import { requestsTo, setSwitches } from './sandbox-client.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

/**
 * `browser` is taken as well as `launch` because `signedIn` builds its own context: the init
 * scripts have to be on it before the app's page loads.
 */
const { launch, browser } = journeys();

/** Every way a vector could show that it ran: a dialog, or a call of one of these functions. */
const TRAP = `(() => {
  window.__vectorRan = 0;
  // a frame without its own origin still reports to the page it sits in
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    const original = window[name];
    window[name] = function (...args) {
      try { window.top.__vectorRan += 1; } catch { window.__vectorRan += 1; }
      return original.apply(this, args);
    };
  }
})();`;

/**
 * `dialogs` is the very array the page's dialog handler pushes to, so reading it at the end of a
 * test shows what came up during the whole run.
 */
interface Watched extends AppPage {
  dialogs: string[];
}

/**
 * Signs in with a trap for vectors in every frame. The page's content security policy is set
 * aside, so the sanitiser alone has to stop them.
 */
async function signedIn(phone: string, password: string): Promise<Watched> {
  const context = await browser().newContext({ viewport: VIEWPORT, locale: 'zh-CN', hasTouch: true, bypassCSP: true });
  // An init script runs only in documents loaded after it was added, so both go in before `launch`
  // gets the context.
  await context.addInitScript(popupsSeenToday);
  await context.addInitScript(TRAP);
  const app = await launch(context);
  const dialogs: string[] = [];
  // With a listener attached, Playwright no longer closes dialogs by itself, and an unanswered one
  // blocks the page. The message is therefore noted first and the dialog dismissed at once.
  app.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await agree(app.page);
  await signInWithPassword(app.page, phone, password);
  await app.page.getByRole('tab', { name: '首页' }).waitFor();
  return { ...app, dialogs };
}

/**
 * A click must match exactly one element, so the filter drops back buttons that are in the DOM but
 * hidden. The same goes for `card` below.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
const badge = (page: Page) => page.getByRole('button', { name: '消息中心' }).textContent();
const card = (page: Page, title: string | RegExp) =>
  page.getByRole('list').getByRole('button', { name: title }).filter({ visible: true });

describe('message centre', () => {
  it('reads a system notice and activity notices inside and outside their window; the badges drop', async () => {
    const app = await signedIn('13800000002', 'abc123');
    const { page } = app;
    // The badge adds up both kinds of notice: 8 unread at the start, 4 of them system notices. The
    // test opens 2 system and 3 activity notices, which leaves 2 + 1 = 3 at the end.
    await page.getByRole('button', { name: '消息中心' }).filter({ hasText: '8' }).waitFor();

    await page.getByRole('button', { name: '消息中心' }).click();
    const system = page.getByRole('button', { name: /系统通知/ });
    await system.getByText('刚刚').waitFor();
    expect(await system.getByLabel(/条未读/).textContent()).toBe('4');
    await system.click();
    await card(page, /学习报告已生成/).click();
    await page.getByRole('heading', { name: /学习报告已生成/ }).waitFor();
    await page.getByRole('article').getByText('本周学习报告').waitFor();
    await back(page);
    await card(page, /假期上课安排/).click();
    await page.getByRole('heading', { name: '假期上课安排' }).waitFor();
    await back(page);
    // The first step back leaves the detail for the list, the second leaves the list for the
    // message centre, where `system` is looked up afresh and shows its new count.
    await back(page);
    await system.getByLabel('2条未读').waitFor();

    const activity = page.getByRole('button', { name: /活动中心/ });
    await activity.click();
    await card(page, /英语嘉年华即将开幕/).click();
    // A notice outside its window gives a toast and no detail screen, so the next card is tapped
    // straight away without a step back.
    await toast(page, '活动还未开始');
    await card(page, /春日朗读大赛圆满结束/).click();
    await toast(page, '活动已经结束');
    await card(page, /邀请好友一起学/).click();
    await page.getByRole('heading', { name: /邀请好友一起学/ }).waitFor();
    await page
      .getByRole('article')
      .getByText(/双方各得 2 节外教课/)
      .waitFor();
    await back(page);
    await back(page);
    // marked read even when the window kept them closed
    await activity.getByLabel('1条未读').waitFor();
    const reads = await requestsTo('/api/NotificationV2/AddRead');
    // The order is the order of the taps: two system notices with type 0, then three activity
    // notices with type 1. Comparing the whole list also fails on a notice marked read twice.
    expect(reads.map((r) => `${String(r.params.type)}:${String(r.params.id)}`)).toEqual([
      '0:5001',
      '0:5003',
      '1:6003',
      '1:6004',
      '1:6002',
    ]);
    // A single request for page 1 shows that coming back from a detail does not load the list
    // again.
    expect((await requestsTo('/api/NotificationV2/SystemNoticeList')).map((r) => r.params)).toEqual([
      { pagesize: '20', pageindex: '1' },
    ]);

    await back(page);
    // The anchored pattern waits for exactly 3; a plain '3' would also match a number such as 13.
    await page.getByRole('button', { name: '消息中心' }).filter({ hasText: /^3$/ }).waitFor();
    expect(await badge(page)).toBe('3');
    await expectNoLeaks(app);
  });
});

/**
 * The same size as the `pagesize` the app asks for above, so one switch value fills one page of
 * the list.
 */
const PAGE_SIZE = 20;
/**
 * Page numbers start at 1 and the last page may be short: 45 vectors would give ceil(45 / 20) = 3
 * pages, the third with 5 notices.
 */
const pages = Array.from({ length: Math.ceil(noticeVectors.length / PAGE_SIZE) }, (_, i) => i + 1);

describe('hostile notice HTML', () => {
  // The control for the tests below: a count of 0 means something only if the trap does count when
  // a handler runs. The markup goes straight into the DOM, past the sanitiser.
  it('the trap sees a vector that does run', async () => {
    const app = await signedIn('13800000001', 'abc123');
    await app.page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML = '<img src="x" onerror="alert(1)">';
      document.body.append(box);
    });
    // The image fails to load some time after it is inserted, so the count is polled. The trap
    // still calls the real `alert`, which is why the dialog is recorded too.
    await expect.poll(() => app.page.evaluate(() => (window as { __vectorRan?: number }).__vectorRan)).toBe(1);
    expect(app.dialogs).toEqual(['1']);
  });

  it.each(pages)('page %i of the vectors: every notice opens and none of them runs', async (vectorPage) => {
    // Set before the sign-in, so the app's first look at the notices already gets this page of
    // vectors.
    await setSwitches({ 'notices.vectors': vectorPage });
    const app = await signedIn('13800000001', 'abc123');
    const { page } = app;
    // Kept from before the first notice opens: a vector that only rewrites the title calls none of
    // the trapped functions and would otherwise go unnoticed.
    const title = await page.title();
    await page.getByRole('button', { name: '消息中心' }).click();
    await page.getByRole('button', { name: /系统通知/ }).click();
    // Page 2 starts at index 20 and covers the titles numbered 21 to 40. On a short last page
    // `slice` stops at the end, and the loop follows the length of `shown`.
    const first = (vectorPage - 1) * PAGE_SIZE;
    const shown = noticeVectors.slice(first, first + PAGE_SIZE);
    await card(page, new RegExp(`安全测试 ${String(first + 1)}（`)).waitFor();
    for (let i = 0; i < shown.length; i++) {
      // The full-width bracket ends the number: without it the pattern for 2 would also match 21.
      const name = new RegExp(`安全测试 ${String(first + i + 1)}（`);
      await card(page, name).click();
      await page.getByRole('heading', { name }).waitFor();
      const article = page.getByRole('article');
      await article.waitFor();
      // Gives mouse handlers in the notice a chance to fire. `force` skips the check that nothing
      // covers the article, which a vector's own styling might fail.
      await article.hover({ force: true });
      await back(page);
    }
    // Leaves time for late handlers, such as those of a failed load, before the count is read.
    await page.waitForTimeout(200);
    // Exactly 0, since `undefined` would mean the trap was never installed. A reload would start
    // the count again, but `dialogs` lives in the test process and keeps its entries.
    expect(await page.evaluate(() => (window as { __vectorRan?: number }).__vectorRan)).toBe(0);
    expect(app.dialogs).toEqual([]);
    expect(await page.title()).toBe(title);
    await expectNoLeaks(app);
  });
});
