/*
 * Drives the live-classes controller against a harness whose service replies are scripted per call
 * name, with every outward effect replaced by a recorder. A test sets the replies, starts the
 * controller or taps a card, waits until a request count or a state value shows that the work is
 * done, then compares state, sent requests and recorded effects. `setUp` builds a new harness, log
 * and controller for each test, so request counts start from zero. Replies have to be scripted
 * before the action that triggers the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpenClass } from '../../models/live-class.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { createLiveClassesController } from './live-classes-controller.ts';
import { classMap, OVER, refusal, RUNNING } from './live-fixtures.ts';

async function setUp() {
  const h = await createHarness({ UserUID: '100002', UserNo: 'V100002' });
  // One log for all effects, so a test can check their order and also that nothing else happened.
  const seen: string[] = [];
  const controller = createLiveClassesController({
    calls: h.services.calls,
    // Reads the store on each call and turns an absent id into "", the form the rules expect.
    learner: () => ({ userUID: h.services.store.userUID ?? '', userNo: h.services.store.userNo ?? '' }),
    toast: (text) => seen.push(`toast ${text}`),
    notice: (notStarted) => seen.push(notStarted ? 'notice not started' : 'notice not bought'),
    // `push` runs at once and returns the new length, which is merely wrapped to give the
    // controller a promise. The entry is therefore in the log before anything is awaited.
    enterRoom: (args) => Promise.resolve(seen.push(`enter ${JSON.stringify(args)}`)),
    reportLabel: (label) => seen.push(`label ${label}`),
    openRecordedClass: (c) => Promise.resolve(seen.push(`recorded ${String(c.OpenClassid)}`)),
    openPlayback: (address) => Promise.resolve(seen.push(`play ${address}`)),
  });
  return { h, seen, controller };
}

/**
 * Counts are cumulative within a test: the load made by `start` is number 1, and a reload shows as
 * 2.
 */
const latest = (h: Harness) => h.api.sentTo('liveMoreCourseList');
const past = (h: Harness) => h.api.sentTo('getOpenClassRecordingList');
const read = (map: Record<string, unknown>) => OpenClass.read(map);

