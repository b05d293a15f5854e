/*
 * Tests the pure rules of the message centre and the notice screens with tables of inputs and
 * expected results. The current time, the relative-time function and the service's scheme are
 * passed in as arguments, so nothing has to be mocked. The cases sit close to the limits where a
 * decision flips: the second in which a window opens or ends, the seventh character of a link, a
 * count of zero, and the schemes a picture may load from.
 */
import { describe, expect, it } from 'vitest';
import {
  activityWindow,
  badgeText,
  cardPicture,
  detailEndpoint,
  noticeOpening,
  noticePictureAddress,
  pushTimeText,
  readNoticeTime,
  type TappedNotice,
} from './message-rules.ts';

/**
 * A date-time without an offset is parsed as local time, the same reading `readNoticeTime` gives,
 * so the results do not depend on the time zone of the machine.
 */
const at = (text: string) => new Date(text).getTime();

describe('activityWindow', () => {
  const start = '2024-05-01T10:00:00';
  // Written with a space and a fraction on purpose, so that the two ends of the window use
  // different forms.
  const end = '2024-05-01 12:00:00.000';
  // Truncation toward zero widens the window at its start and shortens it at its end. Half a
  // second before the start gives trunc(-0.5), which is not below zero and counts as inside; half
  // a second before the end gives the same value, which passes the >= 0 test and counts as after.
  // A whole second before either limit gives -1.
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

  // An empty text, a bare date and a word fail the pattern. The 31st of April and hour 24 match
  // it, but the Date constructor rolls them over to the next day, and the comparison with the
  // parsed fields rejects them.
  it.each([
    ['', end],
    [start, ''],
    ['2024-05-01', end],
    ['2024-04-31 10:00:00', end],
    [start, '2024-05-01 24:00:00'],
    ['soon', end],
  ])('an unreadable window (%j, %j) does nothing', (s, e) => {
    // The time lies between the two valid limits, so a result other than unreadable would mean
    // that the bad limit had been accepted.
    expect(activityWindow(s, e, at('2024-05-01T11:00:00'))).toBe('unreadable');
  });

  it('reads both separators and a fraction as local time', () => {
    // The fraction is padded on the right: 25 becomes 250 milliseconds, not 25.
    expect(readNoticeTime('2024-05-01T10:00:00.25')).toBe(at('2024-05-01T10:00:00.250'));
    expect(readNoticeTime('2024-05-01 10:00:00')).toBe(at('2024-05-01T10:00:00'));
  });
});

describe('noticeOpening', () => {
  const now = at('2024-05-01T11:00:00');
  // The defaults describe a window open at `now` and no link, so each case changes just the field
  // it is about.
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
    // The title has to contain the system title, not equal it; whatever lacks it, the empty title
    // included, goes to the activity endpoint.
    expect(detailEndpoint('系统通知详情')).toBe('SysNoticeDetail');
    expect(detailEndpoint('活动详情')).toBe('ActivityNoticeDetail');
    expect(detailEndpoint('')).toBe('ActivityNoticeDetail');
  });

  it('shows a badge only above zero', () => {
    expect([badgeText(0), badgeText(-1), badgeText(5)]).toEqual([undefined, undefined, '5']);
  });

  it('shows no time for an empty or unreadable push time', () => {
    // The stub would answer 刚刚 for an empty text, so the empty result shows that such a time never
    // reaches it; for `bad` it throws, and the row's text must swallow that.
    const relative = (t: string) => {
      if (t === 'bad') throw new Error('not a date-time');
      return '刚刚';
    };
    const now = new Date();
    expect([pushTimeText('', now, relative), pushTimeText('bad', now, relative)]).toEqual(['', '']);
    expect(pushTimeText('2024-05-01T10:00:00', now, relative)).toBe('刚刚');
  });
});

// The result is the parser's normalised address, not the input text, which is why surrounding
// spaces disappear. Addresses without a scheme throw in the URL constructor because no base is
// given. The parser also removes a tab inside a scheme, so that case is judged as a plain script
// address.
describe('noticePictureAddress', () => {
  it.each([
    ['https on any host', 'https://pictures.example/a.png', 'https', 'https://pictures.example/a.png'],
    ['spaces around it', ' https://pictures.example/a.png ', 'https', 'https://pictures.example/a.png'],
    [
      'https while the service is reached over http',
      'https://pictures.example/a.png',
      'http',
      'https://pictures.example/a.png',
    ],
    [
      "the service's own scheme",
      'http://img.pictureshelf.localhost:4780/a.png',
      'http',
      'http://img.pictureshelf.localhost:4780/a.png',
    ],
    ['plain http in production', 'http://pictures.example/a.png', 'https', undefined],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', 'http', undefined],
    ['a blob address', 'blob:https://localhost/1234', 'https', undefined],
    ['a script address', 'javascript:alert(1)', 'https', undefined],
    ['a script address with a tab in it', 'jav\tascript:alert(1)', 'https', undefined],
    ['a vbscript address', 'vbscript:msgbox(1)', 'https', undefined],
    ['a relative address', 'images/a.png', 'https', undefined],
    ['a host-relative address', '//pictures.example/a.png', 'https', undefined],
    ['nothing', '', 'https', undefined],
  ])('%s', (_, address, scheme, expected) => {
    expect(noticePictureAddress(address, scheme)).toBe(expected);
  });

  // The fallback itself is returned unchecked; the rule applies to the notice's own picture.
  it('a card shows the default picture instead of one that may not load', () => {
    expect(cardPicture('', 'https://files.example/default.png', 'https')).toBe('https://files.example/default.png');
    expect(cardPicture('data:image/png;base64,AA==', 'https://files.example/d.png', 'https')).toBe(
      'https://files.example/d.png',
    );
    expect(cardPicture('https://pictures.example/a.png', 'https://files.example/d.png', 'https')).toBe(
      'https://pictures.example/a.png',
    );
  });
});
