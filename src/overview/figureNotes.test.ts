import { translatorFor } from '../l10n';
import type { JsonObject } from '../lib';
import { overviewReportFromJson, periodFiguresFromJson } from './overviewReport';
import { indicatorTiles, moneyFormat, moneyTiles } from './figureNotes';
import { periodFactsOf } from './periodFacts';

const en = translatorFor('en');
const LRI = '\u2066';
const PDI = '\u2069';
const facts = (targets: JsonObject = {}) => periodFactsOf(overviewReportFromJson({ period: { key: 'today' }, targets }), en);

function tile(id: string, now: JsonObject, before: JsonObject = {}, targets: JsonObject = {}) {
  const found = indicatorTiles(periodFiguresFromJson(now), periodFiguresFromJson(before), facts(targets), en).find((t) => t.id === id)!;
  return { value: found.value, unit: found.unit, note: found.note, tone: found.noteTone };
}

describe('indicator tiles', () => {
  test.each<[string, JsonObject, JsonObject, ReturnType<typeof tile>]>([
    ['on target', { on_time_pct: 91.26, on_time_of: 40 }, {}, { value: '91.3', unit: '%', note: '✓ On target', tone: 'ok' }],
    ['exactly the ok target', { on_time_pct: 90, on_time_of: 40 }, {}, { value: '90', unit: '%', note: '✓ On target', tone: 'ok' }],
    ['exactly the late target', { on_time_pct: 75, on_time_of: 40 }, {}, { value: '75', unit: '%', note: '! Below target', tone: 'late' }],
    ['below both', { on_time_pct: 74.9, on_time_of: 40 }, {}, { value: '74.9', unit: '%', note: '‼ Below target', tone: 'critical' }],
    ['too few released', { on_time_pct: 99, released: 19 }, {}, { value: '—', unit: '', note: 'Too few to judge', tone: '' }],
    ['twenty released is enough', { on_time_pct: 99, released: 20 }, {}, { value: '99', unit: '%', note: '✓ On target', tone: 'ok' }],
    ['no share', { on_time_of: 40 }, {}, { value: '—', unit: '', note: 'Too few to judge', tone: '' }],
  ])('on time: %s', (_name, now, before, expected) => {
    expect(tile('on_time', now, before)).toEqual(expected);
  });

  test.each<[string, JsonObject, JsonObject, ReturnType<typeof tile>]>([
    ['longer', { median_minutes: 42 }, { median_minutes: 35 }, { value: '42', unit: 'min', note: '! 7 min longer', tone: 'late' }],
    ['shorter', { median_minutes: 30 }, { median_minutes: 35 }, { value: '30', unit: 'min', note: '✓ 5 min shorter', tone: 'ok' }],
    ['a small comparison', { median_minutes: 33 }, { median_minutes: 4 }, { value: '33', unit: 'min', note: '29 min longer', tone: '' }],
    ['the same', { median_minutes: 33 }, { median_minutes: 33 }, { value: '33', unit: 'min', note: '= same as yesterday', tone: '' }],
    ['whole minutes compared', { median_minutes: 33.4 }, { median_minutes: 32.6 }, { value: '33', unit: 'min', note: '= same as yesterday', tone: '' }],
    ['no comparison', { median_minutes: 33 }, {}, { value: '33', unit: 'min', note: '—', tone: '' }],
    ['no median', {}, { median_minutes: 33 }, { value: '—', unit: '', note: '—', tone: '' }],
  ])('median: %s', (_name, now, before, expected) => {
    expect(tile('median', now, before)).toEqual(expected);
  });

  test.each<[string, JsonObject, ReturnType<typeof tile>]>([
    ['a tie keeps the first reason', { rejected: 3, rejected_reasons: { Haemolysed: 2, Clotted: 2 } }, { value: '3', unit: '', note: '! Haemolysed', tone: 'late' }],
    ['an unwritten reason', { rejected: 3, rejected_reasons: { '  ': 3 } }, { value: '3', unit: '', note: '! No reason written', tone: 'late' }],
    ['none rejected', { rejected: 0 }, { value: '0', unit: '', note: '✓ None', tone: 'ok' }],
    ['no reasons', { rejected: 3 }, { value: '3', unit: '', note: '—', tone: 'late' }],
    ['counts that are not numbers', { rejected: 3, rejected_reasons: { a: '3' } }, { value: '3', unit: '', note: '—', tone: 'late' }],
    ['no figure', {}, { value: '—', unit: '', note: '—', tone: '' }],
  ])('rejected: %s', (_name, now, expected) => {
    expect(tile('rejected', now)).toEqual(expected);
  });

  test('patients and released compare with yesterday', () => {
    expect(tile('patients', { patients: 112 }, { patients: 100 })).toEqual({ value: '112', unit: '', note: `✓ ${LRI}+12${PDI} on yesterday`, tone: 'ok' });
    expect(tile('released', { released: 1234 }, {})).toEqual({ value: '1,234', unit: '', note: '—', tone: '' });
  });
});

