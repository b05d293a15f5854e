// `npm run build:production`: the app for the device, built from the environment alone (no
// env file is read, sandbox/dev.env least of all). The environment is checked first: a build
// that would ship plain http, a stand-in host, a development secret or the development tools
// is refused with the reasons, before anything is built.
import { build } from 'vite';
import { devEnv } from '../sandbox/core/env.ts';
import { productionEnvProblems } from './production-env.ts';

const problems = productionEnvProblems(process.env, devEnv({}));
if (problems.length > 0) {
  console.error('build:production: refused, nothing was built:');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('Every variable a production build needs is listed in README.md ("Production build").');
  process.exit(1);
}

// React's production build, whatever the calling shell says
process.env.NODE_ENV = 'production';
await build({ mode: 'production', envDir: false, logLevel: 'warn' });
console.log(`build:production: built into ${process.env.VELMORA_OUT_DIR ?? 'dist'}/`);
