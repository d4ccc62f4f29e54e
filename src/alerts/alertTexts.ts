// The texts of an alert's card and details sheet: its age, the handled sentence, the severity
// words, the card's title and body and the label of its open button.
import { currentTime, parseIsoTime } from '../lib';
import { alertText, hasTranslation, nonBreakingHyphens, translate, type Translator } from '../l10n';
import { shortDateTimeOrBlank, sinceText } from '../ui';
import type { AlertItem } from './alertItem';

/** The age of an ISO-8601 time as "5 minutes ago"; "" when the text is not a readable time. */
export function alertAgeText(t: Translator, text: string, now: Date = currentTime()): string {
  const time = text === '' ? null : parseIsoTime(text);
  if (time === null) return '';
  return sinceText(t, Math.trunc((now.getTime() - time.getTime()) / 60_000));
}

/** "Approved by Huda · 3/5 10:20"; null unless "handled" is an object. */
export function handledLine(t: Translator, alert: Pick<AlertItem, 'handled'>): string | null {
  const handled = alert.handled;
  if (handled === null) return null;
  const own = `handled_${handled.how}`;
  const key = handled.how !== '' && hasTranslation(t, own) ? own : 'handled_other';
  return translate(t, key, { name: handled.by, when: shortDateTimeOrBlank(handled.at) });
}

/** The card's pill: "pill_<severity>" when that key exists, else "pill_info". */
export function severityPillText(t: Translator, alert: Pick<AlertItem, 'severity'>): string {
  const own = `pill_${alert.severity}`;
  return translate(t, alert.severity !== '' && hasTranslation(t, own) ? own : 'pill_info');
}

/** The details sheet's severity word: "severity_<severity>", "info" for a missing one. */
export function severityWord(t: Translator, alert: Pick<AlertItem, 'severity'>): string {
  return translate(t, `severity_${alert.severity === '' ? 'info' : alert.severity}`);
}

/** The card's title: the stage title of a critical result when the table has it. */
export function alertCardTitle(t: Translator, alert: AlertItem): string {
  const stage = alert.critical?.stage ?? null;
  if (stage !== null) {
    const key = `critical_stage_${stage}`;
    if (hasTranslation(t, key)) return translate(t, key);
  }
  return alertText(t, alert.raw, 'title');
}

/** The card's body: the test and order of a critical result past "untold", else the notification body. */
export function alertCardBody(t: Translator, alert: AlertItem): string {
  const critical = alert.critical;
  if (critical !== null && critical.stage !== null && critical.stage !== '' && critical.stage !== 'untold') {
    return nonBreakingHyphens(translate(t, 'critical_card_body', { test: critical.test, code: critical.orderCode }));
  }
  return alertText(t, alert.raw, 'notify_body');
}

/** The card's line under the title: the branch or the whole laboratory, and the age. */
export function alertMetaLine(t: Translator, alert: AlertItem, now: Date = currentTime()): string {
  const where = alert.branchName !== '' ? alert.branchName : translate(t, 'whole_laboratory');
  const age = alertAgeText(t, alert.since !== '' ? alert.since : alert.at, now);
  return [where, age].filter((part) => part !== '').join(' · ');
}

const OPEN_TARGETS = new Set(['order', 'thread', 'money_request', 'actions', 'branches']);

/** The label of the card's filled button. */
export function openButtonLabel(t: Translator, alert: AlertItem): string {
  if (alert.severity === 'critical') {
    if (alert.kind === 'critical_unreported') return translate(t, 'alert_open_result');
    return translate(t, OPEN_TARGETS.has(alert.target.to) ? 'alert_open' : 'alert_details');
  }
  return translate(t, alert.target.to === 'money_request' ? 'alert_review_request' : 'alert_decide');
}

/** The details sheet's subtitle: severity, branch and time, the empty parts left out. */
export function detailsSubtitle(t: Translator, alert: AlertItem): string {
  return [severityWord(t, alert), alert.branchName, shortDateTimeOrBlank(alert.at)]
    .filter((part) => part !== '')
    .join(' · ');
}
