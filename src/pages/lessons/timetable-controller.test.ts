/*
 * Runs the timetable controller against a harness with scripted replies and a fake clock, and
 * checks its state, the requests sent, the toasts and the pages opened. A test scripts the
 * answers, builds and starts a controller, then moves time forward, since starting, changing tab
 * and pulling all wait for a timer before they send. The harness is new for each test, while the
 * list of opened pages is emptied by `setUp`. Scripting an answer again replaces the former one,
 * which is how a test makes a service fail and then recover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BATTERY_CHANNEL } from '../../bridge/host-bridge.ts';
import type { Reply } from '../../net/api-client.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { createTimetableController, type TimetableController } from './timetable-controller.ts';

let h: Harness;
/**
 * One "title address" string per page opened, in order.
 */
let opened: string[];

/** Lessons `from`..`from + count - 1` of a tab, as the service lists them. */
const lessons = (tab: number, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    CLID: tab * 100 + from + i,
    Status: [0, 1, 2][tab] ?? 0,
    ClassTime: '2026-05-01 18:30:00',
    SmallClassType: 2,
    ReviewUrl: `http://review/${String(from + i)}`,
  }));

/** Answers each tab and page from `pages[tab][page]` (missing pages are empty). */
function answerPages(pages: Record<number, number[]>): void {
  // A missing page is a successful empty reply, not a failure. With `{ 1: [5, 5, 2] }`, page 2 of
  // tab 1 starts at 2 * 5 = 10 and holds two lessons, 110 and 111.
  h.api.answer('purchaseCourseTabBar', (params) => {
    const tab = Number(params.status);
    const page = Number(params.pageIndex);
    return envelope(true, lessons(tab, page * 5, pages[tab]?.[page] ?? 0));
  });
}

/**
 * Passes the harness's own tab cell and loading handle, so tests can check through `h.services`
 * what the controller did to them.
 */
function setUp(): TimetableController {
  opened = [];
  const s = h.services;
  return createTimetableController({
    calls: s.calls,
    loading: s.loading,
    analytics: s.analytics,
    bridge: s.bridge,
    tab: s.state.timetableTab,
    toast: (text) => s.overlay.toast(text),
    openWeb: (address, title) => {
      opened.push(`${title} ${address}`);
      return Promise.resolve();
    },
    // The same values are expected in the arguments of `goToClassRoom` below.
    learner: () => ({ token: 'tok', uid: '100001', name: '王小明' }),
  });
}

/** Lets the zero-length delays and the replies run. */
async function settle(): Promise<void> {
  // The order matters: the first step fires the delay that sends the request, without which there
  // would be no call to wait for. The last step runs what the reply set off.
  await vi.advanceTimersByTimeAsync(1);
  await h.services.calls.idle();
  await vi.advanceTimersByTimeAsync(1);
}

/** The same while a held reply keeps a call in flight. */
async function flush(): Promise<void> {
  // Waiting for the calls to go idle would never end with a reply held back, so time moves in a
  // few small steps instead.
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(1);
}

const clids = (c: TimetableController) => c.state.get().lessons.map((l) => l.CLID);
/**
 * Requests as "tab/page" in the order sent: '1/2' is the third page of tab 1.
 */
const sent = () =>
  h.api.sentTo('purchaseCourseTabBar').map((r) => `${String(r.params.status)}/${String(r.params.pageIndex)}`);

