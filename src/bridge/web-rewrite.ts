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

/** Which web host role an address belongs to, decided once on its parsed host. */
export type AddressRole = 'chat' | 'share' | 'learningWeb' | 'mobileWeb' | 'company' | 'outside';

/**
 * The host of a web address as the browser will reach it: parsed, lower-cased, with an encoded
 * or ideographic dot already a dot and a trailing dot dropped. Undefined for anything that is
 * not an http(s) address. Text tests on the address itself are fooled by letter case, encoded
 * separators, user names and query strings; the parsed host is not.
 */
export function webHost(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.hostname.replace(/\.$/, '');
}

function onDomain(host: string, domain: string): boolean {
  const name = domain.toLowerCase();
  return host === name || host.endsWith(`.${name}`);
}

/**
 * The role of an address, in the order the sign-on rewrite tests them: the chat and share-link
 * hosts first, then the learning-platform and mobile web hosts, then any host on the company
 * domain; everything else (including addresses that only mention a company host in their path
 * or query) is outside.
 */
export function addressRole(address: string, config: AppConfig): AddressRole {
  const host = webHost(address);
  if (host === undefined) return 'outside';
  const { hosts } = config;
  const is = (name: string) => host === name.toLowerCase();
  if (is(hosts.chat)) return 'chat';
  if (is(hosts.share)) return 'share';
  if (is(hosts.learningWeb)) return 'learningWeb';
  if (is(hosts.mobileWeb)) return 'mobileWeb';
  return onDomain(host, hosts.companyDomain) ? 'company' : 'outside';
}

/**
 * The address a signed-in learner loads for `address`: chat and share-link pages stay as they
 * are; learning-platform and mobile pages go through their own host's sign-on page; any other
 * company page through the main web site's; an outside address only gets the sign-on suffix.
 */
export function signOnAddress(address: string, config: AppConfig): string {
  const { hosts } = config;
  switch (addressRole(address, config)) {
    case 'chat':
    case 'share':
      return address;
    case 'learningWeb':
      return signOnPage(config, hosts.learningWeb, address);
    case 'mobileWeb':
      return signOnPage(config, hosts.mobileWeb, address);
    case 'company':
      return signOnPage(config, hosts.mainWeb, address);
    case 'outside':
      return address + signOnSuffix(config);
  }
}

/** The `token` header value of a stored token: a token that already says "Bearer" is kept. */
export function tokenHeaderValue(token: string): string {
  return token.includes('Bearer') ? token : `Bearer ${token}`;
}

/** True when the address is a web address on the company domain or one of its sub-domains. */
export function isCompanyAddress(address: string, config: AppConfig): boolean {
  const host = webHost(address);
  return host !== undefined && onDomain(host, config.hosts.companyDomain);
}

/**
 * Whether a load of `url` may carry the learner's token: only to a company host, and only over
 * the configured scheme (https in production), so the credential never travels in the clear or
 * to anybody else. The chat and share-link hosts belong to outside services.
 */
export function carriesToken(url: string, config: AppConfig): boolean {
  const role = addressRole(url, config);
  if (role === 'chat' || role === 'share' || role === 'outside') return false;
  return new URL(url).protocol === `${config.scheme}:`;
}

/** A company page's origin over the configured scheme: the pages that may post on the channel. */
export function isCompanyOrigin(origin: string, config: AppConfig): boolean {
  return isCompanyAddress(origin, config) && origin.toLowerCase().startsWith(`${config.scheme}:`);
}

export interface PageLoad {
  url: string;
  headers: { token: string };
}

/** What the page loads for `address` with the stored token (absent counts as empty). */
export function pageLoad(address: string, token: string | undefined, config: AppConfig): PageLoad {
  if (!token) return { url: address, headers: { token: '' } };
  const url = signOnAddress(address, config);
  return { url, headers: { token: carriesToken(url, config) ? tokenHeaderValue(token) : '' } };
}

/**
 * How the page treats a navigation request: web addresses load in the page; anything else goes
 * through the link rule (`outsideLinkRefusal`), and the system is asked only about what it lets by.
 */
export function navigationDecision(address: string): 'navigate' | 'ask-system' {
  return address.startsWith('http') ? 'navigate' : 'ask-system';
}

// What a page may hand to the system: a telephone number to dial and a WeChat link. Nothing
// else leaves the app, whatever the system says it could open.
const HANDED_ON = /^(tel|weixin):/i;
// Schemes that are not links to another app at all.
const NEVER_OUTSIDE = /^(javascript|vbscript|data|blob|file|content|about|filesystem):/i;
// Links that start an app by its package or component ("intent:", "android-app:"): such a link
// can start any exported part of any app, not just open an address.
const STARTS_APP = /^(intent|android-app):/i;

/**
 * Why a non-web address from a page is not handed to the system, or undefined when it may be
 * asked about: only telephone and WeChat links are.
 */
export function outsideLinkRefusal(address: string): string | undefined {
  const text = address.trim();
  if (HANDED_ON.test(text)) return undefined;
  if (NEVER_OUTSIDE.test(text)) return 'not a link to another app';
  if (STARTS_APP.test(text)) return 'a link that starts an app';
  return 'not a telephone or WeChat link';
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
