// The messages tab's list: its load through the shared loader, the placeholder threads of its
// skeleton, and what makes it load again.
import { addTaskDataCallback, type AppState, branchScopeQuery, Loader, NO_ANSWER, openedAlertsCount } from '../core';
import { LabApiError, labClientFor, labGet, pairingKey } from '../link';
import { skeletonText } from '../ui';
import { type ThreadSummary, threadListFromJson } from './records';

export const THREADS_PATH = '/api/manager/messages/threads';

/** How often the list loads again while the app is open, in ms. */
export const THREADS_RELOAD_MS = 60_000;

/** A thread of filler text for the skeleton shown while the first load runs. */
export function placeholderThread(id: number): ThreadSummary {
  return {
    id,
    level: 'notice',
    body: skeletonText(44),
    touched: '',
    withdrawn: false,
    unread: 0,
    audience: { kind: 'everyone', names: [skeletonText(12)] },
    last: {
      id: null,
      authorName: skeletonText(6),
      sentFrom: '',
      screenName: '',
      body: skeletonText(20),
      quick: '',
      createdAt: '',
      withdrawnAt: null,
      withdrawn: false,
      mine: false,
    },
    read: 0,
    expected: 8,
  };
}

export const PLACEHOLDER_THREADS: readonly ThreadSummary[] = [placeholderThread(-1), placeholderThread(-2), placeholderThread(-3)];

/**
 * The list's loader: one load at a time, a reload asked for meanwhile runs once after it, and
 * an answer for a pairing that has gone is dropped. Without a pairing there is nothing to ask.
 */
export function newThreadsLoader(state: AppState): Loader<ThreadSummary[]> {
  return new Loader<ThreadSummary[]>({
    belongsTo: () => pairingKey(state.profile),
    load: async () => {
      const client = labClientFor(state);
      if (client === null) return NO_ANSWER;
      const answer = await labGet(client, `${THREADS_PATH}${branchScopeQuery(state, '?')}`);
      return threadListFromJson(answer);
    },
  });
}

/**
 * Loads the list again. A laboratory refusal stays in the loader (the tab shows its message
 * and keeps the list); any other failure is a fault and rejects.
 */
export async function loadThreads(loader: Loader<ThreadSummary[]>): Promise<void> {
  await loader.reload();
  const { phase, error } = loader.snapshot;
  if (phase === 'failed' && !(error instanceof LabApiError)) throw error;
}

/** The error card's text: a laboratory refusal's translated message, else none. */
export function threadsErrorText(error: unknown): string {
  return error instanceof LabApiError ? error.message : '';
}

/**
 * Runs `reload` every 60 s, on every message of the watch, after every opened alert and at every
 * change of the branch scope. Gives what stops all four.
 */
export function watchThreadTriggers(state: AppState, reload: () => void): () => void {
  const timer = setInterval(reload, THREADS_RELOAD_MS);
  const offWatch = addTaskDataCallback(() => reload());
  const offAlerts = openedAlertsCount.subscribe(reload);
  const offScope = state.branchScopeCounter.subscribe(reload);
  return () => {
    clearInterval(timer);
    offWatch();
    offAlerts();
    offScope();
  };
}
