import type { OrientationPort } from '../ports.ts';

/** Portrait lock in a browser; most refuse outside full screen, which changes nothing here. */
export class WebOrientation implements OrientationPort {
  readonly #screen: Screen;
  readonly #document: Document | undefined;

  constructor(screen: Screen, doc?: Document) {
    this.#screen = screen;
    this.#document = doc;
  }

  lockPortrait(): Promise<void> {
    return this.#lock('portrait-primary');
  }

  /** Landscape for a full-screen video (a phone browser allows it only in full screen). */
  lockLandscape(): Promise<void> {
    return this.#lock('landscape');
  }

  async #lock(to: 'portrait-primary' | 'landscape'): Promise<void> {
    // outside full screen a browser refuses at once, and asking costs time at every screen's start
    if (this.#document && !this.#document.fullscreenElement) return;
    // `orientation` and `lock` are missing in some browsers, whatever the DOM types say
    const orientation = this.#screen.orientation as ScreenOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock(to);
    } catch {
      // refused: a desktop browser or a page that is not full screen
    }
  }
}
