// The debug console. Every diagnostic line of the client goes through `debugLog`, which
// replaces registered secrets (salts, keys, the data-host secret, the session token) before
// anything is printed, so no caller can leak them by accident.

const secrets = new Set<string>();
let sink: (line: string) => void = (line) => {
  console.debug(line);
};

/** Registers a value that must never appear in a log line. Short values are ignored. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 6) secrets.add(value);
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
  for (const secret of secrets) out = out.split(secret).join('***');
  return out.replace(/Bearer\s+[^\s"',;&]+/g, 'Bearer ***');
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
