// One lifetime for every screen controller. A controller holds its state in a cell and has
// start() and stop(); React's StrictMode mounts, unmounts and mounts again, so start may run
// again after stop. Replies of requests issued before stop, and timers set before it, must not
// touch the state afterwards: `live` and the timers of a lifetime see to that.
import type { Cell } from '../lib/cell.ts';

export interface Controller<S> {
  readonly state: Cell<S>;
  start(): void;
  stop(): void;
}

export interface Lifetime {
  /** Opens a new run (start). */
  begin(): void;
  /** Ends the run (stop): later callbacks of this run are dropped and its timers cleared. */
  end(): void;
  /** True between begin and end. */
  readonly running: boolean;
  /** Wraps a callback so it runs only while the run in which it was wrapped is still open. */
  live<A extends unknown[]>(callback: (...args: A) => unknown): (...args: A) => unknown;
  /**
   * Runs `work` right after the current commit, unless the run has ended by then. Start-up
   * requests go through it: StrictMode's stop and start again in the same commit then send
   * each request once.
   */
  soon(work: () => void): void;
  /** A one-shot timer of this run. */
  after(ms: number, callback: () => void): void;
  /** A repeating timer of this run; the returned function cancels it early. */
  every(ms: number, callback: () => void): () => void;
}

export function createLifetime(): Lifetime {
  let run = 0;
  let running = false;
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  return {
    begin() {
      run += 1;
      running = true;
    },
    end() {
      run += 1;
      running = false;
      for (const id of timeouts) clearTimeout(id);
      for (const id of intervals) clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
    get running() {
      return running;
    },
    live(callback) {
      const issued = run;
      return (...args) => (issued === run && running ? callback(...args) : undefined);
    },
    soon(work) {
      const issued = run;
      queueMicrotask(() => {
        if (issued === run && running) work();
      });
    },
    after(ms, callback) {
      const id = setTimeout(() => {
        timeouts.delete(id);
        callback();
      }, ms);
      timeouts.add(id);
    },
    every(ms, callback) {
      const id = setInterval(callback, ms);
      intervals.add(id);
      return () => {
        clearInterval(id);
        intervals.delete(id);
      };
    },
  };
}
