// The Android step of `npm test`: a web build into dist-android/, then `cap sync android`, which
// copies it into the Android project and updates the project's plugin list. No Android SDK is needed for
// this. The build here carries the stand-in's development values: an APK is made only after
// `npm run build:production` and another sync (README, "The Android app").
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devEnv } from '../sandbox/core/env.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const assets = join(root, 'android', 'app', 'src', 'main', 'assets');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(join(root, 'node_modules', '.bin', command), args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The Capacitor plugins the app depends on: each must be in the synced project. */
function pluginPackages(): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    const meta = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown } };
    return meta.capacitor?.android !== undefined;
  });
}

/** Builds, syncs and checks that the project received the build and every plugin; throws otherwise. */
export function syncAndroid(): void {
  // not into dist/, which a running `npm start` serves: the packaging reads the same folder
  // (capacitor.config.ts takes VELMORA_OUT_DIR too)
  const outDir = 'dist-android';
  const env = { ...process.env, ...devEnv(), NODE_ENV: 'production', VELMORA_OUT_DIR: outDir };
  run('vite', ['build', '--logLevel', 'warn'], env);
  run('cap', ['sync', 'android'], { ...process.env, VELMORA_OUT_DIR: outDir });
  const copied = join(assets, 'public', 'index.html');
  if (!existsSync(copied) || readFileSync(copied, 'utf8') !== readFileSync(join(root, outDir, 'index.html'), 'utf8')) {
    throw new Error('the web build was not copied into the Android project');
  }
  const synced = (JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map(
    (plugin) => plugin.pkg,
  );
  const missing = pluginPackages().filter((name) => !synced.includes(name));
  if (missing.length > 0) throw new Error(`plugins missing from the Android project: ${missing.join(', ')}`);
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as { appId?: string };
  if (config.appId !== 'com.velmora.english') throw new Error('the Android project has another app id');
}

if (import.meta.main) syncAndroid();
