// Application-lifecycle messages from the platform, as state names in text.
import { debugLog } from '../lib/log.ts';
import type { LifecyclePort } from '../platform/ports.ts';

export const RESUMED = 'AppLifecycleState.resumed';
export const PAUSED = 'AppLifecycleState.paused';
export const DETACHED = 'AppLifecycleState.detached';

type Callback = () => void | Promise<void>;

/**
 * Runs `onResumed` on resume and `onSuspended` on pause or detach; other states are ignored.
 * The port holds one handler, so a new watcher replaces the previous one.
 */
export function LifecycleWatcher(port: LifecyclePort, onResumed: Callback, onSuspended: Callback): void {
  port.setMessageHandler(async (message) => {
    const callback = message === RESUMED ? onResumed : message === PAUSED || message === DETACHED ? onSuspended : null;
    if (!callback) return;
    try {
      await callback();
    } catch (error) {
      // the platform gets no answer either way; a failing callback must not surface there
      debugLog('生命周期回调失败：', message, ' ', error);
    }
  });
}
