// The rules of a live open-class card, shared by the live-class page and the home page's
// live-class row: its state text, the colour and presence of its state button, what a tap
// does, and how sign-up and replay replies are answered. Pure functions: the clock is the
// service's own `ServiceTime` carried by each record, so a card reads the same on any device.
import { secondsBetween } from '../../lib/time.ts';
import type { OpenClass } from '../../models/live-class.ts';

export const SIGN_UP = '与老外畅聊';
export const SIGNED_UP = '已报名';
export const ENTER = '进入教室';
export const FULL = '已报满';
export const ENDED = '已结束';
export const REPLAY = '查看回放';
export const VIEW = '查看';

export const NO_REPLAY = '课程暂无回放';
export const CLASS_FULL = '本场直播人数已达上限';
/** What the home page says where the live-class page says "课程暂无回放". */
export const CLASS_ENDED = '课程已结束';

/** Which list a card is drawn in: the latest classes or the past ones. */
export type LiveTab = 'latest' | 'past';

type Timed = Pick<OpenClass, 'ServiceTime' | 'DateTime' | 'EndLiveTime'>;

/**
 * Minutes from b to a, as a real number; 0 when a is empty. A b (or a) that is not a date-time
 * gives undefined, and each caller says what that means for its window: the card and the home
 * page's live-now pick count the window as not reached, instead of failing to draw.
 */
export function offsetMinutes(a: string, b: string): number | undefined {
  if (a === '') return 0;
  try {
    return secondsBetween(a, b) / 60;
  } catch {
    return undefined;
  }
}

/** The service's time is at or past the class's end; an unreadable end is not reached. */
export function hasEnded(c: Timed): boolean {
  const offset = offsetMinutes(c.ServiceTime, c.EndLiveTime);
  return offset !== undefined && offset >= 0;
}

/** The service's time is no earlier than ten minutes before the start; an unreadable start is not reached. */
export function isNearStart(c: Timed): boolean {
  const offset = offsetMinutes(c.ServiceTime, c.DateTime);
  return offset !== undefined && offset >= -10;
}

type Stated = Timed & Pick<OpenClass, 'LessonFull' | 'IsSignUp' | 'AppPlayStyleStatus' | 'PlaybackFlag'>;

/** The text of a card's state button. */
export function liveStateText(c: Stated, tab: LiveTab): string {
  if (tab === 'past') {
    if (c.AppPlayStyleStatus === 1) return VIEW;
    return c.PlaybackFlag ? REPLAY : ENDED;
  }
  if (c.LessonFull === 1) {
    if (hasEnded(c)) return ENDED;
    return isNearStart(c) ? ENTER : FULL;
  }
  switch (c.IsSignUp) {
    case 0:
      return SIGN_UP;
    case 1:
      if (hasEnded(c)) return ENDED;
      return isNearStart(c) ? ENTER : SIGNED_UP;
    case 2:
      return ENTER;
    default:
      return '';
  }
}

export type StateTone = 'red' | 'orange' | 'blue' | 'grey';

/** The colour of a card's state button. */
export function stateTone(stateText: string): StateTone {
  switch (stateText) {
    case SIGN_UP:
    case REPLAY:
      return 'red';
    case SIGNED_UP:
      return 'orange';
    case ENTER:
    case VIEW:
      return 'blue';
    default:
      return 'grey';
  }
}

/** The live-class page draws no button for these texts (the card still reacts to a tap). */
export function showsStateButton(stateText: string): boolean {
  return stateText !== REPLAY && stateText !== ENDED;
}

/** Where a live-class card is drawn: a row of the home page, or the live-class list. */
export type CardPlacement = 'home' | 'list';

/** The home page's row always carries its state button; the list follows `showsStateButton`. */
export function drawsStateButton(stateText: string, placement: CardPlacement): boolean {
  return placement === 'home' || showsStateButton(stateText);
}

