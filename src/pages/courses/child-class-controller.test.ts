/*
 * Drives the controller of the comprehensive-course tab directly, without rendering a screen.
 * setUp builds a new harness and a controller whose page openers only record their calls, so a
 * test reads navigation from opened, the order of effects from the harness log, and loaded data
 * from the controller's state. The harness and the record are shared by the whole module and
 * renewed by setUp, so each test must call it before anything else. After an action, settle lets
 * the requests and their replies run out.
 */
import { describe, expect, it } from 'vitest';
import { LIVE_UI_CHANNEL } from '../../bridge/host-bridge.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { createChildClassController, type ChildClassController } from './child-class-controller.ts';
import { albumIndex, albumVideo, albums, book, files } from './course-fixtures.ts';

let h: Harness;
/**
 * Holds one array per opener call, the opener's name first and then its arguments. It is emptied
 * in place because the recorders push to this same array.
 */
const opened: unknown[][] = [];

async function setUp(stored: Record<string, string | boolean> = {}): Promise<ChildClassController> {
  // The stored values are spread last, so a test can add flags or replace the default token.
  h = await createHarness({ UserToken: 'tok-123456', ...stored });
  opened.length = 0;
  // Makes an opener that notes its call and resolves at once, so a tap that waits for the opened
  // page does not hang.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      opened.push([name, ...args]);
      return Promise.resolve();
    };
  return createChildClassController({
    calls: h.services.calls,
    store: h.services.store,
    analytics: h.services.analytics,
    bridge: h.services.bridge,
    // Written to the same log as the analytics and request lines, so that one list shows their
    // order.
    lockPortrait: () => h.log.push('lockPortrait'),
    toast: (text) => h.services.overlay.toast(text),
    files,
    open: {
      playback: record('playback'),
      album: record('album'),
      oralTraining: record('oralTraining'),
      pictureBooks: record('pictureBooks'),
      addAssistant: record('addAssistant'),
    },
  });
}

/**
 * The first await gives a deferred start its turn to send requests; before that, idle() could have
 * nothing to wait for. The second idle() covers requests sent in answer to a reply, such as the
 * video lists that follow the album index.
 */
async function settle(): Promise<void> {
  await Promise.resolve();
  await h.services.calls.idle();
  await h.services.calls.idle();
}

