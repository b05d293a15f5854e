/*
 * Exercises the session store against in-memory preferences, checking both what its readers return
 * and what is left in the preferences afterwards. A store comes from the shared asynchronous load;
 * after that reads are synchronous, while writes update memory first and persist behind it. Stored
 * values of the wrong kind must read as absent, disappear from the preferences and leave a log
 * line that names the key but not the value. The log sink is global state, so a test that captures
 * lines swaps in its own sink before loading and puts the previous one back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setLogSink } from '../lib/log.ts';
import { FakePreferences } from '../platform/fake/preferences.ts';
import type { PrefValue } from '../platform/ports.ts';
import { MAX_TOKEN_LENGTH, READER_KEYS, SessionStore, type SessionReader } from './session-store.ts';

describe('SessionStore', () => {
  it('loads once and shares the instance; a failed load is reported, not replaced', async () => {
    const prefs = new FakePreferences({ UserPhone: '13800000000' });
    // Both calls start before either has finished, so the second has to join the pending load; a
    // cache filled only on completion would give two instances and two reads.
    const [a, b] = await Promise.all([SessionStore.load(prefs), SessionStore.load(prefs)]);
    expect(a).toBe(b);
    expect(prefs.loads).toBe(1);
    expect(a.userPhone).toBe('13800000000');

    // A different preferences object needs a load of its own: if the store already loaded for
    // `prefs` answered here, the rejection would never show.
    const broken = new FakePreferences({ UserPhone: '13900000000' });
    broken.failLoad = true;
    await expect(SessionStore.load(broken)).rejects.toThrow('preference store unavailable');
    // the failure is not kept: a later start-up attempt reads the store again
    broken.failLoad = false;
    expect((await SessionStore.load(broken)).userPhone).toBe('13900000000');
    // The failed attempt counts too: one failed read plus one successful read.
    expect(broken.loads).toBe(2);
  });

  it('keeps the stored token and every token set later out of the debug log', async () => {
    const lines: string[] = [];
    // `setLogSink` returns the sink it replaces, and the `finally` block hands that back so a
    // failed assertion cannot leave later tests logging into this array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      const store = await SessionStore.load(new FakePreferences({ UserToken: 'stored-token-4711' }));
      await store.setUserToken('fresh-token-0815');
      debugLog('echo ', 'stored-token-4711', ' ', 'fresh-token-0815');
    } finally {
      setLogSink(restore);
    }
    // Exact equality proves two things: both tokens are masked wherever they turn up in a line,
    // and neither the load nor `setUserToken` logged a line of its own.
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

    // Deliberately not awaited yet: the getter on the next line must already return the new value
    // while the write is pending.
    const write = store.setUserUID('123456');
    expect(store.userUID).toBe('123456');
    await write;
    expect(prefs.data.get('UserUID')).toBe('123456');
  });

  it('keeps memory when a persistent write fails', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const store = await SessionStore.load(prefs);
    // The promise resolves although the write failed, so callers get no signal of it; the flag
    // then lives in memory and would be missing after a fresh load.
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
    // Clearing a flag stores `false` instead of deleting it, which keeps "cleared" distinct from
    // `undefined`, meaning never set.
    await store.clearFlag('');
    expect(store.readFlag('')).toBe(false);
    expect(store.readFlag('123')).toBeUndefined();
  });

  it('stores the nickname overrides as a JSON array text', async () => {
    const prefs = new FakePreferences({ ChangeName: '' });
    const store = await SessionStore.load(prefs);
    expect(store.changeName).toEqual([]);
    // The same uid appears twice on purpose: entries are neither merged nor reordered, so both
    // names must come back in the order given.
    await store.setChangeName([
      { uid: '1', userName: '小明' },
      { uid: '1', userName: '明明' },
    ]);
    expect(prefs.data.get('ChangeName')).toBe('[{"uid":"1","userName":"小明"},{"uid":"1","userName":"明明"}]');
    expect(store.changeName.map((entry) => entry.userName)).toEqual(['小明', '明明']);
  });

  describe('a stored value its reader cannot read', () => {
    let lines: string[] = [];
    let restore: ((line: string) => void) | undefined;
    afterEach(() => {
      if (restore) setLogSink(restore);
      restore = undefined;
    });
    // The sink goes in before the load starts, so lines logged during loading are caught as well.
    // `store` is returned as a pending promise, and `values` is spread last so a case can override
    // the default phone.
    const load = (values: Record<string, PrefValue>) => {
      lines = [];
      restore = setLogSink((line) => lines.push(line));
      const prefs = new FakePreferences({ UserPhone: '139', ...values });
      return { prefs, store: SessionStore.load(prefs) };
    };
    // Typed over `SessionReader`, so a new reader fails type checking until its absent value is
    // listed here; the case list below has no such guard and must be extended by hand.
    const ABSENT: Record<SessionReader, unknown> = {
      userToken: undefined,
      userUID: undefined,
      userPhone: '',
      userNo: undefined,
      userName: undefined,
      userImage: undefined,
      changeName: [],
      isVIP: undefined,
      isPay888: undefined,
      wechatPass: undefined,
      isNewUser: undefined,
      jPushRegID: undefined,
      lastPopupDate: undefined,
    };

    // [reader, a value of the wrong kind]: every key of the store, and the malformed nicknames
    const cases: [SessionReader, PrefValue][] = [
      ['userToken', 4711],
      ['userUID', 123456],
      ['userPhone', true],
      ['userNo', false],
      ['userName', 7],
      ['userImage', 0],
      ['changeName', 12],
      ['changeName', '[{"uid":'],
      ['changeName', '{"uid":"1","userName":"x"}'],
      ['changeName', '[{"uid":"1","userName":"x"},"2"]'],
      ['changeName', '[{"uid":42,"userName":"x"}]'],
      ['changeName', '[{"uid":"42","userName":null}]'],
      ['isVIP', '2'],
      ['isVIP', 2.5],
      ['isPay888', 'true'],
      ['wechatPass', 'false'],
      ['isNewUser', 1],
      ['jPushRegID', 1234567],
      ['lastPopupDate', 20240501],
      ['lastPopupDate', true],
    ];

    it.each(cases)('%s holding %j reads as absent, is removed and logged by its key', async (reader, value) => {
      const key = READER_KEYS[reader];
      // The computed key comes after `UserUID`, so the `userUID` case replaces '9' with its bad
      // value; the check on the uid further down is skipped for that case.
      const { prefs, store: loading } = load({ UserUID: '9', [key]: value });
      const store = await loading;
      // Nothing is awaited between this read and the next check, so the key must be gone from the
      // preferences by the time the getter returns.
      expect(store[reader]).toEqual(ABSENT[reader]);
      expect(prefs.data.has(key)).toBe(false);
      // the rest of the session stays
      if (key !== 'UserPhone') expect(prefs.data.get('UserPhone')).toBe('139');
      if (key !== 'UserUID') expect(store.userUID).toBe('9');
      // once removed it is absent, and nothing more is logged
      expect(store.readOrDiscard(reader)).toEqual(ABSENT[reader]);
      // Two reads have happened by now, yet one line is expected: a second line would mean the bad
      // value was still being found.
      expect(lines).toHaveLength(1);
      // a token that cannot form a header is already dropped at load, with a line of its own
      expect(lines[0]).toContain(key === 'UserToken' ? '已删除无法使用的令牌' : `：${key} (`);
      // the value itself may be a token: it is not written out
      if (String(value).length > 1) expect(lines[0]).not.toContain(String(value));
    });

    it('the first-run flag under the uid text: a text there reads as first time and is removed', async () => {
      const { prefs, store: loading } = load({ '9': 'no', '': 3 });
      const store = await loading;
      expect([store.readFlag('9'), store.readFlag('')]).toEqual([undefined, undefined]);
      expect([prefs.data.has('9'), prefs.data.has('')]).toEqual([false, false]);
      // Cutting at " (" drops the detail that follows the key, leaving the fixed text and the key;
      // for the empty key nothing follows the colon.
      expect(lines.map((line) => line.split(' (')[0])).toEqual([
        '存储值无法读取，已移除：9',
        '存储值无法读取，已移除：',
      ]);
      // A discarded key stays usable: clearing the flag now stores a proper `false`.
      await store.clearFlag('9');
      expect(store.readFlag('9')).toBe(false);
    });

    it('passes readable values through and removes nothing', async () => {
      const { prefs, store: loading } = load({
        JPushRegID: 'reg-1',
        IsVIP: 2,
        lastPopupDate: '2024-05-01',
        '9': false,
      });
      const store = await loading;
      expect([store.userPhone, store.jPushRegID, store.isVIP, store.lastPopupDate, store.readFlag('9')]).toEqual([
        '139',
        'reg-1',
        2,
        '2024-05-01',
        false,
      ]);
      expect(store.readOrDiscard('userToken')).toBeUndefined();
      // Five is the default phone plus the four values given above; reading the missing token
      // neither adds nor removes an entry.
      expect(prefs.data.size).toBe(5);
      expect(lines).toEqual([]);
    });
  });

  // The first item of each pair just labels the case in the test title. The last case is one
  // character over the limit, and the test after this one accepts a token of exactly the limit.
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
      expect(store.userToken).toBeUndefined();
      expect(prefs.data.has('UserToken')).toBe(false);
      expect(store.userUID).toBe('9');
    } finally {
      setLogSink(previous);
    }
    expect(lines.some((line) => line.startsWith('已删除无法使用的令牌'))).toBe(true);
    // Looking for the first seven characters also catches a shortened token: for the line-break
    // case that is "tok-abc", the part before the break. Non-text and blank tokens have no telling
    // prefix and are skipped.
    if (typeof token === 'string' && token.trim()) expect(lines.join('\n')).not.toContain(token.slice(0, 7));
  });

  it('keeps a token that can form a header, "Bearer " and the longest allowed included', async () => {
    // The inner space of "Bearer " must survive unchanged, and the single "t" shows that there is
    // no minimum length.
    for (const token of ['Bearer eyJhbGciOi.x-y_z', 'a'.repeat(MAX_TOKEN_LENGTH), 't']) {
      const store = await SessionStore.load(new FakePreferences({ UserToken: token }));
      expect(store.userToken).toBe(token);
    }
  });
});
