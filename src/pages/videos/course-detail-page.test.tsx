/*
 * Renders the course detail page inside the harness's app and checks what a learner sees and can
 * press. The scripted detail is the input: the lock values of its videos and its order status
 * together decide the badges, the play buttons and the unlock button. Most tests go through a
 * helper that waits for the catalogue, so their checks run on a loaded page. Media playback is
 * stubbed, and a fresh player is recognised by a new video element in the document.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { PerfectCourseDetailPage } from './course-detail-page.tsx';
import { detailMap, videoMap } from './video-fixtures.ts';

beforeEach(() => {
  // The stub resolves because the real `play` returns a promise, which a caller may wait on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, so a media call made while the player is taken down still meets a
  // stub.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One video for each lock value: 2 is playable and also marked as last watched, 1 has a date on
 * which it unlocks, and 0 is locked without a date.
 */
const VIDEOS = [
  videoMap(1, 2, { VideoTitle: '第 1 集 小红母鸡', IsLastWatch: true }),
  videoMap(2, 1, { VideoTitle: '第 2 集 丑小鸭', LockTime: '2024-03-07T00:00:00' }),
  videoMap(3, 0, { VideoTitle: '第 3 集 金发姑娘' }),
];

/**
 * Waits for the catalogue list, which is drawn once videos have arrived. A course without videos
 * would never show it, so the empty case below does its own set-up.
 */
async function open(detail: unknown): Promise<Harness> {
  const h = await createHarness({ UserUID: '100001' });
  h.api.answer('perfectCourseDetails', envelope(true, detail));
  renderApp(h, <PerfectCourseDetailPage courseId="202" categoryId="2" />);
  await screen.findByRole('list', { name: '目录' });
  return h;
}

/**
 * Limits queries to one catalogue row, so that a missing badge is missing from this row and not
 * merely from the page.
 */
const row = (title: string) => {
  const item = screen.getByText(title).closest('li');
  if (!item) throw new Error(`no row ${title}`);
  return within(item);
};

describe('PerfectCourseDetailPage', () => {
  it('draws the lock badges for a learner who has not bought the course, and plays only unlocked videos', async () => {
    await open(detailMap(VIDEOS, 0));
    expect(row('第 1 集 小红母鸡').getByRole('img', { name: '免费' })).toBeDefined();
    // Video 1 does carry the last-watched flag; with order status 0 the mark is left out, and with
    // 2 it appears in the next test.
    expect(row('第 1 集 小红母鸡').queryByText('上次观看')).toBeNull();
    expect(row('第 2 集 丑小鸭').getByText('2024-03-07 解锁')).toBeDefined();
    expect(row('第 3 集 金发姑娘').getByRole('img', { name: '未解锁' })).toBeDefined();
    expect(row('第 3 集 金发姑娘').queryByText('待解锁')).toBeNull();
    // Compares the full list of play buttons, so a button on either locked row would fail the
    // test.
    expect(screen.getAllByRole('button', { name: /^播放 / }).map((b) => b.getAttribute('aria-label'))).toEqual([
      '播放 第 1 集 小红母鸡',
    ]);
    expect(screen.getByRole('button', { name: '添加助教老师解锁课程' })).toBeDefined();
  });

  it('for a bought course marks the last watched video and hides the unlock button', async () => {
    await open(detailMap(VIDEOS, 2));
    expect(row('第 1 集 小红母鸡').getByText('上次观看')).toBeDefined();
    expect(row('第 3 集 金发姑娘').getByText('待解锁')).toBeDefined();
    expect(screen.queryByRole('button', { name: '添加助教老师解锁课程' })).toBeNull();
  });

  it('a play button puts the video in a fresh player and sends the watch record', async () => {
    const h = await open(detailMap([videoMap(1, 2), videoMap(2, 2)], 2));
    const first = document.querySelector('video');
    expect(first?.getAttribute('src')).toBe('http://files.test/videos/1.mp4');
    fireEvent.click(screen.getByRole('button', { name: '播放 第 2 讲' }));
    const second = document.querySelector('video');
    // The play raises the identity from 0 to 1, and the page answers with another element instead
    // of giving the old one a new source.
    expect(second).not.toBe(first);
    expect(second?.getAttribute('src')).toBe('http://files.test/videos/2.mp4');
    await vi.waitFor(() => {
      expect(h.api.sentTo('perfectCourseRecords').map((r) => r.params.videoId)).toEqual(['2']);
    });
  });

  it('switches to the introduction and shows the course notes', async () => {
    await open(detailMap(VIDEOS, 0));
    fireEvent.click(screen.getByRole('tab', { name: '简介' }));
    expect(screen.getByText('外教温柔讲述的睡前故事')).toBeDefined();
    expect(screen.queryByRole('list', { name: '目录' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '课程说明' }));
    const dialog = screen.getByRole('dialog', { name: '课程说明' });
    expect(dialog.querySelector('p')?.textContent).toBe(
      '用户购买之日起，每周四、周五各解锁一节课。\n 1、用户在本周五之前（包含周五）购买，则本周解锁两节课程； \n2、用户在本周五之后购买，则下周四、周五解锁课程。',
    );
    // The paragraph's text above includes this lead; here the check is that the lead alone is
    // bold.
    expect(dialog.querySelector('strong')?.textContent).toBe('用户购买之日起，每周四、周五各解锁一节课。\n ');
    fireEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "暂无数据" and no player for a course without videos', async () => {
    const h = await createHarness();
    h.api.answer('perfectCourseDetails', envelope(true, detailMap([], 0)));
    renderApp(h, <PerfectCourseDetailPage courseId="103" categoryId="1" />);
    // Waiting inside `act` lets React apply the updates that arrive meanwhile before the checks
    // below read the page.
    await act(async () => {
      await vi.waitFor(() => {
        expect(h.api.sentTo('perfectCourseDetails')).toHaveLength(1);
      });
    });
    expect(screen.getByText('暂无数据')).toBeDefined();
    expect(document.querySelector('video')).toBeNull();
  });
});
