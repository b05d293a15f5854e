// What a production build must be given, and the checks that refuse an environment that is
// not fit to ship: a missing value, plain http, a host that is not a public name (a port, an IP
// address, a name reserved for local use), a secret equal to any of the stand-in's development
// values, surrounding blanks, or the development tools switched on.

/** Every variable a production build reads, and what it is. */
export const PRODUCTION_VARIABLES = {
  VITE_SERVICE_SCHEME: 'scheme of every service and web host: https',
  VITE_SERVICE_PORT: 'port of every host; leave out for the scheme default',
  VITE_MAIN_API_HOST: 'main API host',
  VITE_TOOL_API_HOST: 'classroom-tool API host',
  VITE_CORE_API_HOST: 'classroom-core API host',
  VITE_DATA_HOST: 'data host',
  VITE_FILE_HOST: 'file host',
  VITE_COMPANY_DOMAIN: 'company domain every company host ends with',
  VITE_MAIN_WEB_HOST: 'main web site host',
  VITE_MOBILE_WEB_HOST: 'mobile web site host',
  VITE_LEARNING_WEB_HOST: 'learning-platform web host',
  VITE_CHAT_HOST: 'customer-service chat host',
  VITE_SHARE_HOST: 'outside share-link host',
  VITE_SHARE_CLASS_PATH: 'path of the shared-class page on the share host (default /share/openclass)',
  VITE_PHONE_CODE_HOST: 'phone-code list service host',
  VITE_PHONE_CODE_APP_ID: 'phone-code service application id',
  VITE_PHONE_CODE_APP_SECRET: 'phone-code service secret',
  VITE_MAIN_SALT: 'main request-signing salt',
  VITE_TOOL_SALT: 'classroom-tool request-signing salt',
  VITE_FIELD_KEY: 'AES key of encrypted fields',
  VITE_X_SECRET: 'secret header of the data host',
  VITE_ANALYTICS_ANDROID_KEY: 'analytics Android application key',
  VITE_ANALYTICS_IOS_KEY: 'analytics iOS application key',
  VITE_ANONYMOUS_ID: 'anonymous visitor id of the sign-on suffix',
  VITE_SERVICE_PHONE: 'customer-service telephone number',
  VITE_SERVICE_CHAT_URL: 'customer-service chat address (https)',
  VITE_APP_UPDATE_URL: 'where the new-version dialog leads (https); may be left out',
} as const;

type Name = keyof typeof PRODUCTION_VARIABLES;

/** May be left out or empty: the port then is the scheme's, there is no update address, and the
 * shared-class page has its usual path. */
const OPTIONAL = new Set<Name>(['VITE_SERVICE_PORT', 'VITE_APP_UPDATE_URL', 'VITE_SHARE_CLASS_PATH']);

const HOSTS: Name[] = [
  'VITE_MAIN_API_HOST',
  'VITE_TOOL_API_HOST',
  'VITE_CORE_API_HOST',
  'VITE_DATA_HOST',
  'VITE_FILE_HOST',
  'VITE_COMPANY_DOMAIN',
  'VITE_MAIN_WEB_HOST',
  'VITE_MOBILE_WEB_HOST',
  'VITE_LEARNING_WEB_HOST',
  'VITE_CHAT_HOST',
  'VITE_SHARE_HOST',
  'VITE_PHONE_CODE_HOST',
];

const ADDRESSES: Name[] = ['VITE_SERVICE_CHAT_URL', 'VITE_APP_UPDATE_URL'];

const SECRETS: Name[] = [
  'VITE_MAIN_SALT',
  'VITE_TOOL_SALT',
  'VITE_FIELD_KEY',
  'VITE_X_SECRET',
  'VITE_PHONE_CODE_APP_ID',
  'VITE_PHONE_CODE_APP_SECRET',
  'VITE_ANALYTICS_ANDROID_KEY',
  'VITE_ANALYTICS_IOS_KEY',
  'VITE_ANONYMOUS_ID',
];

// Names reserved for local use, tests and certain failure: none of them is a service on the
// internet, so a production build naming one was given a development or made-up host.
const RESERVED_SUFFIXES = ['localhost', 'local', 'test', 'invalid'];

