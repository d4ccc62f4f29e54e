// The alert watch: runs in the foreground service's own execution context. On every repeat
// tick it long-polls the laboratory's alerts, shows each new one as a notification, stores how
// far it has read and tells the UI what arrived over the message port. Failures back off;
// a laboratory that no longer knows the phone, or a phone without a pairing, stops the service.
import {
  installedVersionCode,
  loadAppVersionCode,
  SECURE_STORAGE_OPTIONS,
  signInPayload,
  type SignInRequest,
  signInRequestFromJson,
  STORED,
} from '../core';
import { NOTIFICATION_SMALL_ICON, WATCH_PORT_NAME } from './watchSetup';
import { currentTime, decodeJsonObject, formatLocalIso, type JsonObject, monotonicMs, objectsOf } from '../lib';
import { deviceLanguage, isSupportedLanguage, normaliseLanguageSetting, translatorFor } from '../l10n';
import { closeLabConnections, isPhoneUnpairedError, LabApiError, labGet, labProfileFromJson, newLabClient, type LabClient, type LabProfile, type LinkClock } from '../link';
import { platform, type ConnectionKind, type Notifications } from '../platform';
import { alertFromJson, type AlertRecord } from './alertRecord';
import { createAlertChannels, showAlertNotification } from './notifications';
import { loadSoundSettings } from './soundSettings';

const PREF_LAST_ALERT_ID = STORED.lastAlertId.key;
const PREF_WATCH_LAST_CONTACT = STORED.watchLastContact.key;
const PREF_WATCH_STARTED_AT = STORED.watchStartedAt.key;
const PREF_SIGN_IN_WAITING = STORED.signInWaiting.key;
const PAIRING_STORAGE_KEY = STORED.pairing.key;

/** The long-poll's wait at the laboratory, in s, and the request's time-out (the wait plus 15 s), in ms. */
export const LONG_POLL_WAIT_S = 25;
export const LONG_POLL_TIMEOUT_MS = 40_000;
/** A long-poll answer that took this long (ms) waited for news: the next one starts at once. */
const WAITED_MS = 2_000;

const SECOND_MS = 1000;
const BACKOFF_BASE_MS = 5 * SECOND_MS;
const BACKOFF_CAP_MS = 300 * SECOND_MS;
/** The cap while the relay says the laboratory is not connected to it. */
const BACKOFF_CAP_NO_LAB_MS = 1800 * SECOND_MS;

/**
 * The watch's time: both clocks for the back-off (see `isBackoffDue`), the wall clock for
 * stored times.
 */
export interface WatchClock {
  /**
   * Milliseconds that only move forward (a phone clock set back does not move them). On
   * Android they stand still while the phone is in deep sleep.
   */
  monotonicMs(): number;
  now(): Date;
}

export const realWatchClock: WatchClock = {
  monotonicMs: () => monotonicMs(),
  now: () => currentTime(),
};

export interface WatchBackoff {
  /** Consecutive failed polls. */
  failures: number;
  /** The earliest time of the next poll, on the monotonic clock; null when none is set. */
  nextAt: number | null;
  /** The same time on the wall clock (ms since the epoch); null when none is set. */
  nextAtWall: number | null;
}

export type WatchReaction = 'backOff' | 'stop';

export interface AlertWatchTask {
  notifications: Notifications;
  busy: boolean;
  client: LabClient | null;
  clientKey: string;
  /** The token of the pairing the client was built from. */
  clientToken: string;
  backoff: WatchBackoff;
  connectivitySubscription: (() => void) | null;
  clock: WatchClock;
  /** Time source of the watch's client (its time-outs); the link's real clock when absent. */
  linkClock?: LinkClock;
}

