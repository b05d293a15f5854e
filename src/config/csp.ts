// The content security policy of the app, built from the configuration: the app's own files,
// requests only to the service and phone-code hosts, frames only of the company's web hosts,
// no plug-ins and no <base>. The build writes it into index.html; the development server sends
// it as a header too, with the other security headers below.
import { originOf, type AppConfig } from './config.ts';

/** The hashes ('sha256-…') of the page's own <style> elements: no other inline style is allowed. */
export type InlineStyles = string[];

export function contentSecurityPolicy(config: AppConfig, inlineStyles: InlineStyles = []): string {
  const { hosts } = config;
  const origin = (host: string) => originOf(config, host);
  const files = origin(hosts.files);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ...(inlineStyles.length > 0 ? [['style-src', ["'self'", ...inlineStyles]] as [string, string[]]] : []),
    [
      'connect-src',
      ["'self'", ...[hosts.mainApi, hosts.toolApi, hosts.coreApi, hosts.data, hosts.phoneCodes].map(origin)],
    ],
    // the in-app web page: the company domain and its sub-domains, and the chat and share-link
    // pages it also shows
    [
      'frame-src',
      [origin(hosts.companyDomain), origin(`*.${hosts.companyDomain}`), origin(hosts.chat), origin(hosts.share)],
    ],
    ['img-src', ["'self'", 'data:', 'blob:', files]],
    ['media-src', ["'self'", 'blob:', files]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** The headers the development server sends with every file of the app. */
export function securityHeaders(config: AppConfig, inlineStyles?: InlineStyles): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(config, inlineStyles),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
