/*
 * Feeds the home page's records small, partly filled maps and compares what comes out. Where
 * members are left out, the expected objects show the defaults the schemas fill in. Where a record
 * is written, it is read again and must equal the first result. Unreadable bodies must throw
 * instead of giving a partial record.
 */
import { describe, expect, it } from 'vitest';
import { ExcellentCourseList, HomeIndex, PopupRule, readTrialBooking } from './home.ts';

describe('home records', () => {
  it('reads an index with defaults and writes the same keys back', () => {
    const index = HomeIndex.read({ AD: [{ url: 'u', src: null }], IsAdUseable: true });
    expect(index).toEqual({
      AD: [{ mname: '', tname: '', mid: 0, tid: 0, url: 'u', src: '' }],
      Banner: [],
      IsAdUseable: true,
    });
    // write copies the index's own keys and passes the ads on as they are; a second read changes
    // nothing because the defaults are already filled in.
    expect(HomeIndex.read(HomeIndex.write(index))).toEqual(index);
  });

  it.each([
    ['without IsAdUseable', { AD: [] }],
    ['with an ad that is not a map', { AD: ['x'], IsAdUseable: true }],
    ['with a text for a number', { AD: [{ mid: '1' }], IsAdUseable: true }],
  ])('refuses an index %s', (_, body) => {
    expect(() => HomeIndex.read(body)).toThrow();
  });

  it('reads the excellent courses and the pop-up flags', () => {
    const list = ExcellentCourseList.read({ Items: [{ CourseId: 3, CourseCategoryId: 2 }] });
    expect(list.Items[0]).toMatchObject({ CourseId: 3, CourseCategoryId: 2, Title: '', CoverImg: '' });
    expect(ExcellentCourseList.read(ExcellentCourseList.write(list))).toEqual(list);
    expect(ExcellentCourseList.read({})).toEqual({ Items: [] });
    expect(PopupRule.read({ IsPay888: false, WechatPass: true })).toEqual({ IsPay888: false, WechatPass: true });
    expect(() => PopupRule.read({ IsPay888: false })).toThrow();
  });

  it('decodes the booked trial lesson from a JSON text; the serial as decimal text', () => {
    expect(readTrialBooking('{"Serial":123,"ConfuserPwd":"pw","BeginLiveTime":"2024-05-01T10:00:00"}')).toEqual({
      serial: '123',
      password: 'pw',
      startTime: '2024-05-01T10:00:00',
    });
    // Three stages raise in turn: the typeof check refuses an object, JSON.parse refuses text that
    // is not JSON, and the schema refuses a missing Serial, which has no default.
    expect(() => readTrialBooking({ Serial: 123 })).toThrow();
    expect(() => readTrialBooking('not json')).toThrow();
    expect(() => readTrialBooking('{"ConfuserPwd":"pw"}')).toThrow();
  });
});
