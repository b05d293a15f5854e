/*
 * Drives the home page through a harness that stands in for the server, the host app and the
 * stored preferences, then checks what is drawn, sent and stored. A test builds a scene, replaces
 * the replies it cares about, renders the page, waits for the calls to go quiet and reads the
 * harness's records. Replies have to be set before the render, because the page starts its
 * requests at once. The start-up tests pin the order of requests and rows, and the later ones
 * follow the daily actions, the trial booking, the questionnaire and the calls coming from the
 * host.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LIVE_UI_CHANNEL, NATIVE_CHANNEL } from '../../bridge/host-bridge.ts';
import type { PrefValue } from '../../platform/ports.ts';
import type { Reply } from '../../net/api-client.ts';
import { EndpointCatalogue, type EndpointKey } from '../../net/endpoints.ts';
import { createHarness, envelope, type Harness, type Target } from '../testing/harness.ts';
import { malformedReplies } from '../testing/malformed.ts';
import { renderApp } from '../testing/render-app.tsx';
import { localDateText } from './home-rules.ts';
import { createHomeControllers, HomePage } from './home-page.tsx';

/**
 * Writes local wall-clock time with no zone mark, padding each time part to two digits, so five
 * past nine ends in T09:05:00. The milliseconds are dropped, so two calls within the same second
 * give the same text.
 */
function localText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
/**
 * Counts from the moment of the call, and a negative number lies in the past: at(-5) is five
 * minutes ago. A test that later compares a class's time has to keep the object it built, since a
 * second call may fall in another second.
 */
const at = (minutes: number) => localText(new Date(Date.now() + minutes * 60_000));

/** An open class starting `start` minutes from now, for `length` minutes. */
function openClass(id: number, start: number, change: Record<string, unknown> = {}) {
  // The end is fixed at sixty minutes after the start, so openClass(7, -5) began five minutes ago
  // and has about fifty-five left, while openClass(8, 30) has not begun. The room id is 900 plus
  // the id, which gives 907 and 908 and keeps a room from being mistaken for its class in an
  // assertion. The changes are spread last so that they win over these defaults.
  return {
    OpenClassid: id,
    Title: `公开课 ${String(id)}`,
    PathImg: 'http://files/c.png',
    SignUpCount: 12,
    IsActivity: 0,
    DateTime: at(start),
    ServiceTime: at(0),
    EndLiveTime: at(start + 60),
    LessonFull: 0,
    IsSignUp: 1,
    Serial: `S${String(id)}`,
    ConfuserPwd: 'pw',
    TeachName: 'Emma',
    roomid: 900 + id,
    ...change,
  };
}

/**
 * What a test may vary about the learner and the server. A field left out falls back to the
 * default in home(): no classes, no marketing channel, usable ads and both rule flags false.
 */
interface Scene {
  stored?: Record<string, PrefValue>;
  classes?: unknown[];
  channel?: boolean;
  adsUsable?: boolean;
  rule?: { IsPay888: boolean; WechatPass: boolean };
}

/**
 * Courses 2 and 3 share category 2 so that a test can tell which of the two is drawn; course 1
 * stands alone in category 0.
 */
const COURSES = envelope(true, {
  Items: [
    { CourseId: 1, CourseCategoryId: 0, Title: '拼读' },
    { CourseId: 2, CourseCategoryId: 2, Title: '星语' },
    { CourseId: 3, CourseCategoryId: 2, Title: '星语二' },
  ],
});

/**
 * Builds a signed-up learner and a good reply for the start-up requests, but renders nothing. The
 * caller can therefore still replace a reply with h.api.answer or hold() before renderApp sends
 * the first request.
 */
async function home(scene: Scene = {}): Promise<Harness> {
  // The scene's stored values are spread last, so a test can add to this learner or replace parts
  // of it.
  const h = await createHarness({ UserUID: '100002', UserNo: 'VM2', UserPhone: '13800000002', ...scene.stored });
  const ad = { mname: '春季', url: 'http://www.velmora.localhost/ad', src: 'http://files/ad.png' };
  const index = envelope(true, { AD: [ad], IsAdUseable: scene.adsUsable ?? true });
  // Both index endpoints get the same reply, so the page looks alike whichever it reads and the
  // request counts alone tell which one it chose.
  h.api.answer('VipIndex', index);
  h.api.answer('NoVipIndex', index);
  h.api.answer('popViewCommit', envelope(true, {}));
  h.api.answer('homeDataList', envelope(true, {}));
  h.api.answer('appPopupRule', envelope(true, scene.rule ?? { IsPay888: false, WechatPass: false }));
  h.api.answer('limitedPurchasePackage', envelope(true, true));
  // The id arrives as a number, while the store and the request parameters hold it as text; the
  // tests expect '100002'.
  h.api.answer('GetCurrentUserUID', envelope(true, 100002));
  h.api.answer('liveMoreCourseList', envelope(true, { Items: scene.classes ?? [] }));
  h.api.answer('perfectCourseList', COURSES);
  // The two counts add up to the 5 that the badge tests look for.
  h.api.answer('UnreadMessage', envelope(true, { System: { UnreadCount: 3 }, Activity: { UnreadCount: 2 } }));
  h.api.answer('versionUpdate', envelope(true, { HaveNewVersion: 0 }));
  h.api.answer('getLuckDray', envelope(true, false));
  h.api.answer('IsOpenLearnWindow', envelope(true, scene.channel ?? false));
  h.api.answer('OpenClassAppointmentAndJoin', envelope(true, {}));
  return h;
}

