import type { LaunchDetails, Notifications } from '../ports';

/** Local notifications in memory: records the set-up, lets a test tap and script the launch. */
export class MemoryNotifications implements Notifications {
  smallIcon: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;
  launch: LaunchDetails | null = null;
  failInitialiseWith: Error | null = null;
  initialiseCalls = 0;

  async initialise(options: { smallIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.initialiseCalls += 1;
    if (this.failInitialiseWith) throw this.failInitialiseWith;
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    return this.launch;
  }

  /** Simulates the manager tapping a notification; false when no tap handler is set. */
  tap(payload: string | null): boolean {
    if (!this.onTap) return false;
    this.onTap(payload);
    return true;
  }
}
