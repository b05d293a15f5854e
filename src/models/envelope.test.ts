/*
 * Checks that decodeEnvelope accepts a parsed reply object holding the required members, fills in
 * the optional ones, and throws for a wrong container, a missing required member or a member of
 * another type.
 */
import { describe, expect, it } from 'vitest';
import { decodeEnvelope } from './envelope.ts';

describe('decodeEnvelope', () => {
  it('reads the four members, Msg and Body defaulting when absent or null', () => {
    // toEqual compares the whole result, so this also pins that Extra is dropped: z.object strips
    // keys its schema does not declare.
    expect(decodeEnvelope({ ErrorCode: 0, Msg: '好', IsSuccess: true, Body: [1], Extra: 1 })).toEqual({
      ErrorCode: 0,
      Msg: '好',
      IsSuccess: true,
      Body: [1],
    });
    // An absent Body must come out as null; toEqual would fail on undefined if the decoder lost
    // its `?? null`.
    expect(decodeEnvelope({ ErrorCode: -3, Msg: null, IsSuccess: false })).toEqual({
      ErrorCode: -3,
      Msg: '',
      IsSuccess: false,
      Body: null,
    });
    // Body is any JSON value
    expect(decodeEnvelope({ ErrorCode: 0, IsSuccess: true, Body: 'text' }).Body).toBe('text');
  });

  it.each([
    ['not an object', 'Service Unavailable'],
    ['a list', [{ ErrorCode: 0 }]],
    ['null', null],
    ['ErrorCode missing', { Msg: '', IsSuccess: true }],
    ['ErrorCode as text', { ErrorCode: '-101', Msg: '', IsSuccess: false }],
    ['ErrorCode not an integer', { ErrorCode: 1.5, Msg: '', IsSuccess: false }],
    ['IsSuccess missing', { ErrorCode: 0, Msg: '' }],
    ['IsSuccess as text', { ErrorCode: 0, Msg: '', IsSuccess: 'true' }],
    ['Msg a number', { ErrorCode: 0, Msg: 5, IsSuccess: true }],
  ])('raises on %s', (_name, value) => {
    expect(() => decodeEnvelope(value)).toThrow();
  });
});
