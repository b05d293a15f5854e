// Build-time configuration. Every value comes from a VITE_* variable; sandbox/dev.env holds
// only the local stand-in service's development values, which only the development commands
// read, and a production build supplies its own (scripts/production-env.ts checks them).
// Nothing here may be logged (see lib/log.ts, which redacts the secrets).

export interface AppConfig {
  /** "https" in production, "http" against the local stand-in service. */
  scheme: string;
  /** Empty for the scheme's default port. */
  port: string;
  hosts: {
    mainApi: string;
    toolApi: string;
    coreApi: string;
    data: string;
    files: string;
    companyDomain: string;
    mainWeb: string;
    mobileWeb: string;
    learningWeb: string;
    chat: string;
    share: string;
    phoneCodes: string;
  };
  /** Path on the share host of the shared-class page, which the web page does not show. */
  shareClassPath: string;
  mainSalt: string;
  toolSalt: string;
  fieldKey: string;
  xSecret: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  phoneCodeAppId: string;
  phoneCodeAppSecret: string;
  anonymousId: string;
  servicePhone: string;
  serviceChatUrl: string;
  /** Where the new-version dialog's "更新" leads (a store page or a download address); may be empty. */
  updateUrl: string;
}

type Env = Record<string, string | undefined>;

function required(env: Env, name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`missing configuration ${name}`);
  return value;
}

/** Builds the configuration from an environment map (import.meta.env in the app). */
export function configFromEnv(env: Env): AppConfig {
  const r = (name: string) => required(env, name);
  return {
    scheme: env.VITE_SERVICE_SCHEME ?? 'https',
    port: env.VITE_SERVICE_PORT ?? '',
    hosts: {
      mainApi: r('VITE_MAIN_API_HOST'),
      toolApi: r('VITE_TOOL_API_HOST'),
      coreApi: r('VITE_CORE_API_HOST'),
      data: r('VITE_DATA_HOST'),
      files: r('VITE_FILE_HOST'),
      companyDomain: r('VITE_COMPANY_DOMAIN'),
      mainWeb: r('VITE_MAIN_WEB_HOST'),
      mobileWeb: r('VITE_MOBILE_WEB_HOST'),
      learningWeb: r('VITE_LEARNING_WEB_HOST'),
      chat: r('VITE_CHAT_HOST'),
      share: r('VITE_SHARE_HOST'),
      phoneCodes: r('VITE_PHONE_CODE_HOST'),
    },
    shareClassPath: env.VITE_SHARE_CLASS_PATH ?? '/share/openclass',
    mainSalt: r('VITE_MAIN_SALT'),
    toolSalt: r('VITE_TOOL_SALT'),
    fieldKey: r('VITE_FIELD_KEY'),
    xSecret: r('VITE_X_SECRET'),
    analyticsAndroidKey: r('VITE_ANALYTICS_ANDROID_KEY'),
    analyticsIosKey: r('VITE_ANALYTICS_IOS_KEY'),
    phoneCodeAppId: r('VITE_PHONE_CODE_APP_ID'),
    phoneCodeAppSecret: r('VITE_PHONE_CODE_APP_SECRET'),
    anonymousId: r('VITE_ANONYMOUS_ID'),
    servicePhone: r('VITE_SERVICE_PHONE'),
    serviceChatUrl: r('VITE_SERVICE_CHAT_URL'),
    updateUrl: env.VITE_APP_UPDATE_URL ?? '',
  };
}

/** Origin of a host: scheme, host name and, when configured, the port. */
export function originOf(config: AppConfig, host: string): string {
  return `${config.scheme}://${host}${config.port ? `:${config.port}` : ''}`;
}

/** The values that must never reach a log line. */
export function secretsOf(config: AppConfig): string[] {
  return [config.mainSalt, config.toolSalt, config.fieldKey, config.xSecret, config.phoneCodeAppSecret];
}

// A build writes the configuration in as its finished value (vite.config.ts reads it from the
// environment, and stops when a value is missing), so the app's code carries neither the
// environment map nor its reader. Without it (the tests) the environment is read here.
declare const __VELMORA_CONFIG__: AppConfig | undefined;

let cached: AppConfig | undefined;

/** The app's configuration, from the build's environment. */
export function appConfig(): AppConfig {
  cached ??= typeof __VELMORA_CONFIG__ === 'undefined' ? configFromEnv(import.meta.env) : __VELMORA_CONFIG__;
  return cached;
}
