// Lifecycle messages on the device: Capacitor's app state stands for the platform's messages.
import { App } from '@capacitor/app';
import { debugLog } from '../../lib/log.ts';
import type { LifecyclePort } from '../ports.ts';

export const RESUMED = 'AppLifecycleState.resumed';
export const PAUSED = 'AppLifecycleState.paused';

export class DeviceLifecycle implements LifecyclePort {
  #handler: ((message: string) => Promise<void>) | null = null;
  /**
   * Set at the first setMessageHandler call and not cleared: later calls, null included, only swap
   * the handler, so one state change gives one message.
   */
  #listening = false;

  setMessageHandler(handler: ((message: string) => Promise<void>) | null): void {
    this.#handler = handler;
    if (this.#listening) return;
    this.#listening = true;
    void App.addListener('appStateChange', ({ isActive }) => {
      const message = isActive ? RESUMED : PAUSED;
      // With a null handler the optional chain skips the catch too, and the message is dropped.
      this.#handler?.(message).catch((error: unknown) => {
        debugLog('生命周期处理失败：', message, ' ', error);
      });
    });
  }
}
