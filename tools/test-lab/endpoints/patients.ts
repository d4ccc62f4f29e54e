// The laboratory's patient endpoints: the search, the patient file, the order, and result
// delivery with its report PDF. A sensitive patient's file, orders and report are refused
// with the laboratory's sentence until the request carries a reason in "X-Access-Reason"
// (its encoded URI component form); every reason taken is kept with the path it opened.
import type { LabAnswer, LabReply, LabRequest, TestLab } from '../index';

/** The laboratory's sentence when a protected file needs a reason. */
export const ACCESS_REASON_SENTENCE = "This patient's file is marked sensitive. State why you are opening it.";
const ACCESS_REASON_SENTENCE_AR = 'ملف هذا المريض مُعلَّم بأنه حساس. اذكر سبب فتحك له.';

export interface LabResultRow {
  name: string;
  status: string;
  verified_at?: string | null;
  value: string | number | null;
  unit?: string;
  tone?: string;
  reference_range?: string;
}

export interface LabTest {
  name: string;
  rows: LabResultRow[];
}

export interface LabOrder {
  id: number;
  patientId: number;
  order_code: string;
  created_at: string;
  branch: string;
  doctor: string;
  clinical_notes: string;
  urgent: boolean;
  tests: LabTest[];
  /** Left out of the order answer when undefined. */
  money?: { total: number; paid: number; discount: number; balance: number };
  currency: string;
  /** Some approved result can be sent. */
  can_deliver: boolean;
  /** Some results are not complete yet. */
  incomplete: boolean;
}

export interface LabPatient {
  id: number;
  name: string;
  patient_code: string;
  phone: string;
  sex: string;
  age: { years: number; months: number; days: number } | null;
  sensitive: boolean;
  chronic_conditions: string;
  medications: string;
  allergies: string;
  notes: string;
  blood_type: string;
}

export interface AccessReasonRecord {
  path: string;
  id: number;
  /** The reason as decoded from its header. */
  reason: string;
}

export interface DeliveryRecord {
  order: number;
  channel: string;
  to: string;
}

export interface PatientData {
  patients: LabPatient[];
  orders: LabOrder[];
}

function refusal(status: number, english: string, arabic = english, code = ''): LabAnswer {
  return { status, json: { error: arabic, error_en: english, ...(code ? { code } : {}) } };
}

const NO_PATIENT = refusal(404, 'There is no such patient.', 'لا يوجد مريض بهذا الرقم.');
const NO_ORDER = refusal(404, 'There is no such order.', 'لا يوجد طلب بهذا الرقم.');

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The tests' names in one line, as the laboratory writes them: joined by the Arabic comma and a space. */
function testNames(order: LabOrder): string {
  return order.tests.map((test) => test.name).join('، ');
}

/**
 * A one-page PDF that readers open: the lines in Helvetica, with a correct cross-reference
 * table (offsets counted in bytes, the text kept to ASCII).
 */
