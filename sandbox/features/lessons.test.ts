/*
 * Checks the lesson list, the timetable and the way from a lesson into its classroom, as a client
 * would go through them. Two clocks drive the lesson tests: now is the service's clock, while
 * seedNow anchors the lesson times, so moving one without the other shifts the entry window. The
 * classroom tests follow the replies from step to step, each request using values from the one
 * before. The refusal tests start from ids or fields that are valid for one learner and change the
 * learner or a single field.
 */
import { describe, expect, it } from 'vitest';
import { body, call, list, member, minutesBetween, newState, trialBuyer, visitor } from './support/test-request.ts';
import type { Account, EndpointReply } from '../core/types.ts';

const INDEX = '/api/zephlin/GetVIPUserIndex_ViZare';
const TIMETABLE = '/api/OfficialRestructure/UserClassTable_3_0';

/**
 * By default both clocks are the same moment. A test that passes them separately moves the
 * service's clock while the lessons keep their times.
 */
async function bookedLessons(who: Account, now = new Date(), seedNow = now) {
  return list(body(await call('main', INDEX, {}, { account: who, now, seedNow })).Lessons);
}

/**
 * Here the reply's Body is itself the list, unlike the index, which wraps it in Lessons. Pages
 * count from 0 and hold five lessons.
 */
async function timetable(status: string, pageIndex: string, who: Account = member) {
  return list((await call('main', TIMETABLE, { status, pageIndex, pageSize: '5' }, { account: who })).Body);
}

/** The entry window as the client computes it: the service's clock at most 10 minutes before the start. */
const windowOpen = (l: Record<string, unknown>) => minutesBetween(l.ServerTime, l.ClassTime) >= -10;

