// Results awaiting approval as plain functions: their severity and order, what a card sums up
// (chips, flagged lines, the summary line) and how the review sheet groups the members, reads
// a reference range and words the program's checks. The views only draw what these give.
import { parseIsoTime } from '../lib';
import { hasTranslation, translate, translatePlural, type Translator } from '../l10n';
import { bidiIsolate, formatPattern, LTR_ISOLATE, POP_ISOLATE, shortDateTime, type ToneWord } from '../ui';
import type { PendingTest, ResultRow, SampleCondition } from './records';

export type TestSeverity = 'critical' | 'late' | '';

/** The program's flag means normal: trimmed and upper-cased it is "N", "NORMAL" or "WNL"; a missing flag is not. */
export function isFlagNormal(flag: string): boolean {
  const f = flag.trim().toUpperCase();
  return f === 'N' || f === 'NORMAL' || f === 'WNL';
}

/** A member that has a value and stands out: its tone is not exactly "ok" (a missing tone included), or a check names it. */
export function isRowFlagged(row: ResultRow): boolean {
  return !row.empty && (row.tone !== 'ok' || row.checks.length > 0);
}

export function testSeverity(test: PendingTest): TestSeverity {
  if (test.rows.some((row) => row.tone === 'danger')) return 'critical';
  if (test.rows.some(isRowFlagged)) return 'late';
  return '';
}

/** 0 critical and urgent, 1 critical, 2 urgent, 3 the rest. */
function rankOf(test: PendingTest): number {
  return (testSeverity(test) === 'critical' ? 0 : 2) + (test.urgent ? 0 : 1);
}

/** When the sample was drawn, else when the order test was created (only when collected_at is missing or null); null when unreadable. */
function waitingSince(test: PendingTest): number | null {
  const text = test.collectedAt ?? test.createdAt;
  if (text === null) return null;
  const time = parseIsoTime(text);
  return time === null ? null : time.getTime();
}

/**
 * The order of the results: by rank, then the longest waiting first, dated before undated,
 * then the position in the answer. Total and stable on the tests of one answer.
 */
export function comparePendingTests(a: PendingTest, b: PendingTest): number {
  const rank = rankOf(a) - rankOf(b);
  if (rank !== 0) return rank;
  const ta = waitingSince(a);
  const tb = waitingSince(b);
  if (ta !== null && tb !== null && ta !== tb) return ta - tb;
  if (ta !== null && tb === null) return -1;
  if (ta === null && tb !== null) return 1;
  return a.position - b.position;
}

export function sortPendingTests(tests: readonly PendingTest[]): PendingTest[] {
  return [...tests].sort(comparePendingTests);
}

/** The tone word a member's tone shows in: "danger" critical, "warn" late, else none. */
export function rowToneWord(row: ResultRow): ToneWord | '' {
  if (row.tone === 'danger') return 'critical';
  if (row.tone === 'warn') return 'late';
  return '';
}

/** The flag as its badge reads: the flag itself unless empty or "N"; "!!" for a critical member without one. */
export function flagLabel(row: ResultRow): string {
  const flag = row.flag.trim().toUpperCase();
  if (flag !== '' && flag !== 'N') return flag;
  return row.tone === 'danger' ? '!!' : '';
}

/** Too long for one line beside a name: a line break, or 25 characters or more (counted as code points). */
export function isLongText(text: string): boolean {
  return /[\r\n]/.test(text) || [...text].length > 24;
}

const hasDeltaCheck = (row: ResultRow): boolean => row.checks.some((check) => check.code === 'DELTA_CHECK');

export interface ResultChip {
  readonly text: string;
  readonly tone: ToneWord | '';
}

export interface CardSummary {
  readonly chips: readonly ResultChip[];
  /** At most three members to show, the most severe first. */
  readonly flagged: readonly ResultRow[];
  /** The line shown when no member is listed: "nothing_flagged" or "all_within_range"; null when members are listed. */
  readonly note: 'nothing_flagged' | 'all_within_range' | null;
}

