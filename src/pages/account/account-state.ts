// What the phone, password and code fields of the two account screens read and do; both
// controllers provide it, so the shared fields work with either screen.

export interface AccountFieldState {
  phone: string;
  password: string;
  code: string;
  lastEdited: string;
  countdown: number;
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
