// The foreground service and its message port in the browser preview. The page has one
// execution context, so the watch runs in it, on a timer, with the task state its entry point
// builds, and the port is the in-process one the phone uses too (its service task shares the
// app's runtime). The service lasts as long as the page.
import { InProcessMessagePort } from '../inProcessPort';
import { InProcessWatchRun } from '../inProcessWatch';
import type {
  PermissionState,
  WatchService,
  WatchServiceConfiguration,
  WatchStartArguments,
} from '../ports';

function browserPermission(permission: NotificationPermission): PermissionState {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'unknown';
}

export class WebWatchService extends InProcessWatchRun implements WatchService {
  private configuration: WatchServiceConfiguration | null = null;

  constructor(private readonly focusPage: () => void) {
    super();
  }

  configure(configuration: WatchServiceConfiguration): void {
    this.configuration = configuration;
  }

  isConfigured(): boolean {
    return this.configuration !== null;
  }

  async start(args: WatchStartArguments): Promise<void> {
    if (this.running) await this.end();
    await this.begin(args);
  }

  async stop(): Promise<void> {
    await this.end();
  }

  async restart(): Promise<void> {
    await this.rerun();
  }

  /**
   * The browser's notification permission stands in for the phone's, so that the reach page
   * shows both of its states ("default", never asked, reads as not granted). The page's own
   * tray shows notifications whatever the browser allows.
   */
  async notificationPermission(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'unknown';
    return browserPermission(Notification.permission);
  }

  async requestNotificationPermission(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'unknown';
    return browserPermission(await Notification.requestPermission());
  }

  /** A page has no battery optimisation to be exempted from. */
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return true;
  }

  async requestIgnoreBatteryOptimization(): Promise<boolean> {
    return true;
  }

  async launchApp(): Promise<void> {
    this.focusPage();
  }
}

export class WebMessagePort extends InProcessMessagePort {}
