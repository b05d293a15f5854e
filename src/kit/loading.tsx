// The global loading indicator: a small blue box with a white fading circle in the middle of
// the screen. There is no mask: everything outside the box lets taps through to the page.
import { createCell, useCell } from '../lib/cell.ts';
import type { Cell } from '../lib/cell.ts';
import type { LoadingHandle } from './services.ts';
import './loading.css';

// The look (theme blue box, white fading circle of twelve dots) is in loading.css.
const DOTS = 12;

export interface LoadingController extends LoadingHandle {
  /** The shown indicator's identity; null while hidden. A new identity is a new indicator. */
  readonly state: Cell<number | null>;
}

export function createLoading(): LoadingController {
  const state = createCell<number | null>(null);
  let shown = 0;
  return {
    state,
    // a show while visible swaps in a fresh indicator at once (no exit animation)
    show: () => {
      shown += 1;
      state.set(shown);
    },
    dismiss: () => {
      if (state.get() !== null) state.set(null);
    },
    get visible() {
      return state.get() !== null;
    },
  };
}

const dots = Array.from({ length: DOTS }, (_, index) => <div key={index} className="loading__dot" />);

/** Renders the indicator of `loading` while it is shown. */
export function LoadingIndicator({ loading }: { loading: LoadingController }) {
  const shown = useCell(loading.state);
  if (shown === null) return null;
  return (
    <div className="loading-layer" data-loading-layer="">
      <div key={shown} role="progressbar" aria-label="加载中" className="loading__box">
        <div className="loading__circle">{dots}</div>
      </div>
    </div>
  );
}
