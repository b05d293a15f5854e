import { describe, expect, it } from 'vitest';
import {
  bookingTimeText,
  carouselItems,
  dailyActionFires,
  drawnRows,
  entryRow,
  featuredCourses,
  floatingButtonOffsets,
  hostCallEffect,
  INTRO_TILES,
  localDateText,
  lotteryAddress,
  ordinaryDecision,
  pickLiveNow,
  revealedRows,
  runningClasses,
  showsCourseRows,
  tileReports,
  unreadTotal,
} from './home-rules.ts';

describe('home page rows', () => {
  it('shows the ads only when they may be used', () => {
    expect(carouselItems({ AD: ['a'], IsAdUseable: false })).toEqual([]);
    expect(carouselItems({ AD: ['a'], IsAdUseable: true })).toEqual(['a']);
  });

  // The id comes first and the category second; the rules choose by category, and the cases
  // compare ids.
  const course = (id: number, category: number) => ({ CourseId: id, CourseCategoryId: category });
  // In the first case category 2 is held by course 1 and then overwritten by course 3, category 0
  // is course 2, and course 4 is ignored because category 1 has no slot. That gives 2 and 3.
  it.each([
    ['the later of each category is featured', [course(1, 2), course(2, 0), course(3, 2), course(4, 1)], 2, 3, true],
    ['only category 0: no rows', [course(1, 0), course(2, 0)], 2, undefined, false],
    ['only category 2', [course(1, 2)], undefined, 1, false],
    ['none', [], undefined, undefined, false],
  ])('%s', (_, items, first, second, rows) => {
    const featured = featuredCourses(items);
    expect([featured.first?.CourseId, featured.second?.CourseId]).toEqual([first, second]);
    expect(showsCourseRows(items, featured)).toBe(rows);
  });

  // Both flags must be exactly false for the free-trial picture. An undefined flag counts as not
  // known and leaves the referral picture, as the second and third rows show.
  it.each([
    [false, false, true, ['images/zongheClass.png', 'images/0waijiao.png', 'images/buyClass.png']],
    [false, undefined, false, ['images/zongheClass.png', 'images/recommend.png', undefined]],
    [undefined, false, false, ['images/zongheClass.png', 'images/recommend.png', undefined]],
    [true, false, false, ['images/zongheClass.png', 'images/recommend.png', undefined]],
  ] as const)('entry row for IsPay888 %s, WechatPass %s, limited %s', (pay, pass, limited, expected) => {
    expect(entryRow(pay, pass, limited)).toEqual(expected);
  });

  // courses, live, capped → entries, live, courses, intro
  it.each([
    [false, false, false, [false, false, false, false]],
    [true, false, false, [true, false, false, false]],
    [false, true, false, [false, false, false, false]],
    [true, true, false, [true, true, true, true]],
    [false, false, true, [true, true, true, true]],
    [false, true, true, [true, true, true, true]],
  ] as const)('reveal with courses %s, live %s, capped %s', (courses, live, capped, expected) => {
    // A settled live list on its own reveals nothing, because the entry row above it may still
    // appear and push it down. A settled course list on its own reveals the entries but holds back
    // everything below them.
    const rows = revealedRows({ courses, live, capped });
    expect([rows.entries, rows.live, rows.courses, rows.intro]).toEqual(expected);
  });

  // One course from each featured category fills both slots; the cases below spread this pair and
  // blank one slot to hide the course rows.
  const both = featuredCourses([course(1, 0), course(2, 2)]);
  const settled = { courses: true, live: true, capped: false };
  // entries, live, courses, intro
  it.each([
    ['everything settled and held', settled, { courses: [1], featured: both, liveCount: 2 }, [true, true, true, true]],
    ['no live class', settled, { courses: [1], featured: both, liveCount: 0 }, [true, false, true, true]],
    [
      'one featured course missing',
      settled,
      { courses: [1], featured: { ...both, second: undefined }, liveCount: 1 },
      [false, true, false, true],
    ],
    [
      'the live list still on its way',
      { ...settled, live: false },
      { courses: [1], featured: both, liveCount: 1 },
      [true, false, false, false],
    ],
    [
      'nothing settled, the cap reached',
      { courses: false, live: false, capped: true },
      { courses: [], featured: featuredCourses([]), liveCount: 0 },
      [false, false, false, true],
    ],
  ])('draws the rows with %s', (_what, settling, content, expected) => {
    // The type is given as unknown because the table lists courses as plain numbers while the
    // featured pair holds course objects. The rule reads only the list's length and whether both
    // slots are filled.
    const rows = drawnRows<unknown>(settling, content);
    expect([rows.entries, rows.live, rows.courses, rows.intro]).toEqual(expected);
  });

  it('adds both channels into the badge', () => {
    expect(unreadTotal({ UnreadCount: 3 }, { UnreadCount: 2 })).toBe(5);
    expect(unreadTotal({ UnreadCount: 0 }, { UnreadCount: 0 })).toBe(0);
  });

  it.each([
    ['学习体系', ['intoChildClassDetail', 'AndroidlearnSystem'], ['Android:learnSystem:Page']],
    ['课程体系', ['intoChildClassDetail', 'AndroidclassSystem'], ['Android:classSystem:Page']],
    ['师资力量', ['intoChildClassDetail', 'AndroidteacherPower'], ['Android:teacherPower:Page']],
    ['关于我们', ['intoChildClassDetail', 'AndroidaboutUs'], ['Android:aboutUs:Page']],
  ])('tile %s reports', (title, events, codes) => {
    const tile = INTRO_TILES.find((t) => t.title === title);
    // Narrows the type for the lines below, and a renamed tile fails with its title rather than
    // with an undefined access.
    if (!tile) throw new Error(title);
    const reports = tileReports(tile);
    // Only the ids and their order are fixed here, the shared event before the tile's own; the
    // message texts are not compared.
    expect(reports.analytics.map(([id]) => id)).toEqual(events);
    expect(reports.eventCodes).toEqual(codes);
  });
});

