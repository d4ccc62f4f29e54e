// The laboratory's answers about patients, orders and result delivery, read once where they
// enter the app. Every member may be missing or of another type: missing objects count as
// empty, missing lists as empty, missing texts as empty texts, and list elements that are not
// objects are left out. Nothing here is stored or logged: these records hold patient data.
import { isJsonObject, isTrue, type JsonObject, type JsonValue, textOf, objectsOf, objectOf } from '../lib';

/** The members of a patient (or an order) that `sexAndAge` reads. */
export interface SexAndAgeFacts {
  /** "male" or "female" as sent; "" when missing. */
  readonly sex: string;
  /** {"years", "months", "days"}; null when "age" is not an object. */
  readonly age: JsonObject | null;
}

/** One hit of the patient search. */
export interface PatientSummary extends SexAndAgeFacts {
  /** 0 when the id's text is not a whole number. */
  readonly id: number;
  readonly name: string;
  /** The file number. */
  readonly patientCode: string;
  readonly phone: string;
  /** The file is protected: opening it asks for a reason. Only the boolean true counts. */
  readonly sensitive: boolean;
}

/** The patient of a patient file. */
export interface PatientDetails extends SexAndAgeFacts {
  readonly name: string;
  readonly patientCode: string;
  readonly phone: string;
  readonly chronicConditions: string;
  readonly medications: string;
  readonly allergies: string;
  readonly notes: string;
  readonly bloodType: string;
}

/** One order in a patient file. */
export interface PatientOrderSummary {
  readonly id: number;
  readonly orderCode: string;
  /** ISO-8601 as sent. */
  readonly createdAt: string;
  readonly branch: string;
  /** The tests' names joined by "، " (the Arabic comma and a space), as sent. */
  readonly testNames: string;
  readonly urgent: boolean;
}

export interface PatientFile {
  readonly patient: PatientDetails;
  readonly orders: readonly PatientOrderSummary[];
}

/** The order of an order view. */
export interface OrderInfo extends SexAndAgeFacts {
  readonly orderCode: string;
  readonly patientName: string;
  readonly createdAt: string;
  readonly branch: string;
  readonly doctor: string;
  readonly clinicalNotes: string;
}

/** One result of a test. */
export interface ResultRow {
  readonly name: string;
  /** "verified", or any other word for a result not verified yet. */
  readonly status: string;
  readonly verifiedAt: string;
  /** The value as text; null while it is not entered (missing or null). */
  readonly value: string | null;
  readonly unit: string;
  /** "danger", "warn" or any other word. */
  readonly tone: string;
  readonly referenceRange: string;
}

export interface TestResults {
  readonly name: string;
  readonly rows: readonly ResultRow[];
}

/**
 * An amount of the order's account: a missing (or null) one counts as 0; one that is there
 * but not a number is null, shown as "—" and compared as 0.
 */
export type Amount = number | null;

export interface OrderMoney {
  readonly total: Amount;
  readonly paid: Amount;
  readonly discount: Amount;
  readonly balance: Amount;
}

export interface OrderDetail {
  readonly order: OrderInfo;
  readonly tests: readonly TestResults[];
  /** Null when the answer's "money" is not an object: the view then has no account. */
  readonly money: OrderMoney | null;
  /** The currency code as sent. */
  readonly currency: string;
}

/** What the laboratory says before a delivery. */
export interface DeliveryPreview {
  readonly patientName: string;
  readonly orderCode: string;
  /** Something approved can be sent; only the boolean true counts. */
  readonly canDeliver: boolean;
  /** Some results are not complete, so only the approved ones go. */
  readonly incomplete: boolean;
  /** The patient's number: the number field's first value. */
  readonly defaultPhone: string;
}

