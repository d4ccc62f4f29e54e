import { InProcessMessagePort } from '../inProcessPort';
import { InProcessWatchRun } from '../inProcessWatch';
import type {
  PermissionState,
  ReceivePort,
  WatchService,
  WatchServiceConfiguration,
  WatchStartArguments,
  WatchTaskOptions,
} from '../ports';

/**
 * The foreground service in memory. A start runs the entry point and the task's start event
 * as the phone does; repeat ticks come from `tick()`, or from a timer every repeat interval
 * once `autoRepeat` is set (off by default, so no test leaves a ticking service behind).
 * It records what it was asked and can be told to fail.
 */
export class MemoryWatchService extends InProcessWatchRun implements WatchService {
  readonly configurations: WatchServiceConfiguration[] = [];
  failWith: Error | null = null;
  /** Every operation in order: "start", "stop", "restart", "options", "texts". */
  readonly log: string[] = [];
  readonly starts: WatchStartArguments[] = [];
  /** Ticks from a timer while running. */
  autoRepeat = false;
  failStartWith: Error | null = null;
  failStopWith: Error | null = null;
  permission: PermissionState = 'granted';
  /** What a permission request leaves. */
  permissionOnRequest: PermissionState = 'granted';
  permissionRequests = 0;
  /** Makes the notification permission request fail (counted all the same). */
  failPermissionRequestWith: Error | null = null;
  batteryExempt = true;
  batteryExemptOnRequest = true;
  batteryRequests = 0;
  /** Makes the battery exemption request fail (counted all the same). */
  failBatteryRequestWith: Error | null = null;
  launches = 0;

  /** `calls` is the memory set's shared record: starts and stops go there too ("watch.start", "watch.stop"). */
  constructor(readonly calls: string[] = []) {
    super();
  }

  configure(configuration: WatchServiceConfiguration): void {
    if (this.failWith) throw this.failWith;
    this.configurations.push(configuration);
  }

  isConfigured(): boolean {
    return this.configurations.length > 0;
  }

  async start(args: WatchStartArguments): Promise<void> {
    this.log.push('start');
    this.calls.push('watch.start');
    if (this.failStartWith) throw this.failStartWith;
    await this.begin(args);
  }

  protected override repeats(): boolean {
    return this.autoRepeat;
  }

  protected override async begin(args: WatchStartArguments): Promise<void> {
    this.starts.push(args);
    await super.begin(args);
  }

  async stop(): Promise<void> {
    this.log.push('stop');
    this.calls.push('watch.stop');
    if (this.failStopWith) throw this.failStopWith;
    await this.end();
  }

  async restart(): Promise<void> {
    this.log.push('restart');
    await this.rerun();
  }

  override async updateOptions(options: WatchTaskOptions): Promise<void> {
    this.log.push('options');
    await super.updateOptions(options);
  }

  override async updateNotification(title: string, text: string): Promise<void> {
    this.log.push('texts');
    await super.updateNotification(title, text);
  }

  /** One repeat tick, as the service gives it (not awaited by the service). */
  tick(): void {
    this.handler?.onRepeat();
  }

  /** The manager taps the service's notification. */
  pressNotification(): void {
    this.handler?.onNotificationPressed();
  }

  async notificationPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async requestNotificationPermission(): Promise<PermissionState> {
    this.permissionRequests += 1;
    if (this.failPermissionRequestWith) throw this.failPermissionRequestWith;
    this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.batteryExempt;
  }

  async requestIgnoreBatteryOptimization(): Promise<boolean> {
    this.batteryRequests += 1;
    if (this.failBatteryRequestWith) throw this.failBatteryRequestWith;
    this.batteryExempt = this.batteryExemptOnRequest;
    return this.batteryExempt;
  }

  async launchApp(): Promise<void> {
    this.launches += 1;
  }
}

/** The message port in memory: delivered synchronously; records every name opened and every message sent, and can refuse. */
export class MemoryMessagePort extends InProcessMessagePort {
  /** Names in the order they were opened, also the failed ones. */
  readonly opened: string[] = [];
  /** Every message sent, delivered or not, in order. */
  readonly sent: Array<{ name: string; message: unknown }> = [];
  refuseOpen = false;

  override open(name: string, onMessage: (message: unknown) => void): ReceivePort | null {
    this.opened.push(name);
    if (this.refuseOpen) return null;
    return super.open(name, onMessage);
  }

  override send(name: string, message: unknown): boolean {
    this.sent.push({ name, message });
    return super.send(name, message);
  }
}
