// What the phone, password and code fields of the two account screens read and do; both
// controllers provide it, so the shared fields work with either screen.
import type { StateCell } from '../../lib/cell.ts';

export interface AccountFieldState {
  phone: string;
  password: string;
  code: string;
  /** Text of whichever of the phone or password fields changed last. */
  lastEdited: string;
  countdown: number;
  /** The request for a code is in flight. */
  sendingCode: boolean;
  /** The request of the main button (登录, 确定) is in flight: a second press does nothing. */
  submitting: boolean;
  passwordHidden: boolean;
}

export interface AccountFieldActions {
  setPhone: (text: string) => void;
  setPassword: (text: string) => void;
  setCode: (text: string) => void;
  togglePasswordHidden: () => void;
  chooseAreaCode: () => Promise<void>;
  requestCode: () => void;
}

/** The edits both screens make alike: typing copies the phone or password into `lastEdited`. */
export function fieldEdits<T extends AccountFieldState>(
  cell: StateCell<T>,
): Pick<AccountFieldActions, 'setPhone' | 'setPassword' | 'setCode' | 'togglePasswordHidden'> {
  // each change names only fields of AccountFieldState, which T extends
  const update = (change: Partial<AccountFieldState>) => cell.update(change as Partial<T>);
  return {
    setPhone: (text) => update({ phone: text, lastEdited: text }),
    setPassword: (text) => update({ password: text, lastEdited: text }),
    setCode: (text) => update({ code: text }),
    togglePasswordHidden: () => update({ passwordHidden: !cell.get().passwordHidden }),
  };
}
