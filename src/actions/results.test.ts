import fc from 'fast-check';
import type { JsonObject } from '../lib';
import { translatorFor } from '../l10n';
import { pendingTestFromJson, resultRowFromJson, type PendingTest } from './records';
import {
  cardSummary,
  checksOf,
  comparePendingTests,
  conditionLabel,
  drawnAgoText,
  emptyMemberLines,
  flaggedBadge,
  flaggedValue,
  flagLabel,
  hidesRowNames,
  isLongText,
  previousResultLine,
  rangePosition,
  rangeText,
  rowGroups,
  sortPendingTests,
  testSeverity,
} from './results';

const en = translatorFor('en');
const LRI = '\u2066';
const PDI = '\u2069';

function pending(fields: JsonObject, position = 0): PendingTest {
  return pendingTestFromJson(fields, position);
}
const row = (fields: JsonObject) => resultRowFromJson(fields);

describe('testSeverity', () => {
  test.each<[string, JsonObject[], string]>([
    ['no rows', [], ''],
    ['every row ok without checks', [{ tone: 'ok' }, { tone: 'ok' }], ''],
    ['a danger row', [{ tone: 'ok' }, { tone: 'danger' }], 'critical'],
    ['a danger row without a value still counts', [{ tone: 'danger', empty: true }], 'critical'],
    ['a warn row', [{ tone: 'warn' }], 'late'],
    ['a missing tone is not ok', [{}], 'late'],
    ['an ok row named by a check', [{ tone: 'ok', checks: [{ code: 'QC_RECENT_PASS' }] }], 'late'],
    ['a warn row without a value is not flagged', [{ tone: 'warn', empty: true }], ''],
  ])('%s', (_name, rows, expected) => {
    expect(testSeverity(pending({ rows }))).toBe(expected);
  });
});

describe('comparePendingTests', () => {
  const critical = [{ tone: 'danger' }];
  test.each<[string, JsonObject[], number[]]>([
    [
      'by rank: critical and urgent, critical, urgent, the rest',
      [{ order_test_id: 4 }, { order_test_id: 3, urgent: true }, { order_test_id: 2, rows: critical }, { order_test_id: 1, urgent: true, rows: critical }],
      [1, 2, 3, 4],
    ],
    [
      'then the longest waiting first, with created_at standing in for a missing collected_at',
      [
        { order_test_id: 1, collected_at: '2026-03-01T10:00:00' },
        { order_test_id: 2, created_at: '2026-03-01T09:00:00' },
        { order_test_id: 3, collected_at: null, created_at: '2026-03-01T08:00:00' },
      ],
      [3, 2, 1],
    ],
    [
      'an unreadable collected_at gives no time, without falling back to created_at',
      [{ order_test_id: 1, collected_at: 'soon', created_at: '2026-03-01T08:00:00' }, { order_test_id: 2, collected_at: '2026-03-01T09:00:00' }],
      [2, 1],
    ],
    [
      'times with zones compare as instants',
      [{ order_test_id: 1, collected_at: '2026-03-01T10:00:00+02:00' }, { order_test_id: 2, collected_at: '2026-03-01T09:30:00Z' }],
      [1, 2],
    ],
    [
      'dated before undated within a rank, but never above a higher rank',
      [{ order_test_id: 1 }, { order_test_id: 2, collected_at: '2026-03-01T10:00:00' }, { order_test_id: 3, urgent: true }],
      [3, 2, 1],
    ],
    [
      'equal times and no times keep the answer order',
      [
        { order_test_id: 5, collected_at: '2026-03-01T10:00:00' },
        { order_test_id: 6, collected_at: '2026-03-01T10:00:00' },
        { order_test_id: 7 },
        { order_test_id: 8 },
      ],
      [5, 6, 7, 8],
    ],
  ])('%s', (_name, tests, order) => {
    const sorted = sortPendingTests(tests.map((t, i) => pending(t, i)));
    expect(sorted.map((t) => t.orderTestId)).toEqual(order);
  });

  test('the order is a total order: any arrangement of one answer sorts the same way', () => {
    const time = fc.oneof(
      fc.constant(null),
      fc.constant('garbage'),
      fc.integer({ min: 0, max: 5 }).map((h) => `2026-03-01T0${h}:00:00`),
    );
    const testJson = fc.record({
      urgent: fc.boolean(),
      collected_at: time,
      created_at: time,
      rows: fc.array(fc.record({ tone: fc.constantFrom('ok', 'warn', 'danger') }), { maxLength: 2 }),
    });
    fc.assert(
      fc.property(fc.array(testJson, { maxLength: 12 }), fc.integer(), (list, seed) => {
        const tests = list.map((t, i) => pending({ ...t, order_test_id: i } as JsonObject, i));
        const expected = sortPendingTests(tests).map((t) => t.orderTestId);
        const shuffled = fc.sample(fc.shuffledSubarray(tests, { minLength: tests.length, maxLength: tests.length }), { seed, numRuns: 1 })[0];
        expect(sortPendingTests(shuffled).map((t) => t.orderTestId)).toEqual(expected);
        for (const a of tests) for (const b of tests) expect(Math.sign(comparePendingTests(a, b)) + Math.sign(comparePendingTests(b, a))).toBe(0);
      }),
    );
  });
});

