import type { TimeOfDay, TimePickRequest, TimePicker } from '../ports';

/** The time picker in memory: answers `answer` (null = dismissed), records every request, can fail. */
export class MemoryTimePicker implements TimePicker {
  readonly requests: TimePickRequest[] = [];
  answer: TimeOfDay | null = null;
  failWith: Error | null = null;

  async pick(request: TimePickRequest): Promise<TimeOfDay | null> {
    this.requests.push(request);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
