import { translatorFor } from '../l10n';
import type { JsonObject } from '../lib/json';
import { amountText, localDate, orderHeaderLines } from './patientFile';
import { orderDetailFromJson } from './records';

const en = translatorFor('en');

describe('localDate', () => {
  test.each([
    // The zone here is UTC-3.
    ['2026-03-05T09:07:00', '5/3/2026'],
    ['2026-03-05', '5/3/2026'],
    ['2026-03-05T01:00:00Z', '4/3/2026'],
    ['', '\u2014'],
    ['05/03/2026', '\u2014'],
    ['2026-02-30', '\u2014'],
  ])('%p -> %s', (text, shown) => {
    expect(localDate(text)).toBe(shown);
  });
});

describe('orderHeaderLines', () => {
  test.each<[string, JsonObject, string[]]>([
    ['everything', { sex: 'male', age: { years: 40 }, created_at: '2026-03-05T10:00:00', branch: 'Main', doctor: 'Dr Huda' }, ['Male · 40 years · 5/3/2026 · Main', 'Requesting doctor: Dr Huda']],
    ['no date: the date shows as missing', { branch: 'Main' }, ['\u2014 · Main']],
    ['no doctor: one line', { created_at: '2026-03-05' }, ['5/3/2026']],
  ])('%s', (_name, order, lines) => {
    expect(orderHeaderLines(en, orderDetailFromJson({ order }).order)).toEqual(lines);
  });
});

describe('amountText', () => {
  test.each([
    [1250, 'egp', 'en', '1,250.00 EGP'],
    [null, 'EGP', 'en', '\u2014 EGP'],
    [0, '', 'en', '0.00'],
    [-50, 'EGP', 'ar', '-50.00 ج.م.'],
  ])('%p %p in %s', (amount, currency, code, text) => {
    expect(amountText(translatorFor(code), amount, currency)).toBe(text);
  });
});
