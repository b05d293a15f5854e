// Decryption of the encrypted request fields: standard Base64 of AES-256-ECB with PKCS#7
// padding, keyed by the UTF-8 bytes of the field key. Anything else (plain text where
// ciphertext is expected, a wrong key, broken padding) is reported as undefined.
import { createDecipheriv } from 'node:crypto';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decryptField(text: string, fieldKey: string): string | undefined {
  if (text === '' || !BASE64.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(fieldKey, 'utf8'), null);
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
    return utf8.decode(plain);
  } catch {
    return undefined;
  }
}
