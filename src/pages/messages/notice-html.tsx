// A notice's HTML, which comes from the service and is therefore untrusted. It is sanitised into
// DOM nodes (never re-parsed from a string): no script, handler, script address, frame, form or
// style sheet survives. The page's security policy refuses style attributes (and reports every
// one parsed, even into a detached document), so they are renamed before parsing, taken off the
// sanitised nodes, and their allowed declarations (notice-style-rules.ts) are set through each
// element's style object once the nodes are in the page. Pictures load only from the addresses
// `noticePictureAddress` allows. The nodes are drawn inside a box that contains whatever they lay
// out, and a tap on a link opens only http(s) addresses, in the in-app web page.
import DOMPurify, { type Config } from 'dompurify';
import { useLayoutEffect, useRef } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { debugLog } from '../../lib/log.ts';
import { noticePictureAddress } from './message-rules.ts';
import { noticeDeclarations, setStylesAside, STYLE_CARRIER } from './notice-style-rules.ts';

const XLINK = 'http://www.w3.org/1999/xlink';

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
  ],
  FORBID_ATTR: ['target', 'formaction', 'action', 'ping'],
  // the notice's style attributes, renamed before parsing; a style text is no address
  ADD_ATTR: [STYLE_CARRIER],
  ADD_URI_SAFE_ATTR: [STYLE_CARRIER],
  ALLOW_DATA_ATTR: false,
  // ids and names from the notice must not shadow the document's own globals
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/** A notice's sanitised nodes, and the style attribute each element had, now taken off. */
export interface SanitisedNotice {
  fragment: DocumentFragment;
  styles: Map<Element, string>;
}

// the attributes that load a picture, with the elements they do it on
const PICTURE_ATTRIBUTES: readonly [selector: string, attribute: string][] = [
  ['img', 'src'],
  ['[background]', 'background'],
  ['video', 'poster'],
  ['image, feImage', 'href'],
];

/** Takes off every picture address that may not load; a list of candidates is never kept. */
function keepAllowedPictures(fragment: DocumentFragment, serviceScheme: string): void {
  for (const [selector, attribute] of PICTURE_ATTRIBUTES) {
    for (const element of fragment.querySelectorAll(selector)) {
      for (const name of [attribute, `xlink:${attribute}`]) {
        const address = element.getAttribute(name);
        if (address !== null && noticePictureAddress(address, serviceScheme) === undefined)
          element.removeAttribute(name);
      }
    }
  }
  for (const element of fragment.querySelectorAll('[srcset]')) element.removeAttribute('srcset');
}

/**
 * The notice's HTML as sanitised nodes of `doc`, its pictures only from the addresses
 * `noticePictureAddress` allows for `serviceScheme`.
 */
export function sanitiseNotice(html: string, serviceScheme: string, doc: Document = document): SanitisedNotice {
  const purifier = DOMPurify(doc.defaultView ?? window);
  const fragment = purifier.sanitize(setStylesAside(html), CONFIG) ?? doc.createDocumentFragment();
  keepAllowedPictures(fragment, serviceScheme);
  const styles = new Map<Element, string>();
  // a style attribute the renaming did not reach has been refused already; it is read the same way
  for (const element of fragment.querySelectorAll(`[${STYLE_CARRIER}], [style]`)) {
    const text = [element.getAttribute('style'), element.getAttribute(STYLE_CARRIER)].filter((t) => t !== null);
    styles.set(element, text.join(';'));
    element.removeAttribute('style');
    element.removeAttribute(STYLE_CARRIER);
  }
  return { fragment, styles };
}

/** Sets each element's allowed declarations through its style object, which the policy allows. */
export function applyNoticeStyles(styles: ReadonlyMap<Element, string>): void {
  for (const [element, text] of styles) {
    // HTML, SVG and MathML elements all have one
    const style = (element as Partial<ElementCSSInlineStyle>).style;
    if (!style) continue;
    for (const { property, value } of noticeDeclarations(text)) style.setProperty(property, value);
  }
}

/** The address a tap on a link of the notice may open: an absolute http(s) address, else none. */
export function linkTarget(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined;
  const anchor = target.closest('a');
  if (!anchor) return undefined;
  const href = anchor.getAttribute('href') ?? anchor.getAttributeNS(XLINK, 'href');
  if (!href) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function NoticeHtml({ html, onLink }: { html: string; onLink: (address: string) => void }) {
  const { config } = useServices();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const { fragment, styles } = sanitiseNotice(html, config.scheme, node.ownerDocument);
    node.replaceChildren(fragment);
    applyNoticeStyles(styles);
  }, [html, config.scheme]);
  return (
    <div
      ref={box}
      className="notice-html"
      onClickCapture={(event) => {
        if (!(event.target instanceof Element) || !event.target.closest('a')) return;
        // the app's own window never follows a notice's link
        event.preventDefault();
        const address = linkTarget(event.target);
        if (address === undefined) debugLog('通知内链接未打开：', event.target.closest('a')?.outerHTML);
        else onLink(address);
      }}
    />
  );
}
