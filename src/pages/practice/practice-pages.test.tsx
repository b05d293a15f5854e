/*
 * Renders three of the practice pages over a harness with scripted service replies and checks what
 * the learner would see, by role and label. In each test `mount` scripts the first reply and draws
 * the page, and a `find` query then waits for that load to land. The fake client looks up its
 * script at each post, so the "重试" tests swap in a second reply before pressing the button, then
 * count the requests sent.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { book } from '../courses/course-fixtures.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { MyOralPracticePage } from './my-oral-practice-page.tsx';
import { OralPracticeListPage } from './oral-practice-list-page.tsx';
import { PictureBookListPage } from './picture-book-list-page.tsx';

// The stubs sit on the prototype, so they cover a video element whenever a page creates one;
// `play` resolves because the real method returns a promise.
beforeEach(() => {
  // jsdom has no media playback
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
// Unmounting comes first, so a page that touches its player while leaving still meets the stubs.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The script must be in place before the render, because a page posts as it starts and an endpoint
 * without a script yields no reply, which counts as a failed load.
 */
async function mount(page: React.ReactNode, answer: (h: Harness) => void): Promise<Harness> {
  const h = await createHarness();
  answer(h);
  renderApp(h, page);
  return h;
}

/**
 * `extra` is spread last, so it can add fields or override the defaults.
 */
const dub = (id: number, extra = {}) => ({ VideoID: id, VideoTitle: `视频${id}`, Difficulty: 5, Heat: 12, ...extra });

