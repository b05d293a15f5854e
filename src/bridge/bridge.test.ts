/*
 * Checks the two outgoing sides of the host connection, the bridge and the event reporter, against
 * fake channels that record calls and play scripted replies or failures. A test scripts the fake
 * first, then makes its calls, lets pending promises settle and compares the recorded channel,
 * method and arguments. Calls in the other direction are played with deliver, which stands for the
 * host calling in. Where a failure is meant to be swallowed, the log sink is swapped for an array,
 * since the log is then its only trace.
 */
import { describe, expect, it } from 'vitest';
import { registerToken, setLogSink } from '../lib/log.ts';
import { redact } from '../lib/redact.ts';
import { FakeChannels } from '../platform/fake/channels.ts';
import { ANALYTICS_CHANNEL, EventReporter } from './event-reporter.ts';
import { BATTERY_CHANNEL, HostBridge, LIVE_UI_CHANNEL, NATIVE_CHANNEL } from './host-bridge.ts';

/**
 * A zero timer runs after the pending promise callbacks, so calls that hand back no promise have
 * been sent and their failures handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HostBridge', () => {
  // These getters reject, unlike the calls further down that turn a failure into undefined, so
  // their callers must handle it. A number is refused, and so is the absent reply of
  // getCallbackJson, for which nothing was scripted.
  it('asks the host for texts and refuses a reply of another type', async () => {
    const channels = new FakeChannels();
    channels.reply(LIVE_UI_CHANNEL, 'huaweiChannel', 'store-7');
    channels.reply(LIVE_UI_CHANNEL, 'getOcid', 42);
    const bridge = new HostBridge(channels);
    await expect(bridge.huaweiChannel()).resolves.toBe('store-7');
    await expect(bridge.getOcid()).rejects.toThrow(TypeError);
    await expect(bridge.getCallbackJson()).rejects.toThrow(TypeError);
  });

  it('sends the contract argument maps on the right channels', async () => {
    const channels = new FakeChannels();
    channels.reply(BATTERY_CHANNEL, 'goIntoOralPracticeVC', '已打开');
    // The failing call is still expected in the record below: a refusal comes after the send and
    // must not disturb the calls that follow.
    channels.fail(LIVE_UI_CHANNEL, 'enterRoom', new Error('no host'));
    const bridge = new HostBridge(channels);
    bridge.enterRoom({ domain: 'd', code: 'c', name: 'n' });
    bridge.setFlutterToken('T');
    bridge.enterAgoraRoom({ room: 1 });
    await expect(bridge.goIntoOralPracticeVC(12)).resolves.toBe('已打开');
    await expect(
      bridge.enterTalkRoomOneToMany({
        classClid: '1',
        serial: 's',
        userName: 'u',
        userUID: '2',
        classtime: 't',
        confuserPwd: 'p',
      }),
    ).resolves.toBeUndefined();
    await flush();
    // The callers did not pass everything listed here. The bridge adds type 1 to enterRoom and
    // classtype 3 to the one-to-many room, puts the Agora record under AgoraRoomInfo, and names
    // the bare token and number userToken and Qid.
    expect(channels.calls).toEqual([
      { channel: LIVE_UI_CHANNEL, method: 'enterRoom', args: { domain: 'd', code: 'c', name: 'n', type: 1 } },
      { channel: BATTERY_CHANNEL, method: 'setFlutterToken', args: { userToken: 'T' } },
      { channel: LIVE_UI_CHANNEL, method: 'enterAgoraRoom', args: { AgoraRoomInfo: { room: 1 } } },
      { channel: BATTERY_CHANNEL, method: 'goIntoOralPracticeVC', args: { Qid: 12 } },
      {
        channel: LIVE_UI_CHANNEL,
        method: 'enterTalkRoomOneToMany',
        args: {
          classClid: '1',
          serial: 's',
          classtype: 3,
          userName: 'u',
          userUID: '2',
          classtime: 't',
          confuserPwd: 'p',
        },
      },
    ]);
  });

  // The extra keys arrive by spread, which TypeScript's excess-property check does not report, so
  // only the bridge's own picking of keys can keep them from the host.
  it('sends only the contract keys, in contract order, when a caller hands in a whole record', async () => {
    const channels = new FakeChannels();
    const bridge = new HostBridge(channels);
    const extra = { UserPwd: 'should-not-travel', Body: { nested: true } };
    const book = {
      PLevel: 'L2',
      ...extra,
      token: 'T',
      ID: 7,
      PName_En: 'Cat',
      PName: '猫',
      CoreWordNum: 5,
      PImgPath: 'p.png',
      PNameAudio: 'a.mp3',
      ReadingQuantitys: 9,
      CBackgroundImg: 'b.png',
    };
    // Passed as name, UserPwd, Body, code, domain; sent as domain, code, name, type.
    bridge.enterRoom({ name: 'n', ...extra, code: 'c', domain: 'd' });
    await bridge.videoDetail({ token: 'T', ...extra, Qid: '1', video_name: 'v', video_img: 'i' });
    await bridge.picBook(book);
    bridge.materialWebview({ token: 'T', ...extra, url: 'u' });
    await bridge.goToClassRoom({
      classtime: 't',
      ...extra,
      userUID: '2',
      userName: 'u',
      classtype: 3,
      classClid: 1,
      userToken: 'T',
    });
    await flush();
    // Keys are compared as arrays because toEqual ignores key order in objects. Object.keys lists
    // such names in insertion order, so this checks both which keys are sent and their sequence.
    expect(channels.calls.map((call) => [call.method, Object.keys(call.args as object)])).toEqual([
      ['enterRoom', ['domain', 'code', 'name', 'type']],
      ['videoDetail', ['Qid', 'video_name', 'video_img', 'token']],
      [
        'picBook',
        [
          'ID',
          'PName_En',
          'PName',
          'CoreWordNum',
          'PImgPath',
          'PNameAudio',
          'ReadingQuantitys',
          'CBackgroundImg',
          'PLevel',
          'token',
        ],
      ],
      ['MaterialWebview', ['url', 'token']],
      ['goToClassRoom', ['userToken', 'classClid', 'classtype', 'userName', 'userUID', 'classtime']],
    ]);
  });

  it('never rejects a call the client makes: a refusing host is logged and reads as no reply', async () => {
    const channels = new FakeChannels();
    const refusing = new Error('host refused');
    const bridge = new HostBridge(channels);
    // Each entry gives the channel and host method to fail, then the call that should reach it.
    // The host name can differ from the bridge's: materialWebview sends MaterialWebview. The text
    // getters are left out because they do reject.
    const calls: [string, string, () => unknown][] = [
      [LIVE_UI_CHANNEL, 'enterRoom', () => bridge.enterRoom({ domain: 'd', code: 'c', name: 'n' })],
      [LIVE_UI_CHANNEL, 'enterAgoraRoom', () => bridge.enterAgoraRoom({})],
      [LIVE_UI_CHANNEL, 'enterTalkRoom', () => bridge.enterTalkRoom({})],
      [
        LIVE_UI_CHANNEL,
        'enterTalkRoomOneToMany',
        () =>
          bridge.enterTalkRoomOneToMany({
            classClid: 1,
            serial: 's',
            userName: 'u',
            userUID: '2',
            classtime: 't',
            confuserPwd: 'p',
          }),
      ],
      [
        LIVE_UI_CHANNEL,
        'videoDetail',
        () => bridge.videoDetail({ Qid: '1', video_name: 'v', video_img: 'i', token: 'T' }),
      ],
      [
        LIVE_UI_CHANNEL,
        'picBook',
        () =>
          bridge.picBook({
            ID: 1,
            PName_En: 'a',
            PName: 'b',
            CoreWordNum: 1,
            PImgPath: 'p',
            PNameAudio: 'a',
            ReadingQuantitys: 1,
            CBackgroundImg: 'c',
            PLevel: 'L',
            token: 'T',
          }),
      ],
      [LIVE_UI_CHANNEL, 'MaterialWebview', () => bridge.materialWebview({ url: 'u', token: 'T' })],
      [LIVE_UI_CHANNEL, 'showCourseTips', () => bridge.showCourseTips()],
      [BATTERY_CHANNEL, 'setFlutterToken', () => bridge.setFlutterToken('T')],
      [BATTERY_CHANNEL, 'goIntoOralPracticeVC', () => bridge.goIntoOralPracticeVC(1)],
      [
        BATTERY_CHANNEL,
        'goToClassRoom',
        () =>
          bridge.goToClassRoom({
            userToken: 'T',
            classClid: 1,
            classtype: 1,
            userName: 'u',
            userUID: '2',
            classtime: 't',
          }),
      ],
    ];
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      // Every refusal is scripted before the first call goes out, so none of the calls can succeed
      // by being early.
      for (const [channel, method] of calls) channels.fail(channel, method, refusing);
      const replies: unknown[] = [];
      // Awaiting a call that returns nothing also gives undefined, so for those the reply proves
      // little; the log line checked below shows that the refusal was caught.
      for (const [, , call] of calls) replies.push(await call());
      await flush();
      expect(replies).toEqual(calls.map(() => undefined));
      // One line per method is required, so a call that swallowed its refusal silently would fail
      // here.
      for (const [, method] of calls) expect(lines).toContainEqual(expect.stringContaining(`原生调用失败：${method}`));
    } finally {
      setLogSink(previous);
    }
  });

  it('a host call whose handler fails is logged, and the host still gets its empty answer', async () => {
    const channels = new FakeChannels();
    // The handler throws synchronously inside the delivery. The host must see the same undefined
    // it gets after a success, never a rejection.
    new HostBridge(channels).setHostCallHandler(() => {
      throw new Error('handler broke');
    });
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await expect(channels.deliver(NATIVE_CHANNEL, 'getData', 'true')).resolves.toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toContainEqual(expect.stringContaining('处理原生调用失败：getData'));
  });

  it('passes known host calls to the handler, ignores others and answers nothing', async () => {
    const channels = new FakeChannels();
    const seen: [string, unknown][] = [];
    // The arrow returns the array's new length, yet the host is answered undefined: a handler's
    // result does not travel back. The argument arrives as the text 'true', not as a boolean.
    new HostBridge(channels).setHostCallHandler((method, args) => seen.push([method, args]));
    await expect(channels.deliver(NATIVE_CHANNEL, 'getLiveCourse', 'true')).resolves.toBeUndefined();
    // A method name the bridge does not know is dropped without an error and never reaches the
    // handler.
    await channels.deliver(NATIVE_CHANNEL, 'somethingElse', 'true');
    expect(seen).toEqual([['getLiveCourse', 'true']]);
  });
});

describe('EventReporter', () => {
  it('sends nothing before initCommon, starts once, and ignores failures', async () => {
    const channels = new FakeChannels();
    // Scripted so that the one event sent after the start fails; the sign-in report after it must
    // still go out.
    channels.fail(ANALYTICS_CHANNEL, 'onEvent', new Error('down'));
    const reporter = new EventReporter(channels, { android: 'a'.repeat(24), ios: 'b'.repeat(24) });
    // Reports made before the start are dropped, not queued: neither of these two appears in the
    // final list, which opens with initCommon.
    reporter.onEvent('AndroidEarly', 'x');
    reporter.onPageStart('HomePage');
    expect(channels.calls).toEqual([]);

    reporter.initCommon();
    reporter.setPageCollectionModeManual();
    // The second start adds no entry, so calling it again is harmless to the sequence.
    reporter.initCommon();
    reporter.onEvent('AndroidRegisterLoginIndex', 'Android注册登录页展示次数');
    reporter.onProfileSignIn('VM0001');
    await flush();
    expect(channels.calls.map((call) => [call.method, call.args])).toEqual([
      ['initCommon', ['a'.repeat(24), 'b'.repeat(24), 'Umeng', null]],
      ['setPageCollectionModeManual', []],
      ['onEvent', ['AndroidRegisterLoginIndex', { msg: 'Android注册登录页展示次数' }]],
      ['onProfileSignIn', ['VM0001']],
    ]);
  });
});

describe('analytics redaction', () => {
  it('passes every text of a report through the log redaction', async () => {
    const channels = new FakeChannels();
    const reporter = new EventReporter(channels, { android: 'a'.repeat(24), ios: 'b'.repeat(24) });
    // Registered tokens are replaced wherever they occur in a text. The Bearer rule works without
    // registration: abc.def was never registered, yet it becomes *** while the word Bearer and the
    // address stay.
    registerToken('tok-analytics-1');
    reporter.initCommon();
    reporter.onEvent('KVAAPIRequestError', '接口异常报错-Error: header tok-analytics-1 Bearer abc.def ---http://x');
    reporter.onPageStart('HomePage');
    await Promise.resolve();
    // The first recorded call is initCommon, skipped here to reach the event and the page report.
    const [, event, page] = channels.on(ANALYTICS_CHANNEL);
    expect(event?.args).toEqual([
      'KVAAPIRequestError',
      { msg: '接口异常报错-Error: header *** Bearer *** ---http://x' },
    ]);
    // Text that holds nothing secret goes through unchanged, so page names stay usable in the
    // reports.
    expect(page?.args).toEqual(['HomePage']);
    expect(redact('tok-analytics-1')).toBe('***');
  });
});
