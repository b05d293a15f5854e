// The native host's method channels on the device, through one Capacitor plugin the host app
// registers as "VelmoraHost". The contract, both directions, is in docs/host-contract.md.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../../lib/log.ts';
import type { MethodCallHandler, MethodChannelPort } from '../ports.ts';

/** A call from the host into the client; `callId` is present when the host wants the answer. */
export interface HostCallEvent {
  callId?: string;
  channel: string;
  method: string;
  args?: unknown;
}

export interface VelmoraHostPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value?: unknown }>;
  answerHostCall(options: { callId: string; value?: unknown; error?: string }): Promise<void>;
  addListener(eventName: 'hostCall', listener: (event: HostCallEvent) => void): Promise<PluginListenerHandle>;
}

export const VelmoraHost = registerPlugin<VelmoraHostPlugin>('VelmoraHost');

export class DeviceChannels implements MethodChannelPort {
  readonly #plugin: VelmoraHostPlugin;
  readonly #handlers = new Map<string, MethodCallHandler>();

  constructor(plugin: VelmoraHostPlugin = VelmoraHost) {
    this.#plugin = plugin;
    // listen from the start, so a call that finds no handler is answered instead of left hanging
    plugin
      .addListener('hostCall', (event) => {
        void this.#answer(event);
      })
      .catch((error: unknown) => {
        debugLog('宿主通道监听失败：', error);
      });
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    // the bridge carries JSON, where an absent value is null
    const reply = await this.#plugin.invoke({ channel, method, args: args ?? null });
    return reply.value;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  async #answer(event: HostCallEvent): Promise<void> {
    const { callId, channel, method } = event;
    const handler = this.#handlers.get(channel);
    let answer: { value?: unknown; error?: string };
    if (!handler) {
      debugLog('宿主调用无处理程序：', channel, ' ', method);
      answer = { error: `no handler on ${channel}` };
    } else {
      try {
        answer = { value: (await handler(method, event.args ?? null)) ?? null };
      } catch (error) {
        debugLog('宿主调用处理失败：', method, ' ', error);
        answer = { error: error instanceof Error ? error.message : String(error) };
      }
    }
    if (callId === undefined) return;
    await this.#plugin.answerHostCall({ callId, ...answer }).catch((error: unknown) => {
      debugLog('回复宿主调用失败：', method, ' ', error);
    });
  }
}
