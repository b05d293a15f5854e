// `npm run images`: renders our drawings in art/ to the PNG assets the client loads.
// Each art/<name>.svg becomes src/assets/images/<name>.png at the size written in the SVG's
// own width and height attributes (the viewBox is free to use any drawing grid), so a new
// image needs only its SVG. System fonts are never loaded: a render must look the same on
// every machine, so a drawing's words become outlines from a packaged font first (words.ts)
// and any text still left is refused.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeStraightPng, unpremultiply } from './png-encode.ts';
import { outlineWords } from './words.ts';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));
const artDir = join(root, 'art');

/** One PNG to write: the drawing it comes from, where it goes (relative to the root), its width. */
export interface Output {
  art: string;
  file: string;
  /** Pixel width when it differs from the SVG's own; the height keeps the aspect. */
  width?: number;
}

/** The launcher icon of Android 6 and 7 (newer versions draw the adaptive icon's vector), per density. */
const launcherIcons: readonly Output[] = Object.entries({
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
}).map(([density, width]) => ({
  art: 'app_logo',
  file: `android/app/src/main/res/mipmap-${density}/ic_launcher.png`,
  width,
}));

/** Drawings used a second time at another size. */
const extraOutputs: readonly Output[] = [
  { art: 'app_logo', file: 'src/assets/favicon.png', width: 64 },
  ...launcherIcons,
];

/** The width and height attributes of the root element, which fix the PNG size. */
export function statedSize(svg: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!tag) throw new Error('no <svg> element');
  const attr = (name: string): number => {
    const value = new RegExp(`\\s${name}="(\\d+)"`).exec(tag)?.[1];
    if (value === undefined) throw new Error(`the <svg> element needs a whole-pixel ${name} attribute`);
    return Number(value);
  };
  return { width: attr('width'), height: attr('height') };
}

/** Renders one drawing to PNG bytes, at its stated size or scaled to `width`. */
export function renderSvg(drawing: string, width?: number): { png: Buffer; width: number; height: number } {
  const svg = outlineWords(drawing);
  if (/<text[\s>]/.test(svg)) throw new Error('text needs fonts, which are not loaded: write plain <text> words only');
  const stated = statedSize(svg);
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
    logLevel: 'error',
  });
  const image = resvg.render();
  const expectedWidth = width ?? stated.width;
  if (image.width !== expectedWidth) throw new Error(`rendered ${image.width} px wide, expected ${expectedWidth}`);
  const straight = unpremultiply(image.pixels);
  const exact = encodeStraightPng(straight, image.width, image.height);
  const png =
    exact.length > PALETTE_FROM_BYTES ? smallerOf(exact, inPalette(straight, image.width, image.height)) : exact;
  return { png, width: image.width, height: image.height };
}

// Pictures with gradients have thousands of colours and weigh tens of KB as truecolour; on 256
// well-chosen colours they look the same at a third to half the weight, which the first screen
// waits for on a slow network. Small images (icons) stay exact.
const PALETTE_FROM_BYTES = 8 * 1024;

type Colour = readonly [number, number, number, number];

/** A colour from its four channels packed big-endian, as the histogram keys them. */
const unpack = (key: number): Colour => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];

/**
 * 256 colours for the drawing by median cut over its colour histogram: the box of colours with
 * the widest channel range (weighted by the pixels that use it) is split at its pixel-weighted
 * median until there are 256 boxes, and each box gives its weighted mean.
 */
