// The laboratory's answers for the actions tab, read once where they enter the app. Every
// member may be missing or of another type: each typed field then takes its default, so no
// record is refused. Lists are read as lists of objects: an element that is not an object
// names nothing the tab could show or act on, and is left out.
import { isJsonObject, isTrue, isWholeNumber, textOf, type JsonObject, type JsonValue, objectsOf } from '../lib';

/** One of the program's checks that names a member. */
export interface ResultCheck {
  /** "DELTA_CHECK", "CRITICAL_LIMITS", ...; "" when missing. */
  readonly code: string;
  /** This check stops approval in the program. */
  readonly stops: boolean;
}

/** The patient's previous approved result of a member. */
export interface PreviousResult {
  /** As text; "" when missing. */
  readonly value: string;
  /** ISO-8601 text as sent; "" when missing. */
  readonly verifiedAt: string;
}

/** The condition of a sample: its code and the laboratory's own Arabic and English labels. */
export interface SampleCondition {
  readonly code: string;
  /** "label_ar" and "label_en" as text; null when the member is missing. */
  readonly labelAr: string | null;
  readonly labelEn: string | null;
}

/** One member of a test. */
export interface ResultRow {
  readonly name: string;
  /** The entered value as text (a number in its decimal form); "" when missing. */
  readonly value: string;
  readonly unit: string;
  /**
   * "ok", "warn", "danger" or whatever else was sent; "" when missing or not a text. Only the
   * exact "ok" counts as within range.
   */
  readonly tone: string;
  /** The program's flag as text, untrimmed; "" when missing. */
  readonly flag: string;
  readonly checks: readonly ResultCheck[];
  /** The member has no value yet. */
  readonly empty: boolean;
  readonly previous: PreviousResult | null;
  /** As the program writes it; "" when missing. */
  readonly referenceRange: string;
}

/** One order test awaiting approval. */
export interface PendingTest {
  /** The order test's identity; null when it is not a whole number. */
  readonly orderTestId: number | null;
  readonly testName: string;
  readonly orderCode: string;
  readonly branch: string;
  /** ISO-8601 text as sent; null when missing or null. */
  readonly collectedAt: string | null;
  readonly createdAt: string | null;
  readonly urgent: boolean;
  /** The program holds it from approval. */
  readonly held: boolean;
  /** The patient's file is protected. */
  readonly sensitive: boolean;
  readonly hasClinical: boolean;
  readonly sex: string;
  /** {"years", "months", "days"} as sent; null when not an object. */
  readonly age: JsonObject | null;
  readonly patientName: string;
  readonly doctor: string;
  readonly sampleReservation: boolean;
  readonly sampleCondition: SampleCondition | null;
  readonly rows: readonly ResultRow[];
  /** Where the test stood in the answer: the last key of the order. */
  readonly position: number;
}

/** A refund or discount waiting for the manager's decision. */
export interface MoneyRequest {
  /** Sent back unchanged in the decision; null when missing. */
  readonly id: JsonValue;
  /** "refund", or anything else, which is shown as a discount. */
  readonly kind: string;
  /** The amount as sent (moneyText reads it); undefined when missing. */
  readonly amount: JsonValue | undefined;
  /** null when the member is missing: the invoice code then stands in. */
  readonly orderCode: string | null;
  readonly invoiceCode: string | null;
  readonly patientName: string;
  readonly branchName: string;
  readonly requestedByName: string | null;
  readonly requestedByUsername: string | null;
  readonly requestedAt: string;
  readonly reason: string;
  readonly invoiceTotal: JsonValue | undefined;
  readonly invoicePaid: JsonValue | undefined;
}

