// The sign-in screen: SMS code (which also registers new numbers) or password. The flow lives
// in sign-in-controller.ts; this view draws its state and keeps track of the focused field,
// which decides where the clear and eye icons show.
import { useRef } from 'react';
import { useDesignScale } from '../../kit/design-scale.ts';
import { phonePrefixText } from './account-rules.ts';
import {
  ACCENT,
  CodeField,
  PasswordField,
  PhoneField,
  PrimaryButton,
  blurOnOutsideTap,
  useFieldFocus,
} from './account-fields.tsx';
import { blurActiveField, useSignIn } from './use-sign-in.ts';

export function SignInScreen() {
  const scale = useDesignScale();
  const { state, controller } = useSignIn();
  const [focus, focusHandler] = useFieldFocus();
  const fields = { scale, state, actions: controller, focus, onFocus: focusHandler, blur: blurActiveField };
  const passwordRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  const modeTab = (codeMode: boolean, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={state.codeMode === codeMode}
      onClick={() => controller.setCodeMode(codeMode)}
      style={{
        border: 'none',
        background: 'none',
        fontSize: scale.font(34),
        fontWeight: 'bold',
        color: state.codeMode === codeMode ? ACCENT : '#000000',
      }}
    >
      {text}
    </button>
  );
  const link = (text: string, onPress: () => void) => (
    <button
      type="button"
      onClick={onPress}
      style={{ border: 'none', background: 'none', padding: 0, color: ACCENT, fontSize: scale.font(24) }}
    >
      {text}
    </button>
  );

  return (
    <main
      onPointerDown={(event) => blurOnOutsideTap(event, blurActiveField)}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: `${scale.h(160)}px ${scale.w(60)}px`,
        background: '#FFFFFF',
      }}
    >
      <div role="tablist" style={{ display: 'flex', alignItems: 'center', gap: scale.w(24) }}>
        {modeTab(true, '验证码登录')}
        <span aria-hidden="true" style={{ width: 1, height: scale.h(32), background: '#CCCCCC' }} />
        {modeTab(false, '密码登录')}
      </div>
      {state.codeMode && (
        <p style={{ color: 'var(--colour-text-muted)', fontSize: scale.font(24), margin: `${scale.h(20)}px 0 0` }}>
          未注册手机号码将直接注册
        </p>
      )}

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

      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          marginTop: scale.h(32),
          fontSize: scale.font(24),
        }}
      >
        <label style={{ display: 'flex', alignItems: 'center', color: '#666666' }}>
          <input
            type="checkbox"
            checked={state.consent}
            onChange={(event) => controller.setConsent(event.target.checked)}
          />
          我已阅读并同意
        </label>
        {link('《用户协议》', controller.openUserAgreement)}
        {link('《隐私政策》', controller.openPrivacyPolicy)}
      </div>

      <PrimaryButton scale={scale} text="登录" onPress={controller.signIn} />
      {!state.codeMode && (
        <div style={{ textAlign: 'right', marginTop: scale.h(24) }}>
          {link('忘记密码', controller.openPasswordReset)}
        </div>
      )}
    </main>
  );
}
