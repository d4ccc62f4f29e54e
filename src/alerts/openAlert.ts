// The one road from a tapped alert (a card or a notification) to the screen where the manager
// acts on it: marked read, fetched again with what it points to, then opened by its target.
// Every opened alert raises openedAlertsCount once its screen has closed.
import React from 'react';
import {
  type AppState,
  openedAlertsCount,
  openPageUntilClosed,
  rootLanguage,
  selectTab as shellSelectTab,
  type ShellContext,
} from '../core';
import { isJsonObject, type JsonObject, textOf } from '../lib';
import { moneyRequestFromJson, showMoneyRequestSheet } from '../actions';
import { LabApiError, labClientFor, labGet, labPost } from '../link';
import { normaliseArabicLabTerms, translate, translatorFor } from '../l10n';
import { showThreadSheet } from '../messages';
import { showSheet, showSnack } from '../ui';
import { type AlertItem, alertItemFromJson } from './alertItem';
import { ALERTS_READ_PATH } from './alertsList';
import { AlertDetailsSheet, type DetailsAction } from './AlertDetailsSheet';
import { openCriticalResult } from './CriticalResultPage';

export const ALERTS_ONE_PATH = '/api/manager/alerts/one';

/** The shell's tab switch: a tab key and, for the actions tab, the section to open. */
export type SelectTab = (key: string, argument?: string | null) => void;

/** The answer of the one-alert request, read once. */
export interface OpenedAlert {
  readonly alert: AlertItem;
  /** The critical-result record; when present it decides the route. */
  readonly record: JsonObject | null;
  /** The money request of a money-request alert. */
  readonly request: JsonObject | null;
  readonly currency: string;
}

export function openedAlertFromJson(answer: JsonObject): OpenedAlert {
  return {
    alert: alertItemFromJson(isJsonObject(answer.alert) ? { ...answer.alert } : {}),
    record: isJsonObject(answer.record) ? { ...answer.record } : null,
    request: isJsonObject(answer.request) ? { ...answer.request } : null,
    currency: textOf(answer.currency),
  };
}

/** The screens an alert can open, each settling when it has closed. */
export interface AlertOpeners {
  criticalResult(state: AppState, record: JsonObject): Promise<void>;
  thread(state: AppState, messageId: number): Promise<void>;
  moneyRequest(state: AppState, request: JsonObject, currency: string): Promise<void>;
  order(state: AppState, orderId: number): Promise<void>;
  details(state: AppState, alert: AlertItem, selectTab: SelectTab): Promise<void>;
}

/** The details sheet, full height, closed by the barrier labelled "Close". */
export async function showAlertDetails(
  state: AppState,
  alert: AlertItem,
  selectTab: SelectTab,
  openOrder: (state: AppState, orderId: number) => Promise<void> = openOrderPage,
): Promise<void> {
  const t = translatorFor(rootLanguage(state));
  const chosen: { action: DetailsAction | null } = { action: null };
  const sheet = showSheet(
    (handle) =>
      React.createElement(AlertDetailsSheet, {
        alert,
        onAction: (action: DetailsAction) => {
          chosen.action = action;
          handle.close();
        },
      }),
    { fullHeight: true, barrierLabel: translate(t, 'close') },
  );
  await sheet.closed;
  const { action } = chosen;
  if (action === null) return;
  if (action.kind === 'order') await openOrder(state, action.orderId);
  else if (action.kind === 'actions') selectTab('actions', action.section);
  else selectTab('branches');
}

async function openOrderPage(_state: AppState, orderId: number): Promise<void> {
  await openPageUntilClosed('order', { orderId });
}

export const DEFAULT_OPENERS: AlertOpeners = {
  criticalResult: openCriticalResult,
  thread: (state, messageId) => showThreadSheet(state, messageId),
  moneyRequest: async (state, request, currency) => {
    const client = labClientFor(state);
    if (client === null) return;
    // Whether a decision was made changes nothing here: the list reloads on the opened count.
    await showMoneyRequestSheet(client, moneyRequestFromJson(request), currency, translate(translatorFor(rootLanguage(state)), 'close'));
  },
  order: openOrderPage,
  details: (state, alert, selectTab) => showAlertDetails(state, alert, selectTab),
};

/** Opens the screen of an alert's answer by its target, and settles when it has closed. */
export async function routeOpenedAlert(
  state: AppState,
  opened: OpenedAlert,
  selectTab: SelectTab,
  stillShown: () => boolean = () => true,
  openers: AlertOpeners = DEFAULT_OPENERS,
): Promise<void> {
  if (!stillShown()) return;
  if (opened.record !== null) {
    await openers.criticalResult(state, opened.record);
    return;
  }
  const { alert } = opened;
  if (alert.handled === null) {
    const { to, messageId, orderId, section } = alert.target;
    if (to === 'thread' && messageId !== null) return openers.thread(state, messageId);
    if (to === 'money_request' && opened.request !== null) return openers.moneyRequest(state, opened.request, opened.currency);
    if (to === 'order' && orderId !== null) return openers.order(state, orderId);
    if (to === 'actions') return selectTab('actions', section);
    if (to === 'branches') return selectTab('branches');
  }
  if (stillShown()) await openers.details(state, alert, selectTab);
}

/**
 * The whole road for one id. Without a pairing nothing happens. A failed mark-read is
 * ignored; a refused fetch shows the laboratory's message for 4 s and opens nothing.
 */
export async function openAlert(
  state: AppState,
  id: number,
  selectTab: SelectTab,
  stillShown: () => boolean = () => true,
  openers: AlertOpeners = DEFAULT_OPENERS,
): Promise<void> {
  const client = labClientFor(state);
  if (client === null) return;
  try {
    await labPost(client, ALERTS_READ_PATH, { ids: [id] });
  } catch {
    // Marked read again at the next open; the alert opens all the same.
  }
  let answer: JsonObject;
  try {
    answer = await labGet(client, `${ALERTS_ONE_PATH}?id=${id}`);
  } catch (error) {
    if (!(error instanceof LabApiError)) throw error;
    if (stillShown()) showSnack(normaliseArabicLabTerms(error.message), 4000);
    return;
  }
  const opened = openedAlertFromJson(answer);
  if (!stillShown()) return;
  try {
    await routeOpenedAlert(state, opened, selectTab, stillShown, openers);
  } finally {
    openedAlertsCount.raise();
  }
}

/**
 * The notification road: once the shell's first profile refresh has ended, switches to the
 * alerts tab and opens the alert a tap left in pendingAlertId. In sign-in-only mode the id is
 * dropped.
 */
export async function openPendingAlert(
  ctx: ShellContext,
  takeId: () => number | null,
  open: (id: number) => Promise<void>,
): Promise<void> {
  const { state, shell } = ctx;
  if (shell.disposed) return;
  const id = takeId();
  if (id === null) return;
  await shell.firstRefreshDone;
  if (shell.disposed || state.signInOnly) return;
  selectTabOf(ctx)('alerts');
  await open(id);
}

/** The shell's selectTab for its context. */
export function selectTabOf(ctx: ShellContext): SelectTab {
  return (key, argument) => shellSelectTab(ctx.shell, key, argument);
}
