// Screens after the first are their own chunks. An opener fetches a screen's code before it
// pushes the page, so the page draws in the frame after its code is there (a Suspense boundary
// that has to reveal a late child waits about 300 ms first); `prefetch` fetches the code of the
// likely next screens while the app is idle, so most openings do not wait at all.
import type { ComponentType, ReactNode } from 'react';
import { afterFirstScreen } from '../lib/idle.ts';
import { debugLog } from '../lib/log.ts';
import type { NavigatorHandle, RouteOptions } from './services.ts';

export interface LazyScreen<P extends object> {
  /** Fetches the code (once); resolves with the component. */
  preload(): Promise<ComponentType<P>>;
  /**
   * Fetches the code if needed, then pushes the page; resolves with the page's result. A call
   * while the same page is still being opened on that navigator (its code on the way) is
   * ignored and resolves undefined at once: a double tap pushes one page.
   */
  open<T = unknown>(navigator: NavigatorHandle, props: P, options?: RouteOptions): Promise<T | undefined>;
  /** The element of a page whose code is already here (tests, tab bodies); throws before that. */
  element(props: P): ReactNode;
  /** The component once its code is here; undefined before. */
  current(): ComponentType<P> | undefined;
}

export function screen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed fetch (a flaky network) may be tried again by the next opening
        loading = undefined;
        throw error;
      },
    ));
  const element = (props: P): ReactNode => {
    if (!loaded) throw new Error('screen code not loaded yet');
    const Component = loaded;
    return <Component {...props} />;
  };
  // the navigators this page is being opened on, until its push (or a failed fetch)
  const opening = new WeakSet<NavigatorHandle>();
  return {
    preload,
    element,
    current: () => loaded,
    async open<T>(navigator: NavigatorHandle, props: P, options?: RouteOptions): Promise<T | undefined> {
      if (opening.has(navigator)) return undefined;
      opening.add(navigator);
      let page: Promise<T | undefined>;
      try {
        await preload();
        page = navigator.push<T>(element(props), options);
      } finally {
        opening.delete(navigator);
      }
      return page;
    },
  };
}

export function prefetch(...screens: readonly { preload(): Promise<unknown> }[]): void {
  const run = () => {
    for (const item of screens) {
      item.preload().catch((error: unknown) => {
        debugLog('预加载页面失败：', error);
      });
    }
  };
  // at start-up the first screen's own pictures come first
  afterFirstScreen(run, 200);
}
