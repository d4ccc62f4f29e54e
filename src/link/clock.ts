// Time for the link: the route clock and every time-out read it, so tests can drive time
// without waiting and without faking the sockets' own timers.
import { monotonicMs } from '../lib';

export interface LinkClock {
  /** Milliseconds on a clock that only moves forward within a run. */
  now(): number;
  /** Calls fn after ms milliseconds; the result cancels it. */
  later(ms: number, fn: () => void): () => void;
}

export const realClock: LinkClock = {
  now: () => monotonicMs(),
  later: (ms, fn) => {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

export interface Deadline {
  signal: AbortSignal;
  /** Whether the time ran out (the signal fired by the timer, not by a parent). */
  expired(): boolean;
  cancel(): void;
}

export interface PendingDeadline extends Deadline {
  /** Starts the time; later calls do nothing. */
  start(): void;
}

/**
 * An AbortSignal that fires ms on the clock after start(), or when the parent signal fires.
 * (The phone's AbortController carries no abort reason, so expiry is tracked here.)
 */
export function pendingDeadline(clock: LinkClock, ms: number, parent?: AbortSignal): PendingDeadline {
  const controller = new AbortController();
  let timedOut = false;
  let stop: (() => void) | null = null;
  let cancelled = false;
  const onParent = () => controller.abort();
  if (parent?.aborted) controller.abort();
  else parent?.addEventListener('abort', onParent);
  return {
    signal: controller.signal,
    expired: () => timedOut,
    start: () => {
      if (stop || cancelled) return;
      stop = clock.later(ms, () => {
        timedOut = true;
        controller.abort();
      });
    },
    cancel: () => {
      cancelled = true;
      stop?.();
      parent?.removeEventListener('abort', onParent);
    },
  };
}

/** A deadline whose time runs from now. */
export function deadline(clock: LinkClock, ms: number, parent?: AbortSignal): Deadline {
  const d = pendingDeadline(clock, ms, parent);
  d.start();
  return d;
}

/** Resolves or rejects with the promise, or rejects with `onAbort()` once the signal fires. */
export function untilAborted<T>(promise: Promise<T>, signal: AbortSignal, onAbort: () => Error): Promise<T> {
  if (signal.aborted) return Promise.reject(onAbort());
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(onAbort());
    signal.addEventListener('abort', abort);
    promise.then(
      (v) => {
        signal.removeEventListener('abort', abort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', abort);
        reject(e);
      },
    );
  });
}

export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}
