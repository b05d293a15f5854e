/*
 * Checks the live-class card rules as plain functions, mostly through tables of input and expected
 * result. Records are built around one fixed class hour and differ in the service time they carry,
 * so no clock has to be faked. The state texts expected from `liveStateText` return as literal
 * inputs of the tone, button and tap table, because those rules branch on the text itself. Sign-up
 * replies, replay replies and request values are then checked on their own; the cases share only
 * constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OpenClass } from '../../models/live-class.ts';
import {
  cardAction,
  drawsStateButton,
  hasEnded,
  isNearStart,
  liveStateText,
  replayOutcome,
  showsStateButton,
  signUpArguments,
  signUpOutcome,
  stateTone,
  talkRoomArguments,
  type LiveTab,
} from './live-class-rules.ts';

const START = '2024-03-07 19:00:00';
const END = '2024-03-07 20:00:00';

/** A class starting at 19:00 and ending at 20:00, seen at `service`. */
function at(service: string, fields: Record<string, unknown> = {}): OpenClass {
  // `fields` is spread last, so a case can replace the start, the end or any other default, as the
  // unreadable-date cases do.
  return OpenClass.read({ DateTime: START, EndLiveTime: END, ServiceTime: service, ...fields });
}

const EARLY = '2024-03-07 18:49:00'; // 11 minutes before the start
const NEAR = '2024-03-07 18:50:00'; // exactly 10 minutes before
/**
 * Written with a "T" while the start and end use a space, so the cases using it also cover a
 * comparison of the two notations.
 */
const RUNNING = '2024-03-07T19:30:00';
const OVER = '2024-03-07 20:00:00'; // the end itself counts as ended

describe('the time windows of a class', () => {
  // Both limits are inclusive and probed one second to the side: 18:49:59 is just over 10 minutes
  // before the start, so not near, and 19:59:59 is not yet ended. "Near start" has no upper limit
  // and stays true after the end, which is why `liveStateText` asks `hasEnded` first.
  it.each([
    [EARLY, false, false],
    ['2024-03-07 18:49:59', false, false],
    [NEAR, false, true],
    [RUNNING, false, true],
    ['2024-03-07 19:59:59', false, true],
    [OVER, true, true],
    ['', true, true], // no service time: offset 0
  ])('at %j: ended %s, near start %s', (service, ended, near) => {
    expect(hasEnded(at(service))).toBe(ended);
    expect(isNearStart(at(service))).toBe(near);
  });

  it('counts a window with an unreadable end or start as not reached, without failing', () => {
    expect(hasEnded(at(RUNNING, { EndLiveTime: '' }))).toBe(false);
    expect(isNearStart(at(RUNNING, { DateTime: 'soon' }))).toBe(false);
    // With neither window reached, a signed-up class falls through both checks to its plain
    // signed-up text.
    expect(liveStateText(at(RUNNING, { IsSignUp: 1, EndLiveTime: '', DateTime: '' }), 'latest')).toBe('已报名');
  });
});

describe('liveStateText', () => {
  // The columns after the name are `LessonFull`, `IsSignUp`, service time and text. A full class
  // is decided before its sign-up state is looked at, so "full, near" may be entered with sign-up
  // 0. When it is not full, only sign-up 1 consults the clock: 0 and 2 read the same after the
  // end. An empty service time gives offset 0, which counts as ended.
  it.each<[string, number, number, string, string]>([
    ['full, ended', 1, 0, OVER, '已结束'],
    ['full, signed up, ended', 1, 1, OVER, '已结束'],
    ['full, not near', 1, 0, EARLY, '已报满'],
    ['full, near', 1, 0, NEAR, '进入教室'],
    ['full, running', 1, 2, RUNNING, '进入教室'],
    ['not signed up', 0, 0, EARLY, '与老外畅聊'],
    ['not signed up, ended', 0, 0, OVER, '与老外畅聊'],
    ['signed up, ended', 0, 1, OVER, '已结束'],
    ['signed up, 11 minutes before', 0, 1, EARLY, '已报名'],
    ['signed up, 10 minutes before', 0, 1, NEAR, '进入教室'],
    ['may enter, early', 0, 2, EARLY, '进入教室'],
    ['may enter, ended', 0, 2, OVER, '进入教室'],
    ['other sign-up state', 0, 3, RUNNING, ''],
    ['signed up, no service time', 0, 1, '', '已结束'],
  ])('latest tab, %s: %j', (_, full, signUp, service, expected) => {
    expect(liveStateText(at(service, { LessonFull: full, IsSignUp: signUp }), 'latest')).toBe(expected);
  });

  // Play style 1 wins over the replay flag; for the other styles tried, 0 and 2, the flag alone
  // decides.
  it.each<[number, boolean, string]>([
    [1, true, '查看'],
    [1, false, '查看'],
    [0, true, '查看回放'],
    [0, false, '已结束'],
    [2, true, '查看回放'],
  ])('past tab, play style %d, replay %s: %j', (style, playback, expected) => {
    // On the latest tab this record would read '与老外畅聊', so the rows also show that the past tab
    // ignores the sign-up state.
    const c = at(EARLY, { AppPlayStyleStatus: style, PlaybackFlag: playback, IsSignUp: 0 });
    expect(liveStateText(c, 'past')).toBe(expected);
  });

  it('reads the tab for every card: the same class differs by tab', () => {
    const c = at(EARLY, { IsSignUp: 0, PlaybackFlag: true });
    const texts = (['latest', 'past'] as LiveTab[]).map((tab) => liveStateText(c, tab));
    expect(texts).toEqual(['与老外畅聊', '查看回放']);
  });
});