describe('a result card', () => {
  test.each<[string, JsonObject, string[]]>([
    ['an urgent single ok value', { urgent: true, rows: [{ tone: 'ok', flag: 'N' }] }, ['‼ Urgent']],
    [
      'a panel of every kind of member',
      {
        rows: [
          { tone: 'danger' },
          { tone: 'warn', checks: [{ code: 'DELTA_CHECK' }] },
          { tone: 'ok', checks: [{ code: 'QC_RECENT_PASS' }] },
          { tone: 'ok' },
          { tone: 'warn', empty: true },
        ],
      },
      ['‼ 1 critical', '▲▼ 1 out of range', 'Δ 1 changed from before', '! 1 named by the checks', '4 of 5 entered', '1 with no value'],
    ],
    ['one row: no entered chip', { rows: [{ tone: 'ok' }] }, []],
    ['two rows, one entered', { rows: [{ tone: 'ok' }, { empty: true }] }, ['1 of 2 entered', '1 with no value']],
  ])('chips of %s', (_name, test, chips) => {
    expect(cardSummary(en, pending(test)).chips.map((chip) => chip.text)).toEqual(chips);
  });

  test.each<[string, JsonObject[], string | null]>([
    ['every entered row ok with a normal flag', [{ tone: 'ok', flag: 'N' }, { tone: 'ok', flag: ' wnl ' }, { empty: true }], 'all_within_range'],
    ['"normal" in any case', [{ tone: 'ok', flag: 'Normal' }], 'all_within_range'],
    ['one flag "H" on ok rows', [{ tone: 'ok', flag: 'N' }, { tone: 'ok', flag: 'H' }], 'nothing_flagged'],
    ['an ok row without a flag', [{ tone: 'ok' }], 'nothing_flagged'],
    ['a row without a tone', [{ flag: 'N' }], 'nothing_flagged'],
    ['a tone other than the three', [{ tone: 'high', flag: 'N' }], 'nothing_flagged'],
    ['no row entered', [{ empty: true, tone: 'ok', flag: 'N' }], 'nothing_flagged'],
    ['no rows at all', [], 'nothing_flagged'],
    ['a flagged member is listed instead', [{ tone: 'warn' }], null],
  ])('the summary line with %s', (_name, rows, note) => {
    expect(cardSummary(en, pending({ rows })).note).toBe(note);
  });

  test('flagged lines: critical, then outside, then named by checks, at most three', () => {
    const rows: JsonObject[] = [
      { name: 'ok checked', tone: 'ok', checks: [{ code: 'X' }] },
      { name: 'warn 1', tone: 'warn' },
      { name: 'danger', tone: 'danger' },
      { name: 'warn 2', tone: 'warn' },
      { name: 'empty danger', tone: 'danger', empty: true },
    ];
    expect(cardSummary(en, pending({ rows })).flagged.map((r) => r.name)).toEqual(['danger', 'warn 1', 'warn 2']);
  });

  test.each<[string, JsonObject, string, string]>([
    ['danger with flag "N"', { tone: 'danger', flag: 'N' }, '!!', '!!'],
    ['danger without a flag', { tone: 'danger' }, '!!', '!!'],
    ['warn without a flag', { tone: 'warn' }, '', '!'],
    ['warn without a flag, named by a delta check', { tone: 'warn', checks: [{ code: 'DELTA_CHECK' }] }, '', 'Δ'],
    ['a flag "hh" trimmed and upper-cased', { tone: 'warn', flag: ' hh ' }, 'HH', 'HH'],
    ['ok with flag "N"', { tone: 'ok', flag: 'N' }, '', '!'],
  ])('the flag of %s', (_name, fields, label, badge) => {
    expect(flagLabel(row(fields))).toBe(label);
    expect(flaggedBadge(row(fields))).toBe(badge);
  });

  test.each<[string, boolean]>([
    ['x'.repeat(24), false],
    ['x'.repeat(25), true],
    ['short\nlines', true],
    ['😀'.repeat(24), false],
  ])('isLongText(%j) is %p', (text, long) => {
    expect(isLongText(text)).toBe(long);
  });

  test.each<[JsonObject, string]>([
    [{ value: '5.6', unit: 'mmol/L' }, '5.6 mmol/L'],
    [{ value: 7 }, '7'],
    [{ value: 'x'.repeat(25), unit: 'u' }, '…'],
  ])('flagged value of %j', (fields, text) => {
    expect(flaggedValue(row(fields))).toBe(text);
  });
});

