// The layer above the page stack: dialogs and bottom sheets (each behind its own barrier),
// floating buttons, the bottom message, the toast. Its state lives outside React so code
// without a screen (forced sign-out, pop-ups) can use it.
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { createCell, useCell } from '../lib/cell.ts';
import type { Cell } from '../lib/cell.ts';
import { useDesignScale } from './design-scale.ts';
import type { OverlayEntry, OverlayEntryOptions, OverlayHandle } from './services.ts';

export const TOAST_MS = 2000;

export interface OverlayItem {
  readonly key: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissOnBarrier: boolean;
  readonly position: 'center' | 'bottom';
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
  /** Closes every dialog and sheet, topmost first. */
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
          close,
        },
      ]);
      return { close, closed };
    },
    float(content) {
      next += 1;
      const key = next;
      const entry = closable(() => {
        floats.set(floats.get().filter((item) => item.key !== key));
      });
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
    },
    toast(text) {
      flash(toastMessage, text, TOAST_MS);
    },
    snack(text, durationMs) {
      flash(snackMessage, text, durationMs);
    },
  };
}

const fill: CSSProperties = { position: 'fixed', inset: 0 };

function Barrier({ item }: { item: OverlayItem }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // move focus into the dialog unless its content already took it
    const el = frame.current;
    if (el && !el.contains(document.activeElement)) el.focus();
  }, []);
  const bottom = item.position === 'bottom';
  return (
    <div
      data-barrier=""
      style={{
        ...fill,
        pointerEvents: 'auto',
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        justifyContent: 'center',
        alignItems: bottom ? 'flex-end' : 'center',
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && item.dismissOnBarrier) item.close();
      }}
    >
      <div ref={frame} role="dialog" aria-modal="true" tabIndex={-1} style={bottom ? { width: '100%' } : undefined}>
        {item.render(item.close)}
      </div>
    </div>
  );
}

function Toast({ message }: { message: Message }) {
  const scale = useDesignScale();
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        maxWidth: '80%',
        padding: `${scale.h(16)}px ${scale.w(28)}px`,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.8)',
        color: '#FFFFFF',
        fontSize: scale.font(26),
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {message.text}
    </div>
  );
}

function Snack({ message }: { message: Message }) {
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '14px 24px',
        background: '#323232',
        color: '#FFFFFF',
        fontSize: 14,
        pointerEvents: 'auto',
      }}
    >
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
    <div style={{ ...fill, pointerEvents: 'none', zIndex: 30 }} data-overlay-layer="">
      {floats.map((item) => (
        <div key={item.key} style={{ pointerEvents: 'auto' }}>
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
