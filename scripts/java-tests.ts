// The host plugin's JVM unit tests without the Android SDK: compiles the host classes that use
// neither Android, Capacitor nor org.json (which the SDK provides), and every test under
// android/app/src/test/, with Debian's JDK and JUnit 4, then runs them. When javac or JUnit is
// missing and we run as root, installs them with apt-get, as scripts/chromium.ts does for Chromium.
// JUNIT_JAR names another JUnit 4 jar (with its hamcrest on its manifest's class path).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, delimiter, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, onPath } from './chromium.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const app = join(root, 'android', 'app', 'src');

/** Code that needs the Android SDK (or the Capacitor library built on it) to compile. */
const SDK_TYPES = /\b(android|androidx|com\.getcapacitor|org\.json)\./;

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

/** The host classes that compile without the SDK: no import or qualified name of its packages. */
export function sdkFreeSources(files: string[]): string[] {
  return files.filter((file) => !SDK_TYPES.test(readFileSync(file, 'utf8')));
}

function junitJar(): string | undefined {
  if (process.env.JUNIT_JAR) return process.env.JUNIT_JAR;
  const listed = spawnSync('dpkg-query', ['-L', 'junit4'], { encoding: 'utf8' });
  if (listed.status !== 0) return undefined;
  return listed.stdout.split('\n').find((line) => basename(line) === 'junit4.jar');
}

function ensureTools(): { javac: string; java: string; junit: string } {
  const missing: string[] = [];
  if (!onPath('javac') || !onPath('java')) missing.push('default-jdk-headless');
  if (!junitJar()) missing.push('junit4');
  if (missing.length > 0 && process.getuid?.() === 0) aptInstall(missing);
  const javac = onPath('javac');
  const java = onPath('java');
  const junit = junitJar();
  if (!javac || !java || !junit) {
    throw new Error('the host tests need a JDK and JUnit 4: install Debian\'s "default-jdk-headless" and "junit4"');
  }
  return { javac, java, junit };
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${basename(command)} failed`);
}

/** Compiles and runs the host tests; throws when a class does not compile or a test fails. */
export function runJavaTests(): void {
  const { javac, java, junit } = ensureTools();
  const main = sdkFreeSources(javaFiles(join(app, 'main', 'java')));
  const testRoot = join(app, 'test', 'java');
  const tests = javaFiles(testRoot);
  const out = join(root, 'dist-java-tests');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const classPath = [out, junit].join(delimiter);
  console.log(`host classes without the SDK: ${main.map((file) => basename(file, '.java')).join(', ')}`);
  run(javac, ['-d', out, '-cp', junit, '-Xlint:all', ...main, ...tests]);
  const classes = tests
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => relative(testRoot, file).slice(0, -'.java'.length).split(sep).join('.'));
  run(java, ['-cp', classPath, 'org.junit.runner.JUnitCore', ...classes]);
}

if (import.meta.main) runJavaTests();