describe('OralPracticeListPage', () => {
  it('plays the featured video from the file host, with two newest tiles and a spinner for popular', async () => {
    await mount(<OralPracticeListPage />, (h) =>
      h.api.answer(
        'oralPracticeList',
        envelope(true, { VideoList: [{ Data: [dub(1, { VideoUrl: '/videos/d.mp4' }), dub(2)] }, { Data: [] }] }),
      ),
    );
    const newest = await screen.findByRole('list', { name: '最新视频列表' });
    expect(within(newest).getAllByRole('button')).toHaveLength(2);
    expect(document.querySelector('video')?.getAttribute('src')).toMatch(/^http:\/\/files\.[^/]+\/videos\/d\.mp4$/);
    const region = screen.getByRole('region', { name: '最新视频' });
    // Three for two videos: one per tile, and one more for video 1, which is also the featured
    // video as the first of the newest.
    expect(within(region).getAllByText('12人已参与')).toHaveLength(3);
    expect(within(region).getAllByRole('img', { name: '难度5' })[0]?.getAttribute('src')).toBe(
      'images/homePage_highLeve@2x.png',
    );
    expect(within(screen.getByRole('region', { name: '热门视频' })).getByRole('progressbar')).toBeDefined();
  });

  it('an empty newest group shows "暂无数据" in place of the player and no tiles', async () => {
    await mount(<OralPracticeListPage />, (h) =>
      h.api.answer('oralPracticeList', envelope(true, { VideoList: [{ Data: [] }, { Data: [dub(3)] }] })),
    );
    // Both groups arrive in one update, so once the popular list is there the missing player and
    // tiles below are a result, not a page still loading.
    await screen.findByRole('list', { name: '热门视频列表' });
    const region = screen.getByRole('region', { name: '最新视频' });
    expect(within(region).getByText('暂无数据')).toBeDefined();
    expect(document.querySelector('video')).toBeNull();
    expect(within(region).queryByRole('list')).toBeNull();
  });

  it('a first load with no reply shows the failure view alone; "重试" is busy until its reply', async () => {
    const h = await mount(<OralPracticeListPage />, (h) => h.api.answer('oralPracticeList', undefined));
    const retry = await screen.findByRole('button', { name: '重试' });
    // no section, and no spinner left turning for the popular videos
    expect(screen.queryByRole('region', { name: '热门视频' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Assigned only when the retry posts, since the scripted answer runs then; calling it before
    // the click would throw.
    let release!: () => void;
    h.api.answer(
      'oralPracticeList',
      () =>
        new Promise((resolve) => {
          release = () => resolve(envelope(true, { VideoList: [{ Data: [dub(1)] }, { Data: [dub(2)] }] }));
        }),
    );
    fireEvent.click(retry);
    await vi.waitFor(() => expect(retry.getAttribute('aria-busy')).toBe('true'));
    // The retry is still pending, so this second press must send nothing: one first load plus one
    // retry makes the two requests counted below.
    fireEvent.click(retry);
    expect(h.api.sentTo('oralPracticeList')).toHaveLength(2);
    release();
    expect(await screen.findByRole('list', { name: '热门视频列表' })).toBeDefined();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('PictureBookListPage', () => {
  it('switches between the three series; a missing series leaves its tab empty', async () => {
    await mount(<PictureBookListPage />, (h) =>
      h.api.answer(
        'pictureBookList',
        envelope(true, {
          themeslist: [
            { apppicturebooklist: [book({ PName_En: 'One', PLevel: '' })] },
            { apppicturebooklist: [book({ PName_En: 'Two' }), book({ ID: 3, PName_En: 'Three' })] },
          ],
        }),
      ),
    );
    const first = await screen.findByRole('tabpanel', { name: '主题单词系列' });
    await within(first).findByText('One');
    expect(within(first).getByRole('img', { name: '初级' }).getAttribute('src')).toBe('images/homePage_lowLeve@2x.png');
    fireEvent.click(screen.getByRole('tab', { name: '语法系列' }));
    expect(within(screen.getByRole('tabpanel', { name: '语法系列' })).getAllByRole('button')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '课堂同步系列' }));
    // The reply holds two themes, so index 2 finds none and falls back to an empty list;
    // `queryAllByRole` is needed because `getAllByRole` throws when nothing matches.
    expect(within(screen.getByRole('tabpanel', { name: '课堂同步系列' })).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('MyOralPracticePage', () => {
  it('shows every work, covers always on the file host', async () => {
    // Work 0 has a cover path without a leading slash and the others have one; both forms must end
    // up as a path with a single slash after the host.
    const works = Array.from({ length: 40 }, (_, i) => ({
      QID: i,
      CrsName: `作品${i}`,
      CrsImgUrl: i === 0 ? 'images/d/0.png' : '/images/d/1.png',
    }));
    await mount(<MyOralPracticePage />, (h) => h.api.answer('myEnglish', envelope(true, { GetJson: works })));
    const list = await screen.findByRole('list', { name: '我的口语作品' });
    const tiles = within(list).getAllByRole('button');
    expect(tiles).toHaveLength(40);
    const covers = tiles.slice(0, 2).map((tile) => tile.querySelector('img')?.getAttribute('src') ?? '');
    // The origin is stripped so that the expected path does not depend on the configured file
    // host.
    expect(covers[0]?.replace(/^http:\/\/[^/]+/, '')).toBe('/images/d/0.png');
    expect(covers[1]?.replace(/^http:\/\/[^/]+/, '')).toBe('/images/d/1.png');
  });

  // The second row is a delivered, successful envelope whose `GetJson` is a string instead of a
  // list: a body that cannot be read counts as a failed load just like no reply.
  it.each([
    ['no reply', undefined],
    ['an unreadable history', envelope(true, { GetJson: 'x' })],
  ])('%s shows the failure view; "重试" brings the works', async (_what, first) => {
    const h = await mount(<MyOralPracticePage />, (h) => h.api.answer('myEnglish', first));
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByRole('alert').textContent).toBe('加载失败，请检查网络后重试');
    expect(screen.queryByText('暂无数据')).toBeNull();
    h.api.answer('myEnglish', envelope(true, { GetJson: [{ QID: 1, CrsName: '作品1', CrsImgUrl: 'a.png' }] }));
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: '作品1' })).toBeDefined();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(h.api.sentTo('myEnglish')).toHaveLength(2);
  });

  // The controller marks the load as read after storing the works, however many there are, so zero
  // works ends in the empty text without a retry button.
  it('an empty history is "暂无数据", not a failure', async () => {
    const h = await mount(<MyOralPracticePage />, (h) => h.api.answer('myEnglish', envelope(true, { GetJson: [] })));
    await h.services.calls.idle();
    expect(await screen.findByText('暂无数据')).toBeDefined();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