describe('comprehensive-course tab', () => {
  it('starts once through start, stop, start: page start, portrait, then the three requests in order', async () => {
    const c = await setUp();
    // Same order of calls as React's StrictMode makes with an effect in development. All three run
    // in one turn, and issued is still false after them because the start is deferred; the log
    // must then show a single page start and no page end from the early stop.
    c.start();
    c.stop();
    c.start();
    expect(c.state.get().issued).toBe(false);
    await settle();
    // Keeps only page, orientation and request lines, so other log entries cannot upset the exact
    // order compared below.
    const steps = h.log.filter((line) => /^(onPageStart|onPageEnd|lockPortrait|post)/.test(line));
    expect(steps).toEqual([
      'onPageStart ["ChildClassPage"]',
      'lockPortrait',
      'post /api/Zephlin/NuvoAppHome',
      'post /api/AppChildEnglish/GetPCAlbumList',
      'post /api/AppExcellentCourse/List',
    ]);
    expect(h.api.sentTo('homeDataList')[0]?.params).toMatchObject({ TagID: '7' });
    expect(h.api.sentTo('englishAnimation')[0]?.params).toMatchObject({ is_usenew: '0' });
    expect(h.api.sentTo('perfectCourseList')[0]?.params).toMatchObject({ pageIndex: '0', pageSize: '100' });
    expect(c.state.get().issued).toBe(true);
    c.stop();
    expect(h.log.at(-1)).toBe('onPageEnd ["ChildClassPage"]');
  });

  it('loads the second album of each group; a group with one album loads nothing and its page opens empty', async () => {
    const c = await setUp();
    h.api.answer(
      'englishAnimation',
      envelope(true, albumIndex({ animation: albums(401, 402, 403), brand: albums(501) })),
    );
    // Echoes the requested album's id, turned from text to a number, so the state shows which
    // album each row was loaded from.
    h.api.answer('getVideoList', (params) =>
      envelope(true, { VideoList: [albumVideo({ AlbumID: Number(params.AlbumID), VideoURL: '/v.mp4' })] }),
    );
    c.start();
    await settle();
    // The second of 401, 402 and 403 is 402; the brand group holds only 501 and has no second.
    // Comparing the whole list also rules out a request for 501.
    expect(h.api.sentTo('getVideoList').map((r) => r.params)).toEqual([
      expect.objectContaining({ AlbumID: '402', is_usenew: '0' }),
    ]);
    const state = c.state.get();
    expect(state.animationVideos.map((v) => v.AlbumID)).toEqual([402]);
    expect(state.brandVideos).toEqual([]);
    // The brand page still opens with an empty list, and both pages receive the recent videos as
    // their last argument.
    void c.openBrandCourses();
    void c.openAnimationEnglish();
    expect(opened).toEqual([
      ['album', '品牌课程', [], state.recentVideos],
      ['album', '动画英语', state.animationVideos, state.recentVideos],
    ]);
  });

  it('a video plays from the file host; a video or album without one says so and opens nothing', async () => {
    const c = await setUp();
    c.start();
    await settle();
    void c.tapVideo(albumVideo({ VideoURL: '/videos/a.mp4' }));
    void c.tapVideo(albumVideo({ VideoURL: '' }));
    // Answers by album: 504 gets an empty list, while 502 gets two videos, of which the first is
    // the one that must play.
    h.api.answer('getVideoList', (params) =>
      envelope(true, {
        VideoList: params.AlbumID === '504' ? [] : [albumVideo({ VideoURL: '/videos/1.mp4' }), albumVideo()],
      }),
    );
    // One album is awaited before the next is tapped, which keeps the order of the openings and
    // toasts fixed.
    for (const album of albums(502, 504)) await c.tapAlbum(album);
    expect(opened).toEqual([
      ['playback', 'http://files.test/videos/a.mp4'],
      ['playback', 'http://files.test/videos/1.mp4'],
    ]);
    // One toast comes from the video with an empty address and the other from album 504, which has
    // no videos.
    expect(h.toasts).toEqual(['没有视频链接', '没有视频链接']);
  });

  // The banner changes, and its tap stops adding the assistant, only when both flags are stored as
  // true; IsPay888 alone leaves the default.
  it.each([
    [{}, 'images/child_page_top.png', true],
    [{ IsPay888: true }, 'images/child_page_top.png', true],
    [{ IsPay888: true, WechatPass: true }, 'images/child_banner_top.png', false],
    // a flag the host wrote as a text is dropped, not a crash of the tab
    [{ IsPay888: 'true', WechatPass: true }, 'images/child_page_top.png', true],
  ])('stored %j: banner %s, tap adds the assistant: %s', async (stored, image, adds) => {
    const c = await setUp(stored);
    c.start();
    await settle();
    expect(c.state.get().banner.image).toBe(image);
    void c.tapBanner();
    await settle();
    expect(opened).toEqual(adds ? [['addAssistant']] : []);
    const reports = h.log.filter((line) => line.startsWith('onEvent') || line.includes('AddAppPopupWindowEvents'));
    // The order matters too: the analytics event is logged before the request that reports the
    // same tap. With the other banner neither may appear.
    expect(reports).toEqual(
      adds
        ? [
            'onEvent ["AndroidKouYuPageBanner",{"msg":"Android口语乐园添加微信banner"}]',
            expect.stringContaining('post'),
          ]
        : [],
    );
    if (adds) {
      expect(h.api.sentTo('appPopupWindowEvents')[0]?.params).toMatchObject({
        EventCode: 'Android:ChildClassPage:KouYuPageBanner',
      });
    }
  });

  it('hands a picture book to the reader with its unresolved cover and the token', async () => {
    const c = await setUp();
    // The host's answer is a text that the last check looks for in the debug lines, which shows
    // that the reply is logged.
    h.channels.reply(LIVE_UI_CHANNEL, 'picBook', '已打开');
    void c.tapBook(book({ ID: 805, PImgPath: 'images/books/805.png', PLevel: '启蒙' }));
    await settle();
    // The cover path stays relative, without the file host that video addresses get, and the token
    // is the one setUp stored.
    expect(h.channels.on(LIVE_UI_CHANNEL).at(-1)).toMatchObject({
      method: 'picBook',
      args: { ID: 805, PImgPath: 'images/books/805.png', PLevel: '启蒙', token: 'tok-123456' },
    });
    expect(h.debugLines.some((line) => line.includes('已打开'))).toBe(true);
  });

  it('an unreadable reply leaves its rows as they were; a reply after stop is dropped', async () => {
    const c = await setUp();
    // The text x as a book ID makes this reply unreadable, so books must stay at its initial empty
    // list.
    h.api.answer('homeDataList', envelope(true, { apppicturebooklist: [{ ID: 'x' }] }));
    h.api.answer('englishAnimation', envelope(true, { Newly: { AlbumList: [albumVideo()] } }));
    // Keeps the course-list reply pending until the test calls release. The empty function is only
    // a starting value, replaced when the request is answered.
    let release: (value: unknown) => void = () => undefined;
    h.api.answer('perfectCourseList', () =>
      new Promise((resolve) => (release = resolve)).then(() => envelope(true, [1])),
    );
    c.start();
    // A timer turn lets the other replies be handled; settle would wait for the request that is
    // being held back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.state.get()).toMatchObject({ issued: true, books: [], recentVideos: [] });
    // Stopping before the release makes the held reply arrive late. The undefined checked at the
    // end means the list was never set, which differs from an empty one.
    c.stop();
    release(undefined);
    await settle();
    expect(c.state.get().perfectCourses).toBeUndefined();
  });
});
