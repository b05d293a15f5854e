/*
 * Renders the live-class page against a harness whose service replies are set per call name, then
 * checks what the learner sees and what the phone's host was asked to do. Replies are set before
 * rendering, because the page requests its lists as soon as it starts. A test that needs another
 * reply sets it before the pull or tap that sends the next request. Cards are found by title, host
 * calls and analytics are read from the harness log, and toasts from its own list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createHarness, envelope } from '../testing/harness.ts';
import { malformedReplies } from '../testing/malformed.ts';
import { pullDown, renderApp } from '../testing/render-app.tsx';
import { LiveClassesPage } from './live-classes-page.tsx';
import { classMap, OVER, RUNNING } from './live-fixtures.ts';

/**
 * One card per state, set by the service's clock: class 2 is seen at 19:30, between its 19:00
 * start and 20:00 end, and class 3 at 21:00, after the end. Class 1 keeps the default 18:30 and is
 * not signed up.
 */
const LATEST = envelope(true, {
  Items: [
    classMap(1, { Title: '报名课', IsSignUp: 0 }),
    classMap(2, { Title: '进行中', IsSignUp: 1, ...RUNNING }),
    classMap(3, { Title: '结束课', IsSignUp: 1, ...OVER }),
  ],
});

/**
 * Waits only for a card of the latest list, so a test of the past tab has to wait for its own
 * cards. The two stored ids come back in the classroom arguments checked below.
 */
async function open() {
  const h = await createHarness({ UserUID: '100002', UserNo: 'V100002' });
  h.api.answer('liveMoreCourseList', LATEST);
  h.api.answer(
    'getOpenClassRecordingList',
    envelope(true, {
      Items: [
        classMap(7, { Title: '回放课', ...OVER, PlaybackFlag: true }),
        classMap(8, { Title: '录播课', ...OVER, AppPlayStyleStatus: 1 }),
      ],
    }),
  );
  renderApp(h, <LiveClassesPage />);
  await screen.findByRole('button', { name: '报名课' });
  return h;
}

/**
 * Narrows queries to one card's list item, since an absence check on the whole screen could be
 * upset by another card.
 */
const card = (title: string) => {
  const item = screen.getByRole('button', { name: title }).closest('li');
  if (!item) throw new Error(`no card ${title}`);
  return within(item);
};

describe('LiveClassesPage', () => {
  it('draws the latest classes with their states, buttons and the live badge', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '最新直播课' }).getAttribute('aria-selected')).toBe('true');
    expect(card('报名课').getByRole('button', { name: '与老外畅聊' })).toBeDefined();
    expect(card('报名课').getByText('直播时间: 2024-03-07 19:00:00')).toBeDefined();
    expect(card('进行中').getByRole('button', { name: '进入教室' })).toBeDefined();
    expect(card('进行中').getByRole('img', { name: '直播中' })).toBeDefined();
    expect(card('报名课').queryByRole('img', { name: '直播中' })).toBeNull();
    // an ended class has no state button, yet its card still answers a tap
    expect(card('结束课').queryByRole('button', { name: '已结束' })).toBeNull();
  });

  it('enters a running class through the host with the learner ids', async () => {
    const h = await open();
    fireEvent.click(card('进行中').getByRole('button', { name: '进入教室' }));
    await vi.waitFor(() => {
      expect(h.log.some((line) => line.startsWith('enterTalkRoomOneToMany'))).toBe(true);
    });
    // A host call is logged as its name, a space and the arguments as JSON, so the slice drops the
    // name and that space.
    const call = h.log.find((line) => line.startsWith('enterTalkRoomOneToMany')) ?? '';
    expect(JSON.parse(call.slice('enterTalkRoomOneToMany '.length))).toEqual({
      classClid: 883101,
      serial: '3101217',
      classtype: 3,
      userName: 'V100002',
      userUID: '100002',
      classtime: '2024-03-07 19:00:00',
      confuserPwd: 'vm3101',
    });
    // Needs no wait: the page reports this event before it calls the host, and the host's line is
    // already in the log.
    expect(h.log.some((line) => line.includes('enterDorvinClick'))).toBe(true);
  });

  it('shows the past classes on their tab, without times and counts', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '往期直播课' }));
    // The tab change loads the past list again, so the card is awaited rather than read at once.
    await screen.findByRole('button', { name: '回放课' });
    expect(card('回放课').queryByRole('button', { name: '查看回放' })).toBeNull();
    expect(card('回放课').queryByText(/直播时间/)).toBeNull();
    expect(card('回放课').queryByText(/人参加/)).toBeNull();
    expect(card('录播课').getByRole('button', { name: '查看' })).toBeDefined();
  });

  // The first load was read, so a bad reply to the pull must leave all three cards and give one
  // toast, not the failure view.
  it.each(malformedReplies(LATEST))('keeps the cards when a pull brings a reply with %s', async (_what, bad) => {
    const h = await open();
    h.api.answer('liveMoreCourseList', bad);
    const list = screen.getByRole('button', { name: '报名课' }).closest('.ui-pull');
    if (!list) throw new Error('no list');
    pullDown(list);
    // Lets the reply settle and the page redraw first; otherwise the checks for unchanged cards
    // would pass before the bad reply was handled.
    await act(() => h.services.calls.idle());
    expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(2);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(card('进行中').getByRole('button', { name: '进入教室' })).toBeDefined();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(h.toasts).toEqual(['加载失败，请检查网络后重试']);
  });

  // Nothing has been read here, so the failure view stands in for a toast, and a second failure by
  // pull keeps it without one.
  it('a first load with no reply shows the failure view in the list; a pull or "重试" brings the cards', async () => {
    const h = await createHarness();
    h.api.answer('liveMoreCourseList', undefined);
    renderApp(h, <LiveClassesPage />);
    const retry = await screen.findByRole('button', { name: '重试' });
    const list = retry.closest('.ui-pull');
    if (!list) throw new Error('no list');
    h.api.answer('liveMoreCourseList', undefined);
    pullDown(list);
    // The retry button is ignored while the list is loading, so the pull's request must finish
    // before the tap further down.
    await act(() => h.services.calls.idle());
    expect(screen.getByRole('button', { name: '重试' })).toBeDefined();
    expect(h.toasts).toEqual([]);
    h.api.answer('liveMoreCourseList', LATEST);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '报名课' })).toBeDefined();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // One request each from the start, the pull and the retry.
    expect(h.api.sentTo('liveMoreCourseList')).toHaveLength(3);
  });

  // The default times put the service's clock at 18:30 for a 19:00 start, so a signed-up card
  // reads "已报名" and its tap opens the notice instead of the classroom.
  it('says a signed-up class has not started yet', async () => {
    const h = await createHarness();
    h.api.answer('liveMoreCourseList', envelope(true, { Items: [classMap(4, { Title: '已报名课', IsSignUp: 1 })] }));
    renderApp(h, <LiveClassesPage />);
    fireEvent.click(await screen.findByRole('button', { name: '已报名' }));
    expect(within(screen.getByRole('dialog')).getByText('直播课还未开始哦～')).toBeDefined();
  });
});
