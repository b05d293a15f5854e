/*
 * Checks `RequestSigner.sign` against digests that the `md5sum` command computes from signed texts
 * written out by hand. A table drives the main variant; separate tests cover the tool salt,
 * insertion order and the values refused with a TypeError. The table rows depend on their order,
 * because the signer keeps its byte buffer between calls and the long text has to come before the
 * short one.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { RequestSigner } from './signer.ts';

// Salts made for this run only; md5sum computes the expected digests independently.
const salts = { mainSalt: randomUUID(), toolSalt: randomUUID() };

function md5sumUpper(text: string): string {
  // The text goes in through stdin without a shell, so `&`, spaces and quotes need no escaping and
  // no newline is added to what is hashed.
  const out = execFileSync('md5sum', { input: Buffer.from(text, 'utf8') }).toString();
  // `md5sum` prints 32 lower-case hex digits followed by a file marker; only the digits are kept,
  // in the upper case that `sign` returns.
  return out.slice(0, 32).toUpperCase();
}

describe('RequestSigner', () => {
  // each case: parameters in some insertion order, and the signed text written out by hand
  const cases: [string, Record<string, unknown> | Map<string, unknown>, string][] = [
    ['the example pair', { pageSize: '100', pageIndex: '0' }, 'pageIndex=0&pageSize=100'],
    ['an empty map, the bare salt', {}, ''],
    ['upper case before lower case', { smsType: '6', UserPwd: 'x', AreaCode: '86' }, 'AreaCode=86&UserPwd=x&smsType=6'],
    [
      'keys differing only in case',
      new Map([
        ['type', 'a'],
        ['Type', 'b'],
      ]),
      'Type=b&type=a',
    ],
    [
      'a prefix first',
      new Map([
        ['ab', '1'],
        ['a', '2'],
      ]),
      'a=2&ab=1',
    ],
    ['& = and spaces unescaped and untrimmed', { q: 'a&b=c', ' k ': ' v ' }, ' k = v &q=a&b=c'],
    ['empty texts', { b: '', a: '' }, 'a=&b='],
    ['UTF-8 of Chinese text', { 名: '维莫拉', Z: 'é' }, 'Z=é&名=维莫拉'],
    // U+1F600 is the surrogate pair D83D DE00, which sorts before U+FF21 by code unit (not by code point)
    [
      'UTF-16 code-unit order',
      new Map([
        ['\uFF21', '1'],
        ['\u{1F600}', '2'],
      ]),
      '\u{1F600}=2&\uFF21=1',
    ],
    [
      'main variant renders non-texts',
      new Map<string, unknown>([
        ['Type', 1],
        ['x', null],
        ['y', undefined],
        ['f', true],
        ['n', -2.5],
      ]),
      'Type=1&f=true&n=-2.5&x=null&y=null',
    ],
    // the same text a form body carries for these values, so the service signs what it received
    [
      'lists and maps as JSON, a large integer in decimal',
      { list: [1, 'a&b', null], map: { k: [true], n: 2 }, big: 12345678901234567890n },
      'big=12345678901234567890&list=[1,"a&b",null]&map={"k":[true],"n":2}',
    ],
    // longer than the reused 1,024-byte buffer; the cases after it reuse the grown one
    ['a text of 1,500 UTF-8 bytes', { t: '维'.repeat(500) }, 't=' + '维'.repeat(500)],
    ['a short text after a long one', { a: 'b' }, 'a=b'],
  ];

  // The salt follows the text with no separator, so the empty map hashes `mainSalt` alone.
  it.each(cases)('main variant: %s', (_name, parameters, signedText) => {
    expect(RequestSigner.sign(parameters, 'main', salts)).toBe(md5sumUpper(signedText + salts.mainSalt));
  });

  it('tool variant uses the tool salt', () => {
    const parameters = new Map([
      ['sid', '42'],
      ['type', '1'],
    ]);
    const tool = RequestSigner.sign(parameters, 'tool', salts);
    expect(tool).toBe(md5sumUpper('sid=42&type=1' + salts.toolSalt));
    // Both values are texts, so the two variants build the same `sid=42&type=1` and only the salt
    // can make the signatures differ.
    expect(tool).not.toBe(RequestSigner.sign(parameters, 'main', salts));
  });

  it('is independent of insertion order and of the map kind, and leaves the map alone', () => {
    const forward = new Map([
      ['pageIndex', '1'],
      ['AppTagID', '7'],
      ['code', 'x&y'],
    ]);
    // `reverse` works in place, so it is applied to a spread copy and `forward` keeps its order.
    const backward = new Map([...forward].reverse());
    const before = [...forward];
    const signature = RequestSigner.sign(forward, 'main', salts);
    expect(RequestSigner.sign(backward, 'main', salts)).toBe(signature);
    // A plain object takes the `Object.keys` path in `sign` instead of the Map path; both must
    // arrive at `AppTagID=7&code=x&y&pageIndex=1`.
    expect(RequestSigner.sign(Object.fromEntries(backward), 'main', salts)).toBe(signature);
    expect([...forward]).toEqual(before);
    expect(signature).toMatch(/^[0-9A-F]{32}$/);
  });

  // `sid` sorts first and passes, so the error comes from `type`. The main variant would render
  // these same values as `1`, `null`, `null` and `false`.
  it.each([
    ['a number', 1],
    ['null', null],
    ['an absent value', undefined],
    ['a bool', false],
  ])('tool variant refuses %s with a TypeError', (_name, value) => {
    expect(() =>
      RequestSigner.sign(
        new Map<string, unknown>([
          ['sid', '1'],
          ['type', value],
        ]),
        'tool',
        salts,
      ),
    ).toThrow(TypeError);
  });

  it('refuses a value that has no text form', () => {
    expect(() => RequestSigner.sign({ f: () => 1 }, 'main', salts)).toThrow(TypeError);
  });
});
