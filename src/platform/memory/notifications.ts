import type {
  ActiveNotification,
  LaunchDetails,
  NotificationChannel,
  NotificationChannelGroup,
  Notifications,
  NotificationToShow,
} from '../ports';

function keyOf(id: number, tag: string | null): string {
  return `${tag ?? ''}\u0000${id}`;
}

/**
 * Local notifications in memory: records every call, keeps the shown notifications as the
 * phone would (one per id and tag), lets a test tap, script the launch and make calls fail.
 */
export class MemoryNotifications implements Notifications {
  smallIcon: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;
  launch: LaunchDetails | null = null;
  failInitialiseWith: Error | null = null;
  /** Makes `show` fail (the error is thrown for every call until cleared). */
  failShowWith: Error | null = null;
  /** Makes the next channel or group creation fail, once. */
  failNextChannelWith: Error | null = null;
  initialiseCalls = 0;
  readonly groups = new Map<string, NotificationChannelGroup>();
  /** Channels as first created: creating one again keeps what exists, as the platform does. */
  readonly channels = new Map<string, NotificationChannel>();
  /** Every call that created or deleted, in order: "group:<id>", "channel:<id>", "delete:<id>". */
  readonly calls: string[] = [];
  /** Every notification shown, in order, also the replaced ones. */
  readonly shown: NotificationToShow[] = [];
  /**
   * Notifications posted to a channel that does not exist. Android drops them without an
   * error, so they are neither shown nor on show.
   */
  readonly dropped: NotificationToShow[] = [];
  /** On show now, by id and tag: shown ones with their request, seeded ones without. */
  private readonly displayed = new Map<string, { entry: ActiveNotification; request: NotificationToShow | null }>();
  failListActiveWith: Error | null = null;
  /** Every cancel asked for, in order. */
  readonly cancelled: { id: number; tag: string | null }[] = [];
  readonly openedSettings: string[] = [];
  /** Called on each show, after it was recorded (the benchmark times it). */
  onShow: ((request: NotificationToShow) => void) | null = null;

  async initialise(options: { smallIcon: string; onTap?: ((payload: string | null) => void) | null }): Promise<void> {
    this.initialiseCalls += 1;
    if (this.failInitialiseWith) throw this.failInitialiseWith;
    this.smallIcon = options.smallIcon;
    // The watch's context initialises without a handler; the UI's handler stays.
    if (options.onTap) this.onTap = options.onTap;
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

  private failIfAsked(): void {
    const error = this.failNextChannelWith;
    this.failNextChannelWith = null;
    if (error) throw error;
  }

  async createChannelGroup(group: NotificationChannelGroup): Promise<void> {
    this.calls.push(`group:${group.id}`);
    this.failIfAsked();
    this.groups.set(group.id, { ...group });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`channel:${channel.id}`);
    this.failIfAsked();
    const old = this.channels.get(channel.id);
    // Only the texts and the group follow a new creation; the rest is the manager's.
    this.channels.set(channel.id, old ? { ...old, name: channel.name, description: channel.description, groupId: channel.groupId } : { ...channel });
  }

  async deleteChannel(id: string): Promise<void> {
    this.calls.push(`delete:${id}`);
    this.channels.delete(id);
  }

  async show(request: NotificationToShow): Promise<void> {
    if (this.failShowWith) throw this.failShowWith;
    if (!this.channels.has(request.details.channelId)) {
      this.dropped.push(request);
      return;
    }
    this.shown.push(request);
    this.displayed.set(keyOf(request.id, request.tag), {
      entry: { id: request.id, tag: request.tag, payload: request.payload },
      request,
    });
    this.onShow?.(request);
  }

  /** What is on show now; tests seed it (replacing everything shown) and read it back. */
  get active(): ActiveNotification[] {
    return [...this.displayed.values()].map(({ entry }) => ({ ...entry }));
  }
  set active(list: ActiveNotification[]) {
    this.displayed.clear();
    for (const n of list) this.displayed.set(keyOf(n.id, n.tag), { entry: { ...n }, request: null });
  }

  async listActive(): Promise<ActiveNotification[]> {
    if (this.failListActiveWith) throw this.failListActiveWith;
    return this.active;
  }

  /** The notifications shown (not seeded) and still on show, in the order they were first shown. */
  activeNotifications(): NotificationToShow[] {
    return [...this.displayed.values()].flatMap(({ request }) => (request ? [request] : []));
  }

  async cancel(id: number, tag: string | null): Promise<void> {
    this.cancelled.push({ id, tag });
    this.displayed.delete(keyOf(id, tag));
  }

  async openChannelSettings(channelId: string): Promise<void> {
    this.openedSettings.push(channelId);
  }
}
