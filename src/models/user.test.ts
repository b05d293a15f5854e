/*
 * Checks the learner's record in both directions: known keys survive a read and a write, missing
 * or null ones take defaults, and values of another type throw.
 */
import { describe, expect, it } from 'vitest';
import { UserRecord } from './user.ts';

/**
 * No value here equals its field's default, so a key lost on the way through read or write would
 * show as a difference.
 */
const full = {
  UserName: '小明',
  UserPic: 'https://files.example/a.png',
  UserToken: 'Bearer abc',
  UserType: 1,
  IsVip: 2,
  UserStatus: 3,
  UserNo: 'V1001',
  IsPay888: true,
};

describe('UserRecord', () => {
  it('reads the eight keys and writes the same keys back', () => {
    const record = UserRecord.read({ ...full, Unknown: 'dropped' });
    expect(UserRecord.write(record)).toEqual(full);
    expect(UserRecord.read(UserRecord.write(record))).toEqual(record);
  });

  it('gives the defaults for missing keys, and for null ones', () => {
    expect(UserRecord.write(UserRecord.read({}))).toEqual({
      UserName: '',
      UserPic: '',
      UserToken: '',
      UserType: 0,
      IsVip: 0,
      UserStatus: 0,
      UserNo: '',
      IsPay888: false,
    });
    // Builds a map with the same eight keys, each null, which must read exactly like an empty map.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    expect(UserRecord.read(nulls)).toEqual(UserRecord.read({}));
  });

  // Null is accepted for a member but not for the whole record, as the object schema itself has no
  // default.
  it.each([
    ['not a map', 'text'],
    ['null', null],
    ['IsVip as text', { IsVip: '2' }],
    ['IsVip not an integer', { IsVip: 2.5 }],
    ['IsPay888 as number', { IsPay888: 1 }],
    ['UserToken as number', { UserToken: 12345 }],
  ])('raises on %s', (_name, value) => {
    expect(() => UserRecord.read(value)).toThrow();
  });
});
