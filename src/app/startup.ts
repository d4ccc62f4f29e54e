// The program's entry in the UI context: prepares, in a fixed order, what the first screen
// and the other parts of the app read from then on, then starts the restore and the
// notification set-up without waiting for them.
import { AppState, loadAppVersionCode, pendingAlertId, pendingSignIn, signInRequestFromPayload } from '../core';
import { platform } from '../platform';
import { restoreAppState } from './restore';
import { alertIdFromPayload, configureWatchService, NOTIFICATION_SMALL_ICON } from '../alerts';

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
