/*
 * Checks the PNG encoder, the SVG renderer and the drawings themselves. Synthetic pixels and small
 * drawings come first; then each planned output is rendered again and compared with its stored
 * asset as decoded pixels, so a difference in compression alone does not matter, but a changed
 * drawing needs its asset regenerated. The last group measures the words in the drawings: their
 * text, their size on a 375 px wide page and their contrast with what lies behind them.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png-encode.ts';
import { plannedOutputs, readArt, renderSvg, root, statedSize } from './render-images.ts';
import { SHOWN_WIDTH_AT_375 } from './word-pictures.ts';
import { findWords, outlineWords } from './words.ts';

/** Reads a PNG back by drawing it 1:1 with the renderer, whose PNG reader is not ours. */
function decode(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // The 8-byte signature and the 8-byte chunk head put the IHDR data at offset 16: width first,
  // then height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${href}"/></svg>`;
  return { width, height, pixels: new Resvg(svg, { imageRendering: 1 }).render().pixels };
}

/** Largest difference of any channel; premultiplying again may round a translucent pixel by one. */
function largestDifference(a: Uint8Array, b: Uint8Array): number {
  // Must come first: a missing byte is read as 0 below, so a short buffer could otherwise pass as
  // equal.
  expect(a.length).toBe(b.length);
  let largest = 0;
  for (let i = 0; i < a.length; i++) largest = Math.max(largest, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
  return largest;
}

/** Premultiplied RGBA pixels from a function of the position giving straight RGBA. */
function pixels(width: number, height: number, at: (x: number, y: number) => number[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r = 0, g = 0, b = 0, a = 0] = at(x, y);
      // Scales each colour by its alpha, as encodePng expects: [33, 150, 243] at alpha 85 is
      // stored as [11, 50, 81, 85].
      out.set([r, g, b].map((c) => Math.round((c * a) / 255)).concat(a), (y * width + x) * 4);
    }
  }
  return out;
}

describe('encodePng', () => {
  // One case for each colour type the encoder can choose. The opaque gradient has 32 × 32 = 1024
  // colours, too many for a palette, while the flat icon has four, one for each alpha of 0, 85,
  // 170 and 255.
  const cases = [
    // a gradient has more colours than a palette holds: truecolour, no alpha channel needed
    { name: 'opaque gradient', colourType: 2, at: (x: number, y: number) => [x * 8, y * 8, 255 - x * 4, 255] },
    // flat icon: few colours, transparent background and anti-aliased edges
    { name: 'few colours with transparency', colourType: 3, at: (x: number) => [33, 150, 243, (x % 4) * 85] },
    { name: 'translucent gradient', colourType: 6, at: (x: number, y: number) => [x * 8, 200, y * 8, 40 + x * 6] },
  ];
  it.each(cases)('keeps every pixel of a $name', ({ colourType, at }) => {
    const source = pixels(32, 32, at);
    const png = encodePng(source, 32, 32);
    // Byte 25 is the colour type, at offset 9 of the IHDR data that starts at 16. Checking it
    // proves that the intended branch of the encoder ran.
    expect(png[25]).toBe(colourType);
    const back = decode(png);
    expect([back.width, back.height]).toEqual([32, 32]);
    expect(largestDifference(back.pixels, source)).toBeLessThanOrEqual(1);
  });

  it('refuses pixel data of the wrong length', () => {
    // A 2 × 2 image needs 16 bytes, so 12 must throw instead of giving a damaged file.
    expect(() => encodePng(new Uint8Array(12), 2, 2)).toThrow(/does not match/);
  });
});

/**
 * The attributes are left to the caller so that a case can omit or spoil just one of them.
 */
