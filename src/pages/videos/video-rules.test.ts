/*
 * Pins down the pure rules behind the video pages with plain values and no rendering. Tables of
 * cases cover address cleaning, lock badges and analytics events, while short tests cover the
 * unlock button, the catalogue height, the album limits and posters. Several cases sit just past a
 * known status or limit, to fix what happens there.
 */
import { describe, expect, it } from 'vitest';
import {
  albumSections,
  canPlay,
  catalogueHeight,
  cleanVideoAddress,
  courseEvent,
  lockBadge,
  posterAddress,
  showsUnlockButton,
} from './video-rules.ts';

describe('cleanVideoAddress', () => {
  // White space inside the address goes as well: "my video.mp4" becomes "myvideo.mp4", not an
  // encoded space.
  it.each([
    ['http://files/v.mp4 ', 'http://files/v.mp4'],
    ['http://files/v.mp4\n', 'http://files/v.mp4'],
    ['  http://files/v.mp4\t', 'http://files/v.mp4'],
    // only the character next to the word is taken: the second of two trailing ones stays
    ['http://files/v.mp4\r\n', 'http://files/v.mp4\n'],
    ['http://files/my video.mp4', 'http://files/myvideo.mp4'],
    ['http://files/v.mp4', 'http://files/v.mp4'],
    ['', ''],
  ])('%j → %j', (address, cleaned) => {
    expect(cleanVideoAddress(address)).toBe(cleaned);
  });
});

describe('lockBadge', () => {
  // The defaults stand for a video with no unlock time that was not the last one watched, so a row
  // names only what matters to it.
  const video = (LockStatus: number, LockTime = '', IsLastWatch = false) => ({ LockStatus, LockTime, IsLastWatch });

  // Each row holds a name, a video, the order status and the expected badge. With status 0 an
  // unlocked video is marked free and its last-watched label is left out. A dated video has the
  // same kind of label whether bought or not: "2024-03-08T00:00:00" is cut to its date, "3月8日"
  // stays whole, and an empty time gives an empty text without the "解锁" ending.
  it.each([
    ['locked, not bought', video(0), 0, { lock: true, free: false }],
    ['locked, bought', video(0), 2, { lock: true, free: false, label: { text: '待解锁', tone: 'green' } }],
    ['locked, other order state', video(0), 1, { lock: true, free: false, label: { text: '待解锁', tone: 'green' } }],
    [
      'dated, full date-time',
      video(1, '2024-03-08T00:00:00'),
      0,
      { lock: true, free: false, label: { text: '2024-03-08 解锁', tone: 'blue' } },
    ],
    [
      'dated, short text',
      video(1, '3月8日'),
      2,
      { lock: true, free: false, label: { text: '3月8日 解锁', tone: 'blue' } },
    ],
    ['dated, no time', video(1), 2, { lock: true, free: false, label: { text: '', tone: 'blue' } }],
    ['unlocked, not bought', video(2, '', true), 0, { lock: false, free: true }],
    [
      'unlocked, bought, last watched',
      video(2, '', true),
      2,
      { lock: false, free: false, label: { text: '上次观看', tone: 'red' } },
    ],
    ['unlocked, bought', video(2), 2, { lock: false, free: false }],
    [
      'beyond unlocked, bought',
      video(3, '', true),
      2,
      { lock: false, free: false, label: { text: '上次观看', tone: 'red' } },
    ],
  ])('%s', (_, v, order, badge) => {
    // `toEqual` treats a missing `label` and an undefined one as the same.
    expect(lockBadge(v, order)).toEqual(badge);
  });

  // Status 3 shows no lock in the badge table yet does not play, so the badge cannot stand in for
  // `canPlay`.
  it('plays only videos with LockStatus 2', () => {
    expect([0, 1, 2, 3].map((LockStatus) => canPlay({ LockStatus }))).toEqual([false, false, true, false]);
  });
});

describe('the detail page', () => {
  // Status 3 is included to show that only the exact value 2 hides the button, not everything from
  // 2 upwards.
  it('shows the unlock button unless the order status is 2', () => {
    expect([0, 1, 2, 3].map(showsUnlockButton)).toEqual([true, true, false, true]);
  });

  // Both points fit 65 per video plus 20: 4 × 65 + 20 = 280, and an empty catalogue keeps the 20.
  it('sizes the catalogue by its videos', () => {
    expect(catalogueHeight(0)).toBe(20);
    expect(catalogueHeight(4)).toBe(280);
  });

  // Category "0" gives the plain course name, while "1" and "2" both give the one with a 2 after
  // it. The id joins the parts directly and the code joins them with colons. The Chinese message
  // is not built to one pattern: for the assistant teacher the course name comes before the verb,
  // for the other kinds after it.
  it.each([
    [
      'Introduce',
      '0',
      'AndroidAppExcellentCourseIntroduce',
      'Android点击精品课简介次数',
      'Android:AppExcellentCourse:Introduce',
    ],
    [
      'Introduce',
      '2',
      'AndroidAppExcellentCourse2Introduce',
      'Android点击星语阁简介次数',
      'Android:AppExcellentCourse2:Introduce',
    ],
    [
      'VideoPlay',
      '0',
      'AndroidAppExcellentCourseVideoPlay',
      'Android播放精品课视频次数',
      'Android:AppExcellentCourse:VideoPlay',
    ],
    [
      'VideoPlay',
      '1',
      'AndroidAppExcellentCourse2VideoPlay',
      'Android播放星语阁视频次数',
      'Android:AppExcellentCourse2:VideoPlay',
    ],
    [
      'AddAssistantTeacher',
      '0',
      'AndroidAppExcellentCourseAddAssistantTeacher',
      'Android精品课点击添加助教老师次数',
      'Android:AppExcellentCourse:AddAssistantTeacher',
    ],
    [
      'AddAssistantTeacher',
      '2',
      'AndroidAppExcellentCourse2AddAssistantTeacher',
      'Android星语阁点击添加助教老师次数',
      'Android:AppExcellentCourse2:AddAssistantTeacher',
    ],
  ] as const)('%s in category %s', (kind, category, id, msg, code) => {
    expect(courseEvent(kind, category)).toEqual({ id, msg, code });
  });
});

describe('the album page', () => {
  // Counts up from 0, so `range(3)` is [0, 1, 2] and the expected values show that the first items
  // are the ones kept.
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('keeps four recent and ten album videos at most', () => {
    expect(albumSections(range(6), range(12))).toEqual({ recent: range(4), popular: range(10) });
    // Lists shorter than the limits come back whole, with no padding.
    expect(albumSections([], range(3))).toEqual({ recent: [], popular: range(3) });
  });

  it('resolves posters that hold no "http" on the file host', () => {
    const onHost = (path: string) => `FILES|${path}`;
    expect(posterAddress('covers/a.png', onHost)).toBe('FILES|covers/a.png');
    expect(posterAddress('https://cdn/a.png', onHost)).toBe('https://cdn/a.png');
    // "http" counts anywhere in the text, so even a path that merely has it in its query is left
    // unresolved.
    expect(posterAddress('/x?src=http', onHost)).toBe('/x?src=http');
  });
});