export function minimalPdf(lines: readonly string[]): Uint8Array {
  const escape = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const stream = ['BT', '/F1 14 Tf', '56 780 Td', '18 TL', ...lines.map((line) => `(${escape(line)}) Tj T*`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

/** A few patients for the tests: one plain, one sensitive, one with an Arabic name and no orders. */
export function testPatientData(): PatientData {
  return {
    patients: [
      {
        id: 17,
        name: 'Nour Haddad',
        patient_code: 'P-1017',
        phone: '+20 100 123 4567',
        sex: 'female',
        age: { years: 34, months: 2, days: 11 },
        sensitive: false,
        chronic_conditions: 'Hypothyroidism',
        medications: 'Levothyroxine 50 µg',
        allergies: '',
        notes: '   ',
        blood_type: 'A+',
      },
      {
        id: 23,
        name: 'Omar Saleh',
        patient_code: 'P-1023',
        phone: '01001112223',
        sex: 'male',
        age: { years: 52, months: 0, days: 3 },
        sensitive: true,
        chronic_conditions: '',
        medications: '',
        allergies: 'Penicillin',
        notes: 'Prefers calls after 5 pm',
        blood_type: 'O-',
      },
      {
        id: 31,
        name: 'أحمد علي',
        patient_code: 'P-1031',
        phone: '',
        sex: '',
        age: null,
        sensitive: false,
        chronic_conditions: '',
        medications: '',
        allergies: '',
        notes: '',
        blood_type: '',
      },
    ],
    orders: [
      {
        id: 501,
        patientId: 17,
        order_code: 'ORD-2026-0501',
        created_at: '2026-03-05T09:07:00',
        branch: 'Main branch',
        doctor: 'Dr Karim Mansour',
        clinical_notes: 'Fasting sample',
        urgent: true,
        tests: [
          { name: 'Ferritin', rows: [{ name: 'Ferritin', status: 'verified', verified_at: '2026-03-05T12:30:00', value: 8, unit: 'ng/mL', tone: 'danger', reference_range: '13–150' }] },
          {
            name: 'Complete blood count',
            rows: [
              { name: 'Haemoglobin', status: 'verified', verified_at: '2026-03-05T11:00:00', value: '10.9', unit: 'g/dL', tone: 'warn', reference_range: '12.0–15.5' },
              { name: 'WBC', status: 'entered', value: 0, unit: '10^9/L', tone: '', reference_range: '4.0–11.0' },
              { name: 'Platelets', status: 'waiting', value: null, unit: '10^9/L' },
            ],
          },
        ],
        money: { total: 1250, paid: 1000, discount: 50, balance: 200 },
        currency: 'EGP',
        can_deliver: true,
        incomplete: true,
      },
      {
        id: 502,
        patientId: 17,
        order_code: 'ORD-2026-0502',
        created_at: '2026-02-11T16:40:00',
        branch: 'North clinic',
        doctor: '',
        clinical_notes: '',
        urgent: false,
        tests: [{ name: 'TSH', rows: [{ name: 'TSH', status: 'waiting', value: null, unit: 'mIU/L' }] }],
        money: { total: 300, paid: 300, discount: 0, balance: 0 },
        currency: 'EGP',
        can_deliver: false,
        incomplete: true,
      },
      {
        id: 601,
        patientId: 23,
        order_code: 'ORD-2026-0601',
        created_at: '2026-03-01T08:15:00',
        branch: 'Main branch',
        doctor: 'Dr Huda Nasser',
        clinical_notes: 'Follow-up',
        urgent: false,
        tests: [{ name: 'HIV 1/2 antibodies', rows: [{ name: 'HIV 1/2', status: 'verified', verified_at: '2026-03-01T13:00:00', value: 'Non-reactive', tone: '' }] }],
        money: { total: 400, paid: 450, discount: 0, balance: -50 },
        currency: 'EGP',
        can_deliver: true,
        incomplete: false,
      },
    ],
  };
}

/** The patient endpoints' state: the data they answer from and what they were sent. */
export class PatientEndpoints {
  /** Every reason a protected request carried, in order. */
  readonly reasons: AccessReasonRecord[] = [];
  /** Every delivery the laboratory recorded, in order. */
  readonly deliveries: DeliveryRecord[] = [];
  /** The report file of every order, unless `pdfOf` gives one per order. */
  pdf: Uint8Array = minimalPdf(['Test Laboratory', 'Approved results']);
  pdfOf: ((order: LabOrder, patient: LabPatient) => Uint8Array) | null = null;

  constructor(readonly data: PatientData = testPatientData()) {}

  /**
   * Registers the endpoints. `guard` wraps every answer (the demo laboratory's pairing check);
   * by default every request is answered.
   */
  install(
    lab: TestLab,
    guard: (request: LabRequest, answer: () => LabReply) => LabReply | Promise<LabReply> = (_r, answer) => answer(),
  ): this {
    lab.on('GET', '/api/manager/patients', (r) => guard(r, () => this.search(r)));
    lab.on('GET', '/api/manager/patients/file', (r) => guard(r, () => this.file(r)));
    lab.on('GET', '/api/manager/patients/order', (r) => guard(r, () => this.order(r)));
    lab.on('GET', '/api/manager/actions/deliver', (r) => guard(r, () => this.preview(r)));
    lab.on('POST', '/api/manager/actions/deliver', (r) => guard(r, () => this.deliver(r)));
    lab.on('GET', '/api/manager/actions/deliver/pdf', (r) => guard(r, () => this.report(r)));
    return this;
  }

  patient(id: number): LabPatient | undefined {
    return this.data.patients.find((p) => p.id === id);
  }

  orderById(id: number): LabOrder | undefined {
    return this.data.orders.find((o) => o.id === id);
  }

  /** Name, file number or phone, without regard to case; a query with digits also matches the phone's digits. */
  private search(request: LabRequest): LabReply {
    const q = (request.query.q ?? '').trim().toLowerCase();
    if (q === '') return { json: { patients: [] } };
    const digits = digitsOf(q);
    const hits = this.data.patients.filter(
      (p) =>
        p.name.toLowerCase().includes(q) ||
        p.patient_code.toLowerCase().includes(q) ||
        p.phone.includes(q) ||
        (digits.length >= 2 && digitsOf(p.phone).includes(digits)),
    );
    return {
      json: {
        patients: hits.slice(0, 50).map((p) => ({
          id: p.id,
          name: p.name,
          patient_code: p.patient_code,
          phone: p.phone,
          sex: p.sex,
          ...(p.age ? { age: p.age } : {}),
          sensitive: p.sensitive,
        })),
      },
    };
  }

  /** Null when the request may read the patient's data; else the refusal to send. */
  private refusedFor(request: LabRequest, patient: LabPatient): LabAnswer | null {
    if (!patient.sensitive) return null;
    const header = request.header('X-Access-Reason') ?? '';
    let reason: string;
    try {
      reason = decodeURIComponent(header).trim();
    } catch {
      return refusal(400, 'The access reason is not readable.');
    }
    if (reason === '') return refusal(403, ACCESS_REASON_SENTENCE, ACCESS_REASON_SENTENCE_AR, 'access_reason_required');
    this.reasons.push({ path: request.path, id: patient.id, reason });
    return null;
  }

  private file(request: LabRequest): LabReply {
    const patient = this.patient(Number(request.query.id));
    if (!patient) return NO_PATIENT;
    const refused = this.refusedFor(request, patient);
    if (refused) return refused;
    const { id: _id, sensitive: _sensitive, ...members } = patient;
    return {
      json: {
        patient: members,
        orders: this.data.orders
          .filter((o) => o.patientId === patient.id)
          .map((o) => ({ id: o.id, order_code: o.order_code, created_at: o.created_at, branch: o.branch, test_names: testNames(o), urgent: o.urgent })),
      },
    };
  }

  private orderWithPatient(request: LabRequest, key: string): { order: LabOrder; patient: LabPatient } | LabAnswer {
    const order = this.orderById(Number(request.query[key]));
    const patient = order ? this.patient(order.patientId) : undefined;
    if (!order || !patient) return NO_ORDER;
    return { order, patient };
  }

  private order(request: LabRequest): LabReply {
    const found = this.orderWithPatient(request, 'id');
    if (!('order' in found)) return found;
    const { order, patient } = found;
    const refused = this.refusedFor(request, patient);
    if (refused) return refused;
    return {
      json: {
        order: {
          order_code: order.order_code,
          patient_name: patient.name,
          sex: patient.sex,
          ...(patient.age ? { age: patient.age } : {}),
          created_at: order.created_at,
          branch: order.branch,
          doctor: order.doctor,
          clinical_notes: order.clinical_notes,
        },
        tests: order.tests,
        ...(order.money ? { money: order.money } : {}),
        currency: order.currency,
      },
    };
  }

  private preview(request: LabRequest): LabReply {
    const found = this.orderWithPatient(request, 'order');
    if (!('order' in found)) return found;
    const { order, patient } = found;
    return {
      json: {
        patient_name: patient.name,
        order_code: order.order_code,
        can_deliver: order.can_deliver,
        incomplete: order.incomplete,
        default_phone: patient.phone,
      },
    };
  }

  private deliver(request: LabRequest): LabReply {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body) as Record<string, unknown>;
    } catch {
      return refusal(400, 'The request is not valid JSON.');
    }
    const order = typeof body.order === 'number' ? this.orderById(body.order) : undefined;
    const patient = order ? this.patient(order.patientId) : undefined;
    if (!order || !patient) return NO_ORDER;
    const channel = body.channel;
    const to = typeof body.to === 'string' ? body.to.trim() : '';
    if ((channel !== 'whatsapp' && channel !== 'sms') || to === '') return refusal(400, 'Give a number and a channel.', 'أدخل رقمًا وطريقة إرسال.');
    if (!order.can_deliver) return refusal(409, 'No result in this order is approved yet.', 'لا توجد نتيجة معتمدة في هذا الطلب بعد.');
    this.deliveries.push({ order: order.id, channel, to });
    const digits = digitsOf(to);
    // Local Egyptian numbers ("010...") take the country code in the form WhatsApp wants.
    const whatsapp = digits.startsWith('0') ? `2${digits}` : digits;
    return {
      json: {
        message: `Hello ${patient.name}, the results of order ${order.order_code} are ready: https://lab.example/r/${order.id}`,
        whatsapp_phone: whatsapp,
        phone: to,
        order_state: order.incomplete ? 'partial' : 'delivered',
        link_problem: digits.length < 8 ? 'This number looks too short for WhatsApp.' : '',
      },
    };
  }

  private report(request: LabRequest): LabReply {
    const found = this.orderWithPatient(request, 'order');
    if (!('order' in found)) return found;
    const refused = this.refusedFor(request, found.patient);
    if (refused) return refused;
    return { headers: { 'Content-Type': 'application/pdf' }, body: this.pdfOf ? this.pdfOf(found.order, found.patient) : this.pdf };
  }
}

/** The patient endpoints on the laboratory, registered (again after each lab.reset()). */
export function installPatientEndpoints(lab: TestLab, data?: PatientData): PatientEndpoints {
  return new PatientEndpoints(data).install(lab);
}
