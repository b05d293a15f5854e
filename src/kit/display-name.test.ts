/*
 * Exercises `displayName` on a real `SessionStore` loaded from in-memory preferences, so both the
 * returned name and what gets written back can be checked. One test covers an override that wins,
 * the table the cases that fall back to the stored name.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/fake/preferences.ts';
import { SessionStore } from '../store/session-store.ts';
import { displayName } from './display-name.ts';

async function storeWith(values: Record<string, string>) {
  const prefs = new FakePreferences(values);
  return { prefs, store: await SessionStore.load(prefs) };
}

describe('displayName', () => {
  it('shows the last override for the learner and writes it back as the name', async () => {
    // Two entries match uid 42, so the result tells the last match from the first; the entry for
    // uid 7 must be skipped.
    const overrides = [
      { uid: '42', userName: '小明' },
      { uid: '7', userName: '别人' },
      { uid: '42', userName: '明明' },
    ];
    const { prefs, store } = await storeWith({
      UserUID: '42',
      UserName: '原名',
      ChangeName: JSON.stringify(overrides),
    });
    expect(displayName(store)).toBe('明明');
    expect(store.userName).toBe('明明');
    // Nothing is awaited after `displayName`, so the new name has to reach the preferences
    // synchronously.
    expect(prefs.data.get('UserName')).toBe('明明');
  });

  it.each<[string, Record<string, string>, string]>([
    ['no overrides', { UserUID: '42', UserName: '原名' }, '原名'],
    [
      'an override for someone else',
      { UserUID: '42', UserName: '原名', ChangeName: '[{"uid":"7","userName":"别人"}]' },
      '原名',
    ],
    [
      'a last match that is empty',
      { UserUID: '42', UserName: '原名', ChangeName: '[{"uid":"42","userName":"昵称"},{"uid":"42","userName":""}]' },
      '原名',
    ],
    ['nothing stored', {}, ''],
  ])('falls back to the stored name with %s', async (_, values, expected) => {
    const { prefs, store } = await storeWith(values);
    expect(displayName(store)).toBe(expected);
    // The fallback must not write: with nothing stored, the key stays undefined even though the
    // shown name is ''.
    expect(prefs.data.get('UserName')).toBe(values.UserName);
  });
});
