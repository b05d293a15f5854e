// The name shown for the signed-in learner: a local nickname override when one exists for the
// stored uid (the last matching entry wins, and is remembered as the name), else the stored name.
import type { SessionStore } from '../store/session-store.ts';

type NameStore = Pick<SessionStore, 'userUID' | 'changeName' | 'userName' | 'setUserName'>;

export function displayName(store: NameStore): string {
  const uid = store.userUID ?? '';
  let candidate = '';
  for (const entry of store.changeName) {
    if (entry.uid === uid) candidate = entry.userName;
  }
  if (candidate !== '') {
    void store.setUserName(candidate);
    return candidate;
  }
  return store.userName ?? '';
}
