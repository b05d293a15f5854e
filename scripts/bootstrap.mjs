#!/usr/bin/env node
// Entry of every npm script. Plain JavaScript on purpose: it must run on the older Node.js
// that a fresh machine has. It brings a Node.js 24 into .tools/ when the machine's Node is
// older, installs the locked dependencies when they are missing or stale, and then runs the
// named task (a TypeScript file under scripts/) with that Node.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_VERSION = '24.23.0';
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const tasks = {
  start: 'scripts/start.ts',
  test: 'scripts/test.ts',
  bench: 'scripts/bench.ts',
  mutation: 'scripts/mutation.ts',
  images: 'scripts/render-images.ts',
  'build:production': 'scripts/build-production.ts',
  sandbox: 'sandbox/main.ts',
};

function fail(message) {
  console.error(`bootstrap: ${message}`);
  process.exit(1);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) fail(`${command} could not start: ${result.error.message}`);
  return result.status ?? 1;
}

function nodeBinary() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 24) return process.execPath;
  const pkg = `node-${process.platform}-${process.arch}`;
  const dir = join(root, '.tools', `node-${NODE_VERSION}`);
  const bin = join(dir, 'node_modules', pkg, 'bin', 'node');
  if (!existsSync(bin)) {
    console.log(`bootstrap: installing Node.js ${NODE_VERSION} into .tools/ (this machine has ${process.version})`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), '{"private":true}\n');
    const status = run('npm', [
      'install',
      '--prefix',
      dir,
      '--no-save',
      '--no-audit',
      '--no-fund',
      `${pkg}@${NODE_VERSION}`,
    ]);
    if (status !== 0 || !existsSync(bin)) fail(`could not install ${pkg}@${NODE_VERSION}`);
  }
  return bin;
}

function ensureDependencies(env) {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.velmora-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('bootstrap: installing dependencies (npm ci)');
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], env);
  if (status !== 0) fail('npm ci failed');
  writeFileSync(stamp, hash);
}

const [task, ...rest] = process.argv.slice(2);
const script = task ? tasks[task] : undefined;
if (!script) fail(`usage: bootstrap.mjs <${Object.keys(tasks).join('|')}> [args]`);

const node = nodeBinary();
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` };
ensureDependencies(env);
process.exit(run(node, [join(root, script), ...rest], env));
