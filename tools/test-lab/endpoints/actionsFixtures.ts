// A realistic day of a laboratory's actions: a dozen results of every severity awaiting
// approval, a few refund and discount requests, ten users of the program and outside access
// switched on. Times are local ISO-8601 texts counted back from `now`. Each object also carries
// "branch_id", which the phone does not read, for the laboratory's branch scope.

type Json = Record<string, unknown>;

function localIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

export interface ActionsFixtures {
  tests: Json[];
  requests: Json[];
  people: Json[];
  remote: { enabled: boolean; remote_sessions: number };
  /** The clinical case of each order test id that has one. */
  cases: Map<number, Json>;
  currency: string;
}

export function actionsFixtures(now: Date = new Date()): ActionsFixtures {
  const ago = (minutes: number) => localIso(new Date(now.getTime() - minutes * 60_000));
  const days = (n: number, hour: number, minute: number) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, hour, minute);
    return localIso(d);
  };
  const previous = (value: unknown, daysBack: number) => ({ value, verified_at: days(daysBack, 10, 15) });
  const tests: Json[] = [
    {
      order_test_id: 4101,
      test_name: 'Potassium',
      order_code: 'ORD-24-1187',
      branch: 'Main branch',
      branch_id: 1,
      collected_at: ago(95),
      created_at: ago(110),
      urgent: true,
      has_clinical: true,
      sex: 'female',
      age: { years: 67, months: 3, days: 2 },
      patient_name: 'نورة عبد الله',
      doctor: 'Dr. Karim Mansour',
      rows: [
        {
          name: 'Potassium',
          value: 6.8,
          unit: 'mmol/L',
          tone: 'danger',
          flag: 'HH',
          reference_range: '3.5 - 5.1',
          previous: previous(4.4, 12),
          checks: [
            { code: 'CRITICAL_LIMITS', stops: true },
            { code: 'DELTA_CHECK', stops: false },
          ],
        },
      ],
    },
    {
      order_test_id: 4102,
      test_name: 'Sodium',
      order_code: 'ORD-24-1190',
      branch: 'North clinic',
      branch_id: 2,
      collected_at: ago(40),
      created_at: ago(52),
      sex: 'male',
      age: { years: 81, months: 0, days: 0 },
      patient_name: 'Youssef Amrani',
      doctor: 'Dr. Salwa Idris',
      rows: [{ name: 'Sodium', value: 118, unit: 'mmol/L', tone: 'danger', flag: 'LL', reference_range: '135 - 145', checks: [{ code: 'CRITICAL_NOTIFICATION', stops: false }] }],
    },
    {
      order_test_id: 4103,
      test_name: 'Troponin I',
      order_code: 'ORD-24-1176',
      branch: 'Main branch',
      branch_id: 1,
      collected_at: ago(200),
      urgent: true,
      sensitive: true,
      has_clinical: true,
      sex: 'male',
      age: { years: 54, months: 1, days: 9 },
      patient_name: 'Samir Haddad',
      doctor: 'Dr. Karim Mansour',
      rows: [{ name: 'Troponin I', value: 0.92, unit: 'ng/mL', tone: 'danger', flag: 'H', reference_range: '0 - 0.04', checks: [{ code: 'CRITICAL_LIMITS', stops: true }] }],
    },
    {
      order_test_id: 4104,
      test_name: 'Complete blood count',
      order_code: 'ORD-24-1179',
      branch: 'North clinic',
      branch_id: 2,
      collected_at: ago(150),
      sex: 'female',
      age: { years: 1, months: 4, days: 3 },
      patient_name: 'Lina Chaoui',
      doctor: 'Dr. Hana Ziani',
      sample_reservation: true,
      sample_condition: { code: 'underfilled', label_en: 'Underfilled tube', label_ar: 'أنبوب غير ممتلئ' },
      rows: [
        { name: 'WBC', value: 14.2, unit: '10^9/L', tone: 'warn', flag: 'H', reference_range: '4.0 - 11.0', previous: previous(7.9, 30), checks: [{ code: 'DELTA_CHECK', stops: false }] },
        { name: 'Haemoglobin', value: 11.8, unit: 'g/dL', tone: 'ok', flag: 'N', reference_range: '11.0 - 14.5' },
        { name: 'Platelets', value: '320,000', unit: '/µL', tone: 'ok', flag: 'N', reference_range: '150,000-450,000' },
        { name: 'MCV', value: 79, unit: 'fL', tone: 'ok', flag: 'N', reference_range: '75 - 90' },
        { name: 'Reticulocytes', empty: true, unit: '%', reference_range: '0.5 - 2.5' },
      ],
    },
    {
      order_test_id: 4105,
      test_name: 'Liver function tests',
      order_code: 'ORD-24-1181',
      branch: 'Airport road',
      branch_id: 3,
      collected_at: ago(300),
      sex: 'male',
      age: { years: 45, months: 0, days: 0 },
      patient_name: 'Omar Benali',
      doctor: 'Dr. Salwa Idris',
      rows: [
        { name: 'ALT', value: 88, unit: 'U/L', tone: 'warn', flag: 'H', reference_range: '7 - 56' },
        { name: 'AST', value: 35, unit: 'U/L', tone: 'ok', flag: 'N', reference_range: '10 - 40' },
        { name: 'Albumin', value: 4.1, unit: 'g/dL', tone: 'ok', flag: 'N', reference_range: '3.5 - 5.0' },
        { name: 'GGT', empty: true, unit: 'U/L' },
        { name: 'Bilirubin, direct', empty: true, unit: 'mg/dL' },
      ],
    },
    {
      order_test_id: 4106,
      test_name: 'Lipid profile',
      order_code: 'ORD-24-1169',
      branch: 'Main branch',
      branch_id: 1,
      collected_at: ago(26 * 60),
      sex: 'female',
      age: { years: 52, months: 0, days: 0 },
      patient_name: 'فاطمة الزهراء',
      doctor: 'Dr. Hana Ziani',
      rows: [
        { name: 'Total cholesterol', value: 242, unit: 'mg/dL', tone: 'warn', flag: 'H', reference_range: '< 200' },
        { name: 'LDL cholesterol', value: 168, unit: 'mg/dL', tone: 'warn', flag: 'H', reference_range: '<= 130' },
        { name: 'HDL cholesterol', value: 48, unit: 'mg/dL', tone: 'ok', flag: 'N', reference_range: '>= 40' },
        { name: 'Triglycerides', value: 131, unit: 'mg/dL', tone: 'ok', flag: 'N', reference_range: '0 - 150' },
      ],
    },
    {
      order_test_id: 4107,
      test_name: 'Creatinine',
      order_code: 'ORD-24-1183',
      branch: 'North clinic',
      branch_id: 2,
      created_at: ago(80),
      collected_at: null,
      sex: 'male',
      age: { years: 71, months: 0, days: 0 },
      patient_name: 'Ahmed Tazi',
      rows: [{ name: 'Creatinine', value: 1.9, unit: 'mg/dL', tone: 'warn', flag: 'H', reference_range: '0.7 - 1.3', previous: previous(1.2, 40), checks: [{ code: 'DELTA_CHECK', stops: false }] }],
    },
    {
      order_test_id: 4108,
      test_name: 'TSH',
      order_code: 'ORD-24-1185',
      branch: 'Airport road',
      branch_id: 3,
      collected_at: ago(130),
      sex: 'female',
      age: { years: 33, months: 0, days: 0 },
      patient_name: 'Meriem Saidi',
      rows: [{ name: 'TSH', value: 2.1, unit: 'mIU/L', tone: 'ok', reference_range: '0.4 - 4.0', checks: [{ code: 'QC_RECENT_PASS', stops: false }] }],
    },
    {
      order_test_id: 4109,
      test_name: 'HbA1c',
      order_code: 'ORD-24-1172',
      branch: 'Main branch',
      branch_id: 1,
      collected_at: ago(180),
      held: true,
      sex: 'male',
      age: { years: 60, months: 0, days: 0 },
      patient_name: 'Rachid Alaoui',
      rows: [{ name: 'HbA1c', value: 6.9, unit: '%', tone: 'warn', flag: 'H', reference_range: '4.0 - 5.6', checks: [{ code: 'QC_RELEASE_HOLD', stops: true }] }],
    },
    {
      order_test_id: 4110,
      test_name: 'Urinalysis',
      order_code: 'ORD-24-1186',
      branch: 'North clinic',
      branch_id: 2,
      collected_at: ago(65),
      sex: 'female',
      age: { years: 28, months: 0, days: 0 },
      patient_name: 'Sara Khalil',
      rows: [
        { name: 'Appearance', value: 'Clear', tone: 'ok', flag: 'N' },
        { name: 'Microscopy', value: 'Few epithelial cells, no casts or crystals seen', tone: 'ok', flag: 'N' },
        { name: 'pH', value: 6, tone: 'ok', flag: 'N', reference_range: '4.5 - 8.0' },
      ],
    },
    {
      order_test_id: 4111,
      test_name: 'Fasting glucose',
      order_code: 'ORD-24-1188',
      branch: 'Main branch',
      branch_id: 1,
      collected_at: ago(35),
      sex: 'male',
      age: { years: 39, months: 0, days: 0 },
      patient_name: 'Karim Fassi',
      rows: [{ name: 'Fasting glucose', value: 92, unit: 'mg/dL', tone: 'ok', flag: 'N', reference_range: '70 - 99', previous: previous(97, 200) }],
    },
    {
      order_test_id: 4112,
      test_name: 'Blood culture',
      order_code: 'ORD-24-1158',
      branch: 'Airport road',
      branch_id: 3,
      collected_at: ago(3 * 24 * 60),
      sensitive: true,
      sex: 'female',
      age: { years: 0, months: 0, days: 12 },
      patient_name: 'Baby of Salma Idrissi',
      rows: [{ name: 'Blood culture', value: 'No growth after 48 hours of incubation' }],
    },
  ];

  const requests: Json[] = [
    {
      id: 901,
      kind: 'refund',
      amount: 150,
      order_code: 'ORD-24-1162',
      patient_name: 'Omar Benali',
      branch_name: 'Airport road',
      branch_id: 3,
      requested_by_name: 'Mona Saleh',
      requested_by_username: 'mona',
      requested_at: ago(45),
      reason: 'Test cancelled: the patient left before the sample was drawn.',
    },
    {
      id: 902,
      kind: 'discount',
      amount: 200,
      order_code: 'ORD-24-1170',
      invoice_code: 'INV-24-0831',
      patient_name: 'فاطمة الزهراء',
      branch_name: 'Main branch',
      branch_id: 1,
      requested_by_name: 'Youssef Kamal',
      requested_at: ago(120),
      reason: 'A family member of our staff.',
      invoice_total: 1200,
      invoice_paid: 600,
    },
    {
      id: 903,
      kind: 'discount',
      amount: 75.5,
      invoice_code: 'INV-24-0844',
      patient_name: 'Sara Khalil',
      branch_name: 'North clinic',
      branch_id: 2,
      requested_by_username: 'hind.r',
      requested_at: days(1, 17, 40),
      reason: 'Repeat test after a haemolysed sample.',
      invoice_total: 480,
      invoice_paid: 0,
    },
  ];

  const people: Json[] = [
    { id: 1, full_name: 'Salma Idrissi', username: 'manager', role: 'admin', branches: ['Main branch'], sessions: 1, outside_sessions: 0, last_sign_in: ago(5), is_me: true },
    { id: 11, full_name: 'Mona Saleh', username: 'mona', role: 'reception', branches: ['Airport road'], sessions: 2, outside_sessions: 1, last_sign_in: ago(30) },
    { id: 12, full_name: 'Youssef Kamal', username: 'ykamal', role: 'billing', branches: ['Main branch', 'North clinic'], sessions: 1, outside_sessions: 0, last_sign_in: days(1, 23, 50) },
    { id: 13, full_name: 'Hind Rami', username: 'hind.r', role: 'technologist', branches: ['North clinic'], sessions: 1, outside_sessions: 1, last_sign_in: ago(12) },
    { id: 14, full_name: 'Dr. Karim Mansour', username: 'kmansour', role: 'pathologist', branches: ['Main branch', 'North clinic', 'Airport road'], sessions: 0, outside_sessions: 0, last_sign_in: days(2, 9, 5) },
    { id: 15, full_name: 'Adil Berrada', username: 'adil', role: 'technologist', branches: ['Main branch'], sessions: 1, outside_sessions: 0, last_sign_in: ago(90) },
    { id: 16, full_name: 'Nadia Ouali', username: 'nadia', role: 'inventory', branches: ['Main branch'], sessions: 0, outside_sessions: 0, last_sign_in: days(6, 14, 20) },
    { id: 17, full_name: 'Hamza El Idrissi', username: 'hamza', role: 'stockroom', branches: ['Airport road'], sessions: 0, outside_sessions: 0, last_sign_in: null },
    { id: 18, full_name: 'Imane Cherkaoui', username: 'imane', role: 'reception', branches: ['North clinic'], sessions: 1, outside_sessions: 0, last_sign_in: ago(200) },
    { id: 19, full_name: 'Rania Bouzid', username: 'rania', role: 'courier', branches: [], sessions: 0, outside_sessions: 0, last_sign_in: days(1, 8, 0) },
    { id: 20, username: 'night.shift', role: 'technologist', branches: ['Main branch'], sessions: 1, outside_sessions: 0, last_sign_in: days(1, 3, 10) },
  ];

  const cases = new Map<number, Json>([
    [
      4101,
      {
        order: { clinical_notes: 'Known chronic kidney disease, on ACE inhibitors. Haemolysis ruled out at the bench.', order_notes: 'Call the ward with any critical value.' },
        patient: { chronic_conditions: 'Chronic kidney disease, stage 3', medications: 'Lisinopril 10 mg, spironolactone', allergies: 'Penicillin', notes: '', blood_type: 'A+' },
        samples: [{ sample_code: 'S-24-5531', specimen_type: 'Serum', collected_at: ago(95), received_at: ago(80), condition: { code: 'acceptable' } }],
      },
    ],
    [
      4103,
      {
        order: { clinical_notes: 'Chest pain since this morning, ECG changes.', order_notes: '' },
        patient: { chronic_conditions: 'Hypertension', medications: 'Amlodipine', allergies: '', notes: 'Sensitive file at the patient’s request.', blood_type: 'O+' },
        samples: [
          { sample_code: 'S-24-5507', specimen_type: 'Plasma (heparin)', collected_at: ago(200), received_at: ago(185), condition: { code: 'haemolysed' }, condition_note: 'Slight haemolysis', accepted_with_reservation: 1 },
        ],
      },
    ],
    [4112, { order: {}, patient: {}, samples: [{ sample_code: 'S-24-5320', specimen_type: 'Blood culture bottle', collected_at: ago(3 * 24 * 60), received_at: null }] }],
  ]);

  return { tests, requests, people, remote: { enabled: true, remote_sessions: 2 }, cases, currency: 'EGP' };
}
