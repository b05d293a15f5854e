// What start-up needs of the session store: the preference store read once into memory, with a
// stored token that cannot form a header dropped before any screen mounts. The typed readers and
// writers every later screen uses (session-store.ts) are not needed by the consent screen, so
// they are not in the first bytes: they register themselves here as their code is evaluated
// (fetched while the first screen is idle, and with every opening that leaves it).
import { onFirstUse } from '../lib/deferred.ts';
import { debugLog, registerToken } from '../lib/log.ts';
import type { PreferencesPort, PrefValue } from '../platform/ports.ts';
import type { SessionStore } from './session-store.ts';

/** Longer than any token the service issues, short enough for every header limit. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * Why a stored token cannot go into a request header, or undefined when it can: it must be a
 * text of visible ASCII characters (inner spaces allowed, as in "Bearer x"), not blank, and of
 * reasonable length. A header with a control character or a character beyond Latin-1 makes
 * the HTTP layer throw, so such a token would stop every request, sign-in included.
 */
export function unusableTokenReason(value: unknown): string | undefined {
  if (typeof value !== 'string') return `not a text but a ${typeof value}`;
  if (value.length > MAX_TOKEN_LENGTH) return `longer than ${MAX_TOKEN_LENGTH} characters`;
  if (!/^[\x21-\x7E](?:[\x20-\x7E]*[\x21-\x7E])?$/.test(value)) return 'not visible ASCII text';
  return undefined;
}

const loaded = new WeakMap<PreferencesPort, Promise<StoredValues>>();

/** The stored values in memory; writes show at once and persist in the background. */
export class StoredValues {
  readonly #prefs: PreferencesPort;
  readonly #values: Map<string, PrefValue>;

  private constructor(prefs: PreferencesPort, values: Map<string, PrefValue>) {
    this.#prefs = prefs;
    this.#values = values;
    const token = values.get('UserToken');
    if (typeof token === 'string') registerToken(token);
  }

  /** Reads the whole preference store once; later calls for the same store share the instance. */
  static load(prefs: PreferencesPort): Promise<StoredValues> {
    let pending = loaded.get(prefs);
    if (!pending) {
      pending = prefs.loadAll().then(async (values) => {
        const stored = new StoredValues(prefs, new Map(values));
        // a stored token that cannot form a header is removed at start-up, never used
        const reason = stored.has('UserToken') ? unusableTokenReason(stored.get('UserToken')) : undefined;
        if (reason !== undefined) {
          debugLog('已删除无法使用的令牌：', reason);
          await stored.delete('UserToken');
        }
        return stored;
      });
      // a failed load must not be remembered: start-up reports it and nothing is substituted
      pending.catch(() => loaded.delete(prefs));
      loaded.set(prefs, pending);
    }
    return pending;
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  get(key: string): PrefValue | undefined {
    return this.#values.get(key);
  }

  /** A failed persistent write is not the writer's concern: memory keeps the value. */
  set(key: string, value: PrefValue): Promise<void> {
    this.#values.set(key, value);
    return this.#prefs.set(key, value).catch(() => undefined);
  }

  /** Gone from memory at once, from storage in the background. */
  delete(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#prefs.remove(key).catch(() => undefined);
  }
}

let typed: ((values: StoredValues) => SessionStore) | undefined;

/** Called by session-store.ts as it is evaluated. */
export function registerSessionStore(over: (values: StoredValues) => SessionStore): void {
  typed = over;
}

/** Fetches the typed readers and writers (once); a failed fetch is tried again by the next use. */
export const loadSessionStore = onFirstUse(() => import('./session-store.ts').then(() => undefined));

/**
 * The typed store over `values`, one per values. Its code must be here: only the first screen
 * runs before it, and it reads none of the store.
 */
export function sessionStoreOver(values: StoredValues): SessionStore {
  if (!typed) throw new Error('the session store is read before its code is here');
  return typed(values);
}
