/*
 * Runs the whole entry sequence against a fake service and a fake host, and checks both ends: the
 * parameters of the requests sent and the calls that reach the host channel. A test first puts the
 * tapped lesson into the remembered values, then sets the answers, then runs the sequence. Class
 * type and tool type in those answers decide which room is asked for and which host method opens
 * it. The later cases refuse or distort one answer and check where the sequence stops.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LIVE_UI_CHANNEL } from '../../bridge/host-bridge.ts';
import type { ClassroomEntryMemory } from '../../kit/process-state.ts';
import { createHarness, envelope, type Harness, type Target } from '../testing/harness.ts';
import { ClassroomEntry } from './classroom-entry.ts';

let h: Harness;
let memory: ClassroomEntryMemory;

beforeEach(async () => {
  h = await createHarness({ UserUID: '100001', UserName: '王小明' });
  memory = h.services.state.classroomEntry;
});

/**
 * Answers the requests of all the routes at once, so that a test picks its route by the two types
 * alone. A test that needs a different reply sets it after this call, which replaces the one given
 * here.
 */
function answerEntry(classType: number, toolType: number, room: Record<string, unknown> = {}): void {
  h.api.answer('GetCurrentUserUID', envelope(true, 100001));
  h.api.answer('PrimarySchool_GetLessonDetail', envelope(true, { classType, TName: 'Emma' }));
  h.api.answer(
    'GetLoginLink',
    envelope(true, { ToolType: toolType, joinCode: '000201', orgcode: 'velmora', username: '王小明' }),
  );
  // The extra room fields are spread last, so a test can add to the defaults or override them.
  h.api.answer('GetRoomInfo', envelope(true, { CLID: 70002, Serial: 700023, ConfuserPwd: 'pw', ...room }));
  h.api.answer('TestingClassGetRoomInfoAPP', envelope(true, { CLID: 70004, Serial: 700043 }));
  h.api.answer('GetJoinRoomBaseInfoByCLIDV2', envelope(true, { RoomName: 'r', ClassTimeBeiJingUnix: 1_777_000_000 }));
}

const enter = () =>
  ClassroomEntry({
    calls: h.services.calls,
    bridge: h.services.bridge,
    memory,
    displayName: () => '王小明',
  });

/**
 * Keeps only method and arguments of each host call, in the order sent, so that an empty list
 * means that no classroom was opened.
 */
const hostCalls = () => h.channels.on(LIVE_UI_CHANNEL).map(({ method, args }) => ({ method, args }));

