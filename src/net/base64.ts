// Standard Base64 (RFC 4648 alphabet, "=" padding) of bytes. Written out because neither
// the WebView nor Node offers Uint8Array.toBase64 everywhere yet, and btoa needs a detour
// through a binary string.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function digit(sextet: number): string {
  return ALPHABET.charAt(sextet & 63);
}

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += digit(n >> 18) + digit(n >> 12) + digit(n >> 6) + digit(n);
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = (bytes[whole] ?? 0) << 16;
    out += digit(n >> 18) + digit(n >> 12) + '==';
  } else if (rest === 2) {
    const n = ((bytes[whole] ?? 0) << 16) | ((bytes[whole + 1] ?? 0) << 8);
    out += digit(n >> 18) + digit(n >> 12) + digit(n >> 6) + '=';
  }
  return out;
}
