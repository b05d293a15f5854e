// The debug console. Every diagnostic line of the client goes through `debugLog`, which
// replaces registered secrets (salts, keys, the data-host secret, the session token) and every
// credential it recognises by its form (a bearer credential, a `token=`, a code in an address)
// before anything is printed, so no caller can leak them by accident. The analytics reports go
// through the same redaction (bridge/event-reporter.ts). The redaction's code (redact.ts) is not
// in the first bytes: the first screen needs none of it to draw. It arrives while that screen is
// idle, or with the first line if that comes sooner; lines written before it wait for it, in
// their order, and none is ever written unredacted. The console hears its lines while the page is
// idle, never between a reply and the request it leads to.
import { onFirstUse } from './deferred.ts';

const secrets = new Set<string>();
/**
 * The browser's console, written while the page is idle: a write (above all with a debugger
 * attached) and the redaction before it cost a reply's handling as much as its reading, and the
 * lines of a burst of replies held the next request back. Lines keep their order.
 */
const toConsole = (line: string) => {
  console.debug(line);
};
let sink: (line: string) => void = toConsole;

/** Registers a value that must never appear in a log line. Short values are ignored. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 6) secrets.add(value);
}

/** The registered secrets, which the redaction replaces. */
export function registeredSecrets(): ReadonlySet<string> {
  return secrets;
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

let redactLine: ((text: string) => string) | undefined;
// lines rendered and not yet written: before the redaction is here, or until the console's turn
const waiting: string[] = [];
let flushPlanned = false;

interface IdleTime {
  didTimeout: boolean;
  timeRemaining(): number;
}

/** Writes the waiting lines, redacted, in order; on the console only while the page is idle. */
function writeWaiting(idle?: IdleTime): void {
  const redact = redactLine;
  if (!redact) return;
  while (waiting.length > 0) {
    if (idle && !idle.didTimeout && idle.timeRemaining() < 1) {
      planWrite();
      return;
    }
    const line = waiting.shift() as string;
    sink(redact(line));
  }
}

function planWrite(): void {
  if (flushPlanned) return;
  flushPlanned = true;
  const run = (idle?: IdleTime) => {
    flushPlanned = false;
    writeWaiting(idle);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 20);
}

/** The console hears the waiting lines when the page is idle; another sink (a test's) at once. */
function writeSoon(): void {
  if (sink === toConsole) planWrite();
  else writeWaiting();
}

/** Fetches the redaction's code (once), then writes the lines that waited for it. */
export const loadRedaction = onFirstUse(() =>
  import('./redact.ts').then(({ redact }) => {
    redactLine = redact;
    writeSoon();
  }),
);

/** Writes one debug line made of the given parts (rendered now, as they are at the call). */
export function debugLog(...parts: unknown[]): void {
  waiting.push(parts.map(render).join(''));
  if (redactLine) writeSoon();
  // a failed fetch keeps the lines waiting: the next line tries again
  else loadRedaction().catch(() => undefined);
}

/** Redirects the debug console (tests, the development panel). Returns the previous sink. */
export function setLogSink(next: (line: string) => void): (line: string) => void {
  // the lines written so far go where they were written
  writeWaiting();
  const previous = sink;
  sink = next;
  return previous;
}