describe('the state button and the tap', () => {
  // The button column holds for the list placement. The empty text takes the default tone and
  // action yet keeps its button, since only the replay and ended texts hide it.
  it.each([
    ['与老外畅聊', 'red', true, 'signUp'],
    ['查看回放', 'red', false, 'replay'],
    ['已报名', 'orange', true, 'notStarted'],
    ['进入教室', 'blue', true, 'enter'],
    ['查看', 'blue', true, 'view'],
    ['已报满', 'grey', true, 'full'],
    ['已结束', 'grey', false, 'other'],
    ['', 'grey', true, 'other'],
  ])('%j: %s, button %s, %s', (text, tone, button, action) => {
    expect(stateTone(text)).toBe(tone);
    expect(showsStateButton(text)).toBe(button);
    expect(drawsStateButton(text, 'list')).toBe(button);
    // the home page's row draws it whatever the text
    expect(drawsStateButton(text, 'home')).toBe(true);
    expect(cardAction(text)).toBe(action);
  });
});

describe('signUpOutcome', () => {
  // Code 110 is where the pages part: the live page shows the notice without a toast, and nothing
  // at all when `Msg` is empty, while the home page shows the notice either way and toasts any
  // message as well. On the live page the empty-message check comes before code 1, so 1 with null
  // does not reload.
  it.each([
    [0, '报名成功', 'live', { toast: '', reload: true, notBought: false }],
    [1, '您已报名该直播课', 'live', { toast: '您已报名该直播课', reload: true, notBought: false }],
    [1, null, 'live', { toast: '', reload: false, notBought: false }],
    [110, '您还未购买课程', 'live', { toast: '', reload: false, notBought: true }],
    [110, '', 'live', { toast: '', reload: false, notBought: false }],
    [7, '系统繁忙', 'live', { toast: '系统繁忙', reload: false, notBought: false }],
    [0, '报名成功', 'home', { toast: '', reload: true, notBought: false }],
    [1, '本场直播已结束', 'home', { toast: '本场直播已结束', reload: true, notBought: false }],
    [110, '您还未购买课程', 'home', { toast: '您还未购买课程', reload: false, notBought: true }],
    [110, null, 'home', { toast: '', reload: false, notBought: true }],
    [7, '系统繁忙', 'home', { toast: '系统繁忙', reload: false, notBought: false }],
  ] as const)('code %d, Msg %j on the %s page', (code, msg, page, expected) => {
    expect(signUpOutcome({ ErrorCode: code, Msg: msg }, page)).toEqual(expected);
  });
});

describe('replayOutcome', () => {
  // A message containing '有误' is replaced by the general no-replay text, while other messages pass
  // through unchanged. Code 110 is settled before the message is read.
  it.each([
    [0, '', 'http://files/replay.mp4', { kind: 'play', address: 'http://files/replay.mp4' }],
    [0, '', '', { kind: 'toast', text: '课程暂无回放' }],
    [110, '您还未购买课程', '', { kind: 'notBought' }],
    [2, '课程信息有误', '', { kind: 'toast', text: '课程暂无回放' }],
    [3, '回放生成中', '', { kind: 'toast', text: '回放生成中' }],
    [3, null, '', { kind: 'nothing' }],
  ] as const)('code %d, Msg %j, url %j', (code, msg, url, expected) => {
    expect(replayOutcome({ ErrorCode: code, Msg: msg }, url)).toEqual(expected);
  });
});

describe('request values', () => {
  // `roomid` and `Serial` differ in value and type, so a mix-up of the two in the classroom
  // arguments fails the comparison.
  const c = OpenClass.read({
    OpenClassid: 3103,
    IsActivity: 1,
    roomid: 883103,
    Serial: '3103217',
    DateTime: START,
    ConfuserPwd: 'vm3103',
  });

  it('sends the sign-up ids as decimal texts', () => {
    expect(signUpArguments(c, '100002')).toEqual({ userID: '100002', openClassID: '3103', isIsActivity: '1' });
  });

  it('opens the one-to-many classroom with the room as a number and the learner ids', () => {
    expect(talkRoomArguments(c, { userNo: 'V1002', userUID: '100002' })).toEqual({
      classClid: 883103,
      serial: '3103217',
      userName: 'V1002',
      userUID: '100002',
      classtime: START,
      confuserPwd: 'vm3103',
    });
  });
});
