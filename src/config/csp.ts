// The content security policy of the app, built from the configuration: the app's own files and
// styles, requests only to the service and phone-code hosts, frames only of the company's web
// hosts, pictures over https, no plug-ins and no <base>. The build writes it into index.html; the development server sends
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
    // pictures: the app's own (its files, drawn and picked pictures), and those of notices and
    // their cards, which the company's editors place on any host over https; the stand-in of the
    // development builds serves its own over its scheme. Notices keep no other scheme
    // (noticePictureAddress), and their style attributes stay refused: the notice screen sets
    // their allowed declarations through the style object (notice-html.tsx).
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...(config.scheme === 'https' ? [] : [`${config.scheme}:`])]],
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
