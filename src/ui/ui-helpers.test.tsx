import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AvatarView } from './avatar-view.tsx';
import { fixedViewport, setViewportSource, useDesignScale } from '../kit/design-scale.ts';
import { createNavigator } from '../kit/navigator.tsx';
import { PullList } from './pull-list.tsx';
import { TitleBar } from './title-bar.tsx';

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

function viewport(width: number, height: number) {
  const source = fixedViewport(width, height);
  const previous = setViewportSource(source);
  restore = () => setViewportSource(previous);
  return source;
}

function Width() {
  const scale = useDesignScale();
  return <p>{scale.w(750)}</p>;
}

describe('useDesignScale', () => {
  it('follows the viewport when it is resized', () => {
    const source = viewport(375, 667);
    render(<Width />);
    expect(screen.getByText('375')).toBeTruthy();
    act(() => source.resize(414, 896));
    expect(screen.getByText('414')).toBeTruthy();
  });
});

describe('TitleBar', () => {
  it('shows the title and closes its own page with the back button', async () => {
    viewport(375, 667);
    const { navigator, Host } = createNavigator();
    void navigator.push(<p>below</p>);
    let closed: Promise<unknown> | undefined;
    render(<Host />);
    act(() => {
      closed = navigator.push(<TitleBar title="我的课表" raised />);
    });
    expect(screen.getByRole('heading', { name: '我的课表' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('below')).toBeTruthy();
  });
});

describe('AvatarView', () => {
  it.each([
    // a stored picture is stretched to fill its circle, not cropped
    ['a stored picture, large', 'https://files.test/a.png', true, 'https://files.test/a.png', '100px', 'fill'],
    ['a stored picture, small', '/data/a.png', false, '/data/a.png', '36px', 'fill'],
    ['the placeholder, large', '', true, 'images/me_userImage@3x.png', '130px', ''],
    ['the placeholder, small', '', false, 'images/me_userImage@3x.png', '54px', ''],
  ])('draws %s', async (_, path, large, src, side, fit) => {
    viewport(375, 667);
    render(<AvatarView path={path} large={large} />);
    const img = await screen.findByRole('img', { name: '头像' });
    expect(img.getAttribute('src')).toBe(src);
    expect([img.style.width, img.style.height]).toEqual([side, side]);
    expect(img.style.objectFit).toBe(fit);
  });

  it('shows the placeholder once a stored picture cannot be drawn', async () => {
    viewport(375, 667);
    render(<AvatarView path="/data/gone.png" large />);
    const img = await screen.findByRole('img', { name: '头像' });
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('images/me_userImage@3x.png');
  });
});

describe('PullList', () => {
  const finger = (y: number) => ({ touches: [{ clientY: y }] });

  /** What a finger makes the browser send: its pointer is cancelled once the gesture is a scroll. */
  function fingerPull(list: Element, to: number, end: (list: Element) => void = (l) => fireEvent.touchEnd(l)) {
    fireEvent.pointerDown(list, { pointerType: 'touch', clientY: 10 });
    fireEvent.touchStart(list, finger(10));
    fireEvent.pointerMove(list, { pointerType: 'touch', clientY: 28 });
    fireEvent.touchMove(list, finger(28));
    fireEvent.pointerCancel(list, { pointerType: 'touch', clientY: 28 });
    for (let y = 28; y <= to; y += 30) fireEvent.touchMove(list, finger(y));
    end(list);
  }

  it.each([
    ['a finger pulled far enough, though its pointer was cancelled', (l: Element) => fingerPull(l, 200), 1],
    ['a finger pulled too little', (l: Element) => fingerPull(l, 60), 0],
    ['a finger whose touch was cancelled', (l: Element) => fingerPull(l, 200, (x) => fireEvent.touchCancel(x)), 0],
    [
      'a mouse pulled far enough',
      (l: Element) => {
        fireEvent.pointerDown(l, { pointerType: 'mouse', clientY: 10 });
        fireEvent.pointerMove(l, { pointerType: 'mouse', clientY: 200 });
        fireEvent.pointerUp(l, { pointerType: 'mouse', clientY: 200 });
      },
      1,
    ],
  ])('refreshes for %s only when pulled past the threshold', async (_what, gesture, refreshes) => {
    let count = 0;
    render(
      <PullList label="列表" onRefresh={() => Promise.resolve((count += 1))}>
        <p>内容</p>
      </PullList>,
    );
    gesture(screen.getByLabelText('列表'));
    await act(() => Promise.resolve());
    expect(count).toBe(refreshes);
  });
});
