// The home page's carousel of ads: it advances every 3000 ms with a 300 ms transition, loops
// forward from the last item to the first (and back from the first to the last) over a copy of
// the item at each end, and follows a finger. A horizontal drag is the carousel's alone: the track
// allows only vertical panning (`touch-action: pan-y`) and its horizontal moves are cancelled, so
// they neither scroll the page nor reach the browser's back gesture; a vertical drag scrolls the
// page as anywhere else. The rules of a gesture live in `carousel-rules.ts`.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AdItem } from '../../models/home.ts';
import {
  dragAxis,
  dragOffset,
  fingerVelocity,
  positionOf,
  restingPosition,
  settlePosition,
  shownIndex,
  slideOrder,
  type Axis,
  type FingerSample,
} from './carousel-rules.ts';
import './ad-carousel.css';

export const ADVANCE_MS = 3000;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  axis: Axis;
  /** Resting position the drag started from. */
  from: number;
  /** Where the track stood against `from` when the finger landed (px; mid-transition). */
  base: number;
  /** The track's current offset against `from` (px). */
  offset: number;
  width: number;
  samples: FingerSample[];
}

/**
 * Moves the track: by a finger, by the timer, and over the copies at the ends. It writes the
 * track's transform itself, so a finger is followed without a render per move; React hears only
 * which item is shown.
 */
class TrackMotion {
  readonly #track: HTMLElement;
  readonly #count: number;
  readonly #shown: (index: number) => void;
  #position: number;
  #moving = false;
  #gesture: Gesture | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** The last touch was a drag: the click the browser may still send opens nothing. */
  dragged = false;

  constructor(track: HTMLElement, count: number, shown: (index: number) => void) {
    this.#track = track;
    this.#count = count;
    this.#shown = shown;
    this.#position = positionOf(0, count);
    this.#place(this.#position, false, 0);
    this.#arm();
  }

