// The home list's scroll notifications for the floating offer button: a touch (or a press) starts
// a scroll, each scroll event updates it, and it ends when the finger lifts or, with no finger on
// the screen (a fling running out, a wheel, a scroll by code), once the list has settled. A finger
// held still mid-scroll is still scrolling: the button stays out of the way until it lifts.
import { useEffect, useRef } from 'react';
import type { TouchEvent } from 'react';

/** Quiet time after the last scroll event, with no finger down, that counts as settled. */
export const SETTLE_MS = 150;

export interface ScrollListener {
  scrolled(kind: 'start' | 'update' | 'end'): void;
}

export function useScrollNotifications(listener: ScrollListener) {
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fingerDown = useRef(false);
  useEffect(() => () => clearTimeout(settle.current), []);
  const lifted = (event: TouchEvent) => {
    // a finger that stays on the screen keeps the scroll going
    if (event.touches.length > 0) return;
    fingerDown.current = false;
    clearTimeout(settle.current);
    listener.scrolled('end');
  };
  return {
    onPointerDown: () => listener.scrolled('start'),
    onTouchStart: () => {
      fingerDown.current = true;
      clearTimeout(settle.current);
      listener.scrolled('start');
    },
    onTouchEnd: lifted,
    onTouchCancel: lifted,
    onScroll: () => {
      listener.scrolled('update');
      clearTimeout(settle.current);
      if (!fingerDown.current) settle.current = setTimeout(() => listener.scrolled('end'), SETTLE_MS);
    },
  };
}
