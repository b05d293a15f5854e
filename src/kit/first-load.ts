// What a screen does when a load brings nothing it can read. With nothing read yet it shows the
// kit's failure view (`LoadFailed`, with "重试") rather than a blank or an empty state, which
// would read as "nothing there"; once it has shown a reply, a failed reload keeps what is shown
// and says so once. A reply that reads as empty is data, not a failure.
import type { Lifetime } from './controller.ts';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';

/** What the view draws from a list's loads. */
export interface LoadFlags {
  /** Nothing has been read and the last load read nothing: the failure view. */
  failed: boolean;
  /** A load is in flight: "重试" shows it and ignores presses. */
  busy: boolean;
}

export const IDLE: LoadFlags = { failed: false, busy: false };

export interface LoadTracker {
  /**
   * Sends a load whose reply callback calls `read()` once the reply has been applied. Resolves
   * true only then: no reply, or one the callback could not read (it threw first), is false.
   */
  run(send: (read: () => void) => Promise<unknown>): Promise<boolean>;
  /** "重试": loads again unless a load is already in flight. */
  retry(send: (read: () => void) => Promise<unknown>): Promise<boolean>;
  /** A new list (another tab): nothing of it has been read yet, and older loads no longer count. */
  reset(): void;
}

export function createLoadTracker(
  life: Lifetime,
  onFlags: (flags: LoadFlags) => void,
  /** Tells of a failed reload; a screen that loads only once (and on "重试") passes none. */
  toast?: (text: string) => void,
): LoadTracker {
  let generation = 0;
  let pending = 0;
  let everRead = false;
  let failed = false;
  const emit = () => onFlags({ failed, busy: pending > 0 });

  async function run(send: (read: () => void) => Promise<unknown>): Promise<boolean> {
    const issued = generation;
    // set by the reply callback, which the compiler does not follow
    let read = false as boolean;
    pending += 1;
    emit();
    await send(() => {
      read = true;
    });
    if (issued !== generation) return read;
    pending -= 1;
    if (read) {
      everRead = true;
      failed = false;
    } else if (everRead) {
      // the content stays; said once, and not after the screen has gone
      if (life.running) toast?.(LOAD_FAILED_TEXT);
    } else {
      failed = true;
    }
    emit();
    return read;
  }

  return {
    run,
    retry: (send) => (pending > 0 ? Promise.resolve(false) : run(send)),
    reset() {
      generation += 1;
      pending = 0;
      everRead = false;
      failed = false;
      emit();
    },
  };
}
