// One open thread and what the manager does with it: its load, the replies and the two
// withdrawals. Each action is one POST; an answer that holds the thread as it now stands
// replaces the one shown, otherwise the thread is loaded again.
import { type AppState } from '../core';
import { isJsonObject, type JsonObject, Notifier } from '../lib';
import { translate, type Translator } from '../l10n';
import { LabApiError, labClientFor, labGet, labPost, pairingKey } from '../link';
import { confirmAction } from '../ui';
import { answerThread, type MessageThread, type ThreadReply, threadFromJson } from './records';

export const THREAD_PATH = '/api/manager/messages/thread';
export const REPLY_PATH = '/api/manager/messages/reply';
export const WITHDRAW_REPLY_PATH = '/api/manager/messages/reply/withdraw';
export const CANCEL_PATH = '/api/manager/messages/cancel';

/** The longest free reply, in characters. */
export const REPLY_MAX_LENGTH = 300;

/** What the thread view shows; it redraws on every notify. */
export class ThreadStore extends Notifier {
  thread: MessageThread | null = null;
  errorText = '';
  /** Actions under way; the reply-withdraw gesture can start one beside another. */
  actionsRunning = 0;
  /** Number of the request whose thread is shown; an older request's thread is dropped. */
  private shownRequest = 0;
  private startedRequests = 0;
  /** Raised at every change, so a view can tell that something changed. */
  revision = 0;

  override notify(): void {
    this.revision += 1;
    super.notify();
  }

  get busy(): boolean {
    return this.actionsRunning > 0;
  }

  /** A number for a request starting now. */
  nextRequest(): number {
    this.startedRequests += 1;
    return this.startedRequests;
  }

  /** Shows the thread of a request, unless a later request's thread is shown already. */
  applyThread(request: number, thread: MessageThread): void {
    if (request < this.shownRequest) return;
    this.shownRequest = request;
    this.thread = thread;
    this.notify();
  }

  setError(text: string): void {
    this.errorText = text;
    this.notify();
  }
}

export interface ThreadContext {
  readonly state: AppState;
  readonly threadId: number | null;
  readonly store: ThreadStore;
  /** False once the view is gone: nothing changes after that. */
  readonly stillShown: () => boolean;
  /** Empties the free reply field (after a reply was taken). */
  readonly clearReply: () => void;
}

function idQuery(id: number | null): string {
  return id === null ? 'null' : String(id);
}

/**
 * The client of the pairing the view was opened for, and a check that it is still that one.
 * Null when the phone is not paired any more: the view then stops quietly.
 */
function pairedClient(ctx: ThreadContext) {
  const client = labClientFor(ctx.state);
  if (client === null) return null;
  const key = pairingKey(ctx.state.profile);
  return { client, stillPaired: () => ctx.stillShown() && pairingKey(ctx.state.profile) === key };
}

/** Loads the thread; a laboratory refusal shows its message and keeps what is shown. */
export async function loadThread(ctx: ThreadContext): Promise<void> {
  const paired = pairedClient(ctx);
  if (paired === null) return;
  const request = ctx.store.nextRequest();
  try {
    const answer = await labGet(paired.client, `${THREAD_PATH}?id=${idQuery(ctx.threadId)}`);
    if (!paired.stillPaired()) return;
    ctx.store.applyThread(request, threadFromJson(isJsonObject(answer.thread) ? answer.thread : {}));
  } catch (error) {
    if (!(error instanceof LabApiError)) throw error;
    if (paired.stillPaired()) ctx.store.setError(error.message);
  }
}

/** One action: POST the body, then show the thread it answers with, or load it again. */
export async function runThreadAction(ctx: ThreadContext, path: string, body: JsonObject): Promise<void> {
  const paired = pairedClient(ctx);
  if (paired === null) return;
  const { store } = ctx;
  store.actionsRunning += 1;
  store.errorText = '';
  store.notify();
  const request = store.nextRequest();
  try {
    const answer = await labPost(paired.client, path, body);
    if (!paired.stillPaired()) return;
    const thread = answerThread(answer);
    if (thread !== null) store.applyThread(request, thread);
    else await loadThread(ctx);
    if (path.endsWith('/reply') && ctx.stillShown()) ctx.clearReply();
  } catch (error) {
    if (!(error instanceof LabApiError)) throw error;
    if (paired.stillPaired()) store.setError(error.message);
  } finally {
    store.actionsRunning -= 1;
    if (ctx.stillShown()) store.notify();
  }
}

/** The id the actions send back: the thread shown's, null when it has none. */
function shownId(ctx: ThreadContext): number | null {
  return ctx.store.thread?.id ?? null;
}

/** Sends the free reply, trimmed; nothing for a reply of white space only. */
export async function sendReply(ctx: ThreadContext, text: string): Promise<void> {
  const body = text.trim();
  if (body === '') return;
  await runThreadAction(ctx, REPLY_PATH, { id: shownId(ctx), body });
}

export async function sendQuickReply(ctx: ThreadContext, word: string): Promise<void> {
  await runThreadAction(ctx, REPLY_PATH, { id: shownId(ctx), quick: word });
}

/** Withdraws the manager's own message, without asking first. */
export async function withdrawMessage(ctx: ThreadContext): Promise<void> {
  await runThreadAction(ctx, CANCEL_PATH, { id: shownId(ctx) });
}

/** Withdraws one of the manager's own replies once they have confirmed it. */
export async function withdrawReply(ctx: ThreadContext, t: Translator, reply: ThreadReply): Promise<void> {
  const confirmed = await confirmAction('', translate(t, 'withdraw_reply_confirm'), translate(t, 'withdraw_reply'));
  if (!confirmed || !ctx.stillShown()) return;
  await runThreadAction(ctx, WITHDRAW_REPLY_PATH, { id: reply.id });
}

/** Whether the manager may withdraw the message: their own, not withdrawn, live or waiting. */
export function canWithdrawMessage(thread: MessageThread): boolean {
  return thread.mine && !thread.withdrawn && (thread.state === 'live' || thread.state === 'waiting');
}

/** Whether a reply bubble takes the withdraw gesture: the manager's own, not yet withdrawn. */
export function canWithdrawReply(reply: ThreadReply): boolean {
  return reply.mine && reply.withdrawnAt === null;
}
