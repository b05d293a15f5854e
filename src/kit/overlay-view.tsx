// The views of what the overlay holds: dialogs and sheets behind their barriers, floats, the
// bottom message and the toast. Their code arrives after the first screen (see overlay.tsx).
import { useEffect, useId, useRef } from 'react';
import { useCell } from '../lib/cell.ts';
import type { Message, OverlayController, OverlayItem } from './overlay.tsx';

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

/** Everything `overlay` holds, drawn inside its layer (overlay.tsx). */
export function OverlayItems({ overlay }: { overlay: OverlayController }) {
  const entries = useCell(overlay.entries);
  const floats = useCell(overlay.floats);
  const toast = useCell(overlay.toastMessage);
  const snack = useCell(overlay.snackMessage);
  return (
    <>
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
    </>
  );
}
