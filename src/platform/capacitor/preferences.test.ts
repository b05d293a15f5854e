/*
 * Tests the preferences adapter on two in-memory maps that stand for the shared preferences and
 * the secure storage. Tests seed or inspect the maps directly and go through set, remove and
 * loadAll for the rest. Loading often uses a new DevicePreferences, so that what comes back is
 * what was stored and not something an instance remembered. Two switches make a single plugin
 * operation fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Both plugin mocks close over this one object, so a test can flip a switch or plant a key between
 * two adapter calls.
 */
const stores = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
  secureFails: false,
  plainRemoveFails: false,
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...stores.prefs.keys()] }),
    // A missing key gives null here, whereas the secure mock rejects; the adapter has to cope with
    // both.
    get: ({ key }: { key: string }) => Promise.resolve({ value: stores.prefs.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      stores.prefs.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }: { key: string }) => {
      // Rejects before the delete, so the key really does stay in the map, as after a failed
      // removal.
      if (stores.plainRemoveFails) return Promise.reject(new Error('preferences unavailable'));
      stores.prefs.delete(key);
      return Promise.resolve();
    },
  },
}));

// Behaves like the plugin: reading or removing a key it does not hold is refused.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: () => Promise.resolve({ value: [...stores.secure.keys()] }),
    get: ({ key }: { key: string }) => {
      const value = stores.secure.get(key);
      return value === undefined
        ? Promise.reject(new Error('Item with given key does not exist'))
        : Promise.resolve({ value });
    },
    set: ({ key, value }: { key: string; value: string }) => {
      // Only writing fails; keys, get and remove go on working while the switch is on.
      if (stores.secureFails) return Promise.reject(new Error('keystore unavailable'));
      stores.secure.set(key, value);
      return Promise.resolve({ value: true });
    },
    // Map.delete tells whether the key was there, which decides between success and refusal.
    remove: ({ key }: { key: string }) =>
      stores.secure.delete(key)
        ? Promise.resolve({ value: true })
        : Promise.reject(new Error('Item with given key does not exist')),
  },
}));

const { DevicePreferences } = await import('./preferences.ts');

beforeEach(() => {
  stores.prefs.clear();
  stores.secure.clear();
  // The switches are plain fields, so a test that leaves one on would otherwise break those after
  // it.
  stores.secureFails = false;
  stores.plainRemoveFails = false;
});

describe('DevicePreferences', () => {
  it('keeps each type through the text-only plugin and reads the host-written id as text', async () => {
    // Planted straight into the map, as the host would write it, so it did not pass through the
    // adapter's set and must still load unchanged.
    stores.prefs.set('JPushRegID', '1a0018970a8b3c0d');
    const prefs = new DevicePreferences();
    await prefs.set('IsVIP', 2);
    await prefs.set('IsPay888', false);
    // The text 'true' must not come back as a boolean, while the false stored just above must.
    await prefs.set('UserPhone', 'true');
    const loaded = await new DevicePreferences().loadAll();
    expect(Object.fromEntries(loaded)).toEqual({
      JPushRegID: '1a0018970a8b3c0d',
      IsVIP: 2,
      IsPay888: false,
      UserPhone: 'true',
    });
  });

  it('writes the token to secure storage only, and removes it from there', async () => {
    const prefs = new DevicePreferences();
    await prefs.set('UserToken', 'Bearer abc.def');
    // Looks at the map itself: loadAll would return the token from either place and could not show
    // where it is kept.
    expect(stores.prefs.has('UserToken')).toBe(false);
    expect(stores.secure.get('UserToken')).toBe('Bearer abc.def');
    expect((await prefs.loadAll()).get('UserToken')).toBe('Bearer abc.def');

    await prefs.remove('UserToken');
    expect(stores.secure.has('UserToken')).toBe(false);
    expect((await prefs.loadAll()).has('UserToken')).toBe(false);
    // removing an absent token is not a failure
    await expect(prefs.remove('UserToken')).resolves.toBeUndefined();
  });

  it('moves a plain token from the shared preferences into secure storage on load', async () => {
    stores.prefs.set('UserToken', 'old-token-123');
    stores.prefs.set('UserUID', '42');
    // loadAll does the move itself: after this single call the token is in the secure map and gone
    // from the plain one, while UserUID stays where it was.
    const loaded = await new DevicePreferences().loadAll();
    expect(loaded.get('UserToken')).toBe('old-token-123');
    expect(loaded.get('UserUID')).toBe('42');
    expect(stores.prefs.has('UserToken')).toBe(false);
    expect(stores.secure.get('UserToken')).toBe('old-token-123');
  });

  it('keeps the plain token when secure storage refuses it, so nothing is lost', async () => {
    stores.prefs.set('UserToken', 'old-token-123');
    // The refused write must not make loadAll reject; the token is still returned, and the plain
    // copy remains the only stored one.
    stores.secureFails = true;
    const loaded = await new DevicePreferences().loadAll();
    expect(loaded.get('UserToken')).toBe('old-token-123');
    expect(stores.prefs.get('UserToken')).toBe('old-token-123');
  });

  it('lets no token left behind in either place come back at the next load', async () => {
    // a migration that failed leaves the plain copy; the next sign-in's token must win over it
    stores.prefs.set('UserToken', 'old-token-123');
    // Secure storage fails for the first load only, which leaves the old token in the plain map
    // when the new one is written.
    stores.secureFails = true;
    await new DevicePreferences().loadAll();
    stores.secureFails = false;
    await new DevicePreferences().set('UserToken', 'new-token-456');
    expect((await new DevicePreferences().loadAll()).get('UserToken')).toBe('new-token-456');

    // a sign-out whose plain removal fails still removes the secure copy, and reports the failure
    stores.plainRemoveFails = true;
    // The secure mock still works here, so the rejection comes from the plain removal alone.
    await expect(new DevicePreferences().remove('UserToken')).rejects.toThrow('preferences unavailable');
    // Switched back so that the last load runs with both stores working.
    stores.plainRemoveFails = false;
    expect((await new DevicePreferences().loadAll()).has('UserToken')).toBe(false);
  });
});
