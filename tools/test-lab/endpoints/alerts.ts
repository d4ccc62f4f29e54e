// The laboratory's alerts feed: GET /api/manager/alerts?after=<id>&wait=<s>. An answer lists
// the alerts above `after` and the newest id ("last_id"); a long-poll with nothing newer
// waits until an alert is raised or the wait ends. Tests raise alerts and script failures.
import type { LabReply, LabRequest, TestLab } from '../index';

export const ALERTS_PATH = '/api/manager/alerts';

export type AlertJson = Record<string, unknown> & { id: number };

/** "This phone was removed …": the laboratory no longer knows the phone. */
export const PHONE_REMOVED_ENGLISH = 'This phone was removed from the laboratory. Pair it again.';

export const phoneRemoved = (): LabReply => ({
  status: 403,
  json: { error: PHONE_REMOVED_ENGLISH, error_en: PHONE_REMOVED_ENGLISH },
});
export const booting = (): LabReply => ({ status: 503, json: { boot: true, error: 'The laboratory is starting' } });

export interface AlertsFeedOptions {
  /** The real length of a wait of `s` seconds, in ms (tests shorten it); default s × 1000. */
  waitMs?: (seconds: number) => number;
}

export class AlertsFeed {
  /** Every alert raised, in id order. */
  readonly alerts: AlertJson[] = [];
  /** The id the next raised alert gets when it brings none. */
  nextId = 1;
  /** Leave "last_id" out of the answers (an older laboratory). */
  omitLastId = false;
  /** Long-polls waiting now. */
  waitingCount = 0;
  private scripted: Array<LabReply | ((request: LabRequest) => LabReply | Promise<LabReply>)> = [];
  private wakers = new Set<() => void>();
  private readonly waitMs: (seconds: number) => number;
  /** Called when a long-poll starts to wait (the benchmark raises then). */
  onWaiting: (() => void) | null = null;

  constructor(lab: TestLab, options: AlertsFeedOptions = {}) {
    this.waitMs = options.waitMs ?? ((s) => s * 1000);
    lab.on('GET', ALERTS_PATH, (request) => this.answer(request));
  }

  get lastId(): number {
    return this.alerts.length > 0 ? this.alerts[this.alerts.length - 1].id : 0;
  }

  /** Raises an alert (an id above every earlier one unless given) and wakes the waiting long-polls. */
  raise(fields: Record<string, unknown> = {}): AlertJson {
    const id = typeof fields.id === 'number' ? fields.id : this.nextId;
    this.nextId = Math.max(this.nextId, id + 1);
    const alert: AlertJson = { kind: 'test', severity: 'info', title_en: `Alert ${id}`, ...fields, id };
    this.alerts.push(alert);
    this.alerts.sort((a, b) => a.id - b.id);
    this.wake();
    return alert;
  }

  /** The next requests get these replies, one each, in order (drop(), stall(), booting(), …). */
  script(...replies: Array<LabReply | ((request: LabRequest) => LabReply | Promise<LabReply>)>): void {
    this.scripted.push(...replies);
  }

  /** Ends the waiting long-polls and the scripting: call before the laboratory's reset. */
  close(): void {
    this.scripted = [];
    this.wake();
  }

  /** Ends every waiting long-poll at once with what it would answer now. */
  wake(): void {
    for (const wake of [...this.wakers]) wake();
  }

  private body(after: number): Record<string, unknown> {
    const alerts = after < 0 ? [] : this.alerts.filter((a) => a.id > after);
    return this.omitLastId ? { alerts } : { alerts, last_id: this.lastId };
  }

  private async answer(request: LabRequest): Promise<LabReply> {
    const next = this.scripted.shift();
    if (next !== undefined) return typeof next === 'function' ? next(request) : next;
    const after = Number(request.query.after);
    const wait = Number(request.query.wait ?? '0');
    if (!Number.isInteger(after) || !Number.isFinite(wait) || wait < 0) {
      return { status: 400, json: { error: 'Bad query', error_en: 'Bad query' } };
    }
    if (after < 0 || wait === 0 || this.alerts.some((a) => a.id > after)) return { json: this.body(after) };
    await new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let over = false;
      const done = () => {
        if (over) return;
        over = true;
        if (timer) clearTimeout(timer);
        request.gone.removeEventListener('abort', done);
        this.wakers.delete(done);
        this.waitingCount -= 1;
        resolve();
      };
      this.wakers.add(done);
      this.waitingCount += 1;
      // A client that went away (timed out, connection dropped) is waited for no longer: its
      // real-time timer would otherwise outlive the test and keep Node running.
      request.gone.addEventListener('abort', done);
      timer = setTimeout(done, this.waitMs(wait));
      if (request.gone.aborted) done();
      this.onWaiting?.();
    });
    return { json: this.body(after) };
  }
}

/** Adds the alerts feed to a started test laboratory. */
export function installAlerts(lab: TestLab, options?: AlertsFeedOptions): AlertsFeed {
  return new AlertsFeed(lab, options);
}
