import type { WatchStartArguments, WatchTaskHandler, WatchTaskOptions } from './ports';

/**
 * A foreground service run in this same JavaScript context (the memory set and the browser
 * preview): a start runs the entry point and the task's start event, repeat ticks come from a
 * timer every repeat interval, and a restart runs the task again with the options and texts
 * set since.
 */
export class InProcessWatchRun {
  /** Title and text of the service notification now (null while not running). */
  notification: { title: string; text: string } | null = null;
  options: WatchTaskOptions | null = null;
  running = false;
  protected handler: WatchTaskHandler | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastArgs: WatchStartArguments | null = null;

  /** Whether a run ticks from a timer. */
  protected repeats(): boolean {
    return true;
  }

  protected async begin(args: WatchStartArguments): Promise<void> {
    this.lastArgs = args;
    this.options = args.taskOptions;
    this.notification = { title: args.title, text: args.text };
    this.running = true;
    this.handler = null;
    args.callback();
    const handler = this.handler as WatchTaskHandler | null;
    if (handler) await handler.onStart();
    // Not when the run was stopped or started again while its start event ran.
    if (this.repeats() && this.running && this.handler === handler) {
      this.timer = setInterval(() => this.handler?.onRepeat(), args.taskOptions.repeatIntervalMs);
    }
  }

  protected async end(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const handler = this.handler;
    this.handler = null;
    this.running = false;
    this.notification = null;
    if (handler) await handler.onDestroy();
  }

  /** Ends the running task and starts it again; nothing while none runs. */
  protected async rerun(): Promise<void> {
    if (!this.running || !this.lastArgs) return;
    const shown = this.notification;
    const args: WatchStartArguments = {
      ...this.lastArgs,
      taskOptions: this.options ?? this.lastArgs.taskOptions,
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
}
