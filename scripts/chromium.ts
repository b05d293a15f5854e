// Finds Debian's Chromium (CHROMIUM_PATH or PATH) and, when it or the CJK fonts are missing
// and we run as root, installs them with apt-get. Without a browser the run fails: the
// browser journeys are never skipped silently.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasCjkFonts(): boolean {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.includes('install ok installed');
}

export function aptInstall(packages: string[]): void {
  console.log(`installing ${packages.join(', ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  if (update.status !== 0) throw new Error('apt-get update failed');
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
  if (install.status !== 0) throw new Error(`apt-get install ${packages.join(' ')} failed`);
}

/** The path of a usable Chromium, installing it (and the CJK fonts) when possible. */
export function ensureChromium(): string {
  const isRoot = process.getuid?.() === 0;
  const missing: string[] = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts() && process.env.CHROMIUM_PATH === undefined) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && isRoot) aptInstall(missing);
  const found = findChromium();
  if (!found) {
    console.error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}
