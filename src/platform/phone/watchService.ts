// The foreground service on notifee. Its service task runs in this same JavaScript runtime,
// so the message port from the watch to the UI is an in-process hand-over by name.
//
// Notifee runs a foreground service as long as the promise its runner returns is pending;
// the repeat tick, the restart and the task handler are built here on top of that. Starting
// again after a reboot or an app update needs host code this repository does not build
// (see the README); everything else runs.
import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
  type AndroidImportance as ImportanceNumber,
  type AndroidVisibility as VisibilityNumber,
} from '@notifee/react-native';
import { onRunReset } from '../../lib';
import { InProcessMessagePort } from '../inProcessPort';
import type {
  PermissionState,
  WatchService,
  WatchServiceConfiguration,
  WatchStartArguments,
  WatchTaskHandler,
  WatchTaskOptions,
} from '../ports';

/** Notifee's id of the service notification (alert notifications use decimal ids). */
const SERVICE_NOTIFICATION_ID = 'ostrim_manager_watch_service';
const SERVICE_ICON = 'ic_stat_ostrim';

interface Run {
  handler: WatchTaskHandler | null;
  timer: ReturnType<typeof setInterval> | null;
  finish: () => void;
}

let registered = false;
let pendingArgs: WatchStartArguments | null = null;
let run: Run | null = null;
let pendingHandler: WatchTaskHandler | null = null;
/** Between a start and a stop (notifee runs the runner a moment after the notification shows). */
let started = false;
// The runner stays registered with notifee: that registration is the process's, not the run's.
onRunReset(() => {
  if (run?.timer) clearInterval(run.timer);
  run?.finish();
  run = null;
  pendingArgs = null;
  pendingHandler = null;
  started = false;
});

async function runService(): Promise<void> {
  const args = pendingArgs;
  if (!args) return;
  await new Promise<void>((finish) => {
    const current: Run = { handler: null, timer: null, finish };
    run = current;
    pendingHandler = null;
    try {
      args.callback();
    } catch {
      // Without a task the service only shows its notification until stopped.
    }
    current.handler = pendingHandler;
    void (async () => {
      try {
        await current.handler?.onStart();
      } catch {
        // The task's start reports nothing; its ticks still run.
      }
      if (run === current) {
        current.timer = setInterval(() => current.handler?.onRepeat(), args.taskOptions.repeatIntervalMs);
      }
    })();
  });
}

function registerOnce(): void {
  if (registered) return;
  registered = true;
  notifee.registerForegroundService(() => runService());
}

export class PhoneWatchService implements WatchService {
  private configuration: WatchServiceConfiguration | null = null;
  private options: WatchTaskOptions | null = null;

  constructor() {
    registerOnce();
  }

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
        importance: n.channelImportance as ImportanceNumber,
        vibration: n.enableVibration,
        badge: n.showBadge,
        visibility: n.visibility as VisibilityNumber,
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

  private async display(args: WatchStartArguments): Promise<void> {
    const n = this.configuration?.notification;
    await notifee.displayNotification({
      id: SERVICE_NOTIFICATION_ID,
      title: args.title,
      body: args.text,
      android: {
        channelId: n?.channelId ?? 'ostrim_manager_watch',
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_REMOTE_MESSAGING],
        smallIcon: SERVICE_ICON,
        importance: AndroidImportance.LOW,
        ongoing: true,
        onlyAlertOnce: n?.onlyAlertOnce ?? true,
        showTimestamp: n?.showWhen ?? false,
        visibility: AndroidVisibility.PUBLIC,
        // The tap brings the app to the front.
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
  }

  async start(args: WatchStartArguments): Promise<void> {
    pendingArgs = { ...args, taskOptions: this.options ?? args.taskOptions };
    this.options = pendingArgs.taskOptions;
    started = true;
    await this.display(pendingArgs);
  }

  async stop(): Promise<void> {
    const ending = run;
    run = null;
    started = false;
    if (ending) {
      if (ending.timer) clearInterval(ending.timer);
      try {
        await ending.handler?.onDestroy();
      } catch {
        // The task's end must not keep the service running.
      }
      ending.finish();
    }
    await notifee.stopForegroundService();
  }

  async restart(): Promise<void> {
    const args = pendingArgs;
    if (!started || !args) return;
    await this.stop();
    await this.start(args);
  }

  async isRunning(): Promise<boolean> {
    return started;
  }

  async updateOptions(options: WatchTaskOptions): Promise<void> {
    this.options = options;
    if (pendingArgs) pendingArgs = { ...pendingArgs, taskOptions: options };
  }

  async updateNotification(title: string, text: string): Promise<void> {
    if (!started || !pendingArgs) return;
    pendingArgs = { ...pendingArgs, title, text };
    await this.display(pendingArgs);
  }

  setTaskHandler(handler: WatchTaskHandler): void {
    pendingHandler = handler;
    if (run) run.handler = handler;
  }

  async notificationPermission(): Promise<PermissionState> {
    return permissionOf((await notifee.getNotificationSettings()).authorizationStatus);
  }

  async requestNotificationPermission(): Promise<PermissionState> {
    return permissionOf((await notifee.requestPermission()).authorizationStatus);
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return !(await notifee.isBatteryOptimizationEnabled());
  }

  async requestIgnoreBatteryOptimization(): Promise<boolean> {
    await notifee.openBatteryOptimizationSettings();
    return this.isIgnoringBatteryOptimizations();
  }

  /** The service notification's own tap action already brings the app to the front. */
  async launchApp(): Promise<void> {
    return undefined;
  }
}

function permissionOf(status: AuthorizationStatus): PermissionState {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) return 'granted';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return 'unknown';
}

/** The watch's task runs in this runtime: the port hands messages over in process. */
export class PhoneMessagePort extends InProcessMessagePort {}
