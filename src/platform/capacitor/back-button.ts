import { App } from '@capacitor/app';
import type { BackButtonPort } from '../ports.ts';

/** The hardware back button; listening to it turns off the WebView's own back behaviour. */
export class DeviceBackButton implements BackButtonPort {
  #handler: (() => void) | null = null;

  onBack(handler: () => void): void {
    const first = this.#handler === null;
    this.#handler = handler;
    if (!first) return;
    void App.addListener('backButton', () => {
      this.#handler?.();
    });
  }
}