describe('classroom entry', () => {
  it('opens a talk room with the room map, its serial as text, the uid and the name', async () => {
    // Has to be set before the sequence runs, which reads the lesson once, at its start.
    memory.rememberedLessonId = 70002;
    answerEntry(1, 1, { RoomName: 'Unit 4' });
    await enter();
    expect(memory).toEqual({ rememberedLessonId: 70002, rememberedUserUid: 100001, rememberedClassType: 1 });
    expect(h.api.sentTo('PrimarySchool_GetLessonDetail')[0]?.params).toEqual({ CLID: '70002' });
    // The sequence itself passes only CLID, UID and Type; Identity and IsAdmin are added further
    // down, on the way to the service. The same goes for the type of GetRoomInfo below.
    expect(h.api.sentTo('GetLoginLink')[0]?.params).toEqual({
      CLID: '70002',
      UID: '100001',
      Type: '1',
      Identity: '2',
      IsAdmin: '1',
    });
    expect(h.api.sentTo('GetRoomInfo')[0]?.params).toEqual({ clid: '70002', type: '1' });
    expect(hostCalls()).toEqual([
      {
        method: 'enterTalkRoom',
        args: {
          TalkLessonInfo: {
            CLID: 70002,
            Serial: 700023,
            ConfuserPwd: 'pw',
            RoomName: 'Unit 4',
            Serial1: '700023',
            UID: '100001',
            name: '王小明',
          },
        },
      },
    ]);
  });

  it('asks a test class room by roomid', async () => {
    memory.rememberedLessonId = 70004;
    // Class type 4 with tool 1 is still the talk room; only the request for its data differs.
    answerEntry(4, 1);
    await enter();
    expect(h.api.sentTo('TestingClassGetRoomInfoAPP')[0]?.params).toEqual({ roomid: '70004' });
    expect(h.api.sentTo('GetRoomInfo')).toEqual([]);
    expect(hostCalls()[0]?.method).toBe('enterTalkRoom');
  });

  it('opens the whiteboard room with the start also as text', async () => {
    memory.rememberedLessonId = 70001;
    answerEntry(2, 2);
    await enter();
    expect(h.api.sentTo('GetJoinRoomBaseInfoByCLIDV2')[0]?.params).toEqual({
      clid: '70001',
      userid: '100001',
      classtype: '2',
      usertype: '2',
    });
    expect(hostCalls()).toEqual([
      {
        method: 'enterAgoraRoom',
        args: {
          AgoraRoomInfo: { RoomName: 'r', ClassTimeBeiJingUnix: 1_777_000_000, ClassTimeBeiJingUnix2: '1777000000' },
        },
      },
    ]);
  });

  it.each([
    ['the uid', 'GetCurrentUserUID'],
    ['the lesson detail', 'PrimarySchool_GetLessonDetail'],
    ['the login link', 'GetLoginLink'],
  ] as const)('keeps its lesson when another is tapped while %s is on its way', async (_what, during) => {
    memory.rememberedLessonId = 70001;
    answerEntry(2, 2);
    const replies = {
      GetCurrentUserUID: envelope(true, 100001),
      PrimarySchool_GetLessonDetail: envelope(true, { classType: 2 }),
      GetLoginLink: envelope(true, { ToolType: 2 }),
    };
    // The answer is a function so that the tap on lesson 70009 happens while the request is under
    // way. If a later step read the remembered lesson again, its request would carry 70009 instead
    // of 70001.
    h.api.answer(during, () => {
      memory.rememberedLessonId = 70009;
      return replies[during];
    });
    await enter();
    const lessons = [
      h.api.sentTo('PrimarySchool_GetLessonDetail')[0]?.params.CLID,
      h.api.sentTo('GetLoginLink')[0]?.params.CLID,
      h.api.sentTo('GetJoinRoomBaseInfoByCLIDV2')[0]?.params.clid,
    ];
    expect(lessons).toEqual(['70001', '70001', '70001']);
  });

  it('opens the join-code room from the login link alone', async () => {
    memory.rememberedLessonId = 70003;
    answerEntry(1, 5);
    await enter();
    // The link's orgcode goes out as the domain and its joinCode as the code, with no room request
    // in between.
    expect(hostCalls()).toEqual([
      { method: 'enterRoom', args: { domain: 'velmora', code: '000201', name: '王小明', type: 1 } },
    ]);
  });

  it('does nothing for a tool it has no classroom for', async () => {
    answerEntry(1, 3);
    await enter();
    expect(hostCalls()).toEqual([]);
  });

  it('asks for lesson −1 before any lesson was tapped, after storing the uid', async () => {
    h.api.answer('GetCurrentUserUID', envelope(true, 100001));
    h.api.answer('PrimarySchool_GetLessonDetail', envelope(false, null, '未找到该课程'));
    await enter();
    expect(memory.rememberedUserUid).toBe(100001);
    expect(h.api.sentTo('PrimarySchool_GetLessonDetail')[0]?.params).toEqual({ CLID: '-1' });
    expect(h.api.sentTo('GetLoginLink')).toEqual([]);
  });

  // Each row names the refused request and the later ones that must then stay unsent. After the
  // last request, GetRoomInfo, only the host call is left to be held back.
  it.each<[string, Target, Target[]]>([
    ['the uid', 'GetCurrentUserUID', ['PrimarySchool_GetLessonDetail', 'GetLoginLink', 'GetRoomInfo']],
    ['the lesson detail', 'PrimarySchool_GetLessonDetail', ['GetLoginLink', 'GetRoomInfo']],
    ['the login link', 'GetLoginLink', ['GetRoomInfo']],
    ['the room info', 'GetRoomInfo', []],
  ])('stops silently when %s is refused', async (_what, refused, notSent) => {
    memory.rememberedLessonId = 70002;
    answerEntry(1, 1);
    h.api.answer(refused, envelope(false, null, '失败'));
    await enter();
    for (const target of notSent) expect(h.api.sentTo(target)).toEqual([]);
    expect(hostCalls()).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('stops on a reply of the wrong shape, and only logs a host that fails to open', async () => {
    answerEntry(1, 1);
    // The uid comes as a text where a number is required, so reading it fails before the lesson
    // detail is asked for.
    h.api.answer('GetCurrentUserUID', envelope(true, '100001'));
    await enter();
    expect(h.api.sentTo('PrimarySchool_GetLessonDetail')).toEqual([]);

    // Answering everything again also puts the numeric uid back; tool 5 then leads straight to the
    // host.
    answerEntry(1, 5);
    h.channels.fail(LIVE_UI_CHANNEL, 'enterRoom', new Error('no classroom'));
    // The host call is not awaited, so its failure cannot reject the sequence. The extra turn
    // after it lets the failure reach the log.
    await expect(enter()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(h.debugLines.some((line) => line.includes('no classroom'))).toBe(true);
  });
});
