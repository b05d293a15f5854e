/*
 * Covers the pure rules behind the area-code picker, from sorting and headings to the hot regions
 * and the search, plus the reading and writing of the list reply. Several rules depend on sorted
 * input, so those tests sort first or write their lists out in the order they need.
 */
import { describe, expect, it } from 'vitest';
import { areaCodeListFrom, areaCodeListToMap, type AreaCodeEntry } from '../../models/area-code.ts';
import { displayNameOf, headingsOf, hotListOf, searchResult, sortByEnglishName } from './area-code-logic.ts';

/**
 * Tests that look only at names leave the code at its default.
 */
const entry = (zhCn: string, enUs: string, phoneCode = '+0'): AreaCodeEntry => ({ zhCn, enUs, phoneCode });

describe('area-code list rules', () => {
  it('sorts by English name in code-unit order, not by locale', () => {
    const sorted = sortByEnglishName([
      entry('', 'belgium'),
      entry('', 'Åland'),
      entry('', 'Zambia'),
      entry('', 'Albania'),
    ]);
    // Code units put capitals before small letters and accented letters after both: Z is 0x5A, b
    // is 0x62, Å is 0xC5. A locale sort would place belgium before Zambia.
    expect(sorted.map((e) => e.enUs)).toEqual(['Albania', 'Zambia', 'belgium', 'Åland']);
  });

  it('keeps entries with the same English name in the order of the reply', () => {
    // two entries may share a name: a region listed with two codes
    const sorted = sortByEnglishName([
      entry('科索沃', 'Kosovo', '+383'),
      entry('阿尔巴尼亚', 'Albania', '+355'),
      entry('科索沃', 'Kosovo', '+381'),
      entry('', 'Kosovo', '+377'),
    ]);
    // Equal names compare as 0 and Array.prototype.sort is stable, so the three Kosovo rows keep
    // +383, +381, +377.
    expect(sorted.map((e) => e.phoneCode)).toEqual(['+355', '+383', '+381', '+377']);
  });

  it('puts a heading above each new first letter only', () => {
    const list = [entry('', 'Albania'), entry('', 'Algeria'), entry('', 'Belgium'), entry('', ''), entry('', 'bhutan')];
    // An empty name gets no heading but still counts as the row before, so bhutan shows a second B
    // although Belgium already had one. Its small b is upper-cased first.
    expect(headingsOf(list)).toEqual(['A', undefined, 'B', undefined, 'B']);
    expect(headingsOf([entry('', ''), entry('', 'Chad')])).toEqual([undefined, 'C']);
  });

  it('lists the hot regions in whole-list order and renames three regions for display only', () => {
    const whole = sortByEnglishName([
      entry('美国', 'United States', '+1'),
      entry('中国', 'China', '+86'),
      entry('香港', 'Hong Kong', '+852'),
      entry('中国台湾', 'Taiwan', '+886'),
    ]);
    // Hot names must match exactly, so 中国台湾 is left out although it contains 中国.
    expect(hotListOf(whole).map((e) => e.zhCn)).toEqual(['中国', '香港', '美国']);
    expect(['香港', '澳门', '台湾', '中国', '美国'].map((zhCn) => displayNameOf(entry(zhCn, '')))).toEqual([
      '中国香港',
      '中国澳门',
      '中国台湾',
      '中国',
      '美国',
    ]);
  });

  it('searches by the first Chinese character and ignores texts without one', () => {
    const whole = [
      entry('美国', 'US'),
      entry('中国', 'CN'),
      entry('美属萨摩亚', 'AS'),
      entry('', 'X'),
      entry('阿美', 'AM'),
    ];
    expect(searchResult(whole, '美')?.map((e) => e.zhCn)).toEqual(['美国', '美属萨摩亚']);
    // Only one character of the name is compared with the whole text, so two characters give an
    // empty result even for an exact name.
    expect(searchResult(whole, '美国')).toEqual([]);
    // Undefined differs from an empty list: the picker then keeps the rows it already shows.
    expect(searchResult(whole, 'a')).toBeUndefined();
  });

  it('reads the reply with "" for missing or null members, raises on a wrong type, and writes it back', () => {
    const list = areaCodeListFrom({ data: [{ zhCn: '中国', enUs: 'China', phoneCode: '+86' }, { zhCn: null }] });
    expect(list).toEqual([entry('中国', 'China', '+86'), entry('', '', '')]);
    expect(areaCodeListToMap(list)).toEqual({ data: list });
    expect(areaCodeListFrom({ data: null })).toEqual([]);
    expect(areaCodeListFrom({})).toEqual([]);
    // A numeric code raises instead of being turned into text.
    expect(() => areaCodeListFrom({ data: [{ phoneCode: 86 }] })).toThrow();
    expect(() => areaCodeListFrom('<html>')).toThrow();
  });
});
