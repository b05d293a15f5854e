/*
 * Tests the open class endpoints: which state each class shows, who may sign up or join, who gets
 * a replay and which viewing reports are kept. Class times follow from two dates, the service
 * clock (now) and the date the seed is laid out from (seedNow). Keeping them equal shows the
 * classes at their seeded offsets, and moving only now lets time pass. Changes such as a sign-up
 * live in the state, so a test that checks them reuses one state, while fixed class ids from 3101
 * up tie several cases to the seed.
 */
import { describe, expect, it } from 'vitest';
import { body, call, list, member, minutesBetween, newState, trialBuyer, visitor } from './support/test-request.ts';
import type { Account, SandboxState } from '../core/types.ts';

const LIST = '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp';
const PAST = '/api/OpenClass/GetOpenClassRecordingListByVelmoraEnglishApp';
const SIGN_UP = '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp';
const JOIN = '/api/OpenClass/OpenClassAppointmentAndJoin';
const REPLAY = '/api/OpenClass/GetOpenClassVedioByVelmoraEnglishApp';
const VIEWS = '/api/OpenClass/OpenClassLuboDataRecord';

/**
 * Since seedNow defaults to now, the classes sit at their seeded offsets unless a caller separates
 * the two. The home variant asks for 3 classes and sets LiveHome, which makes the handler pick
 * from the home selection.
 */
async function latest(state: SandboxState, who: Account | undefined, now: Date, home = false, seedNow = now) {
  const params = { userID: who ? String(who.uid) : '', tagID: '', versionControl: '1', pageIndex: '1' };
  const reply = await call(
    'tool',
    LIST,
    { ...params, pageSize: home ? '3' : '20', LiveHome: home ? '1' : '0' },
    {
      account: who,
      state,
      now,
      seedNow,
    },
  );
  return list(body(reply).Items);
}

const byId = (items: Record<string, unknown>[], id: number) => items.find((c) => c.OpenClassid === id);

