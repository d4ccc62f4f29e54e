// Money requests as plain functions: the title and lines of a request, and the decision sent
// to the laboratory.
import type { JsonObject } from '../lib';
import { nonBreakingHyphens, translate, type Translator } from '../l10n';
import { labPost, type LabClient } from '../link';
import { moneyText, shortDateTimeOrBlank } from '../ui';
import type { MoneyRequest } from './records';

export const DECIDE_PATH = '/api/manager/money-requests/decide';

/** Longest note a decision carries, in characters. */
export const MONEY_NOTE_MAX_LENGTH = 300;

export function isRefund(request: MoneyRequest): boolean {
  return request.kind === 'refund';
}

/** "Refund of {amount} from order {order}", or the discount's title for any other kind. */
export function moneyRequestTitle(t: Translator, request: MoneyRequest, currency: string): string {
  const amount = moneyText(request.amount, t, currency);
  const order = request.orderCode ?? request.invoiceCode ?? '';
  return nonBreakingHyphens(translate(t, isRefund(request) ? 'money_refund_of' : 'money_discount_of', { amount, order }));
}

/** Who asked: the full name, else the user name, else "", trimmed. */
export function requesterOf(request: MoneyRequest): string {
  return (request.requestedByName ?? request.requestedByUsername ?? '').trim();
}

/** The card's second line: requester, branch, when; empty parts left out. */
export function moneyCardLine(request: MoneyRequest): string {
  return [requesterOf(request), request.branchName.trim(), shortDateTimeOrBlank(request.requestedAt)]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The sheet's subtitle: patient and branch, empty parts left out. */
export function moneySheetSubtitle(request: MoneyRequest): string {
  return [request.patientName.trim(), request.branchName.trim()].filter((part) => part !== '').join(' · ');
}

/** {"id", "approve", "note"}: the id as received, the note trimmed and left out when empty. */
export function decisionBody(request: MoneyRequest, approve: boolean, note: string): JsonObject {
  const trimmed = note.trim();
  const body: JsonObject = { id: request.id, approve };
  if (trimmed !== '') body.note = trimmed;
  return body;
}

/** Sends the decision; the answer's content is not read. Raises LabApiError on a refusal or failure. */
export async function sendMoneyDecision(client: LabClient, request: MoneyRequest, approve: boolean, note: string): Promise<void> {
  await labPost(client, DECIDE_PATH, decisionBody(request, approve, note));
}

/** Whether two requests are the same request (ids compared as JSON). */
export function sameRequestId(a: MoneyRequest, b: MoneyRequest): boolean {
  return JSON.stringify(a.id) === JSON.stringify(b.id);
}
