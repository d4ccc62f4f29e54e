// A critical result as the laboratory records it, read once from the "record" of an opened
// alert, and the texts of its page: where the matter stands, the value with its ranges and
// the notification record step by step. Every member may be missing; a sub-object that is
// not an object counts as absent.
import { currentTime, isJsonObject, type JsonObject, type JsonValue, parseIsoTime, textOf } from '../lib';
import { hasTranslation, nonBreakingHyphens, translate, translatePlural, type Translator } from '../l10n';
import { LTR_ISOLATE, POP_ISOLATE, relativeTimeLabel } from '../ui';
import { alertAgeText } from './alertTexts';

export interface CriticalResult {
  /** null when absent or not a whole number. */
  readonly orderId: number | null;
  readonly orderCode: string;
  readonly branch: string;
  readonly test: string;
  readonly code: string;
  readonly value: string;
  readonly unit: string;
  readonly referenceRange: string;
  readonly criticalLow: number | null;
  readonly criticalHigh: number | null;
  readonly previous: { readonly value: string; readonly at: string } | null;
  readonly verifiedAt: string;
  readonly verifiedBy: string;
}

export interface CriticalRecord {
  /** Only an explicit false closes the matter. */
  readonly open: boolean;
  readonly createdAt: string;
  readonly escalatesAt: string;
  readonly policy: { readonly informMinutes: number | null; readonly topLevel: number | null } | null;
  readonly notified: { readonly to: string; readonly channel: string; readonly at: string; readonly by: string } | null;
  /** A missing "matched" counts as matched. */
  readonly readback: { readonly value: string; readonly matched: boolean } | null;
  readonly acknowledged: { readonly by: string; readonly at: string } | null;
  /** `levelText` is the level as the laboratory sent it, for the record's line. */
  readonly escalation: { readonly level: number | null; readonly levelText: string; readonly due: string } | null;
  readonly attempts: { readonly count: number | null; readonly last: string } | null;
  readonly seenOnPhone: readonly { readonly by: string; readonly at: string }[];
  /** null when "result" is missing, not an object or empty. */
  readonly result: CriticalResult | null;
}

