// Encryption of the mobile number and the passwords before they are sent: AES-256 in ECB
// mode with PKCS#7 padding under the configured field key, as standard Base64. ECB without
// an IV is what the service decrypts; the same input always gives the same text.
import { ecb } from '@noble/ciphers/aes.js';
import { debugLog } from '../lib/log.ts';
import { toBase64 } from './base64.ts';

const encoder = new TextEncoder();

export class FieldCipher {
  readonly #key: Uint8Array;

  /** `fieldKey`: 32 ASCII letters and digits, whose UTF-8 bytes are the AES-256 key. */
  constructor(fieldKey: string) {
    this.#key = encoder.encode(fieldKey);
  }

  /** The Base64 cipher text of `text`; on any failure the input itself (logged, never raised). */
  encrypt(text: string): string {
    try {
      // a cipher instance is single-use: a new one per call
      return toBase64(ecb(this.#key).encrypt(encoder.encode(text)));
    } catch (error) {
      debugLog('aes encode error:', error);
      return text;
    }
  }
}
