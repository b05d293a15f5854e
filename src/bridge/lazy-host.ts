// The host bridge and the analytics reporter as the composition root hands them out. Their code
// (the host's method names and argument maps) is not needed by the consent screen, so it is not
// in the first bytes: it arrives after the first screen, or with the first call if that comes
// sooner (host-code.ts, one chunk for both, so calls of the two reach the host in the order they
// were made). Each method forwards to the real object once it is there. A failure to fetch the
// code reads as the host's own failure would: the three questions whose caller needs the value
// reject, every other call is logged and has no reply.
import { forwarder, onFirstUse } from '../lib/deferred.ts';
import { debugLog } from '../lib/log.ts';
import type { MethodChannelPort } from '../platform/ports.ts';
import type { EventReporter } from './event-reporter.ts';
import type { HostBridge } from './host-bridge.ts';

/** The reporter as screens use it: its calls, not whether it has started. */
export type Analytics = Omit<EventReporter, 'started'>;

const QUESTIONS = new Set(['huaweiChannel', 'getOcid', 'getCallbackJson']);

function settle(method: string, reply: Promise<unknown>): Promise<unknown> {
  if (QUESTIONS.has(method)) return reply;
  return reply.catch((error: unknown) => {
    debugLog('原生调用失败：', method, ' ', error);
    return undefined;
  });
}

export interface LazyHost {
  bridge: HostBridge;
  analytics: Analytics;
  /** Fetches the code ahead of the first call. */
  preload(): Promise<void>;
}

export function lazyHost(channels: MethodChannelPort, keys: { android: string; ios: string }): LazyHost {
  const load = onFirstUse(() =>
    import('./host-code.ts').then(({ HostBridge, EventReporter }) => ({
      bridge: new HostBridge(channels),
      analytics: new EventReporter(channels, keys),
    })),
  );
  return {
    bridge: forwarder(() => load().then((host) => host.bridge), settle),
    analytics: forwarder(() => load().then((host) => host.analytics), settle),
    preload: () => load().then(() => undefined),
  };
}
