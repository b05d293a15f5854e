// What the simulated host and the development panel show of call arguments: the learner's
// token never appears on screen, whatever key or depth it travels under.
import { redact } from '../../lib/redact.ts';

export const MASK = '••••••';

const TOKEN_KEY = /^(user)?token$/i;

/** A copy of a value with every token member masked and registered secrets redacted. */
export function maskTokens(value: unknown): unknown {
  if (typeof value === 'string') return redact(value);
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, TOKEN_KEY.test(key) ? MASK : maskTokens(member)]),
    );
  }
  return value;
}

/** One line of text for a masked value. */
export function maskedText(value: unknown): string {
  const masked = maskTokens(value);
  if (masked === undefined) return '';
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
}
