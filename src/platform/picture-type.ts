// What a file holds, told by its first bytes rather than by its name or the type the browser
// guessed from the name: a text file called "photo.png" is not a picture.

const SIGNATURES: readonly { type: string; extension: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', extension: 'jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    extension: 'png',
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  { type: 'image/gif', extension: 'gif', test: (b) => ascii(b, 0, 4) === 'GIF8' },
  { type: 'image/webp', extension: 'webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  { type: 'image/bmp', extension: 'bmp', test: (b) => ascii(b, 0, 2) === 'BM' },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** Bytes needed to tell the picture types apart. */
export const PICTURE_HEAD_BYTES = 16;

/** The picture type of content starting with `head`, or "" when it is not a picture the web view draws. */
export function pictureTypeOf(head: Uint8Array): string {
  return SIGNATURES.find((signature) => signature.test(head))?.type ?? '';
}

/** The file extension for a picture type ("image/png" → "png"); "img" for one not listed. */
export function pictureExtensionOf(type: string): string {
  return SIGNATURES.find((signature) => signature.type === type)?.extension ?? 'img';
}

/** The picture type a file extension names, "" for none. */
export function pictureTypeOfExtension(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  if (extension === 'jpg') return 'image/jpeg';
  return SIGNATURES.find((signature) => signature.extension === extension)?.type ?? '';
}

/** The file name a kept avatar gets in the app's data directory, on every platform. */
export function keptAvatarName(type: string, now: number): string {
  return `avatar-${now}.${pictureExtensionOf(type)}`;
}

const KEPT_AVATAR = /(^|\/)avatar-\d+\.[a-z]+$/;

/** True for the path of an avatar the learner picked and the app kept (not a service address). */
export function isKeptAvatarPath(path: string | undefined): boolean {
  return path !== undefined && !/^https?:/i.test(path) && KEPT_AVATAR.test(path);
}
