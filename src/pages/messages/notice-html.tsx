// A notice's HTML, which comes from the service and is therefore untrusted. It is sanitised into
// DOM nodes (never re-parsed from a string): no script, handler, script address, frame, form or
// style sheet survives. The nodes are drawn inside a box that contains whatever they lay out,
// and a tap on a link opens only http(s) addresses, in the in-app web page.
import DOMPurify, { type Config } from 'dompurify';
import { useLayoutEffect, useRef } from 'react';
import { debugLog } from '../../lib/log.ts';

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
  ALLOW_DATA_ATTR: false,
  // ids and names from the notice must not shadow the document's own globals
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/** The notice's HTML as sanitised nodes of `doc`. */
export function sanitiseNotice(html: string, doc: Document = document): DocumentFragment {
  const purifier = DOMPurify(doc.defaultView ?? window);
  return purifier.sanitize(html, CONFIG) ?? doc.createDocumentFragment();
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
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (node) node.replaceChildren(sanitiseNotice(html, node.ownerDocument));
  }, [html]);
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