/**
 * The label ids in the order they were sent, repeats included. Most tests check them with
 * arrayContaining, so further labels and another order do not fail them.
 */
const labels = (h: Harness) => h.api.sentTo('addCustomData').map((r) => r.params.labelId);
/**
 * Calls are recorded even when the host then refuses them, which lets the test of a failing
 * classroom count its attempts here.
 */
const hostCalls = (h: Harness, method: string) =>
  h.channels.calls.filter((c) => c.channel === LIVE_UI_CHANNEL && c.method === method).map((c) => c.args);
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * The replies, then the frame that draws the settled rows and the task after it, where the rest
 * of the start-up leaves, then its replies.
 */
const settle = (h: Harness) =>
  act(async () => {
    // Everything runs inside one act, so the state changes caused by the replies are applied
    // before a test looks at the screen. This first wait covers the requests already sent; drawing
    // starts after it.
    await h.services.calls.idle();
    await frame();
    await frame();
    // The requests that leave after the draw did not exist during the first wait. Without this
    // second one, an assertion could run before their replies are in.
    await h.services.calls.idle();
  });

/** Holds an endpoint's reply back until the returned function lets it through. */
function hold(h: Harness, target: Target, reply: Reply): () => Promise<void> {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before hold() returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request is recorded as sent while its reply hangs, which lets a test see that it left
  // without letting the page go on. One gate serves every request answered this way, so once it is
  // open, later ones get the reply without waiting.
  h.api.answer(target, () => gate.then(() => reply));
  // the other held replies keep the call layer busy, so this waits for a turn, not for idle
  return async () => {
    release();
    // A zero timeout runs after the pending promise callbacks, so the reply has passed through the
    // page by then. It needs the real setTimeout: under the fake timers used below it would hang,
    // and those tests use promises that do not settle instead.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
}

/**
 * Gives null for a row that is absent, where getByRole would throw, so absence can be asserted as
 * plainly as presence.
 */
const region = (name: string) => screen.queryByRole('region', { name });
/**
 * A snapshot of the four rows from top to bottom. It does not follow the page, so it has to be
 * taken again after each step.
 */
const drawn = () => ({
  entries: screen.queryByRole('navigation', { name: '入口' }) !== null,
  live: region('直播课') !== null,
  courses: region('精品课') !== null,
  intro: region('了解我们') !== null,
});

describe('HomePage start-up', () => {
  it('draws its header first and the rows once the network has failed', async () => {
    // No replies are registered here, unlike in home(). The introduction is the one row that
    // appears without any data, which is why it alone is true at the end.
    const h = await createHarness({ UserUID: '100002' });
    renderApp(h, <HomePage />);
    expect(screen.getByRole('button', { name: '消息中心' })).toBeTruthy();
    expect(drawn()).toEqual({ entries: false, live: false, courses: false, intro: false });
    // every request fails at once: nothing is on its way, so nothing is held back
    await settle(h);
    expect(drawn()).toEqual({ entries: false, live: false, courses: false, intro: true });
  });

  it('draws each row only once the rows above it have settled, and a reload hides nothing', async () => {
    const h = await home({ classes: [openClass(1, 30)] });
    // Both replies are held so that they can arrive in the reverse of the usual order. The live
    // list comes in first and must not show, because the entries above it still wait for the
    // courses; once those arrive, all four rows appear together.
    const releaseCourses = hold(h, 'perfectCourseList', COURSES);
    const releaseLive = hold(h, 'liveMoreCourseList', envelope(true, { Items: [openClass(1, 30)] }));
    renderApp(h, <HomePage />);
    await waitFor(() => expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(1));
    expect(drawn()).toEqual({ entries: false, live: false, courses: false, intro: false });

    await releaseLive();
    expect(drawn()).toEqual({ entries: false, live: false, courses: false, intro: false });
    await releaseCourses();
    expect(drawn()).toEqual({ entries: true, live: true, courses: true, intro: true });

    // the live classes load again on return from their page: the rows stay while they do
    const releaseReload = hold(h, 'liveMoreCourseList', envelope(true, { Items: [openClass(1, 30)] }));
    await userEvent.click(screen.getByRole('button', { name: '查看更多 >' }));
    // Going back makes sense only after the other page is on the stack, so the test waits for
    // depth 2 first.
    await waitFor(() => expect(h.nav.navigator.depth).toBe(2));
    act(() => void h.nav.navigator.back());
    await waitFor(() => expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(2));
    expect(drawn()).toEqual({ entries: true, live: true, courses: true, intro: true });
    await releaseReload();
  });

  it('waits for the user id when it starts no live list, and for the live list after it', async () => {
    const h = await home();
    // A reply that is no number yields no id to ask the live list with, so that request is not
    // sent. The live row then counts as settled though it stays empty, and the courses and the
    // introduction below it may draw.
    const releaseUid = hold(h, 'GetCurrentUserUID', envelope(true, 'not a number'));
    renderApp(h, <HomePage />);
    await waitFor(() => expect(h.api.sentTo('perfectCourseList')).toHaveLength(1));
    // Lets the course reply reach the screen first. What is still hidden after this turn is hidden
    // because of the missing user id, not because the test looked too early.
    await act(() => Promise.resolve());
    expect(drawn()).toEqual({ entries: true, live: false, courses: false, intro: false });
    await releaseUid();
    expect(h.api.sentTo('liveMoreCourseList')).toEqual([]);
    expect(drawn()).toEqual({ entries: true, live: false, courses: true, intro: true });
  });

  // Each case gives its name, the id in the page's own reply and the ids the live list is expected
  // to be asked with. With 100009 the list is first loaded for the sign-in's 100002 and then again
  // for 100009, which also ends up in the store as text.
  it.each([
    ['the same id: its own reply asks for nothing more', 100002, ['100002']],
    ['another id: its own reply asks again with it', 100009, ['100002', '100009']],
  ])(
    'starts the live classes on the sign-in’s user id and asks for its own with the rest; %s',
    async (_case, ownId, askedWith) => {
      const h = await home();
      h.api.answer('GetCurrentUserUID', envelope(true, ownId));
      // the sign-in's request, answered and stored before the page starts
      h.services.state.signInUserId.set(Promise.resolve('100002'));
      // One unsettled row is enough to keep the page's own user id request back, so the live
      // request seen below can only have used the sign-in's id.
      const releaseCourses = hold(h, 'perfectCourseList', COURSES);
      renderApp(h, <HomePage />);
      await waitFor(() => expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(1));
      // a row still on its way: the page's own request waits for the rest of the start-up
      await act(() => Promise.resolve());
      expect(h.api.sentTo('GetCurrentUserUID')).toEqual([]);
      await releaseCourses();
      await settle(h);
      expect(h.api.sentTo('GetCurrentUserUID')).toHaveLength(1);
      expect(h.api.sentTo('liveMoreCourseList').map((r) => r.params.userID)).toEqual(askedWith);
      expect(h.services.store.userUID).toBe(String(ownId));
    },
  );

  it('waits for its own user id when the sign-in brought none', async () => {
    const h = await home();
    // The sign-in did finish here but has no id to give. The page has to fall back on its own
    // request, and the live list stays unsent until that reply is released.
    h.services.state.signInUserId.set(Promise.resolve(undefined));
    const releaseUid = hold(h, 'GetCurrentUserUID', envelope(true, 100002));
    renderApp(h, <HomePage />);
    await waitFor(() => expect(h.api.sentTo('perfectCourseList')).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(h.api.sentTo('liveMoreCourseList')).toEqual([]);
    await releaseUid();
    await settle(h);
    expect(h.api.sentTo('liveMoreCourseList').map((r) => r.params.userID)).toEqual(['100002']);
  });

  it('draws every row after the cap when the replies do not come', async () => {
    // Only the timeout and interval functions are faked. Dates and animation frames stay real, so
    // today's date still matches and frames still come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      // Today's date as the last pop-up date marks the daily action as already done, so no
      // invitation or class entry interferes with what is checked. Many tests below store it for
      // the same reason.
      const h = await home({ stored: { lastPopupDate: localDateText(new Date()) } });
      h.api.answer('perfectCourseList', () => new Promise<undefined>(() => {}));
      h.api.answer('GetCurrentUserUID', () => new Promise<undefined>(() => {}));
      renderApp(h, <HomePage />);
      // The cap lies after 1400 ms and no later than 1500 ms, so the two steps check both sides of
      // it. The entries and courses stay false afterwards because their data has still not come;
      // the introduction needs none.
      await act(() => vi.advanceTimersByTimeAsync(1400));
      expect(drawn().intro).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(drawn()).toEqual({ entries: false, live: false, courses: false, intro: true });
    } finally {
      // Restored even when an assertion fails, since the following tests wait on real timeouts.
      vi.useRealTimers();
    }
  });

  it('sends every start-up request once: the rows’ and the pop-ups’ first, the live classes after the user id, the rest once the rows have settled and drawn', async () => {
    const h = await home({ stored: { lastPopupDate: localDateText(new Date()) } });
    h.channels.reply(LIVE_UI_CHANNEL, 'getCallbackJson', '{"click":"ad"}');
    const releaseUnread = hold(
      h,
      'UnreadMessage',
      envelope(true, { System: { UnreadCount: 3 }, Activity: { UnreadCount: 2 } }),
    );
    renderApp(h, <HomePage />);
    await waitFor(() => expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(1));
    const first = [
      'GetCurrentUserUID',
      'NoVipIndex',
      'perfectCourseList',
      'UnreadMessage',
      'limitedPurchasePackage',
      'appPopupRule',
      'IsOpenLearnWindow',
    ];
    const rest = ['reportActive', 'popViewCommit', 'homeDataList', 'versionUpdate', 'getLuckDray'];
    // Turns the recorded paths back into endpoint names and drops requests outside the two lists,
    // such as the addCustomData labels, whose timing is not under test. A request sent twice
    // appears twice, so comparing whole lists also proves that nothing is repeated.
    const order = () =>
      h.api.sent.flatMap((r) => {
        const key = [...first, 'liveMoreCourseList', ...rest].find(
          (k) => EndpointCatalogue[k as EndpointKey].path === r.path,
        );
        return key ? [key] : [];
      });
    // one row's reply still on its way: frames pass, nothing else leaves
    await act(async () => {
      await frame();
      await frame();
    });
    expect(order()).toEqual([...first, 'liveMoreCourseList']);
    await releaseUnread();
    await settle(h);
    // the rest in any order: some build their parameters from the host first
    expect(order().slice(0, first.length + 1)).toEqual([...first, 'liveMoreCourseList']);
    expect(
      order()
        .slice(first.length + 1)
        .sort(),
    ).toEqual([...rest].sort());
    expect(h.api.sentTo('VipIndex')).toEqual([]);
    expect(h.api.sentTo('liveMoreCourseList')[0]?.params).toMatchObject({
      userID: '100002',
      pageSize: '3',
      LiveHome: '1',
    });
    expect(labels(h)).toContain('171');
    expect(h.channels.calls.some((c) => c.method === 'onPageStart')).toBe(true);
  });

  it('sends the rest of the start-up at the cap when a row’s reply does not come, or as a visit ends before it, unless the session has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const rest = ['popViewCommit', 'homeDataList', 'versionUpdate', 'getLuckDray'] as const;
      // Starts a visit whose course row does not settle, and returns a function that counts the
      // held-back requests at the moment it is called. Without a UserToken in the store the visit
      // stands for a session that has gone.
      const visit = async (signedIn = true) => {
        const stored = { lastPopupDate: localDateText(new Date()) };
        const h = await home({ stored: signedIn ? { ...stored, UserToken: 'Bearer t-1' } : stored });
        h.api.answer('perfectCourseList', () => new Promise<undefined>(() => {}));
        renderApp(h, <HomePage />);
        return () => rest.map((k) => h.api.sentTo(k).length);
      };
      const left = await visit();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(left()).toEqual([0, 0, 0, 0]);
      // Unmounting ends the visit at 1000 ms, before the cap.
      cleanup();
      // Two more seconds carry the clock well past the cap, so counts of exactly one show that the
      // requests sent for the ended visit are not sent again when the cap would have come.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(left()).toEqual([1, 1, 1, 1]);
      // a visit ended by losing the session sends nothing more
      const signedOut = await visit(false);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      cleanup();
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(signedOut()).toEqual([0, 0, 0, 0]);

      const stays = await visit();
      await act(() => vi.advanceTimersByTimeAsync(1400));
      expect(stays()).toEqual([0, 0, 0, 0]);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(stays()).toEqual([1, 1, 1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the member index only for IsVIP 2', async () => {
    const h = await home({ stored: { IsVIP: 2 } });
    renderApp(h, <HomePage />);
    await settle(h);
    expect([h.api.sentTo('VipIndex').length, h.api.sentTo('NoVipIndex').length]).toEqual([1, 0]);
  });

  it('reports the activation once per learner', async () => {
    const h = await home();
    h.channels.reply(LIVE_UI_CHANNEL, 'getCallbackJson', '{"click":"ad"}');
    renderApp(h, <HomePage />);
    await settle(h);
    // Comparing the whole array checks the number of reports as well as their content. The host's
    // callback text is passed on as it came, not parsed.
    expect(h.api.sentTo('reportActive').map((r) => r.params)).toEqual([
      { Type: 1, AppSystem: 'android', AppTagID: '7', DeviceId: 'ocid-1', Callback: '{"click":"ad"}' },
    ]);
    expect(h.services.store.readFlag('100002')).toBe(false);
  });
});

describe('HomePage rows', () => {
  it('shows the badge total, the carousel, the entries and the later featured course', async () => {
    const h = await home();
    renderApp(h, <HomePage />);
    await settle(h);
    expect(within(screen.getByRole('button', { name: '消息中心 5' })).getByText('5')).toBeTruthy();
    expect(screen.getByRole('button', { name: '春季' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '0元外教' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '特惠购课' })).toBeTruthy();
    const courses = screen.getByRole('region', { name: '精品课' });
    expect(within(courses).getByText('拼读')).toBeTruthy();
    expect(within(courses).getByText('星语二')).toBeTruthy();
    // The text has to match in full, so 星语 does not find 星语二. Of the two courses in category 2,
    // the later one is drawn.
    expect(within(courses).queryByText('星语')).toBeNull();
  });

  const unread = envelope(true, { System: { UnreadCount: 3 }, Activity: { UnreadCount: 2 } });
  const liveClass = openClass(1, 30, { Title: '周末故事会' });
  const live = envelope(true, { Items: [liveClass] });
  // Pairs the two sets of damaged replies by position, so one case breaks both endpoints in the
  // same way, and the description is taken from the first set. A missing partner throws while the
  // tests are being collected, so a case cannot run half damaged.
  const damaged = malformedReplies(unread).map(([what, badUnread], i) => {
    const badLive = malformedReplies(live)[i]?.[1];
    if (!badLive) throw new Error('the damaged replies do not pair up');
    return [what, badUnread, badLive] as const;
  });

  it.each(damaged)(
    'keeps the badge and the live classes when they load again with %s',
    async (_w, badUnread, badLive) => {
      const h = await home({ classes: [liveClass] });
      renderApp(h, <HomePage />);
      await settle(h);
      const message = () => screen.getByRole('button', { name: '消息中心 5' });
      expect(within(message()).getByText('5')).toBeTruthy();
      expect(screen.getByRole('group', { name: '周末故事会' })).toBeTruthy();
      // The good replies are already on screen, and from here on both endpoints answer with
      // damage. The page has to keep the old values, not clear them or fail.
      h.api.answer('UnreadMessage', badUnread);
      h.api.answer('liveMoreCourseList', badLive);

      // each page the home page opened loads its part again when it closes
      const opened = () => waitFor(() => expect(h.nav.navigator.depth).toBe(2));
      await userEvent.click(message());
      await opened();
      act(() => void h.nav.navigator.back());
      await userEvent.click(screen.getByRole('button', { name: '查看更多 >' }));
      await opened();
      expect(screen.getByRole('heading', { name: '直播课' })).toBeTruthy();
      act(() => void h.nav.navigator.back());
      await settle(h);
      // One request got the good reply at start-up and two more got damaged ones. Without these
      // counts the test would also pass if nothing had been loaded again.
      expect(h.api.sentTo('UnreadMessage')).toHaveLength(3);
      expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(3);
      expect(within(message()).getByText('5')).toBeTruthy();
      expect(screen.getByRole('group', { name: '周末故事会' })).toBeTruthy();
      expect(screen.queryByText('页面出错了')).toBeNull();
      expect(h.services.loading.visible).toBe(false);
      expect(h.toasts).toEqual([]);
    },
  );

  it('keeps the placeholder banner beneath the ads, as the same element', async () => {
    const h = await home();
    renderApp(h, <HomePage />);
    const placeholder = () => document.querySelector('.home-carousel__placeholder');
    const first = placeholder();
    expect(first?.getAttribute('src')).toMatch(/b9b7583d-.*\.png$/);
    await settle(h);
    // the ads draw over it: a picture on its way, or one that failed, shows the placeholder
    expect(screen.getByRole('button', { name: '春季' })).toBeTruthy();
    // Compares the element itself, not its look: a placeholder that was removed and drawn anew
    // would have the same source but fail here.
    expect(placeholder()).toBe(first);
    expect(document.querySelector('.home-carousel')?.firstElementChild).toBe(first);
  });

  it('keeps the placeholder banner when the ads may not be used', async () => {
    // The index reply still carries the ad, so it is the IsAdUseable flag alone that keeps it off
    // the page. IsPay888 also changes the entries, which now offer 推荐有奖.
    const h = await home({ adsUsable: false, rule: { IsPay888: true, WechatPass: false } });
    renderApp(h, <HomePage />);
    await settle(h);
    expect(screen.queryByRole('button', { name: '春季' })).toBeNull();
    expect(document.querySelector('.home-carousel img')?.getAttribute('src')).toMatch(/b9b7583d-.*\.png$/);
    expect(screen.getByRole('button', { name: '推荐有奖' })).toBeTruthy();
  });

  it('draws the live cards with their state texts; the sign-up card signs up and reloads', async () => {
    // Kept in a variable because its DateTime is compared with the host call further down.
    const nearStart = openClass(2, 10, { IsSignUp: 1 });
    const h = await home({
      stored: { lastPopupDate: localDateText(new Date()) },
      classes: [openClass(1, 11, { IsSignUp: 1 }), nearStart, openClass(3, 30, { IsSignUp: 0 })],
    });
    h.api.answer('clickOpenClass', envelope(true, {}));
    renderApp(h, <HomePage />);
    await settle(h);
    const state = (id: number) =>
      within(screen.getByRole('group', { name: `公开课 ${String(id)}` })).getByRole('button');
    expect([state(1).textContent, state(2).textContent, state(3).textContent]).toEqual([
      '已报名',
      '进入教室',
      '与老外畅聊',
    ]);
    await userEvent.click(state(3));
    await settle(h);
    expect(h.api.sentTo('clickOpenClass')[0]?.params).toEqual({
      userID: '100002',
      openClassID: '3',
      isIsActivity: '0',
    });
    // One load at start-up and one after the sign-up. The cards may have been redrawn by then,
    // which is why state() looks the button up afresh for the next click.
    expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(2);
    await userEvent.click(state(2));
    expect(hostCalls(h, 'enterTalkRoomOneToMany')).toEqual([
      {
        classClid: 902,
        serial: 'S2',
        classtype: 3,
        userName: 'VM2',
        userUID: '100002',
        classtime: nearStart.DateTime,
        confuserPwd: 'pw',
      },
    ]);
  });
});

describe('the daily actions', () => {
  it('enters the one running class once a day', async () => {
    // No last pop-up date is stored, so the daily action may still fire. Class 7 is under way and
    // class 8 starts in thirty minutes, so only 7 can be entered. It is joined on the server with
    // its own id, and today's date is stored so that it does not happen again.
    const h = await home({ rule: { IsPay888: true, WechatPass: true }, classes: [openClass(7, -5), openClass(8, 30)] });
    renderApp(h, <HomePage />);
    await waitFor(() => expect(hostCalls(h, 'enterTalkRoomOneToMany')).toHaveLength(1));
    expect(h.api.sentTo('OpenClassAppointmentAndJoin').map((r) => r.params)).toEqual([
      { userID: '100002', openClassID: '7', isIsActivity: '4' },
    ]);
    expect(labels(h)).toEqual(expect.arrayContaining(['162', '181']));
    expect(h.services.store.lastPopupDate).toBe(localDateText(new Date()));
  });

  it('enters nothing when a daily action already fired today', async () => {
    const h = await home({
      stored: { lastPopupDate: localDateText(new Date()) },
      rule: { IsPay888: true, WechatPass: true },
      classes: [openClass(7, -5)],
    });
    renderApp(h, <HomePage />);
    await settle(h);
    // Checking that something did not happen is worth little if it is checked too soon, so a late
    // entry gets 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.api.sentTo('OpenClassAppointmentAndJoin')).toEqual([]);
  });

  it('invites once a day with one button on screen; a learner with both flags gets neither', async () => {
    const h = await home({ stored: { WechatPass: false } });
    renderApp(h, <HomePage />);
    // The invitation does not come at once, and the library's usual wait of 1000 ms could end just
    // before it, hence the longer limit.
    const invitation = await screen.findByRole('dialog', { name: '预约试听' }, { timeout: 2500 });
    expect(labels(h)).toEqual(expect.arrayContaining(['324', '335']));
    expect(h.services.store.readFlag('100002')).toBe(false);
    await userEvent.click(within(invitation).getByRole('button', { name: '关闭' }));
    expect(screen.getAllByRole('button', { name: '免费测评' })).toHaveLength(1);
    expect(h.services.store.lastPopupDate).toBe(localDateText(new Date()));

    // The first page is still mounted, so a search of the screen would find its button. The checks
    // for this second learner therefore read the overlay of its own harness.
    const both = await home({
      stored: { WechatPass: true, IsPay888: true },
      rule: { IsPay888: true, WechatPass: true },
    });
    renderApp(both, <HomePage />);
    await settle(both);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(both.nav.overlay.floats.get()).toHaveLength(0);
    expect(both.nav.overlay.entries.get()).toHaveLength(0);
  });
});

describe('the trial booking', () => {
  // Opens the page, then the invitation from the floating button, then the time pop-up inside it,
  // and returns that pop-up. Its callers store today's date first, so the invitation is opened by
  // this click and not by the daily action.
  async function timePopup(h: Harness) {
    renderApp(h, <HomePage />);
    await userEvent.click(await screen.findByRole('button', { name: '免费测评' }, { timeout: 2500 }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '预约试听' })).getByRole('button', { name: '预约时间' }),
    );
    return screen.getByRole('dialog', { name: '预约上课时间' });
  }

  it('needs a time first, then books it and shows the adviser text', async () => {
    const h = await home({ stored: { lastPopupDate: localDateText(new Date()) } });
    h.api.answer('scheduleTimeCommit', envelope(true, true));
    const popup = await timePopup(h);
    await userEvent.click(within(popup).getByRole('button', { name: '确认预约' }));
    expect(h.toasts).toContain('请选择预约时间');
    expect(h.api.sentTo('scheduleTimeCommit')).toEqual([]);

    await userEvent.click(within(popup).getByRole('button', { name: '选择时间' }));
    const picker = screen.getByRole('dialog', { name: '选择时间' });
    await userEvent.click(within(picker).getByRole('button', { name: '确定' }));
    // The picker's default depends on the clock, so the test reads the text the pop-up shows and
    // expects exactly that text in the request.
    const chosen = within(popup).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).textContent;
    // the first press holds the button for a double tap's span
    await vi.waitFor(() =>
      expect(within(popup).getByRole('button', { name: '确认预约' }).hasAttribute('aria-busy')).toBe(false),
    );
    await userEvent.click(within(popup).getByRole('button', { name: '确认预约' }));
    await settle(h);
    expect(h.api.sentTo('scheduleTimeCommit').map((r) => r.params)).toEqual([{ Schooltime: chosen }]);
    expect(await within(popup).findByText('学习顾问将电话联系您，请注意接听哦~')).toBeTruthy();
    expect(labels(h)).toEqual(expect.arrayContaining(['336', '339', '340']));
  });

  it('says the booking failed when the service refuses it', async () => {
    const h = await home({ stored: { lastPopupDate: localDateText(new Date()) } });
    // The service gives a reason of its own, yet the learner is told the fixed text below.
    h.api.answer('scheduleTimeCommit', envelope(false, null, '预约时间不能早于当前时间'));
    const popup = await timePopup(h);
    await userEvent.click(within(popup).getByRole('button', { name: '选择时间' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '选择时间' })).getByRole('button', { name: '确定' }),
    );
    await userEvent.click(within(popup).getByRole('button', { name: '确认预约' }));
    await settle(h);
    expect(h.toasts).toContain('提交失败，请联系客服');
    expect(within(popup).queryByText('学习顾问将电话联系您，请注意接听哦~')).toBeNull();
  });
});

