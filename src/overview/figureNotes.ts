// The five indicator tiles and the four money tiles as texts: each figure's value and the
// note that judges it, with the note's tone.
import { translate, type Translator } from '../l10n';
import { formatNumber, LTR_ISOLATE, MISSING, POP_ISOLATE } from '../ui';
import type { PeriodFigures } from './overviewReport';
import {
  changeArrow,
  changeSentence,
  figureChange,
  inlineComparison,
  inlinePeriod,
  isSame,
  isUp,
  percentFormat,
  toneMark,
  type PeriodFacts,
} from './periodFacts';

/** A note's tone word: "ok", "late", "critical" or "" for none. */
export type NoteTone = 'ok' | 'late' | 'critical' | '';

export interface FigureTile {
  readonly id: 'patients' | 'released' | 'on_time' | 'median' | 'rejected';
  readonly tone: 'blue' | 'green' | 'teal' | 'orange' | 'red';
  readonly labelKey: string;
  readonly value: string;
  readonly unit: string;
  readonly note: string;
  readonly noteTone: NoteTone;
}

/** On-time shares over fewer results than this are not judged. */
const ON_TIME_MIN_BASE = 20;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function withMark(tone: string, text: string): string {
  const mark = toneMark(tone);
  return mark ? `${mark} ${text}` : text;
}

function countTile(
  id: 'patients' | 'released',
  tone: 'blue' | 'green',
  labelKey: string,
  now: number | null,
  before: number | null,
  comparison: string,
  t: Translator,
): FigureTile {
  const change = figureChange(now, before, 'good');
  return { id, tone, labelKey, value: formatNumber(now), unit: '', note: changeSentence(change, t, comparison), noteTone: change?.tone ?? '' };
}

function onTimeTile(now: PeriodFigures, facts: PeriodFacts, t: Translator): FigureTile {
  const pct = now.onTimePct;
  const base = now.onTimeOf ?? now.released ?? 0;
  const tile = { id: 'on_time', tone: 'teal', labelKey: 'kpi_on_time' } as const;
  if (pct === null || base < ON_TIME_MIN_BASE) return { ...tile, value: MISSING, unit: '', note: translate(t, 'too_few'), noteTone: '' };
  const tone: NoteTone = pct >= facts.onTimeOk ? 'ok' : pct >= facts.onTimeLate ? 'late' : 'critical';
  const note = withMark(tone, translate(t, tone === 'ok' ? 'within_target' : 'below_target'));
  return { ...tile, value: percentFormat(pct), unit: '%', note, noteTone: tone };
}

function medianTile(now: PeriodFigures, before: PeriodFigures, comparison: string, t: Translator): FigureTile {
  const a = now.medianMinutes;
  const b = before.medianMinutes;
  const change = a !== null && b !== null ? figureChange(Math.round(a), Math.round(b), 'caution') : null;
  let note = MISSING;
  if (change !== null && isSame(change)) note = translate(t, 'same_as', { label: comparison });
  else if (change !== null) {
    note = withMark(change.tone, translate(t, isUp(change) ? 'longer_by' : 'shorter_by', { n: formatNumber(Math.abs(change.delta)) }));
  }
  return {
    id: 'median',
    tone: 'orange',
    labelKey: 'kpi_median',
    value: a === null ? MISSING : formatNumber(Math.round(a)),
    unit: a === null ? '' : translate(t, 'unit_min'),
    note,
    noteTone: change?.tone ?? '',
  };
}

function rejectedTile(now: PeriodFigures, t: Translator): FigureTile {
  const rejected = now.rejected;
  const tile = { id: 'rejected', tone: 'red', labelKey: 'kpi_rejected', unit: '' } as const;
  if (rejected === 0) return { ...tile, value: '0', note: `✓ ${translate(t, 'no_rejected')}`, noteTone: 'ok' };
  let top: string | null = null;
  let topCount = 0;
  for (const [reason, count] of now.rejectedReasons) {
    if ((count ?? 0) > topCount) {
      top = reason;
      topCount = count ?? 0;
    }
  }
  let note = MISSING;
  if (top !== null) note = `! ${top.trim() === '' ? translate(t, 'reason_unwritten') : top.trim()}`;
  return { ...tile, value: formatNumber(rejected), note, noteTone: rejected !== null && rejected > 0 ? 'late' : '' };
}

/** The five tiles in their order: patients, released; on time, median; rejected. */
export function indicatorTiles(now: PeriodFigures, before: PeriodFigures, facts: PeriodFacts, t: Translator): FigureTile[] {
  const comparison = inlineComparison(facts, t);
  return [
    countTile('patients', 'blue', 'patients', now.patients, before.patients, comparison, t),
    countTile('released', 'green', 'kpi_released', now.released, before.released, comparison, t),
    onTimeTile(now, facts, t),
    medianTile(now, before, comparison, t),
    rejectedTile(now, t),
  ];
}

