/*
 * Drives the course detail controller without rendering a page, against a harness whose service
 * answers are set per test. The loading indicator, page reports, analytics events, assistant
 * opener and notes all write into one array, so a test can check the order of effects that come
 * from different dependencies. State is read straight from the controller's cell. Since start
 * defers its work, tests wait for an effect of the load before they press or select anything that
 * needs the loaded course.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHarness, envelope } from '../testing/harness.ts';
import { createCourseDetailController } from './course-detail-controller.ts';
import { detailMap, videoMap } from './video-fixtures.ts';

/**
 * Months count from 0, so the 2 is March; the watch record below expects this instant as
 * 2024-03-07 09:05:01.250.
 */
const NOW = new Date(2024, 2, 7, 9, 5, 1, 250);

/**
 * Builds a fresh controller and log for each test, so no events carry over. The category only
 * picks the event names; '2' gives those with AppExcellentCourse2.
 */
async function setUp(categoryId = '2') {
  const h = await createHarness({ UserUID: '100001' });
  const seen: string[] = [];
  const controller = createCourseDetailController({
    courseId: '202',
    categoryId,
    calls: h.services.calls,
    loading: { show: () => seen.push('loading'), dismiss: () => seen.push('loaded') },
    pageStart: (page) => seen.push(`start ${page}`),
    pageEnd: (page) => seen.push(`end ${page}`),
    report: ({ id, msg, code }) => seen.push(`${id} ${msg} ${code}`),
    // The entry is written at the call itself, not when the promise settles, so its place in the
    // log shows when the opener was called.
    openAddAssistant: () => Promise.resolve(seen.push('add assistant')),
    showCourseNotes: () => seen.push('notes'),
    now: () => NOW,
  });
  return { h, seen, controller };
}

/**
 * The third video, with 0, is the locked one: the controller refuses to play it.
 */
const VIDEOS = [videoMap(1, 2), videoMap(2, 2), videoMap(3, 0)];

