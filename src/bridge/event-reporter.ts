// Usage reports to the analytics component that the native host embeds. Nothing is sent
// before the learner agrees on the consent screen: until `initCommon` has run every other
// report is dropped. Calls are fire-and-forget and failures are ignored. Every text goes
// through the log's redaction first: an event description built from an address or an error
// must not carry a token or a secret out to the vendor.
import { debugLog } from '../lib/log.ts';
import { redact } from '../lib/redact.ts';
import type { MethodChannelPort } from '../platform/ports.ts';

import { ANALYTICS_CHANNEL } from '../platform/channel-names.ts';

export { ANALYTICS_CHANNEL };

function redacted(value: unknown): unknown {
  if (typeof value === 'string') return redact(value);
  if (Array.isArray(value)) return value.map(redacted);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, redacted(member)]));
  }
  return value;
}

export class EventReporter {
  readonly #channels: MethodChannelPort;
  readonly #keys: { android: string; ios: string };
  #started = false;

  constructor(channels: MethodChannelPort, keys: { android: string; ios: string }) {
    this.#channels = channels;
    this.#keys = keys;
  }

  get started(): boolean {
    return this.#started;
  }

  #send(method: string, args: unknown[]): void {
    if (!this.#started) return;
    this.#channels.invoke(ANALYTICS_CHANNEL, method, args.map(redacted)).catch((error: unknown) => {
      debugLog('统计调用失败：', method, ' ', error);
    });
  }

  /** Starts the component; at most once per process (a later agreement does not restart it). */
  initCommon(): void {
    if (this.#started) return;
    this.#started = true;
    this.#send('initCommon', [this.#keys.android, this.#keys.ios, 'Umeng', null]);
  }

  setPageCollectionModeManual(): void {
    this.#send('setPageCollectionModeManual', []);
  }

  onEvent(eventId: string, msg: string): void {
    this.#send('onEvent', [eventId, { msg }]);
  }

  onPageStart(page: string): void {
    this.#send('onPageStart', [page]);
  }

  onPageEnd(page: string): void {
    this.#send('onPageEnd', [page]);
  }

  onProfileSignIn(accountId: string): void {
    this.#send('onProfileSignIn', [accountId]);
  }

  onProfileSignOff(): void {
    this.#send('onProfileSignOff', []);
  }
}
