// The layer above the page stack: dialogs and bottom sheets (each behind its own barrier),
// floating buttons, the bottom message, the toast. Its state lives outside React so code
// without a screen (forced sign-out, pop-ups) can use it.
import { useEffect, useId, useRef } from 'react';
import type { ReactNode } from 'react';
import { createCell, useCell } from '../lib/cell.ts';
import type { Cell } from '../lib/cell.ts';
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

export function createOverlay(): OverlayController {
  const entries = createCell<readonly OverlayItem[]>([]);
  const floats = createCell<readonly FloatItem[]>([]);
  const floatClosers = new Map<number, () => void>();
  const toastMessage = createCell<Message | null>(null);
  const snackMessage = createCell<Message | null>(null);
  let next = 0;

  // one message of each kind at a time: a new one replaces the shown one and restarts its clock
  function flash(cell: Cell<Message | null>, text: string, ms: number): void {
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

function Barrier({ item }: { item: OverlayItem }) {
  const frame = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    // move focus into the dialog unless its content already took it
    const el = frame.current;
    if (el && !el.contains(document.activeElement)) el.focus();
  }, []);
  return (
    <div
      data-barrier=""
      className={item.position === 'bottom' ? 'overlay-barrier overlay-barrier--bottom' : 'overlay-barrier'}
      onClick={(event) => {
        if (event.target === event.currentTarget && item.dismissOnBarrier) item.close();
      }}
    >
      <div
        ref={frame}
        {...(item.ownDialog
          ? {}
          : {
              role: 'dialog',
              'aria-modal': true,
              'aria-label': item.label,
              'aria-labelledby': item.label === undefined ? titleId : undefined,
            })}
        tabIndex={-1}
        className="overlay-dialog"
      >
        {item.render(item.close, titleId)}
      </div>
    </div>
  );
}

function Toast({ message }: { message: Message }) {
  return (
    <div role="status" className="overlay-toast">
      {message.text}
    </div>
  );
}

function Snack({ message }: { message: Message }) {
  return (
    <div role="status" className="overlay-snack">
      {message.text}
    </div>
  );
}

/** Renders everything `overlay` holds. The layer itself lets taps through. */
export function OverlayLayer({ overlay }: { overlay: OverlayController }) {
  const entries = useCell(overlay.entries);
  const floats = useCell(overlay.floats);
  const toast = useCell(overlay.toastMessage);
  const snack = useCell(overlay.snackMessage);
  return (
    <div className="overlay-layer" data-overlay-layer="">
      {floats.map((item) => (
        <div key={item.key} className="overlay-float">
          {item.content}
        </div>
      ))}
      {entries.map((item) => (
        <Barrier key={item.key} item={item} />
      ))}
      {snack && <Snack key={snack.key} message={snack} />}
      {toast && <Toast key={toast.key} message={toast} />}
    </div>
  );
}
