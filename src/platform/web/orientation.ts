import type { OrientationPort } from '../ports.ts';

/** Portrait lock in a browser; most refuse outside full screen, which changes nothing here. */
export class WebOrientation implements OrientationPort {
  readonly #screen: Screen;

  constructor(screen: Screen) {
    this.#screen = screen;
  }

  async lockPortrait(): Promise<void> {
    // `orientation` and `lock` are missing in some browsers, whatever the DOM types say
    const orientation = this.#screen.orientation as ScreenOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // refused: a desktop browser or a page that is not full screen
    }
  }
}
