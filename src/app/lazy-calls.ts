// The call layer as the screens see it while its code is still loading. The service client,
// the catalogue, the ciphers and the record schemas are most of the client's own JavaScript
// and nothing on the consent screen needs them, so they arrive after the first frame. Call
// functions settle only once their request is over, so a call made before the code is there
// simply starts once it is; when the code cannot be loaded, the call settles as not delivered.
import type { Calls } from '../net/calls.ts';
import { debugLog } from './log.ts';

type AnyCall = (...args: unknown[]) => unknown;

export function lazyCalls(loadCalls: () => Promise<Calls>): Calls {
  let loading: Promise<Calls> | undefined;
  // loaded on the first call, so the consent screen's start-up does not parse it
  const load = () => (loading ??= loadCalls());
  return new Proxy({} as Calls, {
    get(_target, key) {
      // not a thenable, and no symbols: only the call functions are forwarded
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) =>
        load()
          .then((calls) => (calls as unknown as Record<string, AnyCall>)[key]?.(...args))
          .catch((error: unknown) => {
            debugLog('异常:', error);
            return false;
          });
    },
  });
}
