// Lifecycle messages in a browser: the page's visibility stands for the app going to the
// background and back, and leaving the page for the process ending.
import { debugLog } from '../../lib/log.ts';
import type { LifecyclePort } from '../ports.ts';

export const RESUMED = 'AppLifecycleState.resumed';
export const PAUSED = 'AppLifecycleState.paused';
export const DETACHED = 'AppLifecycleState.detached';

export class WebLifecycle implements LifecyclePort {
  readonly #window: Window;
  #handler: ((message: string) => Promise<void>) | null = null;
  #listening = false;

  constructor(win: Window) {
    this.#window = win;
  }

  setMessageHandler(handler: ((message: string) => Promise<void>) | null): void {
    this.#handler = handler;
    if (this.#listening) return;
    this.#listening = true;
    const doc = this.#window.document;
    doc.addEventListener('visibilitychange', () => {
      this.#deliver(doc.visibilityState === 'visible' ? RESUMED : PAUSED);
    });
    this.#window.addEventListener('pagehide', () => {
      this.#deliver(DETACHED);
    });
  }

  #deliver(message: string): void {
    const handler = this.#handler;
    if (!handler) return;
    handler(message).catch((error: unknown) => {
      debugLog('生命周期处理失败：', message, ' ', error);
    });
  }
}
