// A small demo laboratory on top of the test laboratory, for the preview: one site with three
// branches and its manager, one-time pairing codes, the profile refresh, unpairing, the
// alerts long-poll with alerts raised on demand, the alerts list with what each alert opens,
// the alert settings and the test alert, the message threads, the branches' figures, thirty
// patients (a few of them with protected files) with their orders, results, accounts and
// report files, and the day's actions: a dozen results awaiting approval, a few money
// requests, the program's users and outside access switched on.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BuildSettings } from '../../src/platform';
import { type BranchSpec, fail, type LabReply, type LabRequest, overviewAnswer, type TestLab } from '../test-lab';
import { type AlertExtras, AlertListModel, installAlertList } from '../test-lab/endpoints/alertList';
import { installMessages, type MessagesModel } from '../test-lab/endpoints/messages';
import { demoMessages } from './demoMessages';
import {
  type LabOrder,
  type LabPatient,
  type LabResultRow,
  type LabTest,
  minimalPdf,
  type PatientData,
  PatientEndpoints,
} from '../test-lab/endpoints/patients';
import { ActionsLab } from '../test-lab/endpoints/actions';
import { ALERT_SETTINGS_PATH, AlertSettingsModel, type LabAlertKind, TEST_ALERT_PATH } from '../test-lab/endpoints/alertSettings';
import { recordText, releaseFields, signRecord, testBuildSettings } from '../test-lab/releases';
import { packageBytes } from '../test-lab/updateServer';

/** How long a pairing code is accepted, as the laboratory's program gives it. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Longest wait of one long-poll, in seconds. */
const MAX_WAIT_S = 25;

export const DEMO_SITE = { code: 'DEMO-01', name: 'مختبر الواحة', name_en: 'Oasis Medical Laboratory' };
export const DEMO_MANAGER = { username: 'manager', full_name: 'Salma Idrissi', administrator: true };
export const DEMO_BRANCHES = [
  { id: 1, name: 'Main branch', code: 'MB-01' },
  { id: 2, name: 'North clinic', code: 'NC-02' },
  { id: 3, name: 'Airport road', code: 'AR-03' },
];

/** The demo branches' usual day: orders of the period and of the comparison period, waiting work. */
const DEMO_FIGURES: readonly Omit<BranchSpec, 'id' | 'name' | 'code'>[] = [
  {
    city: 'Cairo',
    primary: true,
    orders: 184,
    before: 171,
    waiting: { to_draw: 6, to_receive: 2, to_enter: 11, to_approve: 7, to_send: 3, sendouts_overdue: 0, critical_open: 1 },
    ages: { critical_open: 18, to_approve: 42 },
  },
  {
    city: 'Heliopolis',
    orders: 96,
    before: 120,
    waiting: { to_draw: 2, to_receive: 0, to_enter: 4, to_approve: 3, to_send: 0, sendouts_overdue: 2, critical_open: 0 },
    ages: { to_approve: 25 },
  },
  {
    city: 'Nasr City',
    orders: 58,
    before: 55,
    waiting: { to_draw: 1, to_receive: 0, to_enter: 0, to_approve: 1, to_send: 0, sendouts_overdue: 0, critical_open: 0 },
    ages: { to_approve: 12 },
  },
];

/** Scales a figure of the period to its length: a week holds about 6 days of work, a month 26, a year 310. */
const PERIOD_SCALE: Readonly<Record<string, number>> = { today: 1, yesterday: 1, week: 6, month: 26, year: 310 };
const DEMO_CAPABILITIES = {
  verify_results: true,
  approve_money: true,
  manage_users: true,
  switch_remote_off: true,
  send_messages: true,
  see_patients: true,
  deliver_results: true,
  sign_in_code: false,
  sign_in_scan: false,
};

export type AlertRecord = Record<string, unknown> & { id: number };

/** How large the demo laboratory is; the usual one is small, the screen bench takes LARGE_LAB. */
export interface DemoScale {
  branches: number;
  threads: number;
  /** Patients that one search finds (the query SCALED_PATIENT_QUERY), beside the usual thirty. */
  patients: number;
  /** Results awaiting approval, for the actions tab's list. */
  pendingResults: number;
  alerts: number;
}

export const LARGE_LAB: DemoScale = { branches: 30, threads: 200, patients: 300, pendingResults: 300, alerts: 100 };
/** The search that finds every added patient of a scaled laboratory (they share this family name). */
export const SCALED_PATIENT_QUERY = 'mansouri';
const SCALED_FIRST_NAMES = ['Amira', 'Bilal', 'Chadia', 'Driss', 'Eman', 'Fares', 'Ghada', 'Hakim', 'Inas', 'Jamal', 'Khadija', 'Lotfi'];

