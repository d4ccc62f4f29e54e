// Notifications of the browser preview: shown in a tray drawn over the page (and, where the
// browser has granted it, also as browser notifications); a tap on either delivers the
// notification's payload to the app's tap handler, as a tap on the phone does.
import type {
  ActiveNotification,
  LaunchDetails,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationToShow,
  Notifications,
} from '../ports';

/** One shown notification of the tray. */
export interface TrayEntry {
  /** Identity of the entry: the same id and tag replace an earlier entry. */
  id: number;
  tag: string | null;
  title: string;
  body: string;
  payload: string | null;
  /** No sound or vibration from the browser's own notification. */
  silent: boolean;
}

const TRAY_ID = 'ostrim-preview-notifications';

function entryKey(id: number, tag: string | null): string {
  return `${id}\u0000${tag ?? ''}`;
}

/** The tray over the page, drawn with plain DOM so it stays outside the app's own tree. */
export class NotificationTray {
  private readonly entries = new Map<string, { entry: TrayEntry; element: HTMLElement | null; browser: Notification | null }>();

  constructor(
    private readonly doc: Document | null,
    private readonly onTap: () => ((payload: string | null) => void) | null,
  ) {}

  private container(): HTMLElement | null {
    if (!this.doc?.body) return null;
    let tray = this.doc.getElementById(TRAY_ID);
    if (!tray) {
      tray = this.doc.createElement('div');
      tray.id = TRAY_ID;
      tray.setAttribute('role', 'log');
      tray.setAttribute('aria-label', 'Notifications');
      Object.assign(tray.style, {
        position: 'fixed',
        top: '8px',
        insetInlineStart: '8px',
        insetInlineEnd: '8px',
        zIndex: '2147483647',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        fontFamily: 'system-ui, sans-serif',
        pointerEvents: 'none',
      });
      this.doc.body.appendChild(tray);
    }
    return tray;
  }

  private tapped(key: string): void {
    const shown = this.entries.get(key);
    if (!shown) return;
    this.remove(shown.entry.id, shown.entry.tag);
    this.onTap()?.(shown.entry.payload);
  }

  show(entry: TrayEntry): void {
    const key = entryKey(entry.id, entry.tag);
    this.remove(entry.id, entry.tag);
    let element: HTMLElement | null = null;
    const tray = this.container();
    if (tray && this.doc) {
      element = this.doc.createElement('button');
      element.setAttribute('data-testid', 'preview-notification');
      if (entry.payload !== null) element.setAttribute('data-payload', entry.payload);
      element.setAttribute('dir', 'auto');
      Object.assign(element.style, {
        pointerEvents: 'auto',
        textAlign: 'start',
        border: 'none',
        borderRadius: '12px',
        padding: '10px 14px',
        background: 'rgba(32, 33, 36, 0.94)',
        color: '#fff',
        boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
        cursor: 'pointer',
      });
      const title = this.doc.createElement('div');
      title.textContent = entry.title;
      title.style.fontWeight = '600';
      const body = this.doc.createElement('div');
      body.textContent = entry.body;
      body.style.fontSize = '13px';
      element.append(title, body);
      element.addEventListener('click', () => this.tapped(key));
      tray.prepend(element);
    }
    this.entries.set(key, { entry, element, browser: this.browserNotification(entry, key) });
  }

  private browserNotification(entry: TrayEntry, key: string): Notification | null {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    try {
      const shown = new Notification(entry.title, { body: entry.body, tag: key, silent: entry.silent });
      shown.onclick = () => {
        globalThis.focus?.();
        this.tapped(key);
      };
      return shown;
    } catch {
      return null; // some browsers allow notifications only from a service worker
    }
  }

  remove(id: number, tag: string | null): void {
    const key = entryKey(id, tag);
    const shown = this.entries.get(key);
    if (!shown) return;
    this.entries.delete(key);
    shown.element?.remove();
    shown.browser?.close();
  }

  list(): TrayEntry[] {
    return [...this.entries.values()].map((s) => ({ ...s.entry }));
  }
}

export class WebNotifications implements Notifications {
  private onTap: ((payload: string | null) => void) | null = null;
  readonly tray: NotificationTray;
  /** Channels and groups have no browser counterpart; they are kept so a re-creation finds them. */
  readonly channels = new Map<string, NotificationChannel>();
  readonly groups = new Map<string, NotificationChannelGroup>();

  constructor(doc: Document | null) {
    this.tray = new NotificationTray(doc, () => this.onTap);
  }

  async initialise(options: { smallIcon: string; onTap?: ((payload: string | null) => void) | null }): Promise<void> {
    // The watch runs in the page too and initialises without a handler: taps stay the UI's.
    if (options.onTap) this.onTap = options.onTap;
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      // Asked once; a refusal leaves the in-page tray, which always works.
      void Notification.requestPermission().catch(() => undefined);
    }
  }

  /** A page is opened, never launched by a notification. */
  async launchDetails(): Promise<LaunchDetails | null> {
    return { launchedByNotification: false, payload: null };
  }

  async createChannelGroup(group: NotificationChannelGroup): Promise<void> {
    this.groups.set(group.id, { ...group });
  }

  /** As on the phone, an existing channel keeps its settings. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async deleteChannel(id: string): Promise<void> {
    this.channels.delete(id);
  }

  async show(request: NotificationToShow): Promise<void> {
    this.tray.show({
      id: request.id,
      tag: request.tag,
      title: request.title,
      body: request.body,
      payload: request.payload,
      silent: request.details.silent || !request.details.playSound,
    });
  }

  async listActive(): Promise<ActiveNotification[]> {
    return this.tray.list().map(({ id, tag, payload }) => ({ id, tag, payload }));
  }

  async cancel(id: number, tag: string | null): Promise<void> {
    this.tray.remove(id, tag);
  }

  /** A browser has no settings page per channel. */
  async openChannelSettings(_channelId: string): Promise<void> {}
}
