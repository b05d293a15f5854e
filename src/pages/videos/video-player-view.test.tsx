/*
 * Checks the inline player through its real video element: starting, failing, full screen and
 * replacement. The element's media methods are mocked, so nothing plays, and the tests fire the
 * media events themselves where the player's state depends on them. The harness supplies the
 * navigator and an orientation whose current value shows which way the screen was last turned.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createHarness, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { VideoPlayerView } from './video-player-view.tsx';

let play: MockInstance<() => Promise<void>>;

beforeEach(() => {
  // jsdom has no media playback: the element's own methods are stand-ins here
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  // unmounted while the stand-ins are still in place
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Holds the address and the identity apart, so a test can change the address alone or both
 * together.
 */
function Switcher() {
  const [identity, setIdentity] = useState(1);
  const [address, setAddress] = useState('http://files.test/1.mp4');
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setAddress('http://files.test/other.mp4');
        }}
      >
        换地址
      </button>
      <button
        type="button"
        onClick={() => {
          // Both updates land in one render, so the new player is created with its new address.
          // `identity` is still the old value in this handler: from 1, both lines arrive at 2 and
          // the address ends in "2.mp4".
          setIdentity((n) => n + 1);
          setAddress(`http://files.test/${String(identity + 1)}.mp4`);
        }}
      >
        下一个
      </button>
      <VideoPlayerView address={address} autoplay identity={identity} />
    </>
  );
}

/**
 * Looks the element up afresh on each call, so a replaced player is noticed; a reference kept in a
 * test goes on pointing at the old one.
 */
const video = () => {
  const element = document.querySelector('video');
  if (!element) throw new Error('no video element');
  return element;
};

async function mount(node: React.ReactNode): Promise<Harness> {
  const h = await createHarness();
  renderApp(h, node);
  return h;
}

describe('VideoPlayerView', () => {
  it('starts by itself only with the autoplay flag', async () => {
    await mount(<VideoPlayerView address="http://files.test/a.mp4" autoplay={false} />);
    expect(video().getAttribute('src')).toBe('http://files.test/a.mp4');
    expect(play).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(1);
    // The mocked `play()` fires no event, and the button's label follows the element's play event
    // rather than the click.
    fireEvent.play(video());
    expect(screen.getByRole('button', { name: '暂停' })).toBeDefined();
  });

  it('shows the reason when the video cannot be opened', async () => {
    await mount(<VideoPlayerView address="http://files.test/broken.mp4" autoplay />);
    // The error handler returns early when the element has no error, so one is put on the element
    // before the event is fired.
    Object.defineProperty(video(), 'error', { value: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } });
    fireEvent.error(video());
    expect(screen.getByRole('alert').textContent).toBe('初始化失败:DEMUXER_ERROR_COULD_NOT_OPEN');
    // The failure text takes the place of the whole control bar.
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  });

  it('turns to landscape for full screen and back to portrait after it', async () => {
    const h = await mount(<VideoPlayerView address="http://files.test/a.mp4" autoplay />);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // jsdom has no `requestFullscreen`, so this runs the fallback: the player only changes its
    // class and locks landscape.
    expect(h.platform.orientation.current).toBe('landscape');
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(h.platform.orientation.current).toBe('portrait');
  });

  it('a new identity replaces the element; closing the page gives the address back in portrait', async () => {
    const h = await mount(<p>首页</p>);
    // Pushed above a first page, so that popping it later unmounts the player.
    act(() => {
      void h.nav.navigator.push(<Switcher />);
    });
    const first = video();
    // the same identity keeps its video, whatever address the page holds now
    fireEvent.click(screen.getByRole('button', { name: '换地址' }));
    expect(video()).toBe(first);
    expect(first.getAttribute('src')).toBe('http://files.test/1.mp4');
    fireEvent.click(screen.getByRole('button', { name: '下一个' }));
    const second = video();
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('http://files.test/2.mp4');
    // The old element has left the document, but the kept reference shows that its cleanup removed
    // the address.
    expect(first.getAttribute('src')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(h.platform.orientation.current).toBe('landscape');
    act(() => {
      h.nav.navigator.pop();
    });
    expect(document.querySelector('video')).toBeNull();
    expect(second.getAttribute('src')).toBeNull();
    // The page closed while in full screen, so portrait comes from the player's cleanup and not
    // from the exit button.
    expect(h.platform.orientation.current).toBe('portrait');
  });
});
