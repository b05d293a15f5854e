/*
 * Renders the video area's pages in the test harness and checks what a learner sees: headings,
 * cards, pictures, tabs and the player's address. The media methods of the video element are
 * replaced before each test, and the shared `play` mock tells which players were asked to start.
 * Service replies, toasts and sent requests are set up and read through the harness.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fileUrl, fileUrlPlain } from '../../kit/file-url.ts';
import { createHarness, envelope } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { AlbumPage, type AlbumCardVideo } from './album-page.tsx';
import { LessonSystemPage } from './lesson-system-page.tsx';
import { TeachingStaffPage } from './teaching-staff-page.tsx';
import { VideoPlaybackPage } from './video-playback-page.tsx';

let play: MockInstance<() => Promise<void>>;
beforeEach(() => {
  // The player calls `.catch` on the result of `play()`, so the mock has to return a promise.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // The player's cleanup calls `pause` and `load`, so both need a replacement even in tests that
  // never touch playback.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting runs the player's cleanup, which still needs the mocks; restoring them first would
  // send those calls to jsdom's own methods.
  cleanup();
  vi.restoreAllMocks();
});

const albumVideo = (n: number, VideoURL = `videos/${String(n)}.mp4`): AlbumCardVideo => ({
  VideoName: `第${String(n)}集`,
  VideoPoster: n % 2 === 0 ? `images/albums/${String(n)}.png` : `https://cdn.test/${String(n)}.png`,
  VideoURL,
});

describe('VideoPlaybackPage', () => {
  it('plays the address without the white space around it', async () => {
    const h = await createHarness();
    renderApp(h, <VideoPlaybackPage address={' http://files.test/videos/a.mp4\n'} />);
    expect(screen.getByRole('heading', { name: '视频回放' })).toBeDefined();
    expect(document.querySelector('video')?.getAttribute('src')).toBe('http://files.test/videos/a.mp4');
    // Not an exact count, because StrictMode sets the player up twice and autoplay asks again each
    // time.
    expect(play).toHaveBeenCalled();
  });
});

describe('AlbumPage', () => {
  it('shows up to four recent and ten album videos, posters on the file host', async () => {
    const h = await createHarness();
    // One more than the section shows, so the fifth card has to be dropped.
    const recent = [1, 2, 3, 4, 5].map((n) => albumVideo(n));
    // Numbered 10 to 21, so no name overlaps with the recent videos 1 to 5.
    const videos = Array.from({ length: 12 }, (_, i) => albumVideo(i + 10));
    renderApp(h, <AlbumPage title="动画英语" videos={videos} recent={recent} />);
    const recentCards = within(screen.getByRole('region', { name: '最近更新' })).getAllByRole('button');
    const popularCards = within(screen.getByRole('region', { name: '热门课程' })).getAllByRole('button');
    expect(recentCards.map((b) => b.textContent)).toEqual(['第1集', '第2集', '第3集', '第4集']);
    expect(popularCards).toHaveLength(10);
    const posters = [...document.querySelectorAll('img.video-card__poster')].map((img) => img.getAttribute('src'));
    // The recent section comes first in the document, so these are posters 1 and 2: the full
    // address is left as it is and the relative one goes through `fileUrl`.
    expect(posters.slice(0, 2)).toEqual(['https://cdn.test/1.png', fileUrl('images/albums/2.png', h.services.config)]);
  });

  it('with three album videos and no recent ones shows the header and three cards', async () => {
    const h = await createHarness();
    renderApp(h, <AlbumPage title="品牌课程" videos={[1, 2, 3].map((n) => albumVideo(n))} recent={[]} />);
    const recent = screen.getByRole('region', { name: '最近更新' });
    expect(within(recent).getByRole('heading', { name: '最近更新' })).toBeDefined();
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, and the region
    // itself must still be there with its heading.
    expect(within(recent).queryAllByRole('button')).toHaveLength(0);
    expect(within(screen.getByRole('region', { name: '热门课程' })).getAllByRole('button')).toHaveLength(3);
  });

  it('opens a video on the playback page, and says when a card has no video', async () => {
    const h = await createHarness();
    // The first card has an empty address and the second a relative one.
    renderApp(h, <AlbumPage title="动画英语" videos={[albumVideo(1, ''), albumVideo(2)]} recent={[]} />);
    fireEvent.click(screen.getByRole('button', { name: '第1集' }));
    // The toast replaces navigation: the album is still on screen, so the next click can find the
    // second card.
    expect(h.toasts).toEqual(['没有视频链接']);
    fireEvent.click(screen.getByRole('button', { name: '第2集' }));
    await screen.findByRole('heading', { name: '视频回放' });
    // The video address is resolved with `fileUrlPlain`, while the posters above use `fileUrl`.
    expect(document.querySelector('video')?.getAttribute('src')).toBe(fileUrlPlain('videos/2.mp4', h.services.config));
  });
});

describe('LessonSystemPage', () => {
  it('switches the track picture and widens the chosen tab', async () => {
    const h = await createHarness();
    renderApp(h, <LessonSystemPage title="课程体系" image="images/classSystem.png" singleImage={false} />);
    // The first track is chosen before any click.
    expect(screen.getByRole('img', { name: '职场英语' }).getAttribute('src')).toBe('images/english.png');
    const exam = screen.getByRole('tab', { name: '语言考试' });
    expect(exam.style.width).toBe('28%');
    fireEvent.click(exam);
    expect(screen.getByRole('img', { name: '语言考试' }).getAttribute('src')).toBe('images/languageExam.png');
    // `exam` is the same element as before the click, so the tab is restyled in place from 28% to
    // 38%.
    expect(exam.style.width).toBe('38%');
    expect(screen.getByText('最佳学习路径')).toBeDefined();
  });

  it('with the single-image flag shows only the page image', async () => {
    const h = await createHarness();
    renderApp(h, <LessonSystemPage title="关于我们" image="images/knowUs.png" singleImage />);
    expect(screen.getByRole('img', { name: '关于我们' }).getAttribute('src')).toBe('images/knowUs.png');
    // `queryByRole` gives null for a missing element, which is what proves that the tabs are left
    // out.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText('推荐内容')).toBeNull();
  });
});

describe('TeachingStaffPage', () => {
  it('lists the teachers; only the first video starts by itself; a teacher without tags has no chips', async () => {
    const h = await createHarness();
    // The second teacher has no `TagLists` and the first no `Introduction`. The card reads
    // `TagLists.length` without a check, so reading the reply must supply an empty list.
    h.api.answer(
      'getTeacherStaffInfo',
      envelope(true, {
        Items: [
          { EngName: 'Emma Clarke', TagLists: ['自然拼读', '耐心细致'], VideoUrl: 'http://files.test/v1.mp4' },
          { EngName: 'Noah Fischer', VideoUrl: 'http://files.test/v2.mp4', Introduction: '热爱戏剧' },
        ],
      }),
    );
    renderApp(h, <TeachingStaffPage title="师资力量" />);
    await screen.findByRole('heading', { name: 'Noah Fischer' });
    // The paging values travel as text, and one large page stands for the full list.
    // `toMatchObject` lets the request carry other parameters too.
    expect(h.api.sentTo('getTeacherStaffInfo')[0]?.params).toMatchObject({ pageIndex: '1', pageSize: '10000' });
    const chips = within(screen.getByRole('list', { name: '标签' })).getAllByRole('listitem');
    // The spaces around each tag come from the card's template, not from the service.
    expect(chips.map((chip) => chip.textContent)).toEqual([' 自然拼读 ', ' 耐心细致 ']);
    // Two teachers but one tag list: the card without tags renders no list element.
    expect(screen.getAllByRole('list', { name: '标签' })).toHaveLength(1);
    expect(screen.getByText('老师简介:热爱戏剧')).toBeDefined();
    // StrictMode sets each player up twice: what counts is which element was asked to play
    const started = new Set<unknown>(play.mock.contexts);
    // Document order follows the order of `Items`, so `first` belongs to Emma Clarke.
    const [first, second] = [...document.querySelectorAll('video')];
    expect(started.has(first)).toBe(true);
    expect(started.has(second)).toBe(false);
  });
});
