// The log's redaction (see log.ts): the registered secrets and every credential recognised by
// its form, in a log line, an analytics report or a decoded reply. Its code arrives after the
// first screen; everything that writes lines before then waits for it in log.ts.
import { registeredSecrets } from './log.ts';

// Reply members that are credentials: tokens, passwords, secrets, signatures, keys and the
// codes that let somebody in (SMS codes, "yzm", join and room codes); ErrorCode, StatusCode and
// AreaCode are not, nor is an author.
const CREDENTIAL_KEY =
  /token|pass(word|wd)|pwd|secret|signature|credential|cookie|auth(?!or(?!i[sz]))|yzm|^sign$|key$|code$/i;
const PLAIN_CODE = /^(error|status|area)code$/i;

/** True for a member name that holds a credential, in any letter case. */
export function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEY.test(key) && !PLAIN_CODE.test(key);
}

export const MASKED = '***';

/** A copy of a decoded reply for a log line: every credential member masked, at any depth. */
export function redactReply(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactReply);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, isCredentialKey(key) ? MASKED : redactReply(member)]),
  );
}

// A bearer credential in any letter case, after a blank, a "+" or an encoded blank.
const BEARER = /\b(bearer)((?:\s|\+|%20|%2520)+)(?:(?!%26|%23)[^\s"',;&#])+/gi;
// A name followed by "=" (plain or encoded) or, quoted as in JSON, by ":". Only the name and
// what follows it are matched, so a name inside another pair's value (an encoded address in
// "RedirecUrl=", where "%3F" or "%26" comes before it) is found too.
const PAIR_NAME =
  /(?:(?<![A-Za-z0-9_])|(?<=%[0-9A-F]{2}))(?:([A-Za-z_][\w-]*)(?:=|%3D)|(\\?")([A-Za-z_][\w-]*)\2\s*:\s*)/gi;
// A value after "=": up to the next separator of an address or a text, encoded ones included.
const PLAIN_VALUE = /(?:(?!%26|%23)[^\s&"',;#<>])+/iy;
const JSON_NUMBER = /-?[\d.]+(?:[eE][+-]?\d+)?/y;
// An address's query or fragment starts just before: a "code" there is a credential, while in a
// plain text "code=-2" is the code of a load error.
const IN_ADDRESS = /(?:[?&#;]|%3F|%26)$/i;

/** Where the value that starts at `start` ends; `quote` is the JSON form's quote (`"` or `\"`). */
function valueEnd(text: string, start: number, quote: string | undefined): number {
  if (quote === undefined) {
    PLAIN_VALUE.lastIndex = start;
    return PLAIN_VALUE.test(text) ? PLAIN_VALUE.lastIndex : start;
  }
  if (text.startsWith(quote, start)) {
    let at = start + quote.length;
    while (at < text.length && !text.startsWith(quote, at)) at += quote === '"' && text[at] === '\\' ? 2 : 1;
    return Math.min(text.length, at + quote.length);
  }
  JSON_NUMBER.lastIndex = start;
  return JSON_NUMBER.test(text) ? JSON_NUMBER.lastIndex : start;
}

/** Masks the value of every credential pair in a text: `token=…`, `?code=…`, `"pwd":"…"`. */
function maskPairs(text: string): string {
  let out = '';
  let done = 0;
  for (const match of text.matchAll(PAIR_NAME)) {
    const quote = match[2];
    const name = match[1] ?? match[3] ?? '';
    const start = match.index + match[0].length;
    if (match.index < done || !isCredentialKey(name)) continue;
    if (
      quote === undefined &&
      /code$/i.test(name) &&
      !IN_ADDRESS.test(text.slice(Math.max(0, match.index - 3), match.index))
    )
      continue;
    const end = valueEnd(text, start, quote);
    if (end === start) continue;
    const masked = quote !== undefined && text.startsWith(quote, start) ? `${quote}${MASKED}${quote}` : MASKED;
    out += text.slice(done, start) + masked;
    done = end;
  }
  return out + text.slice(done);
}

/** Replaces every registered secret and every credential recognised by its form in a text. */
export function redact(text: string): string {
  let out = text;
  // longest first, so a token is not half-replaced by a shorter secret inside it
  for (const secret of [...registeredSecrets()].sort((a, b) => b.length - a.length))
    out = out.split(secret).join(MASKED);
  return maskPairs(out.replace(BEARER, (_, word: string, gap: string) => `${word}${gap}${MASKED}`));
}
