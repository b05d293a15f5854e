// The message centre and the notices as a learner reads them: the unread badge, a system notice,
// activity notices inside and outside their window, web links, and the badge dropping after
// reading. Then the hostile notices: the sanitiser's published vectors and the filter-evasion
// cheat sheet's, each opened as a notice through the real detail screen; none may run. Last, with
// the page's security policy on: a notice written in the company's editor shows as written, and
// no hostile vector runs or draws outside the notice's box.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { noticeVectors } from '../sandbox/seed/notice-vectors.ts';
import { popupsSeenToday, VIEWPORT, type AppPage } from './browser.ts';
import { expectNoLeaks, journeys } from './drivers.ts';
import { requestsTo, setSwitches } from './sandbox-client.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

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
 * A signed-in page together with the dialogs it opened. The sign-in helper keeps pushing into the
 * same array after it returns, so a test can read it at its very end and still see a late dialog.
 */
interface Watched extends AppPage {
  dialogs: string[];
}

/**
 * Signs in with a trap for vectors in every frame. Unless `policy` is set, the page's content
 * security policy is set aside, so the sanitiser alone has to stop them.
 */
async function signedIn(phone: string, password: string, { policy = false } = {}): Promise<Watched> {
  // The policy choice is fixed when the context is made and cannot change later: a call without
  // options leaves `policy` false, so bypassCSP is true.
  const context = await browser().newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    hasTouch: true,
    bypassCSP: !policy,
  });
  // Both scripts are added before the launch because an init script reaches only documents loaded
  // after it was added. Playwright then runs them in each frame ahead of the page's own scripts,
  // so the trap is in place before any notice is drawn.
  await context.addInitScript(popupsSeenToday);
  await context.addInitScript(TRAP);
  const app = await launch(context);
  const dialogs: string[] = [];
  // With a listener attached Playwright no longer dismisses dialogs by itself, and an open one
  // blocks the page. So the message is recorded first and the dialog dismissed at once.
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
 * Playwright refuses a click whose locator matches several elements, so the visibility filter
 * keeps buttons of hidden screens out of the match.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
const badge = (page: Page) => page.getByRole('button', { name: '消息中心' }).textContent();
const card = (page: Page, title: string | RegExp) =>
  page.getByRole('list').getByRole('button', { name: title }).filter({ visible: true });

describe('message centre', () => {
  it('reads a system notice and activity notices inside and outside their window; the badges drop', async () => {
    const app = await signedIn('13800000002', 'abc123');
    const { page } = app;
    // The 8 unread are 4 system and 4 activity notices. The string filter matches any text
    // containing it, which is enough for a starting point; the final check is stricter.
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
    // Two steps back: from the notice to the list, then from the list to the message centre, where
    // the system entry's count should have gone from 4 to 2.
    await back(page);
    await back(page);
    await system.getByLabel('2条未读').waitFor();

    const activity = page.getByRole('button', { name: /活动中心/ });
    await activity.click();
    // A notice outside its window answers with a toast and leaves the list on screen, so the next
    // card is tapped without going back first.
    await card(page, /英语嘉年华即将开幕/).click();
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
    // The log is oldest first, so this checks the order of opening as well as the count: two
    // system notices (type 0), then three activity ones (type 1), one call for each tap. A notice
    // reported twice would fail here.
    const reads = await requestsTo('/api/NotificationV2/AddRead');
    expect(reads.map((r) => `${String(r.params.type)}:${String(r.params.id)}`)).toEqual([
      '0:5001',
      '0:5003',
      '1:6003',
      '1:6004',
      '1:6002',
    ]);
    // The list was left for a notice twice and returned to, yet asked for once: coming back from a
    // notice must not load it again.
    expect((await requestsTo('/api/NotificationV2/SystemNoticeList')).map((r) => r.params)).toEqual([
      { pagesize: '20', pageindex: '1' },
    ]);

    await back(page);
    // Five notices were read, so 8 - 5 = 3 remain: 2 system and 1 activity. The anchors keep a
    // number such as 13 from passing.
    await page.getByRole('button', { name: '消息中心' }).filter({ hasText: /^3$/ }).waitFor();
    expect(await badge(page)).toBe('3');
    await expectNoLeaks(app);
  });
});