/** The demo branches, and when the laboratory is scaled, more of them. */
function demoBranches(count: number): { id: number; name: string; code: string }[] {
  const branches = DEMO_BRANCHES.slice(0, Math.max(1, count));
  for (let id = branches.length + 1; id <= count; id += 1) {
    branches.push({ id, name: `Branch ${id}`, code: `BR-${String(id).padStart(2, '0')}` });
  }
  return branches;
}

/** Adds the scale's patients (files without orders) and lets one search answer all of them. */
function scalePatients(endpoints: PatientEndpoints, count: number): void {
  for (let i = 0; i < count; i += 1) {
    const id = 5001 + i;
    endpoints.data.patients.push({
      id,
      name: `${SCALED_FIRST_NAMES[i % SCALED_FIRST_NAMES.length]} Mansouri ${i + 1}`,
      patient_code: `P-${String(50000 + i)}`,
      phone: `0100${String(3000000 + i * 13).slice(-7)}`,
      sex: i % 2 === 0 ? 'female' : 'male',
      age: { years: 18 + (i % 60), months: i % 12, days: i % 28 },
      sensitive: false,
      chronic_conditions: '',
      medications: '',
      allergies: '',
      notes: '',
      blood_type: '',
    });
  }
  endpoints.searchLimit = Math.max(endpoints.searchLimit, count + 50);
}

/** Copies of the results awaiting approval under new order test ids, until there are `count`. */
function scalePendingResults(actions: ActionsLab, count: number): void {
  const originals = [...actions.tests];
  let id = Math.max(...originals.map((t) => Number(t.order_test_id) || 0)) + 1;
  for (let i = 0; actions.tests.length < count && originals.length > 0; i += 1) {
    const copy = JSON.parse(JSON.stringify(originals[i % originals.length])) as Record<string, unknown>;
    copy.order_test_id = id;
    id += 1;
    actions.tests.push(copy);
  }
}

/** Copies of the demo threads under new ids, older than the originals, until there are `count`. */
function scaleThreads(model: MessagesModel, count: number): void {
  const originals = [...model.threads];
  let id = Math.max(...originals.map((t) => t.id)) + 1;
  for (let i = 0; model.threads.length < count && originals.length > 0; i += 1) {
    const copy = JSON.parse(JSON.stringify(originals[i % originals.length])) as typeof originals[number];
    copy.id = id;
    id += 1;
    model.threads.push(copy);
  }
}

const NOT_PAIRED = fail(401, {
  error: 'This phone is not paired with the laboratory. Pair it again.',
  error_en: 'This phone is not paired with the laboratory. Pair it again.',
});
const BAD_CODE = fail(400, {
  error: 'This pairing code is not valid any more. Show a new code in «My account».',
  error_en: 'This pairing code is not valid any more. Show a new code in «My account».',
});

function localIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The demo patients' names and sexes. */
const PATIENT_NAMES: readonly [string, 'female' | 'male'][] = [
  ['Nour Haddad', 'female'],
  ['Omar Saleh', 'male'],
  ['أحمد علي', 'male'],
  ['Lina Khoury', 'female'],
  ['فاطمة الزهراء حسن', 'female'],
  ['Karim Mansour', 'male'],
  ['مريم إبراهيم', 'female'],
  ['Yasmin Farouk', 'female'],
  ['خالد يوسف', 'male'],
  ['Tarek Aziz', 'male'],
  ['سارة محمود', 'female'],
  ['Hana Youssef', 'female'],
  ['يوسف كمال', 'male'],
  ['Ziad Nasser', 'male'],
  ['نادية سعيد', 'female'],
  ['Rania Fahmy', 'female'],
  ['عمر فاروق', 'male'],
  ['Amir Toumi', 'male'],
  ['هدى مصطفى', 'female'],
  ['Leila Benali', 'female'],
  ['إياد سليم', 'male'],
  ['Mona Shaker', 'female'],
  ['ريم عادل', 'female'],
  ['Sami Rahal', 'male'],
  ['طارق جمال', 'male'],
  ['Dina Sabry', 'female'],
  ['جميلة رشيد', 'female'],
  ['Hossam Nabil', 'male'],
  ['محمد عبد الله', 'male'],
  ['Nadia Ghali', 'female'],
];
/** Patients whose files are protected (by their place in the list). */
const SENSITIVE_AT = new Set([1, 8, 15, 23]);
const DOCTORS = ['Dr Karim Mansour', 'Dr Huda Nasser', 'د. سامي رزق', 'Dr Leila Aziz', ''];

