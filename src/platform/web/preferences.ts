// The preference store in a browser: localStorage under the same "CapacitorStorage." names the
// device plugin's browser fallback uses, so a store written by either reads the same.
import { decodePref, encodePref } from '../pref-codec.ts';
import type { PreferencesPort, PrefValue } from '../ports.ts';

export const PREF_PREFIX = 'CapacitorStorage.';

export class WebPreferences implements PreferencesPort {
  readonly #storage: Storage;

  constructor(storage: Storage) {
    this.#storage = storage;
  }

  loadAll(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (let i = 0; i < this.#storage.length; i += 1) {
      const name = this.#storage.key(i);
      if (name === null || !name.startsWith(PREF_PREFIX)) continue;
      const text = this.#storage.getItem(name);
      if (text !== null) values.set(name.slice(PREF_PREFIX.length), decodePref(text));
    }
    return Promise.resolve(values);
  }

  set(key: string, value: PrefValue): Promise<void> {
    // setItem throws when the quota is full; the caller gets a rejection, not an exception
    try {
      this.#storage.setItem(PREF_PREFIX + key, encodePref(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.#storage.removeItem(PREF_PREFIX + key);
    return Promise.resolve();
  }
}
