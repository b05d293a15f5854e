// The layer above the page stack: dialogs and bottom sheets (each behind its own barrier),
// floating buttons, the bottom message, the toast. Its state lives outside React so code
// without a screen (forced sign-out, pop-ups) can use it. The first screen shows none of it, so
// the views of what the layer holds (overlay-view.tsx) are not in the first bytes: they arrive
// while the first screen is idle, or at once when something is shown sooner, and then show what
// was opened meanwhile.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { createCell, useCell } from '../lib/cell.ts';
import type { Cell } from '../lib/cell.ts';
import { onFirstUse } from '../lib/deferred.ts';
import { afterFirstScreen } from '../lib/idle.ts';
import { debugLog } from '../lib/log.ts';
import type { OverlayEntry, OverlayEntryOptions, OverlayHandle } from './services.ts';
import './overlay.css';

export const TOAST_MS = 2000;

export interface OverlayItem {
  readonly key: number;
  readonly render: (close: () => void, titleId: string) => ReactNode;
  readonly dismissOnBarrier: boolean;
  readonly position: 'center' | 'bottom';
  readonly label: string | undefined;
  readonly ownDialog: boolean;
  readonly close: () => void;
}

export interface FloatItem {
  readonly key: number;
  readonly content: ReactNode;
}

export interface Message {
  readonly key: number;
  readonly text: string;
}

export interface OverlayController extends OverlayHandle {
  /** Content that floats above the pages without a barrier (offer buttons); back leaves it. */
  float(content: ReactNode): OverlayEntry;
  /** Closes the topmost dialog or sheet; false when none is open. */
  closeTop(): boolean;
  /** Closes every dialog and sheet, topmost first, and every float; the toast and the bottom message stay. */
  closeAll(): void;
  readonly entries: Cell<readonly OverlayItem[]>;
  readonly floats: Cell<readonly FloatItem[]>;
  readonly toastMessage: Cell<Message | null>;
  readonly snackMessage: Cell<Message | null>;
}

function closable(onClose: () => void): { close: () => void; closed: Promise<void> } {
  let done = false;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  return {
    close: () => {
      if (done) return;
      done = true;
      onClose();
      resolve();
    },
    closed,
  };
}

// the views' code, once here (shared by every overlay: it is code, not state)
const itemsView = createCell<((overlay: OverlayController) => ReactNode) | undefined>(undefined);

/** Fetches the views of what the layer holds (once); a failed fetch is tried again by the next use. */
export const preloadOverlayViews = onFirstUse(() =>
  import('./overlay-view.tsx').then(({ OverlayItems }) => {
    itemsView.set((overlay: OverlayController) => <OverlayItems overlay={overlay} />);
  }),
);

function needViews(): void {
  if (!itemsView.get()) preloadOverlayViews().catch((error: unknown) => debugLog('浮层代码未能加载：', error));
}

export function createOverlay(): OverlayController {
  const entries = createCell<readonly OverlayItem[]>([]);
  const floats = createCell<readonly FloatItem[]>([]);
  const floatClosers = new Map<number, () => void>();
  const toastMessage = createCell<Message | null>(null);
  const snackMessage = createCell<Message | null>(null);
  let next = 0;

  // one message of each kind at a time: a new one replaces the shown one and restarts its clock
  function flash(cell: Cell<Message | null>, text: string, ms: number): void {
    needViews();
    next += 1;
    const message = { key: next, text };
    cell.set(message);
    setTimeout(() => {
      if (cell.get() === message) cell.set(null);
    }, ms);
  }

  return {
    entries,
    floats,
    toastMessage,
    snackMessage,
    show(content, options: OverlayEntryOptions = {}) {
      needViews();
      next += 1;
      const key = next;
      const { close, closed } = closable(() => {
        entries.set(entries.get().filter((item) => item.key !== key));
      });
      entries.set([
        ...entries.get(),
        {
          key,
          render: content,
          dismissOnBarrier: options.dismissOnBarrier ?? true,
          position: options.position ?? 'center',
          label: options.label,
          ownDialog: options.ownDialog === true,
          close,
        },
      ]);
      return { close, closed };
    },
    float(content) {
      needViews();
      next += 1;
      const key = next;
      const entry = closable(() => {
        floatClosers.delete(key);
        floats.set(floats.get().filter((item) => item.key !== key));
      });
      floatClosers.set(key, entry.close);
      floats.set([...floats.get(), { key, content }]);
      return entry;
    },
    closeTop() {
      const top = entries.get().at(-1);
      if (!top) return false;
      top.close();
      return true;
    },
    closeAll() {
      for (const item of [...entries.get()].reverse()) item.close();
      for (const close of [...floatClosers.values()]) close();
    },
    toast(text) {
      flash(toastMessage, text, TOAST_MS);
    },
    snack(text, durationMs) {
      flash(snackMessage, text, durationMs);
    },
  };
}

/** The layer above the pages, with everything `overlay` holds. The layer itself lets taps through. */
export function OverlayLayer({ overlay }: { overlay: OverlayController }) {
  const items = useCell(itemsView);
  useEffect(() => {
    afterFirstScreen(() => void preloadOverlayViews().catch(() => undefined), 0);
  }, []);
  return (
    <div className="overlay-layer" data-overlay-layer="">
      {items?.(overlay)}
    </div>
  );
}