/** A user of the laboratory's program. */
export interface LabUser {
  /** Sent as "user_id"; null when missing. */
  readonly id: JsonValue;
  /** null when the member is missing: the sign-in name then stands in. */
  readonly fullName: string | null;
  readonly username: string | null;
  readonly role: string;
  /** Each element as text; null when the member is not a list. */
  readonly branches: readonly string[] | null;
  /** Open sessions; 0 when missing or not a number. */
  readonly sessions: number;
  /** The answer has the member "outside_sessions" (whatever its value). */
  readonly reportsOutside: boolean;
  readonly outsideSessions: number;
  /** The answer has the member "last_sign_in". */
  readonly hasLastSignIn: boolean;
  /** Its text; "" when null or not a text (never signed in). */
  readonly lastSignIn: string;
  readonly isMe: boolean;
}

/** Whether the program can be reached from outside the laboratory. */
export interface RemoteAccess {
  readonly enabled: boolean;
  readonly remoteSessions: number;
}

export interface CaseSample {
  readonly sampleCode: string;
  readonly specimenType: string;
  /** ISO-8601 text as sent; null when missing or null. */
  readonly collectedAt: string | null;
  readonly receivedAt: string | null;
  readonly condition: SampleCondition | null;
  readonly conditionNote: string;
  readonly acceptedWithReservation: boolean;
}

/** The clinical side of a pending test. */
export interface ClinicalCase {
  readonly clinicalNotes: string;
  readonly orderNotes: string;
  readonly chronicConditions: string;
  readonly medications: string;
  readonly allergies: string;
  readonly patientNotes: string;
  readonly bloodType: string;
  readonly samples: readonly CaseSample[];
}

export interface VerifyList {
  readonly tests: readonly PendingTest[];
  readonly namesShown: boolean;
}

export interface MoneyList {
  readonly requests: readonly MoneyRequest[];
  readonly currency: string;
}

/** A number member; 0 when missing, null or not a finite number. */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A text member that is told apart from a missing one; null when missing or null. */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

function has(raw: JsonObject, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(raw, member);
}

export function sampleConditionFromJson(raw: JsonObject): SampleCondition {
  return {
    code: textOf(raw.code),
    labelAr: has(raw, 'label_ar') ? textOf(raw.label_ar) : null,
    labelEn: has(raw, 'label_en') ? textOf(raw.label_en) : null,
  };
}

function conditionOf(value: unknown): SampleCondition | null {
  return isJsonObject(value) ? sampleConditionFromJson(value) : null;
}

export function resultRowFromJson(raw: JsonObject): ResultRow {
  const previous = raw.previous;
  return {
    name: textOf(raw.name),
    value: textOf(raw.value),
    unit: textOf(raw.unit),
    tone: typeof raw.tone === 'string' ? raw.tone : '',
    flag: textOf(raw.flag),
    checks: objectsOf(raw.checks).map((check) => ({ code: textOf(check.code), stops: isTrue(check.stops) })),
    empty: isTrue(raw.empty),
    previous: isJsonObject(previous) ? { value: textOf(previous.value), verifiedAt: textOf(previous.verified_at) } : null,
    referenceRange: textOf(raw.reference_range),
  };
}

export function pendingTestFromJson(raw: JsonObject, position = 0): PendingTest {
  return {
    orderTestId: isWholeNumber(raw.order_test_id) ? raw.order_test_id : null,
    testName: textOf(raw.test_name),
    orderCode: textOf(raw.order_code),
    branch: textOf(raw.branch),
    collectedAt: textOrNull(raw.collected_at),
    createdAt: textOrNull(raw.created_at),
    urgent: isTrue(raw.urgent),
    held: isTrue(raw.held),
    sensitive: isTrue(raw.sensitive),
    hasClinical: isTrue(raw.has_clinical),
    sex: textOf(raw.sex),
    age: isJsonObject(raw.age) ? raw.age : null,
    patientName: textOf(raw.patient_name),
    doctor: textOf(raw.doctor),
    sampleReservation: isTrue(raw.sample_reservation),
    sampleCondition: conditionOf(raw.sample_condition),
    rows: objectsOf(raw.rows).map(resultRowFromJson),
    position,
  };
}

