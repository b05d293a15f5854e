// Words in our drawings: a drawing writes them as plain <text> elements, and before rendering
// each one becomes a <path> of the glyph outlines from Noto Sans SC, the font shipped by the
// @fontsource/noto-sans-sc package. The renderer never looks for a font, so a picture has the
// same pixels on every machine, and only the glyphs a drawing uses are ever read.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parse, type Font } from 'opentype.js/dist/opentype.mjs';

/** One <text> element of a drawing, where it stands in the source and what it asks for. */
export interface Words {
  /** Offsets of the whole element in the drawing's source. */
  start: number;
  end: number;
  text: string;
  x: number;
  y: number;
  size: number;
  weight: number;
  fill: string;
  anchor: 'start' | 'middle' | 'end';
}

const ALLOWED = new Set(['x', 'y', 'font-size', 'font-weight', 'fill', 'text-anchor']);
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    const known = ENTITIES[name];
    if (known === undefined) throw new Error(`unknown entity ${whole} in a drawing's words`);
    return known;
  });
}

/** Whether an open <g> with a transform encloses the offset: words there would be scaled out of sight of the size check. */
function insideTransform(svg: string, offset: number): boolean {
  const open: boolean[] = [];
  for (const tag of svg.slice(0, offset).matchAll(/<(\/?)g\b([^>]*?)(\/?)>/g)) {
    if (tag[1]) open.pop();
    else if (!tag[3]) open.push(/\stransform=/.test(tag[2] ?? ''));
  }
  return open.includes(true);
}

/** Every <text> element of a drawing; refuses any it could not draw exactly as written. */
export function findWords(svg: string): Words[] {
  const found: Words[] = [];
  for (const match of svg.matchAll(/<text\b([^>]*)>([^<]*)<\/text>/g)) {
    const [whole, attributes = '', content = ''] = match;
    const attrs = new Map<string, string>();
    for (const [, name = '', value = ''] of attributes.matchAll(/\s([\w:-]+)="([^"]*)"/g)) {
      if (!ALLOWED.has(name)) throw new Error(`words take only ${[...ALLOWED].join(', ')}, not ${name}`);
      attrs.set(name, value);
    }
    const number = (name: string, fallback?: number): number => {
      const value = attrs.has(name) ? Number(attrs.get(name)) : fallback;
      if (value === undefined || !Number.isFinite(value)) throw new Error(`words need a numeric ${name}`);
      return value;
    };
    const anchor = attrs.get('text-anchor') ?? 'start';
    if (anchor !== 'start' && anchor !== 'middle' && anchor !== 'end') throw new Error(`text-anchor ${anchor}?`);
    const fill = attrs.get('fill');
    if (!fill || !/^#[\da-f]{3}([\da-f]{3})?$/i.test(fill))
      throw new Error('words need a fill colour as #rgb or #rrggbb');
    const start = match.index;
    if (insideTransform(svg, start)) throw new Error('words must not be inside a transformed group');
    found.push({
      start,
      end: start + whole.length,
      text: decode(content).trim(),
      x: number('x'),
      y: number('y'),
      size: number('font-size'),
      weight: number('font-weight', 400),
      fill,
      anchor,
    });
  }
  return found;
}

const require = createRequire(import.meta.url);
const fonts = new Map<number, Font[]>();

/** The package's Latin and simplified-Chinese files of one weight, parsed once per process. */
function fontsOf(weight: number): Font[] {
  let loaded = fonts.get(weight);
  if (!loaded) {
    loaded = ['latin', 'chinese-simplified'].map((subset) => {
      const bytes = readFileSync(
        require.resolve(`@fontsource/noto-sans-sc/files/noto-sans-sc-${subset}-${String(weight)}-normal.woff`),
      );
      return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    });
    fonts.set(weight, loaded);
  }
  return loaded;
}

/** The outline of a line of words as SVG path data, its baseline starting at x, y. */
function outline(words: Words): string {
  // one glyph per code point: the font's character map is keyed by code point
  const glyphs = Array.from(words.text, (character) => {
    for (const font of fontsOf(words.weight)) {
      const glyph = font.charToGlyph(character);
      if (glyph.index !== 0) return { glyph, advance: ((glyph.advanceWidth ?? 0) / font.unitsPerEm) * words.size };
    }
    throw new Error(`the font has no glyph for ${JSON.stringify(character)}`);
  });
  const width = glyphs.reduce((sum, { advance }) => sum + advance, 0);
  let x = words.x - (words.anchor === 'middle' ? width / 2 : words.anchor === 'end' ? width : 0);
  const parts: string[] = [];
  for (const { glyph, advance } of glyphs) {
    parts.push(glyph.getPath(x, words.y, words.size).toPathData(2));
    x += advance;
  }
  return parts.join('');
}

/** The drawing with each <text> element replaced by a path of its outlines, filled as the text was. */
export function outlineWords(svg: string): string {
  let out = '';
  let from = 0;
  for (const words of findWords(svg)) {
    out += `${svg.slice(from, words.start)}<path fill="${words.fill}" d="${outline(words)}"/>`;
    from = words.end;
  }
  return out + svg.slice(from);
}
