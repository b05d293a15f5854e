/*
 * Pins the building blocks the reply records are declared with. The first group parses single
 * values through each field kind, once for accepted input and once for refused input. The second
 * declares a small record and checks reading, writing and readBody on it, so a change to a default
 * or to null handling shows up here.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { bool, int, list, num, readBody, record, strictInt, text, textOr } from './schema.ts';

describe('field kinds', () => {
  // Each row gives a label, the field, the input and the expected result. In the last row the item
  // schema runs before the list's own transform, so [1, null] becomes [1, 0].
  it.each([
    ['text', text, undefined, ''],
    ['text', text, null, ''],
    ['text', text, 'a', 'a'],
    ['textOr', textOr('-'), null, '-'],
    ['int', int(7), undefined, 7],
    ['int', int(7), null, 7],
    ['int', int(7), 3, 3],
    ['strictInt', strictInt(7), undefined, 7],
    ['num', num(0.5), null, 0.5],
    ['num', num(0.5), 2.25, 2.25],
    ['bool', bool(true), null, true],
    ['bool', bool(true), false, false],
    ['list', list(int(0)), null, []],
    ['list', list(int(0)), [1, null], [1, 0]],
  ] as const)('%s reads %j as %j', (_kind, field, input, expected) => {
    expect(z.parse(field, input)).toEqual(expected);
  });

  // strictInt differs from int on null alone: its default replaces undefined only, so null reaches
  // the integer check and raises.
  it.each([
    ['text', text, 5],
    ['int', int(0), 2.5],
    ['int', int(0), '2'],
    ['strictInt', strictInt(0), null],
    ['bool', bool(false), 1],
    ['list', list(text), { 0: 'a' }],
  ] as const)('%s raises on %j', (_kind, field, input) => {
    expect(() => z.parse(field, input)).toThrow();
  });
});

describe('record', () => {
  const Lesson = record({ Title: text, Seats: int(0), Open: bool(false) });

  it('reads with defaults, drops unknown keys and writes the declared keys in order', () => {
    const lesson = Lesson.read({ Open: true, Extra: 1, Title: 'A' });
    expect(lesson).toEqual({ Title: 'A', Seats: 0, Open: true });
    // toEqual ignores key order, so the order is checked separately: the input had Open before
    // Title, but write follows the declaration.
    expect(Object.keys(Lesson.write(lesson))).toEqual(['Title', 'Seats', 'Open']);
    expect(Lesson.read(Lesson.write(lesson))).toEqual(lesson);
  });

  it('reads a Body through the schema and raises on a wrong one', () => {
    expect(readBody({ Body: { Title: 'B' } }, Lesson.schema).Title).toBe('B');
    // readBody turns an absent Body into null before parsing, so a schema that is not nullable
    // would raise here.
    expect(readBody({}, z.nullable(Lesson.schema))).toBeNull();
    expect(() => readBody({ Body: [1] }, Lesson.schema)).toThrow();
    expect(() => readBody({ Body: { Seats: 'many' } }, Lesson.schema)).toThrow();
  });
});
