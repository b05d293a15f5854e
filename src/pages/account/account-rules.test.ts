/*
 * Pins the order in which the account screens report input problems, and how an area code loses
 * its plus signs for the service and regains one for display. The order matters because only the
 * first problem is returned, so the rows leave several fields empty at once.
 */
import { describe, expect, it } from 'vitest';
import { areaCodeFromPicker, phonePrefixText, resetProblem, signInProblem } from './account-rules.ts';

describe('signInProblem', () => {
  // A code-mode input that passes every check, so a row needs to name only what it changes.
  const full = { codeMode: true, phone: '13800000000', code: '1234', password: 'pw', consent: true };
  it.each([
    [
      'empty phone comes before everything else',
      { phone: '', code: '', password: '', consent: false },
      '请输入手机号码',
    ],
    ['code mode: empty code before missing consent', { code: '', consent: false }, '请输入验证码'],
    ['code mode ignores an empty password', { password: '' }, undefined],
    [
      'password mode: empty password before missing consent',
      { codeMode: false, password: '', consent: false },
      '请输入密码',
    ],
    ['password mode ignores an empty code', { codeMode: false, code: '' }, undefined],
    ['missing consent last', { consent: false }, '请先勾选同意隐私政策'],
    ['no length or format check', { phone: '1', code: 'x' }, undefined],
  ])('%s', (_, change, expected) => {
    // The row's change is spread last and so wins over the complete input.
    expect(signInProblem({ ...full, ...change })).toBe(expected);
  });
});

describe('resetProblem', () => {
  it.each([
    [{ phone: '', password: '', code: '' }, '请输入手机号码'],
    [{ phone: '1', password: '', code: '' }, '请输入密码'],
    [{ phone: '1', password: 'p', code: '' }, '请输入验证码'],
    [{ phone: '1', password: 'p', code: 'c' }, undefined],
  ])('%o → %s', (input, expected) => {
    expect(resetProblem(input)).toBe(expected);
  });
});

describe('area code', () => {
  it('drops every plus sign of the picked code and shows it with one in the prefix', () => {
    expect(areaCodeFromPicker('+852')).toBe('852');
    // Plus signs go from any position, not just the front: "++1+" becomes "1".
    expect(areaCodeFromPicker('++1+')).toBe('1');
    expect(phonePrefixText('852')).toBe('+852 >');
  });
});
