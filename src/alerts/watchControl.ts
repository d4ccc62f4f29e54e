// The UI context's control of the alert watch: explains it once, asks for the permissions it
// needs, starts the foreground service or refreshes a running one, and keeps the service
// notification's texts in the app's language.
import { type AppState, STORED } from '../core';
import { effectiveLanguage, isSupportedLanguage, translate, translatorFor, type Translator } from '../l10n';
import { platform, type WatchStartArguments } from '../platform';
import { alertWatchCallback } from './alertWatch';
import { watchTaskOptions } from './watchSetup';

const PREF_WATCH_EXPLAINED = STORED.watchExplained.key;
const PREF_WATCH_OPTIONS_VERSION = STORED.watchOptionsVersion.key;
/** Names the set of task options below; a running service with another version is updated. */
export const WATCH_OPTIONS_VERSION = 'no-locks-2026-09-25';

export const WATCH_SERVICE_ID = 4711;
export const WATCH_NOTIFICATION_ICON_META_DATA = 'com.ostrimlis.manager.service.NOTIFICATION_ICON';

function translatorOf(language: string): Translator {
  return translatorFor(isSupportedLanguage(language) ? language : 'en');
}

/** The arguments of every start and restart of the service. */
export function watchStartArguments(t: Translator): WatchStartArguments {
  return {
    serviceId: WATCH_SERVICE_ID,
    serviceType: 'remoteMessaging',
    title: translate(t, 'app_name'),
    text: translate(t, 'watch_running'),
    iconMetaData: WATCH_NOTIFICATION_ICON_META_DATA,
    taskOptions: watchTaskOptions,
    callback: () => {
      alertWatchCallback();
    },
  };
}

/**
 * After the home shell's first frame: the explanation once (the shell's dialog, resolved when
 * it closes; only while the shell is still shown), then the permissions and the start. Never fails.
 */
export async function firstWatchStart(
  state: AppState,
  showBatteryDialog: () => Promise<void>,
  shellShown: () => boolean = () => true,
): Promise<void> {
  const prefs = platform().preferences;
  try {
    if ((await prefs.getBool(PREF_WATCH_EXPLAINED)) !== true && shellShown()) {
      await showBatteryDialog();
      await prefs.setBool(PREF_WATCH_EXPLAINED, true);
    }
  } catch {
    // Explained another time; the watch starts all the same.
  }
  await requestWatchPermissions();
  try {
    await startOrRefreshWatch(state, effectiveLanguage(state));
  } catch {
    // The reach page shows what is missing and can start the watch.
  }
}

/**
 * Asks for what is missing, one request after the other; the answers are not examined here.
 * Never fails: a request that fails is passed over like a refusal (the watch starts all the
 * same, and the reach page shows what is missing), and does not keep the other one from being asked.
 */
export async function requestWatchPermissions(): Promise<void> {
  try {
    const service = platform().watchService;
    if ((await service.notificationPermission()) !== 'granted') await service.requestNotificationPermission();
  } catch {
    // As refused.
  }
  try {
    const service = platform().watchService;
    if (!(await service.isIgnoringBatteryOptimizations())) await service.requestIgnoreBatteryOptimization();
  } catch {
    // As refused.
  }
}

/** Starts the service, or refreshes a running one (new options after an update, texts). Errors propagate. */
export async function startOrRefreshWatch(_state: AppState | null, language: string): Promise<void> {
  const service = platform().watchService;
  const prefs = platform().preferences;
  if (await service.isRunning()) {
    if ((await prefs.getString(PREF_WATCH_OPTIONS_VERSION)) !== WATCH_OPTIONS_VERSION) {
      await service.updateOptions(watchTaskOptions);
      await service.restart();
      await prefs.setString(PREF_WATCH_OPTIONS_VERSION, WATCH_OPTIONS_VERSION);
    }
    await refreshWatchNotificationTexts(language);
    return;
  }
  await prefs.setString(PREF_WATCH_OPTIONS_VERSION, WATCH_OPTIONS_VERSION);
  await service.start(watchStartArguments(translatorOf(language)));
}

/** The running service's notification in the given language; errors are swallowed. */
export async function refreshWatchNotificationTexts(language: string): Promise<void> {
  try {
    const service = platform().watchService;
    if (!(await service.isRunning())) return;
    const t = translatorOf(language);
    await service.updateNotification(translate(t, 'app_name'), translate(t, 'watch_running'));
  } catch {
    // The texts follow at the next refresh.
  }
}

/** Stops the watch's foreground service when it runs (after unpairing nothing may be notified). */
export async function stopAlertWatch(): Promise<void> {
  const service = platform().watchService;
  if (await service.isRunning()) await service.stop();
}

/** The phone maker in lower case; "" when the phone does not say. */
export async function readPhoneMaker(): Promise<string> {
  try {
    const maker = await platform().nativeBridge.call('maker');
    return typeof maker === 'string' ? maker.toLowerCase() : '';
  } catch {
    return '';
  }
}
