// The call layer's code may arrive after the first screen (src/app/lazy-calls.ts). A screen that
// leads to a call fetches it ahead, while idle, so that call waits for its reply alone.
import type { Calls } from '../net/calls.ts';

const loaders = new WeakMap<Calls, () => Promise<unknown>>();

/** Notes how the code behind `calls` is fetched (once; later fetches reuse it). */
export function registerCallCode(calls: Calls, load: () => Promise<unknown>): void {
  loaders.set(calls, load);
}

/** Fetches the code behind `calls`; calls whose code is already here have nothing to fetch. */
export function preloadCalls(calls: Calls): Promise<void> {
  const load = loaders.get(calls);
  return load ? load().then(() => undefined) : Promise.resolve();
}