function money(id: string, now: JsonObject, before: JsonObject = {}, targets: JsonObject = {}) {
  const found = moneyTiles(periodFiguresFromJson(now), periodFiguresFromJson(before), facts(targets), en).find((t) => t.id === id)!;
  return { note: found.note, tone: found.noteTone };
}

describe('money tiles', () => {
  test.each<[string, string, JsonObject, JsonObject, JsonObject, ReturnType<typeof money>]>([
    ['nothing billed, something collected', 'collected', { billed: 0, collected: 250 }, {}, {}, { note: '—', tone: '' }],
    ['nothing billed or collected', 'collected', { billed: 0, collected: 0 }, {}, {}, { note: '— None today', tone: '' }],
    ['a small fall of the rate', 'collected', { billed: 1000, collected: 850 }, { billed: 1000, collected: 900 }, {}, { note: `Collected ${LRI}85%${PDI}`, tone: '' }],
    ['a large fall of the rate', 'collected', { billed: 1000, collected: 700 }, { billed: 1000, collected: 1000 }, {}, { note: `! Collected ${LRI}70%${PDI}`, tone: 'late' }],
    ['no comparison rate', 'collected', { billed: 1000, collected: 700 }, { billed: 0 }, {}, { note: `Collected ${LRI}70%${PDI}`, tone: '' }],
    ['discounts at the alert share', 'discounts', { billed: 1000, discounts: 150 }, {}, { discount_alert_percent: 15 }, { note: `! ${LRI}15%${PDI} of invoiced`, tone: 'late' }],
    ['discounts below the alert share', 'discounts', { billed: 1000, discounts: 150 }, {}, { discount_alert_percent: 16 }, { note: `${LRI}15%${PDI} of invoiced`, tone: '' }],
    ['discounts without an alert share', 'discounts', { billed: 1000, discounts: 150 }, {}, {}, { note: `${LRI}15%${PDI} of invoiced`, tone: '' }],
    ['discounts with nothing billed fall back to the change', 'discounts', { billed: 0, discounts: 50 }, { discounts: 20 }, {}, { note: '! ▲ on yesterday', tone: 'late' }],
    ['no discounts', 'discounts', { billed: 1000, discounts: 0 }, {}, {}, { note: '— None today', tone: '' }],
    ['refunds up', 'refunded', { refunded: 50 }, { refunded: 20 }, {}, { note: '! ▲ on yesterday', tone: 'late' }],
    ['refunds down', 'refunded', { refunded: 50 }, { refunded: 80 }, {}, { note: '✓ ▼ on yesterday', tone: 'ok' }],
    ['refunds the same', 'refunded', { refunded: 50 }, { refunded: 50 }, {}, { note: '= same as yesterday', tone: '' }],
    ['refunds without a comparison', 'refunded', { refunded: 50 }, {}, {}, { note: '—', tone: '' }],
    ['nothing billed', 'billed', { billed: 0 }, {}, {}, { note: '— No invoices today', tone: '' }],
    ['billed up 12 %', 'billed', { billed: 1120 }, { billed: 1000 }, {}, { note: `${LRI}▲ 12%${PDI} on yesterday`, tone: 'ok' }],
    ['billed on a small base', 'billed', { billed: 10 }, { billed: 4 }, {}, { note: `${LRI}▲${PDI} on yesterday`, tone: '' }],
  ])('%s', (_name, id, now, before, targets, expected) => {
    expect(money(id, now, before, targets)).toEqual(expected);
  });

  test.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-12.5, '-12.50'],
    [null, '—'],
  ])('moneyFormat(%j) is %j', (amount, text) => {
    expect(moneyFormat(amount)).toBe(text);
  });
});
