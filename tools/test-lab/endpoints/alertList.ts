// The alerts tab's side of the laboratory: the recent alerts (newest first, narrowed to a
// branch), one alert with what it points to (a critical-result record, a money request), and
// marking alerts read. The alerts live in `model.alerts` as the laboratory holds them.
import type { LabReply, LabRequest, TestLab } from '../index';
import { bodyOf, localIso } from './requestParts';

export type ListedAlertJson = Record<string, unknown> & { id: number };

/** What GET one answers beside the alert itself. */
export interface AlertExtras {
  record?: Record<string, unknown>;
  request?: Record<string, unknown>;
  currency?: string;
}

/** Guards a handler (the demo laboratory checks the phone's token first). */
export type AlertListGuard = (request: LabRequest, answer: () => LabReply | Promise<LabReply>) => LabReply | Promise<LabReply>;

export const ALERT_LIST_PATHS = {
  list: '/api/manager/alerts/list',
  one: '/api/manager/alerts/one',
  read: '/api/manager/alerts/read',
} as const;

type Scripted = LabReply | ((request: LabRequest) => LabReply | Promise<LabReply>);

const NOT_FOUND: LabReply = { status: 404, json: { error: 'This alert no longer exists.', error_en: 'This alert no longer exists.' } };


export class AlertListModel {
  /** The alerts, newest first, as the list answers them. */
  alerts: ListedAlertJson[] = [];
  /** What GET one adds for an alert, by id. */
  readonly extras = new Map<number, AlertExtras>();
  /** The ids of every mark-read POST, in the order they arrived. */
  readonly readPosts: unknown[] = [];
  /** Leave "alerts" out of the list answer (an answer that says nothing). */
  omitList = false;
  private scripted = new Map<string, Scripted[]>();

  constructor(alerts: ListedAlertJson[] = []) {
    this.alerts = alerts;
  }

  alert(id: number): ListedAlertJson | undefined {
    return this.alerts.find((a) => a.id === id);
  }

  /** The next requests to the path get these replies, one each, in order. */
  script(path: string, ...replies: Scripted[]): void {
    this.scripted.set(path, [...(this.scripted.get(path) ?? []), ...replies]);
  }

  /** Puts a raised alert at the top of the list. */
  raise(alert: ListedAlertJson, extras?: AlertExtras): void {
    this.alerts = [alert, ...this.alerts.filter((a) => a.id !== alert.id)];
    if (extras) this.extras.set(alert.id, extras);
  }

  private scriptedReply(request: LabRequest): Promise<LabReply> | LabReply | null {
    const next = this.scripted.get(request.path)?.shift();
    if (next === undefined) return null;
    return typeof next === 'function' ? next(request) : next;
  }

  list(request: LabRequest): LabReply | Promise<LabReply> {
    const scripted = this.scriptedReply(request);
    if (scripted !== null) return scripted;
    const limit = Number(request.query.limit ?? '100');
    const branch = request.query.branch === undefined ? null : Number(request.query.branch);
    const listed = this.alerts
      .filter((a) => {
        if (branch === null) return true;
        const of = a.branch as { id?: unknown } | null | undefined;
        return typeof of === 'object' && of !== null && of.id === branch;
      })
      .slice(0, Number.isInteger(limit) && limit > 0 ? limit : 100);
    return { json: this.omitList ? {} : { alerts: listed } };
  }

  one(request: LabRequest): LabReply | Promise<LabReply> {
    const scripted = this.scriptedReply(request);
    if (scripted !== null) return scripted;
    const alert = this.alert(Number(request.query.id));
    if (!alert) return NOT_FOUND;
    const extras = this.extras.get(alert.id) ?? {};
    return { json: { alert, ...extras } };
  }

  read(request: LabRequest): LabReply | Promise<LabReply> {
    const body = bodyOf(request);
    this.readPosts.push(body.ids);
    const scripted = this.scriptedReply(request);
    if (scripted !== null) return scripted;
    if (Array.isArray(body.ids)) {
      for (const id of body.ids) {
        const alert = this.alerts.find((a) => a.id === id);
        if (alert) alert.read = true;
      }
    }
    return { json: { ok: true } };
  }
}

/** Adds the alert list, one alert and mark-read to a started test laboratory. */
export function installAlertList(lab: TestLab, model: AlertListModel = new AlertListModel(), guard?: AlertListGuard): AlertListModel {
  const wrap = (handler: (request: LabRequest) => LabReply | Promise<LabReply>) => (request: LabRequest) =>
    guard ? guard(request, () => handler(request)) : handler(request);
  lab.on('GET', ALERT_LIST_PATHS.list, wrap((request) => model.list(request)));
  lab.on('GET', ALERT_LIST_PATHS.one, wrap((request) => model.one(request)));
  lab.on('POST', ALERT_LIST_PATHS.read, wrap((request) => model.read(request)));
  return model;
}


