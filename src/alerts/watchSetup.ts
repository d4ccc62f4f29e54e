// The alert watch's fixed settings, shared by the UI context (which configures the
// foreground service) and the watch itself: channel, port, icon, task timing.
import { appLanguageOrEnglish, translate, translatorFor, type Translator } from '../l10n';
import { platform, type ReceivePort, type WatchServiceNotification, type WatchTaskOptions } from '../platform';
import { dispatchTaskData } from '../core';
import { onRunReset } from '../lib';
import { WATCH_CHANNEL_ID } from './categories';

export { WATCH_CHANNEL_ID };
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

let watchPort: ReceivePort | null = null;
onRunReset(() => {
  watchPort = null;
});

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

