import fc from 'fast-check';
import type { JsonObject } from '../lib/json';
import { alertFromJson, type AlertRecord } from './alertRecord';
import { ALERT_CATEGORIES } from './categories';

type Typed = Omit<AlertRecord, 'raw'>;
const typedOf = ({ raw: _raw, ...typed }: AlertRecord): Typed => typed;

const DEFAULTS: Typed = { id: 0, kind: '', severity: 'info', silent: false, category: 'operations' };

describe('alertFromJson', () => {
  test.each<[string, JsonObject, Partial<Typed>]>([
    ['an empty object', {}, {}],
    // id: a whole number with any fraction cut off; no number gives 0.
    ['id 0', { id: 0 }, { id: 0 }],
    ['a negative id', { id: -3 }, { id: -3 }],
    ['a fractional id', { id: 42.9 }, { id: 42 }],
    ['a negative fractional id', { id: -4.7 }, { id: -4 }],
    ['an id between -1 and 0 (no negative zero)', { id: -0.5 }, { id: 0 }],
    ['an id beyond the safe-integer range', { id: 1e21 }, { id: 1e21 }],
    ['the largest 32-bit id', { id: 2147483647 }, { id: 2147483647 }],
    ['an id as a text of digits', { id: '42' }, { id: 0 }],
    ['an id null', { id: null }, { id: 0 }],
    ['an id true', { id: true }, { id: 0 }],
    ['an id that is a list', { id: [7] }, { id: 0 }],
    ['an id that is an object', { id: { value: 7 } }, { id: 0 }],
    ['an id that overflowed to infinity', JSON.parse('{"id": 1e999}') as JsonObject, { id: 0 }],
    // kind: the text as sent, untrimmed; anything else gives "".
    ['a known kind', { kind: 'refund' }, { kind: 'refund', category: 'money' }],
    ['an unknown kind', { kind: 'analyser_on_fire' }, { kind: 'analyser_on_fire' }],
    ['a kind with a space before it', { kind: ' refund' }, { kind: ' refund', category: 'operations' }],
    ['a kind that is a number', { kind: 7 }, { kind: '' }],
    ['a kind null', { kind: null }, { kind: '' }],
    // severity: exactly "critical" or "warning", everything else "info".
    ['severity critical', { severity: 'critical' }, { severity: 'critical', category: 'critical' }],
    ['severity warning', { severity: 'warning' }, { severity: 'warning' }],
    ['severity info', { severity: 'info' }, { severity: 'info' }],
    ['severity Critical', { severity: 'Critical' }, { severity: 'info' }],
    ['severity CRITICAL', { severity: 'CRITICAL' }, { severity: 'info' }],
    ['severity with a space after it', { severity: 'critical ' }, { severity: 'info' }],
    ['severity Warning', { severity: 'Warning' }, { severity: 'info' }],
    ['severity warn', { severity: 'warn' }, { severity: 'info' }],
    ['severity error', { severity: 'error' }, { severity: 'info' }],
    ['severity as a number', { severity: 2 }, { severity: 'info' }],
    ['severity null', { severity: null }, { severity: 'info' }],
    // silent: only the boolean true.
    ['silent true', { silent: true }, { silent: true }],
    ['silent false', { silent: false }, { silent: false }],
    ['silent as the text "true"', { silent: 'true' }, { silent: false }],
    ['silent 1', { silent: 1 }, { silent: false }],
    ['silent null', { silent: null }, { silent: false }],
    // category: the kind first, then a critical severity.
    ['a critical quality-control alert', { kind: 'qc_violation', severity: 'critical' }, { kind: 'qc_violation', severity: 'critical', category: 'quality' }],
    ['an unknown kind, critical', { kind: 'x', severity: 'critical' }, { kind: 'x', severity: 'critical', category: 'critical' }],
    ['a critical kind, severity warning', { kind: 'critical_unreported', severity: 'warning' }, { kind: 'critical_unreported', severity: 'warning', category: 'critical' }],
    ['a kind named like an object method', { kind: 'constructor' }, { kind: 'constructor', category: 'operations' }],
    [
      'a full sign-in request alert',
      { id: 9, kind: 'sign_in_request', severity: 'info', silent: true, request_id: 3, numbers: [1, 2, 3, 4] },
      { id: 9, kind: 'sign_in_request', severity: 'info', silent: true, category: 'security' },
    ],
  ])('%s', (_name, json, expected) => {
    const record = alertFromJson(json);
    expect(typedOf(record)).toEqual({ ...DEFAULTS, ...expected });
    expect(record.raw).toBe(json);
  });
});

describe('alertFromJson on any object', () => {
  const member = (known: readonly string[]) => fc.oneof(fc.constantFrom(...known), fc.jsonValue());
  // Objects with arbitrary members, and the typed ones often present and of any JSON type.
  const alertJson = fc
    .tuple(
      fc.dictionary(fc.string(), fc.jsonValue()),
      fc.record(
        {
          id: fc.oneof(fc.double(), fc.integer(), fc.jsonValue()),
          kind: member(['refund', 'critical_unreported', 'sign_in_request', '']),
          severity: member(['critical', 'warning', 'info', 'Critical']),
          silent: fc.oneof(fc.boolean(), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    )
    .map(([rest, known]) => ({ ...rest, ...known }) as JsonObject);

  test('never throws, keeps the object and gives every typed field its type', () => {
    fc.assert(
      fc.property(alertJson, (json) => {
        const record = alertFromJson(json);
        expect(record.raw).toBe(json);
        expect(Number.isInteger(record.id) && !Object.is(record.id, -0)).toBe(true);
        expect(typeof record.kind).toBe('string');
        expect(['critical', 'warning', 'info']).toContain(record.severity);
        expect(typeof record.silent).toBe('boolean');
        expect(ALERT_CATEGORIES).toContain(record.category);
      }),
    );
  });
});
