// The log of received requests for the inspection interface. It keeps header names only,
// never header values, and masks every value that could be a credential: signatures,
// encrypted fields, tokens, and any text that contains a configured secret or issued token.

export interface LoggedRequest {
  at: string;
  method: string;
  /** scheme://host/path?query with secret query values masked. */
  address: string;
  host: string;
  role: string;
  path: string;
  headers: string[];
  params: Record<string, unknown>;
  fault?: string;
  status?: number;
  errorCode?: number;
}

export const MASK = '***';
const LIMIT = 2000;
/** Names whose values are credentials whatever they hold. */
const SECRET_NAME = /^(sign|token|usertoken|app_secret|authorization|x-secret|.*pwd|.*password)$/i;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly secrets: readonly string[];
  private readonly tokens: () => Iterable<string>;

  /**
   * @param secrets configured secrets (salts, keys, app secret)
   * @param tokens returns the tokens issued so far
   */
  constructor(secrets: readonly string[], tokens: () => Iterable<string>) {
    this.secrets = secrets;
    this.tokens = tokens;
  }

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(filter: { path?: string; host?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) && (filter.host === undefined || e.host === filter.host),
    );
  }

  clear(): void {
    this.entries = [];
  }

  /** Replaces every secret or token inside a text. */
  maskText(text: string): string {
    let out = text;
    for (const secret of [...this.secrets, ...this.tokens()]) {
      if (secret.length >= 6) out = out.split(secret).join(MASK);
    }
    return out.replace(/Bearer\s+[^\s"',;&]+/g, `Bearer ${MASK}`);
  }

  /** A copy of the parameters fit for the log. */
  maskParams(params: Record<string, unknown>, encrypted: readonly string[] = []): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params)) {
      if (SECRET_NAME.test(key) || encrypted.includes(key)) out[key] = MASK;
      else if (typeof value === 'string') out[key] = this.maskText(value);
      else if (value !== null && typeof value === 'object') out[key] = this.maskText(JSON.stringify(value));
      else out[key] = value;
    }
    return out;
  }

  /** The address with secret query values masked. */
  maskAddress(url: URL): string {
    const copy = new URL(url.href);
    for (const key of [...copy.searchParams.keys()]) {
      if (SECRET_NAME.test(key)) copy.searchParams.set(key, MASK);
    }
    let text = copy.href;
    try {
      text = decodeURI(text);
    } catch {
      // keep the encoded form of a malformed address
    }
    return this.maskText(text);
  }
}
