// The page's visibility as the app's foreground, and the browser's clipboard.
import type { Clipboard, Connectivity, ConnectionKind, ExternalLinks, Lifecycle, LifecycleState } from '../ports';

/** A hidden page (another tab, a minimised window) counts as paused; shown again, as resumed. */
export class WebLifecycle implements Lifecycle {
  constructor(private readonly doc: Document | null) {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const doc = this.doc;
    if (!doc) return () => undefined;
    const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}

/**
 * The clipboard's text; "" when the browser refuses it (no permission, no focus) or has none.
 * Writing fails as the browser fails it.
 */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly read: (() => Promise<string>) | null,
    private readonly write: ((text: string) => Promise<void>) | null = null,
  ) {}

  async getText(): Promise<string> {
    if (!this.read) return '';
    try {
      return (await this.read()) ?? '';
    } catch {
      return '';
    }
  }

  async setText(text: string): Promise<void> {
    if (!this.write) throw new Error('This browser gives no clipboard');
    await this.write(text);
  }
}

/** A link opens in a new browser window; true when the browser gave one (a blocked pop-up gives none). */
export class WebExternalLinks implements ExternalLinks {
  constructor(private readonly openWindow: ((url: string) => unknown) | null) {}

  async open(url: string): Promise<boolean> {
    if (!this.openWindow) return false;
    return this.openWindow(url) != null;
  }
}

/** The browser tells only online or offline, not the kind of connection. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly win: Window | null) {}

  private kinds(): ConnectionKind[] {
    return this.win?.navigator.onLine === false ? ['none'] : ['other'];
  }

  async current(): Promise<ConnectionKind[]> {
    return this.kinds();
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    const win = this.win;
    if (!win) return () => undefined;
    let last = this.kinds()[0];
    const onChange = () => {
      const now = this.kinds();
      if (now[0] === last) return;
      last = now[0];
      listener(now);
    };
    win.addEventListener('online', onChange);
    win.addEventListener('offline', onChange);
    return () => {
      win.removeEventListener('online', onChange);
      win.removeEventListener('offline', onChange);
    };
  }
}
