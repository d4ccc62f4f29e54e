import {
  fillToolkitText,
  formatToolkitDate,
  KABYLE_TOOLKIT_TEXTS,
  loadToolkitTexts,
  SORANI_TOOLKIT_TEXTS,
  toolkitMessageOf,
  toolkitTextOf,
  toolkitTextsFor,
  toolkitTextsSupported,
  weekdaysFromFirstDay,
  type ToolkitDateFormat,
} from './toolkitTexts';

// Sunday, 5 July 2026, local time.
const sunday = new Date(2026, 6, 5, 23, 30);

describe('toolkit date texts', () => {
  test.each<[string, ToolkitDateFormat, string]>([
    ['kab', 'full', 'Yanass, 5 Yulyu 2026'],
    ['kab', 'medium', 'Yan, 5 Yul'],
    ['kab', 'short', '5 Yul 2026'],
    ['kab', 'monthYear', 'Yulyu 2026'],
    ['kab', 'shortMonthDay', '5 Yul'],
    ['ckb', 'full', 'یەکشەممە، 5 تەمموز 2026'],
    ['ckb', 'medium', 'یەکشەممە، 5 تەمموز'],
    ['ckb', 'short', '5 تەمموز 2026'],
    ['ckb', 'monthYear', 'تەمموز 2026'],
    ['ckb', 'shortMonthDay', '5 تەمموز'],
  ])('%s %s', (locale, format, expected) => {
    expect(formatToolkitDate(toolkitTextsFor(locale), sunday, format)).toBe(expected);
  });

  test('takes the first and the last month and Saturday and Wednesday from the right places', () => {
    expect(formatToolkitDate(KABYLE_TOOLKIT_TEXTS, new Date(2026, 0, 3), 'full')).toBe('Sayass, 3 Yennayer 2026');
    expect(formatToolkitDate(KABYLE_TOOLKIT_TEXTS, new Date(2025, 11, 31), 'medium')).toBe('Kuẓ, 31 Duj');
  });
});

describe('toolkit text lists', () => {
  test.each([SORANI_TOOLKIT_TEXTS, KABYLE_TOOLKIT_TEXTS])('$locale has 12 months and 7 weekdays in every form', (texts) => {
    expect(texts.monthsFull).toHaveLength(12);
    expect(texts.monthsShort).toHaveLength(12);
    for (const list of [texts.weekdaysFull, texts.weekdaysShort, texts.weekdaysNarrow]) expect(list).toHaveLength(7);
    expect(texts.firstDayOfWeek).toBe(5);
  });

  test('weeks start on Friday for both languages', () => {
    expect(weekdaysFromFirstDay(SORANI_TOOLKIT_TEXTS, SORANI_TOOLKIT_TEXTS.weekdaysNarrow)).toEqual(['هـ', 'ش', 'ی', 'د', 'س', 'چ', 'پ']);
    expect(weekdaysFromFirstDay(KABYLE_TOOLKIT_TEXTS, KABYLE_TOOLKIT_TEXTS.weekdaysShort)[0]).toBe('Sḍis');
  });

  test('Sorani is right to left with tall script metrics, Kabyle left to right', () => {
    expect([SORANI_TOOLKIT_TEXTS.direction, SORANI_TOOLKIT_TEXTS.scriptCategory]).toEqual(['rtl', 'tall']);
    expect([KABYLE_TOOLKIT_TEXTS.direction, KABYLE_TOOLKIT_TEXTS.scriptCategory]).toEqual(['ltr', 'englishLike']);
  });
});

describe('toolkit text support', () => {
  test.each([
    ['ckb', true],
    ['ckb-IQ', true],
    ['kab_DZ', true],
    ['KAB', true],
    ['ku', false],
    ['ar', false],
    ['en', false],
    ['', false],
  ])('%s supported: %s', (locale, supported) => {
    expect(toolkitTextsSupported(locale)).toBe(supported);
  });

  test('loads the matching texts at once and refuses other locales', async () => {
    await expect(loadToolkitTexts('ckb')).resolves.toBe(SORANI_TOOLKIT_TEXTS);
    await expect(loadToolkitTexts('kab')).resolves.toBe(KABYLE_TOOLKIT_TEXTS);
    await expect(loadToolkitTexts('de')).rejects.toThrow('de');
  });
});

test('fills the toolkit placeholders and leaves unknown ones', () => {
  expect(fillToolkitText(KABYLE_TOOLKIT_TEXTS.messages.tabOf, { tabIndex: 2, tabCount: 5 })).toBe('Iccer 2 ɣef 5');
  expect(fillToolkitText('$a and $b', { a: '$b' })).toBe('$b and $b');
});

test.each([
  ['ckb', 'selectRange', 'مەودا هەڵبژێرە'],
  ['ckb-IQ', 'today', 'ئەمڕۆ'],
  ['kab', 'dateInputHint', 'ass/aggur/useggas'],
  ['kab_DZ', 'switchToCalendar', 'Uɣal ɣer uwitay'],
  ['ku', 'today', undefined], // Kurmanji: the toolkit's own texts
  ['de', 'today', undefined],
] as const)('a picker finds the %s text of %s by role: %s', (locale, role, text) => {
  expect(toolkitTextOf(locale, role)).toBe(text);
});

test('component labels come from the data for ku and ber only', () => {
  expect(toolkitMessageOf('ku', 'back')).toBe('گەڕانەوە');
  expect(toolkitMessageOf('ber', 'back')).toBe('Uɣal');
  expect(toolkitMessageOf('ar', 'back')).toBeUndefined();
  expect(toolkitMessageOf('xx', 'back')).toBeUndefined();
});