describe('course detail controller', () => {
  it('loads once across start, stop and start, and takes the first video into the player', async () => {
    const { h, seen, controller } = await setUp();
    h.api.answer('perfectCourseDetails', envelope(true, detailMap(VIDEOS, 2)));
    // All three calls run before the deferred work of the first start gets its turn; stop ends
    // that lifetime, so only the second start reports and loads.
    controller.start();
    controller.stop();
    controller.start();
    // The indicator is dismissed after the call has settled, so once this entry appears the reply
    // is already in the state.
    await vi.waitFor(() => {
      expect(seen).toContain('loaded');
    });
    expect(h.api.sentTo('perfectCourseDetails').map((r) => r.params.courseId)).toEqual(['202']);
    expect(seen).toEqual(['start PerfectCourseDetailPage', 'loading', 'loaded']);
    const state = controller.state.get();
    expect(state).toMatchObject({ address: 'http://files.test/videos/1.mp4', playerIdentity: 0, orderStatus: 2 });
    expect(state.videos.map((v) => v.VideoId)).toEqual([1, 2, 3]);
    controller.stop();
    expect(seen.at(-1)).toBe('end PerfectCourseDetailPage');
  });

  it('plays an unlocked video in a fresh player and records each press, the same video too', async () => {
    const { h, seen, controller } = await setUp();
    h.api.answer('perfectCourseDetails', envelope(true, detailMap(VIDEOS)));
    controller.start();
    await vi.waitFor(() => {
      expect(controller.state.get().videos).toHaveLength(3);
    });
    const [, second, locked] = controller.state.get().videos;
    if (!second || !locked) throw new Error('fixture');
    // Nothing is awaited between the presses: play changes the state before it returns. Each
    // unlocked press adds one to the identity (0, 1, 2), and the locked one returns before it
    // reports, records or changes anything.
    void controller.play(second);
    void controller.play(second);
    void controller.play(locked);
    expect(controller.state.get()).toMatchObject({ address: 'http://files.test/videos/2.mp4', playerIdentity: 2 });
    await vi.waitFor(() => {
      expect(h.api.sentTo('perfectCourseRecords')).toHaveLength(2);
    });
    // The course id comes from the loaded detail, which is why play does nothing until a course is
    // in the state.
    expect(h.api.sentTo('perfectCourseRecords')[0]?.params).toEqual({
      courseId: '202',
      videoId: '2',
      clickTime: '2024-03-07 09:05:01.250',
    });
    const plays = seen.filter((line) => line.includes('VideoPlay'));
    expect(plays).toEqual([
      'AndroidAppExcellentCourse2VideoPlay Android播放星语阁视频次数 Android:AppExcellentCourse2:VideoPlay',
      'AndroidAppExcellentCourse2VideoPlay Android播放星语阁视频次数 Android:AppExcellentCourse2:VideoPlay',
    ]);
  });

  it('a reload replaces the videos without renewing the player; the tab survives it', async () => {
    const { h, controller } = await setUp('0');
    h.api.answer('perfectCourseDetails', envelope(true, detailMap(VIDEOS)));
    controller.start();
    await vi.waitFor(() => {
      expect(controller.state.get().videos).toHaveLength(3);
    });
    controller.selectTab('introduction');
    h.api.answer('perfectCourseDetails', envelope(true, detailMap([videoMap(7, 2)], 2)));
    // The new list brings a new address, but the identity stays 0, so the running player is not
    // replaced; the tab is not part of what a reply updates.
    await controller.reload();
    expect(controller.state.get()).toMatchObject({
      tab: 'introduction',
      playerIdentity: 0,
      orderStatus: 2,
      address: 'http://files.test/videos/7.mp4',
    });
    expect(controller.state.get().videos.map((v) => v.VideoId)).toEqual([7]);
  });

  it('keeps the page when a reply is unreadable or missing, and stops the indicator', async () => {
    const { h, seen, controller } = await setUp();
    // With no CourseDto in the body the state keeps its undefined course, yet the indicator is
    // still dismissed.
    h.api.answer('perfectCourseDetails', envelope(true, { CourseVideoDtos: [] }));
    controller.start();
    await vi.waitFor(() => {
      expect(seen).toContain('loaded');
    });
    expect(controller.state.get().course).toBeUndefined();
    // Here there is no reply at all; reload must still settle, and its dismissal is the second
    // 'loaded' counted below.
    h.api.answer('perfectCourseDetails', undefined);
    await controller.reload();
    expect(controller.state.get().videos).toEqual([]);
    expect(seen.filter((line) => line === 'loaded')).toHaveLength(2);
  });

  it.each([
    ['0', 'AndroidAppExcellentCourseIntroduce Android点击精品课简介次数 Android:AppExcellentCourse:Introduce'],
    ['2', 'AndroidAppExcellentCourse2Introduce Android点击星语阁简介次数 Android:AppExcellentCourse2:Introduce'],
  ])('category %s reports its own events', async (category, introduce) => {
    // The controller is never started, so the log holds no page or loading entries and the first
    // one is the introduction event. Going back to the catalogue adds nothing, and the assistant
    // is opened before its event is reported.
    const { seen, controller } = await setUp(category);
    controller.selectTab('introduction');
    controller.selectTab('catalogue');
    void controller.addAssistant();
    expect(seen[0]).toBe(introduce);
    expect(seen.slice(1)).toEqual([
      'add assistant',
      category === '0'
        ? 'AndroidAppExcellentCourseAddAssistantTeacher Android精品课点击添加助教老师次数 Android:AppExcellentCourse:AddAssistantTeacher'
        : 'AndroidAppExcellentCourse2AddAssistantTeacher Android星语阁点击添加助教老师次数 Android:AppExcellentCourse2:AddAssistantTeacher',
    ]);
  });
});
