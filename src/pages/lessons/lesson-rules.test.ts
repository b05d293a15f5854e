/*
 * Checks the pure lesson rules with fixed inputs: the entry window, button labels and colours, tap
 * outcomes, paging, preview choice and the maps for the two rooms. Cases are mostly table rows
 * holding the inputs and the expected result. The lesson rows come from one factory whose defaults
 * describe a lesson that can be entered, so a row names just the fields that change the outcome.
 * "Now" reaches the rules either as the lesson's `ServerTime` text or as a millisecond argument,
 * and one test sets those two clocks against each other.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTimetablePage,
  boardRoomInfo,
  BUTTON_COLOUR,
  entryWindowOpen,
  fallbackPreview,
  newPreviewAddress,
  oldPreviewOutcome,
  previewKindStep,
  purchasedButton,
  purchasedColour,
  purchasedLabel,
  purchasedTap,
  talkRoomInfo,
  timetableButton,
  timetableColour,
  timetableFooter,
  timetableLabel,
  timetableStateText,
  timetablePreview,
  timetableTap,
} from './lesson-rules.ts';

const START = '2026-05-01 18:30:00';
/**
 * The same moment as `START`, built from local-time parts (month 4 is May, counted from 0). The
 * tap cases depend on the two agreeing, because the rule parses the text and subtracts this scale
 * of milliseconds.
 */
const startMs = new Date(2026, 4, 1, 18, 30, 0).getTime();

/**
 * By default the lesson is upcoming, uses a supported tool and has a service clock 5 minutes
 * before the start, so the window is open. `fields` is spread last and overrides any of that.
 */
const lesson = (fields: Partial<Parameters<typeof purchasedTap>[0] & { ServerTime: string; ReviewUrl: string }>) => ({
  CLID: 70002,
  Status: 0,
  IsExstendPreview: 0,
  IsPreview: 0,
  ClassTool: '维莫拉云课堂',
  ClassTime: START,
  ServerTime: '2026-05-01 18:25:00',
  ReviewUrl: 'http://review',
  ...fields,
});

describe('entry window by the service clock', () => {
  // The edge is inclusive and exact to the second: 18:20:00 is 10 minutes before 18:30:00 and
  // opens, 18:19:59 does not. There is no upper limit, so an hour after the start is still open.
  // An empty service time opens without parsing, while an unreadable start closes.
  it.each([
    ['10 minutes before', '2026-05-01 18:20:00', START, true],
    ['10 minutes and 1 second before', '2026-05-01 18:19:59', START, false],
    ['an hour after the start', '2026-05-01 19:30:00', START, true],
    ['a "T" between date and time', '2026-05-01T18:21:00', '2026-05-01T18:30:00', true],
    ['an empty service time', '', START, true],
    ['a start that is not a date-time', '2026-05-01 18:25:00', 'soon', false],
  ])('%s', (_what, ServerTime, ClassTime, open) => {
    expect(entryWindowOpen({ ServerTime, ClassTime })).toBe(open);
    // The purchased page's colour follows the window alone, so the same rows settle it without a
    // label.
    expect(purchasedColour({ ServerTime, ClassTime })).toBe(open ? 'primary' : 'grey');
  });
});