function objectOf(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A count, a level or an id: a finite number cut to its whole part; null otherwise. */
function wholeOf(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function numberOf(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function resultFromJson(raw: JsonObject | null): CriticalResult | null {
  if (raw === null || Object.keys(raw).length === 0) return null;
  const previous = objectOf(raw.previous);
  return {
    orderId: wholeOf(raw.order_id),
    orderCode: textOf(raw.order_code),
    branch: textOf(raw.branch),
    test: textOf(raw.test),
    code: textOf(raw.code),
    value: textOf(raw.value),
    unit: textOf(raw.unit),
    referenceRange: textOf(raw.reference_range),
    criticalLow: numberOf(raw.critical_low),
    criticalHigh: numberOf(raw.critical_high),
    previous: previous === null ? null : { value: textOf(previous.value), at: textOf(previous.at) },
    verifiedAt: textOf(raw.verified_at),
    verifiedBy: textOf(raw.verified_by),
  };
}

export function criticalRecordFromJson(raw: JsonObject): CriticalRecord {
  const policy = objectOf(raw.policy);
  const notified = objectOf(raw.notified);
  const readback = objectOf(raw.readback);
  const acknowledged = objectOf(raw.acknowledged);
  const escalation = objectOf(raw.escalation);
  const attempts = objectOf(raw.attempts);
  const seen = Array.isArray(raw.seen_on_phone) ? raw.seen_on_phone : [];
  return {
    open: raw.open !== false,
    createdAt: textOf(raw.created_at),
    escalatesAt: textOf(raw.escalates_at),
    policy:
      policy === null ? null : { informMinutes: wholeOf(policy.inform_minutes), topLevel: wholeOf(policy.top_level) },
    notified:
      notified === null
        ? null
        : { to: textOf(notified.to), channel: textOf(notified.channel), at: textOf(notified.at), by: textOf(notified.by) },
    readback: readback === null ? null : { value: textOf(readback.value), matched: readback.matched !== false },
    acknowledged: acknowledged === null ? null : { by: textOf(acknowledged.by), at: textOf(acknowledged.at) },
    escalation:
      escalation === null
        ? null
        : { level: wholeOf(escalation.level), levelText: textOf(escalation.level), due: textOf(escalation.due) },
    attempts: attempts === null ? null : { count: wholeOf(attempts.count), last: textOf(attempts.last) },
    seenOnPhone: seen.filter(isJsonObject).map((entry) => ({ by: textOf(entry.by), at: textOf(entry.at) })),
    result: resultFromJson(objectOf(raw.result)),
  };
}

/** Always between the left-to-right isolate marks, Arabic letters or not (unlike bidiIsolate). */
export function ltrIsolate(text: string): string {
  return `${LTR_ISOLATE}${text}${POP_ISOLATE}`;
}

const NUMBER = '(-?\\d+(?:[.,]\\d+)?)';
const RANGE_PATTERN = new RegExp(`^(?:normal\\s*:\\s*)?${NUMBER}\\s*[-\u2013]\\s*${NUMBER}\\s*([^\\d\\s].*)?$`, 'i');

/**
 * "from 3.5 to 5.1 mmol/L" for a range of two numbers (a decimal comma kept as written);
 * anything else as written, isolated left to right; "" for blank text.
 */
export function criticalRangeText(t: Translator, text: string): string {
  const cleaned = text.replace(/\s+/g, ' ').trim();
  if (cleaned === '') return '';
  const match = RANGE_PATTERN.exec(cleaned);
  if (match === null) return ltrIsolate(cleaned);
  const unit = (match[3] ?? '').trim();
  return translate(t, 'range_from_to', { low: match[1], high: match[2], unit: unit === '' ? '' : ` ${ltrIsolate(unit)}` });
}

/** "3 days ago" by the before_ keys; "" when the text is not a readable time. */
export function beforeText(t: Translator, text: string, now: Date = currentTime()): string {
  const time = text === '' ? null : parseIsoTime(text);
  if (time === null) return '';
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 60) return translatePlural(t, 'before_minutes', Math.max(minutes, 1));
  if (minutes < 1440) return translatePlural(t, 'before_hours', Math.floor(minutes / 60));
  const days = Math.floor(minutes / 1440);
  if (days < 30) return translatePlural(t, 'before_days', days);
  if (days >= 365) return translatePlural(t, 'before_years', Math.floor(days / 365));
  return translatePlural(t, 'before_months', Math.floor(days / 30));
}

export type StatusTone = 'critical' | 'late';

export interface CriticalStatus {
  readonly tone: StatusTone;
  readonly headline: string;
  /** The policy and escalation sentences, joined by one space; "" when neither is there. */
  readonly lines: string;
}

/** Where an open matter stands and what happens next. */
export function criticalStatus(t: Translator, record: CriticalRecord, now: Date = currentTime()): CriticalStatus {
  const { notified, policy } = record;
  let headline: string;
  if (notified === null) {
    headline = translate(t, 'critical_not_told_since', { since: alertAgeText(t, record.createdAt, now) });
  } else {
    const key = record.readback !== null && record.readback.value !== '' ? 'critical_read_back_since' : 'critical_told_since';
    headline = translate(t, key, { since: alertAgeText(t, notified.at, now) });
  }
  const lines: string[] = [];
  if (policy !== null && policy.informMinutes !== null) {
    lines.push(translatePlural(t, 'critical_policy', policy.informMinutes));
  }
  if (record.escalatesAt !== '') {
    const level = record.escalation?.level ?? 0;
    const top = policy?.topLevel ?? null;
    const atTop = top !== null && level >= top;
    const next = top === null ? level + 1 : Math.min(level + 1, top);
    const time = relativeTimeLabel(t, record.escalatesAt, now);
    const told = notified !== null;
    if (atTop) lines.push(translate(t, told ? 'critical_top_again_told' : 'critical_top_again', { top, time }));
    else lines.push(translate(t, told ? 'critical_escalates_told' : 'critical_escalates_at', { level: next, time }));
  }
  return { tone: notified === null ? 'critical' : 'late', headline, lines: lines.join(' ') };
}

/** The heading of the value card: the test, and its code in brackets when there is one. */
export function resultHeading(result: CriticalResult): string {
  return result.code === '' ? result.test : `${result.test} (${result.code})`;
}

/** The range, the critical line and the value before, the missing ones left out. */
export function resultFacts(t: Translator, result: CriticalResult, now: Date = currentTime()): string {
  const parts: string[] = [];
  const range = criticalRangeText(t, result.referenceRange);
  if (range !== '') parts.push(translate(t, 'critical_range', { range }));
  const limits: string[] = [];
  if (result.criticalLow !== null) limits.push(`\u2264 ${String(result.criticalLow)}`);
  if (result.criticalHigh !== null) limits.push(`\u2265 ${String(result.criticalHigh)}`);
  if (limits.length > 0) parts.push(translate(t, 'critical_line', { line: ltrIsolate(limits.join('  ')) }));
  if (result.previous !== null && result.previous.value !== '') {
    parts.push(
      translate(t, 'critical_previous', { value: ltrIsolate(result.previous.value), before: beforeText(t, result.previous.at, now) }),
    );
  }
  return parts.join(' · ');
}

/** "Order 25-0412 · Main branch · the patient is behind “Open the order”". */
export function orderLine(t: Translator, result: CriticalResult): string {
  const parts = [translate(t, 'critical_order', { code: nonBreakingHyphens(result.orderCode) })];
  if (result.branch !== '') parts.push(result.branch);
  if (result.orderId !== null) parts.push(translate(t, 'critical_patient_behind', { open: translate(t, 'alert_open_order') }));
  return parts.join(' · ');
}

/** A step's mark: not recorded, done, or needing attention. */
export type StepState = 'none' | 'ok' | 'late';

export interface RecordStep {
  /** The title's text key. */
  readonly key: string;
  readonly state: StepState;
  /** "" when there is nothing to add to the title. */
  readonly detail: string;
}

function joinDetail(parts: readonly string[]): string {
  return parts.map((part) => part.trim()).filter((part) => part !== '').join(' · ');
}

/**
 * The six steps of the notification record in their fixed order: approved, informed, read
 * back, confirmed, escalated, seen on a phone. `fullName` is the paired manager's, shown as
 * "You" among those who saw it.
 */
export function recordSteps(t: Translator, record: CriticalRecord, fullName: string, now: Date = currentTime()): RecordStep[] {
  const when = (text: string): string => relativeTimeLabel(t, text, now);
  const { result, notified, attempts, readback, acknowledged, escalation, policy } = record;
  const steps: RecordStep[] = [];

  steps.push(
    result !== null && result.verifiedAt !== ''
      ? { key: 'rec_verified', state: 'ok', detail: joinDetail([when(result.verifiedAt), result.verifiedBy]) }
      : { key: 'rec_verified', state: 'none', detail: translate(t, 'not_recorded') },
  );

  if (notified !== null) {
    const channelKey = `told_${notified.channel}`;
    const channel = notified.channel !== '' && hasTranslation(t, channelKey) ? translate(t, channelKey) : '';
    const told = translate(t, 'rec_told_to', { to: notified.to, channel }).trim();
    steps.push({ key: 'rec_told', state: 'ok', detail: joinDetail([told, when(notified.at), notified.by]) });
  } else if (attempts !== null && attempts.count !== null && attempts.count >= 1) {
    steps.push({
      key: 'rec_told',
      state: 'late',
      detail: translatePlural(t, 'rec_attempts', attempts.count, { time: when(attempts.last) }),
    });
  } else {
    steps.push({ key: 'rec_told', state: 'none', detail: translate(t, 'not_recorded') });
  }

  if (readback !== null && readback.value !== '') {
    const value = ltrIsolate(readback.value);
    steps.push(
      readback.matched
        ? { key: 'rec_readback', state: 'ok', detail: translate(t, 'rec_readback_matched', { value }) }
        : { key: 'rec_readback', state: 'late', detail: translate(t, 'rec_readback_mismatch', { value }) },
    );
  } else {
    steps.push({ key: 'rec_readback', state: 'none', detail: translate(t, 'not_recorded_f') });
  }

  steps.push(
    acknowledged !== null
      ? { key: 'rec_ack', state: 'ok', detail: joinDetail([acknowledged.by, when(acknowledged.at)]) }
      : { key: 'rec_ack', state: 'none', detail: translate(t, 'not_recorded') },
  );

  if (escalation !== null) {
    const top = policy?.topLevel ?? null;
    const of = top === null ? '' : translate(t, 'rec_escalation_of', { top });
    steps.push({
      key: 'rec_escalation',
      state: 'late',
      detail: translate(t, 'rec_escalation_line', { level: escalation.levelText, of, time: when(escalation.due) }),
    });
  } else {
    steps.push({ key: 'rec_escalation', state: 'none', detail: translate(t, 'rec_not_escalated') });
  }

  if (record.seenOnPhone.length > 0) {
    const you = translate(t, 'you');
    const entries = record.seenOnPhone.map((entry) =>
      joinDetail([fullName !== '' && entry.by === fullName ? you : entry.by, when(entry.at)]),
    );
    steps.push({ key: 'rec_seen_phone', state: 'ok', detail: entries.filter((e) => e !== '').join(translate(t, 'list_comma')) });
  } else {
    steps.push({ key: 'rec_seen_phone', state: 'none', detail: translate(t, 'not_recorded') });
  }
  return steps;
}
