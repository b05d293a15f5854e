// The development panel's daily reset, on the day's first visit: the home page's daily
// invitation comes once, and again after the reset.
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys } from './drivers.ts';
import { openPanel, panel, signInThroughPanel, storedPref } from './panel-steps.ts';
import { toast } from './steps.ts';

const { launch } = journeys({ popups: true });

describe('development panel, daily state', () => {
  it('resets the daily state, and the daily invitation of the home page comes again', async () => {
    const app = await launch();
    const { page } = app;
    const invitation = page.getByRole('dialog', { name: '预约试听' });
    await signInThroughPanel(page, '13800000003');
    await invitation.waitFor();

    // the same learner again on the same day: the floating button, no invitation
    await signInThroughPanel(page, '13800000003');
    await page.getByRole('button', { name: '免费测评' }).waitFor();
    await page.waitForTimeout(1500);
    expect(await invitation.count()).toBe(0);
    expect(await storedPref(page, 'lastPopupDate')).not.toBeNull();

    await openPanel(page);
    await panel(page).getByRole('button', { name: '重置今日状态' }).click();
    await toast(page, '登录成功');
    await invitation.waitFor();
    await expectNoLeaks(app);
  });
});
