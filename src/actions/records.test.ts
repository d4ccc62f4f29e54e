import fc from 'fast-check';
import type { JsonObject } from '../lib';
import {
  clinicalCaseFromJson,
  labUserFromJson,
  moneyListFromJson,
  moneyRequestFromJson,
  notPerformedCountOf,
  peopleFromJson,
  pendingTestFromJson,
  remoteAccessFromJson,
  resultRowFromJson,
  sessionsEndedOf,
  verifyListFromJson,
  type PendingTest,
} from './records';

const json = (text: string) => JSON.parse(text) as JsonObject;

describe('pendingTestFromJson', () => {
  test('an empty object takes every default', () => {
    expect(pendingTestFromJson({})).toEqual({
      orderTestId: null,
      testName: '',
      orderCode: '',
      branch: '',
      collectedAt: null,
      createdAt: null,
      urgent: false,
      held: false,
      sensitive: false,
      hasClinical: false,
      sex: '',
      age: null,
      patientName: '',
      doctor: '',
      sampleReservation: false,
      sampleCondition: null,
      rows: [],
      position: 0,
    });
  });

  test.each<[string, JsonObject, Partial<PendingTest>]>([
    ['a whole-number id', { order_test_id: 4417 }, { orderTestId: 4417 }],
    ['an id written 12.0 is the integer 12', json('{"order_test_id": 12.0}'), { orderTestId: 12 }],
    ['a fractional id is none', { order_test_id: 12.5 }, { orderTestId: null }],
    ['an id as text is none', { order_test_id: '12' }, { orderTestId: null }],
    ['an id beyond the safe range is none', { order_test_id: 2 ** 60 }, { orderTestId: null }],
    ['collected_at null', { collected_at: null }, { collectedAt: null }],
    ['collected_at as text', { collected_at: '2026-03-01T08:00:00' }, { collectedAt: '2026-03-01T08:00:00' }],
    ['collected_at that is not a time is kept as text', { collected_at: 'yesterday' }, { collectedAt: 'yesterday' }],
    ['created_at as a number is its text', { created_at: 5 }, { createdAt: '5' }],
    ['flags count only as the boolean true', { urgent: 'true', held: 1, sensitive: true, has_clinical: true }, { sensitive: true, hasClinical: true }],
    ['an age object is kept', { age: { years: 3 } }, { age: { years: 3 } }],
    ['an age that is a number is none', { age: 30 }, { age: null }],
    ['a sample condition with its labels', { sample_condition: { code: 'haemolysed', label_ar: 'متحلل' } }, { sampleCondition: { code: 'haemolysed', labelAr: 'متحلل', labelEn: null } }],
    ['a sample condition that is a text is none', { sample_condition: 'haemolysed' }, { sampleCondition: null }],
  ])('%s', (_name, raw, expected) => {
    expect(pendingTestFromJson(raw)).toMatchObject(expected);
  });

  test('rows that are not objects are left out; the others keep their order', () => {
    const test = pendingTestFromJson({ rows: [{ name: 'K' }, 7, null, 'x', [1], { name: 'Na' }] });
    expect(test.rows.map((row) => row.name)).toEqual(['K', 'Na']);
  });
});

describe('resultRowFromJson', () => {
  test.each<[string, JsonObject, Record<string, unknown>]>([
    ['an empty row', {}, { name: '', value: '', unit: '', tone: '', flag: '', checks: [], empty: false, previous: null, referenceRange: '' }],
    ['a numeric value is shown as text', { value: 5.25 }, { value: '5.25' }],
    ['a missing tone stays missing', { tone: null }, { tone: '' }],
    ['a tone that is not a text is missing', { tone: 1 }, { tone: '' }],
    ['an unknown tone is kept as sent', { tone: 'high' }, { tone: 'high' }],
    ['the flag is kept untrimmed', { flag: ' h ' }, { flag: ' h ' }],
    ['empty only when true', { empty: 'true' }, { empty: false }],
    ['checks: objects only, stops only when true', { checks: [{ code: 'DELTA_CHECK', stops: 'yes' }, 'CRITICAL_LIMITS', { code: 'QC_RELEASE_HOLD', stops: true }] }, { checks: [{ code: 'DELTA_CHECK', stops: false }, { code: 'QC_RELEASE_HOLD', stops: true }] }],
    ['checks null', { checks: null }, { checks: [] }],
    ['a previous result', { previous: { value: 4.1, verified_at: '2026-01-02T10:00:00' } }, { previous: { value: '4.1', verifiedAt: '2026-01-02T10:00:00' } }],
    ['a previous result that is not an object', { previous: '4.1' }, { previous: null }],
  ])('%s', (_name, raw, expected) => {
    expect(resultRowFromJson(raw)).toMatchObject(expected);
  });
});