interface DemoAnalyte {
  name: string;
  unit: string;
  low: number;
  high: number;
  decimals: number;
}

/** The tests the demo orders take their results from, with their price in EGP. */
const DEMO_TESTS: { name: string; price: number; analytes: DemoAnalyte[] }[] = [
  {
    name: 'Complete blood count',
    price: 250,
    analytes: [
      { name: 'Haemoglobin', unit: 'g/dL', low: 12, high: 15.5, decimals: 1 },
      { name: 'WBC', unit: '10^9/L', low: 4, high: 11, decimals: 1 },
      { name: 'Platelets', unit: '10^9/L', low: 150, high: 400, decimals: 0 },
    ],
  },
  { name: 'Fasting glucose', price: 60, analytes: [{ name: 'Glucose', unit: 'mg/dL', low: 70, high: 100, decimals: 0 }] },
  {
    name: 'Lipid profile',
    price: 320,
    analytes: [
      { name: 'Total cholesterol', unit: 'mg/dL', low: 120, high: 200, decimals: 0 },
      { name: 'LDL', unit: 'mg/dL', low: 50, high: 130, decimals: 0 },
      { name: 'HDL', unit: 'mg/dL', low: 40, high: 80, decimals: 0 },
      { name: 'Triglycerides', unit: 'mg/dL', low: 40, high: 150, decimals: 0 },
    ],
  },
  { name: 'TSH', price: 180, analytes: [{ name: 'TSH', unit: 'mIU/L', low: 0.4, high: 4, decimals: 2 }] },
  { name: 'Ferritin', price: 220, analytes: [{ name: 'Ferritin', unit: 'ng/mL', low: 13, high: 150, decimals: 0 }] },
  { name: 'HbA1c', price: 200, analytes: [{ name: 'HbA1c', unit: '%', low: 4, high: 5.6, decimals: 1 }] },
  { name: 'Creatinine', price: 90, analytes: [{ name: 'Creatinine', unit: 'mg/dL', low: 0.6, high: 1.2, decimals: 2 }] },
  { name: 'Vitamin D', price: 450, analytes: [{ name: '25-OH vitamin D', unit: 'ng/mL', low: 30, high: 100, decimals: 0 }] },
];

