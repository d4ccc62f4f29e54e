// The laboratory's answer to GET /api/manager/overview, read once where it enters the app.
// Every member may be missing or of another type: each typed field then takes the value the
// cards treat it as, so no object is refused. The object as received stays beside the typed
// fields: it is what the cache keeps.
import { textOf, type JsonObject, type JsonValue, objectOf, objectsOf } from '../lib';

/** The six period keys; the chips offer the first five, the period sheet all six. */
export const PERIOD_KEYS = ['today', 'yesterday', 'week', 'month', 'year', 'custom'] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number];

/** The keys the period chips offer (a custom range is chosen from the period sheet only). */
export const SHORT_PERIOD_KEYS = ['today', 'yesterday', 'week', 'month', 'year'] as const;

export function isPeriodKey(value: unknown): value is PeriodKey {
  return typeof value === 'string' && (PERIOD_KEYS as readonly string[]).includes(value);
}

/**
 * The figures of one period. "today" of an answer holds the chosen period and "yesterday"
 * the comparison period, whatever the period. A member that is not a number is null.
 */
export interface PeriodFigures {
  readonly orders: number | null;
  readonly patients: number | null;
  readonly released: number | null;
  readonly billed: number | null;
  readonly collected: number | null;
  readonly discounts: number | null;
  readonly refunded: number | null;
  readonly medianMinutes: number | null;
  readonly onTimePct: number | null;
  readonly onTimeOf: number | null;
  readonly rejected: number | null;
  /** Reason text to count, in the answer's order; a count that is not a number is null. */
  readonly rejectedReasons: readonly (readonly [string, number | null])[];
  /** Orders per hour, day or month; null when "series" is not a list. Items that are not numbers count as 0. */
  readonly series: readonly number[] | null;
}

/** Numeric members only: the named waiting lists and any other counters the laboratory adds. */
export type WaitingCounts = Readonly<Record<string, number>>;

export interface OverviewBranch {
  /** A whole number; null when missing or not one (the placeholder's are negative). */
  readonly id: number | null;
  readonly code: string;
  readonly name: string;
  readonly city: string;
  readonly primary: boolean;
  /** False only for another site linked to this laboratory ("here" is the boolean false). */
  readonly here: boolean;
  /** When that site last sent figures; null when missing or null. */
  readonly asOf: string | null;
  readonly site: string;
  readonly onlyToday: boolean;
  readonly today: PeriodFigures;
  readonly yesterday: PeriodFigures;
  readonly waiting: WaitingCounts;
  /** Age in minutes of the oldest waiting item, by list. */
  readonly ages: Readonly<Record<string, number>>;
}

export interface OverviewReport {
  readonly period: {
    /** "today" when missing; any other text as sent (a period this app does not know). */
    readonly key: string;
    readonly from: string;
    readonly to: string;
    readonly compareUntil: string;
  };
  readonly day: string;
  readonly laboratoryName: { readonly ar: string; readonly en: string };
  readonly money: boolean;
  readonly currency: string;
  readonly targets: {
    readonly onTimeOk: number;
    readonly onTimeLate: number;
    readonly discountAlertPercent: number | null;
  };
  readonly totals: {
    readonly today: PeriodFigures;
    readonly yesterday: PeriodFigures;
    readonly waiting: WaitingCounts;
    readonly ages: Readonly<Record<string, number>>;
  };
  /** The branch objects, in display order; members that are not objects are left out. */
  readonly branches: readonly OverviewBranch[];
  readonly laboratory: {
    readonly devicesDropped: number;
    readonly qcOpen: number;
    readonly stockLow: number;
    readonly stockExpiring: number;
  };
  readonly decisions: { readonly money: number };
  /** The object as received. */
  readonly raw: JsonObject;
}

function numberOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function numberOr(value: JsonValue | undefined, fallback: number): number {
  return numberOrNull(value) ?? fallback;
}

/** The numeric members of an object. */
function numericMembers(value: JsonValue | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, member] of Object.entries(objectOf(value))) {
    const n = numberOrNull(member);
    if (n !== null) out[name] = n;
  }
  return out;
}

/** A text member: a missing or null one gives the fallback, anything else its text form. */
function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

