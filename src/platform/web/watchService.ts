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

  /** The page's tray shows notifications whatever the browser allows. */
  async notificationPermission(): Promise<PermissionState> {
    return 'granted';
  }

  async requestNotificationPermission(): Promise<PermissionState> {
    return 'granted';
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
