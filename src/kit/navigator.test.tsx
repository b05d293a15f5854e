/*
 * Drives the page stack through a mounted Host. Pages, dialogs, toasts and the loading indicator
 * come from one createNavigator call and are tested together because they affect each other: back
 * reaches an open dialog before a page, and replacing the stack also clears what lies above the
 * pages. setup() pushes a root page and then renders, so depth starts at 1. Later changes made
 * from outside React are wrapped in act(), so the DOM is up to date when it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { appNavigatorKey, createNavigator, usePageRoute } from './navigator.tsx';
import { setLogSink } from '../lib/log.ts';
import { showToast } from './toast.ts';
import { TOAST_MS } from './overlay.tsx';

/**
 * The count is part of the button's name, so a query for "root 1" proves both which page is there
 * and that its state survived.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function ClosingPage({ result }: { result: string }) {
  const route = usePageRoute();
  return (
    <button
      type="button"
      onClick={() => {
        // a double tap must not take the page below with it
        route.pop(result);
        // Comes after the push has its result, so the opener still receives the first value.
        route.pop('again');
      }}
    >
      close {route.isTop ? 'top' : 'below'}
    </button>
  );
}

function setup() {
  const created = createNavigator();
  void created.navigator.push(<Counter label="root" />);
  render(<created.Host />);
  return created;
}

// The toast test switches to fake timers and does not switch back itself; left on, they would leak
// into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('page stack', () => {
  it('resolves push with the popped result and pops only its own page', async () => {
    const { navigator } = setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is kept, not awaited: it settles when the page closes, so waiting here would
      // block the tap that closes it.
      result = navigator.push<string>(<ClosingPage result="picked" />);
    });
    expect(navigator.depth).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'close top' }));
    await expect(result).resolves.toBe('picked');
    expect(navigator.depth).toBe(1);
    expect(screen.getByRole('button', { name: 'root 0' })).toBeTruthy();
  });

  it('replaces the whole stack on request, with what the old pages opened above every page', () => {
    const { navigator, overlay, loading } = setup();
    let returned = false;
    act(() => {
      void navigator.push(<Counter label="second" />).then(() => (returned = true));
    });
    // opened by a page of the old stack after whoever asked for the new page began fetching it
    act(() => {
      overlay.show(() => <p>迟到的弹窗</p>, { label: '迟到' });
      overlay.float(<button type="button">悬浮</button>);
      loading.show();
    });
    act(() => {
      void navigator.push(<Counter label="alone" />, { replacesStack: true });
    });
    // Two pages become one, not three: the new page takes the place of the whole stack.
    expect(navigator.depth).toBe(1);
    expect(screen.getByRole('button', { name: 'alone 0' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^(root|second)/ })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: '悬浮' })).toBeNull();
    expect(loading.visible).toBe(false);
    expect(returned).toBe(false);
  });

  it('keeps the page below mounted with its state, hidden from queries and taps', async () => {
    const { navigator } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'root 0' }));
    act(() => {
      void navigator.push(<Counter label="second" />);
    });
    // Role queries skip what is aria-hidden, so the page is not found here although it is mounted.
    // The text query below ignores that and reaches it.
    expect(screen.queryByRole('button', { name: /root/ })).toBeNull();
    const hidden = screen.getByText('root 1').closest('[data-page]');
    expect(hidden?.hasAttribute('inert')).toBe(true);
    expect(hidden?.getAttribute('aria-hidden')).toBe('true');
    act(() => {
      navigator.back();
    });
    // Still 1: a page mounted afresh would start again at 0.
    expect(screen.getByRole('button', { name: 'root 1' })).toBeTruthy();
  });

  it('back resolves undefined, is refused by a refusing page and does nothing on the last page', async () => {
    const { navigator } = setup();
    let plain: Promise<unknown> | undefined;
    act(() => {
      // Both pushes land in one update, giving root, plain and guarded: depth 3.
      plain = navigator.push(<Counter label="plain" />);
      void navigator.push(<Counter label="guarded" />, { refuseBack: true });
    });
    let refused = false;
    act(() => {
      refused = navigator.back();
    });
    // a refusing page has handled the back action: it must not leave the app
    expect(refused).toBe(true);
    expect(navigator.depth).toBe(3);
    expect(screen.getByRole('button', { name: 'guarded 0' })).toBeTruthy();
    act(() => {
      navigator.pop(); // code may still close a refusing page
      navigator.back();
    });
    // pop() ignored refuseBack and took the guarded page, so back() reached the plain one: 3, then
    // 2, then 1.
    await expect(plain).resolves.toBeUndefined();
    // Starts as true so that the false expected below has to come from back().
    let handled = true;
    act(() => {
      handled = navigator.back();
      navigator.pop('ignored');
    });
    // nothing left to go back to: the caller decides (the app leaves)
    expect(handled).toBe(false);
    expect(navigator.depth).toBe(1);
    expect(screen.getByRole('button', { name: 'root 0' })).toBeTruthy();
  });
});

describe('overlay entries', () => {
  it('names each dialog by its heading, or by the label it was shown with', () => {
    const { overlay } = setup();
    act(() => {
      overlay.show((_close, titleId) => <h2 id={titleId}>发现新版本</h2>);
      overlay.show(() => <p>no title of its own</p>, { label: '选择日期', position: 'bottom' });
    });
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeTruthy();
    // A dialog named by its label must not point at a title id, since no heading in it carries
    // that id.
    expect(screen.getByRole('dialog', { name: '选择日期' }).getAttribute('aria-labelledby')).toBeNull();
  });

  it('closes a dialog on a barrier tap only when allowed, and on back before any page', async () => {
    const { navigator, overlay } = setup();
    act(() => {
      void navigator.push(<Counter label="second" />);
    });
    let fixed: ReturnType<typeof overlay.show> | undefined;
    let loose: ReturnType<typeof overlay.show> | undefined;
    act(() => {
      fixed = overlay.show(() => <p>must answer</p>, { dismissOnBarrier: false });
      loose = overlay.show((close) => (
        <button type="button" onClick={close}>
          ok
        </button>
      ));
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // querySelectorAll returns a fixed list in document order, so index 0 still means the first
    // dialog after the second has closed.
    const barriers = document.querySelectorAll('[data-barrier]');
    await userEvent.click(barriers[1] as HTMLElement);
    await loose?.closed;
    await userEvent.click(barriers[0] as HTMLElement);
    expect(screen.getByRole('dialog').textContent).toBe('must answer');
    act(() => {
      // The dialog refuses barrier taps, yet back closes it. The page stack stays at 2, because
      // one back action closes one thing.
      navigator.back();
    });
    await fixed?.closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.depth).toBe(2);
  });

  it('shows a toast in the centre for about two seconds, a new one replacing the old', () => {
    // The fake clock also moves along with real time, so the checks below keep 100 ms clear of the
    // exact end of the toast.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Needs the Hosts of earlier tests to be unmounted; the key is set while one is mounted.
    expect(appNavigatorKey.current).toBeUndefined();
    expect(() => showToast('早了')).toThrow(/not mounted/);
    const { overlay } = setup();
    expect(appNavigatorKey.current?.overlay).toBe(overlay);
    act(() => {
      showToast('第一条');
    });
    act(() => {
      vi.advanceTimersByTime(1500);
      showToast('发送成功');
    });
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('发送成功');
    expect(getComputedStyle(toast).backgroundColor).toBe('rgba(0, 0, 0, 0.8)');
    act(() => {
      // The first toast is 1500 ms older, so its time runs out within this step. If its timer were
      // still alive, it would take the new toast away too early.
      vi.advanceTimersByTime(TOAST_MS - 100);
    });
    expect(screen.getByRole('status').textContent).toBe('发送成功');
    act(() => {
      // Brings the second toast to 100 ms past its full time.
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows what was opened before the overlay views arrived once they are here', async () => {
    // fresh modules: the views' code is not here yet, as on the first screen
    vi.resetModules();
    // and the first screen not idle yet: only the show can fetch them
    const release = (await import('../lib/idle.ts')).holdIdleWork();
    try {
      // Imported after the reset, like idle.ts above, so both belong to the same fresh set of
      // modules; a hold on the older idle.ts would not reach this navigator.
      const fresh = (await import('./navigator.tsx')).createNavigator();
      void fresh.navigator.push(<Counter label="first" />);
      render(<fresh.Host />);
      // The layer is in place from the first render, but empty until the views' code arrives.
      expect(document.querySelector('[data-overlay-layer]')?.childElementCount).toBe(0);
      act(() => {
        fresh.overlay.show((_close, titleId) => <h2 id={titleId}>发现新版本</h2>);
        fresh.overlay.toast('已复制');
      });
      // findByRole waits for the code to load. The toast is then read without a wait, so it has to
      // appear together with the dialog.
      expect(await screen.findByRole('dialog', { name: '发现新版本' })).toBeTruthy();
      expect(screen.getByRole('status').textContent).toBe('已复制');
    } finally {
      release();
    }
  });
});

describe('loading indicator', () => {
  it('leaves the page clickable and replaces itself on a second show', async () => {
    const { loading } = setup();
    act(() => {
      loading.show();
    });
    const first = screen.getByRole('progressbar', { name: '加载中' });
    const layer = first.closest('[data-loading-layer]');
    if (!layer) throw new Error('no loading layer');
    // The layer has no inline style, so this value comes from the stylesheet, which must be
    // applied in the test run.
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    await userEvent.click(screen.getByRole('button', { name: 'root 0' }));
    expect(screen.getByRole('button', { name: 'root 1' })).toBeTruthy();
    act(() => {
      loading.show();
    });
    const second = screen.getByRole('progressbar', { name: '加载中' });
    // Each show raises the number used as the React key, here from 1 to 2, so React discards the
    // old element and builds a new one.
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(loading.visible).toBe(true);
    act(() => {
      // One dismiss ends both shows: they are not counted against each other.
      loading.dismiss();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loading.visible).toBe(false);
  });
});

describe('a page that fails to render', () => {
  // An object outside the component, so a test can mend the fault without passing new props or
  // rendering again.
  const broken = { now: true };
  function Faulty({ label }: { label: string }) {
    if (broken.now) throw new Error('render fault');
    return <p>{label}</p>;
  }

  let restoreSink: (line: string) => void;
  let consoleError: MockInstance;
  beforeEach(() => {
    // The retry test leaves this false, and the object is shared by the tests of this block.
    broken.now = true;
    restoreSink = setLogSink(() => undefined);
    // React reports every error a boundary catches on the console
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setLogSink(restoreSink);
    consoleError.mockRestore();
  });

  it('shows a plain notice in its place and lets the learner go back to the page below', async () => {
    const { navigator } = setup();
    // refuseBack is set on purpose: the notice's own button must still close a page that refuses
    // the back action.
    act(() => void navigator.push(<Faulty label="broken" />, { refuseBack: true }));
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.depth).toBe(1);
    expect(screen.getByRole('button', { name: 'root 0' })).toBeTruthy();
  });

  it('offers a retry that renders the page afresh; the first page has no way back', async () => {
    // setup() is not used, since its root page would lie below this one and give it a way back.
    const created = createNavigator();
    void created.navigator.push(<Faulty label="recovered" />);
    render(<created.Host />);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Changing the flag renders nothing by itself; the notice stays until the retry is tapped.
    broken.now = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('recovered')).toBeTruthy();
  });
});
