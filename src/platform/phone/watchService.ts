// The foreground service on notifee. Its service task runs in this same JavaScript runtime,
// so the message port from the watch to the UI is an in-process hand-over by name.
import notifee, { type AndroidImportance, type AndroidVisibility } from '@notifee/react-native';
import { InProcessMessagePort } from '../inProcessPort';
import type { WatchService, WatchServiceConfiguration } from '../ports';

export class PhoneWatchService implements WatchService {
  private configuration: WatchServiceConfiguration | null = null;

  configure(configuration: WatchServiceConfiguration): void {
    this.configuration = configuration;
    const n = configuration.notification;
    // Channel creation is asynchronous; the service starts later, after it has settled.
    notifee
      .createChannel({
        id: n.channelId,
        name: n.channelName,
        description: n.channelDescription,
        // notifee numbers importance and visibility as Android does.
        importance: n.channelImportance as AndroidImportance,
        vibration: n.enableVibration,
        badge: n.showBadge,
        visibility: n.visibility as AndroidVisibility,
        ...(n.playSound ? { sound: 'default' } : {}),
      })
      .catch(() => {
        // Created again, with the same settings, when the watch starts.
      });
  }

  isConfigured(): boolean {
    return this.configuration !== null;
  }

  /** The configuration handed over at start-up, for the service's start. */
  current(): WatchServiceConfiguration | null {
    return this.configuration;
  }
}

/** The watch's task runs in this runtime: the port hands messages over in process. */
export class PhoneMessagePort extends InProcessMessagePort {}
