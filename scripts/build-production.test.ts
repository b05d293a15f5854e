import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { devEnv } from '../sandbox/core/env.ts';
import { productionEnvProblems } from './production-env.ts';

const root = join(import.meta.dirname, '..');
const dev = devEnv({});
const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/** A complete production environment of made-up values (never real ones). */
function productionEnv(): Record<string, string> {
  return {
    VITE_SERVICE_SCHEME: 'https',
    VITE_MAIN_API_HOST: 'api.velmora.example',
    VITE_TOOL_API_HOST: 'tool.velmora.example',
    VITE_CORE_API_HOST: 'core.velmora.example',
    VITE_DATA_HOST: 'data.velmora.example',
    VITE_FILE_HOST: 'files.velmora.example',
    VITE_COMPANY_DOMAIN: 'velmora.example',
    VITE_MAIN_WEB_HOST: 'www.velmora.example',
    VITE_MOBILE_WEB_HOST: 'm.velmora.example',
    VITE_LEARNING_WEB_HOST: 'lps.velmora.example',
    VITE_CHAT_HOST: 'kefu.chat.example',
    VITE_SHARE_HOST: 'share.links.example',
    VITE_PHONE_CODE_HOST: 'phone-codes.example',
    VITE_PHONE_CODE_APP_ID: hex(8),
    VITE_PHONE_CODE_APP_SECRET: hex(16),
    VITE_MAIN_SALT: hex(16),
    VITE_TOOL_SALT: hex(16),
    VITE_FIELD_KEY: hex(16),
    VITE_X_SECRET: hex(24).toUpperCase(),
    VITE_ANALYTICS_ANDROID_KEY: hex(12),
    VITE_ANALYTICS_IOS_KEY: hex(12),
    VITE_ANONYMOUS_ID: '0F6E2C1A-3B4D-4E5F-8A9B-C0D1E2F3A4B5',
    VITE_SERVICE_PHONE: '400-000-0000',
    VITE_SERVICE_CHAT_URL: 'https://kefu.chat.example/kfid/velmora',
  };
}

describe('productionEnvProblems', () => {
  it('accepts a complete https environment of its own values', () => {
    expect(productionEnvProblems(productionEnv(), dev)).toEqual([]);
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    ['a missing value', { VITE_MAIN_SALT: undefined }, 'VITE_MAIN_SALT is not set'],
    ['an empty value', { VITE_DATA_HOST: ' ' }, 'VITE_DATA_HOST is not set'],
    ['plain http', { VITE_SERVICE_SCHEME: 'http' }, 'VITE_SERVICE_SCHEME must be https'],
    ['a stand-in host', { VITE_MAIN_API_HOST: 'api.velmora.localhost' }, 'VITE_MAIN_API_HOST is a host of the local'],
    ['a stand-in host in capitals', { VITE_COMPANY_DOMAIN: 'Velmora.LOCALHOST.' }, 'VITE_COMPANY_DOMAIN is a host'],
    ['a chat address over http', { VITE_SERVICE_CHAT_URL: 'http://kefu.chat.example/k' }, 'must be an https address'],
    ['a stand-in update address', { VITE_APP_UPDATE_URL: 'https://www.velmora.localhost/x' }, 'VITE_APP_UPDATE_URL is'],
    [
      'a development salt',
      { VITE_MAIN_SALT: dev.VITE_MAIN_SALT },
      "VITE_MAIN_SALT is the stand-in's development value",
    ],
    ['the development field key', { VITE_FIELD_KEY: dev.VITE_FIELD_KEY }, 'VITE_FIELD_KEY is the stand-in'],
    ['the development data secret', { VITE_X_SECRET: dev.VITE_X_SECRET }, 'VITE_X_SECRET is the stand-in'],
    ['the development tools', { VITE_DEV_TOOLS: 'true' }, 'VITE_DEV_TOOLS must not be set'],
    ['a port that is not one', { VITE_SERVICE_PORT: '44x' }, 'VITE_SERVICE_PORT must be a port number'],
  ])('refuses %s, naming the variable and never its value', (_, change, expected) => {
    const env = { ...productionEnv(), ...change };
    const problems = productionEnvProblems(env, dev);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
    for (const value of Object.values(change)) if (value && value.length > 8) expect(problems[0]).not.toContain(value);
  });
});