describe('purchased lessons', () => {
  it('a package holder has lessons inside and outside the entry window, attended ones too', async () => {
    const lessons = await bookedLessons(member);
    // Status 0 and 3 are lessons still to come, 1 is attended and 2 is missed; the timetable tabs
    // below group them the same way.
    const upcoming = lessons.filter((l) => l.Status === 0 || l.Status === 3);
    expect(upcoming.filter(windowOpen).length).toBeGreaterThan(1);
    expect(upcoming.filter((l) => !windowOpen(l)).length).toBeGreaterThan(1);
    expect(lessons.some((l) => l.Status === 1 && l.IsExstendPreview === 1 && l.IsPreview === 0)).toBe(true);
    expect(lessons.some((l) => String(l.ClassTool).includes('APP-T'))).toBe(true);
  });

  it('a learner without a package gets the empty view', async () => {
    const index = body(await call('main', INDEX, {}, { account: visitor }));
    // toEqual on the full object pins the empty view: the request succeeds with empty values and
    // is not answered with an error.
    expect(index).toEqual({ Lessons: [], CatName: '', IsExistAvailableAppointClassCourse: false });
  });

  it('pages each timetable tab from 0, five at a time, the first page in the order of the purchased page', async () => {
    // The result is indexed by tab first and page second, so tabs[0][0] is the first page of
    // lessons to come.
    const tabs = await Promise.all(
      ['0', '1', '2'].map((tab) => Promise.all(['0', '1', '2'].map((p) => timetable(tab, p)))),
    );
    // That makes 12 lessons to come, 12 attended and 7 missed. A page past the end is an empty
    // list and not a failure.
    expect(tabs.map((pages) => pages.map((p) => p.length))).toEqual([
      [5, 5, 2],
      [5, 5, 2],
      [5, 2, 0],
    ]);
    const purchased = (await bookedLessons(member)).slice(0, 5).map((l) => l.CLID);
    expect(tabs[0]?.[0]?.map((l) => l.CLID)).toEqual(purchased);
    // Joins the pages of each tab. The checks that follow would also hold for empty lists, which
    // is why the lengths are pinned first.
    const [toCome = [], attended = [], missed = []] = tabs.map((pages) => pages.flat());
    expect(toCome.every((l) => l.Status === 0 || l.Status === 3)).toBe(true);
    expect(attended.every((l) => l.Status === 1 && String(l.ReviewUrl).startsWith('http'))).toBe(true);
    expect(missed.every((l) => l.Status === 2)).toBe(true);
    // 3 occurs as a lesson's Status but is no tab of its own; those lessons are listed under tab
    // 0.
    const badTab = await call('main', TIMETABLE, { status: '3', pageIndex: '0', pageSize: '5' }, { account: member });
    expect(badTab.ErrorCode).toBe(1001);
    expect(await timetable('0', '0', visitor)).toEqual([]);
  });

  it('a smaller package has its own lessons and an empty first page of missed lessons', async () => {
    const own = new Set((await bookedLessons(trialBuyer)).map((l) => l.CLID));
    const members = (await bookedLessons(member)).map((l) => l.CLID);
    // Without this check, an empty set would make the next line pass for no reason.
    expect(own.size).toBeGreaterThan(0);
    expect(members.some((clid) => own.has(clid))).toBe(false);
    expect(await timetable('2', '0', trialBuyer)).toEqual([]);
    expect((await timetable('1', '0', trialBuyer)).length).toBeGreaterThan(0);
  });

  it('runs the lesson clock behind the machine, so the entry window and the device clock disagree', async () => {
    const now = new Date();
    const lessons = await bookedLessons(member, now);
    // A text without a zone reads as local time, as the client reads it.
    const behind = (new Date(String(lessons[0]?.ServerTime)).getTime() - now.getTime()) / 60_000;
    // ServerTime runs three minutes behind the machine. The extra 0.02 minutes, 1.2 seconds, leave
    // room for the fraction of a second lost when the time is written as text.
    expect(behind).toBeGreaterThan(-3.02);
    expect(behind).toBeLessThanOrEqual(-3);
    /** Seconds from the machine's clock to the start, as the device computes it. */
    const deviceAhead = (l: Record<string, unknown>) =>
      (new Date(String(l.ClassTime)).getTime() - now.getTime()) / 1000;
    // With the service three minutes behind, a lesson 12 minutes ahead by its clock is 9 minutes
    // (540 seconds) ahead on the device. The service's clock keeps the window shut, while the
    // device already counts it as within 600 seconds.
    const greyButEnters = lessons.filter((l) => !windowOpen(l) && deviceAhead(l) <= 600);
    // A lesson 14 minutes ahead by the service is 11 minutes (660 seconds) ahead on the device, so
    // both clocks agree that it is too early.
    const refused = lessons.filter((l) => !windowOpen(l) && deviceAhead(l) > 600 && deviceAhead(l) < 720);
    expect(greyButEnters.map((l) => l.CLID)).toEqual([70008]);
    expect(refused.map((l) => l.CLID)).toEqual([70009]);
  });

  it('a service clock moved ahead brings lessons into the entry window; the lesson times stay put', async () => {
    const machine = new Date();
    const still = await bookedLessons(member, machine);
    // Moves only the service's clock; seedNow stays at the machine's time, so the lessons do not
    // move along.
    const ahead = (minutes: number) => bookedLessons(member, new Date(machine.getTime() + minutes * 60_000), machine);
    // Leaves out lessons with Status 3. The default sort compares as text, which gives number
    // order for the five-digit ids used here.
    const open = (lessons: Record<string, unknown>[]) =>
      lessons
        .filter((l) => l.Status === 0 && windowOpen(l))
        .map((l) => Number(l.CLID))
        .sort();
    const [plus2, plus5, minus60] = await Promise.all([ahead(2), ahead(5), ahead(-60)]);
    // Proves that only the service's time moved, by the full five minutes, so the changes in the
    // window below come from the clock and not from the lessons.
    expect(plus5.map((l) => l.ClassTime)).toEqual(still.map((l) => l.ClassTime));
    expect(minutesBetween(plus5[0]?.ServerTime, still[0]?.ServerTime)).toBe(5);
    // 70008 (+12) opens at +2 minutes, 70009 (+14) at +4; behind by an hour, none is open
    expect(open(plus2)).toEqual([...open(still), 70008].sort());
    expect(open(plus5)).toEqual([...open(still), 70008, 70009].sort());
    // An hour back, even a lesson that was open before is more than ten minutes away.
    expect(open(minus60)).toEqual([]);
  });
});

