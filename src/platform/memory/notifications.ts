import type { ActiveNotification, LaunchDetails, Notifications } from '../ports';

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

  /** What is on show now; tests seed it and read it back. */
  active: ActiveNotification[] = [];
  failListActiveWith: Error | null = null;
  /** Every cancel asked for, in order. */
  readonly cancelled: { id: number; tag: string | null }[] = [];

  async listActive(): Promise<ActiveNotification[]> {
    if (this.failListActiveWith) throw this.failListActiveWith;
    return this.active.map((n) => ({ ...n }));
  }

  async cancel(id: number, tag: string | null): Promise<void> {
    this.cancelled.push({ id, tag });
    this.active = this.active.filter((n) => !(n.id === id && n.tag === tag));
  }

  /** Simulates the manager tapping a notification; false when no tap handler is set. */
  tap(payload: string | null): boolean {
    if (!this.onTap) return false;
    this.onTap(payload);
    return true;
  }
}
