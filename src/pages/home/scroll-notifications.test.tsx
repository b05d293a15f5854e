/*
 * Checks the order of start, update and end that the scroll hook sends, using a bare div that
 * carries its handlers. The helper collects the kinds in an array, and fake timers let a test stop
 * one millisecond short of the settle time.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS, useScrollNotifications, type ScrollListener } from './scroll-notifications.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function List({ listener }: { listener: ScrollListener }) {
  return <div data-testid="list" {...useScrollNotifications(listener)} />;
}

function list() {
  const kinds: string[] = [];
  const view = render(<List listener={{ scrolled: (kind) => kinds.push(kind) }} />);
  return { kinds, element: view.getByTestId('list'), unmount: view.unmount };
}

const finger = (id: number) => ({ identifier: id, clientX: 10, clientY: 10 });
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the home list scroll notifications', () => {
  it('ends a scroll when the finger lifts, however long it rested on the page', () => {
    const { kinds, element } = list();
    fireEvent.touchStart(element, { touches: [finger(1)] });
    fireEvent.scroll(element);
    fireEvent.scroll(element);
    // Far longer than SETTLE_MS, yet no end comes: with a finger down, a scroll event sets no
    // timer.
    wait(2000);
    expect(kinds).toEqual(['start', 'update', 'update']);
    // a second finger lifts first: the first still holds the scroll
    fireEvent.touchStart(element, { touches: [finger(1), finger(2)] });
    // The touches list holds the fingers still on the screen, so one entry left makes the hook
    // return early.
    fireEvent.touchEnd(element, { touches: [finger(1)] });
    expect(kinds.at(-1)).toBe('start');
    fireEvent.touchEnd(element, { touches: [] });
    expect(kinds.at(-1)).toBe('end');
  });

  it('ends a scroll with no finger down once it has settled', () => {
    const { kinds, element } = list();
    fireEvent.touchStart(element, { touches: [finger(1)] });
    fireEvent.touchEnd(element, { touches: [] });
    // the fling after the finger left
    fireEvent.scroll(element);
    wait(SETTLE_MS - 1);
    fireEvent.scroll(element);
    // 298 ms have passed since the first fling event, but the second one restarted the 150 ms
    // wait, so one millisecond is still lacking.
    wait(SETTLE_MS - 1);
    expect(kinds).toEqual(['start', 'end', 'update', 'update']);
    wait(1);
    expect(kinds.at(-1)).toBe('end');
    expect(kinds.filter((kind) => kind === 'end')).toHaveLength(2);
  });

  it('sends nothing once the list is gone', () => {
    const { kinds, element, unmount } = list();
    fireEvent.scroll(element);
    // The scroll above left a timer running; unmounting has to clear it.
    unmount();
    wait(SETTLE_MS * 2);
    expect(kinds).toEqual(['update']);
  });
});
