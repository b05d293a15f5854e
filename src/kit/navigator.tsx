// The root navigator: a stack of pages pushed in code, with the overlay layer and the loading
// indicator above it. Pages below the top stay mounted (their state survives) but are hidden
// from sight, from taps and from screen readers, until a page that replaces the whole stack
// (the sign-in screen after a lost session) unmounts them. Each page renders inside its own error
// boundary, so a fault in one screen never blanks the app.
import { createContext, memo, use, useLayoutEffect, useMemo } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { createCell, useCell } from '../lib/cell.ts';
import { createLoading, LoadingIndicator } from './loading.tsx';
import type { LoadingController } from './loading.tsx';
import { createOverlay, OverlayLayer } from './overlay.tsx';
import type { OverlayController } from './overlay.tsx';
import { PageBoundary } from './page-boundary.tsx';
import type { NavigatorHandle, RouteOptions } from './services.ts';

interface PageEntry {
  readonly key: number;
  readonly page: ReactNode;
  readonly refuseBack: boolean;
  readonly settle: (result: unknown) => void;
}

/** The three process-wide UI handles. */
export interface AppNavigator {
  navigator: NavigatorHandle;
  overlay: OverlayController;
  loading: LoadingController;
}

export interface CreatedNavigator extends AppNavigator {
  /** Renders the page stack and the overlay layer. Push the first page before or after mounting. */
  Host: ComponentType;
}

let mounted: AppNavigator | undefined;

/**
 * The root navigator for code without a screen of its own. `current` is undefined until the
 * Host has mounted (set before the first frame is painted); such code must not run earlier.
 * `require()` throws instead of returning undefined.
 */
export const appNavigatorKey = {
  get current(): AppNavigator | undefined {
    return mounted;
  },
  require(): AppNavigator {
    if (!mounted) throw new Error('the root navigator is not mounted yet');
    return mounted;
  },
};

export interface PageRoute {
  /** Pops this page with an optional result; nothing when it is gone already or the last page. */
  pop(result?: unknown): void;
  readonly isTop: boolean;
}

const RouteContext = createContext<PageRoute | null>(null);

/** The route of the page this component belongs to. */
export function usePageRoute(): PageRoute {
  const route = use(RouteContext);
  if (!route) throw new Error('usePageRoute() outside a page of the navigator');
  return route;
}

/** The route of the enclosing page, or null outside the page stack (the overlay's entries). */
export function useOptionalPageRoute(): PageRoute | null {
  return use(RouteContext);
}

const PageSlot = memo(function PageSlot({
  page,
  isTop,
  isFirst,
  pop,
}: {
  page: ReactNode;
  isTop: boolean;
  isFirst: boolean;
  pop: (result?: unknown) => void;
}) {
  const route = useMemo(() => ({ pop, isTop }), [pop, isTop]);
  return (
    <div
      data-page=""
      className={isTop ? 'page-slot' : 'page-slot page-slot--below'}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <RouteContext value={route}>
        <PageBoundary onBack={isFirst ? undefined : () => pop()}>{page}</PageBoundary>
      </RouteContext>
    </div>
  );
});

export function createNavigator(): CreatedNavigator {
  const stack = createCell<readonly PageEntry[]>([]);
  const overlay = createOverlay();
  const loading = createLoading();
  const pops = new Map<number, (result?: unknown) => void>();
  let next = 0;

  // removes one page wherever it sits, so a late or repeated pop never takes another page
  function remove(key: number, result: unknown): void {
    const pages = stack.get();
    const entry = pages.find((page) => page.key === key);
    if (!entry || pages.length <= 1) return;
    stack.set(pages.filter((page) => page !== entry));
    pops.delete(key);
    entry.settle(result);
  }

  const navigator: NavigatorHandle = {
    push<T>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
      next += 1;
      const key = next;
      return new Promise<T | undefined>((resolve) => {
        pops.set(key, (result?: unknown) => {
          remove(key, result);
        });
        const entry = { key, page, refuseBack: options.refuseBack ?? false, settle: (r: unknown) => resolve(r as T) };
        if (options.replacesStack === true) {
          // not popped but discarded: the work an opener does when its page returns has no place now
          for (const below of stack.get()) pops.delete(below.key);
          stack.set([entry]);
          // what the discarded pages put above every page goes with them, even what one of them
          // opened while the new page's code was still on its way (the toasts stay)
          overlay.closeAll();
          loading.dismiss();
        } else {
          stack.set([...stack.get(), entry]);
        }
      });
    },
    pop(result) {
      const top = stack.get().at(-1);
      if (top) remove(top.key, result);
    },
    back() {
      // an open dialog or sheet takes the back action first
      if (overlay.closeTop()) return true;
      const pages = stack.get();
      const top = pages.at(-1);
      if (!top || pages.length <= 1) return false;
      if (!top.refuseBack) remove(top.key, undefined);
      return true;
    },
    get depth() {
      return stack.get().length;
    },
  };

  const handles: AppNavigator = { navigator, overlay, loading };

  function Host() {
    const pages = useCell(stack);
    useLayoutEffect(() => {
      mounted = handles;
      return () => {
        if (mounted === handles) mounted = undefined;
      };
    }, []);
    const last = pages.length - 1;
    return (
      <div className="page-stack">
        {pages.map((entry, index) => (
          <PageSlot
            key={entry.key}
            page={entry.page}
            isTop={index === last}
            isFirst={index === 0}
            pop={pops.get(entry.key) ?? noop}
          />
        ))}
        <OverlayLayer overlay={overlay} />
        <LoadingIndicator loading={loading} />
      </div>
    );
  }

  return { ...handles, Host };
}

function noop(): void {
  // a page that is already gone has nothing to pop
}
