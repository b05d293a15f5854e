// The global loading indicator: a small blue box with a white fading circle in the middle of
// the screen. There is no mask: everything outside the box lets taps through to the page.
import type { CSSProperties } from 'react';
import { createCell, useCell } from '../lib/cell.ts';
import type { Cell } from '../lib/cell.ts';
import type { LoadingHandle } from './services.ts';
import './loading.css';

/** The one look of the indicator, shared by every screen. */
export const LOADING_STYLE = {
  background: '#2196F3',
  indicatorColor: '#FFFFFF',
  textColor: '#FFFFFF',
  fontSize: 15,
  indicatorSize: 45,
  radius: 10,
} as const;

const DOTS = 12;
const CYCLE_S = 1.2;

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

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 40,
};

const box: CSSProperties = {
  pointerEvents: 'auto',
  padding: 15,
  borderRadius: LOADING_STYLE.radius,
  background: LOADING_STYLE.background,
  color: LOADING_STYLE.textColor,
  fontSize: LOADING_STYLE.fontSize,
  textAlign: 'center',
};

const circle: CSSProperties = {
  position: 'relative',
  width: LOADING_STYLE.indicatorSize,
  height: LOADING_STYLE.indicatorSize,
};

function dotStyle(index: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    transform: `rotate(${(360 / DOTS) * index}deg)`,
  };
}

function dotInner(index: number): CSSProperties {
  const size = LOADING_STYLE.indicatorSize * 0.15;
  return {
    width: size,
    height: size,
    margin: '0 auto',
    borderRadius: '50%',
    background: LOADING_STYLE.indicatorColor,
    opacity: 0,
    animation: `velmora-fading-circle ${CYCLE_S}s ease-in-out infinite both`,
    animationDelay: `${(CYCLE_S / DOTS) * index - CYCLE_S}s`,
  };
}

const dots = Array.from({ length: DOTS }, (_, index) => (
  <div key={index} style={dotStyle(index)}>
    <div style={dotInner(index)} />
  </div>
));

/** Renders the indicator of `loading` while it is shown. */
export function LoadingIndicator({ loading }: { loading: LoadingController }) {
  const shown = useCell(loading.state);
  if (shown === null) return null;
  return (
    <div style={layer} data-loading-layer="">
      <div key={shown} role="progressbar" aria-label="加载中" style={box}>
        <div style={circle}>{dots}</div>
      </div>
    </div>
  );
}
