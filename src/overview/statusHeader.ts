// What the top of the overview says: the work that waits for the manager, where a tap on it
// leads, and how fresh the figures are.
import { translate, type Translator } from '../l10n';
import { formatPattern, LTR_ISOLATE, POP_ISOLATE, type KindIconLetter } from '../ui';
import { attentionSource, type OverviewReport } from './overviewReport';

export type AttentionTone = 'red' | 'violet' | 'green' | 'teal' | 'amber' | 'orange';

export interface AttentionItem {
  /** Text key of its title. */
  readonly key: string;
  readonly count: number;
  /** The tab that handles it, or "" when only the program does. */
  readonly tab: string;
  readonly icon: KindIconLetter;
  /** Text key of the program's screen that handles it, or "". */
  readonly programScreen: string;
  /** Age in minutes of the oldest waiting one. */
  readonly oldest: number | null;
  readonly tone: AttentionTone;
}

type CountSource = (report: OverviewReport) => { count: number; oldest: number | null };

interface AttentionRow {
  readonly key: string;
  readonly tab: string;
  readonly programScreen: string;
  readonly icon: KindIconLetter;
  readonly tone: AttentionTone;
  readonly source: CountSource;
}

function waitingCount(list: string): CountSource {
  return (report) => {
    const { waiting, ages } = attentionSource(report);
    return { count: waiting[list] ?? 0, oldest: ages[list] ?? null };
  };
}

const ATTENTION_ROWS: readonly AttentionRow[] = [
  { key: 'att_critical', tab: 'alerts', programScreen: '', icon: 'A', tone: 'red', source: waitingCount('critical_open') },
  { key: 'att_approve', tab: 'actions', programScreen: '', icon: 'R', tone: 'violet', source: waitingCount('to_approve') },
  { key: 'att_money', tab: 'actions', programScreen: '', icon: 'B', tone: 'green', source: (r) => ({ count: r.decisions.money, oldest: null }) },
  { key: 'att_devices', tab: 'alerts', programScreen: '', icon: 'M', tone: 'red', source: (r) => ({ count: r.laboratory.devicesDropped, oldest: null }) },
  { key: 'att_qc', tab: 'alerts', programScreen: '', icon: 'K', tone: 'teal', source: (r) => ({ count: r.laboratory.qcOpen, oldest: null }) },
  { key: 'stock_low', tab: '', programScreen: 'screen_inventory', icon: 'J', tone: 'amber', source: (r) => ({ count: r.laboratory.stockLow, oldest: null }) },
  {
    key: 'stock_expiring',
    tab: '',
    programScreen: 'screen_inventory',
    icon: 'I',
    tone: 'orange',
    source: (r) => ({ count: r.laboratory.stockExpiring, oldest: null }),
  },
];

/** The kinds of work that wait, in their fixed order; only those with a count above 0. */
export function attentionItems(report: OverviewReport): AttentionItem[] {
  const items: AttentionItem[] = [];
  for (const { source, ...row } of ATTENTION_ROWS) {
    const { count, oldest } = source(report);
    if (count > 0) items.push({ ...row, count, oldest });
  }
  return items;
}

/** What tapping an item does: a tab, the sheet that names the program's screen, or nothing. */
export type AttentionTap =
  | { readonly kind: 'tab'; readonly tab: string }
  | { readonly kind: 'sheet'; readonly screen: string }
  | null;

export function attentionTap(
  item: AttentionItem,
  canSelectTab: boolean,
  visibleTabs: readonly string[] | null,
): AttentionTap {
  if (item.tab !== '' && visibleTabs !== null && !visibleTabs.includes(item.tab)) {
    return { kind: 'sheet', screen: item.key === 'att_approve' ? 'screen_entry' : '' };
  }
  if (item.tab === '' || !canSelectTab) {
    return item.programScreen !== '' ? { kind: 'sheet', screen: item.programScreen } : null;
  }
  return { kind: 'tab', tab: item.tab };
}

export type StatusHeadline = 'status_now' | 'status_waiting' | 'status_calm';

export function statusHeadline(items: readonly AttentionItem[]): StatusHeadline {
  if (items.some((item) => item.key === 'att_critical')) return 'status_now';
  return items.length > 0 ? 'status_waiting' : 'status_calm';
}

/** The inputs of the freshness line. */
export interface Freshness {
  /** When the figures on screen were fetched; null when none are. */
  readonly fetchedAt: Date | null;
  readonly loading: boolean;
  /** The last load's translated failure; "" after a success. */
  readonly errorText: string;
  /** Older figures than this are out of date, in ms. */
  readonly staleLimitMs: number;
}

/** Figures older than five minutes are out of date. */
export const STALE_LIMIT_MS = 300_000;

export interface FreshnessLine {
  readonly text: string;
  readonly tone: 'late' | '';
}

export function freshnessLine(freshness: Freshness, t: Translator, now: Date): FreshnessLine {
  const { fetchedAt, loading, errorText } = freshness;
  if (fetchedAt !== null) {
    const when = `${LTR_ISOLATE}${formatPattern(fetchedAt, 'HH:mm')}${POP_ISOLATE}`;
    if (errorText !== '') return { text: translate(t, 'unreachable_showing', { when }), tone: 'late' };
    if (now.getTime() - fetchedAt.getTime() > freshness.staleLimitMs) {
      return { text: translate(t, 'stale_since', { when }), tone: 'late' };
    }
    if (!loading) return { text: translate(t, 'fresh_at', { when }), tone: '' };
  } else if (!loading) {
    return { text: '', tone: '' };
  }
  return { text: translate(t, 'refreshing'), tone: '' };
}

/** A retry is offered when a load failed after figures were fetched. */
export function offersRetry(freshness: Freshness): boolean {
  return freshness.errorText !== '' && freshness.fetchedAt !== null;
}

/** The error itself, when retry is offered and it says more than "unreachable" already does. */
export function statusErrorLine(freshness: Freshness, t: Translator): string {
  if (!offersRetry(freshness)) return '';
  return freshness.errorText !== translate(t, 'unreachable') ? freshness.errorText : '';
}
