/*
 * Drives the four practice controllers without rendering a page, against a harness that stands in
 * for the server, the host channels, the toasts and the log. A test first awaits harness(), which
 * sets the shared `h`, then registers canned answers, and lets settle() drain pending work before
 * it asserts. Results are read from controller state, from the requests sent and from what reached
 * the host. The start, stop, start sequence is the one React's Strict Mode runs on an effect in
 * development, and it must cost a single load.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_CHANNEL, LIVE_UI_CHANNEL } from '../../bridge/host-bridge.ts';
import { book } from '../courses/course-fixtures.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import {
  createMyOralPracticeController,
  createOralPracticeListController,
  createOralTrainingController,
  createPictureBookListController,
} from './practice-controllers.ts';
import { tileOfDubbing, tileOfPractice } from './practice-rules.ts';

/**
 * Replaced by each call to harness(). The helpers below read it when they are called, so none of
 * them may run before harness() has resolved.
 */
let h: Harness;

/**
 * A raw reply item without difficulty, heat or category; such a video still loads, so those fields
 * are optional in a reply.
 */
const dub = (id: number) => ({
  VideoID: id,
  VideoTitle: `视频${id}`,
  VideoImg: `/images/d/${id}.png`,
  VideoUrl: '/v.mp4',
});
/**
 * One entry of VideoList. Position gives the meaning: the first group fills newest and the second
 * fills popular.
 */
const group = (...ids: number[]) => ({ Data: ids.map(dub) });
const ids = (videos: readonly { VideoID: number }[]) => videos.map((v) => v.VideoID);

/**
 * The first microtask turn lets work started with `void` get going before idle is awaited. The
 * zero timer then waits for a new macrotask, by which time the promise callbacks already queued
 * have run.
 */
