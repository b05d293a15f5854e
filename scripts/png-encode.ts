// A small lossless PNG encoder for the rendered drawings. The renderer's own PNG output is
// written for speed; flat drawings shrink by a third to a half when each row gets the filter
// that suits it best and the data is deflated hard, and icons with few colours shrink further
// as palette images. No pixel changes: this only picks a tighter encoding.
import { crc32, deflateSync } from 'node:zlib';

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/** Straight (not premultiplied) RGBA from the renderer's premultiplied pixels. */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] ?? 0;
    out[i + 3] = a;
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round(((pixels[i + c] ?? 0) * 255) / a));
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const pa = Math.abs(b - c);
  const pb = Math.abs(a - c);
  const pc = Math.abs(a + b - 2 * c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each scanline with the filter whose output has the smallest sum of magnitudes (the usual heuristic). */
function filterRows(data: Uint8Array, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const cur = data.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? data.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    let bestSum = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      const row = candidate[filter] as Buffer;
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? (cur[i - bpp] ?? 0) : 0;
        const b = prev[i] ?? 0;
        const c = i >= bpp ? (prev[i - bpp] ?? 0) : 0;
        const predicted =
          filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
        const value = ((cur[i] ?? 0) - predicted) & 255;
        row[i] = value;
        sum += value < 128 ? value : 256 - value;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = filter;
      }
    }
    out[y * (stride + 1)] = best;
    (candidate[best] as Buffer).copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** The image as palette indices when it has at most 256 distinct colours, else null. */
function toPalette(rgba: Uint8Array): { palette: number[]; indices: Uint8Array } | null {
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const index = new Map<number, number>();
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const colour = view.getUint32(p * 4);
    let i = index.get(colour);
    if (i === undefined) {
      if (index.size === 256) return null;
      i = index.size;
      index.set(colour, i);
    }
    indices[p] = i;
  }
  return { palette: [...index.keys()], indices };
}

/** Encodes premultiplied RGBA pixels (as the renderer gives them) as a PNG without loss. */
export function encodePng(premultiplied: Uint8Array, width: number, height: number): Buffer {
  return encodeStraightPng(unpremultiply(premultiplied), width, height);
}

/** Encodes straight (not premultiplied) RGBA pixels as a PNG without loss. */
export function encodeStraightPng(rgba: Uint8Array, width: number, height: number): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  const chunks: Buffer[] = [];
  const indexed = toPalette(rgba);
  let raw: Buffer;
  if (indexed) {
    header[9] = 3;
    const plte = Buffer.alloc(indexed.palette.length * 3);
    const trns = Buffer.alloc(indexed.palette.length);
    indexed.palette.forEach((colour, i) => {
      plte.writeUIntBE(colour >>> 8, i * 3, 3);
      trns[i] = colour & 255;
    });
    chunks.push(chunk('PLTE', plte));
    if (trns.some((alpha) => alpha !== 255)) chunks.push(chunk('tRNS', trns));
    // palette indices predict badly, so rows stay unfiltered (filter byte 0)
    raw = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) raw.set(indexed.indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  } else if (rgba.every((value, i) => i % 4 !== 3 || value === 255)) {
    header[9] = 2;
    const rgb = new Uint8Array(width * height * 3);
    for (let p = 0; p < width * height; p++) rgb.set(rgba.subarray(p * 4, p * 4 + 3), p * 3);
    raw = filterRows(rgb, width, height, 3);
  } else {
    header[9] = 6;
    raw = filterRows(rgba, width, height, 4);
  }
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    ...chunks,
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