describe('once a day', () => {
  it('compares the local date', () => {
    // Months count from zero, so 0 is January and must come out as 01. The half minute is dropped,
    // not rounded, which keeps the booking text at 23:59 on the same day.
    const late = new Date(2024, 0, 9, 23, 59, 30);
    expect(localDateText(late)).toBe('2024-01-09');
    expect(bookingTimeText(late)).toBe('2024-01-09 23:59');
    expect(dailyActionFires(undefined, '2024-01-09')).toBe(true);
    expect(dailyActionFires('2024-01-08', '2024-01-09')).toBe(true);
    expect(dailyActionFires('2024-01-09', '2024-01-09')).toBe(false);
  });

  // Without a pass of true the paid flag is ignored and the invitation follows the daily rule.
  // With it, the invitation stays off even when the daily action fires, and the paid flag decides
  // only the button.
  it.each([
    [undefined, undefined, true, { showButton: true, invite: true }],
    [false, true, true, { showButton: true, invite: true }],
    [false, false, false, { showButton: true, invite: false }],
    [true, false, true, { showButton: true, invite: false }],
    [true, undefined, true, { showButton: true, invite: false }],
    [true, true, true, { showButton: false, invite: false }],
  ])('WechatPass %s, IsPay888 %s, fires %s', (pass, pay, fires, expected) => {
    expect(ordinaryDecision(pass, pay, fires)).toEqual(expected);
  });
});

describe('live-now pick', () => {
  const SERVICE = '2024-03-07 19:00:00';
  const minutesFrom = (minutes: number) => {
    // A date and time without a zone is parsed as local time and read back with local getters, so
    // the text is the same in whatever zone the tests run: -5 gives 18:55 on the same day.
    const at = new Date(Date.parse('2024-03-07T19:00:00') + minutes * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${localDateText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
  };
  // Start and end are minutes relative to the service time, negative meaning already past:
  // live(-5, 30) runs from 18:55 to 19:30.
  const live = (start: number, end: number, id = 0) => ({
    id,
    DateTime: minutesFrom(start),
    EndLiveTime: minutesFrom(end),
    ServiceTime: SERVICE,
  });
  // Both bounds are strict, so a class at exactly its start or its end minute is not running. The
  // last three rows each spoil one time, and a single unreadable time is enough to rule the class
  // out.
  it.each([
    ['running', live(-5, 30), true],
    ['just starting', live(0, 30), false],
    ['not yet', live(5, 30), false],
    ['just ended', live(-60, 0), false],
    ['no service time', { ...live(-5, 30), ServiceTime: '' }, false],
    ['an unreadable start', { ...live(-5, 30), DateTime: 'soon' }, false],
    ['an unreadable end', { ...live(-5, 30), EndLiveTime: '' }, false],
  ])('%s', (_, c, running) => {
    expect(runningClasses([c])).toHaveLength(running ? 1 : 0);
  });

  it('chooses among several at random and always the only one', () => {
    const three = [live(-5, 30, 1), live(-5, 30, 2), live(-5, 30, 3)];
    // With three classes 0.34 becomes 1.02 and picks index 1, while 0.99 becomes 2.97 and picks
    // index 2. A value of 1 lies outside the promised range and would give index 3, so it is
    // clamped to the last class.
    expect([0, 0.34, 0.99, 1].map((r) => pickLiveNow(three, () => r)?.id)).toEqual([1, 2, 3, 3]);
    expect(pickLiveNow([three[1]], () => 0.99)?.id).toBe(2);
    expect(pickLiveNow([], () => 0)).toBeUndefined();
  });
});

describe('host calls and the button', () => {
  // The argument must be the text 'true': the boolean true gives undefined, just as an unknown
  // method does. A known call with nothing to do still returns its label, with the effect 'none'.
  it.each([
    ['getData', 'true', { label: '325', effect: 'add-assistant' }],
    ['turnWebview', 'true', { label: '', effect: 'lottery' }],
    ['getLiveCourse', 'true', { label: '163', effect: 'join-live' }],
    ['countDownTimerCourse', 'true', { label: '165', effect: 'join-live' }],
    ['clickRefuse', 'true', { label: '183', effect: 'ordinary-decision' }],
    ['countDownTimerTips', 'true', { label: '184', effect: 'questionnaire-classroom' }],
    ['HomePageClose', 'true', { label: '326', effect: 'none' }],
    ['getData', 'false', undefined],
    ['getData', true, undefined],
    ['getData', undefined, undefined],
    ['somethingElse', 'true', undefined],
  ])('%s(%j)', (method, args, expected) => {
    expect(hostCallEffect(method, args)).toEqual(expected);
  });

  it('moves the button out of view while scrolling', () => {
    // Only the right offset changes, so the button slides sideways and returns to the same height.
    expect(floatingButtonOffsets(false)).toEqual({ right: 20, bottom: 180 });
    expect(floatingButtonOffsets(true)).toEqual({ right: -140, bottom: 180 });
  });

  it('builds the lottery address with the stored phone', () => {
    expect(lotteryAddress('https://www.example.test', '13800000001')).toBe(
      'https://www.example.test/lps/regularActivities/202308-24.html?phone=13800000001',
    );
  });
});
