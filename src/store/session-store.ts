// What the client remembers between launches: a typed facade over the preference store,
// read once into memory at start-up. Reads are synchronous; writes show in memory at once
// and persist in the background. The store never converts types, and no read ever throws: a
// stored value its reader cannot read (another type, a malformed `ChangeName`) is logged by its
// key, removed from memory and storage, and read as absent, so one bad value written by an old
// version or by the host cannot stop a screen, nor come back at the next launch. Start-up reads
// the values (stored-values.ts, in the first bytes); the typed readers and writers here arrive
// after the first screen, which reads none of them.
import { debugLog, registerToken } from '../lib/log.ts';
import type { PreferencesPort, PrefValue } from '../platform/ports.ts';
import { registerSessionStore, StoredValues } from './stored-values.ts';

export { MAX_TOKEN_LENGTH, unusableTokenReason } from './stored-values.ts';

/** One local nickname chosen for a learner. */
export interface NicknameOverride {
  uid: string;
  userName: string;
}

type Kind = 'string' | 'number' | 'boolean';

/** A member of a `ChangeName` entry: a text, "" when missing; undefined when of another type. */
function textOr(value: unknown): string | undefined {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : undefined;
}

/** The nickname overrides a `ChangeName` text holds, or why it holds none that can be read. */
function parseChangeName(text: string): NicknameOverride[] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // the parser's message quotes the text: only the fact is logged
    return 'not JSON';
  }
  if (!Array.isArray(parsed)) return 'not a JSON array';
  const entries: NicknameOverride[] = [];
  for (const entry of parsed as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return 'an entry that is not an object';
    // a member of another type is unreadable, not an empty text that could match the empty uid
    const item = entry as Record<string, unknown>;
    const uid = textOr(item.uid);
    const userName = textOr(item.userName);
    if (uid === undefined || userName === undefined) return 'an entry whose uid or userName is not a text';
    entries.push({ uid, userName });
  }
  return entries;
}

/** The key each typed reader reads. */
export const READER_KEYS = {
  userToken: 'UserToken',
  userUID: 'UserUID',
  userPhone: 'UserPhone',
  userNo: 'UserNo',
  userName: 'UserName',
  userImage: 'UserImage',
  changeName: 'ChangeName',
  isVIP: 'IsVIP',
  isPay888: 'IsPay888',
  wechatPass: 'WechatPass',
  isNewUser: 'IsNewUser',
  jPushRegID: 'JPushRegID',
  lastPopupDate: 'lastPopupDate',
} as const;

export type SessionReader = keyof typeof READER_KEYS;

const typed = new WeakMap<StoredValues, SessionStore>();

export class SessionStore {
  readonly #values: StoredValues;

  private constructor(values: StoredValues) {
    this.#values = values;
  }

  /** The typed store over `values`; one per values. */
  static over(values: StoredValues): SessionStore {
    let store = typed.get(values);
    if (!store) {
      store = new SessionStore(values);
      typed.set(values, store);
    }
    return store;
  }

  /** Reads the whole preference store once; later calls for the same store share the instance. */
  static load(prefs: PreferencesPort): Promise<SessionStore> {
    return StoredValues.load(prefs).then((values) => SessionStore.over(values));
  }

  /**
   * Logs a stored value that cannot be read, by its key and its type only (it may be a token),
   * and removes it from memory and storage, so it is read as absent from now on.
   */
  #discard(key: string, reason: string): undefined {
    debugLog('存储值无法读取，已移除：', key, ' (', typeof this.#values.get(key), ') ', reason);
    void this.#values.delete(key);
    return undefined;
  }

