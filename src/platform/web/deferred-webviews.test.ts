// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeWebViews } from '../fake/webview.ts';
import type { WebViewOptions, WebViewPort } from '../webview.ts';
import { deferredWebViews } from './deferred-webviews.ts';

const options = {
  settings: { scripts: true, transparentBackground: false, autoplay: false },
  channels: [],
  acceptsMessagesFrom: () => true,
  handlers: {
    navigationRequest: () => Promise.resolve('navigate'),
    pageStarted: () => undefined,
    loadError: () => undefined,
    message: () => undefined,
    closedByPlatform: () => undefined,
  },
} satisfies WebViewOptions;

/**
 * The promise executor runs synchronously, so `arrive` is assigned before this returns; the code
 * counts as loading until a test calls it.
 */
function later() {
  let arrive!: (port: WebViewPort) => void;
  const code = new Promise<WebViewPort>((resolve) => (arrive = resolve));
  return { load: vi.fn(() => code), arrive };
}

describe('web views whose code arrives later', () => {
  it('makes the view once the code is here, with where and whether it was to be shown, then obeys it', async () => {
    const { load, arrive } = later();
    const real = new FakeWebViews();
    const view = deferredWebViews(load).create(options);
    const host = document.createElement('div');
    // With no view yet, these two calls are only remembered, then replayed on the real view right
    // after `create`.
    view.attach(host);
    view.setVisible(false);
    // Not awaited here: it waits for the code, so awaiting before `arrive` would hang the test.
    const loaded = view.load('https://www.example.com/a', { 'X-A': '1' });
    arrive(real);
    await loaded;
    const made = real.created[0];
    expect(made?.host).toBe(host);
    expect(made?.visible).toBe(false);
    expect(made?.loads.map((entry) => entry.url)).toEqual(['https://www.example.com/a']);
    // The view exists by now, so both calls reach it synchronously and can be checked without
    // waiting.
    view.setVisible(true);
    view.dispose();
    expect([made?.visible, made?.disposed]).toEqual([true, true]);
  });

  it('never makes a view closed before its code came, and its later calls reject', async () => {
    const { load, arrive } = later();
    const real = new FakeWebViews();
    const view = deferredWebViews(load).create(options);
    view.dispose();
    arrive(real);
    // Awaiting the rejection also lets the arrival be handled first; checked earlier, `created`
    // would be empty whether or not disposal was respected.
    await expect(view.reload()).rejects.toThrow('closed');
    expect(real.created).toEqual([]);
  });
});
