// Which of a notice's own styles are drawn. The page's security policy refuses style attributes,
// so the sanitiser takes each one off and the declarations kept here are set through the
// element's style object instead. Kept: what a web editor writes for text, colour, font,
// alignment, spacing, borders, sizes and plain backgrounds. Refused: every function but the
// colour ones (so no url(), expression(), var() or calc()), escapes, comments, custom and
// prefixed properties, fixed and sticky positions, negative offsets and margins, large z-index
// values, transforms and anything else not named below. The notice's box contains and clips
// whatever is left (messages.css).

export interface NoticeDeclaration {
  property: string;
  value: string;
}

type Token =
  | { kind: 'number'; value: number; unit: string }
  | { kind: 'word'; text: string }
  | { kind: 'string' }
  | { kind: 'colour' }
  | { kind: 'comma' }
  | { kind: 'slash' };

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)/;
const UNIT = /^(?:px|em|rem|%|pt|ex|ch|vw|vh)/i;
const WORD = /^[\p{L}_][\p{L}\p{N}_-]*/u;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z])/i;
// the colour functions, with nothing but numbers, percentages, commas, slashes and spaces inside
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\(\s*[\d.%+\-\s,/deg]*\)/i;
const STRING = /^(?:"[^"\\\p{Cc}]*"|'[^'\\\p{Cc}]*')/u;

