// Objects whose code arrives after the first screen. The first screen needs only what it draws;
// code it does not run (the host's method names, the adapters of a few screens) comes in a later
// chunk, and what stands in for it until then forwards each call once it is there.

/** Makes something on its first use; `ready()` is what was made, once it has arrived. */
export type FirstUse<T> = (() => Promise<T>) & { readonly ready: () => T | undefined };

/**
 * Made on first use, once; a failure (the code could not be fetched) is tried again by the next
 * use.
 */
export function onFirstUse<T>(make: () => Promise<T>): FirstUse<T> {
  let made: Promise<T> | undefined;
  let value: { made: T } | undefined;
  const use = () =>
    (made ??= make().then(
      (result) => {
        value = { made: result };
        return result;
      },
      (error: unknown) => {
        made = undefined;
        throw error;
      },
    ));
  return Object.assign(use, { ready: () => value?.made });
}

type AnyMethod = (...args: unknown[]) => unknown;

/**
 * Stands in for an object of asynchronous methods: each call waits for `load`, then calls the
 * real method; its promise settles with that method's result. `settle` sees each call's promise
 * first (to catch a failure where the real method would not reject). Once `ready` returns the
 * real object, a call reaches it at once: a request then leaves in the task that made it, ahead
 * of the work that task queued (a redraw, the next request's signing), not a few turns later.
 */
export function forwarder<T extends object>(
  load: () => Promise<T>,
  settle: (method: string, reply: Promise<unknown>) => Promise<unknown> = (_method, reply) => reply,
  ready: () => T | undefined = () => undefined,
): T {
  // calls still waiting for `load`: a later call waits behind them, so every call keeps its turn
  let waiting = 0;
  const afterLoad = <R>(call: (real: T) => R): Promise<R> => {
    waiting += 1;
    return load().then(
      (real) => {
        waiting -= 1;
        return call(real);
      },
      (error: unknown) => {
        waiting -= 1;
        throw error;
      },
    );
  };
  return new Proxy({} as T, {
    get(_target, key) {
      // not a thenable, and no symbols: only the methods are forwarded
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) => {
        const call = (real: T) => (real as Record<string, AnyMethod>)[key]?.(...args);
        const real = waiting === 0 ? ready() : undefined;
        // a method that throws rejects, as it does behind `load`
        return settle(key, real === undefined ? afterLoad(call) : new Promise((resolve) => resolve(call(real))));
      };
    },
  });
}
