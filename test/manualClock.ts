// A clock for link tests: time moves only when the test says so.
import type { LinkClock } from '../src/link/clock';

export class ManualClock implements LinkClock {
  private t = 1_000_000;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 0;
  /** Every delay asked for, in order (to check which time-out was armed). */
  readonly asked: number[] = [];

  now(): number {
    return this.t;
  }

  later(ms: number, fn: () => void): () => void {
    const id = this.nextId++;
    this.asked.push(ms);
    this.timers.push({ at: this.t + ms, fn, id });
    return () => {
      this.timers = this.timers.filter((x) => x.id !== id);
    };
  }

  /** Moves time on, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const target = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => x.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((x) => x !== due);
      this.t = due.at;
      due.fn();
    }
    this.t = target;
  }

  /** Number of armed timers. */
  get pending(): number {
    return this.timers.length;
  }
}