beforeEach(async () => {
  // Comes before the harness and the controller are made, so that their delays run on the fake
  // clock.
  vi.useFakeTimers();
  h = await createHarness({ UserToken: 'tok', UserUID: '100001' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('timetable', () => {
  it('loads the first page of the first tab once across start, stop and start; stop sets the tab back', async () => {
    answerPages({ 0: [5] });
    const c = setUp();
    // Starting only schedules the work, and stopping straight away cancels it. Just the second
    // start therefore sends a request and reports the page.
    c.start();
    c.stop();
    c.start();
    await settle();
    expect(h.api.sentTo('purchaseCourseTabBar').map((r) => r.params)).toEqual([
      { status: '0', pageIndex: '0', pageSize: '5' },
    ]);
    expect(clids(c)).toEqual([0, 1, 2, 3, 4]);
    // Not awaited: its load is still waiting for the timer when `stop` ends the controller.
    void c.selectTab(2);
    c.stop();
    expect(h.services.state.timetableTab.get()).toBe(0);
    expect(h.services.loading.visible).toBe(false);
    const reports = h.channels.calls.filter((call) => call.method.startsWith('onPage')).map((call) => call.method);
    // One pair despite two stops, as the first stop came before the page start was reported.
    expect(reports).toEqual(['onPageStart', 'onPageEnd']);
  });

  it('pages while the last page was full, then shows the end of the list', async () => {
    answerPages({ 1: [5, 5, 2] });
    const c = setUp();
    c.start();
    await settle();
    void c.selectTab(1);
    await settle();
    expect(c.state.get()).toMatchObject({ pageIndex: 0, more: true });
    await c.endReached();
    await settle();
    expect(c.state.get()).toMatchObject({ pageIndex: 1, more: true });
    await c.endReached();
    await settle();
    expect(c.state.get()).toMatchObject({ pageIndex: 2, more: false });
    expect(clids(c)).toHaveLength(12);
    // The page of two lessons cleared `more`, so this call resolves without a request and the list
    // of requests ends at '1/2'.
    await c.endReached();
    expect(sent()).toEqual(['0/0', '1/0', '1/1', '1/2']);
  });

  it.each([
    ['gets no reply', undefined],
    ['gets an unreadable one', envelope(true, { Items: [] })],
  ])('asks for a page again when it %s, instead of skipping to the next', async (_what, failure) => {
    answerPages({ 1: [5, 5, 2] });
    const c = setUp();
    c.start();
    await settle();
    void c.selectTab(1);
    await settle();
    h.api.answer('purchaseCourseTabBar', failure);
    // Can be awaited directly, because a later page is sent at once and not after a timer. The
    // page index moves to 1 for the request and returns to 0 when nothing could be read.
    expect(await c.endReached()).toBe(false);
    expect(c.state.get()).toMatchObject({ pageIndex: 0, more: true });
    expect(h.services.loading.visible).toBe(false);
    answerPages({ 1: [5, 5, 2] });
    expect(await c.endReached()).toBe(true);
    expect(await c.endReached()).toBe(true);
    // The ids 100 to 111 without a gap or a repeat show that the failed page was neither skipped
    // nor added twice.
    expect(clids(c)).toEqual(Array.from({ length: 12 }, (_, i) => 100 + i));
    expect(c.state.get()).toMatchObject({ pageIndex: 2, more: false });
    expect(sent()).toEqual(['0/0', '1/0', '1/1', '1/1', '1/2']);
  });

  it('drops a late reply of the tab the learner left', async () => {
    const held: ((reply: Reply) => void)[] = [];
    h.api.answer('purchaseCourseTabBar', (params) => {
      const tab = Number(params.status);
      if (tab === 0) return new Promise<Reply>((resolve) => held.push(resolve));
      return envelope(true, lessons(tab, 0, 3));
    });
    const c = setUp();
    c.start();
    // Lets the request of tab 0 go out before the tab changes; otherwise there would be no late
    // reply to drop.
    await vi.advanceTimersByTimeAsync(1);
    void c.selectTab(1);
    await flush();
    expect(clids(c)).toEqual([100, 101, 102]);
    // This request was sent under list generation 0, and the tab change raised it to 1, so the
    // reply no longer matches.
    held[0]?.(envelope(true, lessons(0, 0, 5)));
    await flush();
    expect(clids(c)).toEqual([100, 101, 102]);
    expect(h.services.state.timetableTab.get()).toBe(1);
  });

  it('drops a page reply that arrives after a pull started the list again', async () => {
    const held: ((reply: Reply) => void)[] = [];
    // Only the second page is held back; the first is answered at once, both on start and after
    // the pull.
    h.api.answer('purchaseCourseTabBar', (params) =>
      params.pageIndex === '1' ? new Promise<Reply>((resolve) => held.push(resolve)) : envelope(true, lessons(0, 0, 5)),
    );
    const c = setUp();
    c.start();
    await flush();
    void c.endReached();
    await vi.advanceTimersByTimeAsync(1);
    void c.refresh();
    await flush();
    held[0]?.(envelope(true, lessons(0, 5, 5)));
    await flush();
    // Had the held reply been applied, lessons 5 to 9 would follow here and the page index would
    // be 1.
    expect(clids(c)).toEqual([0, 1, 2, 3, 4]);
    expect(c.state.get().pageIndex).toBe(0);
  });

  it('says "暂无数据" once for an empty first page; a reply of the wrong shape leaves the list', async () => {
    answerPages({ 0: [5] });
    const c = setUp();
    c.start();
    await settle();
    void c.selectTab(2);
    await settle();
    expect(c.state.get().lessons).toEqual([]);
    expect(h.toasts).toEqual(['暂无数据']);

    void c.selectTab(0);
    await settle();
    // Affects a later page, which does not go through the load tracker, so its failure brings no
    // toast and no failure view.
    h.api.answer('purchaseCourseTabBar', envelope(true, { not: 'a list' }));
    await c.endReached();
    await settle();
    expect(clids(c)).toEqual([0, 1, 2, 3, 4]);
    expect(h.toasts).toEqual(['暂无数据']);
    expect(h.services.loading.visible).toBe(false);
  });

  it('a tab whose first page did not come is failed until "重试"; a failed pull puts its list back', async () => {
    answerPages({ 0: [5], 1: [3] });
    const c = setUp();
    c.start();
    await settle();
    // another tab is another list: its failure is the failure view, not a toast
    h.api.answer('purchaseCourseTabBar', undefined);
    void c.selectTab(1);
    await settle();
    expect(c.state.get()).toMatchObject({ lessons: [], load: { failed: true, busy: false } });
    expect(h.toasts).toEqual([]);
    expect(h.services.loading.visible).toBe(false);

    answerPages({ 0: [5], 1: [3] });
    // Kept unawaited to see the busy flag while the request is on its way. The second retry
    // meanwhile resolves false and sends nothing.
    const retried = c.retry();
    expect(c.state.get().load.busy).toBe(true);
    expect(await c.retry()).toBe(false);
    expect(await retried).toBe(true);
    expect(clids(c)).toEqual([100, 101, 102]);
    expect(c.state.get().load).toEqual({ failed: false, busy: false });

    h.api.answer('purchaseCourseTabBar', envelope(true, 'not a list'));
    // Awaiting the pull here would hang, since its request waits for a timer that only `settle`
    // moves on.
    const pulled = c.refresh();
    await settle();
    expect(await pulled).toBe(false);
    expect(clids(c)).toEqual([100, 101, 102]);
    expect(c.state.get().load.failed).toBe(false);
    // The tab's list had already been read, so the failed pull gives a toast and not the failure
    // view.
    expect(h.toasts).toEqual(['加载失败，请检查网络后重试']);
    // The three '1/0' entries are the failed tab change, the one retry that was sent and the pull.
    expect(sent()).toEqual(['0/0', '1/0', '1/0', '1/0']);
  });

  it('hands a lesson to come to the host and shows its reply; an attended one opens its review', async () => {
    answerPages({ 0: [1], 1: [1] });
    h.channels.reply(BATTERY_CHANNEL, 'goToClassRoom', '教室已打开');
    const c = setUp();
    c.start();
    await settle();
    // Tab 0, first lesson: 0 * 100 + 0 + 0 gives a `CLID` of 0, which must reach the host as a
    // number and not be taken for a missing id.
    const [toCome] = c.state.get().lessons;
    if (!toCome) throw new Error('no lesson');
    void c.lessonTapped(toCome);
    await settle();
    expect(h.channels.on(BATTERY_CHANNEL).find((call) => call.method === 'goToClassRoom')?.args).toEqual({
      userToken: 'tok',
      classClid: 0,
      classtype: 2,
      userName: '王小明',
      userUID: '100001',
      classtime: '2026-05-01 18:30:00',
    });
    expect(h.toasts).toEqual(['教室已打开']);

    void c.selectTab(1);
    await settle();
    const [attended] = c.state.get().lessons;
    if (!attended) throw new Error('no lesson');
    void c.lessonTapped(attended);
    // The generated lessons have no `PreviewUrl`, so an empty one is set here. It leads to a
    // toast, and `opened` still holds just the review.
    void c.preview({ ...attended, PreviewUrl: '' });
    expect(opened).toEqual(['课后复习 http://review/0']);
    expect(h.toasts).toEqual(['教室已打开', '暂无预习资料']);
  });
});
