// The `sign` parameter of every service request: MD5 over the parameters in key order,
// "key=value" joined by "&", followed directly by the salt of the variant. The service
// recomputes it from what it received, so the text must be exactly what travels: nothing
// is escaped or trimmed here.
import { md5 } from '@noble/hashes/legacy.js';

export type SignerVariant = 'main' | 'tool';

/** The two salts, as the build configuration holds them. */
export interface SignerSalts {
  mainSalt: string;
  toolSalt: string;
}

/** Request parameters: a Map keeps the caller's order for every key, so the call layer uses one. */
export type SignedParameters = Map<string, unknown> | Record<string, unknown>;

/**
 * The text of a parameter value, as signed in the main variant and as sent in a form body:
 * texts unchanged, numbers in decimal, true/false, an absent value as "null", lists and maps
 * as JSON.
 */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    case 'object':
      return value === null ? 'null' : JSON.stringify(value);
    default:
      throw new TypeError(`a ${typeof value} cannot be sent as a parameter value`);
  }
}

const encoder = new TextEncoder();
// Reused between calls: signing runs once per request and must stay cheap.
let scratch = new Uint8Array(1024);
const BYTE_HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).toUpperCase().padStart(2, '0'));

function upperHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += BYTE_HEX[byte] ?? '';
  return out;
}

function md5UpperHex(text: string): string {
  // UTF-8 needs at most three bytes per UTF-16 code unit
  if (scratch.length < text.length * 3) scratch = new Uint8Array(text.length * 3);
  const { written } = encoder.encodeInto(text, scratch);
  return upperHex(md5(scratch.subarray(0, written)));
}

function pairText(key: string, value: unknown, variant: SignerVariant): string {
  if (variant === 'main') return valueText(value);
  if (typeof value !== 'string') {
    throw new TypeError(`parameter "${key}" must be a text for the classroom-tool signature, not a ${typeof value}`);
  }
  return value;
}

export const RequestSigner = {
  /** The 32-digit upper-case signature of the parameters; the map is not changed. */
  sign(parameters: SignedParameters, variant: SignerVariant, salts: SignerSalts): string {
    const isMap = parameters instanceof Map;
    const keys = isMap ? Array.from(parameters.keys()) : Object.keys(parameters);
    // The default sort compares UTF-16 code units (upper case before lower case, a prefix
    // first): the order the service uses. localeCompare would not be.
    keys.sort();
    let text = '';
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] ?? '';
      const value: unknown = isMap ? parameters.get(key) : parameters[key];
      if (i > 0) text += '&';
      text += key + '=' + pairText(key, value, variant);
    }
    return md5UpperHex(text + (variant === 'main' ? salts.mainSalt : salts.toolSalt));
  },
};