// The built files of a production build must hold none of the development tools: these texts
// are each in one of them (checked against the sources, so the search cannot go stale).
const DEV_TOOL_MARKERS: [string, string][] = [
  ['src/platform/web/dev-panel.ts', 'data-dev-panel'],
  ['src/platform/web/dev-panel.ts', '开发面板'],
  ['src/platform/web/simulated-host.ts', 'velmora.simulatedHost.ocid'],
  ['src/platform/web/host-sheet.ts', 'data-simulated-host-sheet'],
  ['src/platform/web/tester-settings.ts', 'velmora.dev.wechatInstalled'],
  ['src/platform/web/dev-panel-states.ts', 'velmora.dev.pendingSignIn'],
  ['src/platform/web/inspection.ts', '/_sandbox/'],
  ['src/platform/web/sign-in-driver.ts', '同意页或登录页'],
];

describe('npm run build:production', () => {
  const out = mkdtempSync(join(tmpdir(), 'velmora-production-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  function run(env: Record<string, string | undefined>, outDir: string) {
    return spawnSync(process.execPath, [join(root, 'scripts/build-production.ts')], {
      cwd: root,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env, VELMORA_OUT_DIR: outDir },
      encoding: 'utf8',
    });
  }

  it('refuses the development values before building anything', () => {
    const outDir = join(out, 'refused');
    const result = run(dev, outDir);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('VITE_SERVICE_SCHEME must be https');
    expect(result.stderr).toContain("VITE_MAIN_SALT is the stand-in's development value");
    expect(result.stderr).toContain('VITE_DEV_TOOLS must not be set');
    expect(result.stderr).not.toContain(dev.VITE_MAIN_SALT);
    expect(existsSync(outDir)).toBe(false);
  });

  it('builds from the environment alone, with the policy and without the development tools', () => {
    const env = productionEnv();
    const outDir = join(out, 'built');
    const result = run(env, outDir);
    expect(result.status, result.stderr).toBe(0);

    const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(js|html|css)$/.test(entry.name))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
    const built = files.join('\n');
    expect(built).toContain(env.VITE_MAIN_SALT);
    for (const [source, marker] of DEV_TOOL_MARKERS) {
      expect(readFileSync(join(root, source), 'utf8')).toContain(marker);
      expect([marker, built.includes(marker)]).toEqual([marker, false]);
    }
    for (const value of [dev.VITE_MAIN_SALT, dev.VITE_X_SECRET, 'velmora.localhost'])
      expect(built).not.toContain(value);

    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '').replaceAll(
      '&#39;',
      "'",
    );
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "connect-src 'self' https://api.velmora.example https://tool.velmora.example https://core.velmora.example https://data.velmora.example https://phone-codes.example",
        'frame-src https://velmora.example https://*.velmora.example https://kefu.chat.example https://share.links.example',
        "object-src 'none'",
        "base-uri 'none'",
        "img-src 'self' data: blob: https:",
      ]),
    );
    expect(policy).not.toContain('unsafe');
    // the first screen needs no file but the page: its picture and style sheet are written in,
    // and the policy allows exactly that style
    expect(html).toContain('<div class="consent__picture" aria-hidden="true"><svg');
    expect(html).not.toContain('rel="stylesheet"');
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
    expect(styles).toHaveLength(1);
    expect(styles[0]).toContain('.consent__picture');
    const hash = createHash('sha256')
      .update(styles[0] ?? '')
      .digest('base64');
    expect(policy.split('; ')).toContain(`style-src 'self' 'sha256-${hash}'`);
  }, 120_000);
});
