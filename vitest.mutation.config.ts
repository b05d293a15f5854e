// The test set of mutation runs: the logic and screen tests. The browser journeys stay out:
// they build the whole app and drive Chromium, far too slow to repeat for every mutant.
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

const projects = (base.test?.projects ?? []).filter(
  (project) => !(typeof project === 'object' && 'test' in project && project.test?.name === 'e2e'),
);

export default defineConfig({ ...base, test: { ...base.test, projects } });