describe('live open classes', () => {
  // A day in another month, just before midnight, and today: the states do not depend on the day.
  it.each([new Date(2031, 1, 28, 23, 58, 30), new Date()])('show every state relative to %s', async (now) => {
    // Times are compared with the ServiceTime in the same reply and not with the test's clock, so
    // delays while the test runs do not matter.
    const items = await latest(newState(now), visitor, now);
    // The result is signed: negative once the class has begun, positive while it is still ahead.
    const startIn = (c: Record<string, unknown>) => minutesBetween(c.DateTime, c.ServiceTime);
    const endIn = (c: Record<string, unknown>) => minutesBetween(c.EndLiveTime, c.ServiceTime);
    // One reply must carry a single service time, or the offsets of its classes could not be
    // compared with each other.
    expect(items.every((c) => c.ServiceTime === items[0]?.ServiceTime)).toBe(true);
    expect(items.some((c) => startIn(c) < 0 && endIn(c) > 0)).toBe(true);
    expect(items.map(startIn)).toEqual(expect.arrayContaining([5, 30]));
    expect(items.some((c) => endIn(c) <= 0)).toBe(true);
    // A full class only tells something about sign-up while it is still ahead, hence the demand
    // that it starts more than 10 minutes from now.
    expect(items.some((c) => c.LessonFull === 1 && startIn(c) > 10)).toBe(true);

    const home = await latest(newState(now), visitor, now, true);
    // Each row holds whether the class is running, its start offset and IsSignUp. The order
    // matters too: the running class first, then the one in 5 minutes, then the one in 30, which
    // the visitor has not signed up for.
    expect(home.map((c) => [startIn(c) < 0 && endIn(c) > 0, startIn(c), c.IsSignUp])).toEqual([
      [true, expect.any(Number) as unknown, 1],
      [false, 5, 1],
      [false, 30, 0],
    ]);
  });

  it('a moved service clock starts and ends the classes at their seeded times', async () => {
    const machine = new Date();
    // Gives the service clock a number of minutes after the starting moment, while seedNow stays
    // at machine throughout this test.
    const at = (minutes: number) => new Date(machine.getTime() + minutes * 60_000);
    const still = await latest(newState(machine), visitor, machine);
    const running = still.find((c) => c.LessonStatus === 1);
    const soon = still.find((c) => minutesBetween(c.DateTime, c.ServiceTime) === 5);
    // Stops with a clear message if the seed changed, and lets the compiler treat both classes as
    // defined from here on.
    if (!running || !soon) throw new Error('the seed lost its running class or its class in 5 minutes');

    // 10 minutes on: the +5 class runs, at the same start time as before
    const later = await latest(newState(machine), visitor, at(10), false, machine);
    // DateTime must equal the earlier reply's value. If start times followed the service clock,
    // the class would still be 5 minutes away and never begin.
    expect(byId(later, Number(soon.OpenClassid))).toMatchObject({ LessonStatus: 1, DateTime: soon.DateTime });
    expect(minutesBetween(later[0]?.ServiceTime, still[0]?.ServiceTime)).toBe(10);

    // after the running class's end it has ended, and joining it is refused
    const pastEnd = Math.ceil(minutesBetween(running.EndLiveTime, running.ServiceTime)) + 1;
    // The minutes left are rounded up and one is added, so a class with 20.5 minutes to go is
    // looked at after 22, clearly past its end.
    const afterEnd = await latest(newState(machine), visitor, at(pastEnd), false, machine);
    expect(byId(afterEnd, Number(running.OpenClassid))).toMatchObject({ LessonStatus: 2 });
    // No state is needed here: the refusal for an ended class comes before any look at sign-ups.
    const join = await call(
      'tool',
      JOIN,
      { openClassID: String(running.OpenClassid) },
      { account: visitor, now: at(pastEnd), seedNow: machine },
    );
    expect(join).toMatchObject({ ErrorCode: 1, Msg: '本场直播已结束' });
  });

  it('past classes offer recordings, replays, pending replays and none', async () => {
    const now = new Date();
    const reply = await call('tool', PAST, { userID: '', pageSize: '20', pageIndex: '1' }, { now });
    const items = list(body(reply).Items);
    // Zero is allowed, because a class ending exactly at the service time already counts as past.
    expect(items.every((c) => minutesBetween(c.EndLiveTime, c.ServiceTime) <= 0)).toBe(true);
    // A recording is tested for first, so a class that has both a recording and a playback flag is
    // counted as recorded.
    const kinds = items.map((c) => (c.AppPlayStyleStatus === 1 ? 'recorded' : c.PlaybackFlag ? 'replay' : 'none'));
    expect(new Set(kinds)).toEqual(new Set(['recorded', 'replay', 'none']));
    const recorded = items.find((c) => c.AppPlayStyleStatus === 1);
    expect(recorded?.AppRecordingUrl).toMatch(/^http:\/\/files\.test\.localhost:4780\/videos\/.+\.mp4$/);
  });

  it('a sign-up changes the learner state and the count, for that learner only', async () => {
    const state = newState();
    const now = new Date();
    // Taken before the sign-up, as the expected count is this value plus 1 and not a fixed number.
    const before = byId(await latest(state, visitor, now), 3103);
    const reply = await call(
      'tool',
      SIGN_UP,
      { userID: '100002', openClassID: '3103', isIsActivity: '1' },
      {
        account: visitor,
        state,
        now,
      },
    );
    expect(reply).toMatchObject({ ErrorCode: 0, IsSuccess: true });
    const mine = byId(await latest(state, visitor, now), 3103);
    const theirs = byId(await latest(state, trialBuyer, now), 3103);
    // The third value belongs to another learner in the same state. It must stay 0, which shows
    // that sign-ups are kept per learner.
    expect([before?.IsSignUp, mine?.IsSignUp, theirs?.IsSignUp]).toEqual([0, 1, 0]);
    expect(mine?.SignUpCount).toBe(Number(before?.SignUpCount) + 1);

    // The same state is used again, so the first sign-up is remembered and a plain second one is
    // refused.
    const again = await call(
      'tool',
      SIGN_UP,
      { userID: '100002', openClassID: '3103', isIsActivity: '1' },
      {
        account: visitor,
        state,
      },
    );
    expect(again.ErrorCode).toBe(1);
  });

  it.each([
    ['a members-only class for a non-member', 3106, visitor, 110],
    ['a members-only class for a member', 3106, member, 0],
    ['a full class', 3105, visitor, 1],
    ['an ended class', 3107, visitor, 1],
    ['an unknown class', 99, visitor, 2],
  ])('signing up for %s answers ErrorCode %i', async (_what, id, who, code) => {
    // Each case passes no state, since the answer has to follow from the seed and the account
    // alone. For the full class this means the visitor is not signed up beforehand; a learner who
    // is would get a different refusal.
    const reply = await call(
      'tool',
      SIGN_UP,
      { userID: String(who.uid), openClassID: String(id), isIsActivity: '0' },
      {
        account: who,
      },
    );
    expect(reply.ErrorCode).toBe(code);
    // A refusal must also carry a text, not just a code.
    if (code !== 0) expect(reply.Msg).not.toBe('');
  });

  it('joining a running class signs the learner up and hands back the class', async () => {
    const state = newState();
    const reply = await call(
      'tool',
      JOIN,
      { userID: '100002', openClassID: '3104', isIsActivity: '4' },
      {
        account: visitor,
        state,
      },
    );
    // Joining needs no separate sign-up call before it, as the handler adds a missing sign-up
    // itself and then builds the record it returns.
    expect(reply.ErrorCode).toBe(0);
    expect(body(reply)).toMatchObject({ OpenClassid: 3104, IsSignUp: 2, Serial: expect.any(String) as unknown });
  });

  it.each([
    ['a replay', '3107', visitor, 0, 'video'],
    ['a replay not ready yet', '3110', visitor, 0, ''],
    ['a members-only replay for a non-member', '3111', visitor, 110, undefined],
    ['a members-only replay for a member', '3111', member, 0, 'video'],
    ['a class that has not ended', '3101', visitor, 2, undefined],
  ])('the replay address of %s', async (_what, id, who, code, url) => {
    // The class id goes into the query and the params stay empty, because this endpoint reads
    // openClassID from the query, unlike the sign-up and join calls.
    const reply = await call('tool', REPLAY, {}, { account: who, query: { openClassID: id, userID: String(who.uid) } });
    expect(reply.ErrorCode).toBe(code);
    // An undefined url marks the refusals, whose body is not looked at. An empty string is
    // different: the reply succeeds, but with an empty address because the replay is not ready.
    if (url === undefined) return;
    const address = list(reply.Body)[0]?.url;
    if (url === 'video') expect(address).toMatch(/^http:\/\/files\.test\.localhost:4780\/.+\.mp4$/);
    else expect(address).toBe('');
  });

  it('records viewing reports and refuses malformed ones', async () => {
    const state = newState();
    const params = { userID: '100002', openClassID: '3109', recordViewTime: '2024-03-07 09:05:01.250' };
    // The only valid report of the three. The next two each change one value, so every refusal has
    // a single cause.
    const entered = await call('tool', VIEWS, { ...params, enterOrExitType: '1' }, { account: visitor, state });
    const wrongType = await call('tool', VIEWS, { ...params, enterOrExitType: '3' }, { account: visitor, state });
    const wrongTime = await call(
      'tool',
      VIEWS,
      { ...params, enterOrExitType: '2', recordViewTime: 'now' },
      {
        account: visitor,
        state,
      },
    );
    expect([entered.ErrorCode, wrongType.ErrorCode, wrongTime.ErrorCode]).toEqual([0, 1001, 1001]);
    // Exactly one entry shows that the refused reports stored nothing. Ids and type are kept as
    // numbers although they were sent as text, while the time stays the text that was sent.
    expect(state.bag('open-classes.views', () => [])).toEqual([
      { uid: 100002, openClassID: 3109, enterOrExitType: 1, recordViewTime: '2024-03-07 09:05:01.250' },
    ]);
  });
});
