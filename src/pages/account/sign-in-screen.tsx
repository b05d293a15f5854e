// The sign-in screen: SMS code (which also registers new numbers) or password. The flow lives
// in sign-in-controller.ts; this view draws its state and keeps track of the focused field,
// which decides where the clear and eye icons show.
import { useRef } from 'react';
import { phonePrefixText } from './account-rules.ts';
import {
  CodeField,
  LinkButton,
  PasswordField,
  PhoneField,
  PrimaryButton,
  blurOnOutsideTap,
  useFieldFocus,
} from './account-fields.tsx';
import { blurActiveField, useSignIn } from './use-sign-in.ts';

/**
 * Only the focus and two element refs are kept here. Typed texts live in the controller's state,
 * so a field can unmount on a mode switch and return with its text.
 */
export function SignInScreen() {
  const { state, controller } = useSignIn();
  const [focus, focusHandler] = useFieldFocus();
  // Shared by whichever fields are shown. The controller can serve as `actions` because its type
  // includes the field actions.
  const fields = { state, actions: controller, focus, onFocus: focusHandler, blur: blurActiveField };
  // Code and password fields are never mounted together, so one of these refs is null at a time.
  // The phone field's `onNext` picks by mode, and `?.` covers a missing element.
  const passwordRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  // Comparing with the tab's own mode serves both tabs: in password mode `false === false` selects
  // the second.
  const modeTab = (codeMode: boolean, text: string) => (
    <button
      type="button"
      role="tab"
      className="account-bare sign-in__mode ui-hit"
      aria-selected={state.codeMode === codeMode}
      onClick={() => controller.setCodeMode(codeMode)}
    >
      {text}
    </button>
  );

  // Controller methods are handed over unbound, as with `controller.signIn`, so they must not rely
  // on `this`.
  return (
    <main className="sign-in" onPointerDown={(event) => blurOnOutsideTap(event, blurActiveField)}>
      <div role="tablist" className="sign-in__modes">
        {modeTab(true, '验证码登录')}
        <span aria-hidden="true" className="sign-in__mode-divider" />
        {modeTab(false, '密码登录')}
      </div>
      {state.codeMode && <p className="sign-in__notice">未注册手机号码将直接注册</p>}

      <PhoneField
        {...fields}
        prefixText={phonePrefixText(state.areaCode)}
        onNext={() => (state.codeMode ? codeRef : passwordRef).current?.focus()}
      />
      {state.codeMode ? (
        <CodeField {...fields} inputRef={codeRef} />
      ) : (
        <PasswordField {...fields} label="密码" onEnter={blurActiveField} inputRef={passwordRef} />
      )}

      <div className="sign-in__consent">
        <label className="ui-hit">
          <input
            type="checkbox"
            checked={state.consent}
            onChange={(event) => controller.setConsent(event.target.checked)}
          />
          我已阅读并同意
        </label>
        <LinkButton text="《用户协议》" onPress={controller.openUserAgreement} />
        <LinkButton text="《隐私政策》" onPress={controller.openPrivacyPolicy} />
      </div>

      <PrimaryButton text="登录" busy={state.submitting} onPress={controller.signIn} />
      {!state.codeMode && (
        <div className="sign-in__forgot">
          <LinkButton text="忘记密码" onPress={controller.openPasswordReset} />
        </div>
      )}
    </main>
  );
}
