/*
 * Drives SessionStore over an in-memory preference fake, looking both at what the getters answer
 * and at what the fake still holds afterwards. `SessionStore.load` keeps one instance per
 * preference object, so a test gets an independent store by building a new fake. Tests that look
 * at the log swap in their own sink and put back the one `setLogSink` returned, so that captured
 * lines do not leak between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setLogSink } from '../lib/log.ts';
import { FakePreferences } from '../platform/fake/preferences.ts';
import type { PrefValue } from '../platform/ports.ts';
import { MAX_TOKEN_LENGTH, SessionStore } from './session-store.ts';

describe('SessionStore', () => {
  it('loads once and shares the instance; a failed load is reported, not replaced', async () => {
    const prefs = new FakePreferences({ UserPhone: '13800000000' });
    // The second call comes before the first read has finished. It still shares the result,
    // because `load` remembers the pending promise and not the finished store.
    const [a, b] = await Promise.all([SessionStore.load(prefs), SessionStore.load(prefs)]);
    expect(a).toBe(b);
    expect(prefs.loads).toBe(1);
    expect(a.userPhone).toBe('13800000000');

    const broken = new FakePreferences({ UserPhone: '13900000000' });
    broken.failLoad = true;
    await expect(SessionStore.load(broken)).rejects.toThrow('preference store unavailable');
    // the failure is not kept: a later start-up attempt reads the store again
    broken.failLoad = false;
    // The same fake is used on purpose: a rejected promise still remembered for it would fail this
    // call too. The count of 2 below includes the failed attempt.
    expect((await SessionStore.load(broken)).userPhone).toBe('13900000000');
    expect(broken.loads).toBe(2);
  });

  it('keeps the stored token and every token set later out of the debug log', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      // The two tokens reach the log's mask by different ways: the constructor registers the
      // stored one, `setUserToken` the new one before it writes.
      const store = await SessionStore.load(new FakePreferences({ UserToken: 'stored-token-4711' }));
      await store.setUserToken('fresh-token-0815');
      debugLog('echo ', 'stored-token-4711', ' ', 'fresh-token-0815');
    } finally {
      setLogSink(restore);
    }
    // Comparing the whole array also proves that loading and setting the token logged nothing
    // themselves.
    expect(lines).toEqual(['echo *** ***']);
  });

  it('reads typed values, defaults the phone to "" and shows writes in memory before they persist', async () => {
    const prefs = new FakePreferences({ IsVIP: 2, IsPay888: true, JPushRegID: 'reg-1' });
    const store = await SessionStore.load(prefs);
    expect(store.userPhone).toBe('');
    expect(store.userToken).toBeUndefined();
    expect(store.isVIP).toBe(2);
    expect(store.isPay888).toBe(true);
    expect(store.jPushRegID).toBe('reg-1');

    // Not awaited here: `#write` changes the map before it calls the preference store, so the
    // getter on the next line must already see the value.
    const write = store.setUserUID('123456');
    expect(store.userUID).toBe('123456');
    await write;
    expect(prefs.data.get('UserUID')).toBe('123456');
  });

  it('raises a type error instead of converting a value of another type', async () => {
    // Loading succeeds with these values, since only the token is examined at load; the others are
    // checked when their getter runs. 'true' and '2' look convertible, which is the very thing the
    // store refuses to do.
    const store = await SessionStore.load(new FakePreferences({ IsPay888: 'true', IsVIP: '2', UserName: 7 }));
    expect(() => store.isPay888).toThrow(TypeError);
    expect(() => store.isVIP).toThrow(TypeError);
    expect(() => store.userName).toThrow(TypeError);
    // the membership level is an integer: a fraction is not silently taken as a level
    const fraction = await SessionStore.load(new FakePreferences({ IsVIP: 2.5 }));
    // 2.5 passes the `typeof` check as a number, so it is the separate integer check in the getter
    // that throws.
    expect(() => fraction.isVIP).toThrow(TypeError);
  });

  it('keeps memory when a persistent write fails', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const store = await SessionStore.load(prefs);
    // `#write` swallows the rejection, so a caller cannot learn from the promise that nothing was
    // persisted.
    await expect(store.setIsNewUser(true)).resolves.toBeUndefined();
    expect(store.isNewUser).toBe(true);
    expect(prefs.data.has('IsNewUser')).toBe(false);
  });

  it('removes only the token on sign-out', async () => {
    const prefs = new FakePreferences({ UserToken: 'tok-abcdef', UserUID: '9', UserPhone: '139', IsPay888: true });
    const store = await SessionStore.load(prefs);
    await store.removeToken();
    expect(store.userToken).toBeUndefined();
    expect(prefs.data.has('UserToken')).toBe(false);
    expect([store.userUID, store.userPhone, store.isPay888]).toEqual(['9', '139', true]);
  });

  it('keeps flags under any key, the empty key included', async () => {
    const store = await SessionStore.load(new FakePreferences());
    expect(store.readFlag('')).toBeUndefined();
    await store.clearFlag('');
    // `false` means the flag was cleared, `undefined` that it was never written; clearing one key
    // must leave the others undefined.
    expect(store.readFlag('')).toBe(false);
    expect(store.readFlag('123')).toBeUndefined();
  });

  it('stores the nickname overrides as a JSON array text', async () => {
    const prefs = new FakePreferences({ ChangeName: '' });
    const store = await SessionStore.load(prefs);
    expect(store.changeName).toEqual([]);
    await store.setChangeName([
      { uid: '1', userName: '小明' },
      { uid: '1', userName: '明明' },
    ]);
    // The exact text fixes the member order and shows that two entries with the same uid are both
    // kept, in the order given.
    expect(prefs.data.get('ChangeName')).toBe('[{"uid":"1","userName":"小明"},{"uid":"1","userName":"明明"}]');
    expect(store.changeName.map((entry) => entry.userName)).toEqual(['小明', '明明']);
  });

  // Each text is valid JSON, so `JSON.parse` accepts it and the getter's own shape checks have to
  // raise the error.
  it.each([
    ['not an array', '{"uid":"1","userName":"x"}'],
    ['an entry that is not an object', '[{"uid":"1","userName":"x"},"2"]'],
    ['a uid that is not a text', '[{"uid":42,"userName":"x"}]'],
    ['a nickname that is not a text', '[{"uid":"42","userName":null}]'],
  ])('raises a type error for a ChangeName text with %s', async (_name, text) => {
    const store = await SessionStore.load(new FakePreferences({ ChangeName: text }));
    expect(() => store.changeName).toThrow(TypeError);
  });

  describe('a value its reader cannot read, where the app must go on', () => {
    let restore: ((line: string) => void) | undefined;
    afterEach(() => {
      if (restore) setLogSink(restore);
    });

    it.each([
      ['UserPhone stored as a bool', 'UserPhone', true, 'userPhone'],
      ['JPushRegID stored as a number', 'JPushRegID', 1234567, 'jPushRegID'],
      ['ChangeName that is not JSON', 'ChangeName', '[{"uid":', 'changeName'],
    ] as const)('%s is logged, removed and read as absent', async (_name, key, value, reader) => {
      const lines: string[] = [];
      restore = setLogSink((line) => lines.push(line));
      const prefs = new FakePreferences({ [key]: value, UserUID: '9' });
      const store = await SessionStore.load(prefs);
      // The plain getter throws and removes nothing; the removal comes from `readOrDiscard` on the
      // next line. No error type is named because broken JSON raises a SyntaxError, the other rows
      // a TypeError.
      expect(() => store[reader]).toThrow();
      expect(store.readOrDiscard(reader)).toBeUndefined();
      // `readOrDiscard` does not wait for the removal, so this line relies on the fake dropping
      // the key during the call itself.
      expect(prefs.data.has(key)).toBe(false);
      expect(prefs.data.get('UserUID')).toBe('9');
      expect(() => store[reader]).not.toThrow();
      // One line in all: neither loading nor the throwing getter writes to the log.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(key);
      // the value itself may be a token: it is not written out
      expect(lines[0]).not.toContain(String(value));
    });

    it('passes a readable value through and removes nothing', async () => {
      const prefs = new FakePreferences({ UserPhone: '139', JPushRegID: 'reg-1' });
      const store = await SessionStore.load(prefs);
      expect([store.readOrDiscard('userPhone'), store.readOrDiscard('jPushRegID')]).toEqual(['139', 'reg-1']);
      // An absent key reads as undefined without an error, so it must not set off a removal
      // either.
      expect(store.readOrDiscard('userToken')).toBeUndefined();
      expect([...prefs.data.keys()]).toEqual(['UserPhone', 'JPushRegID']);
    });
  });

  // The first two rows fail the type check, the last one the length check with 4097 characters,
  // and the rest the pattern for visible ASCII.
  it.each<[string, PrefValue]>([
    ['a number', 12345678],
    ['a bool', true],
    ['a line break', 'tok-abc\r\nX-Injected: 1'],
    ['a NUL', 'tok-abc\u0000def'],
    ['a character beyond ASCII', 'tok-令牌-abc'],
    ['nothing but blanks', '   '],
    ['more than the limit', 'a'.repeat(MAX_TOKEN_LENGTH + 1)],
  ])('removes a stored token that cannot form a header at load (%s) and says so', async (_, token) => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const prefs = new FakePreferences({ UserToken: token, UserUID: '9' });
      const store = await SessionStore.load(prefs);
      // `load` waits for the removal before it hands out the store, so no caller can read the bad
      // token in between.
      expect(store.userToken).toBeUndefined();
      expect(prefs.data.has('UserToken')).toBe(false);
      expect(store.userUID).toBe('9');
    } finally {
      setLogSink(previous);
    }
    expect(lines.some((line) => line.startsWith('已删除无法使用的令牌'))).toBe(true);
    // Looking for the first seven characters also catches a token that was logged in part.
    // Numbers, bools and blank texts are left out, as they have no telling beginning to search
    // for.
    if (typeof token === 'string' && token.trim()) expect(lines.join('\n')).not.toContain(token.slice(0, 7));
  });

  it('keeps a token that can form a header, "Bearer " and the longest allowed included', async () => {
    // These are the edges of the rule: a space is allowed inside, exactly 4096 characters still
    // pass, and a single character is enough.
    for (const token of ['Bearer eyJhbGciOi.x-y_z', 'a'.repeat(MAX_TOKEN_LENGTH), 't']) {
      const store = await SessionStore.load(new FakePreferences({ UserToken: token }));
      expect(store.userToken).toBe(token);
    }
  });
});
