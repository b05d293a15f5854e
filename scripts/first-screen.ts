// The first screen of every launch, the consent screen, is drawn by index.html itself. These
// steps of the build let that page paint with its first bytes, needing no other file:
// - its picture is the drawing's SVG written into the page, not a file fetched after it;
// - the entry's style sheet is written into the page as a <style>, allowed by its hash in the
//   page's security policy.
// The app draws over the drawn screen and removes it once its paint is presented (src/app/start.tsx).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppConfig } from '../src/config/config.ts';
import { securityHeaders, type InlineStyles } from '../src/config/csp.ts';

/** The drawing the consent screen shows; the live screen shows a copy of it, taken from the page. */
export const CONSENT_PICTURE = join(import.meta.dirname, '..', 'art', 'all_backImage.svg');
/** Where index.html puts the drawing. */
export const PICTURE_SLOT = '<div class="consent__picture" aria-hidden="true"></div>';

/** index.html with the consent picture written in. A page without the slot comes back unchanged. */
export function withConsentPicture(html: string, svg = readFileSync(CONSENT_PICTURE, 'utf8')): string {
  return html.replace(PICTURE_SLOT, () => PICTURE_SLOT.replace('></div>', `>${svg.trim()}</div>`));
}

/**
 * The built page with its style sheets, read by `styleSheet` from the build's output, written in
 * as <style> elements. A sheet the build does not have is an error.
 */
export function withStylesWrittenIn(html: string, styleSheet: (href: string) => string | undefined): string {
  let page = html;
  for (const [link, href = ''] of html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">/g)) {
    const text = styleSheet(href);
    if (text === undefined) throw new Error(`the build has no style sheet ${href}`);
    page = page.replace(link, () => `<style>${text}</style>`);
  }
  return page;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a page's <style> elements, as a security policy names them. */
export function inlineStyles(html: string): InlineStyles {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => sha256(match[1] ?? ''));
}

/** The security headers for serving a built app: its policy allows index.html's own styles. */
export function builtAppHeaders(dir: string, config: AppConfig): Record<string, string> {
  return securityHeaders(config, inlineStyles(readFileSync(join(dir, 'index.html'), 'utf8')));
}