describe('drawnAgoText', () => {
  const now = new Date(2026, 2, 10, 12, 0, 0);
  const at = (minutesAgo: number) => {
    const d = new Date(now.getTime() - minutesAgo * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  test.each<[string, string | null, string]>([
    ['59 seconds ago', at(59 / 60), 'a minute ago'],
    ['in the future', at(-30), 'a minute ago'],
    ['5 minutes ago', at(5), '5 minutes ago'],
    ['59 minutes ago', at(59), '59 minutes ago'],
    ['90 minutes ago', at(90), 'an hour ago'],
    ['23 hours 59 minutes ago', at(1439), '23 hours ago'],
    ['30 hours ago', at(30 * 60), '\u20669/3 06:00\u2069'],
    ['an unreadable time', 'this morning', ''],
    ['no time', null, ''],
  ])('%s', (_name, time, text) => {
    expect(drawnAgoText(en, time, now)).toBe(text);
  });

  test('Arabic takes its dual and few forms', () => {
    const ar = translatorFor('ar');
    expect(drawnAgoText(ar, at(2), now)).toBe('منذ دقيقتين');
    expect(drawnAgoText(ar, at(3 * 60), now)).toBe(drawnAgoText(ar, at(3 * 60 + 59), now));
  });
});

describe('the review sheet', () => {
  test('every member in exactly one group, the groups in their order', () => {
    const rows = ([
      { name: 'a', tone: 'warn', checks: [{ code: 'DELTA_CHECK' }] },
      { name: 'b', tone: 'ok', checks: [{ code: 'QC_RECENT_PASS' }] },
      { name: 'c', tone: 'ok', flag: 'N' },
      { name: 'd', tone: 'ok' },
      { name: 'e', empty: true, tone: 'danger' },
      { name: 'f', tone: 'danger' },
      { name: 'g' },
    ] as JsonObject[]).map(row);
    expect(rowGroups(rows).map((g) => [g.key, g.rows.map((r) => r.name).join('')])).toEqual([
      ['critical', 'f'],
      ['outside', 'ag'],
      ['checked', 'b'],
      ['within', 'c'],
      ['unflagged', 'd'],
      ['empty', 'e'],
    ]);
  });

  test.each<[string, JsonObject, boolean]>([
    ['one row named like the test', { test_name: 'Glucose', rows: [{ name: 'Glucose' }] }, true],
    ['one row of another name', { test_name: 'Glucose', rows: [{ name: 'Glucose (fasting)' }] }, false],
    ['two rows', { test_name: 'Glucose', rows: [{ name: 'Glucose' }, { name: 'Glucose' }] }, false],
  ])('%s: names hidden %p', (_name, test, hidden) => {
    expect(hidesRowNames(pending(test))).toBe(hidden);
  });

  test.each<[string, string]>([
    ['<= 5.0', '≤ 5.0'],
    ['>=40', '≥40'],
    ['3.5 - 5.1', '3.5 – 5.1'],
    ['3.5-5.1', '3.5-5.1'],
  ])('rangeText(%j)', (range, text) => {
    expect(rangeText(range)).toBe(text);
  });

  test.each<[string, string, string, number | null]>([
    ['the low end', '3.5', '3.5 - 5.5', 0.2],
    ['the high end', '5.5', '3.5 - 5.5', 0.8],
    ['the middle', '4.5', '3.5 – 5.5', 0.5],
    ['far above', '50', '3.5-5.5', 0.97],
    ['far below', '-50', '3.5-5.5', 0.03],
    ['a padded value', ' 4.5 ', '3.5-5.5', 0.5],
    ['a negative range', '0', '-2 - 2', 0.5],
    ['the first of two ranges', '15', '10-20 (adults), 5-30', 0.5],
    ['low not below high', '5', '5-5', null],
    ['low above high', '5', '10-2', null],
    ['a bound only', '5', '<= 5.0', null],
    ['no numbers', '5', 'negative', null],
    ['thousands separators', '300,000', '150,000-450,000', null],
    ['a number glued to a dot', '4', '1.2.3-4.5', null],
    ['letters beside the numbers do not matter', '23', 'x12-34y', 0.5],
    ['a value that is not a number', 'positive', '3.5-5.5', null],
    ['an empty value', '', '3.5-5.5', null],
  ])('rangePosition: %s', (_name, value, range, position) => {
    const found = rangePosition(value, range);
    if (position === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(position, 10);
  });

  test('rangePosition stays within 0.03 and 0.97 for any numbers', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }), fc.integer({ min: -1000, max: 1000 }), fc.integer({ min: 1, max: 1000 }), (v, low, width) => {
        const found = rangePosition(String(v), `${low} - ${low + width}`);
        if (found !== null) expect(found >= 0.03 && found <= 0.97).toBe(true);
      }),
    );
  });

  test.each<[string, string, JsonObject, string]>([
    ['a higher value', '6.0', { value: 4.1, verified_at: '2026-01-02T10:05:00' }, `Previous: ${LRI}4.1${PDI} ▲ · ${LRI}2/1 10:05${PDI}`],
    ['a lower value', '3', { value: '4.1', verified_at: '2026-01-02T10:05:00' }, `Previous: ${LRI}4.1${PDI} ▼ · ${LRI}2/1 10:05${PDI}`],
    ['the same value', '4.10', { value: '4.1', verified_at: '2026-01-02T10:05:00' }, `Previous: ${LRI}4.1${PDI} · ${LRI}2/1 10:05${PDI}`],
    ['a text value, an unreadable time', 'positive', { value: 'negative', verified_at: 'x' }, `Previous: ${LRI}negative${PDI} · ${LRI}—${PDI}`],
  ])('previous line: %s', (_name, value, previous, line) => {
    const prev = row({ previous }).previous;
    expect(prev).not.toBeNull();
    if (prev !== null) expect(previousResultLine(en, value, prev)).toBe(line);
  });

  test.each<[string, string, JsonObject, string]>([
    ['a known code in English', 'en', { code: 'clotted', label_en: 'Clot' }, 'Clotted'],
    ['an unknown code in English takes the English label', 'en', { code: 'frozen', label_en: 'Frozen', label_ar: 'مجمد' }, 'Frozen'],
    ['an unknown code in Arabic takes the Arabic label', 'ar', { code: 'frozen', label_en: 'Frozen', label_ar: 'مجمد' }, 'مجمد'],
    ['an unknown code without a label shows the code', 'en', { code: 'frozen' }, 'frozen'],
    ['an unknown code in French shows the code', 'fr', { code: 'frozen', label_en: 'Frozen' }, 'frozen'],
  ])('condition label: %s', (_name, code, condition, label) => {
    const parsed = pending({ sample_condition: condition }).sampleCondition;
    expect(parsed).not.toBeNull();
    if (parsed !== null) expect(conditionLabel(translatorFor(code), parsed)).toBe(label);
  });

  test('checks: one line per code, in order of appearance, naming each member; the critical codes always stop', () => {
    const rows = ([
      { name: 'Potassium', value: '6.0', previous: { value: '4.1' }, checks: [{ code: 'DELTA_CHECK' }, { code: 'CRITICAL_NOTIFICATION', stops: false }] },
      { name: 'الصوديوم', checks: [{ code: 'DELTA_CHECK', stops: true }] },
      { name: 'Calcium', checks: [{ code: 'NEW_RULE' }] },
      { name: 'Hidden', empty: true, checks: [{ code: 'QC_RELEASE_HOLD', stops: true }] },
    ] as JsonObject[]).map(row);
    expect(checksOf(en, rows)).toEqual([
      {
        text: `A large change from the previous result — ${LRI}Potassium${PDI} (${LRI}4.1 → 6.0${PDI}), الصوديوم`,
        stops: true,
      },
      { text: `Critical value: approving it acknowledges it — ${LRI}Potassium${PDI}`, stops: true },
      { text: `Needs review in the program — ${LRI}Calcium${PDI}`, stops: false },
    ]);
  });

  test('the not-performed question lists the empty members, one bulleted line each', () => {
    const test = pending({ rows: [{ name: 'A', empty: true }, { name: 'B' }, { name: 'C', empty: true }] });
    expect(emptyMemberLines(test)).toBe(`• ${LRI}A${PDI}\n• ${LRI}C${PDI}`);
  });
});
