// axe-core over every screen a learner can reach, in Chromium: no critical violation, and no
// serious one except the contrast of the colour pairs the design fixes, listed below and in the
// README's known limits with the ratios axe measures.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import { journeys, seedLearner } from './drivers.ts';
import { injectFault } from './sandbox-client.ts';
import { SECONDARY_SCREENS } from './screens.ts';
import { agree } from './steps.ts';

/**
 * Walks the app through its screens, runs axe on each one as it stands, and turns what is not
 * allowed into lines of text that name the screen. Most tests gather those lines in a `found`
 * array and compare it with an empty array only at the end, so one run reports the findings of
 * every screen it visited. `findings` looks only at what is drawn at that moment, so each step
 * first brings its screen up, usually with a wait. The last test plants two faults to show that
 * the filter still lets real findings through.
 */
const { launch, signedIn } = journeys();
// a second driver whose apps show today's home pop-ups
const withPopups = journeys({ popups: true });

/** Text colour, background colour and their contrast ratio, of the fixed colours that fall short. */
const FIXED_PAIRS: [fg: string, bg: string, ratio: number][] = [
  ['#a5abb6', '#ffffff', 2.31], // consent text
  ['#4a87fd', '#ffffff', 3.4], // consent links
  ['#9e9e9e', '#ffffff', 2.67], // consent decline link
  ['#ffffff', '#2196f3', 3.12], // white on the theme blue (buttons, loading indicator)
  ['#2196f3', '#ffffff', 3.12], // the theme blue as the accent (active tabs, code button, links)
  ['#00b3fa', '#ffffff', 2.38], // the live-class notice's title
  ['#ffffff', '#00b3fa', 2.38], // the live-class notice's button
];

/**
 * Both colours must match in their own roles, which is why white on blue and blue on white are
 * separate entries. The ratio may differ by less than 0.01: for #9e9e9e on white, 2.674 passes and
 * 2.69 does not. Missing data matches no pair, and a missing ratio counts as 0, so neither is
 * excused.
 */
