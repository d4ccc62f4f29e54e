import { translatorFor } from '../l10n';
import {
  ageText,
  bidiIsolate,
  currencyLabel,
  currentTime,
  formatAmount,
  formatNumber,
  formatPattern,
  jsonObjectOrEmpty,
  moneyText,
  shortDateTime,
  shortDateTimeOrBlank,
} from './format';

const en = translatorFor('en');
const ar = translatorFor('ar');
const he = translatorFor('he');
const LRI = '\u2066';
const PDI = '\u2069';

describe('formatNumber', () => {
  test.each<[unknown, string]>([
    [1234567.891, '1,234,567.891'],
    [2.5, '2.5'],
    [7, '7'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1234.5, '-1,234.5'],
    [0.1 + 0.2, '0.3'],
    [1.23456, '1.235'],
    [2.0005, '2.001'],
    [-0.0001, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    ['12', '\u2014'],
    [null, '\u2014'],
    [undefined, '\u2014'],
    [NaN, '\u2014'],
    [Infinity, '\u2014'],
  ])('%p -> %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('formatAmount', () => {
  test.each<[unknown, string]>([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [-50, '-50.00'],
    [0.005, '0.01'],
    [-0.001, '0.00'],
    ['12', '\u2014'],
    [null, '\u2014'],
  ])('%p -> %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('moneyText and currencyLabel', () => {
  test.each<[unknown, string, unknown, string]>([
    [1234.5, 'en', 'EGP', `${LRI}1,234.50${PDI} EGP`],
    [1234.5, 'ar', 'egp', `${LRI}1,234.50${PDI} ج.م.`],
    [undefined, 'en', 'EGP', `${LRI}0.00${PDI} EGP`],
    [null, 'en', 'usd', `${LRI}0.00${PDI} USD`],
    [-3, 'en', 'EGP', `${LRI}-3.00${PDI} EGP`],
    [0.005, 'en', 'EGP', `${LRI}0.01${PDI} EGP`],
    [1e6, 'he', 'EGP', `${LRI}1,000,000.00${PDI} EGP`],
    ['12', 'en', 'EGP', `${LRI}\u2014${PDI} EGP`],
    [5, 'en', '', `${LRI}5.00${PDI}`],
  ])('%p in %s with %p', (amount, code, currency, text) => {
    expect(moneyText(amount, translatorFor(code), currency)).toBe(text);
  });

  test.each([
    ['egp', 'ar', 'ج.م.'],
    ['egp', 'en', 'EGP'],
    ['EGP', 'ku', 'EGP'],
    ['usd', 'ar', 'USD'],
    ['', 'ar', ''],
  ])('currencyLabel %s in %s', (currency, code, label) => {
    expect(currencyLabel(translatorFor(code), currency)).toBe(label);
  });
});

describe('shortDateTime', () => {
  test.each<[unknown, string]>([
    // The zone here is UTC-3: a Z time shows three hours earlier.
    ['2025-03-05T12:07:00Z', '5/3 09:07'],
    ['2025-03-05T02:30:00Z', '4/3 23:30'],
    ['2025-11-25T18:05:09+02:00', '25/11 13:05'],
    // Without a zone the text is already local.
    ['2025-03-05T09:07:00', '5/3 09:07'],
    ['2025-10-10T00:00:00.000', '10/10 00:00'],
    ['2025-03-05', '5/3 00:00'],
    ['', '\u2014'],
    [undefined, '\u2014'],
    ['not a date', '\u2014'],
    [1741165620000, '\u2014'],
  ])('%p -> %s', (value, text) => {
    expect(shortDateTime(value)).toBe(text);
  });

  test('the blank variant gives the empty text for what cannot be read', () => {
    expect(shortDateTimeOrBlank('')).toBe('');
    expect(shortDateTimeOrBlank(null)).toBe('');
    expect(shortDateTimeOrBlank('2025-02-30T10:00:00')).toBe('');
    expect(shortDateTimeOrBlank('2025-03-05T12:07:00Z')).toBe('5/3 09:07');
  });

  test('digits stay Latin whatever the language', () => {
    // The formatters take no language: nothing can switch them to other digits.
    expect(shortDateTime('2025-12-31T23:59:00')).toMatch(/^[0-9/ :]+$/);
  });
});

test.each([
  ['d/M/yyyy', '5/3/2025'],
  ['HH:mm', '09:07'],
  ['yyyy-MM-dd', '2025-03-05'],
  ['d/M HH:mm:ss', '5/3 09:07:04'],
])('formatPattern %s', (pattern, text) => {
  expect(formatPattern(new Date(2025, 2, 5, 9, 7, 4), pattern)).toBe(text);
});

describe('ageText', () => {
  test.each<[unknown, string]>([
    [{ years: 34, months: 2, days: 1 }, '34 years'],
    [{ years: 2, months: 0, days: 0 }, '2 years'],
    // Below two years the months count from birth, years included.
    [{ years: 1, months: 3, days: 4 }, '15 months'],
    [{ years: 1, months: 0, days: 12 }, '12 months'],
    [{ years: 0, months: 1, days: 0 }, '1 month'],
    [{ years: 0, months: 11, days: 30 }, '11 months'],
    [{ years: 0, months: 0, days: 12 }, '12 days'],
    [{ days: 1 }, '1 day'],
    [{}, '0 days'],
    [null, '0 days'],
    [{ years: 2.7, months: 5 }, '2 years'],
    [{ years: 'x', months: 3 }, '3 months'],
  ])('%j -> %s', (age, text) => {
    expect(ageText(en, age)).toBe(text);
  });

  test.each([
    // The dual names the number itself: no digit before it.
    [ar, { years: 2 }, 'سنتان'],
    [ar, { months: 2 }, 'شهران'],
    [ar, { days: 2 }, 'يومان'],
    [ar, { years: 5 }, '5 سنوات'],
    [ar, { years: 40 }, '40 سنة'],
    [ar, { months: 1 }, 'شهر واحد'],
    [he, { years: 2 }, 'שנתיים'],
    [he, { months: 2 }, 'חודשיים'],
    [he, { days: 2 }, 'יומיים'],
    [he, { days: 3 }, '3 ימים'],
  ])('plural forms of the language (%#)', (t, age, text) => {
    expect(ageText(t, age)).toBe(text);
  });
});

describe('bidiIsolate', () => {
  test.each([
    ['Cairo Lab', `${LRI}Cairo Lab${PDI}`],
    ['OS-12AB', `${LRI}OS-12AB${PDI}`],
    ['', `${LRI}${PDI}`],
    ['שלום', `${LRI}שלום${PDI}`],
    ['مختبر', 'مختبر'],
    ['Lab م 2', 'Lab م 2'],
    ['ی', 'ی'],
  ])('%j', (text, out) => {
    expect(bidiIsolate(text)).toBe(out);
  });
});

test('jsonObjectOrEmpty copies objects and gives {} for anything else', () => {
  const source = { a: 1, b: { c: 'x' } };
  const copy = jsonObjectOrEmpty(source);
  expect(copy).toEqual(source);
  expect(copy).not.toBe(source);
  for (const other of [null, undefined, [1, 2], 3, 'x', true]) expect(jsonObjectOrEmpty(other)).toEqual({});
});

test('currentTime follows the faked clock', () => {
  jest.useFakeTimers({ now: new Date('2025-03-05T12:00:00Z') });
  try {
    expect(currentTime().toISOString()).toBe('2025-03-05T12:00:00.000Z');
    jest.advanceTimersByTime(61_000);
    expect(currentTime().toISOString()).toBe('2025-03-05T12:01:01.000Z');
  } finally {
    jest.useRealTimers();
  }
});
