/*
 * Keeps preferences in a Map that a test can seed and inspect, and loads them as a copy, so
 * changing a loaded map leaves the store as it was.
 */
import type { PreferencesPort, PrefValue } from '../ports.ts';

/** An in-memory preference store for tests; `failLoad` / `failWrites` script failures. */
export class FakePreferences implements PreferencesPort {
  readonly data: Map<string, PrefValue>;
  failLoad = false;
  failWrites = false;
  loads = 0;

  constructor(initial: Record<string, PrefValue> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  loadAll(): Promise<Map<string, PrefValue>> {
    // Counted before the failure check, so failed loads count too.
    this.loads += 1;
    if (this.failLoad) return Promise.reject(new Error('preference store unavailable'));
    return Promise.resolve(new Map(this.data));
  }

  set(key: string, value: PrefValue): Promise<void> {
    // Rejects before the map is touched, so a failed write keeps the old value.
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}
