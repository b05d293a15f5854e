import type { MethodCallHandler, MethodChannelPort } from '../ports.ts';

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

type Answer = { value: unknown } | { error: unknown };

/** Method channels for tests: records every call and answers what a test scripted. */
export class FakeChannels implements MethodChannelPort {
  readonly calls: ChannelCall[] = [];
  readonly handlers = new Map<string, MethodCallHandler>();
  readonly #answers = new Map<string, Answer | ((args: unknown) => unknown)>();

  /** Scripts the reply of a method: a value, or a function of the arguments. */
  reply(channel: string, method: string, value: unknown): void {
    this.#answers.set(
      `${channel}#${method}`,
      typeof value === 'function' ? (value as (a: unknown) => unknown) : { value },
    );
  }

  fail(channel: string, method: string, error: unknown): void {
    this.#answers.set(`${channel}#${method}`, { error });
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.#answers.get(`${channel}#${method}`);
    if (answer === undefined) return Promise.resolve(undefined);
    // a scripted function that throws rejects, as a real channel call would
    if (typeof answer === 'function') return new Promise((resolve) => resolve(answer(args)));
    return 'error' in answer ? Promise.reject(answer.error as Error) : Promise.resolve(answer.value);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** A call from the host into the client. */
  deliver(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.reject(new Error(`no handler on ${channel}`));
    return handler(method, args);
  }

  /** Calls made on one channel, in order. */
  on(channel: string): ChannelCall[] {
    return this.calls.filter((call) => call.channel === channel);
  }
}
