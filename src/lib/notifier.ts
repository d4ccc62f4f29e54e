// Change-notifying values shared across the app. Listeners run synchronously, in
// subscription order; a listener that unsubscribes during a notification is not called again.

export type Listener = () => void;

export class Notifier {
  private listeners: Listener[] = [];

  subscribe(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }

  /** Forgets every listener without telling them (a new run starts with none). */
  protected dropListeners(): void {
    this.listeners = [];
  }
}

/** A value that notifies only when it changes (by `equals`, default `Object.is`). */
export class ValueHolder<T> extends Notifier {
  private current: T;

  constructor(
    private readonly initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    this.notify();
  }

  /** Back to the value it was made with and no listeners, silently (for a new run). */
  reset(): void {
    this.current = this.initial;
    this.dropListeners();
  }
}

/** A counter that notifies on every raise. */
export class Counter extends Notifier {
  private count = 0;

  get value(): number {
    return this.count;
  }

  raise(): void {
    this.count += 1;
    this.notify();
  }

  /** Back to 0 and no listeners, silently (for a new run). */
  reset(): void {
    this.count = 0;
    this.dropListeners();
  }
}
