/*
 * Renders components under a fixed viewport, so the pixel sizes they compute can be checked as
 * exact numbers. Each test installs its viewport first and then renders, because the scale is read
 * during rendering. The source that was replaced is kept in a shared variable and put back after
 * the test, so no size leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AvatarView } from './avatar-view.tsx';
import { fixedViewport, setViewportSource, useDesignScale } from '../kit/design-scale.ts';
import { createNavigator } from '../kit/navigator.tsx';
import { TitleBar } from './title-bar.tsx';

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

/**
 * Call it once per test: a second call would overwrite `restore`, and the hook would then put back
 * only the first call's source.
 */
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
    // Gives the back button a page to return to. The promise is not awaited because it belongs to
    // a page that stays open.
    void navigator.push(<p>below</p>);
    let closed: Promise<unknown> | undefined;
    render(<Host />);
    act(() => {
      closed = navigator.push(<TitleBar title="我的课表" raised />);
    });
    expect(screen.getByRole('heading', { name: '我的课表' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Without `onBack` the button calls `route.pop()` with no value, so the push resolves to
    // undefined.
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
    // At this height vertical units are halved: the placeholder's 260 becomes 130px and 108
    // becomes 54px, while a stored picture keeps its plain 100 or 36.
    viewport(375, 667);
    render(<AvatarView path={path} large={large} />);
    // Waits, since no image is drawn while the address is still null.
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
      // Dispatched by hand to run the image's `onError`, which records this address as broken.
      img.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('images/me_userImage@3x.png');
  });
});
