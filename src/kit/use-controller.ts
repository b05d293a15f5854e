// The one way a view owns its controller: created once per mounted page, subscribed, and
// started and stopped with the component (twice under StrictMode, which the lifetime allows).
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useServices, type AppServices } from './app-context.tsx';

interface Owned {
  readonly state: { readonly get: () => unknown; readonly subscribe: (listener: () => void) => () => void };
  start(): void;
  stop(): void;
}

export interface ControllerOptions {
  /**
   * Starts the controller when its page is in the document, before the browser paints it,
   * instead of after: a page whose first requests decide what it shows sends them a frame
   * earlier (on a slow phone that frame is tens of milliseconds).
   */
  startBeforePaint?: boolean;
}

export function useController<C extends Owned>(
  create: (services: AppServices) => C,
  options: ControllerOptions = {},
): { state: ReturnType<C['state']['get']>; controller: C } {
  const services = useServices();
  const [controller] = useState(() => create(services));
  const { get, subscribe } = controller.state;
  const state = useSyncExternalStore(subscribe, get, get) as ReturnType<C['state']['get']>;
  // the choice is fixed for the page's lifetime: the same hook on every render
  const [beforePaint] = useState(options.startBeforePaint === true);
  const useStartEffect = beforePaint ? useLayoutEffect : useEffect;
  useStartEffect(() => {
    controller.start();
    return () => {
      controller.stop();
    };
  }, [controller]);
  return { state, controller };
}