export function newAlertWatchTask(options: { clock?: WatchClock; linkClock?: LinkClock } = {}): AlertWatchTask {
  return {
    notifications: platform().notifications,
    busy: false,
    client: null,
    clientKey: '',
    clientToken: '',
    backoff: { failures: 0, nextAt: null, nextAtWall: null },
    connectivitySubscription: null,
    clock: options.clock ?? realWatchClock,
    ...(options.linkClock ? { linkClock: options.linkClock } : {}),
  };
}

/**
 * The service's entry point in the watch's context: builds a task and registers it as the
 * service's task handler. Gives the task (tests read its state).
 */
export function alertWatchCallback(options: { clock?: WatchClock; linkClock?: LinkClock } = {}): AlertWatchTask {
  const task = newAlertWatchTask(options);
  platform().watchService.setTaskHandler({
    onStart: () => startWatchTask(task),
    onRepeat: () => void pollAlerts(task),
    onDestroy: () => endWatchTask(task),
    onNotificationPressed: () => launchAppFromNotification(),
  });
  return task;
}

export function launchAppFromNotification(): void {
  platform()
    .watchService.launchApp()
    .catch(() => {
      // The notification's own tap action still opens the app.
    });
}

/**
 * The stored pairing, or null when there is none or it does not read as a profile. A failing
 * read (the keystore not ready, say after a reboot before the first unlock) propagates: taken
 * for "no pairing", it would stop the service for good.
 */
export async function readStoredProfile(): Promise<LabProfile | null> {
  const text = await platform().secureStorage.read(PAIRING_STORAGE_KEY, SECURE_STORAGE_OPTIONS);
  if (text === null || text === '') return null;
  try {
    const json = decodeJsonObject(text);
    return json ? labProfileFromJson(json) : null;
  } catch {
    return null;
  }
}

/** The app's language: the stored setting (reloaded: the UI may have changed it), else the phone's. */
export async function watchLanguage(): Promise<string> {
  const prefs = platform().preferences;
  try {
    await prefs.reload();
  } catch {
    // Read what this context holds.
  }
  let stored: string | null = null;
  try {
    stored = await prefs.getString(STORED.language.key);
  } catch {
    stored = null;
  }
  const setting = normaliseLanguageSetting(stored);
  return setting === 'system' ? deviceLanguage() : setting;
}

/** What the client is built from: token, language, then each route's url and relay ticket. */
export function watchClientKey(profile: LabProfile, language: string): string {
  return [profile.token, language, ...profile.addresses.map((a) => `${a.url}|${a.ticket}`)].join(';');
}

/** A whole number from JSON (a fraction cut off); null for anything else or beyond the safe range. */
function wholeOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const n = Math.trunc(value) || 0;
  return Number.isSafeInteger(n) ? n : null;
}

export async function readLastAlertId(): Promise<number | null> {
  try {
    return wholeOf(await platform().preferences.getInt(PREF_LAST_ALERT_ID));
  } catch {
    return null;
  }
}

export async function storeLastAlertId(id: number): Promise<void> {
  await platform().preferences.setInt(PREF_LAST_ALERT_ID, id);
}

export async function storeWaitingSignIn(request: SignInRequest): Promise<void> {
  await platform().preferences.setString(PREF_SIGN_IN_WAITING, signInPayload(request));
}

/**
 * Whether the wait is over, by either clock. The monotonic clock alone would count only the
 * time the phone was awake (it stands still in deep sleep), so a sleeping phone would stay
 * silent long after the wait; the wall clock alone would stay silent for as long as the
 * phone's time was set back. A wall clock set back is behind its target, so it simply never
 * ends the wait before the monotonic clock does. Both readings are taken now.
 */
export function isBackoffDue(backoff: WatchBackoff, monotonicMs: number, wallMs: number): boolean {
  if (backoff.nextAt === null && backoff.nextAtWall === null) return true;
  if (backoff.nextAt !== null && monotonicMs >= backoff.nextAt) return true;
  return backoff.nextAtWall !== null && wallMs >= backoff.nextAtWall;
}

/** Ends a pending wait (both clocks); the failure count stays. */
function clearBackoffWait(backoff: WatchBackoff): void {
  backoff.nextAt = null;
  backoff.nextAtWall = null;
}