/** A small seeded generator, so the demo laboratory shows the same patients on every start. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function demoRow(analyte: DemoAnalyte, random: () => number, verifiedAt: string): LabResultRow {
  const span = analyte.high - analyte.low;
  // Mostly within range; some a little out, a few far out.
  const roll = random();
  const offset = roll < 0.7 ? random() * span : roll < 0.9 ? span * (1 + random() * 0.3) : -span * (0.4 + random() * 0.3);
  const value = Math.max(0, analyte.low + offset);
  const tone = value > analyte.high + span * 0.25 || value < analyte.low - span * 0.3 ? 'danger' : value > analyte.high || value < analyte.low ? 'warn' : 'normal';
  const stage = random();
  const range = `${analyte.low.toFixed(analyte.decimals)}–${analyte.high.toFixed(analyte.decimals)}`;
  if (stage < 0.08) return { name: analyte.name, status: 'waiting', value: null, unit: analyte.unit, reference_range: range };
  return {
    name: analyte.name,
    status: stage < 0.2 ? 'entered' : 'verified',
    verified_at: stage < 0.2 ? null : verifiedAt,
    value: value.toFixed(analyte.decimals),
    unit: analyte.unit,
    tone,
    reference_range: range,
  };
}

/** Thirty patients, each with one to three orders. */
export function demoPatientData(now = new Date()): PatientData {
  const random = seeded(20260305);
  const patients: LabPatient[] = [];
  const orders: LabOrder[] = [];
  PATIENT_NAMES.forEach(([name, sex], i) => {
    const id = 1001 + i;
    const years = 3 + Math.floor(random() * 80);
    patients.push({
      id,
      name,
      patient_code: `P-${String(24000 + id)}`,
      phone: i % 4 === 3 ? '' : i % 2 === 0 ? `+20 10${i % 3} ${String(1000 + i * 37).slice(-3)} ${String(4000 + i * 211).slice(-4)}` : `01${i % 3}${String(10000000 + i * 7919).slice(-8)}`,
      sex,
      age: i === 6 ? { years: 0, months: 7, days: 12 } : { years, months: Math.floor(random() * 12), days: Math.floor(random() * 28) },
      sensitive: SENSITIVE_AT.has(i),
      chronic_conditions: i % 5 === 0 ? 'Type 2 diabetes' : i % 7 === 0 ? 'Hypertension' : '',
      medications: i % 5 === 0 ? 'Metformin 500 mg twice a day' : '',
      allergies: i % 6 === 1 ? 'Penicillin' : '',
      notes: SENSITIVE_AT.has(i) ? 'Protected file: results by phone to the patient only.' : i % 4 === 2 ? 'Prefers results by WhatsApp.' : '',
      blood_type: ['A+', 'O+', 'B+', 'AB-', 'O-', ''][i % 6],
    });
    const count = 1 + (i % 3);
    for (let k = 0; k < count; k += 1) {
      const orderId = 70000 + i * 10 + k;
      const created = new Date(now.getTime() - (k * 23 + (i % 5)) * 86_400_000 - (i % 9) * 3_600_000);
      const verifiedAt = localIso(new Date(created.getTime() + 4 * 3_600_000));
      const chosen = DEMO_TESTS.filter((_, n) => (n + i + k) % 3 === 0).slice(0, 3);
      const tests: LabTest[] = chosen.map((test) => ({ name: test.name, rows: test.analytes.map((a) => demoRow(a, random, verifiedAt)) }));
      // A few orders have nothing approved yet, so nothing can be sent.
      if ((i + k) % 8 === 5) {
        for (const test of tests) test.rows = test.rows.map((row) => ({ name: row.name, status: 'waiting', value: null, unit: row.unit, reference_range: row.reference_range }));
      }
      const rows = tests.flatMap((test) => test.rows);
      const total = chosen.reduce((sum, test) => sum + test.price, 0);
      const discount = i % 4 === 1 ? Math.round(total * 0.1) : 0;
      const paid = k === 0 && i % 3 === 0 ? Math.round((total - discount) / 2) : total - discount;
      orders.push({
        id: orderId,
        patientId: id,
        order_code: `ORD-${created.getFullYear()}-${String(orderId).slice(-5)}`,
        created_at: localIso(created),
        branch: DEMO_BRANCHES[(i + k) % DEMO_BRANCHES.length].name,
        doctor: DOCTORS[(i + k) % DOCTORS.length],
        clinical_notes: k === 0 && i % 3 === 1 ? 'Fasting sample; follow-up after treatment.' : '',
        urgent: (i + k) % 7 === 0,
        tests,
        money: { total, paid, discount, balance: total - paid - discount },
        currency: 'EGP',
        can_deliver: rows.some((row) => row.status === 'verified'),
        incomplete: rows.some((row) => row.status !== 'verified'),
      });
    }
  });
  return { patients, orders };
}

/** The printed report of an order: its approved results, in ASCII (the demo's PDF has no Arabic font). */
function demoReport(order: LabOrder, patient: LabPatient): Uint8Array {
  const lines = [DEMO_SITE.name_en, `Report of order ${order.order_code}`, `File ${patient.patient_code}`, ''];
  for (const test of order.tests) {
    for (const row of test.rows) {
      if (row.status !== 'verified') continue;
      lines.push(`${row.name}: ${row.value} ${row.unit ?? ''}  (${(row.reference_range ?? '').replace('–', '-')})`);
    }
  }
  return minimalPdf(lines);
}

/** The demo's order behind its critical result (the first patient's only order, not protected). */
export const DEMO_CRITICAL_ORDER = 70000;

/** A critical result nobody was told of yet: tried once, escalated to level 1 of 3. */
export function demoCriticalRecord(now: Date, orderCode: string): Record<string, unknown> {
  const at = (minutes: number) => localIso(new Date(now.getTime() + minutes * 60_000));
  return {
    open: true,
    created_at: at(-18),
    escalates_at: at(12),
    policy: { inform_minutes: 30, top_level: 3 },
    escalation: { level: 1, due: at(12) },
    attempts: { count: 1, last: at(-6) },
    seen_on_phone: [{ by: 'Nadia Benali', at: at(-4) }],
    result: {
      order_id: DEMO_CRITICAL_ORDER,
      order_code: orderCode,
      branch: DEMO_BRANCHES[1].name,
      test: 'Potassium',
      code: 'K',
      value: '6.9',
      unit: 'mmol/L',
      reference_range: 'normal: 3.5 - 5.1 mmol/L',
      critical_low: 2.8,
      critical_high: 6.2,
      previous: { value: '4.7', at: at(-9 * 1440) },
      verified_at: at(-20),
      verified_by: 'Omar Saidi',
    },
  };
}

