import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
// the app's tokens and kit classes, as the root loads them: screens are checked as drawn
import './ui/theme.css';
import './ui/kit.css';

afterEach(() => {
  cleanup();
});