export function periodFiguresFromJson(value: JsonValue | undefined): PeriodFigures {
  const o = objectOf(value);
  const series = Array.isArray(o.series) ? o.series.map((item) => numberOrNull(item) ?? 0) : null;
  return {
    orders: numberOrNull(o.orders),
    patients: numberOrNull(o.patients),
    released: numberOrNull(o.released),
    billed: numberOrNull(o.billed),
    collected: numberOrNull(o.collected),
    discounts: numberOrNull(o.discounts),
    refunded: numberOrNull(o.refunded),
    medianMinutes: numberOrNull(o.median_minutes),
    onTimePct: numberOrNull(o.on_time_pct),
    onTimeOf: numberOrNull(o.on_time_of),
    rejected: numberOrNull(o.rejected),
    rejectedReasons: Object.entries(objectOf(o.rejected_reasons)).map(([reason, count]) => [reason, numberOrNull(count)] as const),
    series,
  };
}

export function overviewBranchFromJson(o: JsonObject): OverviewBranch {
  const id = o.id;
  return {
    id: typeof id === 'number' && Number.isSafeInteger(id) ? id + 0 : null,
    code: textOf(o.code),
    name: textOf(o.name),
    city: textOf(o.city),
    primary: o.primary === true,
    here: o.here !== false,
    asOf: o.as_of === undefined || o.as_of === null ? null : textOf(o.as_of),
    site: textOf(o.site),
    onlyToday: o.only_today === true,
    today: periodFiguresFromJson(o.today),
    yesterday: periodFiguresFromJson(o.yesterday),
    waiting: numericMembers(o.waiting),
    ages: numericMembers(o.ages),
  };
}

export function overviewReportFromJson(raw: JsonObject): OverviewReport {
  const period = objectOf(raw.period);
  const name = objectOf(raw.laboratory_name);
  const targets = objectOf(raw.targets);
  const totals = objectOf(raw.totals);
  const laboratory = objectOf(raw.laboratory);
  const decisions = objectOf(raw.decisions);
  const branches = objectsOf(raw.branches).map(overviewBranchFromJson);
  return {
    period: {
      key: textOr(period.key, 'today'),
      from: textOf(period.from),
      to: textOf(period.to),
      compareUntil: textOf(period.compare_until),
    },
    day: textOf(raw.day),
    laboratoryName: { ar: textOf(name.ar), en: textOf(name.en) },
    money: raw.money === true,
    currency: textOr(raw.currency, 'EGP'),
    targets: {
      onTimeOk: numberOr(targets.on_time_ok, 90),
      onTimeLate: numberOr(targets.on_time_late, 75),
      discountAlertPercent: numberOrNull(targets.discount_alert_percent),
    },
    totals: {
      today: periodFiguresFromJson(totals.today),
      yesterday: periodFiguresFromJson(totals.yesterday),
      waiting: numericMembers(totals.waiting),
      ages: numericMembers(totals.ages),
    },
    branches,
    laboratory: {
      devicesDropped: numberOr(laboratory.devices_dropped, 0),
      qcOpen: numberOr(laboratory.qc_open, 0),
      stockLow: numberOr(laboratory.stock_low, 0),
      stockExpiring: numberOr(laboratory.stock_expiring, 0),
    },
    decisions: { money: numberOr(decisions.money, 0) },
    raw,
  };
}

/** A silent branch: another site that has not sent its figures yet. */
export function isSilentBranch(branch: OverviewBranch): boolean {
  return !branch.here && branch.asOf === null;
}

/** The figures the cards show: the single branch's when there is exactly one, else the totals. */
export function figuresSource(report: OverviewReport): { now: PeriodFigures; before: PeriodFigures } {
  if (report.branches.length === 1) return { now: report.branches[0].today, before: report.branches[0].yesterday };
  return { now: report.totals.today, before: report.totals.yesterday };
}

/** The waiting counts and ages the status card reads: the single branch's, else the totals. */
export function attentionSource(report: OverviewReport): { waiting: WaitingCounts; ages: Readonly<Record<string, number>> } {
  if (report.branches.length === 1) return { waiting: report.branches[0].waiting, ages: report.branches[0].ages };
  return { waiting: report.totals.waiting, ages: report.totals.ages };
}
