// The button every screen's control is drawn with when its press does something: it runs the
// press through the kit's guard (`usePress`), so a double tap acts once, and it says it is busy
// while the action runs.
import type { ButtonHTMLAttributes } from 'react';
import { usePress, type PressAction } from '../kit/press.ts';

export interface PressButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  /** What a press does; a returned promise holds further presses until it settles. */
  onPress?: PressAction;
  /** Busy for a reason of the screen's own (a request the screen started elsewhere). */
  busy?: boolean;
}

export function PressButton({ onPress, busy = false, ...rest }: PressButtonProps) {
  const { press, busy: running } = usePress(onPress);
  return (
    <button
      type="button"
      {...rest}
      aria-busy={busy || running || undefined}
      onClick={() => {
        if (!busy) press();
      }}
    />
  );
}
