// Local notifications on notifee. A notification's tap payload travels in its data
// member "payload" (notifee data values are texts).
import notifee, { EventType, type Event } from '@notifee/react-native';
import type { ActiveNotification, LaunchDetails, Notifications } from '../ports';

function payloadOf(event: Event): string | null {
  const payload = event.detail.notification?.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

export class PhoneNotifications implements Notifications {
  /** The default small icon for notifications the app shows; set by `initialise`. */
  smallIcon = 'ic_stat_ostrim';

  async initialise(options: { smallIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.smallIcon = options.smallIcon;
    const onEvent = (event: Event): void => {
      if (event.type === EventType.PRESS) options.onTap(payloadOf(event));
    };
    notifee.onForegroundEvent(onEvent);
    // A tap while the app is in the background arrives here; the app is brought to the front.
    notifee.onBackgroundEvent(async (event) => onEvent(event));
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    const initial = await notifee.getInitialNotification();
    if (!initial) return { launchedByNotification: false, payload: null };
    const payload = initial.notification.data?.payload;
    return { launchedByNotification: true, payload: typeof payload === 'string' ? payload : null };
  }

  async listActive(): Promise<ActiveNotification[]> {
    const shown = await notifee.getDisplayedNotifications();
    const out: ActiveNotification[] = [];
    for (const entry of shown) {
      // The app gives its notifications numeric ids (as texts, which is what notifee keeps).
      const id = Number(entry.id ?? entry.notification.id);
      if (!Number.isSafeInteger(id)) continue;
      const payload = entry.notification.data?.payload;
      out.push({ id, tag: entry.notification.android?.tag ?? null, payload: typeof payload === 'string' ? payload : null });
    }
    return out;
  }

  async cancel(id: number, tag: string | null): Promise<void> {
    await notifee.cancelDisplayedNotification(String(id), tag ?? undefined);
  }
}
