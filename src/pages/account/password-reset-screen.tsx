// Password reset by SMS code. The flow lives in password-reset-controller.ts.
import { useRef } from 'react';
import { usePageRoute } from '../../kit/navigator.tsx';

import {
  CodeField,
  PasswordField,
  PhoneField,
  PrimaryButton,
  blurOnOutsideTap,
  useFieldFocus,
} from './account-fields.tsx';
import { usePasswordReset } from './use-password-reset.ts';
import { blurActiveField } from './use-sign-in.ts';

/**
 * Lays out the fields and hands every decision to the controller. A pointer press anywhere on the
 * page goes through `blurOnOutsideTap`, which gets `blurActiveField` as its way to drop focus.
 */
export function PasswordResetScreen() {
  const route = usePageRoute();
  const { state, controller } = usePasswordReset();
  const [focus, focusHandler] = useFieldFocus();
  // The props the three fields share. They are spread first on each field, so a prop written after
  // them wins over one of the same name.
  const fields = { state, actions: controller, focus, onFocus: focusHandler, blur: blurActiveField };
  // These refs carry the focus onward from the keyboard: phone to password, then password to code.
  const passwordRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  return (
    <main className="reset" onPointerDown={(event) => blurOnOutsideTap(event, blurActiveField)}>
      <header className="reset__bar">
        <button type="button" aria-label="返回" className="ui-title-bar__back" onClick={() => route.pop()}>
          <img src="images/comeback.png" alt="" />
        </button>
      </header>
      <div className="reset__body">
        <h1>找回密码</h1>
        <PhoneField {...fields} prefixText={`${state.areaCodeText} >`} onNext={() => passwordRef.current?.focus()} />
        <PasswordField {...fields} label="新密码" onEnter={() => codeRef.current?.focus()} inputRef={passwordRef} />
        <CodeField {...fields} inputRef={codeRef} />
        <PrimaryButton text="确定" busy={state.submitting} onPress={controller.confirm} />
      </div>
    </main>
  );
}
