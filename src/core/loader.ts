// One way of loading from the laboratory for every screen and refresh: one load at a time,
// answers that no longer fit dropped, failures retried on a ladder of waits, and phases a
// screen can draw.
import { useCallback, useSyncExternalStore } from 'react';
import { Notifier } from '../lib';

export type LoaderPhase = 'idle' | 'loading' | 'ready' | 'failed';

/** What a screen draws from; a new object on every change. */
export interface LoaderSnapshot<T> {
  readonly phase: LoaderPhase;
  /** The last value taken; kept while a reload runs and after a failure; null before the first. */
  readonly value: T | null;
  /** Why the last attempt failed; null after a success. */
  readonly error: unknown;
}

/**
 * What a load gives when it had nothing to ask (no pairing, so no laboratory): neither a
 * success nor a failure. The phase goes back to what it was and no retry is set.
 */
export const NO_ANSWER: unique symbol = Symbol('no answer');

/** Handed to each load, for a load that applies its answer step by step. */
export interface LoadTurn {
  /** Whether `belongsTo` still gives what it gave when this load started. */
  readonly belongs: boolean;
}

/**
 * What a reload asked for while a load runs does:
 * - 'followUp': one more load runs when the current one ends (however many calls came in
 *   meanwhile), so a reload asked for after a change on the laboratory is never lost;
 * - 'untilSuccess': nothing; and once a load has succeeded, every later call does nothing.
 */
export type LoaderPolicy = 'followUp' | 'untilSuccess';

/** Starts the retry waits; the result cancels one. */
export interface LoaderTimer {
  later(ms: number, fn: () => void): () => void;
}

