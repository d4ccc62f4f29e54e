import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../lib';
import {
  attentionSource,
  figuresSource,
  isSilentBranch,
  overviewBranchFromJson,
  overviewReportFromJson,
  periodFiguresFromJson,
} from './overviewReport';

describe('overviewReportFromJson', () => {
  test('an empty answer takes every default', () => {
    const report = overviewReportFromJson({});
    expect(report.period).toEqual({ key: 'today', from: '', to: '', compareUntil: '' });
    expect(report.money).toBe(false);
    expect(report.currency).toBe('EGP');
    expect(report.targets).toEqual({ onTimeOk: 90, onTimeLate: 75, discountAlertPercent: null });
    expect(report.branches).toEqual([]);
    expect(report.laboratory).toEqual({ devicesDropped: 0, qcOpen: 0, stockLow: 0, stockExpiring: 0 });
    expect(report.decisions).toEqual({ money: 0 });
    expect(report.totals.today.orders).toBeNull();
    expect(report.totals.today.series).toBeNull();
  });

  test.each<[string, JsonObject, (r: ReturnType<typeof overviewReportFromJson>) => unknown, unknown]>([
    ['money is only the boolean true', { money: 'true' }, (r) => r.money, false],
    ['money true', { money: true }, (r) => r.money, true],
    ['a currency given as a number is read as text', { currency: 5 }, (r) => r.currency, '5'],
    ['a null currency counts as missing', { currency: null }, (r) => r.currency, 'EGP'],
    ['a target given as text takes the default', { targets: { on_time_ok: '80' } }, (r) => r.targets.onTimeOk, 90],
    ['a target of 0 is a number', { targets: { on_time_late: 0 } }, (r) => r.targets.onTimeLate, 0],
    ['the discount alert has no default', { targets: { discount_alert_percent: 15 } }, (r) => r.targets.discountAlertPercent, 15],
    ['a period key that is not text is read as text', { period: { key: 7 } }, (r) => r.period.key, '7'],
    ['an unknown period key stays as sent', { period: { key: 'decade' } }, (r) => r.period.key, 'decade'],
    ['a period that is a list counts as empty', { period: [] as JsonValue[] }, (r) => r.period.key, 'today'],
    ['branches that are not objects are left out', { branches: [1, null, 'x', { id: 3 }, [4]] }, (r) => r.branches.map((b) => b.id), [3]],
    ['branches that are not a list give none', { branches: { id: 3 } }, (r) => r.branches.length, 0],
    ['a counter given as text counts as 0', { laboratory: { qc_open: '2' } }, (r) => r.laboratory.qcOpen, 0],
    ['money decisions', { decisions: { money: 3 } }, (r) => r.decisions.money, 3],
    ['the laboratory name', { laboratory_name: { ar: 'مختبر', en: 'Lab' } }, (r) => r.laboratoryName, { ar: 'مختبر', en: 'Lab' }],
  ])('%s', (_name, raw, pick, expected) => {
    expect(pick(overviewReportFromJson(raw))).toEqual(expected);
  });

  test('the object as received stays beside the typed fields', () => {
    const raw: JsonObject = { money: true, extra: { kept: 1 } };
    expect(overviewReportFromJson(raw).raw).toBe(raw);
  });

  test('any JSON object is read without throwing, with fields of the right types', () => {
    const json: fc.Arbitrary<JsonValue> = fc.jsonValue() as fc.Arbitrary<JsonValue>;
    const member = fc.oneof(json, fc.dictionary(fc.constantFrom('orders', 'series', 'waiting', 'today', 'id', 'here', 'as_of'), json));
    const answer = fc.dictionary(
      fc.constantFrom('period', 'day', 'money', 'currency', 'targets', 'totals', 'branches', 'laboratory', 'decisions', 'laboratory_name'),
      fc.oneof(member, fc.array(member)),
    );
    fc.assert(
      fc.property(answer, (raw) => {
        const report = overviewReportFromJson(raw as JsonObject);
        expect(typeof report.period.key).toBe('string');
        expect(typeof report.money).toBe('boolean');
        for (const branch of report.branches) {
          expect(branch.id === null || Number.isSafeInteger(branch.id)).toBe(true);
          expect(typeof branch.name).toBe('string');
          expect(Object.values(branch.waiting).every((n) => typeof n === 'number')).toBe(true);
          expect(branch.today.series === null || branch.today.series.every((n) => typeof n === 'number')).toBe(true);
        }
      }),
    );
  });
});

describe('periodFiguresFromJson', () => {
  test('members that are not numbers are null; series items that are not numbers count as 0', () => {
    const figures = periodFiguresFromJson({ orders: '12', patients: 5, series: [1, 'x', null, 2], rejected_reasons: { a: 2, b: 'x' } });
    expect(figures.orders).toBeNull();
    expect(figures.patients).toBe(5);
    expect(figures.series).toEqual([1, 0, 0, 2]);
    expect(figures.rejectedReasons).toEqual([
      ['a', 2],
      ['b', null],
    ]);
  });

  test('a series that is not a list is none', () => {
    expect(periodFiguresFromJson({ series: 'none' }).series).toBeNull();
    expect(periodFiguresFromJson(7).series).toBeNull();
  });
});

describe('branches', () => {
  test.each<[string, JsonObject, boolean]>([
    ['another site that has sent nothing', { here: false }, true],
    ['another site whose time is null', { here: false, as_of: null }, true],
    ['another site with a time', { here: false, as_of: '2026-03-05T09:40:00' }, false],
    ['a branch of this installation', { here: true }, false],
    ['a branch that does not say', {}, false],
  ])('%s is silent: %s', (_name, raw, silent) => {
    expect(isSilentBranch(overviewBranchFromJson(raw))).toBe(silent);
  });

  test('waiting keeps only numeric members', () => {
    expect(overviewBranchFromJson({ waiting: { to_draw: 3, to_enter: '4', extra: 1 } }).waiting).toEqual({ to_draw: 3, extra: 1 });
  });

  test('a fractional or huge id is none', () => {
    expect(overviewBranchFromJson({ id: 1.5 }).id).toBeNull();
    expect(overviewBranchFromJson({ id: 2 ** 60 }).id).toBeNull();
    expect(Object.is(overviewBranchFromJson({ id: -0 }).id, 0)).toBe(true);
  });

  test('one branch gives its own figures and waiting; several give the totals', () => {
    const one = overviewReportFromJson({
      totals: { today: { orders: 9 }, waiting: { to_approve: 9 } },
      branches: [{ id: 1, today: { orders: 4 }, waiting: { to_approve: 2 }, ages: { to_approve: 30 } }],
    });
    expect(figuresSource(one).now.orders).toBe(4);
    expect(attentionSource(one)).toEqual({ waiting: { to_approve: 2 }, ages: { to_approve: 30 } });
    const two = overviewReportFromJson({
      totals: { today: { orders: 9 }, waiting: { to_approve: 9 } },
      branches: [{ id: 1 }, { id: 2 }],
    });
    expect(figuresSource(two).now.orders).toBe(9);
    expect(attentionSource(two).waiting).toEqual({ to_approve: 9 });
  });
});
