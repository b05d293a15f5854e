/*
 * Drives `LifecycleWatcher` through a fake port: the watcher registers its handler there, and the
 * test delivers state messages by hand and awaits the handler's promise. The recorded names show
 * which callback ran, and a temporary log sink catches failures.
 */
import { describe, expect, it } from 'vitest';
import type { LifecyclePort } from '../platform/ports.ts';
import { LifecycleWatcher } from './lifecycle.ts';
import { setLogSink } from '../lib/log.ts';

/**
 * Holds a single handler, so a later registration overwrites the earlier one; delivering before
 * any registration throws.
 */
function fakePort() {
  let handler: ((message: string) => Promise<void>) | null = null;
  const port: LifecyclePort = {
    setMessageHandler(next) {
      handler = next;
    },
  };
  return {
    port,
    deliver: (message: string): Promise<void> => {
      if (!handler) throw new Error('no handler');
      return handler(message);
    },
  };
}

describe('LifecycleWatcher', () => {
  it('maps states to the callbacks and waits for them', async () => {
    const { port, deliver } = fakePort();
    const seen: string[] = [];
    LifecycleWatcher(
      port,
      async () => {
        // Puts the push in a later microtask, so the entry is not made synchronously during
        // delivery.
        await Promise.resolve();
        seen.push('resumed');
      },
      () => {
        seen.push('suspended');
      },
    );
    for (const message of [
      'AppLifecycleState.resumed',
      'AppLifecycleState.inactive',
      'AppLifecycleState.paused',
      'AppLifecycleState.detached',
      'AppLifecycleState.hidden',
    ]) {
      await expect(deliver(message)).resolves.toBeUndefined();
    }
    // Five messages leave three entries, since two of the states call neither callback.
    expect(seen).toEqual(['resumed', 'suspended', 'suspended']);
  });

  it('lets a new watcher replace the previous one and logs a failing callback', async () => {
    const { port, deliver } = fakePort();
    const seen: string[] = [];
    LifecycleWatcher(
      port,
      () => void seen.push('old'),
      () => void seen.push('old'),
    );
    // Registers on the same port with no teardown of the first watcher; any 'old' in the result
    // would mean that one still receives messages.
    LifecycleWatcher(
      port,
      () => {
        throw new Error('boom');
      },
      () => void seen.push('new'),
    );
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await deliver('AppLifecycleState.paused');
      // The resumed callback throws, yet the handler's promise must still resolve, with the error
      // going to the log.
      await expect(deliver('AppLifecycleState.resumed')).resolves.toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    expect(seen).toEqual(['new']);
    expect(lines.join('\n')).toContain('boom');
  });
});
