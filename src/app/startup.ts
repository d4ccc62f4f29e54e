// The program's entry in the UI context: prepares, in a fixed order, what the first screen
// and the other parts of the app read from then on, then starts the restore and the
// notification set-up without waiting for them.
import { appLanguageOrEnglish, translate, translatorFor, type Translator } from '../l10n';
import { signInRequestFromPayload } from '../link';
import {
  platform,
  type ReceivePort,
  type WatchServiceNotification,
  type WatchTaskOptions,
} from '../platform';
import { AppState } from './appState';
import { installedVersionCode, pendingAlertId, pendingSignIn, setInstalledVersionCode } from './holders';
import { restoreAppState } from './restore';
import { dispatchTaskData } from './taskData';

export const WATCH_CHANNEL_ID = 'ostrim_manager_watch';
/** The facility's own name for the port from the watch to the UI. */
export const WATCH_PORT_NAME = 'ostrim_manager_watch_port';
/** Android drawable used as the default small icon of the app's notifications. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_ostrim';

/** How the foreground service runs the watch: a tick every 5 s, back after boot and updates, no locks. */
export const watchTaskOptions: WatchTaskOptions = Object.freeze({
  repeatIntervalMs: 5000,
  autoRunOnBoot: true,
  autoRunOnMyPackageReplaced: true,
  allowWakeLock: false,
  allowWifiLock: false,
  restartWhenKilled: true,
});

/** The service notification: low importance and priority, silent, shown once, public on the lock screen. */
export function watchServiceNotification(t: Translator): WatchServiceNotification {
  return {
    channelId: WATCH_CHANNEL_ID,
    channelName: translate(t, 'channel_watch'),
    channelDescription: translate(t, 'channel_watch_about'),
    channelImportance: 2,
    priority: -1,
    enableVibration: false,
    playSound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: true,
    visibility: 1,
  };
}

/** Reads the build number once per run; it stays 0 when absent, not a whole number or unreadable. */
export async function loadAppVersionCode(): Promise<void> {
  if (installedVersionCode() >= 1) return;
  let text = '';
  try {
    text = (await platform().packageInfo.buildNumber()).trim();
  } catch {
    // Unreadable package information counts as no build number.
  }
  setInstalledVersionCode(/^\d{1,15}$/.test(text) ? Number(text) : 0);
}

let watchPort: ReceivePort | null = null;

/**
 * Opens the port for data from the watch and hands the foreground service its notification
 * settings. The texts are in the phone's language: the app's own setting is not restored yet.
 */
export function configureWatchService(): void {
  // translatorFor turns anything outside the 11 app codes into English.
  const t = translatorFor(appLanguageOrEnglish(platform().deviceLocale.current()));
  const port = platform().messagePort.open(WATCH_PORT_NAME, (message) => dispatchTaskData(message));
  if (port) {
    // The new registration replaced the old one under the same name; now let the old end go.
    watchPort?.close();
    watchPort = port;
  }
  platform().watchService.configure({
    notification: watchServiceNotification(t),
    otherPlatforms: { showNotification: false, playSound: false },
    taskOptions: watchTaskOptions,
  });
}

const ALERT_PAYLOAD = /^alert:(\d{1,12})$/;

/** "alert:<1 to 12 digits>" gives the id; anything else (also a trailing line break) gives null. */
export function alertIdFromPayload(payload: string | null | undefined): number | null {
  const m = ALERT_PAYLOAD.exec(payload ?? '');
  return m ? Number(m[1]) : null;
}

/** Remembers what a tapped notification points to; an unreadable payload sets nothing. */
export function openNotificationPayload(payload: string | null | undefined): void {
  const alertId = alertIdFromPayload(payload);
  if (alertId !== null) pendingAlertId.value = alertId;
  const request = signInRequestFromPayload(payload);
  if (request) pendingSignIn.value = request;
}

/** Sets up local notifications with the tap handler, then handles a launch by a tap. */
export async function initNotifications(): Promise<void> {
  const notifications = platform().notifications;
  await notifications.initialise({
    smallIcon: NOTIFICATION_SMALL_ICON,
    onTap: (payload) => openNotificationPayload(payload),
  });
  const launch = await notifications.launchDetails();
  if (launch?.launchedByNotification) openNotificationPayload(launch.payload);
}

/** What `main` needs from the UI toolkit. */
export interface StartupSeams {
  /** Binds the UI toolkit (registers the root component); runs before any platform call. */
  bindToolkit(): void;
  /** Shows the root app for the state. */
  startRootApp(state: AppState): void;
}

/** Start-up; completes once the notification set-up has been started. Gives the app state. */
export async function main(seams: StartupSeams): Promise<AppState> {
  seams.bindToolkit();
  await loadAppVersionCode();
  try {
    configureWatchService();
  } catch {
    // The app still opens; the watch cannot start this run and the reach page shows it.
  }
  const state = new AppState();
  seams.startRootApp(state);
  restoreAppState(state).catch(() => {
    // Every step guards itself; only a failing listener of the final notify lands here.
  });
  initNotifications().catch(() => {
    // Without notifications this run has no tap handler; nothing else depends on it.
  });
  return state;
}
