import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
// the app's tokens and kit classes, as the root loads them: screens are checked as drawn
import './ui/theme.css';
import './ui/kit.css';

afterEach(() => {
  cleanup();
});

// jsdom fetches no pictures, so a picture made by code would never load: here it reports loaded
// on the next task, as a browser's does once fetched. A test that holds a picture back stubs
// `Image` itself.
class LoadedSoonImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  #src = '';
  get src(): string {
    return this.#src;
  }
  set src(value: string) {
    this.#src = value;
    setTimeout(() => {
      this.onload?.();
    }, 0);
  }
}
globalThis.Image = LoadedSoonImage as unknown as typeof Image;