/** The alerts the demo starts with, oldest first: one of each target the phone opens. */
function demoAlerts(now = new Date()): Array<[Record<string, unknown>, AlertExtras | undefined]> {
  const at = (minutes: number) => localIso(new Date(now.getTime() - minutes * 60_000));
  const main = { id: DEMO_BRANCHES[0].id, name: DEMO_BRANCHES[0].name };
  const orderCode = demoPatientData(now).orders.find((order) => order.id === DEMO_CRITICAL_ORDER)?.order_code ?? '';
  return [
    [
      {
        kind: 'backup_failed',
        severity: 'info',
        at: at(600),
        read: true,
        branch: null,
        title_en: 'Last night’s backup did not run',
        title_ar: 'لم يعمل النسخ الاحتياطي الليلة الماضية',
        body_en: 'The backup of 02:00 did not start. The program retries tonight.',
        body_ar: 'لم يبدأ النسخ الاحتياطي في 02:00. سيعيد البرنامج المحاولة الليلة.',
        target: { to: 'program' },
      },
      undefined,
    ],
    [
      {
        kind: 'daily_close',
        severity: 'info',
        at: at(480),
        branch: main,
        title_en: 'Main branch closed its day',
        title_ar: 'الفرع الرئيسي أغلق يومه',
        notify_body_en: '212 orders, all results delivered.',
        notify_body_ar: '212 طلبًا، سُلّمت كل النتائج.',
        target: { to: 'branches' },
      },
      undefined,
    ],
    [
      {
        kind: 'discount_request',
        severity: 'warning',
        at: at(240),
        read: true,
        asks: true,
        title_en: 'A discount for a returning patient',
        title_ar: 'خصم لمريض دائم',
        handled: { how: 'approved', by: DEMO_MANAGER.full_name, at: at(200) },
        seen_by: [DEMO_MANAGER.full_name, 'Nadia Benali'],
        target: { to: 'order', order_id: DEMO_CRITICAL_ORDER + 10 },
      },
      undefined,
    ],
    [
      {
        kind: 'sample_rejected',
        severity: 'warning',
        at: at(90),
        title_en: 'A haemolysed sample was rejected',
        title_ar: 'رُفضت عينة متحللة',
        notify_body_en: 'The patient is asked to come back for a new sample.',
        notify_body_ar: 'طُلب من المريض العودة لعينة جديدة.',
        target: { to: 'order', order_id: DEMO_CRITICAL_ORDER },
      },
      undefined,
    ],
    [
      {
        kind: 'thread_reply',
        severity: 'info',
        at: at(45),
        asks: true,
        title_en: 'Dr. Rami answered your message',
        title_ar: 'رد الدكتور رامي على رسالتك',
        notify_body_en: 'I will call the patient this afternoon.',
        notify_body_ar: 'سأتصل بالمريض بعد الظهر.',
        target: { to: 'thread', message_id: 303 },
      },
      undefined,
    ],
    [
      {
        kind: 'money_refund',
        severity: 'warning',
        at: at(30),
        asks: true,
        title_en: 'A refund waits for your decision',
        title_ar: 'طلب استرداد ينتظر قرارك',
        notify_body_en: 'A test that could not be performed, 180.00 EGP.',
        notify_body_ar: 'فحص تعذر إجراؤه، 180.00 ج.م.',
        target: { to: 'money_request' },
      },
      {
        request: {
          id: 9001,
          kind: 'refund',
          amount: 180,
          order_code: 'ORD-2026-70030',
          patient_name: 'Yousef Amrani',
          branch_name: DEMO_BRANCHES[1].name,
          requested_by_name: 'Nadia Benali',
          requested_at: at(32),
          reason: 'The sample could not be analysed',
          invoice_total: 540,
          invoice_paid: 540,
        },
        currency: 'EGP',
      },
    ],
    [
      {
        kind: 'critical_unreported',
        severity: 'critical',
        at: at(18),
        title_en: 'Critical potassium not yet reported',
        title_ar: 'نتيجة بوتاسيوم حرجة لم تُبلَّغ بعد',
        notify_body_en: 'Potassium 6.9 mmol/L: call the requesting doctor.',
        notify_body_ar: 'البوتاسيوم 6.9 ملمول/ل: اتصل بالطبيب المعالج.',
        critical: { stage: 'untold', test: 'Potassium', order_code: orderCode },
        target: { to: 'order', order_id: DEMO_CRITICAL_ORDER },
      },
      { record: demoCriticalRecord(now, orderCode) },
    ],
  ];
}