function medianCut(counts: Map<number, number>): Colour[] {
  type Entry = { colour: Colour; count: number };
  const entries: Entry[] = [...counts].map(([key, count]) => ({ colour: unpack(key), count }));
  // a box's pixel count, and the channel it splits along with that split's score, are worked
  // out once when the box is made
  type Box = { entries: Entry[]; pixels: number; channel: number; score: number };
  const boxOf = (box: Entry[]): Box => {
    const pixels = box.reduce((sum, entry) => sum + entry.count, 0);
    let channel = 0;
    let score = 0;
    if (box.length > 1)
      for (let c = 0; c < 4; c++) {
        let low = 255;
        let high = 0;
        for (const { colour } of box) {
          low = Math.min(low, colour[c] ?? 0);
          high = Math.max(high, colour[c] ?? 0);
        }
        // wide boxes that many pixels use are split first: large gradients get the most colours
        const split = (high - low) * Math.sqrt(pixels);
        if (split > score) [channel, score] = [c, split];
      }
    return { entries: box, pixels, channel, score };
  };
  const boxes: Box[] = [boxOf(entries)];
  while (boxes.length < 256) {
    let which = 0;
    boxes.forEach((box, i) => {
      if (box.score > (boxes[which]?.score ?? 0)) which = i;
    });
    const widest = boxes[which];
    if (!widest || widest.score <= 0) break;
    const { channel } = widest;
    const box = widest.entries.sort((a, b) => (a.colour[channel] ?? 0) - (b.colour[channel] ?? 0));
    const half = widest.pixels / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1]?.count ?? 0;
      if (seen >= half) break;
    }
    boxes.splice(which, 1, boxOf(box.slice(0, cut)), boxOf(box.slice(cut)));
  }
  return boxes.map(({ entries: box, pixels }) => {
    const mean = [0, 1, 2, 3].map((c) =>
      Math.round(box.reduce((sum, entry) => sum + (entry.colour[c] ?? 0) * entry.count, 0) / pixels),
    );
    return [mean[0] ?? 0, mean[1] ?? 0, mean[2] ?? 0, mean[3] ?? 0] as const;
  });
}

/** The drawing reduced to a 256-colour palette (nearest colour, no dithering, which would add noise to flat areas). */
function inPalette(straight: Uint8Array, width: number, height: number): Buffer {
  const view = new DataView(straight.buffer, straight.byteOffset, straight.byteLength);
  const counts = new Map<number, number>();
  for (let i = 0; i < straight.length; i += 4) {
    const key = view.getUint32(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const palette = medianCut(counts);
  // each distinct colour of the drawing is matched once
  const nearest = new Map<number, Colour>();
  for (const key of counts.keys()) {
    const colour = unpack(key);
    let best = Infinity;
    let match: Colour = colour;
    for (const candidate of palette) {
      let distance = 0;
      for (let c = 0; c < 4; c++) distance += ((colour[c] ?? 0) - (candidate[c] ?? 0)) ** 2;
      if (distance < best) [best, match] = [distance, candidate];
    }
    nearest.set(key, match);
  }
  const reduced = new Uint8Array(straight.length);
  for (let i = 0; i < straight.length; i += 4) reduced.set(nearest.get(view.getUint32(i)) ?? [0, 0, 0, 0], i);
  return encodeStraightPng(reduced, width, height);
}

/** The palette version only when it saves at least a quarter. */
function smallerOf(exact: Buffer, reduced: Buffer): Buffer {
  return reduced.length <= exact.length * 0.75 ? reduced : exact;
}

/** Every PNG the drawings in art/ produce. */
export function plannedOutputs(): Output[] {
  const names = readdirSync(artDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
  const own = names.map((art) => ({ art, file: `src/assets/images/${art}.png` }));
  for (const extra of extraOutputs) {
    if (!names.includes(extra.art)) throw new Error(`art/${extra.art}.svg is missing`);
  }
  return [...own, ...extraOutputs];
}

export function readArt(art: string): string {
  return readFileSync(join(artDir, `${art}.svg`), 'utf8');
}

/** Renders and writes every output; returns what was written with its size in bytes. */
export function renderAll(): { file: string; width: number; height: number; bytes: number }[] {
  return plannedOutputs().map((output) => {
    const { png, width, height } = renderSvg(readArt(output.art), output.width);
    const target = join(root, output.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    return { file: output.file, width, height, bytes: png.length };
  });
}

if (import.meta.main) {
  let total = 0;
  for (const { file, width, height, bytes } of renderAll()) {
    total += bytes;
    console.log(`${file}  ${width}×${height}  ${(bytes / 1024).toFixed(1)} KB`);
  }
  console.log(`${(total / 1024).toFixed(1)} KB in all`);
}
