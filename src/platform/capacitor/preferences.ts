// The preference store on the device: the Capacitor preferences plugin, which keeps Android
// SharedPreferences group "CapacitorStorage", the same store the host writes `JPushRegID` to.
// The bearer token is the exception: it lives in Keystore-backed secure storage, never in the
// shared preferences, and a plain token left there by an earlier version is moved over on load.
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { debugLog } from '../../lib/log.ts';
import { decodePref, encodePref } from '../pref-codec.ts';
import type { PreferencesPort, PrefValue } from '../ports.ts';

export const TOKEN_KEY = 'UserToken';

export class DevicePreferences implements PreferencesPort {
  async loadAll(): Promise<Map<string, PrefValue>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, PrefValue>();
    let plainToken: string | undefined;
    for (const [key, text] of entries) {
      if (text === null) continue;
      if (key === TOKEN_KEY) plainToken = text;
      else values.set(key, decodePref(text));
    }
    const token = plainToken === undefined ? await this.#readSecureToken() : await this.#migrate(plainToken);
    if (token !== undefined) values.set(TOKEN_KEY, decodePref(token));
    return values;
  }

  /** Moves a plain token into secure storage; until that succeeds the plain one stays. */
  async #migrate(stored: string): Promise<string> {
    try {
      await SecureStoragePlugin.set({ key: TOKEN_KEY, value: stored });
    } catch (error) {
      debugLog('令牌迁移到安全存储失败：', error);
      return stored;
    }
    await Preferences.remove({ key: TOKEN_KEY }).catch((error: unknown) => {
      debugLog('删除明文令牌失败：', error);
    });
    return stored;
  }

  /**
   * The stored token text, or undefined. A Keystore that cannot be read (a backup restored on
   * another phone) counts as no token: the learner signs in at every launch anyway, and the
   * app must still start.
   */
  async #readSecureToken(): Promise<string | undefined> {
    try {
      const { value: keys } = await SecureStoragePlugin.keys();
      if (!keys.includes(TOKEN_KEY)) return undefined;
      return (await SecureStoragePlugin.get({ key: TOKEN_KEY })).value;
    } catch (error) {
      debugLog('读取安全存储的令牌失败：', error);
      return undefined;
    }
  }

  async set(key: string, value: PrefValue): Promise<void> {
    if (key !== TOKEN_KEY) {
      await Preferences.set({ key, value: encodePref(value) });
      return;
    }
    await SecureStoragePlugin.set({ key, value: encodePref(value) });
    // a plain copy left by a failed migration would be moved over this newer token at the next load
    await Preferences.remove({ key });
  }

  async remove(key: string): Promise<void> {
    if (key !== TOKEN_KEY) {
      await Preferences.remove({ key });
      return;
    }
    // the token goes from both places, each tried even when the other fails: a plain copy may
    // survive a failed migration, and either one left behind would come back at the next load
    const [plain, secure] = await Promise.allSettled([Preferences.remove({ key }), this.#removeSecureToken()]);
    if (plain.status === 'rejected') throw plain.reason;
    if (secure.status === 'rejected') throw secure.reason;
  }

  async #removeSecureToken(): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key: TOKEN_KEY });
    } catch (error) {
      // the plugin refuses to remove a key it does not hold; that is not a failure
      const { value: keys } = await SecureStoragePlugin.keys();
      if (keys.includes(TOKEN_KEY)) throw error;
    }
  }
}
