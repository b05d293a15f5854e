// Configuration of the stand-in service: its development values in sandbox/dev.env, overridden
// by environment variables of the same names. The development commands (start, test, bench)
// load the same values into the app's build through `applyDevEnv`; a production build never
// does. The values here include the salts and keys; none of them is ever printed.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SandboxConfig {
  port: number;
  hosts: {
    main: string;
    tool: string;
    core: string;
    data: string;
    files: string;
    companyDomain: string;
    mainWeb: string;
    mobileWeb: string;
    learningWeb: string;
    chat: string;
    share: string;
    phoneCodes: string;
    /** A picture host outside the company, serving the file host's files. */
    outsidePictures: string;
  };
  shareClassPath: string;
  /** Path of the customer-service chat page on the chat host. */
  chatPath: string;
  servicePhone: string;
  mainSalt: string;
  toolSalt: string;
  fieldKey: string;
  xSecret: string;
  phoneCodeAppId: string;
  phoneCodeAppSecret: string;
}

export type EnvMap = Record<string, string | undefined>;

const projectRoot = dirname(dirname(dirname(fileURLToPath(import.meta.url))));

/** Parses dotenv text: KEY=value lines, "#" comments, optional surrounding quotes. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/** The file of the stand-in's development values. */
export const DEV_ENV_FILE = join(projectRoot, 'sandbox', 'dev.env');

/** The development values as written, "${NAME}" references unresolved. */
export function readDevEnvFile(): Record<string, string> {
  return parseDotenv(readFileSync(DEV_ENV_FILE, 'utf8'));
}

/**
 * The development values with `overrides` (the process environment by default) winning, and
 * every "${NAME}" in a file value replaced by the effective value of NAME, so that a port set
 * in the environment reaches the addresses built from it.
 */
export function devEnv(overrides: EnvMap = process.env, file = readDevEnvFile()): Record<string, string> {
  const resolve = (name: string, seen: Set<string>): string => {
    const given = overrides[name];
    if (given !== undefined) return given;
    const raw = file[name];
    if (raw === undefined || seen.has(name)) return '';
    const inner = new Set(seen).add(name);
    return raw.replace(/\$\{([A-Z0-9_]+)\}/g, (_, ref: string) => resolve(ref, inner));
  };
  return Object.fromEntries(Object.keys(file).map((name) => [name, resolve(name, new Set())]));
}

/** Puts the development values into `target` (the process environment) where it has none. */
export function applyDevEnv(target: EnvMap = process.env): void {
  for (const [name, value] of Object.entries(devEnv(target))) target[name] ??= value;
}

/** Builds the configuration; `overrides` (the process environment by default) win over dev.env. */
export function loadConfig(overrides: EnvMap = process.env): SandboxConfig {
  const file = devEnv(overrides);
  const get = (name: string): string | undefined => {
    const value = overrides[name] ?? file[name];
    return value === '' ? undefined : value;
  };
  const need = (name: string): string => {
    const value = get(name);
    if (value === undefined) throw new Error(`stand-in service: missing configuration ${name}`);
    return value;
  };
  const chatUrl = get('VITE_SERVICE_CHAT_URL');
  let chatPath = '/kfid/velmora';
  if (chatUrl !== undefined) {
    try {
      chatPath = new URL(chatUrl).pathname;
    } catch {
      // keep the default path when the address is not a full URL
    }
  }
  return {
    port: Number(get('SANDBOX_PORT') ?? get('VITE_SERVICE_PORT') ?? '4780'),
    hosts: {
      main: need('VITE_MAIN_API_HOST'),
      tool: need('VITE_TOOL_API_HOST'),
      core: need('VITE_CORE_API_HOST'),
      data: need('VITE_DATA_HOST'),
      files: need('VITE_FILE_HOST'),
      companyDomain: need('VITE_COMPANY_DOMAIN'),
      mainWeb: need('VITE_MAIN_WEB_HOST'),
      mobileWeb: need('VITE_MOBILE_WEB_HOST'),
      learningWeb: need('VITE_LEARNING_WEB_HOST'),
      chat: need('VITE_CHAT_HOST'),
      share: need('VITE_SHARE_HOST'),
      phoneCodes: need('VITE_PHONE_CODE_HOST'),
      outsidePictures: need('SANDBOX_OUTSIDE_PICTURE_HOST'),
    },
    shareClassPath: get('VITE_SHARE_CLASS_PATH') ?? '/share/openclass',
    chatPath,
    servicePhone: get('VITE_SERVICE_PHONE') ?? '400-820-0000',
    mainSalt: need('VITE_MAIN_SALT'),
    toolSalt: need('VITE_TOOL_SALT'),
    fieldKey: need('VITE_FIELD_KEY'),
    xSecret: need('VITE_X_SECRET'),
    phoneCodeAppId: need('VITE_PHONE_CODE_APP_ID'),
    phoneCodeAppSecret: need('VITE_PHONE_CODE_APP_SECRET'),
  };
}

/** The values that must never appear in a log line or an inspection reply. */
export function secretValues(config: SandboxConfig): string[] {
  return [config.mainSalt, config.toolSalt, config.fieldKey, config.xSecret, config.phoneCodeAppSecret];
}

export const sandboxRoot = join(projectRoot, 'sandbox');
