// Sign-in requests on their way to the request page: which of them is shown (each at most
// once a run), their answers and the laboratory's refusals, and the QR sign-in code.
import { pendingSignIn, type SignInRequest, signInRequestFromPayload, STORED } from '../core';
import { isTrue, onRunReset, textOf, type JsonObject } from '../lib';
import { translate, type Translator } from '../l10n';
import { platform } from '../platform';
import { currentTime } from '../ui';
import { LabApiError, labClientFor, type LabClientHolder, labPost } from '../link';

/** Longest count-down the request page shows, in seconds. */
export const SIGN_IN_SECONDS_SHOWN_MAX = 600;

/** A request is over from the instant it expires on. */
export function isSignInRequestExpired(request: SignInRequest, now: Date): boolean {
  return now.getTime() >= request.expiresAt.getTime();
}

/** Whole seconds left (fraction dropped), from 0 to 600. */
export function signInSecondsLeft(request: SignInRequest, now: Date): number {
  const seconds = Math.floor((request.expiresAt.getTime() - now.getTime()) / 1000);
  return Math.min(SIGN_IN_SECONDS_SHOWN_MAX, Math.max(0, seconds));
}

// The highest request id shown in this run; none before the first.
let lastShownId: number | null = null;
onRunReset(() => {
  lastShownId = null;
});

/** Whether the request is newer than every one shown in this run. */
function notYetShown(request: SignInRequest): boolean {
  return lastShownId === null || request.requestId > lastShownId;
}

/** Notes that the request is being shown (the highest id shown only grows). */
export function markSignInShown(requestId: number): void {
  lastShownId = lastShownId === null ? requestId : Math.max(lastShownId, requestId);
}

/** The highest request id shown in this run, or null. */
export function lastShownSignInId(): number | null {
  return lastShownId;
}

/** The held request; the holder is empty afterwards. */
export function takePendingSignIn(): SignInRequest | null {
  const request = pendingSignIn.value;
  pendingSignIn.value = null;
  return request;
}

function publish(request: SignInRequest): void {
  if (pendingSignIn.value?.requestId !== request.requestId) pendingSignIn.value = request;
}

/**
 * Publishes the newest open, not yet shown request among the notifications on show and
 * takes every other sign-in notification away.
 */
export async function syncSignInNotifications(..._unused: unknown[]): Promise<void> {
  const notifications = platform().notifications;
  let active;
  try {
    active = await notifications.listActive();
  } catch {
    return;
  }
  const now = currentTime();
  const readable = active
    .map((notification) => ({ notification, request: signInRequestFromPayload(notification.payload) }))
    .filter((entry): entry is { notification: typeof entry.notification; request: SignInRequest } => entry.request !== null);
  let best: (typeof readable)[number] | null = null;
  for (const entry of readable) {
    if (isSignInRequestExpired(entry.request, now) || !notYetShown(entry.request)) continue;
    if (best === null || entry.request.requestId > best.request.requestId) best = entry;
  }
  for (const entry of readable) {
    if (entry === best || !Number.isSafeInteger(entry.notification.id)) continue;
    await notifications.cancel(entry.notification.id, entry.notification.tag).catch(() => undefined);
  }
  if (best !== null) publish(best.request);
}

/** Publishes the request the watch left in "sign_in_waiting", when it is still open and new. */
export async function restoreWaitingSignIn(..._unused: unknown[]): Promise<void> {
  try {
    const preferences = platform().preferences;
    // The watch writes from its own execution context.
    await preferences.reload();
    const request = signInRequestFromPayload(await preferences.getString(STORED.signInWaiting.key));
    if (request === null) return;
    if (isSignInRequestExpired(request, currentTime()) || !notYetShown(request)) {
      await preferences.remove(STORED.signInWaiting.key);
      return;
    }
    publish(request);
  } catch {
    // A store that cannot be read leaves the request to its notification.
  }
}

/** The words for a refused answer or QR sign-in. */
export function signInErrorText(t: Translator, error: LabApiError): string {
  switch (error.code) {
    case 'sign_in_request_expired':
      return translate(t, 'sign_in_expired');
    case 'sign_in_request_answered':
      return translate(t, 'sign_in_answered');
    case 'sign_in_too_many':
      return translate(t, 'sign_in_too_many');
    case 'sign_in_not_allowed':
      return translate(t, 'sign_in_not_allowed');
    case 'only_inside':
      return translate(t, 'sign_in_code_only_inside');
    case '':
      if (error.status === 403) return translate(t, 'sign_in_not_this_phone');
      return error.message;
    default:
      return error.message;
  }
}

/** What the manager answers: the number the computer shows, or that it is not them. */
export type SignInAnswer = { number: number } | { refuse: true };

/**
 * Sends the answer to a request and gives the outcome's words; null when there is no
 * pairing to send it with. A refusal by the laboratory is an outcome too.
 */
export async function sendSignInAnswer(
  state: LabClientHolder,
  t: Translator,
  requestId: number,
  answer: SignInAnswer,
): Promise<string | null> {
  const client = labClientFor(state);
  if (!client) return null;
  try {
    const reply = await labPost(client, `/api/manager/sign-in-requests/${requestId}/answer`, answer as unknown as JsonObject);
    if (isTrue(reply.approved)) return translate(t, 'sign_in_approved');
    if (isTrue(reply.refused)) return translate(t, 'sign_in_refused_by_me');
    return translate(t, 'sign_in_number_wrong');
  } catch (error) {
    if (error instanceof LabApiError) return signInErrorText(t, error);
    throw error;
  }
}

/** A QR sign-in code of the program: the installation's site code and the request's token. */
export interface SignInScanCode {
  readonly site: string;
  readonly request: string;
}

const SCAN_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/** Reads a scanned text; null for anything that is not a sign-in code of the program. */
export function signInScanCodeFromText(text: string): SignInScanCode | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as JsonObject;
  if (json.kind !== 'ostrim-sign-in' || json.v !== 1) return null;
  const site = textOf(json.site);
  const request = textOf(json.request);
  if (site === '' || !SCAN_TOKEN.test(request)) return null;
  return { site, request };
}
