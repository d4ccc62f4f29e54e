import { translatorFor } from '../l10n';
import type { JsonObject } from '../lib';
import { overviewReportFromJson } from './overviewReport';
import {
  changeChipText,
  changeSentence,
  figureChange,
  ordersCountText,
  ordersPluralKey,
  percentFormat,
  periodFactsOf,
  type FigureMeaning,
} from './periodFacts';

const en = translatorFor('en');
const ar = translatorFor('ar');
const LRI = '\u2066';
const PDI = '\u2069';
const facts = (raw: JsonObject) => periodFactsOf(overviewReportFromJson(raw), en);

describe('periodFactsOf', () => {
  test.each<[string, JsonObject, string]>([
    ['one day', { period: { from: '2026-03-01', to: '2026-03-01' } }, '1/3'],
    ['a week', { period: { from: '2026-03-01', to: '2026-03-07' } }, '1/3 – 7/3'],
    ['no start, the answer\'s day', { day: '2026-03-05' }, '5/3'],
    ['no start and no day', {}, ''],
    ['a start that does not read', { period: { from: '2026-02-30', to: '2026-03-01' } }, ''],
    ['an end that does not read', { period: { from: '2026-03-01', to: 'soon' } }, '1/3'],
    // The same instant, once with a zone and once without, is not the same date.
    ['the same day with and without a zone', { period: { from: '2026-03-01T00:00:00Z', to: '2026-03-01T00:00:00' } }, 'two'],
  ])('the range of %s', (_name, raw, label) => {
    const result = facts(raw).rangeLabel;
    if (label === 'two') expect(result).toContain(' – ');
    else expect(result).toBe(label);
  });

  test('a date alone is a local calendar date, not UTC midnight', () => {
    expect(facts({ period: { from: '2026-03-01' } }).from).toEqual(new Date(2026, 2, 1));
  });

  test.each([
    ['2026-03-07T14:35:10+02:00', '14:35'],
    ['2026-03-07 09:05', '09:05'],
    ['14:35', null],
    ['', null],
  ])('compare_until %j gives %j as written', (until, expected) => {
    expect(facts({ period: { compare_until: until } }).compareUntil).toBe(expected);
  });

  test('targets, money and the comparison label', () => {
    const f = facts({ period: { key: 'week' }, money: true, currency: 'USD', targets: { on_time_ok: '80', discount_alert_percent: 15 } });
    expect(f).toMatchObject({ key: 'week', money: true, currency: 'USD', onTimeOk: 90, onTimeLate: 75, discountAlertPercent: 15, compareLabel: 'Last week' });
  });
});

describe('figureChange and its chip', () => {
  test.each<[string, unknown, unknown, FigureMeaning, { percent: number | null; tone: string } | null, string | null]>([
    ['a rise of 40 % over a base of exactly 5', 7, 5, 'good', { percent: 40, tone: 'ok' }, '▲ 2 · +40%'],
    ['a small base', 7, 4.99, 'good', { percent: null, tone: '' }, '▲ 2.01'],
    ['a fall of exactly 20 %', 80, 100, 'good', { percent: 20, tone: 'late' }, '▼ 20 · \u221220%'],
    ['a fall of 19 %', 81, 100, 'good', { percent: 19, tone: '' }, '▼ 19 · \u221219%'],
    ['a rise of 20 %', 120, 100, 'good', { percent: 20, tone: 'ok' }, '▲ 20 · +20%'],
    ['a rise calling for attention', 30, 25, 'caution', { percent: 20, tone: 'late' }, '▲ 5 · +20%'],
    ['a fall of a caution figure', 20, 25, 'caution', { percent: 20, tone: 'ok' }, '▼ 5 · \u221220%'],
    ['no change', 25, 25, 'caution', { percent: null, tone: '' }, '='],
    ['a half percent rounds away from zero', 1005, 1000, 'good', { percent: 0.5, tone: 'ok' }, '▲ 5 · +1%'],
    ['a missing comparison', 7, undefined, 'good', null, null],
    ['a comparison given as text', 7, '5', 'good', null, null],
    ['a missing value', null, 5, 'good', null, null],
  ])('%s', (_name, now, before, meaning, expected, chip) => {
    const change = figureChange(now, before, meaning);
    if (expected === null) {
      expect(change).toBeNull();
      return;
    }
    expect(change).not.toBeNull();
    expect({ percent: change!.percent === null ? null : Number(change!.percent.toFixed(6)), tone: change!.tone }).toEqual(expected);
    expect(changeChipText(change!)).toBe(chip);
  });
});

describe('changeSentence', () => {
  test.each<[string, number | null, number | null, FigureMeaning, string]>([
    ['a rise with its tone mark', 112, 100, 'good', `✓ ${LRI}+12${PDI} on yesterday`],
    ['a small fall without a tone', 90, 100, 'good', `${LRI}\u221210${PDI} on yesterday`],
    ['a large fall', 50, 100, 'good', `! ${LRI}\u221250${PDI} on yesterday`],
    ['the same', 25, 25, 'caution', '= same as yesterday'],
    ['no change without a comparison', 7, null, 'good', '—'],
  ])('%s', (_name, now, before, meaning, text) => {
    expect(changeSentence(figureChange(now, before, meaning), en, 'yesterday')).toBe(text);
  });
});

describe('orders count texts', () => {
  test.each<[number, string, string]>([
    [0, 'ar', 'orders_n_few'],
    [3, 'ar', 'orders_n_few'],
    [10, 'ar', 'orders_n_few'],
    [105, 'ar', 'orders_n_few'],
    [11, 'ar', 'orders_n'],
    [100, 'ar', 'orders_n'],
    [1, 'ar', 'orders_n'],
    [1, 'en', 'orders_n_1'],
    [2, 'he', 'orders_n'],
    [0, 'en', 'orders_n'],
  ])('%d orders in %s take %s', (n, language, key) => {
    expect(ordersPluralKey(n, language)).toBe(key);
  });

  test.each<[number, 'en' | 'ar', string]>([
    [1, 'en', '1 order'],
    [12, 'en', '12 orders'],
    [1234, 'en', '1,234 orders'],
    [2, 'ar', 'طلبان'],
    [1, 'ar', 'طلب واحد'],
    [5, 'ar', '5 طلبات'],
    [11, 'ar', '11 طلبًا'],
  ])('%d in %s reads %j', (n, language, text) => {
    expect(ordersCountText(n, language === 'ar' ? ar : en)).toBe(text);
  });
});

test.each([
  [91.26, '91.3'],
  [90, '90'],
  [15, '15'],
  [0.04, '0'],
  [1234.56, '1234.6'],
  [-2.25, '-2.3'],
])('percentFormat(%d) is %j', (value, text) => {
  expect(percentFormat(value)).toBe(text);
});
