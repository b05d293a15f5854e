/*
 * Checks what keeps a production build from shipping development settings, at two levels. The
 * first suite calls `productionEnvProblems` directly: a case takes the complete environment from
 * `productionEnv()`, lays a small change over it, and compares the problems returned. The second
 * suite runs the real build script in a child process and reads its exit status, its error output
 * and the files it wrote. Both take the values to be refused from the same `dev` object, and the
 * two build runs share one temporary directory that is removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { devEnv } from '../sandbox/core/env.ts';
import { productionEnvProblems } from './production-env.ts';

const root = join(import.meta.dirname, '..');
/**
 * Made by the same call as in build-production.ts, so the values tried here are the ones the
 * script compares against.
 */
const dev = devEnv({});
/**
 * Two characters come out per byte, so `hex(16)` is 32 characters long. A fresh value on every
 * call cannot realistically equal a development one.
 */
const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/** A complete production environment of made-up values (never real ones). */
function productionEnv(): Record<string, string> {
  // Secrets differ from call to call, so a test that later looks for one must keep the object it
  // passed in. The hosts are fixed because the policy expected in the build test spells them out;
  // change both together. VITE_SERVICE_PORT, VITE_APP_UPDATE_URL and VITE_DEV_TOOLS are left out,
  // which makes the acceptance test below also show that they are not required.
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
  // The refusal cases rest on this baseline: "exactly one problem" can be blamed on the changed
  // variable only while the unchanged environment has none.
  it('accepts a complete https environment of its own values', () => {
    expect(productionEnvProblems(productionEnv(), dev)).toEqual([]);
  });

  // [what was tried, the variables changed, what the refusal says]: each one built before
  const DEV = "is one of the stand-in's development values";
  // These are fragments of the messages, joined to a variable's name to form the expected text, so
  // rewording a message in production-env.ts means changing them here.
  const IP = 'is an IP address, not a host name';
  const RESERVED = 'is a name reserved for local use or testing';
  // The middle column is spread over the complete environment. Where two faults meet in one host,
  // the row also fixes which is reported: `api.velmora.localhost:4780` has a port and a reserved
  // name, and the port is the one named.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['a missing value', { VITE_MAIN_SALT: undefined }, 'VITE_MAIN_SALT is not set'],
    ['an empty value', { VITE_DATA_HOST: ' ' }, 'VITE_DATA_HOST is not set'],
    ['plain http', { VITE_SERVICE_SCHEME: 'http' }, 'VITE_SERVICE_SCHEME must be https'],
    ['a scheme in capitals', { VITE_SERVICE_SCHEME: 'HTTPS' }, 'VITE_SERVICE_SCHEME must be https'],
    ['a stand-in host', { VITE_MAIN_API_HOST: 'api.velmora.localhost' }, `VITE_MAIN_API_HOST ${RESERVED}`],
    ['a stand-in host in capitals', { VITE_COMPANY_DOMAIN: 'Velmora.LOCALHOST.' }, `VITE_COMPANY_DOMAIN ${RESERVED}`],
    [
      'a stand-in host with a port',
      { VITE_MAIN_API_HOST: 'api.velmora.localhost:4780' },
      'VITE_MAIN_API_HOST has a port',
    ],
    ['a public host with a port', { VITE_DATA_HOST: 'data.velmora.example:8443' }, 'VITE_DATA_HOST has a port'],
    [
      'a host given as an address',
      { VITE_FILE_HOST: 'https://files.velmora.example' },
      'VITE_FILE_HOST must be a host',
    ],
    ['a host with a path', { VITE_CHAT_HOST: 'kefu.chat.example/k' }, 'VITE_CHAT_HOST must be a host name alone'],
    ['a host with a user', { VITE_SHARE_HOST: 'me@share.links.example' }, 'VITE_SHARE_HOST must be a host name alone'],
    ['a loopback host', { VITE_MAIN_API_HOST: '127.0.0.1' }, `VITE_MAIN_API_HOST ${IP}`],
    ['a loopback company domain', { VITE_COMPANY_DOMAIN: '127.0.0.1' }, `VITE_COMPANY_DOMAIN ${IP}`],
    ['a loopback in short form', { VITE_TOOL_API_HOST: '127.1' }, `VITE_TOOL_API_HOST ${IP}`],
    ['a loopback as one number', { VITE_CORE_API_HOST: '2130706433' }, `VITE_CORE_API_HOST ${IP}`],
    ['a loopback in hexadecimal', { VITE_DATA_HOST: '0x7f.0.0.1' }, `VITE_DATA_HOST ${IP}`],
    ['a private address', { VITE_MAIN_WEB_HOST: '192.168.1.20' }, `VITE_MAIN_WEB_HOST ${IP}`],
    ['a public address', { VITE_MOBILE_WEB_HOST: '8.8.8.8' }, `VITE_MOBILE_WEB_HOST ${IP}`],
    ['an IPv6 loopback', { VITE_LEARNING_WEB_HOST: '[::1]' }, `VITE_LEARNING_WEB_HOST ${IP}`],
    ['a bare IPv6 address', { VITE_PHONE_CODE_HOST: 'fe80::1' }, `VITE_PHONE_CODE_HOST ${IP}`],
    ['a .local host', { VITE_FILE_HOST: 'files.velmora.local' }, `VITE_FILE_HOST ${RESERVED}`],
    ['a .test host', { VITE_CHAT_HOST: 'kefu.velmora.test' }, `VITE_CHAT_HOST ${RESERVED}`],
    ['an .invalid host', { VITE_SHARE_HOST: 'share.invalid' }, `VITE_SHARE_HOST ${RESERVED}`],
    ['localhost itself', { VITE_PHONE_CODE_HOST: 'LocalHost' }, `VITE_PHONE_CODE_HOST ${RESERVED}`],
    ['a host that is not ASCII', { VITE_MAIN_WEB_HOST: 'www.vélmora.example' }, 'VITE_MAIN_WEB_HOST is not a plain'],
    ['a chat address over http', { VITE_SERVICE_CHAT_URL: 'http://kefu.chat.example/k' }, 'must be an https address'],
    ['a stand-in update address', { VITE_APP_UPDATE_URL: 'https://www.velmora.localhost/x' }, 'VITE_APP_UPDATE_URL is'],
    [
      'an address with a port',
      { VITE_SERVICE_CHAT_URL: 'https://kefu.chat.example:4780/k' },
      'VITE_SERVICE_CHAT_URL has',
    ],
    ['an address on loopback', { VITE_APP_UPDATE_URL: 'https://127.0.0.1/app' }, `VITE_APP_UPDATE_URL ${IP}`],
    ['an address on IPv6', { VITE_SERVICE_CHAT_URL: 'https://[::1]/k' }, `VITE_SERVICE_CHAT_URL ${IP}`],
    ['an address with a user', { VITE_SERVICE_CHAT_URL: 'https://a:b@kefu.chat.example/' }, 'must not carry a user'],
    ['a development salt', { VITE_MAIN_SALT: dev.VITE_MAIN_SALT }, `VITE_MAIN_SALT ${DEV}`],
    ['the tool salt as the main salt', { VITE_MAIN_SALT: dev.VITE_TOOL_SALT }, `VITE_MAIN_SALT ${DEV}`],
    [
      'a development salt in capitals',
      { VITE_TOOL_SALT: (dev.VITE_TOOL_SALT ?? '').toUpperCase() },
      `VITE_TOOL_SALT ${DEV}`,
    ],
    ['the field key as the data secret', { VITE_X_SECRET: dev.VITE_FIELD_KEY }, `VITE_X_SECRET ${DEV}`],
    ['the development field key', { VITE_FIELD_KEY: dev.VITE_FIELD_KEY }, `VITE_FIELD_KEY ${DEV}`],
    ['the development data secret', { VITE_X_SECRET: (dev.VITE_X_SECRET ?? '').toLowerCase() }, `VITE_X_SECRET ${DEV}`],
    [
      'a development id as a key',
      { VITE_ANALYTICS_IOS_KEY: dev.VITE_PHONE_CODE_APP_ID },
      `VITE_ANALYTICS_IOS_KEY ${DEV}`,
    ],
    ['the development visitor id', { VITE_ANONYMOUS_ID: dev.VITE_ANONYMOUS_ID }, `VITE_ANONYMOUS_ID ${DEV}`],
    ['the development tools', { VITE_DEV_TOOLS: 'true' }, 'VITE_DEV_TOOLS must not be set'],
    ['a port that is not one', { VITE_SERVICE_PORT: '44x' }, 'VITE_SERVICE_PORT must be a port number'],
    ['a port out of range', { VITE_SERVICE_PORT: '70000' }, 'VITE_SERVICE_PORT must be a port number'],
  ])('refuses %s, naming the variable and never its value', (_, change, expected) => {
    // The later spread wins, and an `undefined` in `change` replaces the base value too, which is
    // how the missing-salt case loses its salt.
    const env = { ...productionEnv(), ...change };
    const problems = productionEnvProblems(env, dev);
    // One mistake must give one reason. A second message would mean that two checks overlap on the
    // same value.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
    // Values of up to five characters are skipped because they can occur in the message's own
    // wording: `http` is part of "must be https", so searching for it would fail though no value
    // had leaked.
    for (const value of Object.values(change)) if (value && value.length > 5) expect(problems[0]).not.toContain(value);
  });

  // Blanks around a value are a problem in themselves and do not hide what is inside. A
  // development salt followed by a blank gives two reasons, while `https` with a line break gives
  // one, since the trimmed value is acceptable.
  it.each<[string, Record<string, string>, string[]]>([
    ['a trailing blank on a salt of its own', { VITE_MAIN_SALT: `${hex(16)} ` }, ['VITE_MAIN_SALT has blanks']],
    [
      'the development main salt with a trailing blank',
      { VITE_MAIN_SALT: `${dev.VITE_MAIN_SALT} ` },
      ['VITE_MAIN_SALT has blanks', `VITE_MAIN_SALT ${DEV}`],
    ],
    [
      'a development key between tabs',
      { VITE_FIELD_KEY: `\t${dev.VITE_FIELD_KEY}\t` },
      ['VITE_FIELD_KEY has blanks', `VITE_FIELD_KEY ${DEV}`],
    ],
    [
      'a stand-in host after a blank',
      { VITE_MAIN_API_HOST: ` ${dev.VITE_MAIN_API_HOST}` },
      ['VITE_MAIN_API_HOST has blanks', `VITE_MAIN_API_HOST ${RESERVED}`],
    ],
    ['https with a line break', { VITE_SERVICE_SCHEME: 'https\n' }, ['VITE_SERVICE_SCHEME has blanks']],
  ])('refuses %s, for every reason it has', (_, change, expected) => {
    const problems = productionEnvProblems({ ...productionEnv(), ...change }, dev);
    expect(problems).toHaveLength(expected.length);
    // Compared by position, so the complaint about blanks has to come before the one about the
    // value itself.
    expected.forEach((text, index) => expect(problems[index]).toContain(text));
    // The trimmed value is searched for, because a message quoting it without its blanks would
    // slip past a search for the raw one. There is no length limit here, so the blanks message for
    // the scheme may not contain `https` either.
    for (const value of Object.values(change))
      for (const problem of problems) expect(problem).not.toContain(value.trim());
  });

  // The counterpart of the refused `Velmora.LOCALHOST.` above: capitals and a final dot neither
  // disguise a reserved name nor spoil a public one. A valid port in its own variable passes as
  // well.
  it('accepts capitals and a trailing dot in a public host name', () => {
    const env = { ...productionEnv(), VITE_MAIN_API_HOST: 'API.Velmora.Example.', VITE_SERVICE_PORT: '443' };
    expect(productionEnvProblems(env, dev)).toEqual([]);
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
  // Created while the suite is being collected, before its tests run. The tests use subdirectories
  // that do not exist yet, so finding one afterwards proves that something was written.
  const out = mkdtempSync(join(tmpdir(), 'velmora-production-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Runs the script as a separate process and waits for it. The child gets PATH, HOME and the
  // given variables, not the whole calling environment, so a VITE_ variable set in the developer's
  // shell cannot change the outcome. VELMORA_OUT_DIR comes last and therefore overrides one in
  // `env`.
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
    // Three different kinds of fault are expected from one run, which shows that the script prints
    // the full list instead of stopping at the first.
    expect(result.stderr).toContain('VITE_SERVICE_SCHEME must be https');
    expect(result.stderr).toContain("VITE_MAIN_SALT is one of the stand-in's development values");
    expect(result.stderr).toContain('VITE_DEV_TOOLS must not be set');
    expect(result.stderr).not.toContain(dev.VITE_MAIN_SALT);
    // Had Vite started writing before the check, this directory would exist.
    expect(existsSync(outDir)).toBe(false);
  });

  // This is a full Vite build, hence the two-minute limit at the end of the test.
  it('builds from the environment alone, with the policy and without the development tools', () => {
    const env = productionEnv();
    const outDir = join(out, 'built');
    const result = run(env, outDir);
    // The child's error output is passed as the assertion's message, so a failed build shows its
    // cause in the test report.
    expect(result.status, result.stderr).toBe(0);

    // Entries are found at any depth, so the path is joined from `parentPath`, not from `outDir`.
    const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(js|html|css)$/.test(entry.name))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
    const built = files.join('\n');
    // A positive control: it proves that the environment reached the bundle and that the search
    // reads real output. Without it, the absence checks below would also pass on no files at all.
    expect(built).toContain(env.VITE_MAIN_SALT);
    for (const [source, marker] of DEV_TOOL_MARKERS) {
      expect(readFileSync(join(root, source), 'utf8')).toContain(marker);
      // Comparing pairs puts the marker's name in a failure, where `not.toContain` would print the
      // whole bundle.
      expect([marker, built.includes(marker)]).toEqual([marker, false]);
    }
    // The bare domain is enough to catch the development hosts beneath it, such as
    // `api.velmora.localhost`.
    for (const value of [dev.VITE_MAIN_SALT, dev.VITE_X_SECRET, 'velmora.localhost'])
      expect(built).not.toContain(value);

    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Quotes are escaped inside the attribute, so `&#39;self&#39;` is turned back into `'self'`
    // before comparing. If the page has no such meta element, the list below does not match and
    // the test fails there.
    const policy = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '').replaceAll(
      '&#39;',
      "'",
    );
    // Directives may come in any order and others may be present, but each listed one must match
    // as a whole string, including the order of its hosts. An extra host in `connect-src` would
    // fail.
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
    // Covers `'unsafe-inline'` and `'unsafe-eval'` in every directive at once.
    expect(policy).not.toContain('unsafe');
    // the first screen needs no file but the page: its picture and style sheet are written in,
    // and the policy allows exactly that style
    expect(html).toContain('<div class="consent__picture" aria-hidden="true"><svg');
    expect(html).not.toContain('rel="stylesheet"');
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
    // With exactly one element, the hash below accounts for all the inline style in the page.
    expect(styles).toHaveLength(1);
    expect(styles[0]).toContain('.consent__picture');
    // Computed here from the text between the tags, as a browser does. The match is byte for byte:
    // a single space added to the style after the policy was written would make the browser refuse
    // it.
    const hash = createHash('sha256')
      .update(styles[0] ?? '')
      .digest('base64');
    expect(policy.split('; ')).toContain(`style-src 'self' 'sha256-${hash}'`);
  }, 120_000);
});