/** The card carries the "live" badge over its cover. */
export function showsLiveBadge(stateText: string): boolean {
  return stateText === ENTER;
}

export type CardAction = 'signUp' | 'notStarted' | 'enter' | 'replay' | 'full' | 'view' | 'other';

/** What tapping a card (or its button) does, by its state text. */
export function cardAction(stateText: string): CardAction {
  switch (stateText) {
    case SIGN_UP:
      return 'signUp';
    case SIGNED_UP:
      return 'notStarted';
    case ENTER:
      return 'enter';
    case REPLAY:
      return 'replay';
    case FULL:
      return 'full';
    case VIEW:
      return 'view';
    default:
      return 'other';
  }
}

/** The reply members the sign-up and replay answers look at. */
export interface ReplyHead {
  ErrorCode: number;
  Msg?: string | null;
}

export interface SignUpOutcome {
  /** Toast text, or "" for none. */
  toast: string;
  /** Load the live-class list again. */
  reload: boolean;
  /** Show the notice dialog in its not-bought form. */
  notBought: boolean;
}

const message = (reply: ReplyHead): string => reply.Msg ?? '';

/**
 * The answer to a sign-up reply. The live-class page: code 0 reloads; otherwise nothing
 * without a `Msg`, code 1 shows it and reloads, 110 the not-bought notice, any other code
 * shows it. The home page: code 0 reloads; otherwise it shows the `Msg` when there is one,
 * and code 1 reloads, 110 the not-bought notice.
 */
export function signUpOutcome(reply: ReplyHead, page: 'live' | 'home'): SignUpOutcome {
  const msg = message(reply);
  const code = reply.ErrorCode;
  if (code === 0) return { toast: '', reload: true, notBought: false };
  if (page === 'home') return { toast: msg, reload: code === 1, notBought: code === 110 };
  if (msg === '') return { toast: '', reload: false, notBought: false };
  if (code === 1) return { toast: msg, reload: true, notBought: false };
  if (code === 110) return { toast: '', reload: false, notBought: true };
  return { toast: msg, reload: false, notBought: false };
}

export type ReplayOutcome =
  { kind: 'play'; address: string } | { kind: 'toast'; text: string } | { kind: 'notBought' } | { kind: 'nothing' };

/** The answer to a replay-address reply; `firstUrl` is `url` of the first video ("" when none). */
export function replayOutcome(reply: ReplyHead, firstUrl: string): ReplayOutcome {
  if (reply.ErrorCode === 0)
    return firstUrl === '' ? { kind: 'toast', text: NO_REPLAY } : { kind: 'play', address: firstUrl };
  if (reply.ErrorCode === 110) return { kind: 'notBought' };
  const msg = message(reply);
  if (msg === '') return { kind: 'nothing' };
  return { kind: 'toast', text: msg.includes('有误') ? NO_REPLAY : msg };
}

export interface LearnerIds {
  /** The stored `UserNo` ("" when absent). */
  userNo: string;
  /** The stored `UserUID` ("" when absent). */
  userUID: string;
}

/**
 * A room the host's one-to-many classroom opens: an open class, whose room is its `roomid` (a
 * number), or the questionnaire's trial class, whose room is its serial (a text).
 */
export interface OneToManyRoom {
  roomid: number | string;
  Serial: string;
  DateTime: string;
  ConfuserPwd: string;
}

/** What the host's one-to-many classroom is opened with. */
export function talkRoomArguments(c: OneToManyRoom, ids: LearnerIds) {
  return {
    classClid: c.roomid,
    serial: c.Serial,
    userName: ids.userNo,
    userUID: ids.userUID,
    classtime: c.DateTime,
    confuserPwd: c.ConfuserPwd,
  };
}

/** The sign-up request's values. */
export function signUpArguments(c: Pick<OpenClass, 'OpenClassid' | 'IsActivity'>, userUID: string) {
  return { userID: userUID, openClassID: String(c.OpenClassid), isIsActivity: String(c.IsActivity) };
}
