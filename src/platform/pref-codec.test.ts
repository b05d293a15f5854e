/*
 * Checks that a preference value comes back from its stored text with both content and type
 * intact. The table runs encodePref and decodePref as a pair over values that are easily confused;
 * the other tests pin the stored form of a plain text and the reading of tags that encodePref
 * itself never produces.
 */
import { describe, expect, it } from 'vitest';
import { decodePref, encodePref } from './pref-codec.ts';
import type { PrefValue } from './ports.ts';

describe('preference codec', () => {
  it.each<[string, PrefValue]>([
    ['a plain text', 'abc'],
    ['an empty text', ''],
    ['a text that looks like a bool', 'true'],
    ['a text that looks like a number', '2'],
    ['a text that looks like the tag', '@pref:bool:true'],
    ['a text that looks like an escaped text', '@pref:text:x'],
    ['an integer', 2],
    ['zero', 0],
    ['a negative fraction', -12.5],
    ['a large number', 1e21],
    ['negative zero', -0],
    ['true', true],
    ['false', false],
  ])('gives back %s with its type', (_, value) => {
    // Object.is, because 0 === -0 would hide a lost minus sign.
    expect(Object.is(decodePref(encodePref(value)), value)).toBe(true);
  });

  it('stores texts as they are, so a text the host wrote reads as that text', () => {
    expect(encodePref('1a0018970a8b3c0d')).toBe('1a0018970a8b3c0d');
    expect(decodePref('1a0018970a8b3c0d')).toBe('1a0018970a8b3c0d');
    expect(decodePref('false')).toBe('false');
  });

  it('reads a malformed tag as the text it is instead of guessing a type', () => {
    for (const text of ['@pref:bool:yes', '@pref:num:12abc', '@pref:num:', '@pref:date:1']) {
      expect(decodePref(text)).toBe(text);
    }
  });
});
