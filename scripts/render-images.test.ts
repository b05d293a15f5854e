/*
 * Checks the PNG encoder by round trip and the SVG renderer by its refusals and its palette step,
 * then holds the stored assets to their drawings and the client's image names to stored files.
 * Encoded bytes go back to pixels through decode, which gives premultiplied RGBA, the same form
 * encodePng takes, so largestDifference can compare the two sides directly. The asset tests read
 * the working tree and write nothing, so the PNGs must have been rendered beforehand.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png-encode.ts';
import { plannedOutputs, readArt, renderSvg, root } from './render-images.ts';

/** Reads a PNG back by drawing it 1:1 with the renderer, whose PNG reader is not ours. */
function decode(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // IHDR comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the width at byte
  // 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${href}"/></svg>`;
  return { width, height, pixels: new Resvg(svg, { imageRendering: 1 }).render().pixels };
}

/** Largest difference of any channel; premultiplying again may round a translucent pixel by one. */
function largestDifference(a: Uint8Array, b: Uint8Array): number {
  // The lengths must agree first: the loop runs over a alone and reads a missing byte as 0, so a
  // longer b would go unnoticed.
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
      // Colour channels are scaled by alpha and alpha is appended as it is: [33, 150, 243, 85] is
      // stored as [11, 50, 81, 85].
      out.set([r, g, b].map((c) => Math.round((c * a) / 255)).concat(a), (y * width + x) * 4);
    }
  }
  return out;
}

describe('encodePng', () => {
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
    // Byte 25 is the colour type, the tenth byte of the IHDR data that starts at 16. Checking it
    // proves that each case took its own branch of the encoder; the pixels alone would not show
    // that.
    expect(png[25]).toBe(colourType);
    const back = decode(png);
    expect([back.width, back.height]).toEqual([32, 32]);
    expect(largestDifference(back.pixels, source)).toBeLessThanOrEqual(1);
  });

  it('refuses pixel data of the wrong length', () => {
    // A 2×2 image needs 16 bytes, and 12 are given.
    expect(() => encodePng(new Uint8Array(12), 2, 2)).toThrow(/does not match/);
  });
});

describe('renderSvg', () => {
  it.each([
    [
      'text, which would vanish without fonts',
      '<svg width="10" height="10"><text>Hi</text></svg>',
      /draw it as shapes/,
    ],
    ['no stated size', '<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>', /width attribute/],
  ])('refuses a drawing with %s', (_, svg, message) => {
    // The text drawing states both sizes, so only its text can be the reason. The other one fails
    // on width because that attribute is read before height.
    expect(() => renderSvg(svg)).toThrow(message);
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
    // The palette version is kept only at three quarters of the exact size or less, so the exact
    // encoding must be at least the palette's length divided by 0.75.
    expect(encodePng(exact.pixels, exact.width, exact.height).length).toBeGreaterThan(png.length / 0.75);
    // nearest of 256 colours over a two-colour gradient: a few steps per channel at most
    expect(largestDifference(decode(png).pixels, exact.pixels)).toBeLessThanOrEqual(6);
  });
});

describe('the image assets', () => {
  // rendering every drawing takes several seconds on a busy machine
  it('match a fresh render of their drawings, at the stated size', { timeout: 60_000 }, () => {
    const outputs = plannedOutputs();
    // An empty plan would pass the loop below without checking anything; this also shows that the
    // extra sizes are planned, not just one PNG per drawing.
    expect(outputs.map((output) => output.file)).toContain('src/assets/favicon.png');
    for (const output of outputs) {
      const file = join(root, output.file);
      expect(existsSync(file), `${output.file} is missing: run npm run images`).toBe(true);
      const fresh = renderSvg(readArt(output.art), output.width);
      const stored = decode(readFileSync(file));
      expect([stored.width, stored.height], output.file).toEqual([fresh.width, fresh.height]);
      // Both sides go through decode, so its rounding is the same for each and the tolerance can
      // be 0. Comparing pixels instead of file bytes lets a different compression of the same
      // picture pass.
      const rendered = decode(fresh.png).pixels;
      expect(largestDifference(stored.pixels, rendered), `${output.file} is stale: run npm run images`).toBe(0);
    }
  });

  it('include every image the client refers to', () => {
    const sources: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        // A directory named assets falls through to the name test, which it fails, so it is never
        // entered.
        if (entry.isDirectory() && entry.name !== 'assets') walk(path);
        // tests name made-up images on purpose; the app's own code must name real ones
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) sources.push(path);
      }
    };
    walk(join(root, 'src'));
    const missing = new Set<string>();
    for (const source of sources) {
      // Only names written out in full are found: a name built with ${...} has characters outside
      // the class and is passed over.
      for (const [, name] of readFileSync(source, 'utf8').matchAll(/images\/([\w@.-]+\.png)/g)) {
        if (name && !existsSync(join(root, 'src', 'assets', 'images', name))) {
          missing.add(`${name} (${relative(root, source)})`);
        }
      }
    }
    // Comparing the list itself, not its size, makes a failure print each missing image with the
    // source that names it.
    expect([...missing]).toEqual([]);
  });
});
