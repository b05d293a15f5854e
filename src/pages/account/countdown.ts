// The one-second resend countdown of the SMS-code button, shared by sign-in and password
// reset. It counts down to 0 and stops on the tick after reaching it, so the button is
// available again as soon as the display shows 0.

export const COUNTDOWN_SECONDS = 60;

export interface Countdown {
  /** Seconds until the button may be pressed again; 0 = available. */
  readonly value: number;
  /** Sets the count to 60 and starts the ticker, replacing a ticker still running. */
  start(): void;
  /** Stops the ticker (the screen is closing). */
  cancel(): void;
  /** Stops the ticker and makes the button available again (the code was not sent). */
  reset(): void;
}

/** A countdown that calls `onChange` after every change of its value. */
export function createCountdown(onChange: () => void): Countdown {
  let value = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  const cancel = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  return {
    get value() {
      return value;
    },
    start() {
      cancel();
      value = COUNTDOWN_SECONDS;
      onChange();
      timer = setInterval(() => {
        if (value > 0) {
          value -= 1;
          onChange();
        } else {
          cancel();
        }
      }, 1000);
    },
    cancel,
    reset() {
      cancel();
      if (value === 0) return;
      value = 0;
      onChange();
    },
  };
}

/** Text of the code button for a countdown value. */
export function codeButtonText(value: number): string {
  return value === 0 ? '获取验证码' : `${value}S后重新获取`;
}