const allowed = (data: { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined) =>
  FIXED_PAIRS.some(
    ([fg, bg, ratio]) =>
      data?.fgColor === fg && data.bgColor === bg && Math.abs((data.contrastRatio ?? 0) - ratio) < 0.01,
  );

/** What axe finds on the screen shown now that is not allowed, one line per element. */
async function findings(page: Page, screen: string): Promise<string[]> {
  const violations = await axeViolations(page);
  return violations.flatMap((violation) => {
    // Minor, moderate and unrated violations add nothing to the result.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') return [];
    // The exception is applied per element, not per violation: if one contrast violation covers an
    // allowed pair and another grey, the other grey is still reported. Other rules are never
    // excused, whatever colours their data holds.
    return violation.nodes
      .filter((node) => !(violation.id === 'color-contrast' && allowed(node.data)))
      .map(
        (node) =>
          `${screen}: ${violation.impact} ${violation.id} ${node.target.join(' ')} ${JSON.stringify(node.data ?? {})}`,
      );
  });
}

describe('accessibility', () => {
  it('the way in: consent, agreement page, both sign-in modes, area-code picker and password reset', async () => {
    const { page } = await launch();
    const found: string[] = [];
    // Without this wait axe could scan a page that has not drawn the consent text yet and find
    // nothing wrong with it.
    await page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
    found.push(...(await findings(page, 'consent')));

    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    found.push(...(await findings(page, 'agreement page')));
    await page.getByRole('button', { name: '返回' }).click();

    await agree(page);
    found.push(...(await findings(page, 'sign-in by code')));
    await page.getByRole('tab', { name: '密码登录' }).click();
    found.push(...(await findings(page, 'sign-in by password')));

    await page.getByRole('button', { name: '+86 >' }).click();
    await page.getByRole('heading', { name: '选择国家和地区' }).waitFor();
    // The heading can be there before the list has entries; waiting for the first one puts the
    // rows into the scan.
    await page.getByRole('list', { name: '国家和地区' }).getByRole('button').first().waitFor();
    found.push(...(await findings(page, 'area-code picker')));
    // The field is accepted under either role, and `first()` keeps the locator to a single
    // element.
    await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('香');
    found.push(...(await findings(page, 'area-code picker, searching')));
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.getByRole('heading', { name: '找回密码' }).waitFor();
    found.push(...(await findings(page, 'password reset')));
    expect(found).toEqual([]);
  });

  it('the four tabs of the shell', async () => {
    const { page } = await signedIn(seedLearner());
    const found: string[] = [];
    for (const tab of ['首页', '学习中心', '综合课程', '个人中心']) {
      await page.getByRole('tab', { name: tab }).click();
      // The click can return before the selection is drawn, so the tab's own state is polled
      // before going on.
      await expect.poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
      // the tab's first replies are drawn
      await page.waitForLoadState('networkidle');
      found.push(...(await findings(page, `tab ${tab}`)));
    }
    expect(found).toEqual([]);
  });

  it('the secondary screens of the tabs', async () => {
    const { page } = await signedIn(seedLearner());
    const found: string[] = [];
    for (const screen of SECONDARY_SCREENS) {
      await page.getByRole('tab', { name: screen.tab }).click();
      await screen.open(page);
      await page.waitForLoadState('networkidle');
      found.push(...(await findings(page, screen.name)));
      // Closing has to lead back to where the tabs can be pressed, because the next round starts
      // with a tab click.
      await screen.close(page);
    }
    expect(found).toEqual([]);
  });

  it('the home pop-ups: the invitation and the booking', async () => {
    // This needs the driver that shows the pop-ups; with the other one the invitation would count
    // as seen today and the wait below would time out.
    const { page } = await withPopups.signedIn(seedLearner((learner) => learner.phone === '13800000003'));
    const found: string[] = [];
    const invitation = page.getByRole('dialog', { name: '预约试听' });
    await invitation.waitFor();
    found.push(...(await findings(page, 'invitation')));
    await invitation.getByRole('button', { name: '预约时间' }).click();
    await page.getByRole('dialog', { name: '预约上课时间' }).waitFor();
    found.push(...(await findings(page, 'booking')));
    expect(found).toEqual([]);
  });

  it('the message centre, a notice list and a notice', async () => {
    const { page } = await signedIn(seedLearner((learner) => learner.phone === '13800000002'));
    const found: string[] = [];
    await page.getByRole('button', { name: '消息中心' }).first().click();
    const system = page.getByRole('button', { name: /系统通知/ });
    await system.waitFor();
    found.push(...(await findings(page, 'message centre')));
    await system.click();
    // Matches that are in the document but not shown are left out, so the click lands on the
    // notice in the open list.
    const notice = page
      .getByRole('list')
      .getByRole('button', { name: /学习报告已生成/ })
      .filter({ visible: true });
    await notice.waitFor();
    found.push(...(await findings(page, 'notice list')));
    await notice.click();
    await page.getByRole('article').waitFor();
    found.push(...(await findings(page, 'notice')));
    expect(found).toEqual([]);
  });

  it('the failure view of a load that brought nothing', async () => {
    const { page } = await signedIn();
    await page.getByRole('tab', { name: '个人中心' }).click();
    // The fault is set before the press that opens the list, so that this load meets it.
    await injectFault('/api/PrimarySchool/GetMyLearningList', 'status500');
    await page.getByRole('button', { name: '我的口语' }).click();
    await page.getByRole('button', { name: '重试' }).waitFor();
    expect(await findings(page, 'failure view')).toEqual([]);
  });

  // Guards the other tests against passing emptily, for instance if axe stopped running or the
  // filter dropped too much.
  it('finds what it is there to find', async () => {
    const { page } = await launch();
    await page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
    // a nameless button and a light grey the design does not fix
    await page.evaluate(() => {
      const button = document.createElement('button');
      document.querySelector('main')?.append(button);
      const text = document.createElement('p');
      text.textContent = '浅灰色的字';
      // The background is set explicitly so that the measured pair is known: #bbbbbb on white is
      // about 1.9 to 1, far below the 4.5 required for normal text, and it is not among the fixed
      // pairs.
      Object.assign(text.style, { position: 'absolute', bottom: '0', background: '#ffffff', color: '#bbbbbb' });
      document.querySelector('main')?.append(text);
    });
    const found = await findings(page, 'consent');
    expect(found.some((line) => line.includes('critical button-name'))).toBe(true);
    // The colour is part of the check because it comes from the node's data in the line, which
    // ties the finding to the planted text and not to other text on the consent screen.
    expect(found.some((line) => line.includes('serious color-contrast') && line.includes('#bbbbbb'))).toBe(true);
  });
});