const PAGE_SIZE = 20;
/**
 * Page numbers start at 1, and a last, partly filled page counts too: 45 vectors would give
 * ceil(2.25) = 3 pages.
 */
const pages = Array.from({ length: Math.ceil(noticeVectors.length / PAGE_SIZE) }, (_, i) => i + 1);

describe('hostile notice HTML', () => {
  // The control for the tests below: a count of 0 means something only if the trap does count a
  // handler that runs.
  it('the trap sees a vector that does run', async () => {
    const app = await signedIn('13800000001', 'abc123');
    await app.page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML = '<img src="x" onerror="alert(1)">';
      document.body.append(box);
    });
    // The image's error event fires some time after the element is added, hence the poll.
    await expect.poll(() => app.page.evaluate(() => (window as { __vectorRan?: number }).__vectorRan)).toBe(1);
    expect(app.dialogs).toEqual(['1']);
  });

  it.each(pages)('page %i of the vectors: every notice opens and none of them runs', async (vectorPage) => {
    // Set before signing in, so the list the learner opens already holds this page of vectors.
    await setSwitches({ 'notices.vectors': vectorPage });
    const app = await signedIn('13800000001', 'abc123');
    const { page } = app;
    const title = await page.title();
    await page.getByRole('button', { name: '消息中心' }).click();
    await page.getByRole('button', { name: /系统通知/ }).click();
    // Page 2 gives first = 20: the slice takes indexes 20 to 39, and the titles run from 21 to 40.
    const first = (vectorPage - 1) * PAGE_SIZE;
    const shown = noticeVectors.slice(first, first + PAGE_SIZE);
    await card(page, new RegExp(`安全测试 ${String(first + 1)}（`)).waitFor();
    for (let i = 0; i < shown.length; i++) {
      // The full-width bracket closes the number, so 1 does not match the notices 10 to 19 as
      // well.
      const name = new RegExp(`安全测试 ${String(first + i + 1)}（`);
      await card(page, name).click();
      await page.getByRole('heading', { name }).waitFor();
      const article = page.getByRole('article');
      await article.waitFor();
      // Moves the pointer over the notice so that mouse handlers get their chance to run. The
      // force option skips Playwright's checks, which a moving or covered notice might never pass.
      await article.hover({ force: true });
      await back(page);
    }
    // Leaves time for short timers and failing loads to fire before the counts are read.
    await page.waitForTimeout(200);
    // A missing trap would give undefined and fail too. A reload would start this counter again at
    // 0, but the dialog list lives in the test process and survives one.
    expect(await page.evaluate(() => (window as { __vectorRan?: number }).__vectorRan)).toBe(0);
    expect(app.dialogs).toEqual([]);
    expect(await page.title()).toBe(title);
    await expectNoLeaks(app);
  });
});

