// The learner-id token of the lesson-preview page: the user id encrypted with the preview
// service's RSA public key (PKCS#1 v1.5), in Base64 with every letter upper-cased, which is
// the form that page expects. node-forge is loaded on first use, so it stays out of the
// JavaScript the app needs at start.
import type * as Forge from 'node-forge';

/** Application asset holding the preview public key in PEM text (PKCS#1 or SPKI). */
export const PREVIEW_KEY_ASSET = 'images/rsa_public_key.pem';

export const INVALID_KEY_MESSAGE = 'Unable to parse key, invalid format.';

type ForgeModule = typeof Forge;

let forgeModule: Promise<ForgeModule> | undefined;

function loadForge(): Promise<ForgeModule> {
  // node-forge is CommonJS: bundlers and Node hand it over as the default export
  forgeModule ??= import('node-forge').then((mod) => (mod as ForgeModule & { default?: ForgeModule }).default ?? mod);
  return forgeModule;
}

function publicKeyOf(forge: ForgeModule, pem: string): Forge.pki.rsa.PublicKey {
  try {
    // accepts "PUBLIC KEY" (SPKI with the RSA algorithm) and "RSA PUBLIC KEY" (PKCS#1) only
    return forge.pki.publicKeyFromPem(pem);
  } catch {
    throw new Error(INVALID_KEY_MESSAGE);
  }
}

/** Standard Base64 of the RSA PKCS#1 v1.5 encryption of the UTF-8 bytes of `text`. */
export async function rsaEncryptBase64(text: string, pem: string): Promise<string> {
  const forge = await loadForge();
  const key = publicKeyOf(forge, pem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

export const UidTokenCipher = {
  /**
   * The token for `uidText`. Rejects with the loader's error when the asset cannot be read,
   * and with "Unable to parse key, invalid format." when it holds no RSA public key.
   */
  async encrypt(uidText: string, loadAsset: (name: string) => Promise<string>): Promise<string> {
    const pem = await loadAsset(PREVIEW_KEY_ASSET);
    return (await rsaEncryptBase64(uidText, pem)).toUpperCase();
  },
};
