// An alert of the alerts tab, read once from the laboratory's object: the members the tab, the
// cards, the details sheet and the opening road use, each typed, with what a member of the
// wrong type counts as. Nothing is coerced: a "message_id" sent as text is no message id.
import { isJsonObject, isTrue, isWholeNumber, type JsonObject, type JsonValue, textOf } from '../lib';
import { alertFromJson, type AlertRecord } from './alertRecord';

/** How an alert was dealt with; present only when the laboratory sent "handled" as an object. */
export interface AlertHandled {
  /** "approved", "declined", "notified" or another word; "" when missing. */
  readonly how: string;
  readonly by: string;
  /** An ISO-8601 time as sent; "" when missing. */
  readonly at: string;
}

/** Where an alert leads. Members of the wrong type are null, never converted. */
export interface AlertTarget {
  /** "thread", "money_request", "order", "actions", "branches", "program", another word, or "". */
  readonly to: string;
  readonly messageId: number | null;
  readonly orderId: number | null;
  /** The actions tab's section; null when absent. A number is handed on as its text. */
  readonly section: string | null;
}

/** The critical-result summary of a critical alert's card. */
export interface AlertCritical {
  /** null when "stage" is absent. */
  readonly stage: string | null;
  readonly test: string;
  readonly orderCode: string;
}

export interface AlertItem {
  readonly record: AlertRecord;
  readonly id: number;
  readonly kind: string;
  /** The severity word as sent ("" when missing); the tone and the groups read it. */
  readonly severity: string;
  readonly read: boolean;
  readonly asks: boolean;
  readonly handled: AlertHandled | null;
  readonly target: AlertTarget;
  readonly at: string;
  readonly since: string;
  /** The branch's name; "" when "branch" is not an object or has no name. */
  readonly branchName: string;
  /** The names it was seen by, empty ones left out. */
  readonly seenBy: readonly string[];
  readonly critical: AlertCritical | null;
  /** The laboratory's object, for the alert texts of every language. */
  readonly raw: JsonObject;
}

function textMember(object: JsonObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : '';
}

function targetOf(value: JsonValue | undefined): AlertTarget {
  const target = isJsonObject(value) ? value : {};
  const section = target.section;
  return {
    to: textMember(target, 'to'),
    messageId: isWholeNumber(target.message_id) ? target.message_id : null,
    orderId: isWholeNumber(target.order_id) ? target.order_id : null,
    section: section === undefined || section === null ? null : textOf(section),
  };
}

export function alertItemFromJson(raw: JsonObject): AlertItem {
  const record = alertFromJson(raw);
  const handled = isJsonObject(raw.handled)
    ? { how: textMember(raw.handled, 'how'), by: textOf(raw.handled.by), at: textMember(raw.handled, 'at') }
    : null;
  const branch = isJsonObject(raw.branch) ? raw.branch : null;
  const critical = isJsonObject(raw.critical)
    ? {
        stage: raw.critical.stage === undefined || raw.critical.stage === null ? null : textOf(raw.critical.stage),
        test: textOf(raw.critical.test),
        orderCode: textOf(raw.critical.order_code),
      }
    : null;
  return {
    record,
    id: record.id,
    kind: record.kind,
    severity: textMember(raw, 'severity'),
    read: isTrue(raw.read),
    asks: isTrue(raw.asks),
    handled,
    target: targetOf(raw.target),
    at: textMember(raw, 'at'),
    since: textMember(raw, 'since'),
    branchName: branch === null ? '' : textOf(branch.name),
    seenBy: Array.isArray(raw.seen_by) ? raw.seen_by.map(textOf).filter((name) => name !== '') : [],
    critical,
    raw,
  };
}

/** The alerts of a list answer in its order; a missing or null list gives none. */
export function alertListFromJson(answer: JsonObject): AlertItem[] {
  const list = answer.alerts;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => alertItemFromJson(isJsonObject(entry) ? { ...entry } : {}));
}

/** The tone word of an alert: "critical", "late" for a warning, else "info". */
export function alertTone(alert: Pick<AlertItem, 'severity'>): 'critical' | 'late' | 'info' {
  if (alert.severity === 'critical') return 'critical';
  if (alert.severity === 'warning') return 'late';
  return 'info';
}

/** Never for a handled alert; otherwise when it asks, or when it is critical and unread. */
export function alertNeedsYou(alert: AlertItem): boolean {
  if (alert.handled !== null) return false;
  if (alert.asks) return true;
  return alert.severity === 'critical' && !alert.read;
}

export interface AlertGroups {
  readonly needsYou: AlertItem[];
  readonly critical: AlertItem[];
  readonly warning: AlertItem[];
  readonly toKnow: AlertItem[];
}

/** Every alert in exactly one group, each group in the laboratory's order. */
export function groupAlerts(alerts: readonly AlertItem[]): AlertGroups {
  const groups: AlertGroups = { needsYou: [], critical: [], warning: [], toKnow: [] };
  for (const alert of alerts) {
    if (alertNeedsYou(alert)) groups.needsYou.push(alert);
    else if (alert.severity === 'critical') groups.critical.push(alert);
    else if (alert.severity === 'warning') groups.warning.push(alert);
    else groups.toKnow.push(alert);
  }
  return groups;
}

/** The ids of the group's alerts not yet read, in order. */
export function unreadAlertIds(group: readonly AlertItem[]): number[] {
  return group.filter((alert) => !alert.read).map((alert) => alert.id);
}

/** Longest silence of the watch before the tab says alerts may not arrive, in ms. */
export const WATCH_LATE_AFTER_MS = 80_000;

/**
 * Late when more than 80 s have passed since the later of the last contact and the watch's
 * start; never without a last contact.
 */
export function isWatchLate(lastContact: Date | null, now: Date, watchStartedAt: Date | null): boolean {
  if (lastContact === null) return false;
  const reference =
    watchStartedAt !== null && watchStartedAt.getTime() > lastContact.getTime() ? watchStartedAt : lastContact;
  return now.getTime() - reference.getTime() > WATCH_LATE_AFTER_MS;
}

/** The palette's tone triple of an alert (its icon badge, its heading): red, orange or blue. */
export function alertToneName(alert: Pick<AlertItem, 'severity'>): 'red' | 'orange' | 'blue' {
  const tone = alertTone(alert);
  return tone === 'critical' ? 'red' : tone === 'late' ? 'orange' : 'blue';
}