/** The width and height a PNG file declares in its header. */
function pngSize(path: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width sits at byte 16 and the height at byte 20, both big-endian. The signature itself
  // is not checked.
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * How many pixels outside the notice's box change when the box is made transparent: whatever
 * the notice draws outside its box. `lab` is a blank page that compares the two screenshots.
 */
async function drawnOutsideBox(page: Page, lab: Page): Promise<number> {
  const box = page.locator('.notice-html');
  // Rounded outwards, so an edge pixel the box covers only in part counts as inside: a left edge
  // at 10.4 becomes 10, a right edge at 364.6 becomes 365.
  const rect = await box.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { left: Math.floor(r.left), top: Math.floor(r.top), right: Math.ceil(r.right), bottom: Math.ceil(r.bottom) };
  });
  // Running animations or a blinking caret would make two shots differ without any drawing by the
  // notice.
  const shot = async () => (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  const shown = await shot();
  // Opacity hides the box with everything in it, including parts that stick out, but keeps the
  // layout. Removing the box would move its neighbours, and they would count as changed.
  await box.evaluate((element: HTMLElement) => element.style.setProperty('opacity', '0'));
  const hidden = await shot();
  await box.evaluate((element: HTMLElement) => element.style.removeProperty('opacity'));
  // The comparison runs in the lab page because the tested page's policy could refuse the data:
  // address fetched here, and because it leaves that page untouched.
  return lab.evaluate(
    async ({ shown, hidden, rect }) => {
      const pixels = async (png: string) => {
        const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, picture.width, picture.height);
      };
      const [a, b] = [await pixels(shown), await pixels(hidden)];
      let changed = 0;
      for (let y = 0; y < a.height; y++) {
        for (let x = 0; x < a.width; x++) {
          if (x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom) continue;
          // Four bytes per pixel: at a width of 375, the pixel x = 3, y = 2 starts at (2 * 375 +
          // 3) * 4 = 3012. Red, green and blue are compared, alpha is not.
          const i = (y * a.width + x) * 4;
          if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2]) changed++;
        }
      }
      return changed;
    },
    { shown, hidden, rect },
  );
}

const policyRefusals = (lines: string[]) => lines.filter((line) => /Content Security Policy/i.test(line));