describe('the list answers', () => {
  test('verify: tests numbered by their place among the objects; names shown only when true', () => {
    const list = verifyListFromJson({ tests: [{ order_test_id: 1 }, 'junk', { order_test_id: 2 }], names_shown: 'true' });
    expect(list.tests.map((test) => [test.orderTestId, test.position])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(list.namesShown).toBe(false);
    expect(verifyListFromJson({ tests: null, names_shown: true })).toEqual({ tests: [], namesShown: true });
  });

  test.each<[string, JsonObject, string, number]>([
    ['requests and currency', { requests: [{ id: 1 }, { id: 2 }], currency: 'EGP' }, 'EGP', 2],
    ['a missing currency', { requests: [{ id: 1 }] }, '', 1],
    ['a currency that is null', { requests: null, currency: null }, '', 0],
    ['requests that is an object', { requests: { id: 1 } }, '', 0],
  ])('money: %s', (_name, raw, currency, count) => {
    const list = moneyListFromJson(raw);
    expect(list.currency).toBe(currency);
    expect(list.requests).toHaveLength(count);
  });

  test('people: every object, the own account included (the tab leaves it out)', () => {
    expect(peopleFromJson({ people: [{ id: 1, is_me: true }, 3, { id: 2 }] }).map((user) => [user.id, user.isMe])).toEqual([
      [1, true],
      [2, false],
    ]);
  });
});

describe('moneyRequestFromJson', () => {
  test.each<[string, JsonObject, Record<string, unknown>]>([
    ['the id as sent, whatever it is', { id: 'R-7' }, { id: 'R-7' }],
    ['a missing id is null', {}, { id: null }],
    ['a missing order code stays missing, so the invoice code can stand in', { invoice_code: 'INV-1' }, { orderCode: null, invoiceCode: 'INV-1' }],
    ['an empty order code is an order code', { order_code: '', invoice_code: 'INV-1' }, { orderCode: '', invoiceCode: 'INV-1' }],
    ['a missing requester name stays missing', { requested_by_username: 'amal' }, { requestedByName: null, requestedByUsername: 'amal' }],
    ['amounts as sent', { amount: '12', invoice_total: 100, invoice_paid: null }, { amount: '12', invoiceTotal: 100, invoicePaid: null }],
  ])('%s', (_name, raw, expected) => {
    expect(moneyRequestFromJson(raw)).toMatchObject(expected);
  });
});

describe('labUserFromJson', () => {
  test.each<[string, JsonObject, Record<string, unknown>]>([
    ['no outside member', {}, { reportsOutside: false, outsideSessions: 0, hasLastSignIn: false, lastSignIn: '', branches: null, sessions: 0 }],
    ['outside sessions null still reports them', { outside_sessions: null }, { reportsOutside: true, outsideSessions: 0 }],
    ['outside sessions 2', { outside_sessions: 2 }, { reportsOutside: true, outsideSessions: 2 }],
    ['sessions as text count 0', { sessions: '3' }, { sessions: 0 }],
    ['a last sign-in of null: never signed in', { last_sign_in: null }, { hasLastSignIn: true, lastSignIn: '' }],
    ['a last sign-in time', { last_sign_in: '2026-03-01T08:00:00' }, { hasLastSignIn: true, lastSignIn: '2026-03-01T08:00:00' }],
    ['branches shown as text', { branches: ['Main', 2, null] }, { branches: ['Main', '2', ''] }],
    ['branches that are not a list', { branches: 'Main' }, { branches: null }],
    ['a missing full name stays missing', { username: 'amal' }, { fullName: null, username: 'amal' }],
  ])('%s', (_name, raw, expected) => {
    expect(labUserFromJson(raw)).toMatchObject(expected);
  });
});

describe('remote access, the verify and remote-off answers', () => {
  test.each<[JsonObject, boolean, number]>([
    [{ enabled: true, remote_sessions: 3 }, true, 3],
    [{ enabled: true }, true, 0],
    [{ enabled: 'true', remote_sessions: null }, false, 0],
    [{}, false, 0],
  ])('remote %j', (raw, enabled, sessions) => {
    expect(remoteAccessFromJson(raw)).toEqual({ enabled, remoteSessions: sessions });
  });

  test.each<[JsonObject, number | null]>([
    [{}, null],
    [{ confirm_not_performed: 2 }, 2],
    [{ confirm_not_performed: 0 }, null],
    [{ confirm_not_performed: -1 }, null],
    [{ confirm_not_performed: 1.5 }, null],
    [{ confirm_not_performed: '2' }, null],
    [{ confirm_not_performed: null }, null],
  ])('confirm_not_performed of %j', (raw, count) => {
    expect(notPerformedCountOf(raw)).toBe(count);
  });

  test.each<[JsonObject, number]>([
    [{ remote_sessions_ended: 4 }, 4],
    [{ remote_sessions_ended: null }, 0],
    [{}, 0],
  ])('remote_sessions_ended of %j', (raw, count) => {
    expect(sessionsEndedOf(raw)).toBe(count);
  });
});

describe('clinicalCaseFromJson', () => {
  test('notes, patient facts and samples', () => {
    const found = clinicalCaseFromJson({
      order: { clinical_notes: 'Fever', order_notes: null },
      patient: { chronic_conditions: 'Diabetes', blood_type: 'O+' },
      samples: [
        { sample_code: 'S-1', collected_at: null, accepted_with_reservation: 1, condition: { code: 'clotted' } },
        { sample_code: 'S-2', received_at: '2026-01-01T09:00:00', accepted_with_reservation: '1' },
        'not a sample',
      ],
    });
    expect(found).toMatchObject({ clinicalNotes: 'Fever', orderNotes: '', chronicConditions: 'Diabetes', bloodType: 'O+', medications: '' });
    expect(found.samples).toEqual([
      { sampleCode: 'S-1', specimenType: '', collectedAt: null, receivedAt: null, condition: { code: 'clotted', labelAr: null, labelEn: null }, conditionNote: '', acceptedWithReservation: true },
      { sampleCode: 'S-2', specimenType: '', collectedAt: null, receivedAt: '2026-01-01T09:00:00', condition: null, conditionNote: '', acceptedWithReservation: false },
    ]);
  });

  test('order and patient that are not objects read as empty', () => {
    expect(clinicalCaseFromJson({ order: 'x', patient: [1], samples: {} })).toMatchObject({ clinicalNotes: '', patientNotes: '', samples: [] });
  });
});

describe('any JSON object', () => {
  const anyObject = fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>;
  // Objects shaped like the answers, with members of any type where they are expected.
  const testLike = fc.record(
    {
      order_test_id: fc.jsonValue(),
      collected_at: fc.jsonValue(),
      rows: fc.array(fc.oneof(fc.record({ tone: fc.jsonValue(), checks: fc.jsonValue(), previous: fc.jsonValue(), value: fc.jsonValue() }, { requiredKeys: [] }), fc.jsonValue())),
      sample_condition: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ) as fc.Arbitrary<JsonObject>;

  test('is read without an exception, into fields of their declared kinds', () => {
    fc.assert(
      fc.property(fc.oneof(anyObject, testLike), (raw) => {
        const test = pendingTestFromJson(raw);
        expect(test.orderTestId === null || Number.isSafeInteger(test.orderTestId)).toBe(true);
        expect(typeof test.testName).toBe('string');
        expect(test.collectedAt === null || typeof test.collectedAt === 'string').toBe(true);
        for (const row of test.rows) {
          expect(typeof row.value).toBe('string');
          expect(typeof row.tone).toBe('string');
          expect(row.checks.every((check) => typeof check.code === 'string' && typeof check.stops === 'boolean')).toBe(true);
        }
        const user = labUserFromJson(raw);
        expect(Number.isFinite(user.sessions) && Number.isFinite(user.outsideSessions)).toBe(true);
        expect(typeof moneyRequestFromJson(raw).kind).toBe('string');
        expect(typeof remoteAccessFromJson(raw).enabled).toBe('boolean');
        expect(clinicalCaseFromJson(raw).samples.every((s) => typeof s.acceptedWithReservation === 'boolean')).toBe(true);
        const count = notPerformedCountOf(raw);
        expect(count === null || (Number.isSafeInteger(count) && count > 0)).toBe(true);
      }),
    );
  });
});
