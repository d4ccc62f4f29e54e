// An alert as the laboratory sends it, read once where it enters the app. Every member may be
// missing or of another type: each typed field then takes its default, so no object is
// refused. The laboratory's own object stays beside the typed fields, for the alert texts and
// for the members only the screens read.
import { isTrue, type JsonObject } from '../lib';
import { alertCategoryOf, type AlertCategory } from './categories';

/** "critical" or "warning" exactly as written; any other value (or none) counts as "info". */
export type AlertSeverity = 'critical' | 'warning' | 'info';

export interface AlertRecord {
  /**
   * The "id" with any fraction cut off; 0 when it is missing or not a finite number. Not held
   * to the safe-integer range: the payload of a tap writes even a huge id back in full.
   */
  readonly id: number;
  /** The kind word as sent ("critical_unreported"); "" when missing or not a text. */
  readonly kind: string;
  readonly severity: AlertSeverity;
  /** Asked to make no sound; only the boolean true counts. */
  readonly silent: boolean;
  /** By the exact kind first, else critical for a critical severity. */
  readonly category: AlertCategory;
  /** The object as received (not copied). */
  readonly raw: JsonObject;
}

function idOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.trunc(value) || 0; // no -0 from a fraction such as -0.5
}

function severityOf(value: unknown): AlertSeverity {
  return value === 'critical' || value === 'warning' ? value : 'info';
}

export function alertFromJson(raw: JsonObject): AlertRecord {
  const kind = typeof raw.kind === 'string' ? raw.kind : '';
  const severity = severityOf(raw.severity);
  return {
    id: idOf(raw.id),
    kind,
    severity,
    silent: isTrue(raw.silent),
    category: alertCategoryOf({ kind, severity }),
    raw,
  };
}