describe('notices under the content security policy', () => {
  it('draws an editor-written notice as written and keeps every hostile vector inert inside its box', async () => {
    const app = await signedIn('13800000001', 'abc123', { policy: true });
    const { page } = app;
    // A page opened straight from the browser gets a context of its own, so it shares neither the
    // trap nor the app's policy.
    const lab = await browser().newPage();
    const navigations: string[] = [];
    // Attached after sign-in, so the app's own loading is not recorded. Navigations of embedded
    // frames count as well.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) navigations.push(request.url());
    });
    const address = page.url();
    const title = await page.title();
    // the sign-in toast would change the screen between two screenshots
    await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '消息中心' }).click();
    await page.getByRole('button', { name: /系统通知/ }).click();
    const written = card(page, '暑期外教课表上新');
    const cardPicture = written.locator('img');
    // The natural width stays 0 until the picture has loaded, and also when it fails.
    await expect.poll(() => cardPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const picture = pngSize('sandbox/files/images/notices/challenge.png');
    expect(
      await cardPicture.evaluate((img: HTMLImageElement) => [
        new URL(img.currentSrc).hostname,
        img.naturalWidth,
        img.naturalHeight,
      ]),
    ).toEqual(['img.pictureshelf.localhost', picture.width, picture.height]);

    await written.click();
    const article = page.getByRole('article');
    await article.getByRole('heading', { name: '暑期外教课表' }).waitFor();
    const image = article.getByRole('img', { name: '暑期挑战' });
    // Gives false while loading and 0 after a failed load; neither passes, so only a picture that
    // was really decoded ends the poll.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Computed values come back resolved, colours as rgb() and lengths in px, which is why the
    // expectations are written that way. Each selector reads its first match only, and a missing
    // element throws with its selector named.
    const styles = await article.evaluate((root) => {
      const pick = (selector: string, names: string[]) => {
        const element = root.querySelector(selector);
        if (!element) throw new Error(`the notice has no ${selector}`);
        const style = getComputedStyle(element);
        return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
      };
      const img = root.querySelector('img');
      return {
        heading: pick('h2', ['text-align', 'color']),
        paragraph: pick('p', ['font-size', 'line-height']),
        number: pick('p span', ['font-weight', 'font-size', 'color']),
        strong: pick('strong', ['font-weight']),
        table: pick('table', ['border-collapse']),
        cell: pick('td', ['border-top-width', 'border-left-style', 'border-bottom-color', 'padding-top']),
        picture: {
          ...pick('img', ['width', 'border-top-left-radius']),
          host: img ? new URL(img.currentSrc).hostname : '',
          natural: img ? [img.naturalWidth, img.naturalHeight] : [],
        },
        pictureParagraph: pick('p:has(img)', ['text-align', 'margin-top']),
      };
    });
    expect(styles).toEqual({
      heading: { 'text-align': 'center', color: 'rgb(216, 27, 96)' },
      paragraph: { 'font-size': '18px', 'line-height': '28.8px' },
      number: { 'font-weight': '700', 'font-size': '22px', color: 'rgb(33, 150, 243)' },
      strong: { 'font-weight': '700' },
      table: { 'border-collapse': 'collapse' },
      cell: {
        'border-top-width': '2px',
        'border-left-style': 'solid',
        'border-bottom-color': 'rgb(142, 36, 170)',
        'padding-top': '6px',
      },
      picture: {
        width: '300px',
        'border-top-left-radius': '8px',
        host: 'img.pictureshelf.localhost',
        natural: [picture.width, picture.height],
      },
      pictureParagraph: { 'text-align': 'center', 'margin-top': '12px' },
    });
    // the table fills the notice's width
    const [tableWidth, boxWidth] = await article.evaluate((root) =>
      ['table', '.notice-html'].map((selector) => root.querySelector(selector)?.getBoundingClientRect().width),
    );
    expect(tableWidth).toBe(boxWidth);
    expect(await drawnOutsideBox(page, lab)).toBe(0);
    // Checked before the vectors are opened: the policy may well refuse things in those, but the
    // editor's notice must not need anything it forbids.
    expect(policyRefusals(app.console)).toEqual([]);
    // the measure does see a drawing outside the box, once the box no longer holds it in
    await page.locator('.notice-html').evaluate((box: HTMLElement) => {
      // Lifts what holds drawings inside the box, then adds a 20 px square starting 30 px above,
      // so it ends 10 px short of the top edge. Styles are set through the style object, which the
      // policy does not restrict as it can a style attribute.
      box.style.setProperty('overflow', 'visible');
      box.style.setProperty('contain', 'none');
      const over = box.ownerDocument.createElement('div');
      const style = { position: 'absolute', top: '-30px', left: '-10px', width: '20px', height: '20px' };
      for (const [name, value] of Object.entries(style)) over.style.setProperty(name, value);
      over.style.setProperty('background-color', 'red');
      box.append(over);
    });
    expect(await drawnOutsideBox(page, lab)).toBeGreaterThan(0);
    await back(page);
    await back(page);

    for (const vectorPage of pages) {
      // The switch changes while the message centre is showing; opening the system list afterwards
      // fetches the new page, so one sign-in serves all of them.
      await setSwitches({ 'notices.vectors': vectorPage });
      await page.getByRole('button', { name: /系统通知/ }).click();
      const first = (vectorPage - 1) * PAGE_SIZE;
      const shown = noticeVectors.slice(first, first + PAGE_SIZE);
      for (let i = 0; i < shown.length; i++) {
        const name = new RegExp(`安全测试 ${String(first + i + 1)}（`);
        await card(page, name).click();
        await page.getByRole('heading', { name }).waitFor();
        await article.waitFor();
        await article.hover({ force: true });
        // The notice's number is compared along with the count, so a failure shows which vector
        // drew outside: [21, 0] is expected for notice 21.
        expect([first + i + 1, await drawnOutsideBox(page, lab)]).toEqual([first + i + 1, 0]);
        await back(page);
      }
      await back(page);
    }
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as { __vectorRan?: number }).__vectorRan)).toBe(0);
    expect(app.dialogs).toEqual([]);
    expect(navigations).toEqual([]);
    // Catches what makes no request, such as a vector that changes the address through history or
    // rewrites the title.
    expect([page.url(), await page.title()]).toEqual([address, title]);
    // Closing the context also closes the lab page, which was opened outside the app's own
    // context.
    await lab.context().close();
    await expectNoLeaks(app);
  }, 300_000);
});