describe('live classes controller', () => {
  it('loads both lists once across start, stop and start, with the page parameters', async () => {
    const { h, controller } = await setUp();
    h.api.answer('liveMoreCourseList', envelope(true, { Items: [classMap(1), classMap(2)] }));
    h.api.answer('getOpenClassRecordingList', envelope(true, { Items: [classMap(9)] }));
    controller.start();
    // Stopping and starting again while the first loads are still out must neither send them twice
    // nor lose their replies, hence one request per list below and both lists filled.
    controller.stop();
    controller.start();
    await vi.waitFor(() => {
      expect(controller.state.get().past).toHaveLength(1);
    });
    expect(controller.state.get().latest.map((c) => c.OpenClassid)).toEqual([1, 2]);
    expect(latest(h)).toHaveLength(1);
    expect(past(h)).toHaveLength(1);
    expect(latest(h)[0]?.params).toMatchObject({
      userID: '100002',
      tagID: '',
      versionControl: '1',
      pageSize: '20',
      pageIndex: '1',
      LiveHome: '0',
    });
    expect(past(h)[0]?.params).toMatchObject({ userID: '100002', pageSize: '20', pageIndex: '1' });
  });

  it('reloads by tab: past for tab 1, latest for tab 0; the state text follows the tab', async () => {
    const { h, controller } = await setUp();
    controller.start();
    await vi.waitFor(() => {
      expect(past(h)).toHaveLength(1);
    });
    // One record gives two texts: on tab 0 it is signed up and over, so ended; on tab 1 its replay
    // flag decides.
    const replayable = read(classMap(5, { ...OVER, PlaybackFlag: true, IsSignUp: 1 }));
    expect(controller.stateText(replayable)).toBe('已结束');
    // Not awaited on purpose: the next line requires the new tab to count at once, before the
    // reload it starts has been answered.
    void controller.selectTab(1);
    expect(controller.stateText(replayable)).toBe('查看回放');
    await vi.waitFor(() => {
      expect(past(h)).toHaveLength(2);
    });
    void controller.selectTab(0);
    await vi.waitFor(() => {
      expect(latest(h)).toHaveLength(2);
    });
  });

  it('keeps a list when its reply is unreadable, and drops replies that come after stop', async () => {
    const { h, seen, controller } = await setUp();
    h.api.answer('liveMoreCourseList', envelope(true, { Items: [classMap(1)] }));
    controller.start();
    await vi.waitFor(() => {
      expect(controller.state.get().latest).toHaveLength(1);
    });
    // An id that is not a number makes the whole reply unreadable, so the list loaded before must
    // survive.
    h.api.answer('liveMoreCourseList', envelope(true, { Items: [{ OpenClassid: 'two' }] }));
    await controller.refreshLatest();
    expect(controller.state.get().latest.map((c) => c.OpenClassid)).toEqual([1]);
    // the cards stay, the learner is told once, and no failure view replaces them
    expect(seen).toEqual(['toast 加载失败，请检查网络后重试']);
    expect(controller.state.get().latestLoad).toEqual({ failed: false, busy: false });
    h.api.answer('liveMoreCourseList', envelope(true, { Items: [] }));
    // The request is out when `stop` is called. Its empty list would clear the one card if it were
    // applied, so a length of 1 at the end shows that the late reply was dropped.
    const pending = controller.refreshLatest();
    controller.stop();
    await pending;
    expect(controller.state.get().latest).toHaveLength(1);
  });

  it('a tab whose loads read nothing is failed until one reads, an empty list included', async () => {
    const { h, seen, controller } = await setUp();
    // Two ways of reading nothing: no reply set for the latest list, and for the past list a reply
    // whose `Items` is a text. Both end as failed.
    h.api.answer('liveMoreCourseList', undefined);
    h.api.answer('getOpenClassRecordingList', envelope(true, { Items: 'none' }));
    controller.start();
    await vi.waitFor(() => {
      expect(controller.state.get().pastLoad.failed).toBe(true);
    });
    expect(controller.state.get().latestLoad).toEqual({ failed: true, busy: false });
    // the tab change loads the past list again, and this time it reads
    h.api.answer('getOpenClassRecordingList', envelope(true, { Items: [classMap(9)] }));
    void controller.selectTab(1);
    expect(controller.state.get().pastLoad.busy).toBe(true);
    await vi.waitFor(() => {
      expect(controller.state.get().pastLoad).toEqual({ failed: false, busy: false });
    });
    h.api.answer('liveMoreCourseList', envelope(true, { Items: [] }));
    // The first retry is still running when the second is called. The second resolves to false
    // without sending, so the total is two requests: the initial load and one retry.
    const retried = controller.retryLatest();
    expect(await controller.retryLatest()).toBe(false);
    await retried;
    // An empty list counts as read and clears the failure.
    expect(controller.state.get().latestLoad).toEqual({ failed: false, busy: false });
    expect(latest(h)).toHaveLength(2);
    // With no cards on screen the failure shows in the load state alone; the toast is for a failed
    // refresh over cards that stay.
    expect(seen).toEqual([]);
  });

  // The last column is the total of latest-list loads: 1 is the initial load only, 2 means the
  // sign-up answer asked for a reload.
  it.each([
    ['signed up: accepted', envelope(true, null, '报名成功'), [], 2],
    ['already signed up', refusal(1, '您已报名该直播课'), ['toast 您已报名该直播课'], 2],
    ['members only', refusal(110, '您还未购买课程'), ['notice not bought'], 1],
    ['another refusal', refusal(7, '系统繁忙'), ['toast 系统繁忙'], 1],
    ['a refusal without a message', refusal(7, null), [], 1],
  ])('sign-up %s', async (_, reply, expected, latestLoads) => {
    const { h, seen, controller } = await setUp();
    h.api.answer('clickOpenClass', reply);
    controller.start();
    // Waits for the initial request first, so that a second one can only come from the sign-up.
    await vi.waitFor(() => {
      expect(latest(h)).toHaveLength(1);
    });
    void controller.tap(read(classMap(3103, { IsActivity: 1 })));
    await vi.waitFor(() => {
      expect(h.api.sentTo('clickOpenClass')).toHaveLength(1);
    });
    expect(h.api.sentTo('clickOpenClass')[0]?.params).toMatchObject({
      userID: '100002',
      openClassID: '3103',
      isIsActivity: '1',
    });
    await vi.waitFor(() => {
      expect(latest(h)).toHaveLength(latestLoads);
    });
    expect(seen).toEqual(expected);
  });

  // The controller is never started here, as a tap needs only the record and the current tab. The
  // first four taps are read as latest-tab cards and the last two as past-tab ones, so the tab
  // change in the middle must stay in place.
  it('answers each state of a card with its action', async () => {
    const { seen, controller } = await setUp();
    void controller.tap(read(classMap(1, { IsSignUp: 1 })));
    void controller.tap(read(classMap(2, { IsSignUp: 1, ...RUNNING })));
    void controller.tap(read(classMap(3, { LessonFull: 1 })));
    void controller.tap(read(classMap(4, { IsSignUp: 1, ...OVER })));
    void controller.selectTab(1);
    void controller.tap(read(classMap(5, { ...OVER, AppPlayStyleStatus: 1, PlaybackFlag: true })));
    void controller.tap(read(classMap(6, { ...OVER })));
    // Compared without waiting, so each of these actions has to reach its effect synchronously.
    // Class 5 leaves two entries, the label before the recording. Classes 4 and 6 both read as
    // ended, one on each tab, and give the same toast.
    expect(seen).toEqual([
      'notice not started',
      `enter ${JSON.stringify({
        classClid: 883101,
        serial: '3101217',
        userName: 'V100002',
        userUID: '100002',
        classtime: '2024-03-07 19:00:00',
        confuserPwd: 'vm3101',
      })}`,
      'toast 本场直播人数已达上限',
      'toast 课程暂无回放',
      'label 169',
      'recorded 5',
      'toast 课程暂无回放',
    ]);
  });

  // A reply without videos is treated like one with an empty address: both give the no-replay
  // toast.
  it.each([
    [
      'a replay address',
      envelope(true, [{ url: 'http://files.test/videos/class-replay.mp4' }]),
      'play http://files.test/videos/class-replay.mp4',
    ],
    ['an empty address', envelope(true, [{ url: '' }]), 'toast 课程暂无回放'],
    ['no video at all', envelope(true, []), 'toast 课程暂无回放'],
    ['members only', refusal(110, '您还未购买课程'), 'notice not bought'],
    ['an erroneous class', refusal(2, '课程信息有误'), 'toast 课程暂无回放'],
    ['another refusal', refusal(3, '回放生成中'), 'toast 回放生成中'],
  ])('replay with %s', async (_, reply, expected) => {
    const { h, seen, controller } = await setUp();
    h.api.answer('getCourseVideoUrl', reply);
    controller.start();
    void controller.selectTab(1);
    // The replay flag on the past tab turns the card's text into '查看回放', the one text that leads
    // to the replay request.
    void controller.tap(read(classMap(3107, { ...OVER, PlaybackFlag: true })));
    await vi.waitFor(() => {
      // Comparing the whole log means exactly one effect: a notice must not come with a toast.
      expect(seen).toEqual([expected]);
    });
    // Searches the sent requests by the end of the path, which pins its exact spelling and not
    // just the call name used for scripting the reply.
    const sent = h.api.sent.find((request) => request.path.endsWith('GetOpenClassVedioByVelmoraEnglishApp'));
    expect(sent).toBeDefined();
  });
});
