import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIVE_UI_CHANNEL } from '../../bridge/host-bridge.ts';
import { ANALYTICS_CHANNEL } from '../../bridge/event-reporter.ts';
import type { BookedLesson } from '../../models/lessons.ts';
import { BookedLesson as BookedLessonRecord } from '../../models/lessons.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { createPurchaseCourseController, type PurchaseCourseController } from './purchase-course-controller.ts';

let h: Harness;
/**
 * Counts the calls to `enterClassroom`.
 */
let entries: number;
/**
 * The answer to the textbook notice. It is read when the controller asks, so a test may change it
 * after `setUp`, which resets it to true.
 */
let permission: boolean;
/**
 * Closes the web page or timetable opened last by settling its promise. It gets its value when one
 * is opened, so it must not be called before that, and `setUp` does not reset it.
 */
let pageClosed: () => void;
let opened: string[];

const START = new Date(2026, 4, 1, 18, 30, 0).getTime();
/**
 * Goes through the model's own reader, so the controller gets a complete lesson although a test
 * names few fields.
 */
const lesson = (fields: Partial<BookedLesson>): BookedLesson =>
  BookedLessonRecord.read({ CLID: 70002, ClassTime: '2026-05-01 18:30:00', ClassTool: '维莫拉云课堂', ...fields });

const withPackage = (lessons: unknown[] = [{ CLID: 70002 }]) =>
  envelope(true, {
    Order: { CName: '少儿英语', ClassLessonDesc: '已上 12 课时' },
    Lessons: lessons,
    CatName: 'Level 2',
    IsExistAvailableAppointClassCourse: true,
  });

/**
 * Call it inside a test, since it takes its services from the harness that `beforeEach` has just
 * made. It also clears the counters left by the previous test.
 */
function setUp(now = START): PurchaseCourseController {
  entries = 0;
  permission = true;
  opened = [];
  const s = h.services;
  return createPurchaseCourseController({
    calls: s.calls,
    loading: s.loading,
    analytics: s.analytics,
    bridge: s.bridge,
    memory: s.state.classroomEntry,
    toast: (text) => s.overlay.toast(text),
    enterClassroom: () => {
      entries += 1;
      return Promise.resolve();
    },
    showBubble: () => s.overlay.float('刷新'),
    showRefreshDialog: () => s.overlay.show(() => '正在刷新'),
    // A function rather than a fixed value, so the current `permission` counts at each request.
    askTextbookPermission: () => Promise.resolve(permission),
    pages: { textbook: 'http://m/bookDetail', booking: 'http://m/reserve', schedule: 'http://m/schedule' },
    token: () => s.store.userToken ?? '',
    openWeb: (address, title) => {
      opened.push(`${title} ${address}`);
      // The promise stays pending, as a page does while it is on screen, until the test calls
      // `pageClosed`.
      return new Promise((resolve) => (pageClosed = () => resolve(undefined)));
    },
    openTimetable: () => {
      opened.push('timetable');
      return new Promise((resolve) => (pageClosed = () => resolve(undefined)));
    },
    openAddAssistant: () => {
      opened.push('assistant');
      return Promise.resolve();
    },
    openPreview: () => Promise.resolve(),
    // The controller's clock stands still even when the fake timers advance, so tap results depend
    // on the argument of `setUp` alone.
    now: () => now,
  });
}

const bubbles = () => h.nav.overlay.floats.get().length;
const loads = () => h.api.sentTo('purchaseCourseList').length;
/**
 * Events as JSON text, in the order sent. Calls whose arguments contain neither "Page" nor "Click"
 * are left out, so unrelated reports do not upset the exact lists.
 */
const events = () =>
  h.channels
    .on(ANALYTICS_CHANNEL)
    .map((call) => JSON.stringify(call.args))
    .filter((args) => args.includes('Page') || args.includes('Click'));

