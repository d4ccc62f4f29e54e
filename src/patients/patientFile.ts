// The patient file and the order view as plain functions: their requests, their loads through
// the reason exchange, and the texts and tests their rows draw from.
import { type JsonObject, parseIsoTime } from '../lib';
import { labClientFor, type LabClientHolder } from '../link';
import { nonBreakingHyphens, translate, type Translator } from '../l10n';
import { currencyLabel, formatAmount, formatPattern, LTR_ISOLATE, MISSING, POP_ISOLATE } from '../ui';
import { getWithAccessReason, type StillShown } from './accessReason';
import { isolatedPhone, PART_SEPARATOR, sexAndAge } from './patientSearch';
import {
  type Amount,
  type OrderDetail,
  orderDetailFromJson,
  type OrderInfo,
  type PatientDetails,
  type PatientFile,
  patientFileFromJson,
  type PatientOrderSummary,
  type ResultRow,
  type TestResults,
} from './records';

export function patientFilePath(patientId: number): string {
  return `/api/manager/patients/file?id=${Math.trunc(patientId)}`;
}

export function orderPath(orderId: number): string {
  return `/api/manager/patients/order?id=${Math.trunc(orderId)}`;
}

/**
 * What a load gives: the record; "declined" when the manager gave no reason (the screen
 * closes); "gone" when there is no pairing any more or the screen was taken away meanwhile.
 */
export type PatientLoad<T> = { kind: 'record'; record: T } | { kind: 'declined' } | { kind: 'gone' };

async function loadThrough<T>(state: LabClientHolder, shown: StillShown, path: string, read: (answer: JsonObject) => T): Promise<PatientLoad<T>> {
  const client = labClientFor(state);
  if (client === null) return { kind: 'gone' };
  const answer = await getWithAccessReason(shown, client, path);
  if (!shown()) return { kind: 'gone' };
  if (answer === null) return { kind: 'declined' };
  return { kind: 'record', record: read(answer) };
}

export function loadPatientFile(state: LabClientHolder, shown: StillShown, patientId: number): Promise<PatientLoad<PatientFile>> {
  return loadThrough(state, shown, patientFilePath(patientId), patientFileFromJson);
}

export function loadOrder(state: LabClientHolder, shown: StillShown, orderId: number): Promise<PatientLoad<OrderDetail>> {
  return loadThrough(state, shown, orderPath(orderId), orderDetailFromJson);
}

/** A time text as a local date, "d/M/yyyy" with Latin digits; "—" when missing or unreadable. */
export function localDate(text: string): string {
  const time = parseIsoTime(text);
  return time ? formatPattern(time, 'd/M/yyyy') : MISSING;
}

function joinParts(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(PART_SEPARATOR);
}

/** The patient header's lines of a file: file number with sex and age, then the phone. */
export function patientHeaderLines(t: Translator, patient: PatientDetails): string[] {
  return [joinParts([nonBreakingHyphens(patient.patientCode), sexAndAge(t, patient)]), patient.phone === '' ? '' : isolatedPhone(patient.phone)].filter(
    (line) => line !== '',
  );
}

/** The patient header's lines of an order: sex and age, date and branch; then the requesting doctor. */
export function orderHeaderLines(t: Translator, order: OrderInfo): string[] {
  const facts = joinParts([sexAndAge(t, order), localDate(order.createdAt), order.branch]);
  const doctor = order.doctor === '' ? '' : translate(t, 'requested_by', { doctor: order.doctor });
  return [facts, doctor].filter((line) => line !== '');
}

export interface CaseRow {
  readonly labelKey: string;
  readonly value: string;
}

/** The clinical case fields of a file that hold something, in their fixed order. */
export function caseRows(patient: PatientDetails): CaseRow[] {
  const rows: CaseRow[] = [
    { labelKey: 'case_chronic', value: patient.chronicConditions },
    { labelKey: 'case_medications', value: patient.medications },
    { labelKey: 'case_allergies', value: patient.allergies },
    { labelKey: 'case_patient_notes', value: patient.notes },
    { labelKey: 'case_blood_type', value: patient.bloodType },
  ];
  return rows.filter((row) => row.value.trim() !== '');
}

/** The separator the laboratory joins test names with: the Arabic comma and a space. */
const LAB_LIST_SEPARATOR = '\u060C ';

/** An order row's second line: date, branch and the tests, joined in the app's language. */
export function orderRowSubtitle(t: Translator, order: PatientOrderSummary): string {
  const tests = order.testNames === '' ? '' : order.testNames.split(LAB_LIST_SEPARATOR).join(translate(t, 'list_comma'));
  return joinParts([localDate(order.createdAt), order.branch, tests]);
}

/** An amount of the account with its currency: "1,250.00 EGP", no isolate marks. */
export function amountText(t: Translator, amount: Amount, currency: string): string {
  const label = currencyLabel(t, currency);
  return label === '' ? formatAmount(amount) : `${formatAmount(amount)} ${label}`;
}

/** Above 0; an unreadable amount counts as 0. The discount row and the balance colour use the same test. */
export function aboveZero(amount: Amount): boolean {
  return (amount ?? 0) > 0;
}

/** A result row's label: "the_result" for a test's only row, else the row's own name. */
export function resultLabel(t: Translator, test: TestResults, row: ResultRow): string {
  return test.rows.length === 1 ? translate(t, 'the_result') : `${LTR_ISOLATE}${row.name}${POP_ISOLATE}`;
}

/** Whether the result is verified, and when. */
export function resultStatus(t: Translator, row: ResultRow): { verified: boolean; text: string } {
  if (row.status === 'verified') return { verified: true, text: translate(t, 'result_verified', { when: localDate(row.verifiedAt) }) };
  return { verified: false, text: translate(t, 'result_waiting') };
}

/** The value and its unit; null while the value is not entered. */
export function resultValueText(row: ResultRow): string | null {
  if (row.value === null) return null;
  return `${row.value} ${row.unit}`.trim();
}

/** The tone word a result's colour comes from: "danger" is critical, "warn" late, others none. */
export function resultTone(row: ResultRow): string {
  if (row.tone === 'danger') return 'critical';
  if (row.tone === 'warn') return 'late';
  return '';
}
