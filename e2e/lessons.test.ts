// The learning centre as learners use it: a package holder enters a lesson, is refused one that
// starts too late, pages through the timetable and opens a preview; a learner without a package
// is sent to the teaching assistant.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sandboxUrl } from './browser.ts';
import { expectNoLeaks, journeys, seedLearner } from './drivers.ts';
import { toast } from './steps.ts';

const { signedIn } = journeys();
/** The member whose lessons show every state, and a learner who bought nothing. */
const member = () => seedLearner((l) => l.phone === '13800000001');
const withoutPackage = () => seedLearner((l) => !l.isPay888 && l.isVip === 0);

const INDEX_PATH = '/api/zephlin/GetVIPUserIndex_ViZare';
const TIMETABLE_PATH = '/api/OfficialRestructure/UserClassTable_3_0';

interface LoggedRequest {
  path: string;
  params: Record<string, unknown>;
}

async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const reply = await fetch(sandboxUrl('127.0.0.1', `/_sandbox/requests?path=${encodeURIComponent(path)}`));
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

async function openLearningCentre(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '学习中心' }).click();
}

/** The booked lesson at `index` on the purchased page (the stand-in lists them in a fixed order). */
const lessonCard = (page: Page, index: number) =>
  page.getByRole('list', { name: '我的预约' }).getByRole('listitem').nth(index);

const hostSheet = (page: Page) => page.getByRole('dialog', { name: '模拟宿主' });

async function closeHostSheet(page: Page): Promise<void> {
  await hostSheet(page).getByRole('button', { name: '关闭' }).click();
  await hostSheet(page).waitFor({ state: 'detached' });
}

describe('learning centre', () => {
  it('a package holder enters a lesson, is refused a later one, pages the timetable and opens a preview', async () => {
    const app = await signedIn(member());
    const { page } = app;
    await openLearningCentre(page);

    await page.getByText('剑桥少儿英语 Level 2').waitFor();
    await page.getByText('少儿英语一对一 · 48 课时').waitFor();
    await lessonCard(page, 12).waitFor();
    expect(await page.getByRole('list', { name: '我的预约' }).getByRole('listitem').count()).toBe(13);

    // +5 minutes, a talk room: the host opens it with the room data and the learner's uid
    await lessonCard(page, 1).getByRole('button', { name: '进入教室' }).click();
    await hostSheet(page).getByText('enterTalkRoom').waitFor();
    const sheet = (await hostSheet(page).textContent()) ?? '';
    expect(sheet).toContain('TalkLessonInfo');
    expect(sheet).toContain('"Serial1":"700023"');
    expect(sheet).toContain('"UID":"100001"');
    expect(sheet).toContain('"name":"王小明"');
    await closeHostSheet(page);

    // coming back to the tab enters the remembered lesson again, as the tab does on every creation
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '学习中心' }).click();
    await hostSheet(page).getByText('enterTalkRoom').waitFor();
    await closeHostSheet(page);

    // 11 minutes ahead on this machine's clock
    await lessonCard(page, 5).getByRole('button', { name: '进入教室' }).click();
    await toast(page, '课程开始前10分钟可进入');

    const loadsBefore = (await requestsTo(INDEX_PATH)).length;
    await page.getByRole('button', { name: '查看更多>>' }).click();
    await page.getByRole('heading', { name: '我的课表' }).waitFor();
    await page.getByRole('tab', { name: '已上课程' }).click();
    const list = page.locator('.ui-pull[aria-label="已上课程"]');
    await list.getByRole('listitem').first().waitFor();
    // three pages of five, five and two lessons, then the end of the list
    for (let i = 0; i < 6; i += 1) {
      if (await page.getByText('我是有底线的!!!').isVisible()) break;
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(300);
    }
    await page.getByText('我是有底线的!!!').waitFor();
    expect(await list.getByRole('listitem').count()).toBe(12);
    const attendedPages = (await requestsTo(TIMETABLE_PATH)).filter((r) => r.params.status === '1');
    expect(attendedPages.map((r) => r.params.pageIndex)).toEqual(['0', '1', '2']);

    // the missed lessons replace the list: no state text, and no footer on this tab
    await page.getByRole('tab', { name: '未上课程' }).click();
    const missed = page.locator('.ui-pull[aria-label="未上课程"]');
    await missed.getByRole('listitem').first().waitFor();
    expect(await missed.getByRole('listitem').count()).toBe(5);
    expect(await missed.getByText('已结束').count()).toBe(0);
    expect(await page.getByText('我是有底线的!!!').count()).toBe(0);

    // back on the learning centre, which loads its lessons again
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '我的课表' }).waitFor({ state: 'detached' });
    await expect.poll(async () => (await requestsTo(INDEX_PATH)).length).toBe(loadsBefore + 1);
    await lessonCard(page, 1).waitFor();

    // the new-version preview of the +5 lesson carries the uid the entry stored
    await lessonCard(page, 1).getByRole('button', { name: '课前预习' }).click();
    await page.getByRole('heading', { name: '新版预习资料' }).waitFor();
    const frame = new URL((await page.locator('iframe[title="网页内容"]').getAttribute('src')) ?? '');
    // a company page opens through the sign-on page, which forwards to the address asked for
    const source = frame.searchParams.get('RedirecUrl') ?? frame.href;
    expect(source).toMatch(/\/previewPad\?clid=70002&sid=60002&backType=4&uid=100001&token=[A-Z0-9+/=]+/);

    await expectNoLeaks(app);
  });

  it('a learner without a package is led to the teaching assistant', async () => {
    const app = await signedIn(withoutPackage());
    const { page } = app;
    await openLearningCentre(page);
    await page.getByText('当前暂无课程').waitFor();
    await page.getByText('请先联系顾问购买套餐～').waitFor();
    await page.getByRole('button', { name: '添加助教老师购课' }).waitFor();
    expect(await page.getByRole('button', { name: '刷新' }).count()).toBe(0);
    await expectNoLeaks(app);
  });
});
