// Rules of the in-app web page: how an address is routed through the company web site's
// sign-on page, which header value carries the learner's token, and what the page does with
// addresses that are not web pages. Pure functions of their inputs.
import { originOf, type AppConfig } from '../config/config.ts';
import type { LoadError } from '../platform/webview.ts';

const SIGN_ON_PATH = '/SSO/Login.aspx';

/** The script channel the company pages post their content height on. */
export const HEIGHT_CHANNEL = 'flutterMessage';

/** Unpaired surrogates cannot be written as UTF-8; they become U+FFFD as a UTF-8 encoder does. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The address as one URI component: everything but letters, digits and - _ . ! ~ * ' ( )
 * becomes UTF-8 %XX, which is what encodeURIComponent does for well-formed text.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function signOnSuffix(config: AppConfig): string {
  return `&AnonymousId=${config.anonymousId}&AppVersion=2.4.5&Platform_type=ios&use_name=26`;
}

function signOnPage(config: AppConfig, host: string, address: string): string {
  return `${originOf(config, host)}${SIGN_ON_PATH}?RedirecUrl=${encodeComponent(address)}${signOnSuffix(config)}`;
}

/**
 * The address a signed-in learner loads for `address`. The checks are plain substring tests,
 * in this order: chat and share-link pages stay as they are; learning-platform and mobile
 * pages go through their own host's sign-on page; any other company page through the main
 * web site's; an outside address only gets the sign-on suffix.
 */
export function signOnAddress(address: string, config: AppConfig): string {
  const { hosts } = config;
  if (address.includes(hosts.chat) || address.includes(hosts.share)) return address;
  if (address.includes(hosts.learningWeb)) return signOnPage(config, hosts.learningWeb, address);
  if (address.includes(hosts.mobileWeb)) return signOnPage(config, hosts.mobileWeb, address);
  if (address.includes(hosts.companyDomain)) return signOnPage(config, hosts.mainWeb, address);
  return address + signOnSuffix(config);
}

/** The `token` header value of a stored token: a token that already says "Bearer" is kept. */
export function tokenHeaderValue(token: string): string {
  return token.includes('Bearer') ? token : `Bearer ${token}`;
}

/** True when the address is a web address on the company domain or one of its sub-domains. */
export function isCompanyAddress(address: string, config: AppConfig): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const domain = config.hosts.companyDomain.toLowerCase();
  const host = url.hostname.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

export interface PageLoad {
  url: string;
  headers: { token: string };
}

/**
 * What the page loads for `address` with the stored token (absent counts as empty). The
 * credential is only ever sent to company hosts: for any other host the header is empty.
 */
export function pageLoad(address: string, token: string | undefined, config: AppConfig): PageLoad {
  if (!token) return { url: address, headers: { token: '' } };
  const url = signOnAddress(address, config);
  return { url, headers: { token: isCompanyAddress(url, config) ? tokenHeaderValue(token) : '' } };
}

/**
 * How the page treats a navigation request: web addresses load in the page; for anything else
 * (WeChat, telephone, app links) the system is asked first.
 */
export function navigationDecision(address: string): 'navigate' | 'ask-system' {
  return address.startsWith('http') ? 'navigate' : 'ask-system';
}

/** WeChat links are handed to the system as soon as a page starts loading one. */
export function opensOnPageStart(address: string): boolean {
  return address.startsWith('weixin://');
}

/** A load that failed for its scheme, on a non-web address, is offered to the system. */
export function offersFailedLoad(error: LoadError): boolean {
  return error.type === 'unsupportedScheme' && !error.url.startsWith('http');
}

/** The outside share-link page of shared classes (with or without the configured port). */
export function isSharedClassPage(address: string, config: AppConfig): boolean {
  const { share } = config.hosts;
  if (address.includes(share + config.shareClassPath)) return true;
  return config.port !== '' && address.includes(`${share}:${config.port}${config.shareClassPath}`);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A height posted by the page: a decimal number, surrounding blanks allowed. */
export function parseHeight(message: string): number {
  const text = message.trim();
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new SyntaxError(`not a decimal number: ${JSON.stringify(message.slice(0, 80))}`);
  return value;
}