  #read(key: string, kind: Kind): PrefValue | undefined {
    const value = this.#values.get(key);
    if (value !== undefined && typeof value !== kind) return this.#discard(key, `not a ${kind}`);
    return value;
  }

  #text(key: string): string | undefined {
    return this.#read(key, 'string') as string | undefined;
  }

  #bool(key: string): boolean | undefined {
    return this.#read(key, 'boolean') as boolean | undefined;
  }

  #write(key: string, value: PrefValue): Promise<void> {
    return this.#values.set(key, value);
  }

  get userToken(): string | undefined {
    return this.#text('UserToken');
  }
  get userUID(): string | undefined {
    return this.#text('UserUID');
  }
  /** The last signed-in number, "" when none was stored. */
  get userPhone(): string {
    return this.#text('UserPhone') ?? '';
  }
  get userNo(): string | undefined {
    return this.#text('UserNo');
  }
  get userName(): string | undefined {
    return this.#text('UserName');
  }
  get userImage(): string | undefined {
    return this.#text('UserImage');
  }
  /** The local nickname overrides; an absent key or "" is an empty list. */
  get changeName(): NicknameOverride[] {
    const text = this.#text('ChangeName');
    if (!text) return [];
    const entries = parseChangeName(text);
    if (typeof entries === 'string') {
      this.#discard('ChangeName', entries);
      return [];
    }
    return entries;
  }
  /** An integer: a stored fraction is another type, not a level to round. */
  get isVIP(): number | undefined {
    const value = this.#read('IsVIP', 'number') as number | undefined;
    if (value !== undefined && !Number.isInteger(value)) return this.#discard('IsVIP', 'not an integer');
    return value;
  }
  get isPay888(): boolean | undefined {
    return this.#bool('IsPay888');
  }
  get wechatPass(): boolean | undefined {
    return this.#bool('WechatPass');
  }
  get isNewUser(): boolean | undefined {
    return this.#bool('IsNewUser');
  }
  /** Written only by the native host. */
  get jPushRegID(): string | undefined {
    return this.#text('JPushRegID');
  }
  get lastPopupDate(): string | undefined {
    return this.#text('lastPopupDate');
  }

  setUserToken(value: string): Promise<void> {
    registerToken(value);
    return this.#write('UserToken', value);
  }
  setUserUID(value: string): Promise<void> {
    return this.#write('UserUID', value);
  }
  setUserPhone(value: string): Promise<void> {
    return this.#write('UserPhone', value);
  }
  setUserNo(value: string): Promise<void> {
    return this.#write('UserNo', value);
  }
  setUserName(value: string): Promise<void> {
    return this.#write('UserName', value);
  }
  setUserImage(value: string): Promise<void> {
    return this.#write('UserImage', value);
  }
  setChangeName(value: NicknameOverride[]): Promise<void> {
    return this.#write('ChangeName', JSON.stringify(value.map(({ uid, userName }) => ({ uid, userName }))));
  }
  setIsVIP(value: number): Promise<void> {
    return this.#write('IsVIP', value);
  }
  setIsPay888(value: boolean): Promise<void> {
    return this.#write('IsPay888', value);
  }
  setWechatPass(value: boolean): Promise<void> {
    return this.#write('WechatPass', value);
  }
  setIsNewUser(value: boolean): Promise<void> {
    return this.#write('IsNewUser', value);
  }
  setLastPopupDate(value: string): Promise<void> {
    return this.#write('lastPopupDate', value);
  }

  /**
   * The typed read `reader`. Every typed read already discards a value it cannot read; this
   * form remains for the callers that name the reader by its key.
   */
  readOrDiscard<R extends SessionReader>(reader: R): this[R] | undefined {
    return this[reader];
  }

  /** A bool under any key (the per-learner first-run flag uses the `UserUID` text, "" included). */
  readFlag(key: string): boolean | undefined {
    return this.#bool(key);
  }

  /** Writes false under any key. */
  clearFlag(key: string): Promise<void> {
    return this.#write(key, false);
  }

  /** Signs the learner out here: the token goes, every other key stays. */
  removeToken(): Promise<void> {
    // the old token stays registered with the log: late replies may still echo it
    return this.#values.delete('UserToken');
  }
}

registerSessionStore((values) => SessionStore.over(values));
