import { describe, expect, it } from 'vitest';
import { journeys, seedLearner } from './drivers.ts';
import { finger } from './touch.ts';

const { signedIn } = journeys();

describe('probe', () => {
  it('right swipe', async () => {
    const app = await signedIn(seedLearner((l) => l.phone === '13800000003'));
    const { page } = app;
    await page.getByRole('button', { name: '春季课程特惠' }).waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { stamps: number[] };
      w.stamps = [];
      document.addEventListener('touchmove', (e) => w.stamps.push(e.timeStamp), { capture: true });
    });
    const box = await page.locator('.home-carousel').boundingBox();
    if (!box) throw new Error('no box');
    const f = await finger(page);
    await page.evaluate(() => window.addEventListener('popstate', () => console.log('POPSTATE')));
    for (const [x0, dx, steps, ms] of [[40, 200, 10, 30], [20, 330, 5, 10], [5, 360, 20, 16], [40, 300, 3, 8]] as const) {
      await f.down(box.x + x0, box.y + box.height / 2);
      await f.move(dx, 0, { steps, ms });
      await f.up();
      await page.waitForTimeout(800);
      console.log('variant', x0, dx, steps, ms, 'login', await page.getByRole('button', { name: '登录' }).filter({ visible: true }).count(), app.console.filter((l) => l.includes('POPSTATE')).length);
    }
    await f.detach();
    await page.waitForTimeout(1500);
    console.log('stamps', await page.evaluate(() => (window as unknown as { stamps: number[] }).stamps));
    console.log('tab', await page.getByRole('tab', { name: '首页' }).isVisible(), 'login', await page.getByRole('button', { name: '登录' }).filter({ visible: true }).count());
    expect(true).toBe(true);
  });
});
