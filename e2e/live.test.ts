// Live open classes as a learner uses them: signing up, entering a running class through the
// host, watching a replay, and a recorded class left by the back action. Every journey ends
// with the console check.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys } from './drivers.ts';
import { clearHomePopups, cardTitled, expectPlaying, member, visitor } from './media-steps.ts';
import { requestsTo } from './sandbox-client.ts';

const { signedIn } = journeys();

/**
 * Starts from the home tab with nothing lying over it, so each test clears the pop-ups first. It
 * ends with the latest classes tab on the page.
 */
async function openLiveClasses(page: Page): Promise<void> {
  await page.getByRole('button', { name: '查看更多 >' }).click();
  await page.getByRole('heading', { name: '直播课' }).waitFor();
  await page.getByRole('tab', { name: '最新直播课' }).waitFor();
}

/** What a card looks like: its padding and height, its cover's size and its texts' line counts. */
async function cardLook(card: Locator) {
  return card.evaluate((element) => {
    const box = (selector: string) => {
      const found = element.querySelector(selector);
      if (!found) throw new Error(`no ${selector}`);
      return found.getBoundingClientRect();
    };
    const style = getComputedStyle(element);
    const cover = box('.live-card__cover img');
    // the lines a text is drawn on: the distinct tops of its boxes
    const lines = (selector: string) => {
      const found = element.querySelector(selector);
      if (!found) throw new Error(`no ${selector}`);
      const range = document.createRange();
      range.selectNodeContents(found);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    return {
      padding: style.padding,
      height: Math.round(element.getBoundingClientRect().height),
      cover: [Math.round(cover.width), Math.round(cover.height)],
      titleLines: lines('.live-card__title'),
      timeLines: lines('.live-card__line'),
    };
  });
}

describe('live open classes', () => {
  it("keeps the look of the home page's cards and of the list's after both were open", async () => {
    const app = await signedIn(visitor());
    const { page } = app;
    await clearHomePopups(page);
    const homeCard = page.getByRole('group', { name: '周末故事会：三只小猪' });
    await homeCard.waitFor();
    const home = await cardLook(homeCard);
    await openLiveClasses(page);
    const list = await cardLook(cardTitled(page, '周末故事会：三只小猪'));
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: '最新直播课' }).waitFor({ state: 'detached' });
    expect(await cardLook(homeCard)).toEqual(home);
    // each keeps its own: the home row its fixed height, the list's card its padding and cover
    expect(home.height).not.toBe(list.height);
    expect(home.padding).not.toBe(list.padding);
    expect(home.cover).not.toEqual(list.cover);
    for (const look of [home, list]) expect([look.titleLines, look.timeLines]).toEqual([1, 1]);
    await expectNoLeaks(app);
  });

  it('signs up for a class and shows its new state, then says it has not started', async () => {
    const app = await signedIn(visitor());
    const { page } = app;
    await clearHomePopups(page);
    await openLiveClasses(page);
    const card = cardTitled(page, '周末故事会：三只小猪');
    await card.getByRole('button', { name: '与老外畅聊' }).click();
    // The button's new name shows that the card has taken in the sign-up, so the request can be
    // looked up next.
    await card.getByRole('button', { name: '已报名' }).waitFor();
    // Takes the first logged sign-up. If there is none, signUp is undefined, and the optional
    // chaining below lets the expectation fail with a readable message instead of a TypeError.
    const [signUp] = await requestsTo('/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp');
    expect(signUp?.params).toMatchObject({ openClassID: '3103', isIsActivity: '1' });
    expect(signUp?.errorCode).toBe(0);
    // The same button now has another task: on a class that is signed up but not running, it
    // explains the wait instead of signing up again.
    await card.getByRole('button', { name: '已报名' }).click();
    await page.getByRole('dialog').getByText('直播课还未开始哦～').waitFor();
    await page.getByRole('button', { name: '我知道了～' }).click();

    // a members-only class answers with the not-bought notice
    await cardTitled(page, '会员专享：剑桥少儿英语冲刺').getByRole('button', { name: '与老外畅聊' }).click();
    await page
      .getByRole('dialog')
      .getByText('您还未购买课程不能观看直播课，需联系助教老师购买课程后再观看～')
      .waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await expectNoLeaks(app);
  });

  it('enters a running class: the host is asked to open the one-to-many classroom', async () => {
    const app = await signedIn(member());
    const { page } = app;
    await clearHomePopups(page);
    await openLiveClasses(page);
    const card = cardTitled(page, '趣味动物英语：森林里的朋友');
    await card.getByRole('img', { name: '直播中' }).waitFor();
    const sheet = page.getByRole('dialog', { name: '模拟宿主' });
    // No sheet may be open before the click, otherwise the texts checked below could belong to an
    // entry that the button did not cause.
    expect(await sheet.count()).toBe(0);
    await card.getByRole('button', { name: '进入教室' }).click();
    await sheet.getByText('一对多公开课教室').waitFor();
    // Labels and values are each matched as a whole text, so 3101217 is not met by a longer number
    // that contains it. A text may occur more than once in the sheet, and first() keeps waitFor
    // from rejecting that.
    for (const text of ['classClid', '883101', 'serial', '3101217', 'classtype', 'confuserPwd', 'vm3101', '100001']) {
      await sheet.getByText(text, { exact: true }).first().waitFor();
    }
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expectNoLeaks(app);
  });

  it('watches the replay of a past class on the playback page', async () => {
    const app = await signedIn(visitor());
    const { page } = app;
    await clearHomePopups(page);
    await openLiveClasses(page);
    await page.getByRole('tab', { name: '往期直播课' }).click();
    // Without exact, the name would also match any button whose longer name contains this title.
    await page.getByRole('button', { name: '自然拼读小课堂：字母 A-E', exact: true }).click();
    await page.getByRole('heading', { name: '视频回放' }).waitFor();
    await expectPlaying(page);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    // a replay that is not ready yet
    await page.getByRole('button', { name: '户外探险英语', exact: true }).click();
    // Here the answer is a status message, with no playback page to wait for. The filter passes
    // over status regions with other text.
    await page.getByRole('status').filter({ hasText: '课程暂无回放' }).first().waitFor();
    await expectNoLeaks(app);
  });

  it('sends exactly one enter and one exit report for a recorded class left by the back action', async () => {
    const app = await signedIn(visitor());
    const { page } = app;
    await clearHomePopups(page);
    await openLiveClasses(page);
    await page.getByRole('tab', { name: '往期直播课' }).click();
    await cardTitled(page, '英语绘本共读：好饿的毛毛虫').getByRole('button', { name: '查看' }).click();
    await page.getByRole('heading', { name: '录播课详情页' }).waitFor();
    await page.getByText('课程亮点:绘本精读，星期与食物词汇').waitFor();
    await expectPlaying(page);
    // The enter report has to be logged before the page is left. Going back sooner could let the
    // two reports overlap, and the order compared below would no longer be certain.
    await expect.poll(async () => (await requestsTo('/api/OpenClass/OpenClassLuboDataRecord')).length).toBe(1);
    await page.goBack();
    await page.getByRole('heading', { name: '录播课详情页' }).waitFor({ state: 'detached' });
    // The exit report follows the leaving, so the log is polled until it holds both rows in order:
    // type 1 for entering and type 2 for leaving, each for class 3109 and each answered with 0.
    await expect
      .poll(async () =>
        (await requestsTo('/api/OpenClass/OpenClassLuboDataRecord')).map((r) => [
          r.params.openClassID,
          r.params.enterOrExitType,
          r.errorCode,
        ]),
      )
      .toEqual([
        ['3109', '1', 0],
        ['3109', '2', 0],
      ]);
    // nothing more arrives later
    await page.waitForTimeout(300);
    // The poll stops at the first match, so a duplicate sent a little later would slip past it.
    // This second look catches one that arrives within the pause.
    expect(await requestsTo('/api/OpenClass/OpenClassLuboDataRecord')).toHaveLength(2);
    const labels = await requestsTo('/api/App/AddCustomFlatData');
    // The quotes make this a match on the whole string: "169" counts, "1690" does not. Other
    // labels may be logged as well, but exactly one request may carry this value.
    expect(labels.filter((r) => JSON.stringify(r.params).includes('"169"'))).toHaveLength(1);
    await expectNoLeaks(app);
  });
});
