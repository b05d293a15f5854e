/*
 * Sorts the tests into Vitest projects by folder and file extension: `.test.ts` files run in plain
 * Node, `.test.tsx` files under jsdom, and those in `e2e` after their own global setup. Each
 * project sets `extends: true`, which hands it the root React plugin and `devEnv()` values. A file
 * such as `src/a/time.test.ts` matches two globs, so it runs in both `node` and `node-tz`.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { devEnv } from './sandbox/core/env.ts';

/**
 * The mutation config imports this object and drops the project whose name is exactly `e2e`, so
 * renaming that project here would pull the browser journeys into every mutation run.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    // the tests build and run against the stand-in service, with its development values
    env: devEnv(),
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test-setup-log.ts'],
        },
      },
      {
        // the date-time rules again under a zone other than UTC, where ignoring a zone shows
        extends: true,
        test: {
          name: 'node-tz',
          environment: 'node',
          include: ['src/**/time.test.ts', 'src/**/date-text.test.ts'],
          setupFiles: ['src/test-setup-log.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          css: { include: [/.+/] },
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup-log.ts', 'src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
