// Local notifications on notifee. A notification's tap payload travels in its data
// member "payload" (notifee data values are texts). Notifee names notifications by text ids;
// the app's 32-bit ids are written in decimal.
import notifee, {
  AndroidFlags,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from '@notifee/react-native';
import type {
  ActiveNotification,
  LaunchDetails,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationImportance,
  Notifications,
  NotificationToShow,
} from '../ports';

function payloadOf(event: Event): string | null {
  const payload = event.detail.notification?.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

const IMPORTANCE: Readonly<Record<NotificationImportance, AndroidImportance>> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.HIGH, // notifee has no MAX; HIGH is the top level it sets on Android
};

/**
 * Android's vibration pattern (a delay, then on and off durations) in the form notifee accepts:
 * an even number of values, every one above 0. A trailing pause does nothing and is dropped;
 * a zero becomes 1 ms, which nobody can feel.
 */
export function notifeeVibrationPattern(pattern: readonly number[] | null): number[] | undefined {
  if (!pattern || pattern.length === 0) return undefined;
  const even = pattern.length % 2 === 0 ? pattern : pattern.slice(0, -1);
  if (even.length === 0) return undefined;
  return even.map((ms) => Math.max(1, Math.round(ms)));
}

export function notifeeChannel(channel: NotificationChannel): AndroidChannel {
  const pattern = channel.vibration ? notifeeVibrationPattern(channel.vibrationPattern) : undefined;
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    ...(channel.groupId ? { groupId: channel.groupId } : {}),
    importance: IMPORTANCE[channel.importance],
    ...(channel.playSound && channel.sound ? { sound: channel.sound } : {}),
    vibration: channel.vibration,
    ...(pattern ? { vibrationPattern: pattern } : {}),
    lights: channel.lights,
    badge: channel.badge,
    bypassDnd: channel.bypassDnd,
  };
}

export function notifeeNotification(request: NotificationToShow, smallIcon: string): Notification {
  const d = request.details;
  const flags: AndroidFlags[] = d.insistent ? [AndroidFlags.FLAG_INSISTENT] : [];
  return {
    id: String(request.id),
    title: request.title,
    body: request.body,
    data: request.payload === null ? {} : { payload: request.payload },
    android: {
      channelId: d.channelId,
      ...(request.tag !== null ? { tag: request.tag } : {}),
      smallIcon,
      importance: IMPORTANCE[d.priority],
      groupId: d.groupKey,
      groupSummary: d.groupSummary,
      // Notifee has no per-notification silent flag. Android's own silent mode is this: a child
      // of a group that lets only its summary alert makes no sound and no vibration.
      groupAlertBehavior: d.silent ? AndroidGroupAlertBehavior.SUMMARY : AndroidGroupAlertBehavior.ALL,
      autoCancel: d.autoCancel,
      ongoing: d.ongoing,
      onlyAlertOnce: d.onlyAlertOnce,
      showTimestamp: d.showWhen,
      showChronometer: d.usesChronometer,
      colorized: d.colorized,
      color: d.color,
      ...(d.ticker !== null ? { ticker: d.ticker } : {}),
      visibility: AndroidVisibility.PRIVATE,
      style: { type: AndroidStyle.BIGTEXT, text: d.style.text },
      // Sound and vibration come from the channel.
      loopSound: d.insistent,
      ...(flags.length > 0 ? { flags } : {}),
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  };
}

export class PhoneNotifications implements Notifications {
  /** The default small icon for notifications the app shows; set by `initialise`. */
  smallIcon = 'ic_stat_ostrim';

  async initialise(options: { smallIcon: string; onTap?: ((payload: string | null) => void) | null }): Promise<void> {
    this.smallIcon = options.smallIcon;
    const onTap = options.onTap;
    if (!onTap) return;
    const onEvent = (event: Event): void => {
      if (event.type === EventType.PRESS) onTap(payloadOf(event));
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

  async createChannelGroup(group: NotificationChannelGroup): Promise<void> {
    await notifee.createChannelGroup({ id: group.id, name: group.name });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await notifee.createChannel(notifeeChannel(channel));
  }

  async deleteChannel(id: string): Promise<void> {
    await notifee.deleteChannel(id);
  }

  async show(request: NotificationToShow): Promise<void> {
    await notifee.displayNotification(notifeeNotification(request, this.smallIcon));
  }

  async listActive(): Promise<ActiveNotification[]> {
    const shown = await notifee.getDisplayedNotifications();
    const out: ActiveNotification[] = [];
    for (const n of shown) {
      const id = Number(n.id ?? n.notification.id);
      if (!Number.isSafeInteger(id)) continue; // not one of ours (the service notification)
      const payload = n.notification.data?.payload;
      out.push({ id, tag: n.notification.android?.tag ?? null, payload: typeof payload === 'string' ? payload : null });
    }
    return out;
  }

  async cancel(id: number, tag: string | null): Promise<void> {
    await notifee.cancelDisplayedNotification(String(id), tag ?? undefined);
  }

  async openChannelSettings(channelId: string): Promise<void> {
    await notifee.openNotificationSettings(channelId);
  }
}
