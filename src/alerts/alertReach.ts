// "Can alerts reach me?": the four conditions the watch depends on, read from the phone as
// they are now, the checklist rows drawn from them, the phone makers known to stop
// background apps, and the test alert the laboratory sends on request.
import { type AppState, readStored, STORED } from '../core';
import { currentTime, type JsonObject, parseLocalIso } from '../lib';
import { LabApiError, labClientFor, labPost } from '../link';
import { normaliseArabicLabTerms, translate, type Translator } from '../l10n';
import { platform } from '../platform';
import { relativeContactTime } from '../ui';
import { readPhoneMaker } from './watchControl';

export const TEST_ALERT_PATH = '/api/manager/alerts/test';

/** A contact at least this old (ms) makes the watch row a problem. */
export const CONTACT_FRESH_MS = 120_000;

/** How long "Start it" waits before checking again (ms): the service needs a moment to run. */
export const START_RECHECK_MS = 2000;

/** What the phone says now; null while it is not known (before the first check ends). */
export interface ReachFacts {
  readonly notificationsAllowed: boolean | null;
  readonly watchRunning: boolean | null;
  readonly batteryExempt: boolean | null;
  readonly backgroundRestricted: boolean | null;
  /** The watch's last answer from the laboratory; null when none is stored or it does not read. */
  readonly lastContact: Date | null;
  /** Lower case; "" when the phone does not say. */
  readonly maker: string;
}

export const UNKNOWN_REACH: ReachFacts = Object.freeze({
  notificationsAllowed: null,
  watchRunning: null,
  batteryExempt: null,
  backgroundRestricted: null,
  lastContact: null,
  maker: '',
});

/** A read that fails leaves its condition unknown rather than ending the whole check. */
async function orNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * Reads every condition, one after the other. The preferences are reloaded first: the watch
 * writes its last contact from its own execution context. A background-restriction query the
 * phone cannot answer counts as not restricted.
 */
export async function checkAlertReach(state: AppState): Promise<ReachFacts> {
  const { preferences, watchService, nativeBridge } = platform();
  await orNull(() => preferences.reload());
  const permission = await orNull(() => watchService.notificationPermission());
  const watchRunning = await orNull(() => watchService.isRunning());
  const batteryExempt = await orNull(() => watchService.isIgnoringBatteryOptimizations());
  const restricted = await orNull(() => nativeBridge.call('background_restricted'));
  const maker = await readPhoneMaker();
  const stored = (await orNull(() => readStored(STORED.watchLastContact, state))) ?? null;
  return {
    notificationsAllowed: permission === null ? null : permission === 'granted',
    watchRunning,
    batteryExempt,
    backgroundRestricted: restricted === true,
    lastContact: stored === null ? null : parseLocalIso(stored),
    maker,
  };
}

export type ReachState = 'ok' | 'problem' | 'unknown';
export type ReachRowKey = 'notifications' | 'watch' | 'battery' | 'background';

export interface ReachRowModel {
  readonly key: ReachRowKey;
  readonly state: ReachState;
  readonly title: string;
  /** Text key of the fix, offered only when the state is a problem. */
  readonly actionKey: string;
}

function stateOf(good: boolean | null): ReachState {
  if (good === null) return 'unknown';
  return good ? 'ok' : 'problem';
}

/** The four rows, in their order; an unknown row shows the title of its good case. */
export function reachRows(t: Translator, facts: ReachFacts, now: Date = currentTime()): ReachRowModel[] {
  let watchState: ReachState = 'unknown';
  let watchTitle = translate(t, 'reach_watch_never');
  if (facts.watchRunning === false) {
    watchState = 'problem';
    watchTitle = translate(t, 'reach_watch_stopped');
  } else if (facts.watchRunning === true) {
    const contact = facts.lastContact;
    watchState = contact !== null && now.getTime() - contact.getTime() < CONTACT_FRESH_MS ? 'ok' : 'problem';
    if (contact !== null) watchTitle = translate(t, 'reach_watch_contact', { when: relativeContactTime(t, contact, now) });
  }
  const restricted = facts.backgroundRestricted;
  return [
    {
      key: 'notifications',
      state: stateOf(facts.notificationsAllowed),
      title: translate(t, facts.notificationsAllowed === false ? 'reach_notifications_no' : 'reach_notifications_yes'),
      actionKey: 'reach_allow',
    },
    { key: 'watch', state: watchState, title: watchTitle, actionKey: 'reach_start' },
    {
      key: 'battery',
      state: stateOf(facts.batteryExempt),
      title: translate(t, facts.batteryExempt === false ? 'reach_battery_no' : 'reach_battery_yes'),
      actionKey: 'reach_open_setting',
    },
    {
      key: 'background',
      state: stateOf(restricted === null ? null : !restricted),
      title: translate(t, restricted === true ? 'reach_background_no' : 'reach_background_yes'),
      actionKey: 'reach_open_setting',
    },
  ];
}

export type MakerFamily = 'samsung' | 'xiaomi' | 'huawei' | 'oppo' | 'realme' | 'vivo';

const MAKER_FAMILIES: ReadonlyArray<readonly [MakerFamily, readonly string[]]> = [
  ['samsung', ['samsung']],
  ['xiaomi', ['xiaomi', 'redmi', 'poco']],
  ['huawei', ['huawei', 'honor']],
  ['oppo', ['oppo', 'oneplus']],
  ['realme', ['realme']],
  ['vivo', ['vivo']],
];

/** The family of makers whose phones stop background apps their own way; null for others. */
export function phoneMakerFamily(maker: string): MakerFamily | null {
  const name = maker.toLowerCase();
  for (const [family, words] of MAKER_FAMILIES) if (words.some((word) => name.includes(word))) return family;
  return null;
}

/** The outcome line of a test alert: the sent line (ok) or the laboratory's error. */
export interface TestAlertOutcome {
  readonly text: string;
  readonly sent: boolean;
}

/**
 * Asks the laboratory for a test alert; the alert itself arrives through the watch. An error
 * of the laboratory becomes the outcome line; any other error propagates.
 */
export async function sendTestAlert(state: AppState, t: Translator): Promise<TestAlertOutcome> {
  const client = labClientFor(state);
  if (client === null) return { text: translate(t, 'no_address'), sent: false };
  try {
    await labPost(client, TEST_ALERT_PATH, {} as JsonObject);
    return { text: translate(t, 'reach_test_sent'), sent: true };
  } catch (error) {
    if (error instanceof LabApiError) return { text: normaliseArabicLabTerms(error.message), sent: false };
    throw error;
  }
}
