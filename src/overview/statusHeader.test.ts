import { translate, translatorFor } from '../l10n';
import type { JsonObject } from '../lib';
import { overviewReportFromJson } from './overviewReport';
import {
  attentionItems,
  attentionTap,
  freshnessLine,
  statusErrorLine,
  statusHeadline,
  STALE_LIMIT_MS,
  type AttentionItem,
  type Freshness,
} from './statusHeader';

const en = translatorFor('en');
const at = new Date(2026, 2, 5, 9, 7, 0);
const when = '\u206609:07\u2069';
const fresh = (over: Partial<Freshness>): Freshness => ({ fetchedAt: at, loading: false, errorText: '', staleLimitMs: STALE_LIMIT_MS, ...over });
const after = (ms: number) => new Date(at.getTime() + ms);

describe('freshnessLine', () => {
  test.each<[string, Partial<Freshness>, number, string, string]>([
    ['a failed refresh after a success', { errorText: 'No answer' }, 10_000, `The laboratory could not be reached — showing the figures of ${when}`, 'late'],
    ['exactly 300 s old is fresh', {}, 300_000, `Updated ${when}`, ''],
    ['just over 300 s is stale', {}, 300_001, `Out of date: last updated ${when}`, 'late'],
    ['stale also while a load runs', { loading: true }, 400_000, `Out of date: last updated ${when}`, 'late'],
    ['fresh while a load runs says it is updating', { loading: true }, 10_000, 'Updating…', ''],
    ['nothing fetched and nothing loading', { fetchedAt: null }, 0, '', ''],
    ['nothing fetched, a load failed', { fetchedAt: null, errorText: 'No answer' }, 0, '', ''],
    ['nothing fetched, loading', { fetchedAt: null, loading: true }, 0, 'Updating…', ''],
  ])('%s', (_name, over, age, text, tone) => {
    expect(freshnessLine(fresh(over), en, after(age))).toEqual({ text, tone });
  });

  test('the error line shows only what "unreachable" does not already say', () => {
    expect(statusErrorLine(fresh({ errorText: translate(en, 'unreachable') }), en)).toBe('');
    expect(statusErrorLine(fresh({ errorText: 'The laboratory is starting' }), en)).toBe('The laboratory is starting');
    expect(statusErrorLine(fresh({ fetchedAt: null, errorText: 'The laboratory is starting' }), en)).toBe('');
  });
});

const report = (raw: JsonObject) => overviewReportFromJson(raw);
const keysOf = (items: AttentionItem[]) => items.map((item) => [item.key, item.count, item.oldest]);

describe('attentionItems', () => {
  test('the items with a count, in the fixed order, with the oldest where known', () => {
    const items = attentionItems(
      report({
        totals: { waiting: { critical_open: 1, to_approve: 4 }, ages: { critical_open: 12, to_approve: 95 } },
        branches: [{ id: 1 }, { id: 2 }],
        laboratory: { devices_dropped: 0, qc_open: 2, stock_low: 'many', stock_expiring: 3 },
        decisions: { money: 5 },
      }),
    );
    expect(keysOf(items)).toEqual([
      ['att_critical', 1, 12],
      ['att_approve', 4, 95],
      ['att_money', 5, null],
      ['att_qc', 2, null],
      ['stock_expiring', 3, null],
    ]);
    expect(statusHeadline(items)).toBe('status_now');
  });

  test('one branch takes its own waiting counts and ages, not the totals', () => {
    const items = attentionItems(
      report({
        totals: { waiting: { to_approve: 40 } },
        branches: [{ id: 1, waiting: { to_approve: 2 }, ages: { to_approve: 30 } }],
      }),
    );
    expect(keysOf(items)).toEqual([['att_approve', 2, 30]]);
    expect(statusHeadline(items)).toBe('status_waiting');
  });

  test('with nothing counted the card is calm', () => {
    const items = attentionItems(report({ totals: { waiting: { critical_open: 0 } }, laboratory: { qc_open: -1 } }));
    expect(items).toEqual([]);
    expect(statusHeadline(items)).toBe('status_calm');
  });
});

describe('attentionTap', () => {
  const item = (key: string) =>
    attentionItems(
      report({
        totals: { waiting: { critical_open: 1, to_approve: 1 } },
        decisions: { money: 1 },
        laboratory: { stock_low: 1 },
      }),
    ).find((i) => i.key === key)!;
  const shown = ['branches', 'alerts', 'settings'];

  test.each<[string, string, boolean, string[] | null, unknown]>([
    ['approvals without the actions tab name the result-entry screen', 'att_approve', true, shown, { kind: 'sheet', screen: 'screen_entry' }],
    ['money without the actions tab gives the general sentence', 'att_money', true, shown, { kind: 'sheet', screen: '' }],
    ['a shown tab is selected', 'att_critical', true, shown, { kind: 'tab', tab: 'alerts' }],
    ['stock always opens the sheet naming the inventory', 'stock_low', true, shown, { kind: 'sheet', screen: 'screen_inventory' }],
    ['stock without a way to select tabs', 'stock_low', false, null, { kind: 'sheet', screen: 'screen_inventory' }],
    ['a tab item without a way to select tabs is not tappable', 'att_critical', false, null, null],
    ['unknown visible tabs: the tab is selected', 'att_approve', true, null, { kind: 'tab', tab: 'actions' }],
  ])('%s', (_name, key, canSelect, visible, tap) => {
    expect(attentionTap(item(key), canSelect, visible)).toEqual(tap);
  });
});
