/*
 * Checks the questionnaire's selection rules and its submit check as pure functions, with no view
 * or controller.
 */
import { describe, expect, it } from 'vitest';
import { optionsOf, PLACEHOLDERS, select, submitCheck, type Answers } from './questionnaire-rules.ts';

/**
 * A valid child form; the submit cases below each spoil one answer of it.
 */
const complete: Answers = { type: '2', level: '17', goal: '18', time: '0' };

describe('questionnaire selection', () => {
  it('a learner type resets the other answers and switches the lists', () => {
    const adult = select(PLACEHOLDERS, 'type', '3').answers;
    // Feeds each result into the next selection, pairing question and value by index. The cast
    // only satisfies the type, as q also takes goal and time; the empty fallback is never reached
    // because both lists have three entries.
    const answered = ['level', 'goal', 'time'].reduce(
      (a, q, i) => select(a, q as 'level', ['12', '22', '4'][i] ?? '').answers,
      adult,
    );
    expect(answered).toEqual({ type: '3', level: '12', goal: '22', time: '4' });
    expect(optionsOf('level', '3').map((o) => o.value)).toEqual(['11', '12', '13', '14', '15', '16']);

    // Changing the type must drop the old answers: level 12 exists only in the adult list and
    // would match no child option.
    const child = select(answered, 'type', '2').answers;
    expect(child).toEqual({ type: '2', level: '11', goal: '111', time: '1111' });
    expect(optionsOf('level', '2').map((o) => o.text)[1]).toBe('零基础');
    expect(optionsOf('goal', '2').map((o) => o.value)).toEqual(['111', '18', '19', '20', '21']);
    // the placeholder type and any other type read the child lists
    expect(optionsOf('goal', '1')).toEqual(optionsOf('goal', '2'));
  });

  // The answers must come back unchanged along with the toast.
  it.each(['level', 'goal', 'time'] as const)('refuses a %s before the learner type', (question) => {
    expect(select(PLACEHOLDERS, question, '12')).toEqual({ answers: PLACEHOLDERS, toast: '请先填写学习类型' });
  });
});

describe('"立即试课"', () => {
  it.each([
    ['no learner type', { ...complete, type: '1' }, { toast: '请先填写学习类型' }],
    ['no level', { ...complete, level: '11' }, { toast: '您的信息还未填写完整' }],
    ['goal placeholder chosen again', { ...complete, goal: '111' }, { toast: '您的信息还未填写完整' }],
    ['no study time', { ...complete, time: '1111' }, { toast: '您的信息还未填写完整' }],
    ['complete', complete, 'send'],
    // "22" is an adult goal and a child level: each value is read only within its question
    ['adult goal 22', { type: '3', level: '16', goal: '22', time: '0' }, 'send'],
  ])('%s', (_, answers, expected) => {
    expect(submitCheck(answers)).toEqual(expected);
  });
});