describe('replies read by the one member that decides', () => {
  it('tells "提交失败，请联系客服" for every booking reply without a true IsSuccess, and books on one', async () => {
    const h = await home({ stored: { lastPopupDate: localDateText(new Date()) } });
    renderApp(h, <HomePage />);
    await userEvent.click(await screen.findByRole('button', { name: '免费测评' }, { timeout: 2500 }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '预约试听' })).getByRole('button', { name: '预约时间' }),
    );
    const popup = screen.getByRole('dialog', { name: '预约上课时间' });
    await userEvent.click(within(popup).getByRole('button', { name: '选择时间' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '选择时间' })).getByRole('button', { name: '确定' }),
    );
    // No entry holds a real true in IsSuccess. The text 'false' and the number 1 would both pass a
    // loose truth check, and a zero ErrorCode or a true Body does not make up for the missing
    // flag.
    const refusals: Reply[] = [
      { ErrorCode: 2, Msg: '时间已过' },
      { ErrorCode: '2', IsSuccess: false },
      { ErrorCode: 0, IsSuccess: 'false' },
      { ErrorCode: 0, IsSuccess: 1, Body: true },
      { ErrorCode: 0, Msg: null, Body: true },
    ];
    for (const reply of refusals) {
      // Empties the harness's own array in place, so each reply is judged by the toasts it caused
      // itself.
      h.toasts.length = 0;
      h.api.answer('scheduleTimeCommit', reply);
      await userEvent.click(within(popup).getByRole('button', { name: '确认预约' }));
      await settle(h);
      expect(h.toasts, JSON.stringify(reply)).toEqual(['提交失败，请联系客服']);
      // the press guard holds the button for a double tap's span: the next try comes after it
      await waitFor(() =>
        expect(within(popup).getByRole('button', { name: '确认预约' }).hasAttribute('aria-busy')).toBe(false),
      );
    }
    expect(within(popup).queryByText('学习顾问将电话联系您，请注意接听哦~')).toBeNull();
    // IsSuccess true is enough, whatever else the reply lacks
    h.toasts.length = 0;
    h.api.answer('scheduleTimeCommit', { IsSuccess: true });
    await userEvent.click(within(popup).getByRole('button', { name: '确认预约' }));
    expect(await within(popup).findByText('学习顾问将电话联系您，请注意接听哦~')).toBeTruthy();
    expect(h.toasts).toEqual([]);
  });

  // [the join reply, whether it enters, what it tells]
  const joins: [Reply, boolean, string[]][] = [
    [{ ErrorCode: 0 }, true, []],
    [{ ErrorCode: 0, IsSuccess: false, Msg: null }, true, []],
    [{ ErrorCode: 3, Msg: '名额已满', IsSuccess: false }, false, ['名额已满']],
    [{ ErrorCode: '0', Msg: '请稍后再试' }, false, ['请稍后再试']],
    [{ Msg: '暂不可进入' }, false, ['暂不可进入']],
    [{ ErrorCode: 5, Msg: 7 }, false, []],
  ];

  it('joins the chosen live class on ErrorCode 0 alone, and tells the Msg of any other reply', async () => {
    const h = await home({
      stored: { lastPopupDate: localDateText(new Date()) },
      rule: { IsPay888: true, WechatPass: true },
      classes: [openClass(7, -5)],
    });
    renderApp(h, <HomePage />);
    await settle(h);
    // Unlike the booking, joining goes by ErrorCode and disregards IsSuccess: the number 0 enters
    // even beside a false flag, while the text '0' does not and has its Msg told. A Msg that is no
    // text, such as 7, leaves the learner without a toast.
    for (const [reply, enters, told] of joins) {
      h.toasts.length = 0;
      // Start-up and earlier rounds may have called the host too; clearing the record makes the
      // count belong to this reply alone.
      h.channels.calls.length = 0;
      h.api.answer('OpenClassAppointmentAndJoin', reply);
      await act(() => h.channels.deliver(NATIVE_CHANNEL, 'getLiveCourse', 'true'));
      await settle(h);
      expect(hostCalls(h, 'enterTalkRoomOneToMany'), JSON.stringify(reply)).toHaveLength(enters ? 1 : 0);
      expect(h.toasts, JSON.stringify(reply)).toEqual(told);
    }
  });
});

