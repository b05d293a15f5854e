// The input rows shared by the sign-in and password-reset screens: a labelled field with an
// optional prefix and suffix, the clear and eye icons, and the SMS-code button.
import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { DesignScale } from '../../kit/design-scale.ts';
import { fieldIconVisible } from './account-rules.ts';
import type { AccountFieldActions, AccountFieldState } from './account-state.ts';
import { codeButtonText } from './countdown.ts';

export const ACCENT = '#2196F3';
const GREY = '#9E9E9E';

export interface FieldProps {
  scale: DesignScale;
  /** Accessible name of the input. */
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'numeric' | 'text';
  enterKeyHint: 'next' | 'done';
  /** The keyboard's action key. */
  onEnter: () => void;
  onFocusChange: (focused: boolean) => void;
  inputRef?: Ref<HTMLInputElement>;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

export function Field({
  scale,
  label,
  hint,
  value,
  onChange,
  type,
  inputMode,
  enterKeyHint,
  onEnter,
  onFocusChange,
  inputRef,
  prefix,
  suffix,
}: FieldProps) {
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: scale.w(16),
    height: scale.h(96),
    borderBottom: '1px solid #E5E5E5',
  };
  return (
    <div style={row}>
      {prefix}
      <input
        ref={inputRef}
        aria-label={label}
        placeholder={hint}
        value={value}
        type={type ?? 'text'}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onEnter();
          }
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: scale.font(30), background: 'none' }}
      />
      {suffix}
    </div>
  );
}

/** A small picture button inside a field; it keeps the field focused when pressed. */
export function IconButton({
  scale,
  label,
  src,
  onPress,
}: {
  scale: DesignScale;
  label: string;
  src: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
      style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
    >
      <img src={src} alt="" style={{ width: scale.w(40), height: scale.h(40) }} />
    </button>
  );
}

export function ClearButton({ scale, onPress }: { scale: DesignScale; onPress: () => void }) {
  return <IconButton scale={scale} label="清除" src="images/login_clear.png" onPress={onPress} />;
}

export function EyeButton({ scale, hidden, onPress }: { scale: DesignScale; hidden: boolean; onPress: () => void }) {
  return (
    <IconButton
      scale={scale}
      label={hidden ? '显示密码' : '隐藏密码'}
      src={hidden ? 'images/login_eye_close.png' : 'images/login_eye_open.png'}
      onPress={onPress}
    />
  );
}

/** The prefix of the phone field: the dialling code and " >", which opens the picker. */
export function AreaCodeButton({ scale, text, onPress }: { scale: DesignScale; text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ border: 'none', background: 'none', padding: 0, fontSize: scale.font(30), color: '#333333' }}
    >
      {text}
    </button>
  );
}

export function CodeButton({
  scale,
  countdown,
  onPress,
}: {
  scale: DesignScale;
  countdown: number;
  onPress: () => void;
}) {
  const colour = countdown === 0 ? ACCENT : GREY;
  return (
    <button
      type="button"
      aria-disabled={countdown !== 0}
      onClick={onPress}
      style={{
        flexShrink: 0,
        border: `1px solid ${colour}`,
        borderRadius: scale.w(8),
        background: 'none',
        color: colour,
        padding: `${scale.h(10)}px ${scale.w(16)}px`,
        fontSize: scale.font(26),
      }}
    >
      {codeButtonText(countdown)}
    </button>
  );
}

/** The wide main button of the account screens. */
export function PrimaryButton({ scale, text, onPress }: { scale: DesignScale; text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width: '100%',
        height: scale.h(88),
        marginTop: scale.h(48),
        border: 'none',
        borderRadius: scale.h(44),
        background: ACCENT,
        color: '#FFFFFF',
        fontSize: scale.font(32),
        fontWeight: 'bold',
      }}
    >
      {text}
    </button>
  );
}

/** Removes focus when a tap lands outside every control. */
export function blurOnOutsideTap(event: { target: EventTarget }, blur: () => void): void {
  if (event.target instanceof Element && event.target.closest('input, button, label, a') === null) blur();
}

export type AccountField = 'phone' | 'password' | 'code';

/** Which of the three fields has focus; the clear and eye icons show only on the focused field. */
export function useFieldFocus(): [AccountField | null, (field: AccountField) => (focused: boolean) => void] {
  const [focus, setFocus] = useState<AccountField | null>(null);
  const handler = (field: AccountField) => (focused: boolean) =>
    setFocus((current) => (focused ? field : current === field ? null : current));
  return [focus, handler];
}

interface AccountFieldProps {
  scale: DesignScale;
  state: AccountFieldState;
  actions: AccountFieldActions;
  focus: AccountField | null;
  onFocus: (field: AccountField) => (focused: boolean) => void;
  /** Blurs whichever field has focus. */
  blur: () => void;
}

/** The phone field: the area-code prefix that opens the picker, and the clear icon. */
export function PhoneField({
  prefixText,
  onNext,
  ...p
}: AccountFieldProps & { prefixText: string; onNext: () => void }) {
  return (
    <Field
      scale={p.scale}
      label="手机号"
      hint="请输入手机号"
      type="tel"
      value={p.state.phone}
      onChange={p.actions.setPhone}
      enterKeyHint="next"
      onEnter={onNext}
      onFocusChange={p.onFocus('phone')}
      prefix={
        <AreaCodeButton
          scale={p.scale}
          text={prefixText}
          onPress={() => {
            p.blur();
            void p.actions.chooseAreaCode();
          }}
        />
      }
      suffix={
        fieldIconVisible(p.focus === 'phone', p.state.lastEdited) && (
          <ClearButton scale={p.scale} onPress={() => p.actions.setPhone('')} />
        )
      }
    />
  );
}

/** The password field with its eye icon. */
export function PasswordField({
  label,
  onEnter,
  inputRef,
  ...p
}: AccountFieldProps & { label: string; onEnter: () => void; inputRef: Ref<HTMLInputElement> }) {
  return (
    <Field
      scale={p.scale}
      label={label}
      hint="请输入密码"
      type={p.state.passwordHidden ? 'password' : 'text'}
      value={p.state.password}
      onChange={p.actions.setPassword}
      enterKeyHint="done"
      onEnter={onEnter}
      onFocusChange={p.onFocus('password')}
      inputRef={inputRef}
      suffix={
        fieldIconVisible(p.focus === 'password', p.state.lastEdited) && (
          <EyeButton scale={p.scale} hidden={p.state.passwordHidden} onPress={p.actions.togglePasswordHidden} />
        )
      }
    />
  );
}

/** The SMS-code field with the code button and its countdown. */
export function CodeField({ inputRef, ...p }: AccountFieldProps & { inputRef: Ref<HTMLInputElement> }) {
  return (
    <Field
      scale={p.scale}
      label="验证码"
      hint="请输入验证码"
      inputMode="numeric"
      value={p.state.code}
      onChange={p.actions.setCode}
      enterKeyHint="done"
      onEnter={p.blur}
      onFocusChange={p.onFocus('code')}
      inputRef={inputRef}
      suffix={<CodeButton scale={p.scale} countdown={p.state.countdown} onPress={p.actions.requestCode} />}
    />
  );
}
