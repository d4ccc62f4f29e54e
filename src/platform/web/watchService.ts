// The foreground service and its message port in the browser preview. The page has one
// execution context, so the watch runs in it, on a timer, with the task state its entry point
// builds, and the port is the in-process one the phone uses too (its service task shares the
// app's runtime). The service lasts as long as the page.
import { InProcessMessagePort } from '../inProcessPort';
import type {
  PermissionState,
  WatchService,
  WatchServiceConfiguration,
  WatchStartArguments,
  WatchTaskHandler,
  WatchTaskOptions,
} from '../ports';

export class WebWatchService implements WatchService {
  private configuration: WatchServiceConfiguration | null = null;
  private handler: WatchTaskHandler | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private args: WatchStartArguments | null = null;
  private options: WatchTaskOptions | null = null;
  private running = false;
  /** Title and text of the service's notification while it runs. */
  notification: { title: string; text: string } | null = null;

  constructor(private readonly focusPage: () => void) {}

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

  private async begin(args: WatchStartArguments): Promise<void> {
    this.args = args;
    this.options = args.taskOptions;
    this.notification = { title: args.title, text: args.text };
    this.running = true;
    this.handler = null;
    args.callback();
    const handler = this.handler as WatchTaskHandler | null;
    if (handler) await handler.onStart();
    if (this.running && this.handler === handler) {
      this.timer = setInterval(() => this.handler?.onRepeat(), args.taskOptions.repeatIntervalMs);
    }
  }

  private async end(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const handler = this.handler;
    this.handler = null;
    this.running = false;
    this.notification = null;
    if (handler) await handler.onDestroy();
  }

  async stop(): Promise<void> {
    await this.end();
  }

  async restart(): Promise<void> {
    if (!this.running || !this.args) return;
    const shown = this.notification;
    const args: WatchStartArguments = {
      ...this.args,
      taskOptions: this.options ?? this.args.taskOptions,
      ...(shown ? { title: shown.title, text: shown.text } : {}),
    };
    await this.end();
    await this.begin(args);
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async updateOptions(options: WatchTaskOptions): Promise<void> {
    this.options = options;
  }

  async updateNotification(title: string, text: string): Promise<void> {
    if (this.running) this.notification = { title, text };
  }

  setTaskHandler(handler: WatchTaskHandler): void {
    this.handler = handler;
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