  #place(position: number, animate: boolean, offset: number): void {
    this.#track.style.transition = animate ? '' : 'none';
    this.#track.style.transform = `translateX(calc(${-position * 100}% + ${offset}px))`;
  }

  /** Puts the track at a position at once, so that the next change transitions from there. */
  #jump(position: number): void {
    this.#position = position;
    this.#moving = false;
    this.#place(position, false, 0);
    this.#track.getBoundingClientRect();
    this.#track.style.transition = '';
  }

  #animateTo(position: number): void {
    this.#moving = true;
    this.#position = position;
    this.#place(position, true, 0);
    this.#shown(shownIndex(position, this.#count));
  }

  #arm(): void {
    clearTimeout(this.#timer);
    if (this.#count < 2) return;
    this.#timer = setTimeout(() => {
      this.#step(1);
      this.#arm();
    }, ADVANCE_MS);
  }

  #step(delta: number): void {
    // a copy the track was left on (its transition never ran, say while the page was covered)
    // is swapped for its item first, so the step is one slide and never a run across all
    const resting = restingPosition(this.#position, this.#count);
    if (resting !== this.#position) this.#jump(resting);
    this.#animateTo(resting + delta);
  }

  /** Where the track stands now, in positions: mid-transition it is between two. */
  #standing(width: number): number {
    if (!this.#moving || width <= 0 || typeof DOMMatrixReadOnly !== 'function') return this.#position;
    const transform = getComputedStyle(this.#track).transform;
    if (!transform || transform === 'none') return this.#position;
    try {
      return -new DOMMatrixReadOnly(transform).m41 / width;
    } catch {
      // a transform the matrix cannot read (no layout to resolve it): the target will do
      return this.#position;
    }
  }

  transitionEnded(): void {
    this.#moving = false;
    if (this.#gesture) return;
    const resting = restingPosition(this.#position, this.#count);
    if (resting !== this.#position) this.#jump(resting);
  }

  down(id: number, x: number, y: number, t: number): void {
    if (this.#gesture) return;
    clearTimeout(this.#timer);
    this.dragged = false;
    const width = this.#track.clientWidth;
    let standing = this.#standing(width);
    // caught on a copy: the same picture, seen as its real item
    if (this.#count >= 2 && standing < 0.5) standing += this.#count;
    if (this.#count >= 2 && standing > this.#count + 0.5) standing -= this.#count;
    const from = this.#count < 2 ? 0 : Math.min(this.#count, Math.max(1, Math.round(standing)));
    const base = (from - standing) * width;
    this.#moving = false;
    this.#position = from;
    this.#place(from, false, base);
    this.#shown(shownIndex(from, this.#count));
    this.#gesture = { id, x0: x, y0: y, axis: 'undecided', from, base, offset: base, width, samples: [{ t, x }] };
  }

  /** A move of the finger; true when it is the carousel's own (the page must not take it). */
  move(id: number, x: number, y: number, t: number): boolean {
    const g = this.#gesture;
    if (g?.id !== id) return false;
    const dx = x - g.x0;
    if (g.axis === 'undecided') {
      g.axis = dragAxis(dx, y - g.y0);
      if (g.axis === 'vertical') {
        // the page scrolls; the track finishes where it was going
        this.dragged = true;
        this.#animateTo(g.from);
      }
    }
    if (g.axis !== 'horizontal') return false;
    this.dragged = true;
    g.offset = dragOffset(g.base + dx, g.width, this.#count);
    g.samples.push({ t, x });
    this.#place(g.from, false, g.offset);
    return true;
  }

  up(id: number, t: number, cancelled: boolean): void {
    const g = this.#gesture;
    if (g?.id !== id) return;
    this.#gesture = undefined;
    const settled =
      g.axis === 'horizontal' && !cancelled
        ? settlePosition(g.from, g.offset, fingerVelocity(g.samples, t), g.width, this.#count)
        : g.from;
    this.#animateTo(settled);
    this.#arm();
  }

  stop(): void {
    clearTimeout(this.#timer);
    this.#gesture = undefined;
  }
}

function Track({ ads, onTap }: { ads: AdItem[]; onTap: (ad: AdItem) => void }) {
  const count = ads.length;
  const track = useRef<HTMLDivElement>(null);
  const motion = useRef<TrackMotion | null>(null);
  const [shown, setShown] = useState(0);

  // before the first paint: the track must not show the copy of the last item first
  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    const m = new TrackMotion(element, count, setShown);
    motion.current = m;
    return () => {
      m.stop();
      motion.current = null;
    };
  }, [count]);

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    const changed = (event: TouchEvent) => Array.from(event.changedTouches);
    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch) motion.current?.down(touch.identifier, touch.clientX, touch.clientY, event.timeStamp);
    };
    const onMove = (event: TouchEvent) => {
      for (const touch of changed(event)) {
        if (motion.current?.move(touch.identifier, touch.clientX, touch.clientY, event.timeStamp)) {
          event.preventDefault();
        }
      }
    };
    const onEnd = (cancelled: boolean) => (event: TouchEvent) => {
      for (const touch of changed(event)) motion.current?.up(touch.identifier, event.timeStamp, cancelled);
    };
    const onLifted = onEnd(false);
    const onCancelled = onEnd(true);
    const onTransitionEnd = (event: Event) => {
      if (event.target === element) motion.current?.transitionEnded();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // not passive: a horizontal move is cancelled, so the browser neither scrolls nor goes back
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onLifted);
    element.addEventListener('touchcancel', onCancelled);
    element.addEventListener('transitionend', onTransitionEnd);
    element.addEventListener('transitioncancel', onTransitionEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onLifted);
      element.removeEventListener('touchcancel', onCancelled);
      element.removeEventListener('transitionend', onTransitionEnd);
      element.removeEventListener('transitioncancel', onTransitionEnd);
    };
  }, []);

  const open = (ad: AdItem) => {
    if (motion.current?.dragged) return;
    onTap(ad);
  };
  const order = slideOrder(count);
  return (
    <>
      <div className="home-carousel__track" ref={track}>
        {order.map((item, slot) => {
          const ad = ads[item];
          if (!ad) return null;
          // the copies at the ends are drawings only: the real item is the one that is read
          const copy = count >= 2 && (slot === 0 || slot === order.length - 1);
          const current = !copy && item === shown;
          return (
            <button
              key={copy ? `copy-${String(slot)}` : `${ad.src}-${String(item)}`}
              type="button"
              className="home-carousel__slide"
              aria-label={ad.mname}
              aria-hidden={!current}
              tabIndex={current ? 0 : -1}
              onClick={() => open(ad)}
            >
              <img
                className="home-carousel__image"
                src={ad.src}
                alt=""
                fetchPriority={item === 0 && !copy ? 'high' : 'auto'}
              />
            </button>
          );
        })}
      </div>
      <div className="home-carousel__dots" aria-hidden="true">
        {ads.map((ad, i) => (
          <span key={`${ad.src}-${String(i)}`} className={i === shown ? 'home-dot home-dot--on' : 'home-dot'} />
        ))}
      </div>
    </>
  );
}

/** Drawn again only when its ads, its tap or its placeholder change (not for the page's other replies). */
export const AdCarousel = memo(function AdCarousel({
  ads,
  onTap,
  placeholder,
}: {
  ads: AdItem[];
  onTap: (ad: AdItem) => void;
  placeholder: string;
}) {
  const count = ads.length;
  return (
    <div className="home-carousel" aria-roledescription={count === 0 ? undefined : 'carousel'}>
      {/* the placeholder stays beneath the ads: a picture still on its way, or one that failed,
          shows it instead of an empty box, and the first screen's largest picture never changes */}
      <img className="home-carousel__image home-carousel__placeholder" src={placeholder} alt="" fetchPriority="high" />
      {/* a new number of items starts again from the first */}
      {count === 0 ? null : <Track key={count} ads={ads} onTap={onTap} />}
    </div>
  );
});
