/*
 * Reads plain objects through the course-detail and teacher-list records and checks three things:
 * keys survive a round trip, absent values get their defaults, and values of another type are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { ExcellentCourseDetail, TeacherStaffList } from './videos.ts';

const detail = {
  CourseDto: {
    CourseId: 101,
    CourseCategoryId: 0,
    Title: '自然拼读',
    CourseIntroduction: '介绍',
    CoverImg: 'http://files/c.png',
    TeacherName: 'Emma',
    TeacherHeadImg: '/images/teachers/emma.png',
    TeacherIntroduction: '老师',
    CourseLevel: 1,
    CourseLevelText: '初级',
    CourseTags: '拼读',
    CourseTagList: ['拼读'],
  },
  CourseVideoDtos: [
    {
      VideoId: 1,
      VideoTitle: '第一课',
      VideoImg: '',
      VideoUrl: 'http://files/v.mp4',
      Sort: 1,
      LockStatus: 2,
      LockStatusText: '已解锁',
      LockTime: '',
      IsLastWatch: true,
      VideoIntroduction: '',
      VideoTotalPlay: 9,
    },
  ],
  OrderStatus: 2,
  OrderStatusText: '已购买',
};

describe('ExcellentCourseDetail', () => {
  it('reads every key and writes the same keys back', () => {
    // The detail's write lists its keys by hand, so one that is read but not written would be
    // missing here and fail the comparison.
    expect(ExcellentCourseDetail.write(ExcellentCourseDetail.read(detail))).toEqual(detail);
  });

  it('defaults what is absent but needs the course', () => {
    // An empty CourseDto is enough, because its own fields have defaults; leaving the key out
    // altogether throws, as checked below.
    const read = ExcellentCourseDetail.read({ CourseDto: {}, CourseVideoDtos: [{ VideoId: 4 }] });
    expect(read.OrderStatus).toBe(0);
    expect(read.CourseDto.CourseTagList).toEqual([]);
    expect(read.CourseVideoDtos[0]).toMatchObject({ VideoId: 4, LockStatus: 0, IsLastWatch: false, VideoUrl: '' });
    expect(() => ExcellentCourseDetail.read({ CourseVideoDtos: [] })).toThrow();
    // A number sent as text is not converted: '2' is refused, not read as 2.
    expect(() => ExcellentCourseDetail.read({ ...detail, OrderStatus: '2' })).toThrow();
  });
});

describe('TeacherStaffList', () => {
  it('reads teachers, without tags too', () => {
    const list = TeacherStaffList.read({ Items: [{ EngName: 'Emma', TagLists: ['耐心'] }, { EngName: 'Noah' }] });
    expect(list.Items.map((t) => [t.EngName, t.TagLists])).toEqual([
      ['Emma', ['耐心']],
      ['Noah', []],
    ]);
    expect(TeacherStaffList.read({}).Items).toEqual([]);
    // Teacher tags must be texts, unlike the course's CourseTagList, which takes items of unknown
    // type.
    expect(() => TeacherStaffList.read({ Items: [{ TagLists: [1] }] })).toThrow();
  });
});