/** A critical-result record: told by phone, not yet read back, escalated to level 1 of 3. */
export function sampleCriticalRecord(now: Date = new Date()): Record<string, unknown> {
  const ago = (minutes: number) => localIso(new Date(now.getTime() - minutes * 60_000));
  return {
    open: true,
    created_at: ago(25),
    escalates_at: localIso(new Date(now.getTime() + 10 * 60_000)),
    policy: { inform_minutes: 30, top_level: 3 },
    notified: { to: 'Dr. Karim Haddad', channel: 'phone', at: ago(12), by: 'Nadia Benali' },
    escalation: { level: 1, due: localIso(new Date(now.getTime() + 10 * 60_000)) },
    attempts: { count: 2, last: ago(12) },
    seen_on_phone: [{ by: 'Salma Idrissi', at: ago(5) }],
    result: {
      order_id: 5001,
      order_code: '25-0412',
      branch: 'North clinic',
      test: 'Potassium',
      code: 'K',
      value: '6.8',
      unit: 'mmol/L',
      reference_range: 'normal: 3.5 - 5.1 mmol/L',
      critical_low: 2.8,
      critical_high: 6.2,
      previous: { value: '4.9', at: ago(3 * 1440) },
      verified_at: ago(26),
      verified_by: 'Omar Saidi',
    },
  };
}

/**
 * Alerts of every severity and target: a critical result (with its record), a thread, a money
 * request, an order, the actions tab, the branches tab, a handled order, the program, a broken
 * target (a message id sent as text) and an unknown one.
 */
export function sampleAlerts(now: Date = new Date()): { alerts: ListedAlertJson[]; extras: Map<number, AlertExtras> } {
  const ago = (minutes: number) => localIso(new Date(now.getTime() - minutes * 60_000));
  const north = { id: 12, name: 'North clinic' };
  const base = (id: number, fields: Record<string, unknown>): ListedAlertJson => ({
    kind: 'test',
    severity: 'info',
    branch: null,
    at: ago(id),
    since: null,
    title_en: `Alert ${id}`,
    title_ar: `تنبيه ${id}`,
    body_en: `The full text of alert ${id}.`,
    body_ar: `النص الكامل للتنبيه ${id}.`,
    notify_body_en: `Alert ${id} in short.`,
    notify_body_ar: `التنبيه ${id} باختصار.`,
    read: false,
    silent: false,
    asks: false,
    handled: null,
    seen_by: [],
    target: null,
    ...fields,
    id,
  });
  const alerts: ListedAlertJson[] = [
    base(1, {
      kind: 'critical_unreported',
      severity: 'critical',
      branch: north,
      title_en: 'Critical potassium',
      critical: { stage: 'told', test: 'Potassium', order_code: '25-0412' },
      target: { to: 'order', order_id: 5001 },
    }),
    base(2, { kind: 'thread_reply', severity: 'warning', asks: true, title_en: 'A reply waits for you', target: { to: 'thread', message_id: 41 } }),
    base(3, {
      kind: 'money_refund',
      severity: 'warning',
      asks: true,
      title_en: 'A refund to decide',
      target: { to: 'money_request', id: 77 },
    }),
    base(4, { kind: 'sample_rejected', severity: 'warning', title_en: 'A sample was rejected', target: { to: 'order', order_id: 5001 } }),
    base(5, { kind: 'qc_violation', severity: 'warning', title_en: 'Quality control out of range', target: { to: 'actions', section: 'verify' } }),
    base(6, { kind: 'daily_close', severity: 'info', read: true, title_en: 'The day was closed', target: { to: 'branches' } }),
    base(7, {
      kind: 'discount_request',
      severity: 'critical',
      read: true,
      asks: true,
      title_en: 'A discount was approved',
      handled: { how: 'approved', by: 'Salma Idrissi', at: ago(30) },
      seen_by: ['Salma Idrissi', 'Omar Saidi'],
      target: { to: 'order', order_id: 5001 },
    }),
    base(8, { kind: 'backup_failed', severity: 'info', title_en: 'The backup did not run', target: { to: 'program' } }),
    base(9, { kind: 'message_new', severity: 'info', title_en: 'A message with a broken target', target: { to: 'thread', message_id: '41' } }),
    base(10, { kind: 'stock_low', severity: 'notice', title_en: 'Reagent running low', target: { to: 'somewhere_new' } }),
  ];
  const extras = new Map<number, AlertExtras>([
    [1, { record: sampleCriticalRecord(now) }],
    [
      3,
      {
        request: {
          id: 77,
          kind: 'refund',
          amount: 120,
          order_code: '25-0398',
          patient_name: 'Yousef Amrani',
          branch_name: 'North clinic',
          requested_by_name: 'Nadia Benali',
          requested_at: ago(20),
          reason: 'The test was not performed',
          invoice_total: 480,
          invoice_paid: 480,
        },
        currency: 'MAD',
      },
    ],
  ]);
  return { alerts, extras };
}
