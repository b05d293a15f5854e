import { describe, expect, it, vi } from 'vitest';
import { forwarder, onFirstUse } from './deferred.ts';

describe('onFirstUse', () => {
  it('makes once, shares what it made, and tries again after a failure', async () => {
    const make = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const load = onFirstUse(make);
    await expect(load()).rejects.toThrow('offline');
    // Both calls start before either settles, so the second shares the first's pending promise.
    // With the third call below, three uses cost one `make`; the rejected one before them brings
    // the count to 2.
    const [first, second] = await Promise.all([load(), load()]);
    expect([first, second, await load()]).toEqual(['code', 'code', 'code']);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('tells what it made only once it has arrived, and nothing after a failure', async () => {
    const failing = onFirstUse(() => Promise.reject(new Error('offline')));
    await expect(failing()).rejects.toThrow('offline');
    expect(failing.ready()).toBeUndefined();
    const load = onFirstUse(() => Promise.resolve('code'));
    const made = load();
    expect(load.ready()).toBeUndefined();
    await made;
    expect(load.ready()).toBe('code');
  });
});

describe('forwarder', () => {
  it('calls the real method with the arguments once it is there, in the order of the calls', async () => {
    const seen: string[] = [];
    let arrive!: (real: { add(a: number, b: number): number; note(text: string): void }) => void;
    // The executor runs on the first forwarded call, so `arrive` is assigned only once `stand.add`
    // below has been called.
    const load = onFirstUse(() => new Promise<Parameters<typeof arrive>[0]>((resolve) => (arrive = resolve)));
    const stand = forwarder(load);
    const sum = stand.add(2, 3);
    stand.note('first');
    stand.note('second');
    expect(seen).toEqual([]);
    arrive({ add: (a, b) => a + b, note: (text) => void seen.push(text) });
    await expect(sum).resolves.toBe(5);
    expect(seen).toEqual(['first', 'second']);
    // neither a thenable nor a symbol key is forwarded
    expect([(stand as unknown as { then: unknown }).then, (stand as never)[Symbol.iterator]]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('hands each reply to settle with the method name', async () => {
    const stand = forwarder(
      () => Promise.resolve({ fail: () => Promise.reject(new Error('refused')) }),
      (method, reply) => reply.catch(() => `${method} settled`),
    );
    await expect(stand.fail()).resolves.toBe('fail settled');
  });

  it('once the real object is ready, a call reaches it in the same turn, and a throw still rejects', async () => {
    const seen: string[] = [];
    const load = onFirstUse(() =>
      Promise.resolve({
        note: (text: string) => void seen.push(text),
        fail: (): number => {
          throw new Error('refused');
        },
      }),
    );
    const stand = forwarder(load, undefined, load.ready);
    stand.note('before');
    expect(seen).toEqual([]);
    await load();
    expect(seen).toEqual(['before']);
    stand.note('after');
    // no turn has passed: the call did not wait for a promise
    expect(seen).toEqual(['before', 'after']);
    await expect(stand.fail()).rejects.toThrow('refused');
  });

  it('keeps the order of calls made while the object arrives', async () => {
    const seen: string[] = [];
    let arrive!: (real: { note(text: string): void }) => void;
    const load = onFirstUse(() => new Promise<Parameters<typeof arrive>[0]>((resolve) => (arrive = resolve)));
    const stand = forwarder(load, undefined, load.ready);
    stand.note('a');
    stand.note('b');
    arrive({ note: (text) => void seen.push(text) });
    // a call in each of the next turns: none may pass the two that waited
    const turn = (n: number) => {
      stand.note(`turn ${String(n)}`);
      if (n < 4) queueMicrotask(() => turn(n + 1));
    };
    // `arrive` has only queued the step that stores the object, and this runs right after that
    // step: `ready` has the object while 'a' and 'b' still wait. The count of 2 sends 'turn 1'
    // behind them; once all three have run it is 0, and 'turn 2' goes directly.
    queueMicrotask(() => turn(1));
    await load();
    // Turns 2 to 4 go on in microtasks after `load` has resolved; a timer task runs only when
    // those are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['a', 'b', 'turn 1', 'turn 2', 'turn 3', 'turn 4']);
  });
});
