// What a production build must be given, and the checks that refuse an environment that is
// not fit to ship: a missing value, plain http, a host of the local stand-in, a secret that is
// one of the stand-in's development values, or the development tools switched on.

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

function isLocalHost(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}

/**
 * Every reason `env` cannot make a production build; empty when it can. `devValues` are the
 * stand-in's development values, which no secret may equal. Values are never quoted.
 */
export function productionEnvProblems(
  env: Record<string, string | undefined>,
  devValues: Record<string, string>,
): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(PRODUCTION_VARIABLES) as Name[]) {
    const value = env[name];
    if ((value === undefined || value.trim() === '') && !OPTIONAL.has(name)) problems.push(`${name} is not set`);
  }
  const port = env.VITE_SERVICE_PORT;
  if (port && !/^\d{1,5}$/.test(port)) problems.push('VITE_SERVICE_PORT must be a port number or empty');
  const scheme = env.VITE_SERVICE_SCHEME;
  if (scheme !== undefined && scheme !== '' && scheme !== 'https') problems.push('VITE_SERVICE_SCHEME must be https');
  for (const name of HOSTS) {
    const value = env[name];
    if (value && isLocalHost(value)) problems.push(`${name} is a host of the local stand-in (.localhost)`);
  }
  for (const name of ADDRESSES) {
    const value = env[name];
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address`);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name} must be an https address`);
    if (isLocalHost(url.hostname)) problems.push(`${name} is an address of the local stand-in (.localhost)`);
  }
  for (const name of SECRETS) {
    const value = env[name];
    if (value && value === devValues[name]) problems.push(`${name} is the stand-in's development value`);
  }
  if (env.VITE_DEV_TOOLS !== undefined && env.VITE_DEV_TOOLS !== '') {
    problems.push('VITE_DEV_TOOLS must not be set: the development tools never ship');
  }
  return problems;
}
