// What every figure card reads from one answer: the period, its dates, the comparison, the
// targets; and how a figure compares with the same figure of the comparison period.
import { parseIsoTime } from '../lib';
import { translate, type Translator } from '../l10n';
import { formatNumber, formatPattern, LTR_ISOLATE, MISSING, POP_ISOLATE } from '../ui';
import type { OverviewReport } from './overviewReport';

export interface PeriodFacts {
  /** The answer's period key, "today" when missing. */
  readonly key: string;
  /** The period's dates: empty, one date, or two dates joined by " – ". */
  readonly rangeLabel: string;
  /** "HH:mm" up to which the comparison day is counted, as the laboratory wrote it. */
  readonly compareUntil: string | null;
  readonly money: boolean;
  readonly currency: string;
  /** The translated "compare_" + key. */
  readonly compareLabel: string;
  readonly onTimeOk: number;
  readonly onTimeLate: number;
  readonly discountAlertPercent: number | null;
  /** The start of the period (a date alone is local midnight); null when it does not read. */
  readonly from: Date | null;
}

/** A time part followed by a zone: "…T10:00Z", "… 10:00+02:00". A bare date has no zone. */
const HAS_ZONE = /[T ]\d{2}:\d{2}.*(Z|[+-]\d{2}(?::?\d{2})?)$/;

const COMPARE_UNTIL = /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/;

export function periodFactsOf(report: OverviewReport, t: Translator): PeriodFacts {
  const { key } = report.period;
  const fromText = report.period.from || report.day;
  const toText = report.period.to || report.day;
  const from = parseIsoTime(fromText);
  const to = parseIsoTime(toText);
  let rangeLabel = '';
  if (from !== null) {
    const same = to !== null && to.getTime() === from.getTime() && HAS_ZONE.test(toText) === HAS_ZONE.test(fromText);
    rangeLabel = to === null || same ? formatPattern(from, 'd/M') : `${formatPattern(from, 'd/M')} – ${formatPattern(to, 'd/M')}`;
  }
  const until = COMPARE_UNTIL.exec(report.period.compareUntil);
  return {
    key,
    rangeLabel,
    compareUntil: until ? until[1] : null,
    money: report.money,
    currency: report.currency,
    compareLabel: translate(t, `compare_${key}`),
    onTimeOk: report.targets.onTimeOk,
    onTimeLate: report.targets.onTimeLate,
    discountAlertPercent: report.targets.discountAlertPercent,
    from,
  };
}

/** The inline name of the period ("this week"). */
export function inlinePeriod(facts: PeriodFacts, t: Translator): string {
  return translate(t, `period_${facts.key}_inline`);
}

/** The inline name of the comparison period ("last week"). */
export function inlineComparison(facts: PeriodFacts, t: Translator): string {
  return translate(t, `compare_${facts.key}_inline`);
}

/** Whether a rise of the figure is good news (orders, money in) or calls for attention (turnaround, refunds). */
export type FigureMeaning = 'good' | 'caution';

/** A tone word of a change: "ok", "late", or "" for none. */
export type ChangeTone = 'ok' | 'late' | '';

export interface FigureChange {
  /** now − before. */
  readonly delta: number;
  /** |delta ÷ before × 100|; null for a small comparison value or no change. */
  readonly percent: number | null;
  readonly tone: ChangeTone;
}

/** A comparison value below this is too small for a percentage or a judgement. */
const SMALL_BASE = 5;
/** A fall of a good figure by this share or more calls for attention. */
const NOTABLE_FALL = 0.2;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The change of a figure; null unless both values are numbers. */
export function figureChange(now: unknown, before: unknown, meaning: FigureMeaning): FigureChange | null {
  if (!isFiniteNumber(now) || !isFiniteNumber(before)) return null;
  const delta = now - before;
  const small = before < SMALL_BASE;
  if (small || delta === 0) return { delta, percent: null, tone: '' };
  const percent = Math.abs((delta / before) * 100);
  let tone: ChangeTone;
  if (meaning === 'good') tone = delta > 0 ? 'ok' : -delta / before >= NOTABLE_FALL ? 'late' : '';
  else tone = delta > 0 ? 'late' : 'ok';
  return { delta, percent, tone };
}

export function isSame(change: FigureChange): boolean {
  return change.delta === 0;
}

export function isUp(change: FigureChange): boolean {
  return change.delta > 0;
}

export function changeArrow(change: FigureChange): string {
  if (isSame(change)) return '=';
  return isUp(change) ? '▲' : '▼';
}

/** U+2212, the minus sign of a fall. */
export const MINUS = '\u2212';

/** The mark put before a text that carries a tone. */
export function toneMark(tone: string): string {
  switch (tone) {
    case 'ok':
      return '✓';
    case 'late':
      return '!';
    case 'critical':
      return '‼';
    default:
      return '';
  }
}

/** A whole number for a count shown in words (the laboratory's counts are whole in practice). */
function whole(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** "0.#" of "en": at most one decimal, no grouping, Latin digits; halves away from zero. */
export function percentFormat(value: number): string {
  if (!Number.isFinite(value)) return MISSING;
  const fixed = Math.abs(value).toFixed(1);
  const text = fixed.endsWith('.0') ? fixed.slice(0, -2) : fixed;
  return value < 0 && text !== '0' ? `-${text}` : text;
}

/** The change chip's text: "=", "▲ 20 · +20%", "▼ 20 · −20%", "▲ 4". */
export function changeChipText(change: FigureChange): string {
  if (isSame(change)) return '=';
  let text = `${changeArrow(change)} ${formatNumber(Math.abs(change.delta))}`;
  if (change.percent !== null) text += ` · ${isUp(change) ? '+' : MINUS}${Math.round(change.percent)}%`;
  return text;
}

/** "✓ +12 on yesterday", "= same as yesterday", "—" without a change; the number isolated. */
export function changeSentence(change: FigureChange | null, t: Translator, comparison: string): string {
  if (change === null) return MISSING;
  if (isSame(change)) return translate(t, 'same_as', { label: comparison });
  const n = `${LTR_ISOLATE}${isUp(change) ? '+' : MINUS}${formatNumber(whole(Math.abs(change.delta)))}${POP_ISOLATE}`;
  const text = translate(t, isUp(change) ? 'more_than' : 'less_than', { n, label: comparison });
  const mark = toneMark(change.tone);
  return mark ? `${mark} ${text}` : text;
}

/** The text key of the word "orders" after the number n. */
export function ordersPluralKey(n: number, language: string): string {
  if (language === 'ar') {
    const rest = n % 100;
    return (rest >= 3 && rest <= 10) || n === 0 ? 'orders_n_few' : 'orders_n';
  }
  return n === 1 ? 'orders_n_1' : 'orders_n';
}

/** Arabic names one and two orders in a word that holds the number; null elsewhere. */
export function arabicOrdersWord(n: number, t: Translator): string | null {
  if (t.code !== 'ar' || (n !== 1 && n !== 2)) return null;
  return translate(t, n === 1 ? 'orders_n_1' : 'orders_n_2');
}

/** "12 orders", "1 order"; in Arabic one and two orders as their own words. */
export function ordersCountText(value: number, t: Translator): string {
  const n = whole(value);
  return arabicOrdersWord(n, t) ?? `${formatNumber(n)} ${translate(t, ordersPluralKey(n, t.code))}`;
}
