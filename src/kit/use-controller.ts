// The one way a view owns its controller: created once per mounted page, subscribed, and
// started and stopped with the component (twice under StrictMode, which the lifetime allows).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices, type AppServices } from './app-context.tsx';

interface Owned {
  readonly state: { readonly get: () => unknown; readonly subscribe: (listener: () => void) => () => void };
  start(): void;
  stop(): void;
}

export function useController<C extends Owned>(
  create: (services: AppServices) => C,
): { state: ReturnType<C['state']['get']>; controller: C } {
  const services = useServices();
  const [controller] = useState(() => create(services));
  const { get, subscribe } = controller.state;
  const state = useSyncExternalStore(subscribe, get, get) as ReturnType<C['state']['get']>;
  useEffect(() => {
    controller.start();
    return () => {
      controller.stop();
    };
  }, [controller]);
  return { state, controller };
}
