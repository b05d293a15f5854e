// The debug console. Every diagnostic line of the client goes through `debugLog`, which
// replaces registered secrets (salts, keys, the data-host secret, the session token) before
// anything is printed, so no caller can leak them by accident. The analytics reports go through
// the same redaction (bridge/event-reporter.ts).

const secrets = new Set<string>();
let sink: (line: string) => void = (line) => {
  console.debug(line);
};

/** Registers a value that must never appear in a log line. Short values are ignored. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 6) secrets.add(value);
}

/**
 * Registers a session token, whatever its length, in the form it is stored and in its bare
 * form: the service hands out tokens with and without the "Bearer " prefix, and either may
 * turn up in a line.
 */
export function registerToken(token: string | undefined | null): void {
  if (!token) return;
  secrets.add(token);
  const bare = token.replace(/^\s*Bearer\s+/, '');
  if (bare) secrets.add(bare);
}

// Reply members that are credentials: tokens, passwords, secrets, signatures, keys and the
// codes that let somebody in (SMS codes, join and room codes); ErrorCode and StatusCode are not.
const CREDENTIAL_KEY = /token|pass(word|wd)|pwd|secret|signature|credential|cookie|auth|^sign$|key$|code$/i;
const PLAIN_CODE = /^(error|status)code$/i;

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

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    // undefined for functions and symbols, whatever the declared type says
    const json = JSON.stringify(part) as string | undefined;
    return json === undefined ? String(part) : json;
  } catch {
    return String(part);
  }
}

/** Replaces every registered secret and any bearer credential in a text. */
export function redact(text: string): string {
  let out = text;
  // longest first, so a token is not half-replaced by a shorter secret inside it
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) out = out.split(secret).join(MASKED);
  return out.replace(/Bearer\s+[^\s"',;&]+/g, `Bearer ${MASKED}`);
}

/** Writes one debug line made of the given parts. */
export function debugLog(...parts: unknown[]): void {
  sink(redact(parts.map(render).join('')));
}

/** Redirects the debug console (tests, the development panel). Returns the previous sink. */
export function setLogSink(next: (line: string) => void): (line: string) => void {
  const previous = sink;
  sink = next;
  return previous;
}