describe('labels and colours', () => {
  // The last two columns differ for Status 1: the timetable looks at Status alone, while the
  // purchased page also needs IsExstendPreview 1 and IsPreview 0. Thus 1, 1, 1 gives an empty text
  // there but "课后复习" on the timetable.
  it.each([
    [0, 0, 0, '进入教室', '进入教室'],
    [3, 0, 0, '进入教室', '进入教室'],
    [1, 1, 0, '课后复习', '课后复习'],
    [1, 1, 1, '', '课后复习'],
    [1, 0, 0, '', '课后复习'],
    [2, 1, 0, '', ''],
    [7, 0, 0, '', ''],
  ])('Status %i, IsExstendPreview %i, IsPreview %i', (Status, IsExstendPreview, IsPreview, purchased, timetable) => {
    expect(purchasedLabel({ Status, IsExstendPreview, IsPreview })).toBe(purchased);
    expect(timetableLabel({ Status })).toBe(timetable);
  });

  // The window matters just for the "进入教室" label here. At 17:00, 90 minutes ahead, Status 0 turns
  // grey while Status 1 stays primary.
  it.each([
    ['an empty label is invisible', 2, '2026-05-01 18:25:00', 'transparent'],
    ['"进入教室" inside the window', 0, '2026-05-01 18:25:00', 'primary'],
    ['"进入教室" outside the window', 0, '2026-05-01 17:00:00', 'grey'],
    ['"课后复习" whatever the window', 1, '2026-05-01 17:00:00', 'primary'],
  ] as const)('timetable: %s', (_what, Status, ServerTime, colour) => {
    expect(timetableColour({ Status, ServerTime, ClassTime: START })).toBe(colour);
    const button = timetableButton({ Status, ServerTime, ClassTime: START });
    // For an empty label the whole button is undefined, so the optional chain yields undefined
    // rather than the 'transparent' token.
    expect(button?.colour).toBe(colour === 'transparent' ? undefined : BUTTON_COLOUR[colour]);
  });

  it('the purchased page colours by the window even without a label, and names that button', () => {
    // Status 2 has no label, yet the empty service time opens the window, so the button is still
    // filled with the primary colour. Having no text to show, it needs the name "课程操作".
    expect(purchasedColour(lesson({ Status: 2, ServerTime: '' }))).toBe('primary');
    expect(purchasedButton(lesson({ Status: 2, ServerTime: '' }))).toEqual({
      label: '',
      fill: 'var(--colour-primary)',
      name: '课程操作',
    });
    expect(purchasedButton(lesson({ Status: 0, ServerTime: '2026-05-01 17:00:00' }))).toEqual({
      label: '进入教室',
      fill: 'var(--colour-lesson-waiting)',
      name: undefined,
    });
  });

  // Status 2 stands for the default branch: an empty text that still carries the primary colour.
  it.each([
    [0, '等待开课', 'primary'],
    [1, '已结束', 'grey'],
    [3, '上课中', 'primary'],
    [2, '', 'primary'],
  ])('timetable state text of Status %i', (status, text, colour) => {
    expect(timetableStateText(status)).toEqual({ text, colour });
  });
});

describe('purchased-page tap, by the device clock', () => {
  // Device time as seconds before the start; a negative number lies after it, so `at(-3600)` is
  // 19:30.
  const at = (secondsBefore: number) => startMs - secondsBefore * 1000;

  // After the lesson and the device time come the id to remember, whether the tap is reported, and
  // the outcome. The order of checks shows in them: an unsupported tool stops before the id is
  // remembered, and '18:3' has 4 characters, so it ends before reporting. 'later today' passes the
  // length check and fails in parsing, so it is reported but enters nothing. An empty label gets
  // the same "课后复习" toast as a review label.
  it.each([
    ['660 s ahead', lesson({}), at(660), 70002, true, { kind: 'toast', text: '课程开始前10分钟可进入' }],
    ['600 s ahead', lesson({}), at(600), 70002, true, { kind: 'enter' }],
    ['an hour after the start', lesson({}), at(-3600), 70002, true, { kind: 'enter' }],
    ['a short start time', lesson({ ClassTime: '18:3' }), at(0), 70002, false, { kind: 'none' }],
    ['a start that is not a date-time', lesson({ ClassTime: 'later today' }), at(0), 70002, true, { kind: 'none' }],
    [
      'an unsupported tool',
      lesson({ ClassTool: 'APP-C' }),
      at(0),
      undefined,
      false,
      { kind: 'toast', text: '不支持这个上课方式' },
    ],
    [
      '"APP-T" inside a longer tool name',
      lesson({ ClassTool: '维莫拉APP-T外教直连' }),
      at(0),
      undefined,
      false,
      { kind: 'toast', text: '不支持这个上课方式' },
    ],
    [
      'a review label',
      lesson({ Status: 1, IsExstendPreview: 1 }),
      at(0),
      70002,
      false,
      { kind: 'toast', text: '课后复习' },
    ],
    [
      'an empty label',
      lesson({ Status: 1, IsExstendPreview: 1, IsPreview: 1 }),
      at(0),
      70002,
      false,
      { kind: 'toast', text: '课后复习' },
    ],
  ])('%s', (_what, tapped, now, remember, report, outcome) => {
    expect(purchasedTap(tapped, now)).toEqual({ remember, report, outcome });
  });

  // The colour reads `ServerTime` and the tap reads the device clock, so they may disagree. At
  // 18:18 by the service the lesson is 12 minutes off and grey, yet 300 s by the device enters. At
  // 18:25 it is primary, yet 700 s is over the 600 s limit and is refused.
  it('a grey button can enter and a blue one can refuse: colour and tap use different clocks', () => {
    const grey = lesson({ ServerTime: '2026-05-01 18:18:00' });
    expect(purchasedColour(grey)).toBe('grey');
    expect(purchasedTap(grey, at(300)).outcome).toEqual({ kind: 'enter' });
    const blue = lesson({ ServerTime: '2026-05-01 18:25:00' });
    expect(purchasedColour(blue)).toBe('primary');
    expect(purchasedTap(blue, at(700)).outcome.kind).toBe('toast');
  });
});