/** The value as tokens, or undefined when any part of it is not one of them. */
function tokens(value: string): Token[] | undefined {
  const out: Token[] = [];
  let rest = value;
  while (rest.length > 0) {
    let match: RegExpExecArray | null;
    if ((match = /^[ \t\n\r\f]+/.exec(rest))) {
      // spaces separate tokens
    } else if ((match = HEX.exec(rest)) || (match = COLOUR_FUNCTION.exec(rest))) {
      out.push({ kind: 'colour' });
    } else if ((match = NUMBER.exec(rest))) {
      const digits = match[0];
      const unit = UNIT.exec(rest.slice(digits.length))?.[0] ?? '';
      // "1e3", "12pxx", "10deg": not a number this grammar knows
      if (/^[\p{L}\p{N}_-]/u.test(rest.slice(digits.length + unit.length))) return undefined;
      out.push({ kind: 'number', value: Number(digits), unit: unit.toLowerCase() });
      rest = rest.slice(digits.length + unit.length);
      continue;
    } else if ((match = WORD.exec(rest))) {
      if (rest[match[0].length] === '(') return undefined;
      out.push({ kind: 'word', text: match[0].toLowerCase() });
    } else if ((match = STRING.exec(rest))) {
      out.push({ kind: 'string' });
    } else if ((match = /^,/.exec(rest))) {
      out.push({ kind: 'comma' });
    } else if ((match = /^\//.exec(rest))) {
      out.push({ kind: 'slash' });
    } else {
      return undefined;
    }
    rest = rest.slice(match[0].length);
  }
  return out;
}

type Check = (token: Token) => boolean;

const keyword =
  (...words: string[]): Check =>
  (t) =>
    t.kind === 'word' && words.includes(t.text);
const either =
  (...checks: Check[]): Check =>
  (t) =>
    checks.some((check) => check(t));

const anyLength =
  (negative: boolean): Check =>
  (t) =>
    t.kind === 'number' && (negative || t.value >= 0) && (t.unit !== '' || t.value === 0);
/** A length or percentage of at least 0. */
const length = anyLength(false);
const signedLength = anyLength(true);
const plainNumber: Check = (t) => t.kind === 'number' && t.unit === '' && t.value >= 0;
// a named colour, `transparent` or `currentcolor`: words draw nothing outside a colour
const colour: Check = (t) => t.kind === 'colour' || t.kind === 'word';
const lineWidth = either(length, keyword('thin', 'medium', 'thick'));
const lineStyle = keyword(
  'none',
  'hidden',
  'dotted',
  'dashed',
  'solid',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
);

/** One to `max` tokens, each passing `check`. */
const several =
  (check: Check, max = 4) =>
  (list: Token[]) =>
    list.length >= 1 && list.length <= max && list.every(check);
const one = (check: Check) => several(check, 1);

/** A border shorthand: a width, a style and a colour, each at most once, in any order. */
function border(list: Token[]): boolean {
  if (list.length < 1 || list.length > 3) return false;
  const seen = new Set<string>();
  for (const t of list) {
    const part = lineWidth(t) ? 'width' : lineStyle(t) ? 'style' : colour(t) ? 'colour' : undefined;
    if (part === undefined || seen.has(part)) return false;
    seen.add(part);
  }
  return true;
}

/** Families separated by commas, each some words or one quoted name. */
function fontFamily(list: Token[]): boolean {
  const families: Token[][] = [[]];
  for (const t of list) {
    if (t.kind === 'comma') families.push([]);
    else families.at(-1)?.push(t);
  }
  return families.every(
    (family) =>
      (family.length === 1 && family[0]?.kind === 'string') ||
      (family.length > 0 && family.every((t) => t.kind === 'word')),
  );
}

const fontSize = either(
  length,
  keyword('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'),
);
const fontWeight = either(
  keyword('normal', 'bold', 'bolder', 'lighter'),
  (t) => plainNumber(t) && t.kind === 'number' && t.value <= 1000,
);
const lineHeight = either(keyword('normal'), plainNumber, length);

/** The font shorthand: words and numbers before a size, an optional "/ line height", then families. */
function font(list: Token[]): boolean {
  const size = list.findIndex((t) => t.kind === 'number' && t.unit !== '');
  if (size < 0) return false;
  const before = list.slice(0, size);
  if (!before.every((t) => t.kind === 'word' || fontWeight(t))) return false;
  let next = size + 1;
  if (list[next]?.kind === 'slash') {
    const height = list[next + 1];
    if (height === undefined || !lineHeight(height)) return false;
    next += 2;
  }
  const families = list.slice(next);
  return families.length > 0 && fontFamily(families);
}

/** Corner radii: one to four lengths, and as many again after a slash. */
function radius(list: Token[]): boolean {
  const slash = list.findIndex((t) => t.kind === 'slash');
  if (slash < 0) return several(length)(list);
  return several(length)(list.slice(0, slash)) && several(length)(list.slice(slash + 1));
}

const offset = one(either(length, keyword('auto')));
const size = one(either(length, keyword('auto')));
const maxSize = one(either(length, keyword('none')));
const spacing = one(either(keyword('normal'), signedLength));

const SIDES = ['top', 'right', 'bottom', 'left'];
const perSide = (pattern: string) => SIDES.map((side) => pattern.replace('*', side));

const RULES = new Map<string, (list: Token[]) => boolean>([
  // text and colour
  ['color', one(colour)],
  ['text-align', one(keyword('left', 'right', 'center', 'justify', 'start', 'end'))],
  ['text-decoration', several(either(keyword('none', 'underline', 'overline', 'line-through'), lineStyle, colour), 3)],
  ['text-decoration-line', several(keyword('none', 'underline', 'overline', 'line-through'), 3)],
  ['text-decoration-color', one(colour)],
  ['text-decoration-style', one(keyword('solid', 'double', 'dotted', 'dashed', 'wavy'))],
  ['text-indent', one(signedLength)],
  ['text-transform', one(keyword('none', 'uppercase', 'lowercase', 'capitalize'))],
  ['letter-spacing', spacing],
  ['word-spacing', spacing],
  ['line-height', one(lineHeight)],
  ['white-space', one(keyword('normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line', 'break-spaces'))],
  ['word-break', one(keyword('normal', 'break-all', 'keep-all', 'break-word'))],
  ['overflow-wrap', one(keyword('normal', 'break-word', 'anywhere'))],
  ['word-wrap', one(keyword('normal', 'break-word', 'anywhere'))],
  [
    'vertical-align',
    one(
      either(keyword('baseline', 'sub', 'super', 'top', 'text-top', 'middle', 'bottom', 'text-bottom'), signedLength),
    ),
  ],
  // font
  ['font-family', fontFamily],
  ['font-size', one(fontSize)],
  ['font-weight', one(fontWeight)],
  ['font-style', one(keyword('normal', 'italic', 'oblique'))],
  ['font-variant', one(keyword('normal', 'small-caps'))],
  ['font', font],
  // spacing
  ['margin', several(either(length, keyword('auto')))],
  ...perSide('margin-*').map((name) => [name, one(either(length, keyword('auto')))] as const),
  ['padding', several(length)],
  ...perSide('padding-*').map((name) => [name, one(length)] as const),
  // borders
  ['border', border],
  ...perSide('border-*').map((name) => [name, border] as const),
  ['border-width', several(lineWidth)],
  ...perSide('border-*-width').map((name) => [name, one(lineWidth)] as const),
  ['border-style', several(lineStyle)],
  ...perSide('border-*-style').map((name) => [name, one(lineStyle)] as const),
  ['border-color', several(colour)],
  ...perSide('border-*-color').map((name) => [name, one(colour)] as const),
  ['border-radius', radius],
  ['border-collapse', one(keyword('collapse', 'separate'))],
  ['border-spacing', several(length, 2)],
  // sizes and layout inside the notice's box
  ['width', size],
  ['height', size],
  ['min-width', size],
  ['min-height', size],
  ['max-width', maxSize],
  ['max-height', maxSize],
  ['box-sizing', one(keyword('content-box', 'border-box'))],
  [
    'display',
    one(
      keyword(
        'none',
        'inline',
        'block',
        'inline-block',
        'list-item',
        'table',
        'table-row',
        'table-cell',
        'table-caption',
        'table-row-group',
        'table-header-group',
        'table-footer-group',
        'table-column',
        'table-column-group',
      ),
    ),
  ],
  ['float', one(keyword('left', 'right', 'none'))],
  ['clear', one(keyword('left', 'right', 'both', 'none'))],
  ['list-style-type', one((t) => t.kind === 'word')],
  ['list-style-position', one(keyword('inside', 'outside'))],
  ['table-layout', one(keyword('auto', 'fixed'))],
  ['overflow', several(keyword('visible', 'hidden', 'auto', 'clip'), 2)],
  ['visibility', one(keyword('visible', 'hidden', 'collapse'))],
  ['opacity', one((t) => plainNumber(t) && t.kind === 'number' && t.value <= 1)],
  // the box is positioned and clips, so an absolute position stays inside it
  ['position', one(keyword('static', 'relative', 'absolute'))],
  ...SIDES.map((side) => [side, offset] as const),
  // orders the notice's own layers only: the box is a stacking context of its own
  [
    'z-index',
    one(
      either(
        keyword('auto'),
        (t) => t.kind === 'number' && t.unit === '' && Number.isInteger(t.value) && t.value >= 0 && t.value <= 9,
      ),
    ),
  ],
  // backgrounds: a colour, never a picture
  ['background-color', one(colour)],
  ['background', one(colour)],
]);

/** Splits a style attribute into declarations at semicolons outside quotes and parentheses. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let current = '';
  let quote = '';
  let depth = 0;
  for (const char of style) {
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth = Math.max(0, depth - 1);
    } else if (char === ';' && depth === 0) {
      out.push(current);
      current = '';
      continue;
    }
    current += char;
  }
  out.push(current);
  return out;
}

/**
 * The declarations of a style attribute that a notice may draw, in their order, with lower-case
 * property names; a repeated property keeps its last allowed value. "!important" is dropped.
 */
export function noticeDeclarations(style: string): NoticeDeclaration[] {
  const kept = new Map<string, string>();
  for (const text of declarations(style)) {
    const colon = text.indexOf(':');
    if (colon < 0) continue;
    const property = text.slice(0, colon).trim().toLowerCase();
    const value = text
      .slice(colon + 1)
      .trim()
      .replace(/\s*!\s*important$/i, '');
    const rule = RULES.get(property);
    const list = rule && tokens(value);
    if (!rule || !list || !rule(list)) continue;
    kept.delete(property);
    kept.set(property, value);
  }
  return [...kept].map(([property, value]) => ({ property, value }));
}

/** The attribute a notice's style attributes travel under until the sanitiser has run. */
export const STYLE_CARRIER = 'notice-style';

// elements whose content the HTML parser reads as text, not markup
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);

