// One way to run a control's action. A thumb double-taps: while the action of a control runs
// (its request not settled, its page not yet pushed, its host call not returned), further presses
// of that control do nothing. An action that returns a promise runs until it settles; one whose
// page pushes another page is done once the control is covered, since an opener's promise settles
// only when its page is popped again and the page on top holds the taps anyway. A run lasts at
// least a double tap's span: a host call returns at once while the native screen it opens is
// still on its way, and the second tap of the pair must not open it again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../lib/log.ts';
import { useOptionalPageRoute } from './navigator.tsx';

/** The shortest run of an action that returns a promise: a double tap's span. */
export const MIN_RUN_MS = 500;

/** What a control runs: a promise keeps it running until it settles. */
export type PressAction<A extends unknown[] = []> = (...args: A) => unknown;

export interface Press<A extends unknown[]> {
  /** Runs the action unless the last run is still going; never throws or rejects. */
  press: (...args: A) => void;
  /** The last run is still going (for `aria-busy`). */
  busy: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A guard outside React: `run` starts the action only when none runs, `release` ends a run early
 * (the control was covered by the page it pushed). `onBusy` hears each change.
 */
export function createPressGuard(onBusy: (busy: boolean) => void = () => undefined, now = () => Date.now()) {
  let running: object | undefined;
  const end = (run: object) => {
    if (running !== run) return;
    running = undefined;
    onBusy(false);
  };
  const endAfterSpan = (run: object, startedAt: number) => {
    const left = startedAt + MIN_RUN_MS - now();
    if (left <= 0) end(run);
    else setTimeout(() => end(run), left);
  };
  return {
    get busy() {
      return running !== undefined;
    },
    run(action: () => unknown): void {
      if (running) return;
      let result: unknown;
      try {
        result = action();
      } catch (error) {
        debugLog('操作失败：', error);
        return;
      }
      if (!isThenable(result)) return;
      const run = {};
      const startedAt = now();
      running = run;
      onBusy(true);
      Promise.resolve(result).then(
        () => endAfterSpan(run, startedAt),
        (error: unknown) => {
          debugLog('操作失败：', error);
          endAfterSpan(run, startedAt);
        },
      );
    },
    release(): void {
      if (running) end(running);
    },
  };
}

/** Guards one control's action; see the module comment. */
export function usePress<A extends unknown[]>(action: PressAction<A> | undefined): Press<A> {
  const [busy, setBusy] = useState(false);
  const guard = useRef<ReturnType<typeof createPressGuard>>(null);
  guard.current ??= createPressGuard(setBusy);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  // a page pushed over the control's page ends the run: the push is what the press was for;
  // while covered, the control takes no press at all
  const covered = useOptionalPageRoute()?.isTop === false;
  const coveredNow = useRef(covered);
  useEffect(() => {
    coveredNow.current = covered;
    if (covered) guard.current?.release();
  }, [covered]);
  const press = useCallback((...args: A) => {
    if (coveredNow.current) return;
    guard.current?.run(() => latest.current?.(...args));
  }, []);
  return { press, busy };
}
