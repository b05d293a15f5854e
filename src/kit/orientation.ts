// Every full screen locks the device to portrait when it is created; nothing unlocks it.
import { useEffect } from 'react';
import { debugLog } from '../lib/log.ts';
import type { OrientationPort } from '../platform/ports.ts';
import { useServices } from './app-context.tsx';

/** Allows portrait-up only. Never rejects: a platform that cannot lock is only logged. */
export function lockPortrait(orientation: OrientationPort): Promise<void> {
  return orientation.lockPortrait().catch((error: unknown) => {
    debugLog('锁定竖屏失败：', error);
  });
}

/** Locks portrait once when the calling screen is created. */
export function useLockPortrait(): void {
  const { orientation } = useServices().platform;
  useEffect(() => {
    // asked after the commit, so StrictMode's mount, unmount and mount again asks only once
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) void lockPortrait(orientation);
    });
    return () => {
      cancelled = true;
    };
  }, [orientation]);
}
