// The home carousel under a finger, with the browser's own touch input: swipes both ways and past
// both ends, a flick, a short drag that springs back, a tap that opens the item and drags that
// never do, the automatic advance held by a finger, and the floating offer button staying out of
// the way while a finger rests on a scrolled page. The page's timers run on the test's clock
// (paused once the home page is drawn), so nothing advances unless a step says so.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { popupsSeenToday, VIEWPORT, type AppPage } from './browser.ts';
import { journeys } from './drivers.ts';
import { agree, signInWithPassword } from './steps.ts';
import { finger } from './touch.ts';

const { launch, browser } = journeys();

// the stand-in's ads for everyone who is not a member, in order
const ADS = ['春季课程特惠', '自然拼读免费体验', '联系我们'];

async function homeOnPausedClock(): Promise<AppPage> {
  const context = await browser().newContext({ viewport: VIEWPORT, locale: 'zh-CN', hasTouch: true });
  await context.addInitScript(popupsSeenToday);
  await context.clock.install();
  const app = await launch(context);
  const { page } = app;
  await agree(page);
  await signInWithPassword(page, '13800000003', 'hello2024');
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page
    .getByRole('button', { name: ADS[0] })
    .or(page.getByRole('button', { name: ADS[1] }))
    .first()
    .waitFor();
  await page.getByRole('button', { name: '免费测评' }).waitFor();
  await pauseClockNow(page);
  await settled(page);
  return app;
}

/**
 * Pauses the page's clock a moment from now. On a busy machine the moment can pass before the
 * pause arrives (the clock refuses to go back): then it is taken again.
 */
async function pauseClockNow(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
      return;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes('past')) throw error;
    }
  }
}

const carousel = (page: Page) => page.locator('.home-carousel');
const track = (page: Page) => page.locator('.home-carousel__track');

/** The item the carousel shows, by the one slide that is read out and by the lit dot. */
async function shown(page: Page): Promise<{ ad: string | null; dot: number }> {
  const ad = await page.locator('.home-carousel__slide:not([aria-hidden="true"])').getAttribute('aria-label');
  const dot = await page
    .locator('.home-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('home-dot--on')));
  return { ad, dot };
}

const item = (index: number) => {
  const i = ((index % ADS.length) + ADS.length) % ADS.length;
  return { ad: ADS[i] ?? null, dot: i };
};

/** Waits until the track has come to rest on the given item (no transition running). */
async function restsOn(page: Page, index: number): Promise<void> {
  await expect.poll(() => shown(page)).toEqual(item(index));
  await settled(page);
}

async function settled(page: Page): Promise<void> {
  await expect.poll(() => track(page).evaluate((element) => element.getAnimations().length)).toBe(0);
}

/** The track's offset in widths of the carousel: -1 is the first item, -3 the last of three. */
async function restingSlot(page: Page): Promise<number> {
  return track(page).evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return Math.round(matrix.m41 / element.clientWidth);
  });
}

/** Records each transition the track starts, as (from, to) in widths of the carousel. */
async function recordTransitions(page: Page): Promise<() => Promise<number[][]>> {
  await track(page).evaluate((element) => {
    const runs: number[][] = [];
    Object.assign(window, { carouselRuns: runs });
    // a transition's keyframes hold the transforms as written (percentages of the track's own
    // width): a probe as wide as the track resolves them
    const probe = document.createElement('div');
    probe.style.cssText = `position: absolute; visibility: hidden; width: ${String(element.clientWidth)}px`;
    document.body.append(probe);
    const slots = (transform: string) => {
      probe.style.transform = transform;
      return new DOMMatrixReadOnly(getComputedStyle(probe).transform).m41 / element.clientWidth;
    };
    element.addEventListener('transitionrun', () => {
      for (const animation of element.getAnimations()) {
        const effect = animation.effect as KeyframeEffect;
        runs.push(effect.getKeyframes().map((frame) => slots(String(frame.transform))));
      }
    });
  });
  return () => page.evaluate(() => (window as unknown as { carouselRuns: number[][] }).carouselRuns.splice(0));
}

interface Drag {
  dx: number;
  dy?: number;
  steps: number;
  ms: number;
}
const SLOW_SWIPE = { dx: 200, steps: 20, ms: 40 }; // past a third, at 0.25 px/ms
const FLICK = { dx: 40, steps: 4, ms: 8 }; // short, at 1.25 px/ms
const SHORT_DRAG = { dx: 40, steps: 10, ms: 40 }; // short and slow

