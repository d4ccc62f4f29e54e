// The laboratory's alert settings for the paired phone: the kinds it can send with their
// switches, and the quiet hours (GET and POST /api/manager/alert-settings); and the test
// alert it raises on request (POST /api/manager/alerts/test), which reaches the phone through
// the alerts feed like any other alert.
import type { LabReply, LabRequest, TestLab } from '../index';

/** Where the test alert is raised: the test laboratory's alerts feed, or the demo laboratory. */
export interface AlertRaiser {
  raise(fields: Record<string, unknown>): unknown;
}

export const ALERT_SETTINGS_PATH = '/api/manager/alert-settings';
export const TEST_ALERT_PATH = '/api/manager/alerts/test';

export interface LabAlertKind {
  kind: string;
  severity?: string;
  enabled?: boolean;
  label_ar?: string;
  label_en?: string;
}

export const DEFAULT_ALERT_KINDS: readonly LabAlertKind[] = [
  { kind: 'critical_unreported', severity: 'critical', enabled: true, label_ar: 'نتيجة حرجة لم تُبلَّغ', label_en: 'Critical result not reported' },
  { kind: 'refund', severity: 'warning', enabled: true, label_ar: 'استرداد', label_en: 'Refund' },
  { kind: 'daily_close', severity: 'info', enabled: false, label_ar: 'إقفال اليوم', label_en: 'Day close' },
];

export class AlertSettingsModel {
  kinds: LabAlertKind[] = DEFAULT_ALERT_KINDS.map((k) => ({ ...k }));
  quietFrom: string | null = '22:00';
  quietTo: string | null = '07:00';
  /** The bodies of every save, in order. */
  readonly saves: Record<string, unknown>[] = [];
  /** How many test alerts were asked for. */
  testAlerts = 0;
  /** The next requests of each endpoint get these replies, one each, in order. */
  readonly scripted: { get: LabReply[]; post: LabReply[]; test: LabReply[] } = { get: [], post: [], test: [] };

  constructor(private readonly feed: AlertRaiser | null) {}

  answer(): Record<string, unknown> {
    const out: Record<string, unknown> = { kinds: this.kinds.map((k) => ({ ...k })) };
    if (this.quietFrom !== null) out.quiet_from = this.quietFrom;
    if (this.quietTo !== null) out.quiet_to = this.quietTo;
    return out;
  }

  get(): LabReply {
    return this.scripted.get.shift() ?? { json: this.answer() };
  }

  post(request: LabRequest): LabReply {
    const scripted = this.scripted.post.shift();
    if (scripted) return scripted;
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body) as Record<string, unknown>;
    } catch {
      return { status: 400, json: { error: 'Bad request', error_en: 'Bad request' } };
    }
    this.saves.push(body);
    const switches = (body.kinds ?? {}) as Record<string, unknown>;
    for (const entry of this.kinds) if (entry.kind in switches) entry.enabled = switches[entry.kind] === true;
    this.quietFrom = typeof body.quiet_from === 'string' ? body.quiet_from : '';
    this.quietTo = typeof body.quiet_to === 'string' ? body.quiet_to : '';
    return { json: { ok: true } };
  }

  test(): LabReply {
    const scripted = this.scripted.test.shift();
    if (scripted) return scripted;
    this.testAlerts += 1;
    this.feed?.raise({
      kind: 'test',
      severity: 'info',
      title_en: 'Test alert',
      title_ar: 'تنبيه تجريبي',
      notify_body_en: 'If you read this, alerts reach this phone.',
      notify_body_ar: 'إن قرأت هذا فالتنبيهات تصل إلى هذا الهاتف.',
    });
    return { json: { ok: true } };
  }
}

/** Adds the alert settings and the test alert; the test alert is raised on the feed when given. */
export function installAlertSettings(lab: TestLab, feed: AlertRaiser | null = null): AlertSettingsModel {
  const model = new AlertSettingsModel(feed);
  lab.on('GET', ALERT_SETTINGS_PATH, () => model.get());
  lab.on('POST', ALERT_SETTINGS_PATH, (request) => model.post(request));
  lab.on('POST', TEST_ALERT_PATH, () => model.test());
  return model;
}