/** The kinds of alert the demo laboratory sends, with their switches. */
const DEMO_ALERT_KINDS: LabAlertKind[] = [
  { kind: 'critical_unreported', severity: 'critical', enabled: true, label_ar: 'نتيجة حرجة لم تُبلَّغ', label_en: 'Critical result not reported' },
  { kind: 'qc_violation', severity: 'critical', enabled: true, label_ar: 'مخالفة ضبط الجودة', label_en: 'Quality-control violation' },
  { kind: 'money_request', severity: 'warning', enabled: true, label_ar: 'طلب مالي', label_en: 'Money request' },
  { kind: 'refund', severity: 'warning', enabled: true, label_ar: 'استرداد', label_en: 'Refund' },
  { kind: 'device_dropped', severity: 'warning', enabled: false, label_ar: 'توقف جهاز', label_en: 'Analyser stopped' },
  { kind: 'daily_close', severity: 'info', enabled: false, label_ar: 'إقفال اليوم', label_en: 'Day close' },
];

export class DemoLab {
  /** Pairing codes not yet used, with the time they stop being accepted. */
  private readonly codes = new Map<string, number>();
  /** Tokens of the paired phones, with the phone names they gave. */
  readonly phones = new Map<string, string>();
  readonly alerts: AlertRecord[] = [];
  /** The alerts tab's list of the same alerts, newest first, with what each one opens. */
  readonly alertList = new AlertListModel();
  private nextAlertId = 101;
  private readonly waiting = new Set<() => void>();
  /** The message threads, their replies and what the phone sent. */
  readonly messages: MessagesModel = demoMessages();
  /** Called after a phone paired or unpaired (the preview then prints a fresh code). */
  onPairingChange: (() => void) | null = null;
  /** The patients, their orders, the reasons given for protected files and the recorded deliveries. */
  readonly patients: PatientEndpoints;
  /** Results awaiting approval, money requests, users and outside access, with what was decided. */
  readonly actions: ActionsLab;
  /** The kinds of alert with their switches, the quiet hours, and the test alert. */
  readonly alertSettings: AlertSettingsModel;

  /** The branches the laboratory has. */
  private readonly branches: { id: number; name: string; code: string }[];

  constructor(
    private readonly lab: TestLab,
    /** A larger laboratory (LARGE_LAB for the screen bench); none gives the usual demo. */
    readonly scale: DemoScale | null = null,
  ) {
    this.branches = demoBranches(scale?.branches ?? DEMO_BRANCHES.length);
    for (const [fields, extras] of demoAlerts()) this.keepAlert(this.alert(fields), extras);
    lab.on('POST', '/api/manager/pair', (req) => this.pair(req));
    lab.on('GET', '/api/manager/me', (req) => this.paired(req, () => ({ json: this.me() })));
    lab.on('POST', '/api/manager/unpair', (req) => this.paired(req, (token) => this.unpair(token)));
    lab.on('GET', '/api/manager/alerts', (req) => this.paired(req, () => this.poll(req)));
    installMessages(lab, this.messages, (req, answer) => this.paired(req, answer));
    installAlertList(lab, this.alertList, (req, answer) => this.paired(req, answer));
    lab.on('GET', '/api/manager/overview', (req) => this.paired(req, () => ({ json: this.overview(req) })));
    this.alertSettings = new AlertSettingsModel({ raise: (fields) => this.raiseAlert(fields) });
    this.alertSettings.kinds = DEMO_ALERT_KINDS.map((kind) => ({ ...kind }));
    lab.on('GET', ALERT_SETTINGS_PATH, (req) => this.paired(req, () => this.alertSettings.get()));
    lab.on('POST', ALERT_SETTINGS_PATH, (req) => this.paired(req, () => this.alertSettings.post(req)));
    lab.on('POST', TEST_ALERT_PATH, (req) => this.paired(req, () => this.alertSettings.test()));
    this.patients = new PatientEndpoints(demoPatientData());
    this.patients.pdfOf = demoReport;
    this.patients.install(lab, (req, answer) => this.paired(req, answer));
    this.actions = new ActionsLab(lab, { guard: (req) => (this.tokenOf(req) === null ? NOT_PAIRED : null) }).install();
    if (scale !== null) {
      scaleThreads(this.messages, scale.threads);
      scalePatients(this.patients, scale.patients);
      scalePendingResults(this.actions, scale.pendingResults);
      while (this.alerts.length < scale.alerts) {
        const n = this.alerts.length;
        this.keepAlert(this.alert({ kind: 'result_delayed', severity: 'warning', title_en: `Results running late (${n})`, title_ar: `تأخر في النتائج (${n})`, target: { to: 'branches' } }));
      }
    }
  }


