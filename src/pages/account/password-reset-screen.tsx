// Password reset by SMS code. The flow lives in password-reset-controller.ts.
import { useRef } from 'react';
import { useDesignScale } from '../../app/design-scale.ts';
import { usePageRoute } from '../../app/navigator.tsx';
import { fieldIconVisible } from './account-rules.ts';
import {
  AreaCodeButton,
  blurOnOutsideTap,
  ClearButton,
  CodeButton,
  EyeButton,
  Field,
  PrimaryButton,
  useFieldFocus,
} from './account-fields.tsx';
import { usePasswordReset } from './use-password-reset.ts';
import { blurActiveField } from './use-sign-in.ts';

export function PasswordResetScreen() {
  const scale = useDesignScale();
  const route = usePageRoute();
  const { state, controller } = usePasswordReset();
  const [focus, focusHandler] = useFieldFocus();
  const passwordRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  return (
    <main
      onPointerDown={(event) => blurOnOutsideTap(event, blurActiveField)}
      style={{ minHeight: '100%', background: '#FFFFFF' }}
    >
      <header style={{ height: 64, display: 'flex', alignItems: 'center', background: '#FFFFFF' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => route.pop()}
          style={{ border: 'none', background: 'none', padding: '0 8px', height: '100%' }}
        >
          <img src="images/comeback.png" alt="" style={{ width: scale.w(60), height: scale.h(60), display: 'block' }} />
        </button>
      </header>
      <div style={{ padding: `${scale.h(40)}px ${scale.w(60)}px` }}>
        <h1 style={{ margin: 0, fontSize: scale.font(44), fontWeight: 'bold' }}>找回密码</h1>
        <Field
          scale={scale}
          label="手机号"
          hint="请输入手机号"
          type="tel"
          value={state.phone}
          onChange={controller.setPhone}
          enterKeyHint="next"
          onEnter={() => passwordRef.current?.focus()}
          onFocusChange={focusHandler('phone')}
          prefix={
            <AreaCodeButton
              scale={scale}
              text={`${state.areaCodeText} >`}
              onPress={() => {
                blurActiveField();
                void controller.chooseAreaCode();
              }}
            />
          }
          suffix={
            fieldIconVisible(focus === 'phone', state.lastEdited) && (
              <ClearButton scale={scale} onPress={() => controller.setPhone('')} />
            )
          }
        />
        <Field
          scale={scale}
          label="新密码"
          hint="请输入密码"
          type={state.passwordHidden ? 'password' : 'text'}
          value={state.password}
          onChange={controller.setPassword}
          enterKeyHint="done"
          onEnter={() => codeRef.current?.focus()}
          onFocusChange={focusHandler('password')}
          inputRef={passwordRef}
          suffix={
            fieldIconVisible(focus === 'password', state.lastEdited) && (
              <EyeButton scale={scale} hidden={state.passwordHidden} onPress={controller.togglePasswordHidden} />
            )
          }
        />
        <Field
          scale={scale}
          label="验证码"
          hint="请输入验证码"
          inputMode="numeric"
          value={state.code}
          onChange={controller.setCode}
          enterKeyHint="done"
          onEnter={blurActiveField}
          onFocusChange={focusHandler('code')}
          inputRef={codeRef}
          suffix={<CodeButton scale={scale} countdown={state.countdown} onPress={controller.requestCode} />}
        />
        <PrimaryButton scale={scale} text="确定" onPress={controller.confirm} />
      </div>
    </main>
  );
}