/** A finger drags across `target` and lifts; a horizontal drag starts near the edge it leaves. */
async function drag(page: Page, target: Locator, { dx, dy = 0, steps, ms }: Drag): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag on');
  const x = dx === 0 ? box.x + box.width / 2 : dx > 0 ? box.x + 30 : box.x + box.width - 30;
  const f = await finger(page, { pageClock: true });
  try {
    await f.down(x, box.y + box.height / 2);
    await f.move(dx, dy, { steps, ms });
    await f.up();
  } finally {
    await f.detach();
  }
}
/** A finger goes down on the middle of `target` and lifts where it went down. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const f = await finger(page);
  try {
    await f.down(box.x + box.width / 2, box.y + box.height / 2);
    await f.up();
  } finally {
    await f.detach();
  }
}
const left = (d: Drag) => ({ ...d, dx: -d.dx });

describe('the home carousel under a finger', () => {
  it('swipes both ways and past both ends one item at a time; a short drag springs back; only a tap opens', async () => {
    const app = await homeOnPausedClock();
    const { page } = app;
    const home = page.getByLabel('首页内容');
    await page.evaluate(() => {
      const seen = { count: 0 };
      window.addEventListener('popstate', () => (seen.count += 1));
      Object.assign(window, { popsSeen: seen });
    });
    const transitions = await recordTransitions(page);
    let at = (await shown(page)).dot;

    await drag(page, carousel(page), left(SLOW_SWIPE));
    await restsOn(page, (at += 1));
    await drag(page, carousel(page), SLOW_SWIPE);
    await restsOn(page, (at -= 1));
    await drag(page, carousel(page), left(FLICK));
    await restsOn(page, (at += 1));
    await drag(page, carousel(page), FLICK);
    await restsOn(page, (at -= 1));
    await drag(page, carousel(page), left(SHORT_DRAG));
    await restsOn(page, at);
    await drag(page, carousel(page), SHORT_DRAG);
    await restsOn(page, at);
    // a sideways drag is the carousel's own: the page never scrolled
    expect(await home.evaluate((element) => element.scrollTop)).toBe(0);

    // to the last item, then past it: one slide onto the first, never back across all of them
    while (at % ADS.length !== ADS.length - 1) {
      await drag(page, carousel(page), left(SLOW_SWIPE));
      await restsOn(page, (at += 1));
    }
    await transitions();
    await drag(page, carousel(page), left(SLOW_SWIPE));
    await restsOn(page, (at += 1));
    const forward = await transitions();
    expect(forward).toHaveLength(1);
    const [fromSlot = 0, toSlot = 0] = forward[0] ?? [];
    expect(toSlot).toBeCloseTo(-(ADS.length + 1), 1);
    expect(fromSlot - toSlot).toBeLessThan(1);
    expect(await restingSlot(page)).toBe(-1);

    // and back from the first past the start onto the last; the browser's back gesture never runs
    await drag(page, carousel(page), SLOW_SWIPE);
    await restsOn(page, (at -= 1));
    const backward = await transitions();
    expect(backward).toHaveLength(1);
    const [backFrom = 0, backTo = 0] = backward[0] ?? [];
    expect(backTo).toBeCloseTo(0, 1);
    expect(backTo - backFrom).toBeLessThan(1);
    expect(await restingSlot(page)).toBe(-ADS.length);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { popsSeen: { count: number } }).popsSeen.count)).toBe(0);
    await expect.poll(() => page.getByRole('tab', { name: '首页' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '登录' }).filter({ visible: true }).count()).toBe(0);

    // none of the drags opened its item; a tap does
    expect(await page.getByRole('heading', { level: 1 }).filter({ visible: true }).count()).toBe(0);
    await page.clock.resume();
    const tapped = item(at).ad ?? '';
    await tap(page, carousel(page));
    await page.getByRole('heading', { name: tapped, level: 1 }).waitFor();
  });

  it('holds the automatic advance while a finger is down and waits 3000 ms again once it lifts', async () => {
    const { page } = await homeOnPausedClock();
    const at = (await shown(page)).dot;
    await page.clock.runFor(3000);
    await restsOn(page, at + 1);

    const f = await finger(page, { pageClock: true });
    const box = await carousel(page).boundingBox();
    if (!box) throw new Error('no carousel');
    await f.down(box.x + box.width / 2, box.y + box.height / 2);
    await f.move(-30, 0, { steps: 6, ms: 40 });
    // not a multiple of the three items' round: a timer left running would show
    await f.hold(5000);
    expect(await shown(page)).toEqual(item(at + 1));
    await f.up();
    await f.detach();
    await restsOn(page, at + 1);
    await page.clock.runFor(2900);
    expect(await shown(page)).toEqual(item(at + 1));
    await page.clock.runFor(200);
    await restsOn(page, at + 2);
    // the drag that held it opened nothing
    expect(await page.getByRole('heading', { level: 1 }).filter({ visible: true }).count()).toBe(0);
  });

  it('a vertical drag on the carousel scrolls the page; the floating button stays away until the finger lifts', async () => {
    const { page } = await homeOnPausedClock();
    const home = page.getByLabel('首页内容');
    const button = page.getByRole('button', { name: '免费测评' });
    const inView = async () => {
      const box = await button.boundingBox();
      if (!box) throw new Error('no floating button');
      return box.x + box.width <= VIEWPORT.width ? 'in view' : box.x >= VIEWPORT.width ? 'away' : 'moving';
    };
    expect(await inView()).toBe('in view');
    const at = await shown(page);

    const box = await carousel(page).boundingBox();
    if (!box) throw new Error('no carousel');
    const f = await finger(page, { pageClock: true });
    try {
      await f.down(box.x + box.width / 2, box.y + box.height / 2);
      await f.move(0, -150, { steps: 15, ms: 16 });
      await expect.poll(() => home.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      await expect.poll(inView).toBe('away');
      // a finger resting on the page: still scrolling, however long
      await f.hold(2000);
      await page.waitForTimeout(300);
      expect(await inView()).toBe('away');
      await f.up();
    } finally {
      await f.detach();
    }
    await expect.poll(inView).toBe('in view');
    expect(await shown(page)).toEqual(at);

    // with no finger down the scroll ends when it settles
    await home.evaluate((element) => element.scrollBy(0, -40));
    await expect.poll(inView).toBe('away');
    await page.clock.runFor(200);
    await expect.poll(inView).toBe('in view');
  });
});
