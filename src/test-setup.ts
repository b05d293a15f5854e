import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadOverlayViews } from './kit/overlay.tsx';
// the app's tokens and kit classes, as the root loads them: screens are checked as drawn
import './ui/theme.css';
import './ui/kit.css';

// the overlay's views, which the app fetches while its first screen is idle: screens are checked
// as they run after it (navigator.test.tsx covers a show that comes sooner)
beforeAll(() => preloadOverlayViews());

afterEach(() => {
  cleanup();
});