describe('timetable tap', () => {
  // The tab and the label must match: tab 0 takes "进入教室", tab 1 takes "课后复习", and other pairs do
  // nothing. The tool check comes before the tab, so it refuses whatever the tab is.
  it.each([
    ['tab 0, "进入教室"', lesson({}), 0, { kind: 'classroom' }],
    ['tab 0, a short start time', lesson({ ClassTime: '1' }), 0, { kind: 'none' }],
    ['tab 1, "课后复习"', lesson({ Status: 1 }), 1, { kind: 'review', address: 'http://review' }],
    ['tab 1, a lesson to come', lesson({}), 1, { kind: 'none' }],
    ['tab 2', lesson({ Status: 2 }), 2, { kind: 'none' }],
    ['an unsupported tool', lesson({ ClassTool: 'x APP-T' }), 0, { kind: 'toast', text: '不支持这个上课方式' }],
  ])('%s', (_what, tapped, tab, outcome) => {
    expect(timetableTap(tapped, tab)).toEqual(outcome);
  });
});

describe('timetable paging and footer', () => {
  // Exactly one full page, as `TIMETABLE_PAGE_SIZE` is 5.
  const five = [1, 2, 3, 4, 5];

  // `more` depends on the length of the reply, not of the merged list: page 1 with two lessons
  // makes seven in all and still ends it. When the total is a multiple of 5, the end shows only
  // through a further, empty page.
  it.each([
    ['a full page expects more', [], 0, five, five, true],
    ['a short first page is the last', [], 0, [1, 2], [1, 2], false],
    ['a later page appends', five, 1, [6, 7], [1, 2, 3, 4, 5, 6, 7], false],
    ['page 0 replaces', five, 0, [9], [9], false],
    ['an empty page after a full one ends the list', five, 1, [], five, false],
  ])('%s', (_what, list, page, reply, lessons, more) => {
    expect(applyTimetablePage(list, page, reply)).toEqual({ lessons, more, empty: false });
  });

  // Page 0 drops the lesson already listed, so an empty reply leaves nothing and sets `empty`. An
  // empty later page does not, because the earlier lessons remain.
  it('an empty first page is empty', () => {
    expect(applyTimetablePage([1], 0, [])).toEqual({ lessons: [], more: false, empty: true });
  });

  // A first page of up to 5 lessons gets no end mark, but once a later page has been asked for,
  // the end is shown.
  it.each([
    [true, 0, 5, 'spinner'],
    [false, 0, 5, 'none'],
    [false, 0, 3, 'none'],
    [false, 1, 7, 'end'],
    [false, 2, 10, 'end'],
  ] as const)('more %s, page %i, %i lessons: %s', (more, page, count, footer) => {
    expect(timetableFooter(more, page, count)).toBe(footer);
  });
});

