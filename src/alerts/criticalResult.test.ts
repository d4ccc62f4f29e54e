import type { JsonObject } from '../lib';
import { translatorFor } from '../l10n';
import {
  beforeText,
  criticalRangeText,
  criticalRecordFromJson,
  criticalStatus,
  ltrIsolate,
  orderLine,
  recordSteps,
  resultFacts,
} from './criticalResult';

const en = translatorFor('en');
const ar = translatorFor('ar');
const L = '\u2066';
const P = '\u2069';
const now = new Date(2026, 4, 20, 12, 0, 0);
const local = (minutesAgo: number) => {
  const d = new Date(now.getTime() - minutesAgo * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

describe('criticalRangeText', () => {
  test.each([
    ['normal: 3.5 - 5.1 mmol/L', `from 3.5 to 5.1 ${L}mmol/L${P}`],
    ['NORMAL : 3.5-5.1   mmol/L', `from 3.5 to 5.1 ${L}mmol/L${P}`],
    ['10\u201320', 'from 10 to 20'],
    ['3,5 - 5,1 g/dL', `from 3,5 to 5,1 ${L}g/dL${P}`],
    ['-2 - 2', 'from -2 to 2'],
    ['< 5', `${L}< 5${P}`],
    ['negative', `${L}negative${P}`],
    ['  3.5\n -\t5.1 ', 'from 3.5 to 5.1'],
    ['   ', ''],
  ])('%j', (text, shown) => {
    expect(criticalRangeText(en, text)).toBe(shown);
  });

  test('ltrIsolate wraps Arabic too', () => {
    expect(ltrIsolate('٣٫٥')).toBe(`${L}٣٫٥${P}`);
  });
});

describe('beforeText', () => {
  test.each([
    [0, 'a minute ago'],
    [-30, 'a minute ago'],
    [59, '59 minutes ago'],
    [60, 'an hour ago'],
    [1439, '23 hours ago'],
    [1440 * 29, '29 days ago'],
    [1440 * 30, 'a month ago'],
    [1440 * 364, '12 months ago'],
    [1440 * 365, 'a year ago'],
    [1440 * 800, '2 years ago'],
  ])('%i minutes', (minutes, text) => {
    expect(beforeText(en, local(minutes), now)).toBe(text);
  });
  test('unreadable', () => {
    expect(beforeText(en, 'yesterday', now)).toBe('');
  });
});

describe('status card', () => {
  const record = (fields: JsonObject) => criticalRecordFromJson({ escalates_at: local(-10), ...fields });
  const lines = (fields: JsonObject) => criticalStatus(en, record(fields), now).lines;

  test.each([
    ['level 2 of 3 escalates to 3', { escalation: { level: 2 }, policy: { top_level: 3 } }, /escalates to level 3 at/],
    ['level 3 of 3 repeats at the top', { escalation: { level: 3 }, policy: { top_level: 3 } }, /at its top level \(3\)/],
    ['level 5 of 3 is at the top', { escalation: { level: 5 }, policy: { top_level: 3 } }, /at its top level \(3\)/],
    ['no top level: always the next level', { escalation: { level: 7 } }, /escalates to level 8 at/],
    ['no escalation yet: level 1', {}, /escalates to level 1 at/],
    ['told, at the top', { notified: { at: local(5) }, escalation: { level: 3 }, policy: { top_level: 3 } }, /goes on at the top level \(3\) until the doctor confirms/],
    ['told, below the top', { notified: {}, escalation: { level: 1 }, policy: { top_level: 3 } }, /goes on until the doctor confirms: level 2/],
  ])('%s', (_name, fields, sentence) => {
    expect(lines(fields)).toMatch(sentence);
  });

  test('without escalates_at only the policy sentence, in its plural form', () => {
    expect(criticalStatus(en, criticalRecordFromJson({ policy: { inform_minutes: 1 } }), now).lines).toBe(
      'The agreed time to inform is one minute.',
    );
    expect(criticalStatus(en, criticalRecordFromJson({}), now).lines).toBe('');
  });

  test('headline and tone by what was told and read back', () => {
    const untold = criticalStatus(en, criticalRecordFromJson({ created_at: local(5) }), now);
    expect(untold).toMatchObject({ tone: 'critical', headline: expect.stringMatching(/^Nobody told yet, raised/) });
    const told = criticalStatus(en, criticalRecordFromJson({ notified: { at: local(5) } }), now);
    expect(told).toMatchObject({ tone: 'late', headline: expect.stringMatching(/waiting for its read-back$/) });
    const readBack = criticalStatus(en, criticalRecordFromJson({ notified: { at: local(5) }, readback: { value: '6.8' } }), now);
    expect(readBack.headline).toMatch(/read back, waiting for the doctor/);
  });

  test('only an explicit false closes the matter', () => {
    expect(criticalRecordFromJson({}).open).toBe(true);
    expect(criticalRecordFromJson({ open: 'false' }).open).toBe(true);
    expect(criticalRecordFromJson({ open: false }).open).toBe(false);
  });
});

describe('value card and order line', () => {
  test('range, critical line and the value before', () => {
    const record = criticalRecordFromJson({
      result: {
        test: 'Potassium',
        reference_range: '3.5-5.1',
        critical_low: 2.8,
        critical_high: 6.2,
        previous: { value: '4.9', at: local(3 * 1440) },
      },
    });
    expect(resultFacts(en, record.result!, now)).toBe(
      `Range from 3.5 to 5.1 · Critical line ${L}\u2264 2.8  \u2265 6.2${P} · Before: ${L}4.9${P}, 3 days ago`,
    );
    expect(resultFacts(en, criticalRecordFromJson({ result: { critical_high: 7 } }).result!, now)).toBe(
      `Critical line ${L}\u2265 7${P}`,
    );
  });

  test('an empty or missing result is no result; without an order id no patient part', () => {
    expect(criticalRecordFromJson({ result: {} }).result).toBeNull();
    expect(criticalRecordFromJson({ result: 'x' }).result).toBeNull();
    const noOrder = criticalRecordFromJson({ result: { order_code: '25-1', order_id: '9' } }).result!;
    expect(noOrder.orderId).toBeNull();
    expect(orderLine(en, noOrder)).toBe('Order 25\u20111');
    const withOrder = criticalRecordFromJson({ result: { order_code: '25-1', order_id: 9.7, branch: 'North' } }).result!;
    expect(orderLine(en, withOrder)).toBe('Order 25\u20111 · North · the patient is behind “Open the order”');
  });
});

describe('notification record', () => {
  const steps = (fields: JsonObject, fullName = 'Salma Idrissi') =>
    recordSteps(en, criticalRecordFromJson(fields), fullName, now).map((s) => [s.key, s.state, s.detail]);

  test('nothing recorded: six rows in order, each not recorded', () => {
    expect(steps({})).toEqual([
      ['rec_verified', 'none', 'Not recorded yet'],
      ['rec_told', 'none', 'Not recorded yet'],
      ['rec_readback', 'none', 'Not recorded yet'],
      ['rec_ack', 'none', 'Not recorded yet'],
      ['rec_escalation', 'none', 'Not escalated'],
      ['rec_seen_phone', 'none', 'Not recorded yet'],
    ]);
  });

  test('everything recorded', () => {
    const at = local(10);
    const rows = steps({
      result: { verified_at: at, verified_by: 'Omar' },
      notified: { to: 'Dr. Karim', channel: 'whatsapp', at, by: 'Nadia' },
      readback: { value: '6.8', matched: false },
      acknowledged: { by: 'Dr. Karim', at },
      escalation: { level: 2, due: at },
      policy: { top_level: 3 },
      seen_on_phone: [{ by: 'Salma Idrissi', at }, { by: 'Omar', at }],
    });
    expect(rows).toEqual([
      ['rec_verified', 'ok', '11:50 · Omar'],
      ['rec_told', 'ok', 'Told Dr. Karim on WhatsApp · 11:50 · Nadia'],
      ['rec_readback', 'late', `Did not match: ${L}6.8${P}`],
      ['rec_ack', 'ok', 'Dr. Karim · 11:50'],
      ['rec_escalation', 'late', 'Level 2 of 3 · next 11:50'],
      ['rec_seen_phone', 'ok', 'You · 11:50, Omar · 11:50'],
    ]);
  });

  test('tries without a notification, an unknown channel, a read-back without "matched"', () => {
    expect(steps({ attempts: { count: 1, last: local(10) } })[1]).toEqual(['rec_told', 'late', 'Tried once, at 11:50']);
    expect(steps({ attempts: { count: 0 } })[1]).toEqual(['rec_told', 'none', 'Not recorded yet']);
    expect(steps({ notified: { to: 'Dr. K', channel: 'pigeon' } })[1]).toEqual(['rec_told', 'ok', 'Told Dr. K']);
    expect(steps({ readback: { value: '6.8' } })[2]).toEqual(['rec_readback', 'ok', `Matched: ${L}6.8${P}`]);
    expect(steps({ escalation: { level: 1 } })[4]).toEqual(['rec_escalation', 'late', 'Level 1 · next ']);
    expect(steps({ seen_on_phone: [{ by: '', at: '' }] }, '')[5]).toEqual(['rec_seen_phone', 'ok', '']);
  });

  test('Arabic takes its own plural forms of the tries', () => {
    const row = recordSteps(ar, criticalRecordFromJson({ attempts: { count: 2, last: local(10) } }), '', now)[1];
    expect(row.detail).not.toContain('{count}');
    expect(row.detail).toContain('11:50');
  });
});
