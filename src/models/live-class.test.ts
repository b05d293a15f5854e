/*
 * Checks the open-class record, the list that wraps it and the replay list. One complete sample is
 * shared by the tests and passed through read and write, where it must come out unchanged. Sparse
 * and wrong inputs then show which members get defaults and which values make a read throw. The
 * list tests reuse the sample to show that items follow the same rules inside `Items`.
 */
import { describe, expect, it } from 'vitest';
import { OpenClass, OpenClassList, ReplayVideoList } from './live-class.ts';

/**
 * Holds a value for each key OpenClass declares. A key added to the record must be added here too,
 * or the write comparison fails on the extra default.
 */
const sample = {
  OpenClassid: 3101,
  Title: '趣味动物英语',
  Subtitle: '认识森林动物',
  Synopsis: '跟着外教走进森林',
  PathImg: 'http://files/classes/animals.png',
  ApplyCrowd: '4-8 岁',
  Highlights: '动物词汇',
  SignUpCount: 128,
  IsActivity: 0,
  DateTime: '2024-03-07T19:00:00',
  ServiceTime: '2024-03-07T18:00:00',
  EndLiveTime: '2024-03-07T20:00:00',
  ClassRoomToolId: 3,
  CurrentPrice: '0.00',
  OriginalPrice: '99.00',
  LessonFull: 0,
  LessonStatus: 1,
  IsSignUp: 1,
  Serial: '3101217',
  ConfuserPwd: 'vm3101',
  TagNames: '词汇',
  Status: 1,
  TeachSynopsis: 'Teacher Emma',
  TeachName: 'Emma',
  TeacherImg: 'http://files/teachers/emma.png',
  ClassroomUrl: '',
  IsVip: 0,
  IsCid: 0,
  ExclusiveType: 0,
  UserType: 0,
  roomid: 883101,
  IsRecommend: true,
  SelCourseTagID: 0,
  AppPlayStyleStatus: 0,
  AppRecordingUrl: '',
  PlaybackFlag: false,
};

describe('OpenClass', () => {
  it('reads every key and writes the same keys back', () => {
    const record = OpenClass.read({ ...sample, Unknown: 1 });
    // Unknown is gone after reading, since the schema strips undeclared keys; the spread above
    // leaves the shared sample untouched.
    expect(OpenClass.write(record)).toEqual(sample);
  });

  it('defaults absent and null values; Highlights stays null', () => {
    const record = OpenClass.read({ Title: null, SignUpCount: null, PlaybackFlag: null });
    expect(record).toMatchObject({
      OpenClassid: 0,
      Title: '',
      SignUpCount: 0,
      PlaybackFlag: false,
      IsRecommend: false,
    });
    // Highlights uses its own nullable field instead of `text`, so absent and null both give null
    // and never "".
    expect(record.Highlights).toBeNull();
    expect(OpenClass.read({ Highlights: null }).Highlights).toBeNull();
  });

  it.each([
    ['not a map', 'text'],
    ['id as text', { OpenClassid: '3101' }],
    ['flag as number', { PlaybackFlag: 1 }],
    ['count not whole', { SignUpCount: 1.5 }],
  ])('refuses %s', (_, map) => {
    expect(() => OpenClass.read(map)).toThrow();
  });
});

describe('OpenClassList', () => {
  it('reads its items and gives an empty list when Items is absent or null', () => {
    // An empty map is a valid item and is kept with id 0, so a list can hold classes without a
    // real id.
    expect(OpenClassList.read({ Items: [sample, {}] }).Items.map((c) => c.OpenClassid)).toEqual([3101, 0]);
    expect(OpenClassList.read({}).Items).toEqual([]);
    expect(OpenClassList.read({ Items: null }).Items).toEqual([]);
    expect(OpenClassList.write(OpenClassList.read({ Items: [sample] }))).toEqual({ Items: [sample] });
  });

  it('refuses a list with one unreadable item', () => {
    // The good sample does not survive: one wrong Title fails the parse of the whole list, and no
    // items are returned.
    expect(() => OpenClassList.read({ Items: [sample, { Title: 5 }] })).toThrow();
  });
});

describe('ReplayVideoList', () => {
  it('reads the url of each video', () => {
    // Only url is declared, so Title is dropped, and a video without an address reads as ""
    // instead of being skipped.
    expect(ReplayVideoList.read([{ url: 'a.mp4', Title: 'x' }, {}])).toEqual([{ url: 'a.mp4' }, { url: '' }]);
    expect(ReplayVideoList.read(null)).toEqual([]);
    expect(() => ReplayVideoList.read({ url: 'a.mp4' })).toThrow();
  });
});