describe('classroom entry', () => {
  // Walks from a lesson to its room: the detail gives the class type, the login link gives the
  // ToolType, and that decides which room endpoint to ask. Returns the ToolType with the last
  // reply. All calls share one state.
  async function enter(who: Account, lesson: Record<string, unknown>): Promise<[number, EndpointReply]> {
    const state = newState();
    const clid = String(lesson.CLID);
    const uid = String(who.uid);
    const detail = await call(
      'main',
      '/api/PrimarySchool/PrimarySchool_GetLessonDetail',
      { CLID: clid },
      {
        account: who,
        state,
      },
    );
    expect(detail.IsSuccess).toBe(true);
    // The type is taken from the detail and sent back as Type, because a login link is refused
    // when the type is not the lesson's.
    const classType = String(body(detail).classType);
    const login = { CLID: clid, UID: uid, Type: classType, Identity: '2', IsAdmin: '1' };
    const link = await call('core', '/api/Room/GetLoginLink', login, { account: who, state });
    expect(link.IsSuccess).toBe(true);
    const toolType = Number(body(link).ToolType);
    // ToolType 1 covers two kinds of room. Class type 4 has its own endpoint and must be tested
    // first, or the general branch below would take it.
    if (toolType === 1 && classType === '4') {
      const room = await call(
        'core',
        '/api/Room/TestingClassGetRoomInfoAPP',
        { roomid: clid },
        { account: who, state },
      );
      return [toolType, room];
    }
    if (toolType === 1) {
      return [toolType, await call('core', '/api/Room/GetRoomInfo', { clid, type: '1' }, { account: who, state })];
    }
    if (toolType === 2) {
      const params = { clid, userid: uid, classtype: classType, usertype: '2' };
      const room = await call('core', '/api/NetlessRTCRoom/GetJoinRoomBaseInfoByCLIDV2', params, {
        account: who,
        state,
      });
      return [toolType, room];
    }
    // For the remaining tool types the login link reply already holds what the client needs, so no
    // room is requested.
    return [toolType, link];
  }

  it('every lesson in the entry window reaches a classroom the client can open', async () => {
    const now = new Date();
    // The window has no end, so a lesson that started long ago still counts as open; attended ones
    // therefore have to be left out by status.
    const open = (await bookedLessons(member, now)).filter((l) => windowOpen(l) && l.Status !== 1);
    // Collects the kinds of room reached. Without the comparison at the end, an empty list or a
    // missing kind would go unnoticed.
    const seen = new Set<string>();
    for (const lesson of open) {
      const [toolType, room] = await enter(member, lesson);
      expect(room.IsSuccess).toBe(true);
      const data = body(room);
      if (toolType === 1) {
        expect(data).toMatchObject({
          CLID: lesson.CLID,
          Serial: expect.any(Number) as unknown,
          ConfuserPwd: expect.any(String) as unknown,
        });
        seen.add(lesson.SmallClassType === 4 ? 'test class' : 'talk room');
      } else if (toolType === 2) {
        // The start is expected in seconds, while getTime gives milliseconds. The lesson's text
        // has no zone and is read as local time.
        expect(data.ClassTimeBeiJingUnix).toBe(new Date(String(lesson.ClassTime)).getTime() / 1000);
        expect(list(data.CourseWareList)[0]).toMatchObject({ Scenes: expect.any(Array) as unknown });
        seen.add('whiteboard');
      } else {
        expect(data).toMatchObject({
          ToolType: 5,
          joinCode: expect.stringMatching(/\d+/) as unknown,
          orgcode: 'velmora',
        });
        seen.add('join code');
      }
    }
    expect(seen).toEqual(new Set(['talk room', 'test class', 'whiteboard', 'join code']));
  });

  // Each row replaces one field of an otherwise valid request for lesson 70002.
  it.each([
    ['another learner uid', { UID: '100002' }],
    ['a class type that is not the lesson’s', { Type: '2' }],
    ['an unknown lesson', { CLID: '-1' }],
  ])('refuses a login link for %s', async (_what, change) => {
    // The change is spread last so that it overrides the valid value.
    const params = { CLID: '70002', UID: String(member.uid), Type: '1', Identity: '2', IsAdmin: '1', ...change };
    const reply = await call('core', '/api/Room/GetLoginLink', params, { account: member });
    expect(reply.IsSuccess).toBe(false);
  });

  it('answers login links and rooms only for lessons of the signed-in learner', async () => {
    const uid = String(trialBuyer.uid);
    // The lesson ids below belong to the other learner, while the uid sent is the signed-in one,
    // so a refusal cannot come from a uid mismatch.
    const asOther = { account: trialBuyer };
    const replies = await Promise.all([
      call(
        'core',
        '/api/Room/GetLoginLink',
        { CLID: '70002', UID: uid, Type: '1', Identity: '2', IsAdmin: '1' },
        asOther,
      ),
      call('core', '/api/Room/GetRoomInfo', { clid: '70002', type: '1' }, asOther),
      call('core', '/api/Room/TestingClassGetRoomInfoAPP', { roomid: '70004' }, asOther),
      call(
        'core',
        '/api/NetlessRTCRoom/GetJoinRoomBaseInfoByCLIDV2',
        { clid: '70001', userid: uid, classtype: '2', usertype: '2' },
        asOther,
      ),
      call('main', '/api/PrimarySchool/PrimarySchool_GetLessonDetail', { CLID: '70002' }, asOther),
    ]);
    expect(replies.map((r) => r.IsSuccess)).toEqual([false, false, false, false, false]);
    // The same login fields with one of the learner's own lessons succeed, which shows that the
    // refusals above depend on who owns the lesson.
    const own = await call(
      'core',
      '/api/Room/GetLoginLink',
      { CLID: '71001', UID: uid, Type: '1', Identity: '2', IsAdmin: '1' },
      asOther,
    );
    expect(own.IsSuccess).toBe(true);
  });

  // The last column is what the older endpoint sends as Preview: a page address, an empty object,
  // or undefined where there is no preview to ask for. Type 2 occurs with both forms, so the type
  // alone does not tell them apart.
  it.each([
    ['60002', { Type: 1, IsPreview: true }, 'page'],
    ['60001', { Type: 2, IsPreview: true }, 'page'],
    ['60003', { Type: 2, IsPreview: true }, 'object'],
    ['60004', { Type: 0 }, undefined],
    ['60005', { Type: 1, IsPreview: false }, undefined],
  ])('lesson schedule %s has preview kind %o', async (sid, kind, oldPreview) => {
    const reply = await call(
      'tool',
      '/api/PreRevision/ClientGetPreReviewType',
      { sid, type: '1' },
      { account: member },
    );
    expect(list(reply.Body)[0]).toMatchObject(kind);
    // Schedules without a preview end here; the older endpoint is not asked about them.
    if (oldPreview === undefined) return;
    const old = body(await call('tool', '/api/PreRevision/ClientGetPreReview', { sid }, { account: member }));
    if (oldPreview === 'page') expect(old.Preview).toMatch(/^http:\/\/www\.test\.localhost:4780\/.+sid=/);
    else expect(old.Preview).toEqual({});
  });

  it('an unknown schedule has no preview kind', async () => {
    const reply = await call(
      'tool',
      '/api/PreRevision/ClientGetPreReviewType',
      { sid: '1', type: '1' },
      {
        account: member,
      },
    );
    // An unknown schedule gives an empty list, whereas a known one without a preview still gives
    // an entry, with Type 0 or IsPreview false.
    expect(reply.Body).toEqual([]);
  });
});
