/*
 * Checks FieldCipher against the openssl command as an independent implementation, so openssl has
 * to be on the path of the machine running the tests. One random key serves the comparison and
 * padding tests, and both sides encrypt the same UTF-8 bytes.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/log.ts';
import { FieldCipher } from './field-cipher.ts';

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A field key of this run only: 32 ASCII letters and digits. */
function makeKey(length = 32): string {
  // One character per random byte, each a single byte in UTF-8, so `length` is also the key's size
  // in bytes.
  return Array.from(randomBytes(length), (byte) => ALNUM.charAt(byte % ALNUM.length)).join('');
}

/** The same encryption by openssl (the key travels as an argument and is never printed). */
function opensslEncrypt(key: string, text: string): string {
  // The -K option takes hexadecimal: 32 characters become 64 digits, which is 256 bits.
  const hexKey = Buffer.from(key, 'utf8').toString('hex');
  // -A keeps the Base64 on one line; without it the longer texts would come back with line breaks
  // and not match.
  return execFileSync('openssl', ['enc', '-aes-256-ecb', '-K', hexKey, '-nosalt', '-base64', '-A'], {
    input: Buffer.from(text, 'utf8'),
  })
    .toString()
    .trim();
}

/**
 * The log sink that a test replaced, put back after the test even when it fails.
 */
let restore: ((line: string) => void) | undefined;
afterEach(() => {
  if (restore) setLogSink(restore);
  restore = undefined;
});

describe('FieldCipher', () => {
  const key = makeKey();
  const cipher = new FieldCipher(key);

  it.each([
    ['an 11-digit number', '13800138000'],
    ['the empty text', ''],
    ['exactly one block', 'abcdefghijklmnop'],
    ['a password with symbols and Chinese', 'Pa$$ w0rd=&维莫拉'],
    ['three blocks', 'y'.repeat(40)],
    ['a long text', 'x'.repeat(100)],
  ])('matches openssl for %s', (_name, text) => {
    expect(cipher.encrypt(text)).toBe(opensslEncrypt(key, text));
  });

  it('pads: the empty text is one block and a full block gains a second', () => {
    expect(Buffer.from(cipher.encrypt(''), 'base64')).toHaveLength(16);
    // PKCS#7 pads 16 bytes with 16 more, giving 32.
    expect(Buffer.from(cipher.encrypt('abcdefghijklmnop'), 'base64')).toHaveLength(32);
    expect(cipher.encrypt('13800138000')).toBe(cipher.encrypt('13800138000'));
  });

  it('returns the input and logs, without the key, when the key is unusable', () => {
    const lines: string[] = [];
    restore = setLogSink((line) => lines.push(line));
    const badKey = makeKey(31);
    expect(new FieldCipher(badKey).encrypt('13800138000')).toBe('13800138000');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^aes encode error:/);
    expect(lines[0]).not.toContain(badKey);
  });
});