/** What the laboratory answers once it has recorded a delivery. */
export interface DeliveryAnswer {
  /** The text to send to the patient. */
  readonly message: string;
  /** The number in the form WhatsApp takes. */
  readonly whatsappPhone: string;
  /** The number as recorded. */
  readonly phone: string;
  /** "partial" when only part of the order is now delivered. */
  readonly orderState: string;
  /** The laboratory's warning about the link or the number, shown as it is. */
  readonly linkProblem: string;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** An id read through its text: "42" and 42 give 42; anything that is not a whole number gives 0. */
export function idFromText(value: unknown): number {
  const text = textOf(value);
  if (!WHOLE_NUMBER.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 0; // + 0 turns "-0" into 0
}

function amountOf(value: JsonValue | undefined): Amount {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function sexAndAgeOf(raw: JsonObject): SexAndAgeFacts {
  return { sex: textOf(raw.sex), age: isJsonObject(raw.age) ? raw.age : null };
}

export function patientSummaryFromJson(raw: JsonObject): PatientSummary {
  return {
    id: idFromText(raw.id),
    name: textOf(raw.name),
    patientCode: textOf(raw.patient_code),
    phone: textOf(raw.phone),
    ...sexAndAgeOf(raw),
    sensitive: isTrue(raw.sensitive),
  };
}

/** The hits of a search answer, in the laboratory's order. */
export function patientSearchFromJson(answer: JsonObject): PatientSummary[] {
  return objectsOf(answer.patients).map(patientSummaryFromJson);
}

function patientDetailsFromJson(raw: JsonObject): PatientDetails {
  return {
    name: textOf(raw.name),
    patientCode: textOf(raw.patient_code),
    phone: textOf(raw.phone),
    ...sexAndAgeOf(raw),
    chronicConditions: textOf(raw.chronic_conditions),
    medications: textOf(raw.medications),
    allergies: textOf(raw.allergies),
    notes: textOf(raw.notes),
    bloodType: textOf(raw.blood_type),
  };
}

function patientOrderFromJson(raw: JsonObject): PatientOrderSummary {
  return {
    id: idFromText(raw.id),
    orderCode: textOf(raw.order_code),
    createdAt: textOf(raw.created_at),
    branch: textOf(raw.branch),
    testNames: textOf(raw.test_names),
    urgent: isTrue(raw.urgent),
  };
}

export function patientFileFromJson(answer: JsonObject): PatientFile {
  return {
    patient: patientDetailsFromJson(objectOf(answer.patient)),
    orders: objectsOf(answer.orders).map(patientOrderFromJson),
  };
}

function resultRowFromJson(raw: JsonObject): ResultRow {
  const value = raw.value;
  return {
    name: textOf(raw.name),
    status: textOf(raw.status),
    verifiedAt: textOf(raw.verified_at),
    value: value === undefined || value === null ? null : textOf(value),
    unit: textOf(raw.unit),
    tone: textOf(raw.tone),
    referenceRange: textOf(raw.reference_range),
  };
}

function testResultsFromJson(raw: JsonObject): TestResults {
  return { name: textOf(raw.name), rows: objectsOf(raw.rows).map(resultRowFromJson) };
}

function orderMoneyFromJson(raw: JsonObject): OrderMoney {
  return {
    total: amountOf(raw.total),
    paid: amountOf(raw.paid),
    discount: amountOf(raw.discount),
    balance: amountOf(raw.balance),
  };
}

export function orderDetailFromJson(answer: JsonObject): OrderDetail {
  const order = objectOf(answer.order);
  return {
    order: {
      orderCode: textOf(order.order_code),
      patientName: textOf(order.patient_name),
      ...sexAndAgeOf(order),
      createdAt: textOf(order.created_at),
      branch: textOf(order.branch),
      doctor: textOf(order.doctor),
      clinicalNotes: textOf(order.clinical_notes),
    },
    tests: objectsOf(answer.tests).map(testResultsFromJson),
    money: isJsonObject(answer.money) ? orderMoneyFromJson(answer.money) : null,
    currency: textOf(answer.currency),
  };
}

export function deliveryPreviewFromJson(answer: JsonObject): DeliveryPreview {
  return {
    patientName: textOf(answer.patient_name),
    orderCode: textOf(answer.order_code),
    canDeliver: isTrue(answer.can_deliver),
    incomplete: isTrue(answer.incomplete),
    defaultPhone: textOf(answer.default_phone),
  };
}

export function deliveryAnswerFromJson(answer: JsonObject): DeliveryAnswer {
  return {
    message: textOf(answer.message),
    whatsappPhone: textOf(answer.whatsapp_phone),
    phone: textOf(answer.phone),
    orderState: textOf(answer.order_state),
    linkProblem: textOf(answer.link_problem),
  };
}
