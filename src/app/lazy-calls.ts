// The call layer as the screens see it while its code is still loading. The service client,
// the catalogue, the ciphers and the record schemas are most of the client's own JavaScript
// and nothing on the consent screen needs them, so they arrive after the first frame. A call
// made before the code is there starts once it is, and settles like any other: true when a
// reply reached its callback, false otherwise (also when the code itself failed to load).
import type { Calls } from '../net/calls.ts';
import { registerCallCode } from '../kit/call-code.ts';
import { forwarder, onFirstUse } from '../lib/deferred.ts';
import { debugLog } from '../lib/log.ts';

export function lazyCalls(loadCalls: () => Promise<Calls>): Calls {
  // loaded on the first call, so the consent screen's start-up does not parse it; a failed
  // fetch of the code (a flaky network) is tried again by the next call
  const load = onFirstUse(loadCalls);
  const proxy = forwarder(
    load,
    (method, reply) =>
      reply.catch((error: unknown) => {
        debugLog('异常:', error);
        // a call settles false; idle() and the like simply have nothing to wait for
        return method === 'idle' ? undefined : false;
      }),
    load.ready,
  );
  registerCallCode(proxy, load);
  return proxy;
}