const words = (attributes: string, text = '课程') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><text ${attributes}>${text}</text></svg>`;

describe('renderSvg', () => {
  it.each([
    ['words without a place', words('font-size="20" fill="#333"'), /numeric x/],
    [
      'words in a font of their own',
      words('x="0" y="30" font-size="20" fill="#333" font-family="serif"'),
      /not font-family/,
    ],
    ['words filled by a paint server', words('x="0" y="30" font-size="20" fill="url(#g)"'), /fill colour/],
    ['words with styled spans, which would need a font', words('x="0" y="30"', '<tspan>课</tspan>'), /plain <text>/],
    [
      'words in a scaled group, which the size check could not see',
      '<svg width="10" height="10"><g transform="scale(.5)"><text x="0" y="9" font-size="9" fill="#333">课</text></g></svg>',
      /transformed group/,
    ],
    ['a character the font lacks', words('x="0" y="30" font-size="20" fill="#333"', '\u{1F600}'), /no glyph/],
    ['no stated size', '<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>', /width attribute/],
  ])('refuses a drawing with %s', (_, svg, message) => {
    // Matching the message ties each refusal to its own cause; a drawing refused for some other
    // reason fails here.
    expect(() => renderSvg(svg)).toThrow(message);
  });

  it('draws words as outlines in their colour, placed by their anchor, the same on every render', () => {
    // no fonts are loaded, so any ink here comes from the outlines
    const inkColumns = (anchor: string, x: number) => {
      const svg = words(
        `x="${String(x)}" y="30" font-size="20" font-weight="700" fill="#1565C0" text-anchor="${anchor}"`,
      );
      // The words must be gone as text before rendering, or a missing font would be the only thing
      // keeping them off the picture.
      expect(outlineWords(svg)).not.toMatch(/<text/);
      const { png } = renderSvg(svg);
      expect(renderSvg(svg).png.equals(png)).toBe(true);
      const { pixels } = decode(png);
      const columns: number[] = [];
      for (let i = 0; i < pixels.length; i += 4) {
        // Only fully opaque pixels count. Softened edge pixels carry premultiplied colours, which
        // would not equal the fill checked below.
        if ((pixels[i + 3] ?? 0) === 255) {
          expect([...pixels.subarray(i, i + 3)]).toEqual([0x15, 0x65, 0xc0]);
          // The pixel index modulo the width of 120 gives the column: byte 4840 is pixel 1210, in
          // column 10.
          columns.push((i / 4) % 120);
        }
      }
      // With no opaque pixel these become Infinity and -Infinity, which fail the checks below for
      // each anchor.
      return { left: Math.min(...columns), right: Math.max(...columns) };
    };
    const start = inkColumns('start', 10);
    const middle = inkColumns('middle', 60);
    const end = inkColumns('end', 110);
    // two ideographs of 20 units: about 40 px of ink from the anchor, centred on it, or ending at it
    expect(start.left).toBeGreaterThanOrEqual(10);
    expect(start.right).toBeGreaterThan(40);
    expect(Math.abs((middle.left + middle.right) / 2 - 60)).toBeLessThanOrEqual(1.5);
    expect(end.right).toBeLessThanOrEqual(110);
    expect(end.left).toBeLessThan(80);
  });
});

describe('renderSvg on a large picture', () => {
  it('puts a gradient picture over 8 KB on a 256-colour palette that stays close to the exact render', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><defs>' +
      '<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7CC6FF"/>' +
      '<stop offset="1" stop-color="#FFD166"/></linearGradient></defs>' +
      '<rect width="400" height="300" fill="url(#g)"/><circle cx="200" cy="150" r="90" fill="#F25C54" opacity=".7"/></svg>';
    const { png } = renderSvg(svg);
    expect(png[25]).toBe(3);
    const exact = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
    // Dividing by 0.75 asks that the palette file be under three quarters of the lossless size:
    // 9,000 bytes would need a lossless file above 12,000.
    expect(encodePng(exact.pixels, exact.width, exact.height).length).toBeGreaterThan(png.length / 0.75);
    // nearest of 256 colours over a two-colour gradient: a few steps per channel at most
    expect(largestDifference(decode(png).pixels, exact.pixels)).toBeLessThanOrEqual(6);
  });
});

describe('the image assets', () => {
  // rendering every drawing takes several seconds on a busy machine
  it('match a fresh render of their drawings, at the stated size', { timeout: 60_000 }, () => {
    const outputs = plannedOutputs();
    // Without a known entry, an empty plan would skip the loop and pass.
    expect(outputs.map((output) => output.file)).toContain('src/assets/favicon.png');
    for (const output of outputs) {
      const file = join(root, output.file);
      expect(existsSync(file), `${output.file} is missing: run npm run images`).toBe(true);
      const fresh = renderSvg(readArt(output.art), output.width);
      const stored = decode(readFileSync(file));
      expect([stored.width, stored.height], output.file).toEqual([fresh.width, fresh.height]);
      // Both images go through the same decoder, so any rounding it does falls on both alike and
      // the allowed difference can be 0.
      const rendered = decode(fresh.png).pixels;
      expect(largestDifference(stored.pixels, rendered), `${output.file} is stale: run npm run images`).toBe(0);
    }
  });

  it('include every image the client refers to', () => {
    const sources: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory() && entry.name !== 'assets') walk(path);
        // tests name made-up images on purpose; the app's own code must name real ones
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) sources.push(path);
      }
    };
    walk(join(root, 'src'));
    // Collects every missing name before failing, so one run lists them all; the set drops repeats
    // within a source.
    const missing = new Set<string>();
    for (const source of sources) {
      // Finds names written out in full after `images/`; the name is then looked up under
      // src/assets/images.
      for (const [, name] of readFileSync(source, 'utf8').matchAll(/images\/([\w@.-]+\.png)/g)) {
        if (name && !existsSync(join(root, 'src', 'assets', 'images', name))) {
          missing.add(`${name} (${relative(root, source)})`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });
});

/** WCAG relative luminance of a straight sRGB colour. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c = 0) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  // Sorting lighter first makes the order of the arguments irrelevant and the ratio at least 1.
  // Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

function rgb(hex: string): number[] {
  // Doubles each digit of the short form, so '#333' becomes '333333' and then [51, 51, 51].
  const digits = hex.length === 4 ? hex.slice(1).replace(/./g, '$&$&') : hex.slice(1);
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
}

describe('the drawings with words', () => {
  const shownWidth = SHOWN_WIDTH_AT_375;
  // the words a parent reads on each control, as the page it opens is titled
  const expected: Record<string, string> = {
    zongheClass: '综合课程',
    '0waijiao': '0元外教',
    recommend: '推荐有奖',
    buyClass: '特惠购课',
    animationEnglish: '动画英语',
    brandCourse: '品牌课程',
    kouYuTraining: '口语训练',
    huiBenReading: '绘本阅读',
    EnglishTest: '免费测评',
    'me_connect_wx@3x': '添加老师',
    child_page_top: '添加老师',
    schedule_two: '添加助教老师',
    schedule_three: '预约时间',
    schedule_time_three: '确认预约',
    schedule_time_five: '完成',
    OralPractice_toPlay: '去练习',
  };
  const drawings = readdirSync(join(root, 'art'))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length));
  // Computed while the tests are being collected, because the it.each calls below need the list
  // before any test runs.
  const withWords = drawings.filter((art) => findWords(readArt(art)).length > 0);

  it('are the control pictures, each with its words', () => {
    // Holds both ways: a drawing that gains words needs a shown width, and a width whose drawing
    // has no words must go.
    expect(withWords.sort()).toEqual(Object.keys(shownWidth).sort());
    for (const [art, text] of Object.entries(expected)) {
      // The pieces of text are joined with spaces, so a drawing may carry further words, but each
      // expected phrase has to sit within one piece.
      expect(
        findWords(readArt(art))
          .map((w) => w.text)
          .join(' '),
        art,
      ).toContain(text);
    }
  });

  it.each(withWords)('%s reads at 12 px or more at 375 px wide', (art) => {
    const svg = readArt(art);
    // Font sizes are in viewBox units, so the third viewBox number is the scale's base; a drawing
    // without a viewBox uses its stated width.
    const viewBoxWidth = Number(/viewBox="[\d.-]+ [\d.-]+ ([\d.]+)/.exec(svg)?.[1] ?? statedSize(svg).width);
    for (const w of findWords(svg)) {
      // A size of 30 in a viewBox 200 wide, shown at 90 px, reads at 30 × 90 / 200 = 13.5 px. A
      // drawing with no shown width counts as 0 and fails.
      expect((w.size * (shownWidth[art] ?? 0)) / viewBoxWidth, `${art}: ${w.text}`).toBeGreaterThanOrEqual(12);
    }
  });

  // what is behind the words is the drawing rendered without them, read at every pixel the words
  // cover; a translucent pixel there would leave the contrast to whatever the page shows
  it.each(withWords)('%s has words at 4.5:1 or more against what is behind them', (art) => {
    const svg = readArt(art);
    const all = findWords(svg);
    // Cuts the words out of the source, sparing the one at index `keep`, or none when it is left
    // out. Going from the last to the first keeps the earlier start and end offsets valid, since
    // each cut only shifts the text after it.
    const without = (keep?: number) =>
      all.reduceRight((out, w, i) => (i === keep ? out : out.slice(0, w.start) + out.slice(w.end)), svg);
    const behind = new Resvg(without(), { font: { loadSystemFonts: false } }).render().pixels;
    all.forEach((w, i) => {
      // Only one word is put back at a time, so a pixel that differs from the background render
      // belongs to that word.
      const drawn = new Resvg(outlineWords(without(i)), { font: { loadSystemFonts: false } }).render().pixels;
      const fill = rgb(w.fill);
      let covered = 0;
      let lowest = Infinity;
      for (let p = 0; p < drawn.length; p += 4) {
        // Compares all four channels at once; an equal pixel is one the word does not touch.
        if (drawn.readUInt32BE(p) === behind.readUInt32BE(p)) continue;
        covered++;
        // Full opacity also means the premultiplied channels equal the straight ones, which the
        // contrast formula needs.
        expect(behind[p + 3], `${art}: ${w.text} over a translucent pixel`).toBe(255);
        // Uses the stated fill, not the drawn pixel, so softened edges do not lower the result.
        // The worst background pixel decides.
        lowest = Math.min(lowest, contrast(fill, [...behind.subarray(p, p + 3)]));
      }
      // A word that changes no pixel would leave `lowest` at Infinity and pass the contrast check,
      // as would one in exactly the colour behind it.
      expect(covered, `${art}: ${w.text} draws nothing`).toBeGreaterThan(0);
      expect(lowest, `${art}: ${w.text}`).toBeGreaterThanOrEqual(4.5);
    });
  });
});