/**
 * Why `value` is not a host name a production build may name, or undefined when it is one. The
 * decision is made on the parsed host, so spellings (capitals, a trailing dot, a number in
 * another base) cannot hide a loopback or a stand-in host.
 */
function hostProblem(value: string): string | undefined {
  if (/[/?#@\\]/.test(value)) return 'must be a host name alone (no scheme, path or user)';
  if (value.startsWith('[') || value.split(':').length > 2) return 'is an IP address, not a host name';
  if (value.includes(':')) return 'has a port: every host takes the scheme default or VITE_SERVICE_PORT';
  let hostname: string;
  try {
    hostname = new URL(`https://${value}`).hostname;
  } catch {
    return 'is not a host name';
  }
  return hostnameProblem(hostname, value);
}

/** The checks on a parsed host name; `given` is the text it came from. */
function hostnameProblem(hostname: string, given: string): string | undefined {
  // the URL parser writes every IPv4 spelling (127.1, 0x7f.0.0.1, 2130706433) in dotted decimal
  if (hostname.startsWith('[') || /^\d+\.\d+\.\d+\.\d+$/.test(hostname)) return 'is an IP address, not a host name';
  const name = hostname.replace(/\.$/, '');
  if (RESERVED_SUFFIXES.some((suffix) => name === suffix || name.endsWith(`.${suffix}`))) {
    return 'is a name reserved for local use or testing (.localhost, .local, .test, .invalid)';
  }
  if (name !== given.toLowerCase().replace(/\.$/, ''))
    return 'is not a plain host name (letters, digits, dots, hyphens)';
  return undefined;
}

/** Why `value` is not an https address a production build may name, or undefined. */
function addressProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
  if (url.port !== '') return 'has a port: it must take the scheme default';
  return hostnameProblem(url.hostname, url.hostname);
}

/** Equal, once trimmed and in any letter case. */
const same = (value: string) => value.trim().toLowerCase();

/**
 * Every reason `env` cannot make a production build; empty when it can. `devValues` are the
 * stand-in's development values: no secret, key or id may equal any of them, whichever variable
 * it is given as. Each reason names its variable; values are never quoted.
 */
export function productionEnvProblems(
  env: Record<string, string | undefined>,
  devValues: Record<string, string>,
): string[] {
  const problems: string[] = [];
  const present = (name: Name): string | undefined => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  for (const name of Object.keys(PRODUCTION_VARIABLES) as Name[]) {
    const value = present(name);
    if (value === undefined && !OPTIONAL.has(name)) problems.push(`${name} is not set`);
    // a blank is part of the value the build bakes in: a secret with one is another secret
    if (value !== undefined && value !== value.trim()) problems.push(`${name} has blanks around its value`);
  }
  const port = present('VITE_SERVICE_PORT')?.trim();
  if (port !== undefined && !(/^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)) {
    problems.push('VITE_SERVICE_PORT must be a port number or empty');
  }
  const scheme = present('VITE_SERVICE_SCHEME')?.trim();
  if (scheme !== undefined && scheme !== 'https') problems.push('VITE_SERVICE_SCHEME must be https');
  for (const name of HOSTS) {
    const value = present(name)?.trim();
    const problem = value === undefined ? undefined : hostProblem(value);
    if (problem) problems.push(`${name} ${problem}`);
  }
  for (const name of ADDRESSES) {
    const value = present(name)?.trim();
    const problem = value === undefined ? undefined : addressProblem(value);
    if (problem) problems.push(`${name} ${problem}`);
  }
  const development = new Set(
    Object.values(devValues)
      .map(same)
      .filter((value) => value !== ''),
  );
  for (const name of SECRETS) {
    const value = present(name);
    if (value !== undefined && development.has(same(value))) {
      problems.push(`${name} is one of the stand-in's development values`);
    }
  }
  if (env.VITE_DEV_TOOLS !== undefined && env.VITE_DEV_TOOLS !== '') {
    problems.push('VITE_DEV_TOOLS must not be set: the development tools never ship');
  }
  return problems;
}
