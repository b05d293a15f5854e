// Input checks of the sign-in and password-reset buttons. Each returns the toast of the first
// problem, in the order the learner is told about them, or undefined when the request may go.
// No format or length check is made: any non-empty text is sent.

export interface SignInInput {
  codeMode: boolean;
  phone: string;
  code: string;
  password: string;
  consent: boolean;
}

export function signInProblem(input: SignInInput): string | undefined {
  if (input.phone === '') return '请输入手机号码';
  if (input.codeMode && input.code === '') return '请输入验证码';
  if (!input.codeMode && input.password === '') return '请输入密码';
  if (!input.consent) return '请先勾选同意隐私政策';
  return undefined;
}

export interface ResetInput {
  phone: string;
  password: string;
  code: string;
}

export function resetProblem(input: ResetInput): string | undefined {
  if (input.phone === '') return '请输入手机号码';
  if (input.password === '') return '请输入密码';
  if (input.code === '') return '请输入验证码';
  return undefined;
}

/** The area code sent to the service: the picker's code without its plus signs. */
export function areaCodeFromPicker(phoneCode: string): string {
  return phoneCode.replaceAll('+', '');
}

/** The phone field's prefix for a code held without its plus sign. */
export function phonePrefixText(areaCode: string): string {
  return `+${areaCode} >`;
}

/** The clear and eye icons show only on the focused field while the last edited text is non-empty. */
export function fieldIconVisible(focused: boolean, lastEdited: string): boolean {
  return focused && lastEdited !== '';
}
