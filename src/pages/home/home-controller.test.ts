import { describe, expect, it } from 'vitest';
import { createHarness, envelope } from '../testing/harness.ts';
import { createHomeController, type HomeNavigation } from './home-controller.ts';

/** A page whose opened pages close when the test says so, beside a layer that records what it is told. */
async function page() {
  const h = await createHarness({ UserUID: '100002' });
  h.api.answer('GetCurrentUserUID', envelope(true, 100002));
  h.api.answer('liveMoreCourseList', envelope(true, { Items: [{ OpenClassid: 7, Title: '周末故事会' }] }));
  const told: string[] = [];
  const closers: (() => void)[] = [];
  const opens = () =>
    new Promise<void>((resolve) => {
      closers.push(resolve);
    });
  const navigation: HomeNavigation = {
    messageCentre: opens,
    web: opens,
    comprehensiveTab: opens,
    freeTrial: () => Promise.resolve(),
    referral: opens,
    courseMall: opens,
    liveClasses: opens,
    courseDetail: opens,
    teachingStaff: opens,
    lessonSystem: opens,
    liveClassNotice: () => undefined,
    checkForNewVersion: () => undefined,
  };
  const controller = createHomeController({
    services: h.services,
    navigation,
    marketing: {
      showButton: () => told.push('show'),
      hideButton: () => told.push('hide'),
      showOnReturn: (opened) => {
        told.push('return');
        void opened.then(() => told.push('returned'));
        return opened;
      },
      liveNowPick: (classes) => told.push(`pick ${classes.map((c) => c.OpenClassid).join()}`),
    },
  });
  const closeLast = async () => {
    closers.pop()?.();
    await Promise.resolve();
    await h.services.calls.idle();
  };
  return { h, controller, told, closeLast };
}

describe('what the page tells the marketing layer', () => {
  it('hands each loaded live list to the pick, and moves the button around the pages it opens', async () => {
    const { h, controller, told, closeLast } = await page();
    controller.start();
    await Promise.resolve();
    await h.services.calls.idle();
    expect(told).toEqual(['pick 7']);

    told.length = 0;
    void controller.tapReferral();
    await closeLast();
    expect(told).toEqual(['hide', 'return', 'returned']);

    // back from the live-class list: the list loads again and goes to the pick, and the button comes back
    told.length = 0;
    void controller.tapMoreLive();
    expect(told).toEqual(['hide']);
    await closeLast();
    expect(told).toEqual(['hide', 'show', 'pick 7']);

    // after stop, a page that closes reloads nothing and shows nothing
    told.length = 0;
    void controller.tapMoreLive();
    controller.stop();
    await closeLast();
    expect(told).toEqual(['hide']);
    expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(2);
  });
});
