import type { DateRangePicker, DateRangeRequest } from '../ports';

/**
 * The date-range picker in memory: it records what it was opened on and answers with
 * `answer` (null: the user cancelled), or, while `held`, waits until `finish` is called.
 */
export class MemoryDateRangePicker implements DateRangePicker {
  readonly requests: DateRangeRequest[] = [];
  answer: { start: Date; end: Date } | null = null;
  held = false;
  private waiting: ((range: { start: Date; end: Date } | null) => void) | null = null;

  async pick(request: DateRangeRequest): Promise<{ start: Date; end: Date } | null> {
    this.requests.push(request);
    if (!this.held) return this.answer;
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  /** Ends a held picker with a range, or with null as a cancel. */
  finish(range: { start: Date; end: Date } | null): void {
    const resolve = this.waiting;
    this.waiting = null;
    resolve?.(range);
  }
}