/** The wait before the next poll after `failures` failures in a row, in ms. */
export function backoffDelay(failures: number, labNotOnRelay: boolean): number {
  if (failures < 1) return 0;
  const k = Math.min(Math.max(failures - 1, 0), 10);
  return Math.min(BACKOFF_BASE_MS * 2 ** k, labNotOnRelay ? BACKOFF_CAP_NO_LAB_MS : BACKOFF_CAP_MS);
}

export function scheduleBackoff(task: AlertWatchTask, labNotOnRelay = false): void {
  const failures = task.backoff.failures + 1;
  const delay = backoffDelay(failures, labNotOnRelay);
  task.backoff = {
    failures,
    nextAt: task.clock.monotonicMs() + delay,
    nextAtWall: task.clock.now().getTime() + delay,
  };
}

export function resetBackoff(backoff: WatchBackoff): void {
  backoff.failures = 0;
  clearBackoffWait(backoff);
}

export function watchReactionTo(error: LabApiError): WatchReaction {
  return isPhoneUnpairedError(error) ? 'stop' : 'backOff';
}

/** After alerts, or after a long-poll that waited for news (2 s or more), poll again at once. */
export function pollAgainAtOnce(broughtAlerts: boolean, elapsedMs: number): boolean {
  return broughtAlerts || elapsedMs >= WAITED_MS;
}

export async function startWatchTask(task: AlertWatchTask): Promise<void> {
  // Each step stands alone: a failure of one must not keep the watch from polling.
  try {
    await task.notifications.initialise({ smallIcon: NOTIFICATION_SMALL_ICON, onTap: null });
  } catch {
    // Notifications then fail one by one, and the polls back off.
  }
  await loadAppVersionCode();
  let language = 'en';
  try {
    const code = await watchLanguage();
    language = isSupportedLanguage(code) ? code : 'en';
  } catch {
    language = 'en';
  }
  try {
    await createAlertChannels(task.notifications, translatorFor(language));
  } catch {
    // Each alert notification creates its own channel before it is posted.
  }
  try {
    await platform().preferences.setString(PREF_WATCH_STARTED_AT, formatLocalIso(task.clock.now()));
  } catch {
    // Only the alerts tab's late banner reads it.
  }
  task.connectivitySubscription?.();
  task.connectivitySubscription = platform().connectivity.subscribe((kinds) => onConnectivityChanged(task, kinds));
}

export async function endWatchTask(task: AlertWatchTask): Promise<void> {
  task.connectivitySubscription?.();
  task.connectivitySubscription = null;
  // The service's task runs in the app's own runtime, which outlives the service: let the kept
  // connections go now rather than leave them idle.
  if (task.client) closeLabConnections(task.client);
}

export function onConnectivityChanged(task: AlertWatchTask, kinds: readonly ConnectionKind[]): void {
  if (!kinds.some((k) => k !== 'none')) return;
  if (task.backoff.nextAt === null && task.backoff.nextAtWall === null) return;
  clearBackoffWait(task.backoff);
  void pollAlerts(task);
}

async function stopService(): Promise<void> {
  try {
    const service = platform().watchService;
    if (await service.isRunning()) await service.stop();
  } catch {
    // The service may already be going.
  }
}

function sendToUi(message: JsonObject): void {
  try {
    platform().messagePort.send(WATCH_PORT_NAME, message);
  } catch {
    // No UI listening: the message is dropped; the preferences carry what matters.
  }
}

/**
 * Whether the stored pairing is still the one the client was built from. A poll that ends
 * after unpairing (or a new pairing) must not write the old laboratory's position.
 */
async function stillPaired(task: AlertWatchTask): Promise<boolean> {
  const profile = await readStoredProfile();
  return profile !== null && profile.token === task.clientToken;
}