  /** A fresh one-time pairing code, as the program shows it (its text form). */
  newPairingCode(options: { pin?: string } = {}): string {
    const code = String(randomInt(100_000_000, 1_000_000_000));
    this.codes.set(code, Date.now() + CODE_LIFETIME_MS);
    const pin = options.pin ?? this.lab.pin;
    return JSON.stringify({
      kind: 'ostrim-manager-pairing',
      code,
      site: { name: DEMO_SITE.name_en },
      addresses: [
        { url: this.lab.url, pin, kind: 'direct' },
        { url: 'https://ostrim-lab', pin, kind: 'relay', relay: this.lab.relay.hostPort, lab: this.lab.relay.labId },
      ],
      user: DEMO_MANAGER.username,
    });
  }

  /**
   * Raises an alert; a waiting long-poll answers at once. Unless told otherwise it is a late
   * results warning that opens the branches tab.
   */
  raiseAlert(fields: Record<string, unknown> = {}, extras?: AlertExtras): AlertRecord {
    const record = this.alert({
      kind: 'result_delayed',
      severity: 'warning',
      title_en: 'Results running late',
      title_ar: 'تأخر في النتائج',
      notify_body_en: 'North clinic: 4 results are past their promised time.',
      notify_body_ar: 'عيادة الشمال: 4 نتائج تجاوزت موعدها.',
      body_en: 'North clinic: 4 results are past their promised time. The branch page shows which.',
      body_ar: 'عيادة الشمال: 4 نتائج تجاوزت موعدها. صفحة الفرع تبين أيها.',
      target: { to: 'branches' },
      ...fields,
    });
    this.keepAlert(record, extras);
    for (const wake of [...this.waiting]) wake();
    return record;
  }

  private keepAlert(record: AlertRecord, extras?: AlertExtras): void {
    this.alerts.push(record);
    this.alertList.raise(record, extras);
  }

  /** Answers every waiting long-poll. */
  close(): void {
    for (const wake of [...this.waiting]) wake();
  }

  private alert(fields: Record<string, unknown>): AlertRecord {
    return {
      id: this.nextAlertId++,
      body_en: '',
      body_ar: '',
      branch: { id: DEMO_BRANCHES[1].id, name: DEMO_BRANCHES[1].name },
      at: localIso(new Date()),
      read: false,
      asks: false,
      handled: null,
      seen_by: [],
      target: null,
      ...fields,
    };
  }

  /** The token of a paired phone's request; null for anyone else. */
  private tokenOf(req: LabRequest): string | null {
    const header = req.header('Authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    return this.phones.has(token) ? token : null;
  }

  private paired(req: LabRequest, answer: (token: string) => LabReply | Promise<LabReply>): LabReply | Promise<LabReply> {
    const token = this.tokenOf(req);
    return token === null ? NOT_PAIRED : answer(token);
  }

  private pair(req: LabRequest): LabReply {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(req.body) as Record<string, unknown>;
    } catch {
      return BAD_CODE;
    }
    const code = String(body.code ?? '');
    const until = this.codes.get(code);
    this.codes.delete(code);
    if (until === undefined || until < Date.now()) return BAD_CODE;
    const token = randomBytes(24).toString('hex');
    this.phones.set(token, String(body.device_name ?? ''));
    queueMicrotask(() => this.onPairingChange?.());
    return {
      json: {
        token,
        relay_ticket: this.lab.relay.ticket,
        me: DEMO_MANAGER,
        site: DEMO_SITE,
        relay: { url: 'https://ostrim-lab', pin: this.lab.pin, kind: 'relay', relay: this.lab.relay.hostPort, lab: this.lab.relay.labId },
      },
    };
  }

  private me(): Record<string, unknown> {
    return {
      site: { name: DEMO_SITE.name, name_en: DEMO_SITE.name_en },
      branches: this.branches,
      relay_state: { state: 'open', reason: '' },
      installation_code: 'OS-DEMO01',
      me: { sign_in_only: false, capabilities: DEMO_CAPABILITIES },
    };
  }

