/*
 * Checks the encryption of user ids against the `openssl` command, once by decrypting the result
 * and once by computing the same cipher text from fixed padding. The key files are prepared while
 * the module loads, so `openssl` and both key files must be available before any test starts. The
 * temporary directory is shared by the tests and removed after the last one.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { INVALID_KEY_MESSAGE, PREVIEW_KEY_ASSET, rsaEncryptBase64, UidTokenCipher } from './uid-token-cipher.ts';

const root = join(import.meta.dirname, '..', '..');
const publicPem = readFileSync(join(root, 'src', 'assets', PREVIEW_KEY_ASSET), 'utf8');
/**
 * Must be the private half of the key in `publicPem`, or the round trip cannot recover the id.
 */
const privateKeyFile = join(root, 'sandbox', 'keys', 'rsa_private_key.pem');
const work = mkdtempSync(join(tmpdir(), 'uid-token-'));

/**
 * A non-zero exit makes `execFileSync` throw, so a failed command fails the test even though
 * stderr is dropped.
 */
function openssl(args: string[], input?: Buffer | string): Buffer {
  return execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] });
}

function file(name: string, content: string | Buffer): string {
  const path = join(work, name);
  writeFileSync(path, content);
  return path;
}

const publicFile = file('public.pem', publicPem);
/**
 * The same key in its PKCS#1 form; `publicFile` has to be written before this runs.
 */
const pkcs1Pem = openssl(['rsa', '-pubin', '-in', publicFile, '-RSAPublicKey_out']).toString();

function opensslDecrypt(base64: string): string {
  return openssl(['pkeyutl', '-decrypt', '-inkey', privateKeyFile], Buffer.from(base64, 'base64')).toString('utf8');
}

// Puts the real `forge.random.getBytes` back, so fixed padding does not leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('UidTokenCipher', () => {
  it.each([
    ['SPKI', publicPem],
    ['PKCS#1', pkcs1Pem],
  ])('encrypts with a %s key so that the private key recovers the id', async (_form, pem) => {
    expect(pem).toContain(_form === 'SPKI' ? 'BEGIN PUBLIC KEY' : 'BEGIN RSA PUBLIC KEY');
    // Padding is random, so the decrypted id is compared and not the cipher text.
    for (const uid of ['10086', '', '维莫拉-7']) {
      expect(opensslDecrypt(await rsaEncryptBase64(uid, pem))).toBe(uid);
    }
  });

  it('reads the key asset and upper-cases the Base64 of the cipher text', async () => {
    // fixed padding bytes make the encryption deterministic, so openssl can compute it raw
    vi.spyOn(forge.random, 'getBytes').mockImplementation((count: number) => '\x5a'.repeat(count));
    const uid = '123456';
    // One full block for a 256-byte modulus: 2 + 247 + 1 + 6 = 256 bytes for this six-digit id.
    // The filler must not be zero, since the first zero after it marks where the id starts.
    const padded = Buffer.concat([
      Buffer.from([0, 2]),
      Buffer.alloc(256 - 3 - uid.length, 0x5a),
      Buffer.from([0]),
      Buffer.from(uid),
    ]);
    const raw = openssl(
      ['pkeyutl', '-encrypt', '-pubin', '-inkey', publicFile, '-pkeyopt', 'rsa_padding_mode:none'],
      padded,
    );
    const assets: string[] = [];
    const token = await UidTokenCipher.encrypt(uid, (name) => {
      assets.push(name);
      return Promise.resolve(publicPem);
    });
    expect(assets).toEqual(['images/rsa_public_key.pem']);
    // Upper-casing merges letters that Base64 tells apart, so the token cannot be decoded for a
    // round trip and is compared with the expected text instead.
    expect(token).toBe(raw.toString('base64').toUpperCase());
    expect(token).not.toMatch(/[a-z]/);
  });

  // This key has the same `BEGIN PUBLIC KEY` header as an RSA one, so the header alone cannot
  // decide the refusal.
  const ecPublic = openssl(
    ['pkey', '-pubout'],
    openssl(['genpkey', '-algorithm', 'EC', '-pkeyopt', 'ec_paramgen_curve:P-256']),
  );

  it.each([
    ['a private key', readFileSync(privateKeyFile, 'utf8')],
    ['a public key that is not RSA', ecPublic.toString()],
    ['text that is no PEM', 'not a key'],
    ['an empty asset', ''],
    ['a PEM of another kind', '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n'],
  ])('refuses %s', async (_name, pem) => {
    await expect(UidTokenCipher.encrypt('1', () => Promise.resolve(pem))).rejects.toThrow(INVALID_KEY_MESSAGE);
  });

  it("passes the asset loader's own error on", async () => {
    const missing = new Error('asset images/rsa_public_key.pem not found');
    // `toBe` demands the very same Error object, so wrapping it or replacing it with
    // `INVALID_KEY_MESSAGE` would fail.
    await expect(UidTokenCipher.encrypt('1', () => Promise.reject(missing))).rejects.toBe(missing);
  });
});
