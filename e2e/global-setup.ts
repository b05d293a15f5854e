// Builds the app against a stand-in service on its own port, starts both, and hands the
// addresses to the journeys. Nothing here is shared with a running `npm start`.
import { readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { devEnv } from '../sandbox/core/env.ts';
import { startSandbox } from '../sandbox/server.ts';
import { serveStatic } from '../scripts/serve-static.ts';
import { configFromEnv } from '../src/config/config.ts';
import { builtAppHeaders } from '../scripts/first-screen.ts';

// separate checkouts running journeys side by side pick their own ports
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4791);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4792);

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxPort: number;
  }
}

function appVersionNumber(): string {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  return version.replaceAll('.', '');
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // the stand-in's development values (and the development panel the journeys use), on this port
  Object.assign(process.env, devEnv({ VITE_SERVICE_PORT: String(SANDBOX_PORT) }));
  // the app is the newest version here: the home page's version check offers no update dialog
  process.env.SANDBOX_LATEST_VERSION ??= appVersionNumber();
  // the test runner's NODE_ENV would give a development build of React: journeys test what ships
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const sandbox = await startSandbox({ port: SANDBOX_PORT, quiet: true });
  const app = await serveStatic('dist-e2e', APP_PORT, builtAppHeaders('dist-e2e', configFromEnv(process.env)));
  project.provide('appUrl', app.url);
  project.provide('sandboxPort', sandbox.port);
  return async () => {
    await new Promise<void>((resolve) => app.server.close(() => resolve()));
    await sandbox.close();
  };
}
