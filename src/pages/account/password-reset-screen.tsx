// Password reset by SMS code. The flow lives in password-reset-controller.ts.
import { useRef } from 'react';
import { useDesignScale } from '../../kit/design-scale.ts';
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

export function PasswordResetScreen() {
  const scale = useDesignScale();
  const route = usePageRoute();
  const { state, controller } = usePasswordReset();
  const [focus, focusHandler] = useFieldFocus();
  const fields = { scale, state, actions: controller, focus, onFocus: focusHandler, blur: blurActiveField };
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
        <PhoneField {...fields} prefixText={`${state.areaCodeText} >`} onNext={() => passwordRef.current?.focus()} />
        <PasswordField {...fields} label="新密码" onEnter={() => codeRef.current?.focus()} inputRef={passwordRef} />
        <CodeField {...fields} inputRef={codeRef} />
        <PrimaryButton scale={scale} text="确定" onPress={controller.confirm} />
      </div>
    </main>
  );
}
