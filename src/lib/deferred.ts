// Objects whose code arrives after the first screen. The first screen needs only what it draws;
// code it does not run (the host's method names, the adapters of a few screens) comes in a later
// chunk, and what stands in for it until then forwards each call once it is there.

/**
 * Made on first use, once; a failure (the code could not be fetched) is tried again by the next
 * use.
 */
export function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

type AnyMethod = (...args: unknown[]) => unknown;

/**
 * Stands in for an object of asynchronous methods: each call waits for `load`, then calls the
 * real method; its promise settles with that method's result. `settle` sees each call's promise
 * first (to catch a failure where the real method would not reject).
 */
export function forwarder<T extends object>(
  load: () => Promise<T>,
  settle: (method: string, reply: Promise<unknown>) => Promise<unknown> = (_method, reply) => reply,
): T {
  return new Proxy({} as T, {
    get(_target, key) {
      // not a thenable, and no symbols: only the methods are forwarded
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) =>
        settle(
          key,
          load().then((real) => (real as Record<string, AnyMethod>)[key]?.(...args)),
        );
    },
  });
}
