/*
 * Drives controls and page openers through a real navigator and checks that repeated presses do
 * not start the same work twice. The tests hold an action or a page's code fetch open with a
 * hand-settled promise, press or call again meanwhile, then settle it and look at run counts,
 * stack depth and the busy mark. Page results travel back through the promise that opened the
 * page, so those checks pop pages in order before awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../net/test-support.ts';
import { act, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PressButton } from '../ui/press-button.tsx';
import { createNavigator, usePageRoute } from './navigator.tsx';
import { screen } from './screen.tsx';

type Deferred<T> = ReturnType<typeof deferred<T>>;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations sound.
 */
function deferred<T = undefined>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const lines = captureDebugLog();

/**
 * Pushes before rendering, so the Host has a page on its first render. The push promise is dropped
 * because the navigator refuses to pop its last page, and it would not settle.
 */
function mount(page: React.ReactNode) {
  const created = createNavigator();
  void created.navigator.push(page);
  render(<created.Host />);
  return created;
}

describe('the press guard', () => {
  it.each([
    ['settles', (d: Deferred<undefined>) => d.resolve(undefined)],
    ['fails', (d: Deferred<undefined>) => d.reject(new Error('refused'))],
  ])('holds presses while the action runs, busy, and lets the next one through once it %s', async (_, settle) => {
    // One entry per action that really started, so its length counts the presses that got through.
    const runs: Deferred<undefined>[] = [];
    mount(
      <PressButton
        onPress={() => {
          const run = deferred();
          runs.push(run);
          return run.promise;
        }}
      >
        预约
      </PressButton>,
    );
    const user = userEvent.setup();
    const button = view.getByRole('button', { name: '预约' });
    await user.dblClick(button);
    await user.click(button);
    expect(runs).toHaveLength(1);
    expect(button.getAttribute('aria-busy')).toBe('true');

    // Settling inside an async act lets the promise callbacks run before the next click.
    await act(async () => {
      const [first] = runs;
      if (first) settle(first);
      await Promise.resolve();
    });
    // settled at once, it still holds for a double tap's span
    await user.click(button);
    expect(runs).toHaveLength(1);
    // The hold is timed from the start of the run: with a span of 500 ms, a promise settled 60 ms
    // in leaves about 440 ms, so this polls in real time.
    await vi.waitFor(() => expect(button.hasAttribute('aria-busy')).toBe(false));
    await user.click(button);
    expect(runs).toHaveLength(2);
  });

  it('runs every press of an action that returns no promise, and logs one that throws without raising', async () => {
    let presses = 0;
    mount(
      <PressButton
        onPress={() => {
          // Counted before the throw, so the failing second press is included: two from the double
          // click and one from the single click make 3.
          presses += 1;
          if (presses === 2) throw new Error('broken');
        }}
      >
        切换
      </PressButton>,
    );
    const user = userEvent.setup();
    await user.dblClick(view.getByRole('button', { name: '切换' }));
    await user.click(view.getByRole('button', { name: '切换' }));
    expect(presses).toBe(3);
    expect(lines.some((line) => line.includes('broken'))).toBe(true);
    expect(view.getByRole('button', { name: '切换' }).hasAttribute('aria-busy')).toBe(false);
  });

  it('ends a run once the page it pushed covers the control, and takes no press while covered', async () => {
    function Detail() {
      const route = usePageRoute();
      return (
        <button type="button" onClick={() => route.pop()}>
          关闭
        </button>
      );
    }
    let pushes = 0;
    // Built here instead of through mount, because the page's own press handler needs the
    // navigator.
    const created = createNavigator();
    void created.navigator.push(
      <PressButton
        onPress={() => {
          pushes += 1;
          // work after the page closes keeps the run going: only the cover can end it
          return created.navigator.push(<Detail />).then(() => new Promise(() => undefined));
        }}
      >
        详情
      </PressButton>,
    );
    render(<created.Host />);
    const user = userEvent.setup();
    await user.dblClick(view.getByRole('button', { name: '详情' }));
    expect(pushes).toBe(1);
    expect(created.navigator.depth).toBe(2);

    await user.click(view.getByRole('button', { name: '关闭' }));
    // Found by role again because popping the top page lifts aria-hidden from this one. Its action
    // is still pending, so a cleared busy mark can only come from having been covered.
    const opener = view.getByRole('button', { name: '详情' });
    expect(opener.hasAttribute('aria-busy')).toBe(false);
    await user.click(opener);
    expect(pushes).toBe(2);
  });
});

describe('an opener', () => {
  it('pushes one page for calls made while the page is being opened, and opens again after the push', async () => {
    const code = deferred<React.ComponentType<{ n: number }>>();
    let fetches = 0;
    const Page = screen<{ n: number }>(() => {
      fetches += 1;
      return code.promise;
    });
    const created = mount(<p>首页</p>);
    const first = Page.open(created.navigator, { n: 1 });
    const second = Page.open(created.navigator, { n: 2 });
    // Awaited while the code is still pending, which shows that the ignored call does not wait for
    // the fetch.
    await expect(second).resolves.toBeUndefined();
    await act(async () => {
      code.resolve(({ n }) => <p>第{n}页</p>);
      await code.promise;
    });
    expect(created.navigator.depth).toBe(2);
    expect(view.getByText('第1页')).toBeTruthy();
    expect(view.queryByText('第2页')).toBeNull();
    expect(fetches).toBe(1);

    // once pushed, the next call is a new opening
    await act(async () => {
      void Page.open(created.navigator, { n: 3 });
      await Promise.resolve();
    });
    expect(created.navigator.depth).toBe(3);
    // Pops run from the top: depth 3 loses page 3 with 'done', then depth 2 loses page 1 with
    // 'first', which settles the first opener.
    act(() => created.navigator.pop('done'));
    act(() => created.navigator.pop('first'));
    await expect(first).resolves.toBe('first');
  });

  it('takes the next call after a failed fetch, which rejects only the caller that made it', async () => {
    let fetches = 0;
    const Page = screen<object>(() => {
      fetches += 1;
      // The first fetch rejects and later ones succeed, so the final count of 2 shows that the
      // ignored call fetched nothing and the third call fetched afresh.
      return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <p>通知</p>);
    });
    const created = mount(<p>首页</p>);
    const failed = Page.open(created.navigator, {});
    const ignored = Page.open(created.navigator, {});
    await expect(failed).rejects.toThrow('offline');
    await expect(ignored).resolves.toBeUndefined();
    await act(async () => {
      void Page.open(created.navigator, {});
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(created.navigator.depth).toBe(2);
    expect(fetches).toBe(2);
  });
});
