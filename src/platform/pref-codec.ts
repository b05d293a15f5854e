// Preference values as texts. The device and browser stores keep only texts, while the
// session keeps texts, numbers and bools and must see each back with its own type. Texts are
// stored as they are, so a text the host writes itself (`JPushRegID`) reads as that text;
// other types carry a tag, and a text that happens to begin with the tag is tagged as a text.
import type { PrefValue } from './ports.ts';

// Printable on purpose: Android keeps preferences as XML, where control characters are invalid.
const TAG = '@pref:';
const NUMBER = /^-?(?:\d+(?:\.\d+)?(?:e[+-]?\d+)?|Infinity)$|^NaN$/;

function numberText(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

/** The stored text of a value. */
export function encodePref(value: PrefValue): string {
  switch (typeof value) {
    case 'string':
      return value.startsWith(TAG) ? `${TAG}text:${value}` : value;
    case 'number':
      return `${TAG}num:${numberText(value)}`;
    case 'boolean':
      return `${TAG}bool:${String(value)}`;
  }
}

/**
 * The value of a stored text. A text that is not a well-formed tag is a plain text: the store
 * never guesses a type for what it did not write.
 */
export function decodePref(text: string): PrefValue {
  if (!text.startsWith(TAG)) return text;
  const body = text.slice(TAG.length);
  if (body.startsWith('text:')) return body.slice('text:'.length);
  if (body === 'bool:true') return true;
  if (body === 'bool:false') return false;
  if (body.startsWith('num:')) {
    const digits = body.slice('num:'.length);
    if (NUMBER.test(digits)) return Number(digits);
  }
  return text;
}