/**
 * Lets queued work start, waits until the call layer is idle, then lets what follows the reply
 * run. It moves the fake clock by 2 ms in all, far too little to set off the dialog's 2-second
 * timer.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1);
  await h.services.calls.idle();
  await vi.advanceTimersByTimeAsync(1);
}

beforeEach(async () => {
  // Comes before the harness is built, so timers set during its creation also run on the fake
  // clock.
  vi.useFakeTimers();
  h = await createHarness({ UserToken: 'tok' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('purchased-course page', () => {
  // Two starts with a stop between them report the page twice but share one load, one classroom
  // entry and one bubble.
  it('reports, loads, enters the remembered lesson and shows the bubble once across start, stop and start', async () => {
    h.api.answer('purchaseCourseList', withPackage());
    const c = setUp();
    c.start();
    c.stop();
    c.start();
    // Read before `settle`, while the reply is still outstanding.
    expect(c.state.get().firstLoad).toBe('pending');
    await settle();
    expect([loads(), entries, bubbles()]).toEqual([1, 1, 1]);
    expect(c.state.get()).toMatchObject({ firstLoad: 'done', hasPackage: true, catName: 'Level 2' });
    expect(c.state.get().lessons.map((l) => l.CLID)).toEqual([70002]);
    c.stop();
    expect(bubbles()).toBe(0);
    expect(events()).toEqual(['["PurchaseCoursePage"]', '["PurchaseCoursePage"]']);
    expect(h.services.loading.visible).toBe(false);
  });

  // A reply without the flag must count as having no package, even though it lists a lesson.
  it.each([
    ['without a package', { Lessons: [{ CLID: 1 }], IsExistAvailableAppointClassCourse: false }],
    ['with the package flag absent', { Lessons: [{ CLID: 1 }], CatName: 'x' }],
  ])('takes the bubble away for the empty view %s', async (_what, body) => {
    h.api.answer('purchaseCourseList', envelope(true, body));
    const c = setUp();
    c.start();
    await settle();
    expect(c.state.get().hasPackage).toBe(false);
    expect(bubbles()).toBe(0);
    // With the empty view showing, a late tap must not bring the bubble back.
    void c.bubbleTapped();
    expect(bubbles()).toBe(0);
  });

  // The second reply is unreadable because its data is an array where an object is expected. Both
  // cases must end in the error view, with the loading sign gone and the bubble left as a way to
  // retry.
  it.each([
    ['gets no reply', undefined],
    ['gets one it cannot read', envelope(true, [{ IsExistAvailableAppointClassCourse: true }])],
  ])('shows the error view when the first load %s, and keeps the page on an unreadable one', async (_what, first) => {
    h.api.answer('purchaseCourseList', first);
    const c = setUp();
    c.start();
    await settle();
    expect(c.state.get().firstLoad).toBe('failed');
    expect(h.services.loading.visible).toBe(false);
    expect(bubbles()).toBe(1);

    h.api.answer('purchaseCourseList', withPackage());
    void c.refresh();
    await settle();
    // `Lessons` as a text cannot be read. Now that a load has succeeded, such a reply must leave
    // the package and its one lesson in place rather than switch to the error view.
    h.api.answer('purchaseCourseList', envelope(true, { Lessons: 'none' }));
    void c.refresh();
    await settle();
    expect(c.state.get()).toMatchObject({ firstLoad: 'done', hasPackage: true });
    expect(c.state.get().lessons).toHaveLength(1);
  });

  it.each([
    ['booking', (c: PurchaseCourseController) => c.bookLesson(), '预约课程 http://m/reserve'],
    ['the timetable', (c: PurchaseCourseController) => c.seeMore(), 'timetable'],
  ])('takes the bubble away while %s is open, then loads again and brings it back', async (_what, open, page) => {
    h.api.answer('purchaseCourseList', withPackage());
    const c = setUp();
    c.start();
    await settle();
    // Not awaited here: the promise cannot settle before `pageClosed` runs, so awaiting it at this
    // point would hang the test.
    const closing = open(c);
    expect(opened).toEqual([page]);
    expect(bubbles()).toBe(0);
    pageClosed();
    await closing;
    await settle();
    // The second load comes from closing the page, and the bubble returns with it.
    expect([loads(), bubbles()]).toEqual([2, 1]);
  });

  it('reports the booking tap', async () => {
    h.api.answer('purchaseCourseList', withPackage());
    const c = setUp();
    c.start();
    await settle();
    void c.bookLesson();
    expect(events()).toContain('["purchaseCourseClick",{"msg":"点击预约课程"}]');
  });

  it('the bubble opens a dialog that loads again and closes itself after 2 seconds, unless dismissed first', async () => {
    h.api.answer('purchaseCourseList', withPackage());
    const c = setUp();
    c.start();
    await settle();
    // the tap's promise (what the bubble's press waits for) settles with the dialog and its load
    let settled = false;
    void c.bubbleTapped().then(() => (settled = true));
    expect(h.nav.overlay.entries.get()).toHaveLength(1);
    // One millisecond short of 2 seconds nothing has been loaded again, and the tap's promise is
    // still open.
    await vi.advanceTimersByTimeAsync(1999);
    expect([loads(), settled]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect([loads(), h.nav.overlay.entries.get().length, settled]).toEqual([2, 0, true]);

    settled = false;
    void c.bubbleTapped().then(() => (settled = true));
    // Dismissing the dialog early settles the tap at once.
    h.nav.overlay.closeTop();
    await settle();
    expect(settled).toBe(true);
    // Passes the moment at which the dialog would have closed itself; the count staying at 2
    // proves that a dismissed dialog does not load later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads()).toBe(2);
  });

  it('opens the textbook in the host only once the notice was answered', async () => {
    const c = setUp();
    // Set after `setUp`, which would otherwise put it back to true.
    permission = false;
    await c.viewTextbook();
    expect(h.channels.on(LIVE_UI_CHANNEL).filter((call) => call.method === 'MaterialWebview')).toEqual([]);
    permission = true;
    await c.viewTextbook();
    await Promise.resolve();
    expect(h.channels.on(LIVE_UI_CHANNEL).find((call) => call.method === 'MaterialWebview')?.args).toEqual({
      url: 'http://m/bookDetail',
      token: 'tok',
    });
  });

  // The columns after the lesson are the device time, the id remembered afterwards, the number of
  // classroom entries and the toasts. Even a refused tap replaces the remembered id, for instance
  // 660 s ahead; just the unsupported tool leaves it alone.
  it.each([
    ['600 s ahead enters', lesson({}), START - 600_000, 70002, 1, []],
    ['660 s ahead is refused', lesson({}), START - 660_000, 70002, 0, ['课程开始前10分钟可进入']],
    [
      'an APP-T tool keeps the remembered lesson',
      lesson({ ClassTool: 'xAPP-Ty' }),
      START,
      5,
      0,
      ['不支持这个上课方式'],
    ],
    ['a review lesson', lesson({ Status: 1, IsExstendPreview: 1 }), START, 70002, 0, ['课后复习']],
  ])('a tap: %s', async (_what, tapped, now, remembered, entered, toasts) => {
    const c = setUp(now);
    // Differs from the lesson's 70002, so a kept id and a replaced one can be told apart.
    h.services.state.classroomEntry.rememberedLessonId = 5;
    // Not awaited, so the checks below also require the id, the entry and the toast to be settled
    // within the tap call itself.
    void c.lessonTapped(tapped);
    expect(h.services.state.classroomEntry.rememberedLessonId).toBe(remembered);
    expect(entries).toBe(entered);
    expect(h.toasts).toEqual(toasts);
    await Promise.resolve();
  });

  it('reports an "enter the classroom" tap', () => {
    const c = setUp(START);
    void c.lessonTapped(lesson({}));
    expect(events()).toContain('["enterDorvinClick",{"msg":"点击进入教室"}]');
  });
});
