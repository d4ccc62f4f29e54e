// The alerts tab's list: its load through the shared loader, marking alerts read, the watch's
// last contact and start read from the preferences, the skeleton's filler alerts and what
// makes the list load again.
import {
  addTaskDataCallback,
  type AppState,
  branchScopeQuery,
  Loader,
  NO_ANSWER,
  openedAlertsCount,
  STORED,
} from '../core';
import { currentTime, parseLocalIso } from '../lib';
import { LabApiError, labClientFor, labGet, labPost, pairingKey } from '../link';
import { platform } from '../platform';
import { skeletonText } from '../ui';
import { type AlertItem, alertItemFromJson, alertListFromJson } from './alertItem';

export const ALERTS_LIST_PATH = '/api/manager/alerts/list';
export const ALERTS_READ_PATH = '/api/manager/alerts/read';
/** How many of the laboratory's recent alerts the tab asks for. */
export const ALERTS_LIST_LIMIT = 100;
/** How often the list loads again while the app is open, in ms. */
export const ALERTS_RELOAD_MS = 60_000;

export interface AlertsAnswer {
  readonly alerts: AlertItem[];
  /** When this answer arrived. */
  readonly updatedAt: Date;
}

/**
 * The list's loader: one load at a time, a reload asked for meanwhile runs once after it, and
 * an answer for a pairing that has gone is dropped. Without a pairing there is nothing to ask.
 */
export function newAlertsLoader(state: AppState): Loader<AlertsAnswer> {
  return new Loader<AlertsAnswer>({
    belongsTo: () => pairingKey(state.profile),
    load: async () => {
      const client = labClientFor(state);
      if (client === null) return NO_ANSWER;
      const answer = await labGet(client, `${ALERTS_LIST_PATH}?limit=${ALERTS_LIST_LIMIT}${branchScopeQuery(state, '&')}`);
      return { alerts: alertListFromJson(answer), updatedAt: currentTime() };
    },
  });
}

/**
 * Loads the list again. A laboratory refusal stays in the loader (the tab shows its message
 * and keeps the list); any other failure is a fault and rejects.
 */
export async function loadAlertsList(loader: Loader<AlertsAnswer>): Promise<void> {
  await loader.reload();
  const { phase, error } = loader.snapshot;
  if (phase === 'failed' && !(error instanceof LabApiError)) throw error;
}

/**
 * Marks the alerts read at the laboratory, then loads the list again whatever it answered.
 * Gives the laboratory's refusal as its translated message, "" otherwise; other errors reject.
 * Nothing happens for no ids; without a pairing only the reload runs (and does nothing).
 */
export async function markAlertsRead(state: AppState, loader: Loader<AlertsAnswer>, ids: readonly number[]): Promise<string> {
  if (ids.length === 0) return '';
  let refused = '';
  const client = labClientFor(state);
  if (client !== null) {
    try {
      await labPost(client, ALERTS_READ_PATH, { ids: [...ids] });
    } catch (error) {
      if (!(error instanceof LabApiError)) throw error;
      refused = error.message;
    }
  }
  await loadAlertsList(loader);
  return refused;
}

export interface WatchStatus {
  readonly lastContact: Date | null;
  readonly watchStartedAt: Date | null;
}

/** The watch's last answer from the laboratory and its last start, as the watch stored them. */
export async function readWatchStatus(): Promise<WatchStatus> {
  const prefs = platform().preferences;
  await prefs.reload();
  const lastContact = (await prefs.getString(STORED.watchLastContact.key)) ?? '';
  const startedAt = (await prefs.getString(STORED.watchStartedAt.key)) ?? '';
  return {
    lastContact: lastContact === '' ? null : parseLocalIso(lastContact),
    watchStartedAt: startedAt === '' ? null : parseLocalIso(startedAt),
  };
}

/** A filler alert for the skeleton shown while the first load runs. */
export function placeholderAlert(id: number): AlertItem {
  return alertItemFromJson({
    id,
    kind: 'daily_close',
    severity: 'info',
    branch: null,
    at: null,
    target: null,
    handled: null,
    title_ar: skeletonText(22),
    title_en: skeletonText(22),
    body_ar: skeletonText(48),
    body_en: skeletonText(48),
    notify_body_ar: '',
    notify_body_en: '',
    read: true,
    silent: true,
    asks: false,
    seen_by: [],
  });
}

export const PLACEHOLDER_ALERTS: readonly AlertItem[] = [placeholderAlert(-1), placeholderAlert(-2), placeholderAlert(-3)];

/**
 * Runs `reload` every 60 s, on every message of the watch, after every opened alert, at every
 * change of the branch scope and whenever the app returns to the foreground. Gives what stops
 * all five.
 */
export function watchAlertTriggers(state: AppState, reload: () => void): () => void {
  const timer = setInterval(reload, ALERTS_RELOAD_MS);
  const offWatch = addTaskDataCallback(() => reload());
  const offOpened = openedAlertsCount.subscribe(reload);
  const offScope = state.branchScopeCounter.subscribe(reload);
  const offLifecycle = platform().lifecycle.subscribe((phase) => {
    if (phase === 'resumed') reload();
  });
  return () => {
    clearInterval(timer);
    offWatch();
    offOpened();
    offScope();
    offLifecycle();
  };
}
