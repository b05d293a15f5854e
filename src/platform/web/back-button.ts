// The browser's back gesture as the device back button. One extra history entry is kept on
// top; going back pops it, which becomes one back action, and the entry is pushed again so
// the next gesture is caught too and the tab never leaves the app.
import type { BackButtonPort } from '../ports.ts';

const MARKER = { velmoraBack: true };

export class WebBackButton implements BackButtonPort {
  readonly #window: Window;
  #handler: (() => void) | null = null;

  constructor(win: Window) {
    this.#window = win;
  }

  onBack(handler: () => void): void {
    const first = this.#handler === null;
    this.#handler = handler;
    if (!first) return;
    this.#window.history.pushState(MARKER, '');
    this.#window.addEventListener('popstate', () => {
      this.#window.history.pushState(MARKER, '');
      this.#handler?.();
    });
  }
}
