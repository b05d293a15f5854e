// `npm test`: type-check, lint, format check, the Android project's sync and the host's JVM tests,
// then every test (logic, screens and the browser journeys in Chromium). Run by scripts/bootstrap.mjs under Node.js 24.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { syncAndroid } from './android-sync.ts';
import { ensureChromium } from './chromium.ts';
import { runJavaTests } from './java-tests.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

function step(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(result.status ?? 1);
  }
}

const chromium = ensureChromium();
const extra = process.argv.slice(2);
step('type-check', bin('tsc'), ['-p', 'tsconfig.json']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
step('format', bin('prettier'), ['--check', '.']);
function inProcess(title: string, work: () => void): void {
  console.log(`\n== ${title}`);
  try {
    work();
  } catch (error) {
    console.error(`\n${title} failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

inProcess('android sync', syncAndroid);
inProcess('host tests (JVM)', runJavaTests);
step('tests', bin('vitest'), ['run', ...extra], { ...process.env, CHROMIUM_PATH: chromium });
