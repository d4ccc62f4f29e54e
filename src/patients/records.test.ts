import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../lib/json';
import {
  deliveryAnswerFromJson,
  deliveryPreviewFromJson,
  idFromText,
  orderDetailFromJson,
  patientFileFromJson,
  patientSearchFromJson,
  type PatientSummary,
} from './records';

describe('idFromText', () => {
  test.each<[string, JsonValue | undefined, number]>([
    ['a whole number', 42, 42],
    ['its text', '42', 42],
    ['leading zeros', '007', 7],
    ['a signed text', '+5', 5],
    ['a negative number', -3, -3],
    ['minus zero', '-0', 0],
    ['a fraction', 4.5, 0],
    ['a text with a fraction', '4.0', 0],
    ['a text with spaces', ' 42 ', 0],
    ['a word', 'abc', 0],
    ['beyond the safe-integer range', '9007199254740993', 0],
    ['a number in exponent form', 1e21, 0],
    ['true', true, 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['a list', [7], 0],
  ])('%s', (_name, value, expected) => {
    expect(Object.is(idFromText(value), expected)).toBe(true);
  });
});

const EMPTY_HIT: PatientSummary = { id: 0, name: '', patientCode: '', phone: '', sex: '', age: null, sensitive: false };

describe('patientSearchFromJson', () => {
  test.each<[string, JsonObject, PatientSummary[]]>([
    ['no "patients"', {}, []],
    ['"patients" not a list', { patients: { id: 1 } }, []],
    ['an empty list', { patients: [] }, []],
    ['elements that are not objects are left out', { patients: [1, 'x', null, [], { id: 2 }] }, [{ ...EMPTY_HIT, id: 2 }]],
    [
      'a full hit',
      {
        patients: [
          { id: '17', name: 'Nour Haddad', patient_code: 'P-0017', phone: '+20 100 123 4567', sex: 'female', age: { years: 34 }, sensitive: true },
        ],
      },
      [{ id: 17, name: 'Nour Haddad', patientCode: 'P-0017', phone: '+20 100 123 4567', sex: 'female', age: { years: 34 }, sensitive: true }],
    ],
    ['a number as a file number and phone', { patients: [{ patient_code: 1234, phone: 20100 }] }, [{ ...EMPTY_HIT, patientCode: '1234', phone: '20100' }]],
    ['"sensitive" only when true', { patients: [{ sensitive: 'true' }, { sensitive: 1 }] }, [EMPTY_HIT, EMPTY_HIT]],
    ['an age that is not an object', { patients: [{ age: 34 }, { age: [34] }] }, [EMPTY_HIT, EMPTY_HIT]],
    ['the laboratory\'s order is kept', { patients: [{ id: 3 }, { id: 1 }, { id: 2 }] }, [3, 1, 2].map((id) => ({ ...EMPTY_HIT, id }))],
  ])('%s', (_name, answer, expected) => {
    expect(patientSearchFromJson(answer)).toEqual(expected);
  });
});

describe('patientFileFromJson', () => {
  test('an empty answer gives an empty patient and no orders', () => {
    expect(patientFileFromJson({})).toEqual({
      patient: {
        name: '',
        patientCode: '',
        phone: '',
        sex: '',
        age: null,
        chronicConditions: '',
        medications: '',
        allergies: '',
        notes: '',
        bloodType: '',
      },
      orders: [],
    });
  });

  test('reads the patient and the orders, skipping order elements that are not objects', () => {
    const file = patientFileFromJson({
      patient: { name: 'Omar Saleh', patient_code: 'P-2', sex: 'male', age: { years: 1, months: 3 }, allergies: 'Penicillin', blood_type: 'O+', notes: null },
      orders: [
        { id: 81, order_code: 'ORD-81', created_at: '2026-03-05T09:07:00', branch: 'Main', test_names: 'CBC، Ferritin', urgent: true },
        'ORD-82',
        { id: 'x', urgent: 'yes' },
      ],
    });
    expect(file.patient).toMatchObject({ name: 'Omar Saleh', sex: 'male', age: { years: 1, months: 3 }, allergies: 'Penicillin', bloodType: 'O+', notes: '' });
    expect(file.orders).toEqual([
      { id: 81, orderCode: 'ORD-81', createdAt: '2026-03-05T09:07:00', branch: 'Main', testNames: 'CBC، Ferritin', urgent: true },
      { id: 0, orderCode: '', createdAt: '', branch: '', testNames: '', urgent: false },
    ]);
  });
});

describe('orderDetailFromJson', () => {
  test.each<[string, JsonValue | undefined, string | null]>([
    ['a text value', '5.4', '5.4'],
    ['a number value', 5.4, '5.4'],
    ['zero', 0, '0'],
    ['an empty text', '', ''],
    ['null: not entered', null, null],
    ['missing: not entered', undefined, null],
  ])('result value: %s', (_name, value, expected) => {
    const row: JsonObject = value === undefined ? { name: 'Hb' } : { name: 'Hb', value };
    expect(orderDetailFromJson({ tests: [{ name: 'CBC', rows: [row] }] }).tests[0].rows[0].value).toBe(expected);
  });

  test.each<[string, JsonValue | undefined, number | null]>([
    ['a number', 150.5, 150.5],
    ['a negative number', -20, -20],
    ['missing counts as 0', undefined, 0],
    ['null counts as 0', null, 0],
    ['a text is unreadable', '150', null],
    ['a list is unreadable', [1], null],
  ])('amount: %s', (_name, value, expected) => {
    const money: JsonObject = value === undefined ? {} : { total: value };
    expect(orderDetailFromJson({ money }).money?.total).toBe(expected);
  });

  test('no account unless "money" is an object; tests and rows keep their order and skip non-objects', () => {
    const detail = orderDetailFromJson({
      order: { order_code: 'ORD-9', patient_name: 'Lina', sex: 'female', doctor: 'Dr Karim', clinical_notes: 'Fasting' },
      tests: [{ name: 'Lipids', rows: [{ name: 'LDL', status: 'verified', verified_at: '2026-03-05', unit: 'mg/dL', tone: 'warn', reference_range: '< 130', value: 160 }, 'HDL'] }, 7, { rows: 'none' }],
      money: 'paid',
      currency: 'egp',
    });
    expect(detail.order).toEqual({ orderCode: 'ORD-9', patientName: 'Lina', sex: 'female', age: null, createdAt: '', branch: '', doctor: 'Dr Karim', clinicalNotes: 'Fasting' });
    expect(detail.tests).toEqual([
      { name: 'Lipids', rows: [{ name: 'LDL', status: 'verified', verifiedAt: '2026-03-05', value: '160', unit: 'mg/dL', tone: 'warn', referenceRange: '< 130' }] },
      { name: '', rows: [] },
    ]);
    expect(detail.money).toBeNull();
    expect(detail.currency).toBe('egp');
  });
});

describe('delivery records', () => {
  test.each<[string, JsonObject, ReturnType<typeof deliveryPreviewFromJson>]>([
    ['empty', {}, { patientName: '', orderCode: '', canDeliver: false, incomplete: false, defaultPhone: '' }],
    [
      'full',
      { patient_name: 'Nour', order_code: 'ORD-1', can_deliver: true, incomplete: true, default_phone: '+20 100' },
      { patientName: 'Nour', orderCode: 'ORD-1', canDeliver: true, incomplete: true, defaultPhone: '+20 100' },
    ],
    ['flags only when true', { can_deliver: 'true', incomplete: 1 }, { patientName: '', orderCode: '', canDeliver: false, incomplete: false, defaultPhone: '' }],
  ])('preview: %s', (_name, answer, expected) => {
    expect(deliveryPreviewFromJson(answer)).toEqual(expected);
  });

  test('the send answer takes its texts as sent, missing ones empty', () => {
    expect(deliveryAnswerFromJson({ message: 'Your results are ready', whatsapp_phone: '201001234567', order_state: 'partial' })).toEqual({
      message: 'Your results are ready',
      whatsappPhone: '201001234567',
      phone: '',
      orderState: 'partial',
      linkProblem: '',
    });
  });
});

describe('the readers on any answer', () => {
  // Objects with arbitrary members, and the members read often there with any JSON type.
  const anyObject = fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>;
  const member = fc.oneof(fc.jsonValue(), anyObject, fc.array(fc.oneof(anyObject, fc.jsonValue())));
  const answer = fc
    .tuple(anyObject, fc.record({ patients: member, patient: member, orders: member, order: member, tests: member, money: member }, { requiredKeys: [] }))
    .map(([extra, known]) => ({ ...extra, ...known }) as JsonObject);

  test('never throw, and give typed fields only', () => {
    fc.assert(
      fc.property(answer, (json) => {
        for (const hit of patientSearchFromJson(json)) {
          expect(Number.isSafeInteger(hit.id)).toBe(true);
          expect(typeof hit.name).toBe('string');
          expect(typeof hit.sensitive).toBe('boolean');
        }
        const file = patientFileFromJson(json);
        expect(typeof file.patient.notes).toBe('string');
        for (const order of file.orders) expect(Number.isSafeInteger(order.id)).toBe(true);
        const detail = orderDetailFromJson(json);
        for (const test of detail.tests) {
          for (const row of test.rows) expect(row.value === null || typeof row.value === 'string').toBe(true);
        }
        if (detail.money !== null) {
          for (const amount of Object.values(detail.money)) expect(amount === null || Number.isFinite(amount)).toBe(true);
        }
        expect(typeof deliveryPreviewFromJson(json).canDeliver).toBe('boolean');
        expect(typeof deliveryAnswerFromJson(json).message).toBe('string');
      }),
    );
  });
});