/** The global timers, looked up at each call so that Jest's fake timers take over. */
export const realLoaderTimer: LoaderTimer = {
  later: (ms, fn) => {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

export interface LoaderOptions<T> {
  load: (turn: LoadTurn) => Promise<T | typeof NO_ANSWER>;
  /**
   * Whom an answer belongs to (the pairing key, the profile token): an answer that arrives
   * after this has changed is dropped. Compared with Object.is.
   */
  belongsTo?: () => unknown;
  /** Default 'followUp'. */
  policy?: LoaderPolicy;
  /**
   * Waits after failures, in milliseconds: the first failure waits the first, and so on;
   * the last repeats. None: a failure stays failed until the next reload.
   */
  retryDelaysMs?: readonly number[];
  /** Whether a success starts the ladder from its first wait again. Default true. */
  resetRetryOnSuccess?: boolean;
  timer?: LoaderTimer;
}

type Outcome<T> = { kind: 'value'; value: T } | { kind: 'error'; error: unknown } | { kind: 'none' };

interface Run {
  /** The load's number; only the newest started may set the phase. */
  readonly seq: number;
  readonly key: unknown;
  /** The phase before loading, restored when the load gives nothing that counts. */
  readonly before: LoaderPhase;
  readonly ended: Promise<void>;
}

interface Waiting {
  readonly promise: Promise<void>;
  resolve(ended?: Promise<void>): void;
}

function waiting(): Waiting {
  let resolve!: (ended?: Promise<void>) => void;
  const promise = new Promise<void>((done) => {
    resolve = (ended) => done(ended);
  });
  return { promise, resolve };
}

export class Loader<T> extends Notifier {
  private state: LoaderSnapshot<T> = { phase: 'idle', value: null, error: null };
  private readonly policy: LoaderPolicy;
  private readonly timer: LoaderTimer;
  private started = 0;
  private running: Run | null = null;
  private followUp: Waiting | null = null;
  private cancelRetry: (() => void) | null = null;
  private retryStep = 0;
  private disposed = false;

  constructor(private readonly options: LoaderOptions<T>) {
    super();
    this.policy = options.policy ?? 'followUp';
    this.timer = options.timer ?? realLoaderTimer;
  }

  get snapshot(): LoaderSnapshot<T> {
    return this.state;
  }
  get phase(): LoaderPhase {
    return this.state.phase;
  }
  get value(): T | null {
    return this.state.value;
  }
  get error(): unknown {
    return this.state.error;
  }
  /** A failure's retry is waiting for its time. */
  get retryPending(): boolean {
    return this.cancelRetry !== null;
  }

  /**
   * Loads, within the policy; a waiting retry is cancelled and runs now instead. Resolves
   * when the load this call started or joined has ended; never rejects for a failed load
   * (the failure is in the phase).
   */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const run = this.running;
    if (run !== null) {
      if (this.policy === 'untilSuccess') return run.ended;
      if (Object.is(run.key, this.owner())) {
        this.followUp ??= waiting();
        return this.followUp.promise;
      }
      // The running load belongs to an owner that has gone: its answer will be dropped, so
      // the new owner's load does not wait for it. It also serves a follow-up asked for.
      const asked = this.followUp;
      this.followUp = null;
      const ended = this.start();
      asked?.resolve(ended);
      return ended;
    }
    if (this.policy === 'untilSuccess' && this.state.phase === 'ready') return Promise.resolve();
    this.stopRetry();
    return this.start();
  }

  /** Cancels a waiting retry and a follow-up; answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.stopRetry();
    this.followUp?.resolve();
    this.followUp = null;
  }

  private owner(): unknown {
    return this.options.belongsTo?.();
  }

  private set(next: LoaderSnapshot<T>): void {
    this.state = next;
    this.notify();
  }

  private stopRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private start(): Promise<void> {
    const seq = ++this.started;
    const key = this.owner();
    const before = this.running?.before ?? this.state.phase;
    const ownerNow = () => this.owner();
    const turn: LoadTurn = {
      get belongs() {
        return Object.is(key, ownerNow());
      },
    };
    const done = waiting();
    this.running = { seq, key, before, ended: done.promise };
    this.set({ ...this.state, phase: 'loading' });
    done.resolve(this.run(seq, key, before, turn));
    return done.promise;
  }

  private async run(seq: number, key: unknown, before: LoaderPhase, turn: LoadTurn): Promise<void> {
    let outcome: Outcome<T>;
    try {
      const answer = await this.options.load(turn);
      outcome = answer === NO_ANSWER ? { kind: 'none' } : { kind: 'value', value: answer };
    } catch (error) {
      outcome = { kind: 'error', error };
    }
    this.end(seq, key, before, outcome);
  }

  private end(seq: number, key: unknown, before: LoaderPhase, outcome: Outcome<T>): void {
    if (this.running?.seq === seq) this.running = null;
    // Disposed, or a newer load has been started since: this answer is out of date.
    if (this.disposed || seq !== this.started) return;
    // An answer, or a failure, for an owner that has gone counts as nothing.
    const taken: Outcome<T> = Object.is(key, this.owner()) ? outcome : { kind: 'none' };
    if (taken.kind === 'value') {
      if (this.options.resetRetryOnSuccess ?? true) this.retryStep = 0;
      this.set({ phase: 'ready', value: taken.value, error: null });
    } else if (taken.kind === 'error') {
      this.set({ ...this.state, phase: 'failed', error: taken.error });
    } else {
      this.set({ ...this.state, phase: before });
    }
    if (this.disposed) return;
    const asked = this.followUp;
    if (asked !== null) {
      this.followUp = null;
      asked.resolve(this.start());
      return;
    }
    if (taken.kind === 'error') this.scheduleRetry();
  }

  private scheduleRetry(): void {
    const delays = this.options.retryDelaysMs ?? [];
    if (delays.length === 0) return;
    const wait = delays[Math.min(this.retryStep, delays.length - 1)];
    this.retryStep = Math.min(this.retryStep + 1, delays.length);
    this.cancelRetry = this.timer.later(wait, () => {
      this.cancelRetry = null;
      void this.reload();
    });
  }
}

/** The loader's phase, value and error for a screen; re-renders on every change. */
export function useLoader<T>(loader: Loader<T>): LoaderSnapshot<T> {
  const subscribe = useCallback((onChange: () => void) => loader.subscribe(onChange), [loader]);
  const snapshot = useCallback(() => loader.snapshot, [loader]);
  return useSyncExternalStore(subscribe, snapshot);
}