describe('a host that refuses the classroom', () => {
  it('leaves no rejection behind: the daily entry and the trial classroom are logged', async () => {
    // Collects promise failures that nobody handled anywhere in the process, which a plain
    // assertion on the page would miss.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const h = await home({ rule: { IsPay888: true, WechatPass: true }, classes: [openClass(7, -5)] });
      // Set before the render, because the daily entry calls the classroom during start-up.
      h.channels.fail(LIVE_UI_CHANNEL, 'enterTalkRoomOneToMany', new Error('教室不可用'));
      renderApp(h, <HomePage />);
      await waitFor(() => expect(hostCalls(h, 'enterTalkRoomOneToMany')).toHaveLength(1));
      await act(() => h.channels.deliver(NATIVE_CHANNEL, 'countDownTimerTips', 'true'));
      expect(hostCalls(h, 'enterTalkRoomOneToMany')).toHaveLength(2);
      // Node reports an unhandled rejection after the pending promise callbacks have run, so the
      // check has to wait for a later task.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      expect(h.debugLines.filter((line) => line.includes('原生调用失败：enterTalkRoomOneToMany'))).toHaveLength(2);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('the questionnaire and the host calls', () => {
  it('opens the questionnaire for a marketing-channel learner, books, and enters its classroom on the host call', async () => {
    const h = await home({ channel: true });
    // The body is JSON text inside the reply, so the booking has to be parsed a second time. Its
    // Serial is the number 123, which the host call below carries as the text '123' for both the
    // class id and the serial.
    h.api.answer(
      'UpdateMyPreferenceByOfficialAccount',
      envelope(true, JSON.stringify({ Serial: 123, ConfuserPwd: 'tk0123', BeginLiveTime: '2024-05-01T10:30:00' })),
    );
    renderApp(h, <HomePage />);
    await screen.findByRole('heading', { name: '学习情况填写' });
    expect(labels(h)).toContain('194');
    // Picking the level before the learner type is refused with a toast, so the same choice is
    // made again after the type is set.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '当前英语水平' }), '17');
    expect(h.toasts).toEqual(['请先填写学习类型']);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '学习类型' }), '2');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '当前英语水平' }), '17');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '学习目标' }), '18');
    // The frequency is still empty, so this press must send nothing; the single request found
    // further down confirms it.
    await userEvent.click(screen.getByRole('button', { name: '立即试课' }));
    expect(h.toasts.at(-1)).toBe('您的信息还未填写完整');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '学习频率' }), '0');
    await userEvent.click(screen.getByRole('button', { name: '立即试课' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '学习情况填写' })).toBeNull());
    await settle(h);
    expect(h.api.sentTo('UpdateMyPreferenceByOfficialAccount').map((r) => r.params)).toEqual([
      { UID: '100002', DaylearningGoals: '0', EnglishLevel: '17', IdentityClassify: '2', InterestsContent: '18' },
    ]);
    expect(labels(h)).toEqual(expect.arrayContaining(['190', '191', '192']));
    expect(hostCalls(h, 'showCourseTips')).toEqual([{}]);
    expect(screen.getAllByRole('button', { name: '免费测评' })).toHaveLength(1);

    // The booking is already in place, so it is the argument 'false' that keeps the classroom
    // shut, and the same call with 'true' then opens it.
    await act(() => h.channels.deliver(NATIVE_CHANNEL, 'countDownTimerTips', 'false'));
    expect(hostCalls(h, 'enterTalkRoomOneToMany')).toEqual([]);
    await act(() => h.channels.deliver(NATIVE_CHANNEL, 'countDownTimerTips', 'true'));
    expect(hostCalls(h, 'enterTalkRoomOneToMany')).toEqual([
      {
        classClid: '123',
        serial: '123',
        classtype: 3,
        userName: 'VM2',
        userUID: '100002',
        classtime: '2024-05-01T10:30:00',
        confuserPwd: 'tk0123',
      },
    ]);
  });

  it('joins the chosen live class on getLiveCourse, ignores it without one, opens the lottery page', async () => {
    // The scene has no classes, so none is chosen when the host asks to join one, and the call has
    // to pass without a request.
    const h = await home({
      stored: { lastPopupDate: localDateText(new Date()) },
      rule: { IsPay888: true, WechatPass: true },
    });
    renderApp(h, <HomePage />);
    await settle(h);
    await act(() => h.channels.deliver(NATIVE_CHANNEL, 'getLiveCourse', 'true'));
    expect(h.api.sentTo('OpenClassAppointmentAndJoin')).toEqual([]);
    await act(() => h.channels.deliver(NATIVE_CHANNEL, 'turnWebview', 'true'));
    expect(await screen.findByRole('heading', { name: '抽奖活动' })).toBeTruthy();
  });

  it('start → stop → start: the steps run once per start; stop removes the handler and the button', async () => {
    const h = await home({ stored: { lastPopupDate: localDateText(new Date()) } });
    // the page's own pair: the layer starts after the page and stops before it
    const controller = createHomeControllers(h.services);
    controller.start();
    controller.stop();
    controller.start();
    await Promise.resolve();
    await h.services.calls.idle();
    expect(h.api.sentTo('UnreadMessage')).toHaveLength(1);
    expect(h.channels.handlers.has(NATIVE_CHANNEL)).toBe(true);
    // The floating button appears after a delay, so the test waits a little over a second before
    // it counts. One button, not two, shows that the stopped start left no timer behind.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(h.nav.overlay.floats.get()).toHaveLength(1);
    controller.stop();
    expect(h.channels.handlers.has(NATIVE_CHANNEL)).toBe(false);
    expect(h.nav.overlay.floats.get()).toHaveLength(0);
  });
});
