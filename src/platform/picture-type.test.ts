/*
 * Checks that a picture's type is read from its leading bytes, and that the name given to a kept
 * avatar can be recognised later by its path.
 */
import { describe, expect, it } from 'vitest';
import { isKeptAvatarPath, keptAvatarName, pictureTypeOf, pictureTypeOfExtension } from './picture-type.ts';

/**
 * A number becomes one byte and a string its UTF-8 bytes, so `bytes(0x89, 'PNG')` is four bytes
 * long.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...new TextEncoder().encode(v)] : [v])));

describe('pictureTypeOf', () => {
  // The empty results cover a signature cut short, a RIFF container that holds no WebP, and no
  // bytes at all.
  it.each([
    [bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
    [bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'image/png'],
    [bytes('GIF89a'), 'image/gif'],
    [bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
    [bytes('BM', 0, 0), 'image/bmp'],
    // a text file, whatever it is called
    [bytes('hello, world'), ''],
    [bytes(0x89, 'PNG'), ''],
    [bytes('RIFF', 0, 0, 0, 0, 'WAVE'), ''],
    [new Uint8Array(0), ''],
  ])('%o is %s', (head, type) => {
    expect(pictureTypeOf(head)).toBe(type);
  });
});

describe('kept avatars', () => {
  it('names a kept picture so that it is told apart from a service address', () => {
    const name = keptAvatarName('image/png', 1700000000000);
    expect(name).toBe('avatar-1700000000000.png');
    expect(pictureTypeOfExtension(name)).toBe('image/png');
    expect(isKeptAvatarPath(`file:///data/user/0/app/files/${name}`)).toBe(true);
    expect(isKeptAvatarPath(`/DATA/${name}`)).toBe(true);
    // The last address ends in a valid kept name, so the name alone must not be enough.
    for (const other of [undefined, '', '/images/avatars/100001.png', `https://files.example/${name}`]) {
      expect(isKeptAvatarPath(other)).toBe(false);
    }
  });
});