async function settle(): Promise<void> {
  await Promise.resolve();
  await h.services.calls.idle();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The UserToken stored here is the token that the host calls below are expected to carry.
 */
async function harness(): Promise<Harness> {
  h = await createHarness({ UserToken: 'tok-123456' });
  return h;
}

/**
 * A function, not a constant, because `h` is still unset when the module loads and changes with
 * each test.
 */
const hostDeps = () => ({ calls: h.services.calls, store: h.services.store, bridge: h.services.bridge });

describe('oral training', () => {
  it('starts once through start, stop, start; "换一批" replaces the newest, not the practice videos', async () => {
    await harness();
    // Video 9 sits in the second group and must not turn up among the newest.
    h.api.answer('oralPracticeList', envelope(true, { VideoList: [group(1, 2, 3, 4, 5), group(9)] }));
    h.api.answer('homeDataList', envelope(true, { questionbanklist: [{ videoid: 7, videotitle: '早上好' }] }));
    h.api.answer('oralPracticeNewReplace', envelope(true, { VideoList: [group(11, 12)] }));
    const c = createOralTrainingController({
      ...hostDeps(),
      analytics: h.services.analytics,
      openPracticeList: () => Promise.resolve(h.log.push('open list')),
    });
    c.start();
    c.stop();
    c.start();
    await settle();
    expect(h.api.sentTo('oralPracticeList')).toHaveLength(1);
    expect(h.api.sentTo('oralPracticeList')[0]?.params).toMatchObject({ TagID: '7' });
    // All five stay in state; cutting the row to four is the page's job.
    expect(ids(c.state.get().newest)).toEqual([1, 2, 3, 4, 5]);
    await c.anotherBatch();
    // The request asks for four, but the reply holds two and is taken as it comes: [1, 2, 3, 4, 5]
    // becomes [11, 12], replaced and not merged.
    expect(h.api.sentTo('oralPracticeNewReplace')[0]?.params).toMatchObject({ top: '4', TagID: '7' });
    expect(ids(c.state.get().newest)).toEqual([11, 12]);
    expect(c.state.get().practice.map((v) => v.videoid)).toEqual([7]);
    c.stop();
  });

  it('a practice tile reports entering the course detail, then opens the dubbing screen', async () => {
    await harness();
    const c = createOralTrainingController({
      ...hostDeps(),
      analytics: h.services.analytics,
      openPracticeList: () => Promise.resolve(),
    });
    h.channels.reply(LIVE_UI_CHANNEL, 'videoDetail', '好的');
    void c.tapTile(
      tileOfPractice({ videoid: 7, videotitle: '早上好', videoimg: 'images/d/7.png', heat: 3, difficulty: 1 }),
    );
    // tileFields is declared further down, which works because this body runs after the whole
    // module has been evaluated.
    void c.tapTile(tileOfDubbing({ ...tileFields, VideoID: 8 }));
    await settle();
    // The single onEvent line belongs to the practice tile; the dubbing tile adds none. Numeric
    // ids go out as strings here, 7 as "7".
    expect(h.log.filter((line) => /^(onEvent|videoDetail)/.test(line))).toEqual([
      'onEvent ["intoChildClassDetail",{"msg":"进入课程详情"}]',
      'videoDetail {"Qid":"7","video_name":"早上好","video_img":"images/d/7.png","token":"tok-123456"}',
      'videoDetail {"Qid":"8","video_name":"","video_img":"","token":"tok-123456"}',
    ]);
    expect(h.debugLines.some((line) => line.includes('好的'))).toBe(true);
  });
});

/**
 * Neutral values for a complete video. Spread it first and override after, or its VideoID of 0
 * would win.
 */
const tileFields = {
  CategoryName: '',
  Difficulty: 0,
  DubbingCount: 0,
  Heat: 0,
  IsNew: 0,
  VideoID: 0,
  VideoImg: '',
  VideoTitle: '',
  VideoTitleEnglish: '',
  VideoUrl: '',
};

describe('oral-practice list', () => {
  it('features the first newest video and keeps it through fresh batches of either list', async () => {
    await harness();
    h.api.answer('oralPracticeList', envelope(true, { VideoList: [group(1, 2), group(5, 6, 7)] }));
    h.api.answer('oralPracticeNewReplace', envelope(true, { VideoList: [group(3, 4)] }));
    h.api.answer('oralPracticeHotReplace', envelope(true, { VideoList: [group(8)] }));
    h.channels.reply(BATTERY_CHANNEL, 'goIntoOralPracticeVC', '宿主：练习已打开');
    const c = createOralPracticeListController({
      ...hostDeps(),
      analytics: h.services.analytics,
      toast: (t) => h.services.overlay.toast(t),
    });
    c.start();
    c.stop();
    c.start();
    await settle();
    // The quick stop and restart must leave one page start and no page end. The stop at the end of
    // this test has to log its page end synchronously, as the last log line is read with no await
    // between.
    expect(h.log.filter((line) => line.startsWith('onPage'))).toEqual(['onPageStart ["OralPracticeListPage"]']);
    expect(c.state.get().featured?.VideoID).toBe(1);
    expect(ids(c.state.get().popular)).toEqual([5, 6, 7]);
    await c.anotherNewest();
    await c.anotherPopular();
    expect(h.api.sentTo('oralPracticeHotReplace')[0]?.params).toMatchObject({ top: '4', TagID: '7' });
    expect(ids(c.state.get().newest)).toEqual([3, 4]);
    expect(ids(c.state.get().popular)).toEqual([8]);
    // Newest has gone from [1, 2] to [3, 4], so video 1 is in neither list now and can come from
    // the stored featured value alone.
    expect(c.state.get().featured?.VideoID).toBe(1);
    void c.practiseFeatured();
    await settle();
    // This method takes Qid as a number, unlike videoDetail, which gets a string.
    expect(h.channels.on(BATTERY_CHANNEL).at(-1)).toMatchObject({ method: 'goIntoOralPracticeVC', args: { Qid: 1 } });
    expect(h.toasts).toEqual(['宿主：练习已打开']);
    c.stop();
    expect(h.log.at(-1)).toBe('onPageEnd ["OralPracticeListPage"]');
  });

  it('an empty newest group features nothing; an unreadable batch leaves the lists as they were', async () => {
    await harness();
    h.api.answer('oralPracticeList', envelope(true, { VideoList: [{ Data: null }] }));
    // A VideoID that is not a number makes the whole batch unreadable. That must not set
    // load.failed, which would swap the page for the failure view.
    h.api.answer('oralPracticeHotReplace', envelope(true, { VideoList: [{ Data: [{ VideoID: 'x' }] }] }));
    const c = createOralPracticeListController({
      ...hostDeps(),
      analytics: h.services.analytics,
      toast: () => undefined,
    });
    c.start();
    await settle();
    await c.anotherPopular();
    // an empty group is data: no failure view
    expect(c.state.get()).toEqual({
      newest: [],
      popular: [],
      featured: undefined,
      load: { failed: false, busy: false },
    });
    // With nothing featured, the press must send nothing to the host.
    void c.practiseFeatured();
    await settle();
    expect(h.channels.on(BATTERY_CHANNEL)).toEqual([]);
  });
});

describe('picture books', () => {
  it('fills the three tabs from the series, a missing third series leaving its tab empty', async () => {
    await harness();
    h.api.answer(
      'pictureBookList',
      envelope(true, {
        themeslist: [
          { apppicturebooklist: [book({ ID: 1 }), book({ ID: 2 })] },
          { apppicturebooklist: [book({ ID: 3 })] },
        ],
      }),
    );
    const c = createPictureBookListController({ ...hostDeps(), analytics: h.services.analytics });
    c.start();
    c.stop();
    c.start();
    await settle();
    expect(h.api.sentTo('pictureBookList')).toHaveLength(1);
    // Two series come in and three tabs come out: the result is padded with an empty list, so
    // selecting the third tab still finds an array.
    expect(c.state.get().series.map((books) => books.map((b) => b.ID))).toEqual([[1, 2], [3], []]);
    c.select(1);
    expect(c.state.get().selected).toBe(1);
    void c.tapBook(book({ ID: 3, PImgPath: '/images/books/3.png' }));
    await settle();
    expect(h.channels.on(LIVE_UI_CHANNEL).at(-1)?.args).toMatchObject({
      ID: 3,
      PImgPath: '/images/books/3.png',
      token: 'tok-123456',
    });
    c.stop();
    expect(h.log.filter((line) => line.startsWith('onPage'))).toEqual([
      'onPageStart ["PictureBookListPage"]',
      'onPageEnd ["PictureBookListPage"]',
    ]);
  });
});

describe('my oral practice', () => {
  it('asks for the whole history in one page and reopens a work in the dubbing screen', async () => {
    await harness();
    const works = Array.from({ length: 40 }, (_, i) => ({
      QID: 9000 + i,
      CrsName: `作品${i}`,
      CrsImgUrl: `images/d/${i}.png`,
    }));
    h.api.answer('myEnglish', envelope(true, { GetJson: works }));
    const c = createMyOralPracticeController(hostDeps());
    c.start();
    c.stop();
    c.start();
    await settle();
    // Comparing the whole list of requests also proves that there was just one, with no second
    // page and no repeat from the restart.
    expect(h.api.sentTo('myEnglish').map((r) => r.params)).toEqual([
      expect.objectContaining({ Start: '0', PageSize: '32767' }),
    ]);
    expect(c.state.get().works).toHaveLength(40);
    // slice(39) leaves the last of the 40 works, QID 9000 + 39 = 9039; looping over it avoids an
    // undefined check on an index.
    for (const work of c.state.get().works.slice(39)) void c.tapWork(work);
    await settle();
    expect(h.channels.on(LIVE_UI_CHANNEL).at(-1)?.args).toEqual({
      Qid: '9039',
      video_name: '作品39',
      video_img: 'images/d/39.png',
      token: 'tok-123456',
    });
  });

  it('an unreadable history is a failed first load; "重试" reads the next reply', async () => {
    await harness();
    // An object where an array is expected counts as unreadable, not as an empty history.
    h.api.answer('myEnglish', envelope(true, { GetJson: {} }));
    const c = createMyOralPracticeController(hostDeps());
    c.start();
    await settle();
    expect(c.state.get()).toEqual({ works: [], load: { failed: true, busy: false } });
    h.api.answer('myEnglish', envelope(true, { GetJson: [{ QID: 1 }] }));
    // Left unawaited so the state can be seen in flight: failed stays true while busy turns true,
    // which keeps the retry view on screen until the reply is in.
    const retried = c.retry();
    expect(c.state.get().load).toEqual({ failed: true, busy: true });
    // a second press while the first is on its way sends nothing
    expect(await c.retry()).toBe(false);
    expect(await retried).toBe(true);
    expect(c.state.get().load).toEqual({ failed: false, busy: false });
    expect(c.state.get().works).toHaveLength(1);
    // The first load and one retry; the refused press added no request.
    expect(h.api.sentTo('myEnglish')).toHaveLength(2);
    expect(h.toasts).toEqual([]);
  });
});

describe('a press on a tile or a book', () => {
  // what the press guard waits for: the host's answer, so a double tap opens one native screen
  const presses: [string, string, string, () => Promise<void>][] = [
    [
      'an oral-training tile',
      LIVE_UI_CHANNEL,
      'videoDetail',
      () =>
        createOralTrainingController({
          ...hostDeps(),
          analytics: h.services.analytics,
          openPracticeList: () => Promise.resolve(),
        }).tapTile(tileOfDubbing({ ...tileFields, VideoID: 8 })),
    ],
    [
      'a picture book',
      LIVE_UI_CHANNEL,
      'picBook',
      () =>
        createPictureBookListController({ ...hostDeps(), analytics: h.services.analytics }).tapBook(book({ ID: 3 })),
    ],
    [
      'a practised work',
      LIVE_UI_CHANNEL,
      'videoDetail',
      () => createMyOralPracticeController(hostDeps()).tapWork({ QID: 1, CrsName: 'a', CrsImgUrl: '', LearnTime: '' }),
    ],
  ];

  it.each(presses)('%s settles once the host has answered, and when it refuses', async (_, channel, method, tap) => {
    await harness();
    // A placeholder until the host is called; the reply below then swaps in the resolver, so the
    // test decides when the host answers.
    let answer: (value: string) => void = () => undefined;
    h.channels.reply(channel, method, () => new Promise<string>((resolve) => (answer = resolve)));
    let settled = false;
    void tap().then(() => (settled = true));
    await settle();
    // Checked as a pair: the call has reached the host, yet the press is still held.
    expect([h.channels.on(channel).filter((call) => call.method === method).length, settled]).toEqual([1, false]);
    answer('好的');
    await settle();
    expect(settled).toBe(true);

    h.channels.fail(channel, method, new Error('宿主拒绝'));
    // A refusal must resolve and not reject, so the press guard lets go and no error escapes from
    // the tap.
    await expect(tap()).resolves.toBeUndefined();
  });
});
