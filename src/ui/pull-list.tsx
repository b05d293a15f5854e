// A scrolling list with pull-to-refresh and paging. Pulling down from the top past the
// threshold calls `onRefresh`; its spinner stays until the promise settles, whether the
// refresh worked or not. Scrolling near the end calls `onEndReached` (one call at a time).
// A finger is followed by its touch events: the browser cancels a finger's pointer as soon as
// it takes the gesture for a scroll (a few pixels in), while the touch events keep coming until
// the finger lifts. A mouse or pen is followed by its pointer events.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactNode, TouchEvent } from 'react';

export const PULL_THRESHOLD_PX = 60;
const END_MARGIN_PX = 40;

export interface PullListProps {
  onRefresh?: () => Promise<unknown>;
  onEndReached?: () => unknown;
  /** Text under the last item ("我是有底线的!!!" and the like); nothing when undefined. */
  footer?: string;
  children?: ReactNode;
  label?: string;
}

export function PullList({ onRefresh, onEndReached, footer, children, label }: PullListProps) {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const paging = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (!onRefresh || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // the screen logs its own failures; the spinner stops either way
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [onRefresh, refreshing]);

  const begin = (y: number) => {
    if ((box.current?.scrollTop ?? 0) <= 0) startY.current = y;
  };
  const follow = (y: number) => {
    if (startY.current === undefined) return;
    const distance = y - startY.current;
    setPull(distance > 0 ? Math.min(distance / 2, PULL_THRESHOLD_PX * 1.5) : 0);
  };
  const release = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    const pulled = pull >= PULL_THRESHOLD_PX / 2;
    setPull(0);
    if (pulled) void refresh();
  };
  const abandon = () => {
    startY.current = undefined;
    setPull(0);
  };
  const notFinger = (event: PointerEvent<HTMLDivElement>) => event.pointerType !== 'touch';
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (notFinger(event)) begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (notFinger(event)) follow(event.clientY);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (notFinger(event)) release();
  };
  /** One finger only: a second one (a pinch) ends the pull without refreshing. */
  const fingerY = (event: TouchEvent<HTMLDivElement>) =>
    event.touches.length === 1 ? event.touches[0]?.clientY : undefined;
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const y = fingerY(event);
    if (y === undefined) abandon();
    else begin(y);
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const y = fingerY(event);
    if (y !== undefined) follow(y);
  };

  const onScroll = () => {
    const element = box.current;
    if (!element || !onEndReached || paging.current) return;
    if (element.scrollTop + element.clientHeight < element.scrollHeight - END_MARGIN_PX) return;
    paging.current = true;
    void Promise.resolve(onEndReached()).finally(() => {
      paging.current = false;
    });
  };

  const spinnerHeight = refreshing ? PULL_THRESHOLD_PX / 1.5 : pull;
  return (
    <div
      ref={box}
      className="ui-pull"
      aria-label={label}
      aria-busy={refreshing || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={release}
      onTouchCancel={abandon}
      onScroll={onScroll}
    >
      <div className="ui-pull__spinner" style={{ height: spinnerHeight }} aria-hidden={!refreshing}>
        {refreshing ? '正在刷新…' : pull >= PULL_THRESHOLD_PX / 2 ? '松开刷新' : pull > 0 ? '下拉刷新' : null}
      </div>
      {children}
      {footer !== undefined ? <p className="ui-pull__footer">{footer}</p> : null}
    </div>
  );
}

/** For screens and tests that refresh without a gesture (a button, a returning page). */
export type RefreshHandler = () => Promise<unknown>;