export interface MoneyTile {
  readonly id: 'billed' | 'collected' | 'discounts' | 'refunded';
  readonly tone: 'blue' | 'green' | 'orange' | 'violet';
  readonly labelKey: string;
  readonly amount: number | null;
  readonly note: string;
  readonly noteTone: NoteTone;
}

const isolated = (text: string) => `${LTR_ISOLATE}${text}${POP_ISOLATE}`;

type MoneyKey = 'billed' | 'collected' | 'discounts' | 'refunded';

function billedNote(now: PeriodFigures, before: PeriodFigures, period: string, label: string, t: Translator) {
  const billed = now.billed ?? 0;
  if (billed === 0) return { note: `— ${translate(t, 'no_invoices', { period })}`, noteTone: '' as NoteTone };
  const change = figureChange(now.billed, before.billed, 'good');
  if (change === null) return { note: MISSING, noteTone: '' as NoteTone };
  if (isSame(change)) return { note: translate(t, 'same_as', { label }), noteTone: change.tone };
  const pct = change.percent !== null ? ` ${percentFormat(Math.round(change.percent))}%` : '';
  return { note: translate(t, 'change_on', { change: isolated(`${changeArrow(change)}${pct}`), label }), noteTone: change.tone };
}

function collectedNote(now: PeriodFigures, before: PeriodFigures, period: string, t: Translator) {
  const billed = now.billed ?? 0;
  const collected = now.collected ?? 0;
  if (billed === 0) {
    return { note: collected === 0 ? `— ${translate(t, 'nothing_in', { period })}` : MISSING, noteTone: '' as NoteTone };
  }
  const rate = collected / billed;
  const beforeBilled = before.billed ?? 0;
  const compareRate = beforeBilled === 0 ? null : ((before.collected ?? 0) / beforeBilled) * 100;
  const change = compareRate === null ? null : figureChange(Math.round(rate * 100), Math.round(compareRate), 'good');
  const tone = change?.tone ?? '';
  const mark = tone === 'ok' ? '✓ ' : tone === 'late' ? '! ' : '';
  const pct = isolated(`${percentFormat(Math.round(rate * 100))}%`);
  return { note: `${mark}${translate(t, 'collection_rate', { pct })}`, noteTone: tone };
}

function changeNote(key: MoneyKey, now: PeriodFigures, before: PeriodFigures, period: string, label: string, t: Translator) {
  const amount = now[key] ?? 0;
  if (amount === 0) return { note: `— ${translate(t, 'nothing_in', { period })}`, noteTone: '' as NoteTone };
  const change = figureChange(now[key], before[key], 'caution');
  if (change === null) return { note: MISSING, noteTone: '' as NoteTone };
  if (isSame(change)) return { note: translate(t, 'same_as', { label }), noteTone: '' as NoteTone };
  const mark = change.tone === 'ok' ? '✓ ' : change.tone === 'late' ? '! ' : '';
  return { note: translate(t, 'change_on', { change: `${mark}${changeArrow(change)}`, label }), noteTone: change.tone };
}

function discountsNote(now: PeriodFigures, before: PeriodFigures, facts: PeriodFacts, period: string, label: string, t: Translator) {
  const discounts = now.discounts ?? 0;
  const billed = now.billed ?? 0;
  if (discounts === 0) return { note: `— ${translate(t, 'nothing_in', { period })}`, noteTone: '' as NoteTone };
  if (!(billed > 0)) return changeNote('discounts', now, before, period, label, t);
  const share = (discounts / billed) * 100;
  const alert = facts.discountAlertPercent !== null && share >= facts.discountAlertPercent;
  const text = translate(t, 'of_billed', { pct: isolated(`${percentFormat(share)}%`) });
  return { note: alert ? `! ${text}` : text, noteTone: (alert ? 'late' : '') as NoteTone };
}

/** The four money tiles: billed, collected; discounts, refunded. */
export function moneyTiles(now: PeriodFigures, before: PeriodFigures, facts: PeriodFacts, t: Translator): MoneyTile[] {
  const period = inlinePeriod(facts, t);
  const label = inlineComparison(facts, t);
  return [
    { id: 'billed', tone: 'blue', labelKey: 'billed', amount: now.billed, ...billedNote(now, before, period, label, t) },
    { id: 'collected', tone: 'green', labelKey: 'collected', amount: now.collected, ...collectedNote(now, before, period, t) },
    { id: 'discounts', tone: 'orange', labelKey: 'discounts', amount: now.discounts, ...discountsNote(now, before, facts, period, label, t) },
    { id: 'refunded', tone: 'violet', labelKey: 'refunded', amount: now.refunded, ...changeNote('refunded', now, before, period, label, t) },
  ];
}

/** "#,##0.00" of "en": two decimals, thousands grouped, Latin digits; "—" for no number. */
export function moneyFormat(amount: number | null): string {
  if (!isNumber(amount)) return MISSING;
  const negative = amount < 0;
  const [whole, fraction] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const text = `${grouped}.${fraction}`;
  return negative && text !== '0.00' ? `-${text}` : text;
}