export function moneyRequestFromJson(raw: JsonObject): MoneyRequest {
  return {
    id: raw.id ?? null,
    kind: textOf(raw.kind),
    amount: raw.amount,
    orderCode: textOrNull(raw.order_code),
    invoiceCode: textOrNull(raw.invoice_code),
    patientName: textOf(raw.patient_name),
    branchName: textOf(raw.branch_name),
    requestedByName: textOrNull(raw.requested_by_name),
    requestedByUsername: textOrNull(raw.requested_by_username),
    requestedAt: textOf(raw.requested_at),
    reason: textOf(raw.reason),
    invoiceTotal: raw.invoice_total,
    invoicePaid: raw.invoice_paid,
  };
}

export function labUserFromJson(raw: JsonObject): LabUser {
  return {
    id: raw.id ?? null,
    fullName: textOrNull(raw.full_name),
    username: textOrNull(raw.username),
    role: textOf(raw.role),
    branches: Array.isArray(raw.branches) ? raw.branches.map(textOf) : null,
    sessions: countOf(raw.sessions),
    reportsOutside: has(raw, 'outside_sessions'),
    outsideSessions: countOf(raw.outside_sessions),
    hasLastSignIn: has(raw, 'last_sign_in'),
    lastSignIn: typeof raw.last_sign_in === 'string' ? raw.last_sign_in : '',
    isMe: isTrue(raw.is_me),
  };
}

export function remoteAccessFromJson(raw: JsonObject): RemoteAccess {
  return { enabled: isTrue(raw.enabled), remoteSessions: countOf(raw.remote_sessions) };
}

function sampleFromJson(raw: JsonObject): CaseSample {
  return {
    sampleCode: textOf(raw.sample_code),
    specimenType: textOf(raw.specimen_type),
    collectedAt: textOrNull(raw.collected_at),
    receivedAt: textOrNull(raw.received_at),
    condition: conditionOf(raw.condition),
    conditionNote: textOf(raw.condition_note),
    acceptedWithReservation: raw.accepted_with_reservation === true || raw.accepted_with_reservation === 1,
  };
}

export function clinicalCaseFromJson(raw: JsonObject): ClinicalCase {
  const order = isJsonObject(raw.order) ? raw.order : {};
  const patient = isJsonObject(raw.patient) ? raw.patient : {};
  return {
    clinicalNotes: textOf(order.clinical_notes),
    orderNotes: textOf(order.order_notes),
    chronicConditions: textOf(patient.chronic_conditions),
    medications: textOf(patient.medications),
    allergies: textOf(patient.allergies),
    patientNotes: textOf(patient.notes),
    bloodType: textOf(patient.blood_type),
    samples: objectsOf(raw.samples).map(sampleFromJson),
  };
}

/** The answer of GET /api/manager/actions/verify: the tests in the answer's order, each with its position. */
export function verifyListFromJson(raw: JsonObject): VerifyList {
  return {
    tests: objectsOf(raw.tests).map((test, position) => pendingTestFromJson(test, position)),
    namesShown: isTrue(raw.names_shown),
  };
}

/** The answer of GET /api/manager/money-requests. */
export function moneyListFromJson(raw: JsonObject): MoneyList {
  return { requests: objectsOf(raw.requests).map(moneyRequestFromJson), currency: textOf(raw.currency) };
}

/** The answer of GET /api/manager/actions/people, every user as sent (the manager's own account included). */
export function peopleFromJson(raw: JsonObject): LabUser[] {
  return objectsOf(raw.people).map(labUserFromJson);
}

/**
 * The verify POST's "confirm_not_performed": how many members have no value and would be
 * recorded as not performed; null when the test was approved (missing, not a whole number, 0 or below).
 */
export function notPerformedCountOf(raw: JsonObject): number | null {
  const n = raw.confirm_not_performed;
  return isWholeNumber(n) && n > 0 ? n : null;
}

/** The remote-off answer's "remote_sessions_ended"; 0 when missing or not a number. */
export function sessionsEndedOf(raw: JsonObject): number {
  return countOf(raw.remote_sessions_ended);
}