/**
 * The HTML with every `style` attribute renamed to STYLE_CARRIER, read the way the HTML parser
 * reads tags. Any parse of a style attribute, even into a detached document, is refused and
 * reported by the page's policy; a carrier attribute is plain text. The scan only has to rename:
 * the sanitiser still judges everything that comes out of it.
 */
export function setStylesAside(html: string): string {
  const at = (pattern: RegExp, from: number) => {
    pattern.lastIndex = from;
    return pattern.exec(html)?.[0] ?? '';
  };
  let out = '';
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) break;
    out += html.slice(i, open);
    i = open;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      const stop = end < 0 ? html.length : end + 3;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    const tag = at(/<([a-zA-Z][^\s/>]*)/y, i);
    if (tag === '') {
      out += '<';
      i += 1;
      continue;
    }
    out += tag;
    i += tag.length;
    while (i < html.length && html[i] !== '>') {
      const gap = at(/[\s/]+/y, i);
      const name = at(/[^\s/>][^\s/>=]*/y, i + gap.length);
      out += gap + (name.toLowerCase() === 'style' ? STYLE_CARRIER : name);
      i += gap.length + name.length;
      const equals = at(/\s*=\s*/y, i);
      if (name === '' || equals === '') continue;
      const value = at(/"[^"]*"?|'[^']*'?|[^\s>]*/y, i + equals.length);
      out += equals + value;
      i += equals.length + value.length;
    }
    const tagName = tag.slice(1).toLowerCase();
    let stop = Math.min(i + 1, html.length);
    if (RAW_TEXT.has(tagName)) {
      // its text runs to its end tag, whatever it holds (searched in the text itself: lower-casing
      // it first could move the indices)
      const end = new RegExp(`</${tagName}`, 'gi');
      end.lastIndex = i;
      stop = end.exec(html)?.index ?? html.length;
    }
    out += html.slice(i, stop);
    i = stop;
  }
  return out + html.slice(i);
}