/** The answer's "last_id"; without one, the highest whole alert id, never below the stored one. */
function nextLastId(answer: JsonObject, alerts: readonly AlertRecord[], stored: number): number {
  const given = wholeOf(answer.last_id);
  if (given !== null) return given;
  let highest = stored;
  for (const { id } of alerts) {
    if (Number.isSafeInteger(id) && id > highest) highest = id;
  }
  return highest;
}

/** One poll; gives whether to poll again at once. */
async function pollOnce(task: AlertWatchTask): Promise<boolean> {
  const profile = await readStoredProfile();
  if (!profile) {
    if (task.client) closeLabConnections(task.client);
    task.client = null;
    task.clientKey = '';
    await stopService();
    return false;
  }
  const language = await watchLanguage();
  const key = watchClientKey(profile, language);
  if (!task.client || key !== task.clientKey) {
    if (task.client) closeLabConnections(task.client);
    task.client = newLabClient(profile.addresses, language, {
      keepConnections: true,
      token: profile.token,
      versionCode: installedVersionCode(),
      ...(task.linkClock ? { clock: task.linkClock } : {}),
    });
    task.clientKey = key;
    task.clientToken = profile.token;
  }
  const client = task.client;
  const last = await readLastAlertId();
  if (last === null) {
    // Alerts raised before the watch first reached the laboratory are never announced.
    const answer = await labGet(client, '/api/manager/alerts?after=-1&wait=0');
    if (await stillPaired(task)) await storeLastAlertId(wholeOf(answer.last_id) ?? 0);
    return false;
  }
  const started = task.clock.monotonicMs();
  const answer = await labGet(client, `/api/manager/alerts?after=${last}&wait=${LONG_POLL_WAIT_S}`, {
    timeoutMs: LONG_POLL_TIMEOUT_MS,
  });
  // The answer of a pairing removed (or replaced) while it waited is dropped whole: nothing is
  // shown for a laboratory the phone no longer follows, and nothing of it is stored.
  if (!(await stillPaired(task))) return false;
  await platform().preferences.setString(PREF_WATCH_LAST_CONTACT, formatLocalIso(task.clock.now()));
  // An entry that is not an object is skipped: one bad entry must not block the watch.
  const alerts = objectsOf(answer.alerts).map(alertFromJson);
  const settings = await loadSoundSettings();
  const t = translatorFor(isSupportedLanguage(language) ? language : 'en');
  for (const alert of alerts) {
    // An alert whose notification cannot be built is passed over (the position still moves past
    // it); a phone that fails to show one fails the poll, and the alerts come again.
    if (!(await showAlertNotification(task, alert, t, settings, task.clock.now()))) continue;
    const request = alert.kind === 'sign_in_request' ? signInRequestFromJson(alert.raw) : null;
    if (request) {
      await storeWaitingSignIn(request);
      sendToUi({ sign_in: signInPayload(request) });
    }
  }
  await storeLastAlertId(nextLastId(answer, alerts, last));
  if (alerts.length > 0) sendToUi({ alerts: alerts.length });
  resetBackoff(task.backoff);
  return pollAgainAtOnce(alerts.length > 0, task.clock.monotonicMs() - started);
}

/**
 * The service's repeat event. At most one poll runs at a time: the busy flag is checked and
 * set before the first wait. Gives when this poll (not a re-poll it starts) has ended.
 */
export async function pollAlerts(task: AlertWatchTask): Promise<void> {
  if (task.busy) return;
  if (!isBackoffDue(task.backoff, task.clock.monotonicMs(), task.clock.now().getTime())) return;
  task.busy = true;
  let again = false;
  try {
    again = await pollOnce(task);
  } catch (error) {
    if (error instanceof LabApiError) {
      if (watchReactionTo(error) === 'stop') await stopService();
      else scheduleBackoff(task, error.labNotOnRelay);
    } else {
      scheduleBackoff(task, false);
    }
  } finally {
    task.busy = false;
  }
  if (again) void pollAlerts(task);
}