export function cardSummary(t: Translator, test: PendingTest): CardSummary {
  const rows = test.rows;
  const entered = rows.filter((row) => !row.empty);
  const dangers = entered.filter((row) => row.tone === 'danger');
  const outside = entered.filter((row) => row.tone === 'warn');
  const named = entered.filter((row) => row.tone === 'ok' && row.checks.length > 0);
  const changed = entered.filter(hasDeltaCheck).length;
  const chips: ResultChip[] = [];
  if (test.urgent) chips.push({ text: `‼ ${translate(t, 'urgent_order')}`, tone: 'critical' });
  if (dangers.length > 0) chips.push({ text: translate(t, 'critical_badge', { count: dangers.length }), tone: 'critical' });
  if (outside.length > 0) chips.push({ text: `▲▼ ${translate(t, 'chip_outside', { count: outside.length })}`, tone: 'late' });
  if (changed > 0) chips.push({ text: `Δ ${translate(t, 'chip_changed', { count: changed })}`, tone: 'late' });
  if (named.length > 0) chips.push({ text: `! ${translate(t, 'chip_checks', { count: named.length })}`, tone: 'late' });
  if (rows.length >= 2) chips.push({ text: translate(t, 'panel_entered', { count: entered.length, of: rows.length }), tone: '' });
  if (rows.length - entered.length > 0) chips.push({ text: translate(t, 'panel_empty', { count: rows.length - entered.length }), tone: '' });

  const flagged = [...dangers, ...outside, ...named].slice(0, 3);
  let note: CardSummary['note'] = null;
  if (flagged.length === 0) {
    // Within range only when something was entered and every entered member is exactly "ok"
    // with a normal flag: a missing tone or flag is no such statement.
    const allWithin = entered.length > 0 && entered.every((row) => row.tone === 'ok' && isFlagNormal(row.flag));
    note = allWithin ? 'all_within_range' : 'nothing_flagged';
  }
  return { chips, flagged, note };
}

/** The badge of a flagged line: the flag label, else "Δ" for a delta check, else "!". */
export function flaggedBadge(row: ResultRow): string {
  const label = flagLabel(row);
  if (label !== '') return label;
  return hasDeltaCheck(row) ? 'Δ' : '!';
}

/** The value of a flagged line: "…" for a long text, else value and unit. */
export function flaggedValue(row: ResultRow): string {
  if (isLongText(row.value)) return '…';
  return `${row.value} ${row.unit}`.trim();
}

/** How long ago a sample was drawn: minutes, then hours, then its date and time; "" when unreadable. */
/**
 * "d/M HH:mm", isolated left to right: in a right-to-left line the date and the time would
 * otherwise change places.
 */
export function isolatedDateTime(time: string): string {
  return bidiIsolate(shortDateTime(time));
}