describe('previews', () => {
  // Type 0 falls back even with IsPreview true, and an unknown type such as 3 does nothing.
  // Undefined is what taking the first element of an empty reply gives.
  it.each([
    [{ Type: 1, IsPreview: true }, 'new'],
    [{ Type: 1, IsPreview: false }, 'fallback'],
    [{ Type: 2, IsPreview: true }, 'old'],
    [{ Type: 2, IsPreview: false }, 'fallback'],
    [{ Type: 0, IsPreview: true }, 'fallback'],
    [{ Type: 3, IsPreview: true }, 'none'],
    [undefined, 'none'],
  ])('kind %o: %s', (kind, step) => {
    expect(previewKindStep(kind)).toBe(step);
  });

  // The `+`, `/` and `=` must come out unescaped, so percent-encoding the token in the address
  // builder would fail here.
  it('builds the new-version address with the token as it is', () => {
    expect(newPreviewAddress('http://www.x', '70002', '60002', '-1', 'AB+C/D==')).toBe(
      'http://www.x/previewPad?clid=70002&sid=60002&backType=4&uid=-1&token=AB+C/D==',
    );
  });

  // The value is untyped: an object and an empty string both lead to the textbook pointer, and
  // just a non-empty string is opened.
  it.each([
    ['http://old', { kind: 'web', address: 'http://old', title: '旧版预习资料' }],
    [{}, { kind: 'toast', text: '请到"查看教材"里进行预习!' }],
    ['', { kind: 'toast', text: '请到"查看教材"里进行预习!' }],
  ])('old-version preview %o', (preview, outcome) => {
    expect(oldPreviewOutcome(preview)).toEqual(outcome);
  });

  // The index comes from another list, so it may hit an empty address (1) or run past the end (3
  // in a list of three). Both give the textbook toast instead of failing.
  it('the fallback reads the timetable at the purchased page index', () => {
    const page = [{ PreviewUrl: 'a' }, { PreviewUrl: '' }, { PreviewUrl: 'c' }, { PreviewUrl: 'd' }];
    expect(fallbackPreview(page, 3)).toEqual({ kind: 'web', address: 'd', title: '课前预习资料' });
    expect(fallbackPreview(page, 1).kind).toBe('toast');
    expect(fallbackPreview(page.slice(0, 3), 3)).toEqual({ kind: 'toast', text: '请到"查看教材"里进行预习!' });
  });

  it('the timetable opens its own preview address or says there is none', () => {
    expect(timetablePreview('http://p')).toEqual({ kind: 'web', address: 'http://p', title: '课前预习资料' });
    expect(timetablePreview('')).toEqual({ kind: 'toast', text: '暂无预习资料' });
  });
});

describe('room maps', () => {
  // The added keys are spread over the reply, so its empty `name` gives way to the learner's,
  // while `Serial` stays a number beside its text copy. A missing serial becomes '0'.
  it('adds the serial text, uid and name to the talk room and keeps the rest', () => {
    expect(talkRoomInfo({ CLID: 7, Serial: 123, Extra: 'x', name: '' }, 100001, '王小明')).toEqual({
      CLID: 7,
      Serial: 123,
      Extra: 'x',
      Serial1: '123',
      UID: '100001',
      name: '王小明',
    });
    expect(talkRoomInfo({}, -1, '').Serial1).toBe('0');
  });

  it('adds the start as text to the whiteboard room', () => {
    expect(boardRoomInfo({ ClassTimeBeiJingUnix: 1_777_000_000, RoomName: 'r' })).toEqual({
      ClassTimeBeiJingUnix: 1_777_000_000,
      ClassTimeBeiJingUnix2: '1777000000',
      RoomName: 'r',
    });
  });
});