  /** The figures of the query's period and branch scope; each load moves them a little. */
  private overview(req: LabRequest): Record<string, unknown> {
    const period = req.query.period ?? 'today';
    let scale = PERIOD_SCALE[period] ?? 1;
    if (period === 'custom') {
      const from = Date.parse(req.query.from ?? '');
      const to = Date.parse(req.query.to ?? '');
      scale = Number.isFinite(from) && Number.isFinite(to) ? Math.max(1, Math.round((to - from) / 86_400_000) + 1) : 7;
    }
    const now = new Date();
    // The day is still running: today's figures so far, against yesterday up to the same hour.
    const share = period === 'today' ? Math.max(0.1, (now.getHours() * 60 + now.getMinutes()) / (20 * 60)) : 1;
    const jitter = () => 1 + (Math.random() - 0.5) * 0.06;
    const branches: BranchSpec[] = this.branches.map((branch, i) => {
      const figures = DEMO_FIGURES[i % DEMO_FIGURES.length];
      return {
        ...branch,
        ...figures,
        // Only the first branch is the primary one.
        ...(i < DEMO_FIGURES.length ? {} : { primary: false }),
        orders: Math.round(figures.orders * scale * Math.min(1, share) * jitter()),
        before: Math.round(figures.before * scale * Math.min(1, share)),
      };
    });
    const answer = overviewAnswer({
      query: req.query,
      now,
      branches,
      money: true,
      laboratory: { devices_dropped: 0, qc_open: 1, stock_low: 2, stock_expiring: 1 },
      decisions: { money: 2 },
    });
    answer.laboratory_name = { ar: DEMO_SITE.name, en: DEMO_SITE.name_en };
    return answer;
  }

  private unpair(token: string): LabReply {
    this.phones.delete(token);
    queueMicrotask(() => this.onPairingChange?.());
    return { json: { ok: true } };
  }

  private poll(req: LabRequest): LabReply | Promise<LabReply> {
    const after = Number(req.query.after ?? '-1');
    const wait = Math.min(Math.max(Number(req.query.wait ?? '0') || 0, 0), MAX_WAIT_S);
    const answer = (): LabReply => {
      const lastId = this.alerts.length ? this.alerts[this.alerts.length - 1].id : 0;
      const fresh = Number.isFinite(after) && after >= 0 ? this.alerts.filter((a) => a.id > after) : [];
      return { json: { alerts: fresh, last_id: lastId } };
    };
    const now = answer() as { json: { alerts: unknown[] } };
    if (now.json.alerts.length > 0 || wait === 0 || !(after >= 0)) return now;
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve(answer());
      };
      const timer = setTimeout(wake, wait * 1000);
      this.waiting.add(wake);
    });
  }
}

/** Where the preview's page server answers as the demo update server (same origin as the page). */
export const DEMO_UPDATE_PATH = '/update-server';

/**
 * The demo laboratory's update server: a newer release than the preview's build (version code
 * 1 in app.json), signed with the first test release key, and its package of a few MB, served
 * by the page server under DEMO_UPDATE_PATH so the page's own fetch reaches it. The page takes
 * the matching build settings (this base URL and the test keys) as run values.
 */
export class DemoUpdates {
  readonly baseUrl: string;
  private readonly pkg = packageBytes(4 * 1024 * 1024, 7);
  private readonly record: string;

  constructor(origin: string) {
    this.baseUrl = `${origin}${DEMO_UPDATE_PATH}`;
    const fields = releaseFields(this.baseUrl, {
      version: '1.1.0',
      version_code: 2,
      apk_url: `${this.baseUrl}/manager/ostrim-lis-manager-1.1.0.apk`,
      size_bytes: this.pkg.length,
      sha256: createHash('sha256').update(this.pkg).digest('hex'),
      // The page has no Android SDK level (its host answers none, which counts as 0).
      min_sdk: 0,
      notes_en: 'Faster branch figures, clearer alert texts and fixes for the sign-in code.',
      notes_ar: 'أرقام أسرع للفروع، ونصوص أوضح للتنبيهات، وإصلاحات لرمز تسجيل الدخول.',
      notes_fr: 'Des chiffres des agences plus rapides, des alertes plus claires et des corrections du code de connexion.',
      notes_de: 'Schnellere Filialzahlen, klarere Warnungstexte und Korrekturen am Anmeldecode.',
    });
    this.record = recordText(signRecord(fields));
  }

  /** The build settings the page runs with. */
  settings(): BuildSettings {
    return testBuildSettings(this.baseUrl);
  }

  /** Answers a request under DEMO_UPDATE_PATH; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const pathname = (req.url ?? '/').split('?')[0];
    if (!pathname.startsWith(`${DEMO_UPDATE_PATH}/`)) return false;
    const rest = pathname.slice(DEMO_UPDATE_PATH.length);
    if (rest === '/manager/latest.json') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(this.record);
    } else if (rest === '/manager/ostrim-lis-manager-1.1.0.apk') {
      const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
      const start = range ? Math.min(Number(range[1]), this.pkg.length) : 0;
      const headers = { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': this.pkg.length - start };
      if (start > 0) res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${this.pkg.length - 1}/${this.pkg.length}` });
      else res.writeHead(200, headers);
      res.end(this.pkg.subarray(start));
    } else {
      res.writeHead(404).end();
    }
    return true;
  }
}