export function drawnAgoText(t: Translator, time: string | null, now: Date): string {
  const at = time === null ? null : parseIsoTime(time);
  if (at === null) return '';
  const minutes = Math.trunc((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 60) return translatePlural(t, 'since_minutes', Math.max(minutes, 1));
  if (minutes < 1440) return translatePlural(t, 'since_hours', Math.trunc(minutes / 60));
  return isolatedDateTime(time ?? '');
}

// The review sheet.

export type RowGroupKey = 'critical' | 'outside' | 'checked' | 'within' | 'unflagged' | 'empty';

export interface RowGroup {
  readonly key: RowGroupKey;
  readonly rows: readonly ResultRow[];
}

const GROUP_ORDER: readonly RowGroupKey[] = ['critical', 'outside', 'checked', 'within', 'unflagged', 'empty'];

/** The one group each member belongs to. */
export function rowGroupOf(row: ResultRow): RowGroupKey {
  if (row.empty) return 'empty';
  if (row.tone === 'danger') return 'critical';
  if (row.tone !== 'ok') return 'outside';
  if (row.checks.length > 0) return 'checked';
  return isFlagNormal(row.flag) ? 'within' : 'unflagged';
}

/** The groups that have members, in their order, each member in row order. */
export function rowGroups(rows: readonly ResultRow[]): RowGroup[] {
  return GROUP_ORDER.map((key) => ({ key, rows: rows.filter((row) => rowGroupOf(row) === key) })).filter(
    (group) => group.rows.length > 0,
  );
}

/** The members read "The result" rather than their name: one member, named like the test. */
export function hidesRowNames(test: PendingTest): boolean {
  return test.rows.length === 1 && test.rows[0].name === test.testName;
}

const ARABIC = /[\u0600-\u06FF]/;

/** Wrapped in left-to-right isolates unless it holds an Arabic letter. */
export function isolateUnlessArabic(text: string): string {
  return ARABIC.test(text) ? text : `${LTR_ISOLATE}${text}${POP_ISOLATE}`;
}

export function textDirectionOf(text: string): 'rtl' | 'ltr' {
  return ARABIC.test(text) ? 'rtl' : 'ltr';
}

/** The range as shown: "≤", "≥" and an en dash between spaced numbers. */
export function rangeText(range: string): string {
  return range.split('<=').join('≤').split('>=').join('≥').split(' - ').join(' – ');
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number ("6", "-0.5", "12.30", ".5", "1e3"); null for anything else (also "", "5 mmol", "1,5"). */
export function decimalOf(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

// Low and high joined by a hyphen or an en dash. Neither number may touch a digit, "," or "."
// outside the match: "150,000-450,000" is not the range 0 to 450.
const RANGE = /(-?\d+(?:\.\d+)?)\s*[-–]\s*(-?\d+(?:\.\d+)?)/g;

function standsAlone(range: string, start: number, end: number): boolean {
  const before = start > 0 ? range[start - 1] : '';
  const after = end < range.length ? range[end] : '';
  return !/[\d,.]/.test(before) && !/[\d,.]/.test(after);
}

/**
 * Where the value lies on the bar, 0..1: the range's low end at 0.2, its high end at 0.8,
 * clamped to 0.03..0.97. Null (no bar) unless the value is a number and the first range match
 * has two free-standing numbers with low below high.
 */
export function rangePosition(value: string, range: string): number | null {
  const v = decimalOf(value);
  if (v === null) return null;
  RANGE.lastIndex = 0;
  const m = RANGE.exec(range);
  if (m === null || !standsAlone(range, m.index, m.index + m[0].length)) return null;
  const low = Number(m[1]);
  const high = Number(m[2]);
  if (!(low < high)) return null;
  const position = ((v - low) * 0.6) / (high - low) + 0.2;
  return Math.min(Math.max(position, 0.03), 0.97);
}

/** "Previous: {value} · {when}", with an arrow when both values are numbers and differ. */
export function previousResultLine(t: Translator, value: string, previous: { value: string; verifiedAt: string }): string {
  const a = decimalOf(value);
  const b = decimalOf(previous.value);
  let arrow = '';
  if (a !== null && b !== null && a > b) arrow = ' ▲';
  else if (a !== null && b !== null && a < b) arrow = ' ▼';
  return translate(t, 'previous_result', {
    value: `${LTR_ISOLATE}${previous.value}${POP_ISOLATE}${arrow}`,
    when: isolatedDateTime(previous.verifiedAt),
  });
}

/** A sample condition's label: the app's text for its code, else the laboratory's own (Arabic and English only), else the code. */
export function conditionLabel(t: Translator, condition: SampleCondition): string {
  const key = `condition_${condition.code}`;
  if (hasTranslation(t, key)) return translate(t, key);
  if (t.code === 'ar') return condition.labelAr ?? condition.code;
  if (t.code === 'en') return condition.labelEn ?? condition.code;
  return condition.code;
}

export interface CheckLine {
  readonly text: string;
  /** The check stops approval in the program. */
  readonly stops: boolean;
}

/** One line per check code, in the order the codes first appear, naming the members it names. */
export function checksOf(t: Translator, rows: readonly ResultRow[]): CheckLine[] {
  const codes: string[] = [];
  const names = new Map<string, string[]>();
  const stops = new Map<string, boolean>();
  for (const row of rows) {
    if (row.empty) continue;
    for (const check of row.checks) {
      let name = isolateUnlessArabic(row.name);
      if (check.code === 'DELTA_CHECK' && row.previous !== null && row.previous.value !== '') {
        name = `${name} (${isolateUnlessArabic(`${row.previous.value} → ${row.value}`)})`;
      }
      if (!names.has(check.code)) {
        codes.push(check.code);
        names.set(check.code, []);
      }
      names.get(check.code)?.push(name);
      const critical = check.code === 'CRITICAL_LIMITS' || check.code === 'CRITICAL_NOTIFICATION';
      stops.set(check.code, (stops.get(check.code) ?? false) || check.stops || critical);
    }
  }
  const comma = translate(t, 'list_comma');
  return codes.map((code) => {
    const key = `check_${code}`;
    const label = hasTranslation(t, key) ? translate(t, key) : translate(t, 'check_other');
    return {
      text: translate(t, 'check_on', { check: label, names: (names.get(code) ?? []).join(comma) }),
      stops: stops.get(code) ?? false,
    };
  });
}

/** The approved line's text, with the time of approval as local "HH:mm". */
export function approvedLineText(t: Translator, test: PendingTest, at: Date): string {
  return translate(t, 'approved_line', { test: bidiIsolate(test.testName), when: formatPattern(at, 'HH:mm') });
}

/** The names of the members without a value, one bulleted line each, for the not-performed question. */
export function emptyMemberLines(test: PendingTest): string {
  return test.rows
    .filter((row) => row.empty)
    .map((row) => `• ${bidiIsolate(row.name)}`)
    .join('\n');
}
