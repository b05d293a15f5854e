/*
 * Pins the rules that turn a notice and a moment into an action, and the small texts of the
 * centre's rows. Everything under test is a pure function, so the cases pass in the clock and the
 * relative-time function and need no harness. The window cases come first because `noticeOpening`
 * builds on them: its own cases then check one window result of each sort, next to the link length
 * and the channel.
 */
import { describe, expect, it } from 'vitest';
import {
  activityWindow,
  badgeText,
  detailEndpoint,
  noticeOpening,
  pushTimeText,
  readNoticeTime,
  type TappedNotice,
} from './message-rules.ts';

/**
 * A date-time without an offset is parsed as local time, which is also how `readNoticeTime` builds
 * its dates, so both sides of a comparison shift together with the machine's zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('activityWindow', () => {
  const start = '2024-05-01T10:00:00';
  const end = '2024-05-01 12:00:00.000';
  // Differences are truncated toward zero, so half a second counts as none. At 09:59:59.500 the
  // distance to the start is -0.5 s, truncated to zero and not below it: 'inside'. At 11:59:59.500
  // the distance to the end is likewise zero, which already means 'after'.
  it.each([
    ['a second before the start', '2024-05-01T09:59:59', 'before'],
    ['half a second before the start counts as started', '2024-05-01T09:59:59.500', 'inside'],
    ['at the start', '2024-05-01T10:00:00', 'inside'],
    ['half a second before the end', '2024-05-01T11:59:59.500', 'after'],
    ['a second before the end', '2024-05-01T11:59:59', 'inside'],
    ['exactly at the end', '2024-05-01T12:00:00', 'after'],
    ['later', '2024-06-01T00:00:00', 'after'],
  ])('%s → %s', (_, now, expected) => {
    expect(activityWindow(start, end, at(now))).toBe(expected);
  });

  // One unreadable end is enough. The 31st of April and hour 24 match the pattern but would roll
  // over to another day, so they are refused by the comparison after the date is built.
  it.each([
    ['', end],
    [start, ''],
    ['2024-05-01', end],
    ['2024-04-31 10:00:00', end],
    [start, '2024-05-01 24:00:00'],
    ['soon', end],
  ])('an unreadable window (%j, %j) does nothing', (s, e) => {
    expect(activityWindow(s, e, at('2024-05-01T11:00:00'))).toBe('unreadable');
  });

  // The fraction is padded on the right: '.25' means 250 ms, not 25.
  it('reads both separators and a fraction as local time', () => {
    expect(readNoticeTime('2024-05-01T10:00:00.25')).toBe(at('2024-05-01T10:00:00.250'));
    expect(readNoticeTime('2024-05-01 10:00:00')).toBe(at('2024-05-01T10:00:00'));
  });
});

describe('noticeOpening', () => {
  const now = at('2024-05-01T11:00:00');
  // The default window holds `now`, so each case states just the field it is about.
  const notice = (change: Partial<TappedNotice>): TappedNotice => ({
    Id: 7,
    Title: '标题',
    Link: '',
    ActivityStart: '2024-05-01T10:00:00',
    ActivityEnd: '2024-05-01T12:00:00',
    ...change,
  });
  it.each([
    ['system, empty link', 'system', {}, { kind: 'detail', id: 7, title: '通知详情' }],
    ['system, 6 characters', 'system', { Link: 'abcdef' }, { kind: 'detail', id: 7, title: '通知详情' }],
    ['system, 7 characters', 'system', { Link: 'http://' }, { kind: 'web', address: 'http://', title: '标题' }],
    [
      'system notices ignore a window that has passed',
      'system',
      { ActivityEnd: '2024-05-01T10:30:00' },
      { kind: 'detail', id: 7, title: '通知详情' },
    ],
    ['activity inside its window', 'activity', {}, { kind: 'detail', id: 7, title: '活动详情' }],
    [
      'activity inside its window with a link',
      'activity',
      { Link: 'https://example.test/a' },
      { kind: 'web', address: 'https://example.test/a', title: '标题' },
    ],
    ['activity before', 'activity', { ActivityStart: '2024-05-01T11:00:01' }, { kind: 'toast', text: '活动还未开始' }],
    ['activity after', 'activity', { ActivityEnd: '2024-05-01T11:00:00' }, { kind: 'toast', text: '活动已经结束' }],
    ['activity with an unreadable window', 'activity', { ActivityStart: '' }, { kind: 'nothing' }],
  ] as const)('%s', (_, channel, change, expected) => {
    expect(noticeOpening(channel, notice(change), now)).toEqual(expected);
  });
});

describe('message centre texts', () => {
  it('chooses the detail endpoint by the title', () => {
    expect(detailEndpoint('通知详情')).toBe('SysNoticeDetail');
    expect(detailEndpoint('系统通知详情')).toBe('SysNoticeDetail');
    expect(detailEndpoint('活动详情')).toBe('ActivityNoticeDetail');
    expect(detailEndpoint('')).toBe('ActivityNoticeDetail');
  });

  it('shows a badge only above zero', () => {
    expect([badgeText(0), badgeText(-1), badgeText(5)]).toEqual([undefined, undefined, '5']);
  });

  // The stub would answer '刚刚' for an empty text, so the first '' shows that it was not asked; the
  // second shows that its error was caught.
  it('shows no time for an empty or unreadable push time', () => {
    const relative = (t: string) => {
      if (t === 'bad') throw new Error('not a date-time');
      return '刚刚';
    };
    const now = new Date();
    expect([pushTimeText('', now, relative), pushTimeText('bad', now, relative)]).toEqual(['', '']);
    expect(pushTimeText('2024-05-01T10:00:00', now, relative)).toBe('刚刚');
  });
});
