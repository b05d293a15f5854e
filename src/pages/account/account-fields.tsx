// The input rows shared by the sign-in and password-reset screens: a labelled field with an
// optional prefix and suffix, the clear and eye icons, and the SMS-code button.
import { useState, type ButtonHTMLAttributes, type ReactNode, type Ref } from 'react';
import { usePress, type PressAction } from '../../kit/press.ts';
import { PressButton } from '../../ui/press-button.tsx';
import { fieldIconVisible } from './account-rules.ts';
import type { AccountFieldActions, AccountFieldState } from './account-state.ts';
import { codeButtonText } from './countdown.ts';
import './account.css';

export interface FieldProps {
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
  return (
    <div className="account-field">
      {prefix}
      <input
        ref={inputRef}
        className="account-field__input"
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
      />
      {suffix}
    </div>
  );
}

/** A small picture button inside a field; it keeps the field focused when pressed. */
export function IconButton({ label, src, onPress }: { label: string; src: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="account-bare account-icon ui-hit"
      aria-label={label}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      <img src={src} alt="" />
    </button>
  );
}

export function ClearButton({ onPress }: { onPress: () => void }) {
  return <IconButton label="清除" src="images/login_clear.png" onPress={onPress} />;
}

export function EyeButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  return (
    <IconButton
      label={hidden ? '显示密码' : '隐藏密码'}
      src={hidden ? 'images/login_eye_close.png' : 'images/login_eye_open.png'}
      onPress={onPress}
    />
  );
}

/** The prefix of the phone field: the dialling code and " >", which opens the picker. */
export function AreaCodeButton({ text, onPress }: { text: string; onPress: PressAction }) {
  return (
    <PressButton className="account-bare account-prefix ui-hit" onPress={onPress}>
      {text}
    </PressButton>
  );
}

/**
 * A button whose every press reaches its controller, which holds a second one by flags of its
 * own for the whole request (and counts each press, before any check): its press still goes
 * through the kit's guard, and `busy` is the controller's flag.
 */
function FlaggedButton({
  busy,
  onPress,
  ...rest
}: { busy: boolean; onPress: () => void } & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'>) {
  const { press } = usePress(onPress);
  return <button type="button" {...rest} aria-busy={busy || undefined} onClick={() => press()} />;
}

/** The SMS-code button: its countdown, and whether the request for a code is in flight. */
export function CodeButton({
  countdown,
  sending,
  onPress,
}: {
  countdown: number;
  sending: boolean;
  onPress: () => void;
}) {
  return (
    <FlaggedButton
      className={countdown === 0 ? 'account-code ui-hit' : 'account-code account-code--counting ui-hit'}
      aria-disabled={countdown !== 0}
      busy={sending}
      onPress={onPress}
    >
      {codeButtonText(countdown)}
    </FlaggedButton>
  );
}

/** The wide main button of the account screens; while `busy` it shows the request in flight. */
export function PrimaryButton({ text, busy, onPress }: { text: string; busy: boolean; onPress: () => void }) {
  return (
    <FlaggedButton className="account-primary ui-hit" busy={busy} onPress={onPress}>
      {text}
    </FlaggedButton>
  );
}

/** A text link of the account screens (an agreement, 忘记密码). */
export function LinkButton({ text, onPress }: { text: string; onPress: PressAction }) {
  return (
    <PressButton className="account-bare account-link ui-hit" onPress={onPress}>
      {text}
    </PressButton>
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
          text={prefixText}
          onPress={() => {
            p.blur();
            return p.actions.chooseAreaCode();
          }}
        />
      }
      suffix={
        fieldIconVisible(p.focus === 'phone', p.state.lastEdited) && (
          <ClearButton onPress={() => p.actions.setPhone('')} />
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
          <EyeButton hidden={p.state.passwordHidden} onPress={p.actions.togglePasswordHidden} />
        )
      }
    />
  );
}

/** The SMS-code field with the code button and its countdown. */
export function CodeField({ inputRef, ...p }: AccountFieldProps & { inputRef: Ref<HTMLInputElement> }) {
  return (
    <Field
      label="验证码"
      hint="请输入验证码"
      inputMode="numeric"
      value={p.state.code}
      onChange={p.actions.setCode}
      enterKeyHint="done"
      onEnter={p.blur}
      onFocusChange={p.onFocus('code')}
      inputRef={inputRef}
      suffix={
        <CodeButton countdown={p.state.countdown} sending={p.state.sendingCode} onPress={p.actions.requestCode} />
      }
    />
  );
}
