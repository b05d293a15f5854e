// The call layer as the screens see it while its code is still loading. The service client,
// the catalogue, the ciphers and the record schemas are most of the client's own JavaScript
// and nothing on the consent screen needs them, so they arrive after the first frame. A call
// made before the code is there starts once it is, and settles like any other: true when a
// reply reached its callback, false otherwise (also when the code itself failed to load).
import type { Calls } from '../net/calls.ts';
import { registerCallCode } from '../kit/call-code.ts';
import { debugLog } from '../lib/log.ts';

type AnyCall = (...args: unknown[]) => unknown;

export function lazyCalls(loadCalls: () => Promise<Calls>): Calls {
  let loading: Promise<Calls> | undefined;
  // loaded on the first call, so the consent screen's start-up does not parse it
  const load = () =>
    (loading ??= loadCalls().catch((error: unknown) => {
      // a failed fetch of the code (a flaky network) is tried again by the next call
      loading = undefined;
      throw error;
    }));
  const proxy = new Proxy({} as Calls, {
    get(_target, key) {
      // not a thenable, and no symbols: only the call functions are forwarded
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]): Promise<unknown> =>
        load()
          .then((calls) => (calls as unknown as Record<string, AnyCall>)[key]?.(...args))
          .catch((error: unknown) => {
            debugLog('异常:', error);
            // a call settles false; idle() and the like simply have nothing to wait for
            return key === 'idle' ? undefined : false;
          });
    },
  });
  registerCallCode(proxy, load);
  return proxy;
}
