/*
 * Checks the learning-centre records on sparse input: defaults reach into nested lessons, a
 * written lesson reads back equal, and a value of another type at any tested depth makes the read
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { BookedLesson, OldPreReview, PreReviewTypes, PurchasedCourseIndex, TimetableList } from './lessons.ts';

describe('learning-centre records', () => {
  it('fills every absent key of the index with its default; no order reads as none', () => {
    const index = PurchasedCourseIndex.read({ Lessons: [{ CLID: 7 }] });
    // The transform on Order turns null into undefined as well, so code using the index has one
    // value to test for.
    expect(index.Order).toBeUndefined();
    expect(index.CatName).toBe('');
    expect(index.IsExistAvailableAppointClassCourse).toBe(false);
    expect(index.Lessons[0]).toMatchObject({ CLID: 7, ClassTime: '', Status: 0, IsSmallClass: false, PreviewUrl: '' });
    expect(PurchasedCourseIndex.read({ Order: null, Lessons: null }).Lessons).toEqual([]);
  });

  it('writes a record back under the same keys', () => {
    const lesson = BookedLesson.read({ CLID: 7, FullName: 'Emma', TutorPic: null });
    expect(BookedLesson.read(BookedLesson.write(lesson))).toEqual(lesson);
    // TutorPic came in as null and was read as "", yet its key is still written: write walks the
    // declared keys, not those of the input.
    expect(Object.keys(BookedLesson.write(lesson))).toContain('TutorPic');
  });

  it.each([
    ['a text where a number belongs', () => PurchasedCourseIndex.read({ Lessons: [{ CLID: '7' }] })],
    ['an object where the list belongs', () => TimetableList.parse({ CLID: 7 })],
    ['a number where the flag belongs', () => PurchasedCourseIndex.read({ IsExistAvailableAppointClassCourse: 1 })],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow();
  });

  it('reads the preview kinds and both forms of the old preview', () => {
    expect(PreReviewTypes.parse([{ Type: 1 }])).toEqual([{ Type: 1, IsPreview: false, IsReview: false }]);
    // A bare list schema accepts undefined because its pipe starts with an optional, so a reply
    // without a Body needs no guard.
    expect(PreReviewTypes.parse(undefined)).toEqual([]);
    expect(OldPreReview.read({ Preview: 'http://p' }).Preview).toBe('http://p');
    // Preview is a union, so an object passes through unchanged and code using it must check for a
    // string before treating it as an address.
    expect(OldPreReview.read({ Preview: {} }).Preview).toEqual({});
    expect(TimetableList.parse(undefined)).toEqual([]);
  });
});
