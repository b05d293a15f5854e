// The learner's name as these screens read it: a stored nickname list that cannot be read is
// logged and shows the stored name instead of breaking the screen.
import { displayName } from '../../kit/display-name.ts';
import { debugLog } from '../../lib/log.ts';
import type { SessionStore } from '../../store/session-store.ts';

export type NameStore = Pick<SessionStore, 'userUID' | 'changeName' | 'userName' | 'setUserName'>;

export function shownName(store: NameStore): string {
  try {
    return displayName(store);
  } catch (error) {
    debugLog('读取昵称失败：', error);
    try {
      return store.userName ?? '';
    } catch {
      return '';
    }
  }
}

/** The stored avatar path, "" when none (or when the stored value is not a text). */
export function storedAvatar(store: Pick<SessionStore, 'userImage'>): string {
  try {
    return store.userImage ?? '';
  } catch (error) {
    debugLog('读取头像失败：', error);
    return '';
  }
}
